import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser's insets, read as the safe-area provider reads them but before the root's first
 * render. Without them the provider draws nothing until its effect has measured, so the first
 * page would only be drawn by a second pass after the first commit. The provider still listens
 * and redraws should they change.
 */
export function initialSafeArea(): Metrics {
  const probe = document.createElement('div');
  const side = (s: string) => `env(safe-area-inset-${s})`;
  probe.style.cssText = `position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;padding:${side('top')} ${side('right')} ${side('bottom')} ${side('left')}`;
  document.body.appendChild(probe);
  const css = window.getComputedStyle(probe);
  const px = (v: string) => (v ? parseInt(v, 10) || 0 : 0);
  const insets = { top: px(css.paddingTop), right: px(css.paddingRight), bottom: px(css.paddingBottom), left: px(css.paddingLeft) };
  probe.remove();
  const frame = { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight };
  return { insets, frame };
}
