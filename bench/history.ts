// Opening a chat: 20 messages against 20,000, since only the newest page is ever loaded.
import {
  agreeAndLogin,
  type Browser,
  closeChat,
  control,
  DEMO,
  fmt,
  IM,
  median,
  newContext,
  note,
  openChat,
  openMessagesTab,
  type Options,
  ratio,
  report,
  settle,
  standinFor,
} from './lib';

/**
 * Seeds one short and one long chat for the same user and compares the median opening times, so
 * the goal is relative and needs no fixed number of milliseconds.
 */
export async function history(browser: Browser, opts: Options): Promise<void> {
  console.log('\n2. chat history');
  const runs = opts.small ? 1 : 9;
  const long = opts.small ? 2_000 : 20_000;
  const standin = await standinFor(opts.dist);
  const context = await newContext(browser);
  try {
    await control(standin, 'seed/history', { a: IM.A, b: IM.B, count: 20 });
    await control(standin, 'seed/history', { a: IM.A, b: IM.C, count: long });
    const page = await context.newPage();
    await agreeAndLogin(page, standin.url, DEMO.A);
    await openMessagesTab(page);
    await settle(page, 500);
    // One opening of each first, so that neither pays for code and pictures loaded once.
    for (const [peer, n] of [
      [IM.B, 20],
      [IM.C, long],
    ] as const) {
      // The probe waits for the text numbered with the chat's message count, 第20条消息 in the short
      // one, so an opening ends when the newest message shows.
      await openChat(page, peer, `第${n}条消息`);
      await closeChat(page);
    }
    const times: Record<string, number[]> = { short: [], long: [] };
    // Short and long openings alternate, so a slowdown during the run weighs on both medians.
    for (let i = 0; i < runs; i++) {
      for (const [key, peer, n] of [
        ['short', IM.B, 20],
        ['long', IM.C, long],
      ] as const) {
        // Lets long tasks left from the previous closing end before the next tap is timed.
        await settle(page, 300);
        times[key].push(await openChat(page, peer, `第${n}条消息`));
        await closeChat(page);
      }
    }
    const s = median(times.short);
    const l = median(times.long);
    // With a 50 ms reference, 54 ms gives 1.08 and passes; 56 ms gives 1.12 and fails.
    report({
      figure: `2 open a chat of ${long} messages vs 20`,
      measured: `${fmt(l)} ms`,
      reference: `${fmt(s)} ms`,
      ratio: ratio(l, s),
      goal: '≤ 1.1×',
      met: l / s <= 1.1,
    });
    note(`chat history: median of ${runs}, from the tap on the row to the newest message on screen; all ${[...times.short, ...times.long].map((t) => fmt(t, 0)).join(', ')} ms`);
  } finally {
    await context.close();
    await standin.close();
  }
}
