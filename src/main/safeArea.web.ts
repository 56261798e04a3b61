import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page does not ask for `viewport-fit=cover`, so a browser reports no safe-area insets: they
 * are zero from the start. Handed in, they let the provider draw the app in its first render;
 * without them it draws nothing until an effect of its own has measured them, a second render
 * before the first page is up. The provider still measures and follows any change.
 */
export function firstMetrics(): Metrics {
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}
