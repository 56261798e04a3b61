/*
 * Drives the end keeping against a hand-made scroll box whose sizes and position the tests set
 * themselves. A test attaches a keeper to the box, changes the box, then calls `follow()` by hand
 * where the browser's resize observer would, and reads `scrollTop`. Writing `scrollTop` directly
 * is a move the page has not been told of; `userScrollTo` also runs the scroll handler.
 */
import { EndKeeper, type EndKeeperHost } from './endKeeping';

/** A scroll box of the browser, as far as the end keeping reads it; rows stand at fixed places in its content. */
function scrollBox(contentH: number, viewH = 500) {
  const handlers = new Map<string, () => void>();
  const box = {
    scrollTop: 0,
    scrollHeight: contentH,
    clientHeight: viewH,
    style: {} as Record<string, string>,
    firstElementChild: null,
    // The box's top edge is 0, so a row's measured top is already its place in the view.
    getBoundingClientRect: () => ({ top: 0 }),
    // One handler is kept per event name; a second one for the same name would replace the first.
    addEventListener: (name: string, fn: () => void) => handlers.set(name, fn),
    removeEventListener: (name: string) => handlers.delete(name),
  };
  /** The browser scrolls the box (the user's wheel or finger) and tells the page. */
  const userScrollTo = (top: number) => {
    box.scrollTop = top;
    handlers.get('scroll')?.();
  };
  // The top is worked out anew at each call, so changing `at.y` moves the row the way content
  // growing above it would.
  const row = (at: { y: number }) => ({ isConnected: true, getBoundingClientRect: () => ({ top: at.y - box.scrollTop }) }) as unknown as HTMLElement;
  return { box, node: box as unknown as HTMLElement, handlers, userScrollTo, row };
}

function keeper(host: Partial<EndKeeperHost> = {}) {
  // `keepsEnd` is true unless overridden, and the constructor reads it, so the keeper starts
  // pinned to the end.
  return new EndKeeper(
    { keepsEnd: () => true, refreshing: () => false, topRow: () => ({}), listToEnd: () => {}, ...host },
    { offset: 0, contentH: 0, viewH: 0 },
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the end of a list read from its end', () => {
  test('is followed while rows grow and the view shrinks, until the user scrolls away; a jump holds it again', () => {
    const { box, node, userScrollTo } = scrollBox(1000);
    const k = keeper();
    k.attach(node);
    k.follow();
    expect(box.scrollTop).toBe(500);
    box.scrollHeight = 1400;
    k.follow();
    expect(box.scrollTop).toBe(900);
    box.clientHeight = 300;
    k.follow();
    expect(box.scrollTop).toBe(1100);

    // The end now counts from 1400 - 300 - 24 = 1076; 200 is short of that, so the scroll handler
    // unpins the list.
    userScrollTo(200);
    box.scrollHeight = 1600;
    k.follow();
    expect(box.scrollTop).toBe(200);

    k.toEnd();
    box.scrollHeight = 1800;
    k.follow();
    expect(box.scrollTop).toBe(1500);
  });
});

test.each([
  ['after a wheel or a finger started it: the user keeps the view', true, 100],
  ['without one (the browser held the box within a shorter content meanwhile): the end is kept', false, 700],
])('a move of the view not yet told when the rows grow, %s', (_, wheel, at) => {
  const { box, node } = scrollBox(1000);
  const k = keeper();
  k.attach(node);
  k.follow();
  // With the wheel told, `follow()` finds the box at 100 instead of the known 500 and unpins.
  // Without it, the box goes to the new end, 1200 - 500 = 700.
  if (wheel) k.userScrolls();
  box.scrollTop = 100;
  box.scrollHeight = 1200;
  k.follow();
  expect(box.scrollTop).toBe(at);
});

describe('a jump to the end asked for later', () => {
  test.each([
    ['nothing meanwhile: it jumps', () => {}, 1500],
    ['a wheel, a touch or the pan starting meanwhile: the user keeps the view', (k: EndKeeper) => k.userScrolls(), 300],
    ['a move of the view that the browser told first: the user keeps the view', (_: EndKeeper, scroll: (top: number) => void) => scroll(300), 300],
    [
      'a move of the view whose scroll event has not come yet: the user keeps the view',
      (_: EndKeeper, __: unknown, box: { scrollTop: number }) => (box.scrollTop = 700),
      700,
    ],
  ])('%s', (_, meanwhile, at) => {
    const { box, node, userScrollTo } = scrollBox(2000);
    const k = keeper();
    k.attach(node);
    userScrollTo(300);
    k.toEndLater(300, () => false);
    meanwhile(k, userScrollTo, box);
    // The extra 100 ms leave room for the animation frame that the jump may wait for once its 300
    // ms are over.
    jest.advanceTimersByTime(400);
    expect(box.scrollTop).toBe(at);
  });

  test('a drag under way when it comes due keeps the view', () => {
    const { box, node, userScrollTo } = scrollBox(2000);
    const k = keeper();
    k.attach(node);
    userScrollTo(300);
    // The drag is asked about when the jump comes due, not when it is requested.
    k.toEndLater(300, () => true);
    jest.advanceTimersByTime(400);
    expect(box.scrollTop).toBe(300);
  });

  test('is dropped with the list', () => {
    const { box, node, userScrollTo } = scrollBox(2000);
    const k = keeper();
    k.attach(node);
    userScrollTo(300);
    k.toEndLater(300, () => false);
    k.dispose();
    jest.advanceTimersByTime(400);
    expect(box.scrollTop).toBe(300);
  });
});

describe('rows put in above by a refresh', () => {
  test('leave the row at the top of the view where it stood; a scroll of the user afterwards ends the hold', () => {
    const { box, node, userScrollTo, row } = scrollBox(2000);
    const at = { y: 100 };
    let refreshing = true;
    // With `keepsEnd` false the list is never pinned, so only the held row can move the box.
    const k = keeper({ keepsEnd: () => false, refreshing: () => refreshing, topRow: () => ({ row: row(at), top: 100 }) });
    k.attach(node);
    k.startPrepend();
    // An older page of 800 px comes in above.
    at.y += 800;
    box.scrollHeight += 800;
    // The row now measures 900 against the 100 remembered, so the box moves by 800. The refresh
    // still runs, so no release timer starts yet.
    k.follow();
    expect(box.scrollTop).toBe(800);
    refreshing = false;
    k.holdPrepend();
    // A picture of an older row loads late: still held.
    at.y += 200;
    box.scrollHeight += 200;
    k.follow();
    expect(box.scrollTop).toBe(1000);
    // The user scrolls: the rows above that grow now leave the view where the user put it.
    userScrollTo(400);
    // Were the hold still on, the row at 1200 would measure 800 in the view and pull the box from
    // 400 to 1100.
    at.y += 100;
    box.scrollHeight += 100;
    k.follow();
    expect(box.scrollTop).toBe(400);
  });
});
