import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { deepLinks } from '../platform/deeplink';
import { Root } from './root';
import { startUp } from './beforeFirstScreen';
import { flushNow } from '../widgets/flushNow';

const HAND_OFF_GRACE_MS = 1000;

/**
 * In the browser the root mounts once start-up has its values, so that React's first render is
 * the first page itself: an empty root drawn while the store and the update check are under way
 * only holds up their answers on the one thread. The phone's root must be registered as the
 * bundle loads.
 */
function mountRoot(): void {
  if (Platform.OS !== 'web') return registerRootComponent(Root);
  // Drawn within the task that has start-up's answer: left to React's scheduler, the render
  // waits for a task of its own, and a frame that comes in between puts the page a frame later.
  const mount = () => flushNow(() => registerRootComponent(Root));
  void startUp().then(mount, mount);
}

/** The entry point. */
export function main(): void {
  // A page the browser opened only to hand a link back to the running app closes itself; one
  // that may not close (the user opened it) starts the app a moment later as any page would.
  if (deepLinks.handOffLaunchLink()) {
    setTimeout(() => {
      void startUp();
      mountRoot();
    }, HAND_OFF_GRACE_MS);
    return;
  }
  void startUp();
  mountRoot();
}
