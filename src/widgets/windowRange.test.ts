import { keptWindow, needsNewWindow, windowOf } from './windowRange';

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

  test('with rows kept past the window, only a jump beyond them draws afresh', () => {
    const win = keptWindow(rows(100), windowOf(rows(100), 2000, 500, 500), { start: 30, end: 80 }, 3000);
    // Kept rows below the view are not "far behind" within the budget.
    expect(needsNewWindow(win, 100, 2000, 500, 500, 3000)).toBe(false);
    expect(needsNewWindow(win, 100, 2000, 500, 500)).toBe(true);
  });
});

describe('rows kept drawn after the view has left them', () => {
  // 100 rows of 50: the window around a view at 2000 is rows 30 to 60.
  const heights = rows(100);
  const fresh = windowOf(heights, 2000, 500, 500);
  test.each([
    // kept rows, budget → start, end
    ['nothing drawn before', undefined, 3000, [30, 60]],
    ['rows below that meet the window stay', { start: 40, end: 75 }, 3000, [30, 75]],
    ['rows above that meet the window stay', { start: 20, end: 35 }, 3000, [20, 60]],
    ['rows that do not meet it go', { start: 70, end: 90 }, 3000, [30, 60]],
    ['past the budget, the kept rows farthest from the view go first', { start: 10, end: 80 }, 2500, [20, 70]],
    ['the window itself is never cut', { start: 0, end: 100 }, 100, [30, 60]],
  ])('%s', (_, kept, budget, [start, end]) => {
    const win = keptWindow(heights, fresh, kept, budget);
    expect([win.start, win.end]).toEqual([start, end]);
    expect(win.above).toBe(start * 50);
    expect(win.below).toBe((100 - end) * 50);
    expect(win.total).toBe(5000);
  });

  test('heights in fractions of a pixel: the cut stops at the window whatever the sums left over', () => {
    const odd = Array.from({ length: 100 }, (_, i) => 50 + (i % 7) * 0.1 + 1 / 3);
    const win = windowOf(odd, 2000, 500, 500);
    const cut = keptWindow(odd, win, { start: 0, end: 100 }, 0);
    expect([cut.start, cut.end]).toEqual([win.start, win.end]);
    expect(cut.above).toBeCloseTo(win.above, 6);
    expect(cut.below).toBeCloseTo(win.below, 6);
  });
});
