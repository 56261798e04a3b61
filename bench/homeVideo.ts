// Home videos: the JS heap before and after 50 switches of the background video. Every switch
// makes a new player and releases the one it replaces, so the heap should stay flat.
import { agreeAndLogin, type Browser, cdp, DEMO, heapAfterGc, newContext, type Options, ratio, report, settle, standinFor } from './lib';

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;

type Page = Awaited<ReturnType<Awaited<ReturnType<typeof newContext>>['newPage']>>;

/** One switch through the page's own video switch, waiting until the new clip plays or gave up. */
async function switchOnce(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as { __homeVideoSwitch?: () => Promise<void> }).__homeVideoSwitch?.());
}

export async function homeVideo(browser: Browser, opts: Options): Promise<void> {
  console.log('\n6. home videos');
  const switches = opts.small ? 10 : 50;
  const standin = await standinFor(opts.dist);
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await agreeAndLogin(page, standin.url, DEMO.A);
    await page.getByTestId('home-page').waitFor();
    await page.waitForFunction(() => typeof (globalThis as { __homeVideoSwitch?: unknown }).__homeVideoSwitch === 'function');
    const session = await cdp(page);
    // Warm-up: the first switches compile code and fill the media caches once.
    for (let i = 0; i < (opts.small ? 3 : 6); i++) await switchOnce(page);
    await settle(page, 500);
    const before = await heapAfterGc(session);
    const started = Date.now();
    for (let i = 0; i < switches; i++) await switchOnce(page);
    const perSwitch = (Date.now() - started) / switches;
    await settle(page, 1000);
    const after = await heapAfterGc(session);
    const players = await page.evaluate(() => document.querySelectorAll('video').length);
    report({
      figure: `6 heap after ${switches} video switches (${players} <video> left, ${perSwitch.toFixed(0)} ms a switch)`,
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
