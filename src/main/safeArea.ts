import type { Metrics } from 'react-native-safe-area-context';

/** The phone's provider has its insets from the native side: nothing to give it up front. */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
