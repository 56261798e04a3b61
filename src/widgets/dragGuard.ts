/**
 * Presses that end a drag are not taps: a row under the pointer when a pull or a swipe ends
 * must not open. Rows of the app's lists ask `blocksPress()` before acting.
 */
let activeDrags = 0;
let lastDragEnd = 0;
export const dragGuard = {
  begin(): void {
    activeDrags++;
  },
  end(): void {
    activeDrags = Math.max(0, activeDrags - 1);
    lastDragEnd = Date.now();
  },
  /** True while a drag runs and shortly after it ended. */
  blocksPress(): boolean {
    return activeDrags > 0 || Date.now() - lastDragEnd < 250;
  },
};
