// Memory: the JS heap with a chat of pictures open, with a chat of texts open, and over 50 openings.
import {
  agreeAndLogin,
  type Browser,
  cdp,
  closeChat,
  control,
  DEMO,
  heapAfterGc,
  IM,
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

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;

export async function memory(browser: Browser, opts: Options): Promise<void> {
  console.log('\n5. memory');
  const messages = opts.small ? 20 : 200;
  const openings = opts.small ? 5 : 50;
  const standin = await standinFor(opts.dist);
  const context = await newContext(browser);
  try {
    await control(standin, 'seed/history', { a: IM.A, b: IM.B, count: messages, kind: 'picture' });
    await control(standin, 'seed/history', { a: IM.A, b: IM.C, count: messages });
    const page = await context.newPage();
    await agreeAndLogin(page, standin.url, DEMO.A);
    await openMessagesTab(page);
    await settle(page, 500);
    const session = await cdp(page);

    // Pictures: the newest picture message's row shows no text, so wait for the pictures to load.
    await page.getByTestId(`conversation-c2c_${IM.B}`).click();
    await page.getByTestId('conversation-detail-page').waitFor();
    await page.waitForFunction(
      () => {
        const imgs = [...document.querySelectorAll('[data-testid="conversation-detail-page"] img')] as HTMLImageElement[];
        return imgs.length > 0 && imgs.every((i) => i.complete);
      },
      undefined,
      { timeout: 20_000 },
    ).catch(() => note('memory: the picture chat showed no loaded <img> within 20 s'));
    await settle(page, 500);
    const pictures = await heapAfterGc(session);
    await closeChat(page);

    await openChat(page, IM.C, `第${messages}条消息`);
    await settle(page, 500);
    const texts = await heapAfterGc(session);
    await closeChat(page);
    report({
      figure: `5 heap, chat of ${messages} pictures open vs ${messages} texts`,
      measured: mb(pictures),
      reference: mb(texts),
      ratio: ratio(pictures, texts),
      goal: '—',
      met: undefined,
    });

    // Warm-up rounds first, so that code and caches made once are not counted as growth: the
    // engine keeps compiling hotter code over the first openings (a heap snapshot diff over
    // them shows compiled code, not app objects).
    for (let i = 0; i < (opts.small ? 1 : 10); i++) {
      await openChat(page, IM.C, `第${messages}条消息`);
      await closeChat(page);
    }
    await settle(page, 500);
    const before = await heapAfterGc(session);
    for (let i = 0; i < openings; i++) {
      await openChat(page, IM.C, `第${messages}条消息`);
      await closeChat(page);
    }
    await settle(page, 1000);
    const after = await heapAfterGc(session);
    report({
      figure: `5 heap after ${openings} openings of a chat`,
      measured: mb(after),
      reference: mb(before),
      ratio: ratio(after, before),
      goal: '≤ 1.10×',
      met: after / before <= 1.1,
    });
    await session.detach();
  } finally {
    await context.close();
    await standin.close();
  }
}
