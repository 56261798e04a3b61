// A chat's cost against the length of its history: the same chat with 100 messages loaded by
// pulling and with 2,000, and the blank app under the same wheel steps.
import {
  agreeAndLogin,
  BLANK_DIST,
  type Browser,
  cdp,
  type CDPSession,
  control,
  DEMO,
  fmt,
  heapAfterGc,
  IM,
  longTasks,
  median,
  newContext,
  note,
  openChat,
  openMessagesTab,
  type Options,
  type Page,
  ratio,
  report,
  settle,
  sleep,
  taskMs,
  standinFor,
} from './lib';
import { oldestDrawn, onBlankApp, scroller, scrollTo, wheelSteps, wheelToEnd } from './scroll';

/** Wheel steps up from the end and as many back down, over rows that both loads hold. */
export const STEPS = 30;
/** Timed passes of those steps: one pass alone swings by a third from run to run. */
const PASSES = 5;
const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;

/** Pulls older pages until `count` messages (of `total`) are loaded; waits for states, not times. */
async function loadUntil(page: Page, total: number, count: number): Promise<number> {
  let loaded = total - (await oldestDrawnAtTop(page)) + 1;
  while (loaded < count) {
    const before = loaded;
    // A pull that the list did not take (its scroll numbers a frame behind the wheel) is tried again.
    for (let attempt = 0; attempt < 3 && loaded <= before; attempt++) {
      await sleep(100);
      await pull(page);
      const until = Date.now() + 4000;
      while (Date.now() < until && loaded <= before) {
        await sleep(50);
        loaded = total - (await oldestDrawnAtTop(page)) + 1;
      }
    }
    if (loaded <= before) throw new Error(`pulling stopped at ${loaded} messages`);
    // The next pull is taken once the header of this one has gone.
    await page.waitForFunction(() => !document.querySelector('[data-testid="chat-messages-header"]')?.textContent, undefined, { timeout: 10_000 });
  }
  return loaded;
}

async function oldestDrawnAtTop(page: Page): Promise<number> {
  await scroller(page);
  await scrollTo(page, 'top');
  // The rows of the top are drawn in the scroll event: one frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  return oldestDrawn(page);
}

async function pull(page: Page): Promise<void> {
  const box = (await page.locator('[data-bench-scroller]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/**
 * One pull, watched every frame: the frames from the release until the older page is drawn, and
 * how far the message at the top of the view moved in the list meanwhile (the header's slide moves
 * the whole list and is not counted).
 */
async function watchedPull(page: Page): Promise<{ frames: number; moved: number }> {
  await oldestDrawnAtTop(page);
  await sleep(100);
  await page.evaluate(() => {
    const w = window as unknown as { __pull: { frames: number; drawnAt: number; moved: number; on: boolean } };
    const box = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
    const texts = () => [...box.querySelectorAll('*')].filter((e) => e.childElementCount === 0 && /^第\d+条消息$/.test(e.textContent ?? ''));
    const oldest = () => Math.min(...texts().map((e) => Number(/\d+/.exec(e.textContent!)![0])));
    const first = oldest();
    const anchor = texts().find((e) => e.getBoundingClientRect().bottom > box.getBoundingClientRect().top)!;
    const rel = () => anchor.getBoundingClientRect().top - box.getBoundingClientRect().top;
    const at = rel();
    w.__pull = { frames: 0, drawnAt: -1, moved: 0, on: true };
    const p = w.__pull;
    const frame = () => {
      p.frames++;
      if (p.drawnAt < 0 && oldest() < first) p.drawnAt = p.frames;
      p.moved = Math.max(p.moved, anchor.isConnected ? Math.abs(rel() - at) : Infinity);
      if (p.on) requestAnimationFrame(frame);
    };
    document.addEventListener('pointerup', () => requestAnimationFrame(frame), { once: true, capture: true });
  });
  await pull(page);
  await page.waitForFunction(() => (window as unknown as { __pull: { drawnAt: number } }).__pull.drawnAt >= 0, undefined, { timeout: 8000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="chat-messages-header"]')?.textContent, undefined, { timeout: 10_000 });
  const r = await page.evaluate(() => {
    const p = (window as unknown as { __pull: { frames: number; drawnAt: number; moved: number; on: boolean } }).__pull;
    p.on = false;
    return { frames: p.drawnAt, moved: p.moved };
  });
  return r;
}

/**
 * Main thread per wheel step, the median of `PASSES` passes of the steps, each from where the
 * last one ended (the steps come back to where they began) and once the page is quiet.
 */
async function perStepOver(page: Page, session: CDPSession): Promise<number> {
  const passes: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    await settle(page, 300);
    const task0 = await taskMs(session);
    await wheelSteps(page, STEPS, STEPS);
    passes.push(((await taskMs(session)) - task0) / (2 * STEPS));
  }
  return median(passes);
}

/** The same passes over the blank app, which draws nothing as they come. */
async function blankPerStep(browser: Browser): Promise<number> {
  return onBlankApp(browser, async (page) => perStepOver(page, await cdp(page)));
}

/** The page as drawn now, with its style rules written out and its scripts left out. */
async function scriptlessCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const rules = [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((r) => r.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script, link[rel="preload"], link[rel="modulepreload"]').forEach((e) => e.remove());
    const style = document.createElement('style');
    style.textContent = rules;
    copy.querySelector('head')!.appendChild(style);
    return `<!DOCTYPE html>${copy.outerHTML}`;
  });
}

/**
 * The same wheel steps over a copy of the chat's page without its script: what the browser alone
 * pays to scroll those rows (hit testing, painting, compositing), the floor under the app's own work.
 */
async function scriptlessPerStep(browser: Browser, html: string, at: { x: number; y: number }): Promise<number> {
  const standin = await standinFor(BLANK_DIST);
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.route('**/scriptless-chat', (route) => route.fulfill({ body: html, contentType: 'text/html' }));
    await page.goto(`${standin.url}/scriptless-chat`);
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
      el.scrollTop = el.scrollHeight;
    });
    await settle(page, 300);
    await page.mouse.move(at.x, at.y);
    const session = await cdp(page);
    await wheelSteps(page, STEPS, STEPS);
    return await perStepOver(page, session);
  } finally {
    await context.close();
    await standin.close();
  }
}

interface Load {
  loaded: number;
  perStep: number;
  nodes: number;
  heap: number;
  longest: number;
  longCount: number;
  pull: { frames: number; moved: number };
  /** The page as it stood before the timed steps, without its script. */
  copy: string;
  at: { x: number; y: number };
}

/** The figures of the chat as loaded now: wheel steps from the end, nodes, heap after a scroll through everything. */
async function measure(page: Page, session: CDPSession, loaded: number): Promise<Load> {
  await scrollTo(page, 'bottom');
  await settle(page, 300);
  const box = (await page.locator('[data-bench-scroller]').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  // Once untimed, so that neither load pays for code and pictures met for the first time.
  await wheelSteps(page, STEPS, STEPS);
  await settle(page, 300);
  const copy = await scriptlessCopy(page);
  const t0 = await page.evaluate(() => performance.now());
  const perStep = await perStepOver(page, session);
  // Through everything and back, then the heap and the page's nodes at the end.
  await wheelToEnd(page, -1);
  await wheelToEnd(page, 1);
  const tasks = (await longTasks(page)).filter((t) => t.start >= t0);
  await settle(page, 300);
  const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
  const heap = await heapAfterGc(session);
  const pull = await watchedPull(page);
  return { loaded, perStep, nodes, heap, longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0), longCount: tasks.length, pull, copy, at };
}

export async function longChat(browser: Browser, opts: Options): Promise<void> {
  console.log('\n8. a chat against the length of its history');
  const small = opts.small ? 40 : 100;
  const large = opts.small ? 200 : 2000;
  const total = large + 100;
  const standin = await standinFor(opts.dist);
  const context = await newContext(browser);
  try {
    await control(standin, 'seed/history', { a: IM.A, b: IM.C, count: total });
    const page = await context.newPage();
    await agreeAndLogin(page, standin.url, DEMO.A);
    await openMessagesTab(page);
    await openChat(page, IM.C, `第${total}条消息`);
    await settle(page, 500);
    const session = await cdp(page);
    const pullStart = Date.now();
    const a = await measure(page, session, await loadUntil(page, total, small));
    const b = await measure(page, session, await loadUntil(page, total, large));
    note(`long chat: ${b.loaded} messages loaded by pulling in ${fmt((Date.now() - pullStart) / 1000)} s`);
    const blank = await blankPerStep(browser);
    const floor = await scriptlessPerStep(browser, b.copy, b.at);

    report({
      figure: `8 main thread per wheel step, ${b.loaded} messages vs ${a.loaded}`,
      measured: `${fmt(b.perStep, 2)} ms`,
      reference: `${fmt(a.perStep, 2)} ms`,
      ratio: ratio(b.perStep, a.perStep),
      goal: '≤ 1.3×',
      met: b.perStep / a.perStep <= 1.3,
    });
    report({
      figure: `8 main thread per wheel step, ${b.loaded} messages vs the blank app`,
      measured: `${fmt(b.perStep, 2)} ms`,
      reference: `${fmt(blank, 2)} ms`,
      ratio: ratio(b.perStep, blank),
      goal: '≤ 2×',
      met: b.perStep / blank <= 2,
    });
    report({
      figure: `8 nodes in the page, ${b.loaded} messages vs ${a.loaded}`,
      measured: String(b.nodes),
      reference: String(a.nodes),
      ratio: ratio(b.nodes, a.nodes),
      goal: '≤ 1.3×',
      met: b.nodes / a.nodes <= 1.3,
    });
    report({
      figure: `8 heap after scrolling through ${b.loaded} messages vs ${a.loaded}`,
      measured: mb(b.heap),
      reference: mb(a.heap),
      ratio: ratio(b.heap, a.heap),
      goal: '≤ 1.2×',
      met: b.heap / a.heap <= 1.2,
    });
    report({
      figure: `8 tasks over 50 ms while scrolling through ${b.loaded} messages`,
      measured: `${b.longCount} (longest ${fmt(b.longest, 0)} ms)`,
      reference: `${a.longCount} with ${a.loaded}`,
      ratio: '—',
      goal: '0',
      met: b.longCount === 0,
    });
    report({
      figure: `8 pull with ${b.loaded} loaded: frames until the older page, row in view moved`,
      measured: `${b.pull.frames} frames, ${fmt(b.pull.moved)} px`,
      reference: `${a.pull.frames} frames, ${fmt(a.pull.moved)} px with ${a.loaded}`,
      ratio: '—',
      goal: '0 px',
      met: b.pull.moved < 1 && a.pull.moved < 1,
    });
    note(
      `long chat: ${STEPS} wheel steps of 150 px up from the end and ${STEPS} down, the median of ${PASSES} passes; the blank app's ${fmt(blank, 2)} ms per step under the same passes (the frame recorder's share included in all)`,
    );
    note(
      `long chat: a copy of the chat's page without its script, scrolled by the same steps: ${fmt(floor, 2)} ms per step (${ratio(floor, blank)} the blank app's), what the browser alone pays to scroll the rows drawn`,
    );
  } finally {
    await context.close();
    await standin.close();
  }
}
