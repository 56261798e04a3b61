// `npx tsx bench/profile.ts <startup|busy|busy-trace|scroll|tasks> [build dir]`: where the main thread's time goes in one
// figure, as the functions with the most self time. A build exported with --no-minify names them.
import path from 'node:path';
import {
  agreeAndLogin,
  APP_DIST,
  byTestId,
  cdp,
  CONSENT,
  control,
  DEMO,
  IM,
  launch,
  mark,
  newContext,
  openChat,
  openMessagesTab,
  profile,
  settle,
  standinFor,
} from './lib';
import { oldestDrawn, pullOlder, scroller, scrollTo, wheelToEnd } from './scroll';

async function main(): Promise<void> {
  const scenario = process.argv[2] ?? 'startup';
  const dist = process.argv[3] ? path.resolve(process.argv[3]) : APP_DIST;
  const browser = await launch();
  const standin = await standinFor(dist);
  try {
    // The conditions are JavaScript source evaluated in the page: `JSON.stringify` quotes the text
    // as a literal, and `document.body &&` covers the moment before a body exists.
    const context = await newContext(browser, { consent: `document.body && document.body.textContent.includes(${JSON.stringify(CONSENT)})`, tabs: byTestId('tab-navigator') });
    const page = await context.newPage();
    const session = await cdp(page);
    let top: Awaited<ReturnType<typeof profile>> = [];
    if (scenario === 'startup') {
      await page.goto('about:blank');
      top = await profile(session, async () => {
        // `commit` returns as soon as the navigation is committed, leaving the wait for the first
        // screen to `mark`, inside the profile.
        await page.goto(standin.url, { waitUntil: 'commit' });
        await mark(page, 'consent');
        await settle(page, 500);
      });
    } else if (scenario === 'busy') {
      const { peers } = await control<{ peers: string[] }>(standin, 'seed/peers', { to: IM.A, count: 100 });
      await agreeAndLogin(page, standin.url, DEMO.A);
      await openMessagesTab(page);
      await settle(page, 1000);
      top = await profile(session, async () => {
        await control(standin, 'seed/burst', { to: IM.A, from: peers.slice(0, 50), count: 300, withinMs: 10_000 });
        await settle(page, 300);
      });
    } else if (scenario === 'scroll') {
      await control(standin, 'seed/history', { a: IM.A, b: IM.C, count: 300 });
      await agreeAndLogin(page, standin.url, DEMO.A);
      await openMessagesTab(page);
      await openChat(page, IM.C, '第300条消息');
      // Messages are numbered 1 to 300, so 300 - oldest + 1 is how many are loaded: oldest 281
      // gives 20, oldest 101 gives 200 and ends the loop. With none drawn, `oldestDrawn` gives
      // Infinity and the loop still pulls. A failed pull ends it early, and the profile then
      // covers a shorter list.
      while (300 - (await oldestDrawn(page)) + 1 < 200) if (!(await pullOlder(page))) break;
      // `scrollTo` finds the list by the attribute that `scroller` sets, so this must come first
      // even when no pull was needed.
      await scroller(page);
      await scrollTo(page, 'bottom');
      await settle(page, 500);
      top = await profile(session, async () => {
        await wheelToEnd(page, -1);
        await wheelToEnd(page, 1);
      });
    } else if (scenario === 'tasks') {
      // The waiting-task list paged by its footer to 180 rows; the profile covers the page after them.
      const { ids } = await control<{ ids: number[] }>(standin, 'seed/tasks', { user: DEMO.A, count: 200 });
      // The numeric comparison matters: a default sort compares as strings and would put 100
      // before 99.
      const newestFirst = [...ids].sort((a, b) => b - a);
      await agreeAndLogin(page, standin.url, DEMO.A);
      await page.getByTestId('home-my-bottles').click();
      await page.getByTestId(`task-card-${newestFirst[0]}`).waitFor({ timeout: 30_000 });
      // Index k * 20 is the first card of the page that click k brings in: k = 1 waits for the
      // 21st newest task, k = 9 for the 181st.
      const nextPage = async (k: number) => {
        await page.getByTestId('task-list-footer').click();
        await page.getByTestId(`task-card-${newestFirst[k * 20]}`).waitFor({ state: 'attached', timeout: 30_000 });
        await settle(page, 300);
      };
      for (let k = 1; k < 9; k++) await nextPage(k);
      top = await profile(session, () => nextPage(9));
    } else if (scenario === 'busy-trace') {
      // Where the time goes by kind (script, style, layout, paint), from the browser's own timeline.
      const { peers } = await control<{ peers: string[] }>(standin, 'seed/peers', { to: IM.A, count: 100 });
      await agreeAndLogin(page, standin.url, DEMO.A);
      await openMessagesTab(page);
      await settle(page, 1000);
      const events: { name: string; ph: string; dur?: number; tid: number; pid: number }[] = [];
      // Trace events arrive in batches, so both listeners are in place before tracing starts and
      // before its end is requested.
      session.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
      const done = new Promise<void>((r) => session.once('Tracing.tracingComplete', () => r()));
      await session.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
      await control(standin, 'seed/burst', { to: IM.A, from: peers.slice(0, 50), count: 300, withinMs: 10_000 });
      await settle(page, 300);
      await session.send('Tracing.end');
      // Events are still being delivered after `Tracing.end` returns; the sums below need the full
      // set.
      await done;
      // The renderer's main thread: the one that runs the page's script.
      const scriptByTid = new Map<number, number>();
      for (const e of events) if (e.name === 'FunctionCall' && e.dur) scriptByTid.set(e.tid, (scriptByTid.get(e.tid) ?? 0) + e.dur);
      // The thread with the largest `FunctionCall` total wins. With no such event this is
      // undefined, nothing matches below and the table is empty.
      const main = [...scriptByTid.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
      const sums = new Map<string, number>();
      // Phase `X` marks events that carry their own duration, in microseconds: 2500 becomes 2.5
      // ms.
      for (const e of events) if (e.ph === 'X' && e.dur && e.tid === main) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
      top = [...sums.entries()].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms).slice(0, 20);
    } else throw new Error(`no scenario ${scenario}`);
    const total = top.reduce((a, t) => a + t.ms, 0);
    console.log(`top ${top.length} functions by self time (${total.toFixed(0)} ms among them):`);
    for (const t of top) console.log(`${t.ms.toFixed(1).padStart(8)} ms  ${t.name}`);
    console.log('components and classes by time spent inside them:');
    // `busy-trace` builds a plain array without `inclusive`, so this list is then empty.
    for (const t of top.inclusive ?? []) console.log(`${t.ms.toFixed(1).padStart(8)} ms  ${t.name}`);
    await context.close();
  } finally {
    await standin.close();
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
