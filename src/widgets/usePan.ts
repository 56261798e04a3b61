import { useMemo, useRef } from 'react';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';

type PanCallbacks = Parameters<PanGesture['onTouchesDown']>[0] &
  Parameters<PanGesture['onTouchesMove']>[0] &
  Parameters<PanGesture['onStart']>[0] &
  Parameters<PanGesture['onUpdate']>[0];

/** The callbacks a pan of this app may take, each under the name of the gesture's own setter. */
export interface PanHandlers {
  onTouchesDown?: Parameters<PanGesture['onTouchesDown']>[0];
  onTouchesMove?: Parameters<PanGesture['onTouchesMove']>[0];
  onStart?: Parameters<PanGesture['onStart']>[0];
  onUpdate?: Parameters<PanGesture['onUpdate']>[0];
  onEnd?: Parameters<PanGesture['onEnd']>[0];
  onFinalize?: Parameters<PanGesture['onFinalize']>[0];
}

/**
 * A pan on the JS thread, made once per test ID: `configure` sets its thresholds, and each
 * callback hands over to the handler of the latest render, so the handlers may close over state
 * without the gesture being rebuilt (a rebuilt gesture drops a drag under way).
 */
export function usePan(handlers: PanHandlers, configure: (pan: PanGesture) => PanGesture, testID?: string): PanGesture {
  const latest = useRef(handlers);
  latest.current = handlers;
  return useMemo(() => {
    let pan = configure(Gesture.Pan().runOnJS(true));
    for (const name of Object.keys(latest.current) as (keyof PanHandlers)[]) {
      const relay = ((...args: unknown[]) => (latest.current[name] as ((...a: unknown[]) => void) | undefined)?.(...args)) as PanCallbacks;
      pan = pan[name](relay);
    }
    if (testID) pan.withTestId(testID);
    return pan;
    // The gesture is made once; `configure` is read at that time only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [testID]);
}
