import type { Metrics } from 'react-native-safe-area-context';

/** On the phone the safe-area provider measures the screen's insets itself before it draws. */
export function firstMetrics(): Metrics | undefined {
  return undefined;
}
