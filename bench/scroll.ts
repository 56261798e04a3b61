// Scrolling a long chat: 500 messages loaded by pulling older pages, then newest to oldest and back.
import {
  agreeAndLogin,
  BLANK_DIST,
  type Browser,
  cdp,
  control,
  DEMO,
  fmt,
  IM,
  longTasks,
  newContext,
  note,
  openChat,
  openMessagesTab,
  type Options,
  type Page,
  percentile,
  ratio,
  report,
  settle,
  sleep,
  standinFor,
  startFrames,
  stopFrames,
  taskMs,
  VIEWPORT,
} from './lib';

const PAGE = 20;

/** Marks the chat list's scrolling element and gives its scroll numbers. */
export async function scroller(page: Page): Promise<{ top: number; height: number; client: number }> {
  return page.evaluate(() => {
    let el = document.querySelector<HTMLElement>('[data-bench-scroller]');
    if (!el) {
      const root =
        document.querySelector('[data-testid="conversation-detail-page"] [data-testid="chat-messages"]') ??
        document.querySelector('[data-testid="conversation-detail-page"] [data-testid="chat-list"]');
      const all = root ? [root, ...root.querySelectorAll<HTMLElement>('*')] : [];
      el = (all.find((e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY)) as HTMLElement | undefined) ?? null;
      if (!el) throw new Error('no scrolling element in the chat list');
      el.setAttribute('data-bench-scroller', '');
    }
    return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
  });
}

export async function scrollTo(page: Page, where: 'top' | 'bottom'): Promise<void> {
  await page.evaluate((w) => {
    const el = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
    el.scrollTop = w === 'top' ? 0 : el.scrollHeight;
  }, where);
}

/** The lowest message number drawn in the chat: with the list at its top, the oldest loaded. */
export async function oldestDrawn(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="conversation-detail-page"]');
    let min = Infinity;
    const walker = document.createTreeWalker(root ?? document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const m = /^第(\d+)条消息$/.exec(n.nodeValue ?? '');
      if (m) min = Math.min(min, Number(m[1]));
    }
    return min;
  });
}

/**
 * One pull at the top of the list; true when an older page came in. Drawn messages tell, not the
 * scroll height: a virtualized list only estimates the height of what it does not draw.
 */
export async function pullOlder(page: Page): Promise<boolean> {
  await scroller(page);
  await scrollTo(page, 'top');
  await sleep(100);
  const before = await oldestDrawn(page);
  const box = (await page.locator('[data-bench-scroller]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
  const until = Date.now() + 4000;
  while (Date.now() < until) {
    await sleep(150);
    await scrollTo(page, 'top');
    if ((await oldestDrawn(page)) < before) return true;
  }
  return false;
}

/** Wheel steps in one direction until the list stops moving at its end. */
export async function wheelToEnd(page: Page, dir: -1 | 1): Promise<number> {
  let steps = 0;
  let still = 0;
  let last = (await scroller(page)).top;
  while (steps < 5000 && still < 8) {
    await page.mouse.wheel(0, dir * 150);
    await sleep(16);
    steps++;
    if (steps % 4 === 0) {
      const s = await scroller(page);
      const atEnd = dir < 0 ? s.top <= 0 : s.top + s.client >= s.height - 2;
      still = atEnd && Math.abs(s.top - last) < 1 ? still + 1 : 0;
      last = s.top;
    }
  }
  return steps;
}

/** `up` wheel steps of 150 px up, then `down` of 150 px down, a frame's time apart. */
export async function wheelSteps(page: Page, up: number, down: number): Promise<void> {
  for (let i = 0; i < up + down; i++) {
    await page.mouse.wheel(0, (i < up ? -1 : 1) * 150);
    await sleep(16);
  }
}

/**
 * Frame times in whole refresh intervals. requestAnimationFrame's times come at the display's
 * beat, rounded to the page clock's 0.1 ms and a little early or late: an idle page's frames
 * read 16.6, 16.7 or 16.8 ms, and more than 5 % of them 16.8, so a plain 95th percentile reads a
 * frame that is on time as late. Counted in intervals, a frame is one beat or a missed one.
 */
export function inIntervals(frames: number[], interval: number): number[] {
  return frames.map((f) => Math.max(1, Math.round(f / interval)));
}

/** The blank app in a context of its own, settled, with the pointer in the middle of the view: `work` runs on it. */
export async function onBlankApp<T>(browser: Browser, work: (page: Page) => Promise<T>): Promise<T> {
  const standin = await standinFor(BLANK_DIST);
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(standin.url);
    await settle(page, 500);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    return await work(page);
  } finally {
    await context.close();
    await standin.close();
  }
}

/**
 * The same wheel steps over the blank app, which draws nothing as they come: the frames the
 * browser gives a page with no work of its own, in this run.
 */
export async function idleFrames(browser: Browser, up: number, down: number): Promise<{ frames: number[]; taskMs: number }> {
  return onBlankApp(browser, async (page) => {
    const session = await cdp(page);
    const task0 = await taskMs(session);
    await startFrames(page);
    await wheelSteps(page, up, down);
    const frames = await stopFrames(page);
    return { frames, taskMs: (await taskMs(session)) - task0 };
  });
}

export async function scrolling(browser: Browser, opts: Options): Promise<void> {
  console.log('\n3. scrolling a long chat');
  const target = opts.small ? 60 : 500;
  const standin = await standinFor(opts.dist);
  const context = await newContext(browser);
  try {
    await control(standin, 'seed/history', { a: IM.A, b: IM.C, count: target + 100 });
    const page = await context.newPage();
    await agreeAndLogin(page, standin.url, DEMO.A);
    await openMessagesTab(page);
    await openChat(page, IM.C, `第${target + 100}条消息`);
    await settle(page, 500);
    const total = target + 100;
    let loaded = PAGE;
    const pullStart = Date.now();
    while (loaded < target) {
      // A pull while the last one's "done" header still shows is not taken: try again.
      let ok = false;
      for (let attempt = 0; attempt < 3 && !ok; attempt++) ok = await pullOlder(page);
      if (!ok) throw new Error(`pulling stopped at ${loaded} messages`);
      loaded = total - (await oldestDrawn(page)) + 1;
      await sleep(900);
    }
    note(`scrolling: ${loaded} messages loaded by pulling, ${fmt((Date.now() - pullStart) / 1000)} s`);
    await scroller(page);
    await scrollTo(page, 'bottom');
    await settle(page, 500);

    const t0 = await page.evaluate(() => performance.now());
    const session = await cdp(page);
    const task0 = await taskMs(session);
    await startFrames(page);
    const up = await wheelToEnd(page, -1);
    const down = await wheelToEnd(page, 1);
    const frames = await stopFrames(page);
    const appTaskMs = (await taskMs(session)) - task0;
    const tasks = (await longTasks(page)).filter((t) => t.start >= t0);
    const worst = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const { frames: idle, taskMs: idleTaskMs } = await idleFrames(browser, up, down);
    // The display's beat as the idle page sees it: its median frame.
    const beat = percentile(idle, 50);
    const p95 = percentile(inIntervals(frames, beat), 95) * beat;
    const idleP95 = percentile(inIntervals(idle, beat), 95) * beat;
    const missed = (xs: number[]) => inIntervals(xs, beat).filter((n) => n > 1).length;
    report({
      figure: `3 scroll ${loaded} messages: tasks over 50 ms`,
      measured: `${tasks.length} (longest ${fmt(worst, 0)} ms)`,
      reference: '0',
      ratio: '—',
      goal: 'none',
      met: tasks.length === 0,
    });
    report({
      figure: '3 scroll: frame time, 95th percentile',
      measured: `${fmt(p95)} ms`,
      reference: `${fmt(idleP95)} ms`,
      ratio: ratio(p95, idleP95),
      goal: '≤ 16.7 ms',
      // One frame of a 60 Hz display, to the clock's rounding.
      met: p95 <= 16.75,
    });
    note(
      `scrolling: ${up} wheel steps up, ${down} down, ${frames.length} frames, median frame ${fmt(percentile(frames, 50))} ms, max ${fmt(Math.max(...frames))} ms; ` +
        `in whole frames of ${fmt(beat, 2)} ms (the blank app's median under the same steps): ${missed(frames)} of the app's frames late, ${missed(idle)} of the blank's ${idle.length}; ` +
        `unrounded p95 ${fmt(percentile(frames, 95))} ms, the blank's ${fmt(percentile(idle, 95))} ms; ` +
        `main thread per wheel step ${fmt(appTaskMs / (up + down), 2)} ms, the blank's ${fmt(idleTaskMs / (up + down), 2)} ms (the frame recorder's share included in both)`,
    );
  } finally {
    await context.close();
    await standin.close();
  }
}
