import { needsNewWindow, windowOf } from './windowRange';

const rows = (n: number, h = 50) => Array.from({ length: n }, () => h);

describe('the rows drawn around the view', () => {
  test.each([
    // heights, top, view, overscan → start, end, above, below
    ['the top of a long list', rows(100), 0, 500, 500, { start: 0, end: 20, above: 0, below: 4000 }],
    ['the middle', rows(100), 2000, 500, 500, { start: 30, end: 60, above: 1500, below: 2000 }],
    ['a view asked for beyond the end draws the last rows', rows(100), Number.MAX_SAFE_INTEGER, 500, 500, { start: 80, end: 100, above: 4000, below: 0 }],
    ['a list shorter than the view draws every row', rows(5), Number.MAX_SAFE_INTEGER, 500, 500, { start: 0, end: 5, above: 0, below: 0 }],
    ['rows of different heights', [100, 20, 300, 20, 20, 500, 40], 420, 100, 50, { start: 2, end: 6, above: 120, below: 40 }],
  ])('%s', (_, heights, top, view, overscan, want) => {
    const win = windowOf(heights, top, view, overscan);
    expect(win).toEqual({ ...want, total: heights.reduce((a, b) => a + b, 0) });
    // Drawn rows and blanks add up to the whole, whatever is drawn.
    const drawn = heights.slice(win.start, win.end).reduce((a, b) => a + b, 0);
    expect(win.above + drawn + win.below).toBe(win.total);
  });

  test('no rows: nothing drawn', () => {
    expect(windowOf([], 0, 500, 500)).toEqual({ start: 0, end: 0, above: 0, below: 0, total: 0 });
  });

  test('the window is drawn afresh only near its edges or far past them', () => {
    const win = windowOf(rows(100), 2000, 500, 600);
    // A wheel step or two either way stays inside.
    expect(needsNewWindow(win, 100, 2000 - 150, 500, 600)).toBe(false);
    expect(needsNewWindow(win, 100, 2000 + 300, 500, 600)).toBe(false);
    // Near the edge above, or below.
    expect(needsNewWindow(win, 100, win.above + 100, 500, 600)).toBe(true);
    expect(needsNewWindow(win, 100, win.total - win.below - 500 - 100, 500, 600)).toBe(true);
    // A jump far away (the scroll bar dragged).
    expect(needsNewWindow(win, 100, 0, 500, 600)).toBe(true);
    // Rows came into an empty list.
    expect(needsNewWindow(windowOf([], 0, 500, 600), 3, 0, 500, 600)).toBe(true);
    // At the top of the list there is nothing above to draw.
    const top = windowOf(rows(100), 0, 500, 600);
    expect(needsNewWindow(top, 100, 0, 500, 600)).toBe(false);
  });
});
