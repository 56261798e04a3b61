/**
 * Which rows of a list of measured heights to draw around the view, and the blank heights that
 * stand in for the rows above and below them. Pure arithmetic, shared by the browser's windowed
 * rows and their tests.
 */

export interface RowWindow {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** Height of the rows above the drawn ones. */
  above: number;
  /** Height of the rows below the drawn ones. */
  below: number;
  /** Height of all rows. */
  total: number;
}

/** The empty window over no rows. */
export const NO_ROWS: RowWindow = { start: 0, end: 0, above: 0, below: 0, total: 0 };

/**
 * The rows that reach into `[top - overscan, top + view + overscan]`. `top` is clamped to the
 * scroll range, so a view asked for beyond the end (a list kept at its end) draws the last rows.
 */
export function windowOf(heights: readonly number[], top: number, view: number, overscan: number): RowWindow {
  const n = heights.length;
  let total = 0;
  for (const h of heights) total += h;
  if (n === 0) return NO_ROWS;
  const from = Math.max(0, Math.min(top, total - view)) - overscan;
  const to = Math.max(0, Math.min(top, total - view)) + view + overscan;
  let start = 0;
  let above = 0;
  while (start < n - 1 && above + heights[start] <= from) above += heights[start++];
  let end = start;
  let bottom = above;
  while (end < n && bottom < to) bottom += heights[end++];
  return { start, end, above, below: total - bottom, total };
}

/**
 * Whether the view at `top` has come near an edge of the drawn rows (a third of the overscan
 * left) or left them `far` behind (twice the overscan unless told): then the window is drawn
 * afresh around it.
 */
export function needsNewWindow(win: RowWindow, count: number, top: number, view: number, overscan: number, far = 2 * overscan): boolean {
  if (win.end === win.start) return count > 0;
  const drawnTop = win.above;
  const drawnBottom = win.total - win.below;
  const spareAbove = top - drawnTop;
  const spareBelow = drawnBottom - (top + view);
  if (win.start > 0 && spareAbove < overscan / 3) return true;
  if (win.end < count && spareBelow < overscan / 3) return true;
  return spareAbove > far || spareBelow > far;
}

/**
 * The window `fresh` grown over the rows drawn before (`kept`, its first and one past its last
 * row in the rows as they are now) where the two meet, so that rows scrolled back over are still
 * there; then cut to `budget` of height, the rows farthest from the view going first.
 */
export function keptWindow(heights: readonly number[], fresh: RowWindow, kept: { start: number; end: number } | undefined, budget: number): RowWindow {
  if (!kept || kept.end < fresh.start || kept.start > fresh.end || fresh.end === fresh.start) return fresh;
  let start = Math.min(fresh.start, kept.start);
  let end = Math.max(fresh.end, kept.end);
  let extraAbove = 0;
  for (let i = start; i < fresh.start; i++) extraAbove += heights[i];
  let extraBelow = 0;
  for (let i = fresh.end; i < end; i++) extraBelow += heights[i];
  let drawn = fresh.total - fresh.above - fresh.below + extraAbove + extraBelow;
  // By row, not by the sums left over: measured heights are fractions, and the window's own rows stay.
  while (drawn > budget && (start < fresh.start || end > fresh.end)) {
    if (start < fresh.start && (end === fresh.end || extraAbove >= extraBelow)) {
      extraAbove -= heights[start];
      drawn -= heights[start++];
    } else {
      extraBelow -= heights[--end];
      drawn -= heights[end];
    }
  }
  return { start, end, above: fresh.above - extraAbove, below: fresh.below - extraBelow, total: fresh.total };
}
