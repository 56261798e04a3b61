import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type EdgeInsets, type Metrics, type Rect, SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterPaint } from '../common/afterPaint';

const side = (s: string) => `env(safe-area-inset-${s})`;
const PADDING = `padding:${side('top')} ${side('right')} ${side('bottom')} ${side('left')}`;

/** A hidden box padded by the browser's insets, so its computed padding reads them. */
function insetProbe(extra = ''): HTMLDivElement {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden;z-index:-1;${PADDING};${extra}`;
  document.body.appendChild(probe);
  return probe;
}

function readMetrics(probe: HTMLElement): Metrics {
  const css = window.getComputedStyle(probe);
  const px = (v: string) => (v ? parseInt(v, 10) || 0 : 0);
  const insets = { top: px(css.paddingTop), right: px(css.paddingRight), bottom: px(css.paddingBottom), left: px(css.paddingLeft) };
  const frame = { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight };
  return { insets, frame };
}

/** The browser's insets and page size as they are now. */
function initialSafeArea(): Metrics {
  const probe = insetProbe();
  const metrics = readMetrics(probe);
  probe.remove();
  return metrics;
}

/**
 * Calls `onChange` with the insets now and whenever they change (the probe's padding eases, so
 * a change ends in a transition), as the safe-area library's provider listens; gives what stops it.
 */
function watchSafeArea(onChange: (m: Metrics) => void): () => void {
  const probe = insetProbe('transition:padding 0.05s');
  const read = () => onChange(readMetrics(probe));
  probe.addEventListener('transitionend', read);
  read();
  return () => {
    probe.removeEventListener('transitionend', read);
    probe.remove();
  };
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) => a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
const sameFrame = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** Keeps what did not change as it was, so that only a real change draws the app again. */
function nextMetrics(current: Metrics, read: Metrics): Metrics {
  const insets = sameInsets(current.insets, read.insets) ? current.insets : read.insets;
  const frame = sameFrame(current.frame, read.frame) ? current.frame : read.frame;
  return insets === current.insets && frame === current.frame ? current : { insets, frame };
}

/**
 * The safe-area contexts, as the library's provider gives them, with the insets read before the
 * first render. The provider itself would measure again in an effect of the first commit, which
 * makes the browser lay the whole page out inside the task that draws it; here the watch that
 * follows later changes starts once the first screen has been painted.
 */
export function SafeAreaRoot({ children }: { children: React.ReactNode }) {
  const [metrics, setMetrics] = useState(initialSafeArea);
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = afterPaint(() => {
      stop = watchSafeArea((read) => setMetrics((current) => nextMetrics(current, read)));
    });
    return () => {
      cancel();
      stop?.();
    };
  }, []);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
