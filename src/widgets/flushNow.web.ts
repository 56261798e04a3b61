import { flushSync } from 'react-dom';

/**
 * Runs a state update and draws it before returning: a list that moves its rows in a scroll
 * event has them drawn in the frame that shows the scroll.
 */
export function flushNow(update: () => void): void {
  flushSync(update);
}
