// `npx tsx bench/profile.ts <startup|startup-warm|busy|busy-trace|scroll|scroll-trace|tasks> [build dir]`: where the main thread's time goes in one
// figure, as the functions with the most self time. A build exported with --no-minify names them.
// `startup-warm` instead gives the steps of the warm start with a stored session, from the browser's
// timeline, beside those of the blank app.
import path from 'node:path';
import {
  agreeAndLogin,
  APP_DIST,
  BLANK_DIST,
  type Browser,
  median,
  type Page,
  byTestId,
  cdp,
  type CDPSession,
  CONSENT,
  control,
  DEMO,
  frameLoop,
  IM,
  launch,
  mark,
  newContext,
  openChat,
  openMessagesTab,
  profile,
  settle,
  type Standin,
  standinFor,
  VIEWPORT,
} from './lib';
import { STEPS } from './longChat';
import { oldestDrawn, pullOlder, scroller, scrollTo, wheelSteps, wheelToEnd } from './scroll';

/**
 * A trace event cut down to what warmSteps reads. `ts` is in microseconds, hence the division by
 * 1000 there, and the nested fields are optional because not all kinds of event carry a URL or a
 * request id.
 */
interface TraceEvent {
  name: string;
  ts: number;
  args?: { data?: { url?: string; requestId?: string } };
}

/** One navigation traced: when its steps happened, in ms from the navigation's start (the page's time origin). */
async function warmSteps(page: Page, url: string, markName: string): Promise<Record<string, number>> {
  // A session of its own for each navigation: its listeners go with it at the detach below, so no
  // events of one run end up in the next.
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  // Both listeners are in place before tracing starts. The events come in chunks, some of them
  // after Tracing.end, so the list is complete only once tracingComplete has fired.
  const done = new Promise<void>((r) => session.once('Tracing.tracingComplete', () => r()));
  await session.send('Tracing.start', { categories: 'devtools.timeline,loading', transferMode: 'ReportEvents' });
  // Waiting for the commit alone lets `mark` begin its wait while the page is still loading.
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await mark(page, markName);
  // The trace runs on past the mark, so that steps which end later, such as the answer to the
  // update check, are still recorded.
  await settle(page, 500);
  await session.send('Tracing.end');
  await done;
  await session.detach();
  const pathOf = (e: TraceEvent) => String(e.args?.data?.url ?? '').replace(/^https?:\/\/[^/]+/, '');
  // Chunks need not arrive in time order, and the `find` calls and the `pop` below rely on it.
  const byTime = events.slice().sort((a, b) => a.ts - b.ts);
  const doc = byTime.find((e) => e.name === 'ResourceSendRequest' && pathOf(e) === '/');
  if (!doc) throw new Error('no document request in the trace');
  // Zero is the last navigationStart at or before the document's request, since the trace may hold
  // an earlier one. Without any, the request itself is taken as zero.
  const t0 = byTime.filter((e) => e.name === 'navigationStart' && e.ts <= doc.ts).pop()?.ts ?? doc.ts;
  const after = byTime.filter((e) => e.ts >= t0);
  // ResourceFinish is matched by its request id, so the path of each request is kept under that id
  // to tell later which file has come in.
  const requested = new Map<string, string>();
  for (const e of after) if (e.name === 'ResourceSendRequest') requested.set(e.args?.data?.requestId ?? '', pathOf(e));
  // Microseconds to milliseconds from the start: `ts` 1,250,000 with `t0` 1,000,000 gives 250. A
  // step that did not happen gives NaN, which warmTimeline uses to leave out its column.
  const at = (e: TraceEvent | undefined) => (e ? (e.ts - t0) / 1000 : NaN);
  const isStartJs = (p: string | undefined) => !!p && /\/index-[0-9a-f]+\.js$/.test(p);
  const isCheck = (p: string | undefined) => !!p?.endsWith('action/checkUpdate');
  // The first response in time whose request path passes the test, or undefined when none has
  // finished within the trace.
  const finished = (test: (p: string | undefined) => boolean) =>
    after.find((e) => e.name === 'ResourceFinish' && test(requested.get(e.args?.data?.requestId ?? '')));
  const js = after.find((e) => e.name === 'EvaluateScript' && isStartJs(pathOf(e)));
  return {
    'script in': at(finished(isStartJs)),
    'script runs': at(js),
    'update check sent': at(after.find((e) => e.name === 'ResourceSendRequest' && isCheck(pathOf(e)))),
    'update check in': at(finished(isCheck)),
    shown,
    'first paint': at(after.find((e) => e.name === 'firstContentfulPaint')),
  };
}

/** The warm start with a stored session step by step, the blank app's beside it: medians of `runs` after one to warm up. */
async function warmTimeline(browser: Browser, dist: string, runs = 7): Promise<void> {
  const app = await standinFor(dist);
  const blank = await standinFor(BLANK_DIST);
  try {
    // One context per app, kept for all the runs: pages are opened and closed inside it, so its
    // cache and storage carry over and the starts are warm. This first visit fills them.
    const blankContext = await newContext(browser, { blank: byTestId('blank-pressable') });
    const first = await blankContext.newPage();
    await first.goto(blank.url);
    await first.close();
    // The app counts as shown once the tab bar and the home page are both there; the bar alone is
    // not enough.
    const appContext = await newContext(browser, { tabs: `${byTestId('tab-navigator')} && ${byTestId('home-page')}` });
    const login = await appContext.newPage();
    // The login is done once and its page closed; the timed pages find the stored session in the
    // same context.
    await agreeAndLogin(login, app.url, DEMO.A);
    await settle(login, 500);
    await login.close();
    const steps: Record<'blank' | 'app', Record<string, number>[]> = { blank: [], app: [] };
    // Runs 0 to `runs` inclusive: with 7 that is eight rounds, of which round 0 is thrown away
    // below. Blank and app take turns within a round, so a slow spell of the machine falls on
    // both.
    for (let i = 0; i <= runs; i++) {
      for (const [key, context, url, markName] of [
        ['blank', blankContext, blank.url, 'blank'],
        ['app', appContext, app.url, 'tabs'],
      ] as const) {
        const page = await context.newPage();
        const s = await warmSteps(page, url, markName);
        if (i > 0) steps[key].push(s);
        await page.close();
      }
    }
    for (const [key, list] of Object.entries(steps)) {
      // A step that is NaN in all the runs gets no column, so the blank app's line need not show
      // steps it doesn't have.
      const names = Object.keys(list[0]).filter((n) => list.some((s) => Number.isFinite(s[n])));
      console.log(`${key.padEnd(5)} ${names.map((n) => `${n} ${median(list.map((s) => s[n])).toFixed(1)}`).join(' | ')} (ms, median of ${list.length})`);
    }
    console.log(`shown, app/blank: ${(median(steps.app.map((s) => s.shown)) / median(steps.blank.map((s) => s.shown))).toFixed(2)}×`);
  } finally {
    // Only the servers are closed here; the two contexts go when `main` closes the browser.
    await app.close();
    await blank.close();
  }
}

/**
 * Where the main thread's time goes by kind (script, style, layout, paint, hit testing) while
 * `work` runs, from the browser's own timeline; TRACE_TASKS=1 adds the tasks by size.
 */
async function timelineByKind(session: CDPSession, work: () => Promise<void>): Promise<{ name: string; ms: number }[]> {
  const events: {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    tid: number;
    pid: number;
    args?: { data?: { type?: string; functionName?: string; url?: string; lineNumber?: number } };
  }[] = [];
  session.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  // Made before the trace starts, so that the completion event can't slip by before anyone
  // listens.
  const done = new Promise<void>((r) => session.once('Tracing.tracingComplete', () => r()));
  await session.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await work();
  await session.send('Tracing.end');
  await done;
  // The renderer's main thread: the one that runs the page's script.
  const scriptByTid = new Map<number, number>();
  // Script time summed per thread. Nested calls are counted more than once, which does no harm as
  // the sums serve only to pick the busiest thread.
  for (const e of events) if (e.name === 'FunctionCall' && e.dur) scriptByTid.set(e.tid, (scriptByTid.get(e.tid) ?? 0) + e.dur);
  // Undefined when no script ran at all; then no event matches, and the function returns an empty
  // list.
  const main = [...scriptByTid.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  // Self time of each kind of event: its duration less that of the events nested in it, so
  // the kinds add up to the thread's busy time.
  const mine = events.filter((e) => e.ph === 'X' && e.dur && e.tid === main).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const sums = new Map<string, number>();
  // The events still open at the current start time, outermost first.
  const stack: { end: number; name: string }[] = [];
  let busy = 0;
  for (const e of mine) {
    // An event that ends exactly where the next one starts is a neighbour, not a parent, hence
    // `<=`.
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const end = e.ts + e.dur!;
    const outer = stack[stack.length - 1];
    // Only the direct parent pays for a nested event. A of 10 ms holding B of 3 ms, which holds C
    // of 1 ms, leaves A 7, B 2 and C 1: 10 in all, the same as `busy`, which counts A alone.
    if (outer) sums.set(outer.name, (sums.get(outer.name) ?? 0) - e.dur! / 1000);
    else busy += e.dur! / 1000;
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur! / 1000);
    stack.push({ end, name: e.name });
  }
  console.log(`main thread busy ${busy.toFixed(0)} ms in top-level events`);
  if (process.env.TRACE_EVENTS) {
    // The events dispatched, by type, and the script's entry points, by function.
    const by = (name: string, key: (e: (typeof mine)[number]) => string) => {
      // Unlike the sums above, these are whole durations with nested events included, so entries
      // can overlap and need not add up to the busy time.
      const m = new Map<string, { n: number; ms: number }>();
      for (const e of mine.filter((x) => x.name === name)) {
        const k = key(e);
        const v = m.get(k) ?? { n: 0, ms: 0 };
        v.n++;
        v.ms += e.dur! / 1000;
        m.set(k, v);
      }
      return [...m.entries()]
        .sort((a, b) => b[1].ms - a[1].ms)
        .slice(0, 15)
        .map(([k, v]) => `${k} ×${v.n} ${v.ms.toFixed(1)} ms`)
        .join('; ');
    };
    console.log(
      'events:',
      by('EventDispatch', (e) => e.args?.data?.type ?? '?'),
    );
    console.log(
      'script:',
      by(
        'FunctionCall',
        (e) =>
          `${e.args?.data?.functionName || '?'}@${String(e.args?.data?.url ?? '')
            .split('/')
            .pop()}:${e.args?.data?.lineNumber ?? ''}`,
      ),
    );
  }
  if (process.env.TRACE_TASKS) {
    // One entry per outermost event, in time order. `kids` holds the whole durations of the events
    // at any depth below it, by name, so together they can exceed the task's own `dur`.
    const tops: { ts: number; dur: number; kids: Map<string, number> }[] = [];
    const st: { end: number; top: (typeof tops)[number] }[] = [];
    for (const e of mine) {
      while (st.length && st[st.length - 1].end <= e.ts) st.pop();
      if (!st.length) {
        const t = { ts: e.ts, dur: e.dur! / 1000, kids: new Map<string, number>() };
        tops.push(t);
        st.push({ end: e.ts + e.dur!, top: t });
      } else {
        // The bottom of the stack is the outermost event, so deep descendants are credited to the
        // task and not to their direct parent.
        const t = st[0].top;
        t.kids.set(e.name, (t.kids.get(e.name) ?? 0) + e.dur! / 1000);
        st.push({ end: e.ts + e.dur!, top: t });
      }
    }
    const count = (n: string) => mine.filter((e) => e.name === n).length;
    console.log(
      `frames: PrePaint ${count('PrePaint')}, Paint ${count('Paint')}, Layout ${count('Layout')}, UpdateLayoutTree ${count('UpdateLayoutTree')}, FireAnimationFrame ${count('FireAnimationFrame')}, TimerFire ${count('TimerFire')}`,
    );
    const t0 = mine[0]?.ts ?? 0;
    console.log(
      'PrePaint at',
      mine
        .filter((e) => e.name === 'PrePaint')
        .slice(0, 60)
        .map((e) => Math.round((e.ts - t0) / 1000))
        .join(' '),
    );
    // Upper bounds in ms, each range open at the top: a task of exactly 2 ms falls in 2-5, not
    // 1-2. The last bound stands for no limit.
    const buckets = [0.5, 1, 2, 5, 10, 20, 50, 1e9];
    for (let i = 0; i < buckets.length; i++) {
      const lo = i ? buckets[i - 1] : 0;
      const inB = tops.filter((t) => t.dur >= lo && t.dur < buckets[i]);
      console.log(`tasks ${lo}-${buckets[i]} ms: ${inB.length}, ${inB.reduce((a, t) => a + t.dur, 0).toFixed(0)} ms`);
    }
    for (const [lo, hi] of [
      [0, 0.5],
      [0.5, 2],
      [2, 5],
      [5, 1e9],
    ]) {
      // What the tasks of one size range are made of, added up over all of them, so that many tiny
      // tasks can be told from a few heavy ones.
      const agg = new Map<string, number>();
      for (const t of tops.filter((x) => x.dur >= lo && x.dur < hi)) for (const [k, v] of t.kids) agg.set(k, (agg.get(k) ?? 0) + v);
      console.log(
        `  in ${lo}-${hi}:`,
        [...agg.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 10)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', '),
      );
    }
    // The first eight tasks over 10 ms in order of time, not the eight longest.
    for (const t of tops.filter((x) => x.dur > 10).slice(0, 8))
      console.log(
        t.dur.toFixed(1),
        [...t.kids.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(', '),
      );
  }
  // The twenty largest kinds, in the same name and ms shape that `main` prints for a profile.
  return [...sums.entries()]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 20);
}

/** A chat of 300 messages with `loaded` of them pulled in, scrolled to its end and quiet. */
async function chatAtEnd(page: Page, standin: Standin, loaded: number): Promise<void> {
  // The history is seeded before the login, so that the chat already has its 300 messages when it
  // is opened.
  await control(standin, 'seed/history', { a: IM.A, b: IM.C, count: 300 });
  await agreeAndLogin(page, standin.url, DEMO.A);
  await openMessagesTab(page);
  await openChat(page, IM.C, '第300条消息');
  // Messages are numbered from 1, so the oldest one drawn tells how many are loaded: with 201 on
  // top, 300 - 201 + 1 = 100. A pull that brings nothing ends the loop, so the chat may hold fewer
  // than asked.
  while (300 - (await oldestDrawn(page)) + 1 < loaded) if (!(await pullOlder(page))) break;
  await scroller(page);
  await scrollTo(page, 'bottom');
  await settle(page, 500);
}

async function main(): Promise<void> {
  const scenario = process.argv[2] ?? 'startup';
  // A build directory given on the command line is taken relative to the working directory.
  const dist = process.argv[3] ? path.resolve(process.argv[3]) : APP_DIST;
  // This scenario sets up its own servers and contexts and prints its own lines, so it returns
  // before the shared setup below.
  if (scenario === 'startup-warm') {
    const browser = await launch();
    try {
      await warmTimeline(browser, dist);
    } finally {
      await browser.close();
    }
    return;
  }
  const browser = await launch();
  const standin = await standinFor(dist);
  try {
    // Conditions under the names that `mark` waits for. The consent one checks for a body first,
    // as it may be tried before the document has one, and JSON.stringify turns the text into a
    // quoted literal inside the expression.
    const context = await newContext(browser, {
      consent: `document.body && document.body.textContent.includes(${JSON.stringify(CONSENT)})`,
      tabs: byTestId('tab-navigator'),
    });
    const page = await context.newPage();
    const session = await cdp(page);
    let top: Awaited<ReturnType<typeof profile>> = [];
    if (scenario === 'startup') {
      await page.goto('about:blank');
      // Profiling starts before the navigation, so that the app's first script is in it.
      top = await profile(session, async () => {
        await page.goto(standin.url, { waitUntil: 'commit' });
        await mark(page, 'consent');
        await settle(page, 500);
      });
    } else if (scenario === 'busy') {
      // A hundred peers are seeded before the login, but only the first fifty send in the burst.
      const { peers } = await control<{ peers: string[] }>(standin, 'seed/peers', { to: IM.A, count: 100 });
      await agreeAndLogin(page, standin.url, DEMO.A);
      await openMessagesTab(page);
      await settle(page, 1000);
      // As in the figure: the bench's own frame loop is off during the burst.
      await frameLoop(page, false);
      top = await profile(session, async () => {
        await control(standin, 'seed/burst', { to: IM.A, from: peers.slice(0, 50), count: 300, withinMs: 10_000 });
        await settle(page, 300);
      });
    } else if (scenario === 'scroll') {
      await chatAtEnd(page, standin, 200);
      top = await profile(session, async () => {
        // Up through all the loaded rows and back down to the end, where chatAtEnd left the list.
        await wheelToEnd(page, -1);
        await wheelToEnd(page, 1);
      });
    } else if (scenario === 'scroll-trace') {
      // Figure 8's wheel steps over a chat of 100 loaded messages (BLANK=1: over the blank app),
      // by kind of work; CPU=1: the functions' self time instead.
      const blank = process.env.BLANK ? await standinFor(BLANK_DIST) : undefined;
      if (blank) {
        await page.goto(blank.url);
        await settle(page, 500);
        // Wheel events go to whatever lies under the pointer, so it is placed before the steps,
        // here and over the chat alike.
        await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
      } else {
        await chatAtEnd(page, standin, 100);
        const box = (await page.locator('[data-bench-scroller]').boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      }
      // As many steps down as up, so the untimed pass leaves the list where the measured one
      // should start.
      const steps = () => wheelSteps(page, STEPS, STEPS);
      // Once untimed, as in the figure.
      await steps();
      await settle(page, 300);
      top = process.env.CPU ? await profile(session, steps) : await timelineByKind(session, steps);
      await blank?.close();
    } else if (scenario === 'tasks') {
      // The waiting-task list paged by its footer to 180 rows; the profile covers the page after them.
      const { ids } = await control<{ ids: number[] }>(standin, 'seed/tasks', { user: DEMO.A, count: 200 });
      // The highest id is expected at the top of the list; the waits below find their rows by
      // position in this order.
      const newestFirst = [...ids].sort((a, b) => b - a);
      await agreeAndLogin(page, standin.url, DEMO.A);
      await page.getByTestId('home-my-bottles').click();
      await page.getByTestId(`task-card-${newestFirst[0]}`).waitFor({ timeout: 30_000 });
      // Page `k` has arrived when its first row exists: with 20 rows a page, page 1 starts at
      // index 20. Attached is enough, since the row may lie outside the view.
      const nextPage = async (k: number) => {
        await page.getByTestId('task-list-footer').click();
        await page.getByTestId(`task-card-${newestFirst[k * 20]}`).waitFor({ state: 'attached', timeout: 30_000 });
        await settle(page, 300);
      };
      // Eight clicks on top of the first 20 rows make 180; the ninth, which waits for index 180,
      // is the one profiled.
      for (let k = 1; k < 9; k++) await nextPage(k);
      top = await profile(session, () => nextPage(9));
    } else if (scenario === 'busy-trace') {
      // Where the time goes by kind (script, style, layout, paint), from the browser's own timeline.
      const { peers } = await control<{ peers: string[] }>(standin, 'seed/peers', { to: IM.A, count: 100 });
      await agreeAndLogin(page, standin.url, DEMO.A);
      await openMessagesTab(page);
      await settle(page, 1000);
      await frameLoop(page, false);
      top = await timelineByKind(session, async () => {
        await control(standin, 'seed/burst', { to: IM.A, from: peers.slice(0, 50), count: 300, withinMs: 10_000 });
        await settle(page, 300);
      });
    } else throw new Error(`no scenario ${scenario}`);
    // The sum of the listed entries alone, so it can be less than the whole time measured.
    const total = top.reduce((a, t) => a + t.ms, 0);
    console.log(`top ${top.length} functions by self time (${total.toFixed(0)} ms among them):`);
    for (const t of top) console.log(`${t.ms.toFixed(1).padStart(8)} ms  ${t.name}`);
    console.log('components and classes by time spent inside them:');
    // The result of timelineByKind has no `inclusive` list, so the trace scenarios print nothing
    // under this heading.
    for (const t of top.inclusive ?? []) console.log(`${t.ms.toFixed(1).padStart(8)} ms  ${t.name}`);
    await context.close();
  } finally {
    // Runs after a failed scenario too, an unknown name included, so neither the server nor the
    // browser stays behind.
    await standin.close();
    await browser.close();
  }
}

// The `finally` blocks have finished by the time this runs; exit code 1 tells the calling shell
// that the run failed.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
