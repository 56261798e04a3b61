import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

function toLifecycle(state: AppStateStatus): LifecycleState {
  if (state === 'active') return 'resumed';
  if (state === 'background') return 'paused';
  return 'inactive';
}

/** Tells `observer` of every change of the app's life cycle; returns the unsubscribe. */
export function observeLifecycle(observer: (state: LifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => observer(toLifecycle(s)));
  return () => sub.remove();
}
