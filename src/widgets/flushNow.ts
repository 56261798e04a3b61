/**
 * Runs a state update and draws it before returning, where the view can (the browser build): a
 * list that moves its rows in a scroll event has them drawn in the frame that shows the scroll.
 * The phone's lists have no such step; the update is only run.
 */
export function flushNow(update: () => void): void {
  update();
}
