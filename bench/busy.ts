// A busy messages tab: 100 conversations, then 300 messages from 50 senders within 10 seconds.
import {
  agreeAndLogin,
  type Browser,
  cdp,
  control,
  DEMO,
  fmt,
  frameLoop,
  IM,
  longTasks,
  newContext,
  note,
  openMessagesTab,
  type Options,
  report,
  settle,
  sleep,
  standinFor,
  taskMs,
} from './lib';

/** In the page: the tab's rows (top ones, in order) and badges are what the burst must leave. */
function correctProbe(order: string[], perSender: number, total: number): string {
  // The probe is source text because it runs inside the page, where this function's arguments are
  // out of reach; they are written into it as literals. Rows beyond the length of `order` are not
  // checked.
  return `(() => {
    const text = (id) => { const e = document.querySelector('[data-testid="' + id + '"]'); return e ? e.textContent : null; };
    if (text('tab-badge') !== '${total}' || text('msg-badge-chat') !== '${total}') return false;
    const list = document.querySelector('[data-testid="conversation-list-page"]');
    if (!list) return false;
    const rows = [...list.querySelectorAll('[data-testid^="conversation-c2c_"]')].map((e) => e.getAttribute('data-testid'));
    const want = ${JSON.stringify(order)};
    for (let i = 0; i < want.length; i++) {
      if (rows[i] !== 'conversation-c2c_' + want[i]) return false;
      if (text('row-badge-c2c_' + want[i]) !== '${perSender}') return false;
    }
    return true;
  })()`;
}

export async function busyTab(browser: Browser, opts: Options): Promise<void> {
  console.log('\n4. busy messages tab');
  const conversations = opts.small ? 20 : 100;
  const senders = opts.small ? 10 : 50;
  const count = opts.small ? 30 : 300;
  const withinMs = opts.small ? 2_000 : 10_000;
  const standin = await standinFor(opts.dist);
  const context = await newContext(browser);
  try {
    const { peers } = await control<{ peers: string[] }>(standin, 'seed/peers', { to: IM.A, count: conversations });
    const page = await context.newPage();
    await agreeAndLogin(page, standin.url, DEMO.A);
    await openMessagesTab(page);
    await page.getByTestId(`conversation-c2c_${peers[peers.length - 1]}`).waitFor();
    await settle(page, 1000);

    const session = await cdp(page);
    // The same task time counted on the main thread's own clock: what the thread worked, without
    // the time a loaded machine gave its core to other processes in the middle of a task.
    const threadSession = await page.context().newCDPSession(page);
    await threadSession.send('Performance.enable', { timeDomain: 'threadTicks' });
    const quietMs = opts.small ? 1000 : 3000;
    const rate = async () => {
      const start = Date.now();
      const task0 = await taskMs(session);
      await sleep(quietMs);
      return ((await taskMs(session)) - task0) / (Date.now() - start);
    };
    // The bench's own frame loop costs the main thread as much as the app's timers and pings:
    // measure it apart, then keep it off, so what is left over the burst is the app's.
    const withLoopPerMs = await rate();
    await frameLoop(page, false);
    const cpu0 = await taskMs(threadSession);
    const idlePerMs = await rate();
    const cpuIdlePerMs = ((await taskMs(threadSession)) - cpu0) / quietMs;

    const from = peers.slice(0, senders);
    // The last message comes from the last sender; the rows follow back through the senders.
    const order = from.slice().reverse().slice(0, 10);
    const t0 = await page.evaluate(() => performance.now());
    const task0 = await taskMs(session);
    const cpuTask0 = await taskMs(threadSession);
    const wall0 = Date.now();
    const burst = await control<{ lastAt: number; firstAt: number }>(standin, 'seed/burst', { to: IM.A, from, count, withinMs });
    const probe = correctProbe(order, count / senders, count);
    const correctAt = await page.evaluate(
      (src) =>
        new Promise<number>((resolve, reject) => {
          const check = new Function(`return ${src};`) as () => boolean;
          const until = Date.now() + 15_000;
          const step = () => {
            if (check()) resolve(Date.now());
            else if (Date.now() > until) reject(new Error('the tab never showed the right rows and badges'));
            else requestAnimationFrame(step);
          };
          step();
        }),
      probe,
    );
    const task1 = await taskMs(session);
    const cpuTask1 = await taskMs(threadSession);
    const wall1 = Date.now();
    await frameLoop(page, true);
    const busy = task1 - task0 - idlePerMs * (wall1 - wall0);
    const tasks = (await longTasks(page)).filter((t) => t.start >= t0);
    const lag = correctAt - burst.lastAt;
    report({
      figure: `4 busy tab: main thread per incoming message (${count} from ${senders})`,
      measured: `${fmt(busy / count, 2)} ms`,
      reference: '2 ms',
      ratio: `${(busy / count / 2).toFixed(2)}×`,
      goal: '< 2 ms',
      met: busy / count < 2,
    });
    report({
      figure: '4 busy tab: rows and badges right after the last message',
      measured: `${fmt(lag, 0)} ms`,
      reference: '100 ms',
      ratio: `${(lag / 100).toFixed(2)}×`,
      goal: '≤ 100 ms',
      met: lag <= 100,
    });
    const cpuBusy = cpuTask1 - cpuTask0 - cpuIdlePerMs * (wall1 - wall0);
    note(
      `busy tab: on the main thread's own clock (thread time, which a loaded machine does not stretch) ${fmt(cpuBusy / count, 2)} ms per message (${fmt(cpuTask1 - cpuTask0, 0)} ms less ${fmt(cpuIdlePerMs * (wall1 - wall0), 0)} ms idle)`,
    );
    note(
      `busy tab: ${conversations} conversations; burst over ${burst.lastAt - burst.firstAt} ms; task time ${fmt(task1 - task0, 0)} ms less the app's idle rate ${fmt(idlePerMs * (wall1 - wall0), 0)} ms (the bench's frame loop, off during the burst, costs ${fmt((withLoopPerMs - idlePerMs) * 1000, 0)} ms/s); ${tasks.length} long tasks (longest ${fmt(tasks.reduce((m, t) => Math.max(m, t.duration), 0), 0)} ms)`,
    );
    await session.detach();
    await threadSession.detach();
  } finally {
    await context.close();
    await standin.close();
  }
}
