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
 * left) or left them far behind (twice the overscan): then the window is drawn afresh around it.
 */
export function needsNewWindow(win: RowWindow, count: number, top: number, view: number, overscan: number): boolean {
  if (win.end === win.start) return count > 0;
  const drawnTop = win.above;
  const drawnBottom = win.total - win.below;
  const spareAbove = top - drawnTop;
  const spareBelow = drawnBottom - (top + view);
  if (win.start > 0 && spareAbove < overscan / 3) return true;
  if (win.end < count && spareBelow < overscan / 3) return true;
  return spareAbove > 2 * overscan || spareBelow > 2 * overscan;
}
