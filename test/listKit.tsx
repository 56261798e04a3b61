import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/*
 * Drives a refresh list with the test ID "list" in jest: its pan through the callbacks the
 * gesture system would call, and its scroll events as the scroll view would send them.
 */

export const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
export const header = () => screen.getByTestId('list-header');

type Handlers = Record<string, ((...args: unknown[]) => void) | undefined>;
/** The list's pan, driven through its callbacks as the gesture system would call them. */
export const pan = () => (getByGestureTestId('list-pan') as unknown as { handlers: Handlers }).handlers;
const moved = (y: number) => ({ translationX: 0, translationY: y, velocityX: 0, velocityY: 0 });

/** An activated drag: `to` moves it, `release` lets go. */
export function startDrag() {
  const h = pan();
  act(() => h.onStart?.(moved(0)));
  let last = 0;
  return {
    to(y: number) {
      last = y;
      act(() => h.onUpdate?.(moved(y)));
    },
    release() {
      act(() => {
        h.onEnd?.(moved(last), true);
        h.onFinalize?.(moved(last), true);
      });
    },
  };
}

/** A whole drag through the given translations, released at the last. */
export function drag(ys: number[]) {
  const d = startDrag();
  for (const y of ys) d.to(y);
  d.release();
}

/** The list reports a scroll position, as the scroll view would. */
export function scrolled(y: number) {
  act(() =>
    screen.UNSAFE_getByType(FlatList).props.onScroll({
      nativeEvent: { contentOffset: { y }, contentSize: { height: 2000 }, layoutMeasurement: { height: 600 } },
    }),
  );
}
