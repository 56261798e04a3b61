import type { Locator, Page } from '@playwright/test';
import { loggedInClient } from '../test/imClients';
import { control, expect, test } from './fixtures';
import { useFakeMedia } from './helpers';

/*
 * Voice messages between a publisher (A) and a taker (B) whose chat is in progress, a location
 * opened in the map page, and a video in the video page. Chromium gets a fake microphone that
 * plays a beep and accepts the microphone prompt by itself.
 */

const A = 'kelto10001';
const B = 'kelto10002';
const MOBILE = { A: '13800000001', B: '13800000002' };

useFakeMedia(['microphone'], { autoplay: true });

const bubbles = (page: Page) => page.getByTestId('chat-messages').getByTestId('audio-bubble');

/** Presses the middle of `target`, holds for `ms` (moving to `slideTo` half-way when given), and lets go. */
async function hold(page: Page, target: Locator, ms: number, slideTo?: { y: number }, whileHeld?: () => Promise<void>): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (slideTo) {
    await page.waitForTimeout(ms / 2);
    await page.mouse.move(x, slideTo.y, { steps: 10 });
    await page.waitForTimeout(ms / 2);
  } else {
    await page.waitForTimeout(ms);
  }
  await whileHeld?.();
  await page.mouse.up();
}

/** The voice icon of a bubble goes through its frames while playing and back to the full icon after. */
async function expectPlays(bubble: Locator): Promise<void> {
  await expect(bubble.getByTestId(/^voice-icon-[012]$/)).toBeVisible({ timeout: 5000 });
  await expect(bubble.getByTestId('voice-icon--1')).toBeVisible({ timeout: 10000 });
}

test('a held bar records and sends a voice message that both sides play; short and cancelled ones are not sent', async ({ app, browser }) => {
  test.setTimeout(120_000);
  await control(app.standin, 'order', { publisher: 10001, taker: 10002, state: 'on' });
  await control(app.standin, 'im/sendText', { from: B, to: A, text: '在吗' });

  const a = await app.openChat(MOBILE.A, B);
  const other = await app.secondUser(browser, MOBILE.B);
  await other.page.getByTestId('tab-message').click();
  await other.page.getByTestId(`conversation-c2c_${A}`).click();
  const b = other.page;

  await expect(a.getByTestId('input-bar-full')).toBeVisible();
  await a.getByTestId('voice-toggle').click();
  const bar = a.getByTestId('hold-to-talk');
  await expect(bar).toHaveText('按住 说话');

  // Two seconds held: the overlay shows while the finger holds, the message arrives as 2''.
  await hold(a, bar, 2000, undefined, async () => {
    await expect(a.getByTestId('record-overlay')).toBeVisible();
    await expect(a.getByTestId('record-box')).toContainText('松开发送');
    await expect(bar).toHaveText('松开发送');
  });
  await expect(a.getByTestId('record-overlay')).toHaveCount(0);
  await expect(bubbles(b)).toHaveCount(1, { timeout: 15000 });
  await expect(bubbles(b).first()).toContainText("2''");

  // The receiver plays it; the icon animates and comes back to the full icon at the end.
  await bubbles(b).first().click();
  await expectPlays(bubbles(b).first());

  // The sender can play the message just sent.
  await expect(bubbles(a)).toHaveCount(1);
  await bubbles(a).first().click();
  await expectPlays(bubbles(a).first());

  // A release before 800 ms of recording.
  await hold(a, bar, 900);
  await expect(a.getByText('说话时间太短')).toBeVisible();

  // Sliding up into the cancel zone and letting go there sends nothing and says nothing.
  await a.waitForTimeout(2100); // the toast goes
  await hold(a, bar, 2400, { y: 100 }, async () => {
    await expect(a.getByTestId('record-box')).toContainText('松开取消发送');
    await expect(a.getByTestId('record-cancel-active')).toBeVisible();
  });
  await expect(a.getByTestId('record-overlay')).toHaveCount(0);
  await a.waitForTimeout(1500);
  await expect(bubbles(a)).toHaveCount(1);
  await expect(bubbles(b)).toHaveCount(1);
  await expect(a.getByText('说话时间太短')).toHaveCount(0);
  await app.closeOthers();
});

test('a location opens the map page with its name and address, and a missing map app is named', async ({ app }) => {
  const sender = await loggedInClient(app.url, 10002);
  try {
    const desc = JSON.stringify({ name: '中关村', detail: '北京市海淀区中关村大街27号' });
    const created = await sender.createLocationMessage(desc, 116.31, 39.98);
    const sent = await sender.sendMessage(created.data!.id, {
      receiver: A,
      priority: 2,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
      isExcludedFromLastMessage: false,
      needReadReceipt: false,
    });
    expect(sent.code).toBe(0);
  } finally {
    sender.dispose();
  }

  const a = await app.openChat(MOBILE.A, B);
  await a.getByTestId('location-bubble').click();
  await expect(a.getByTestId('map-page')).toBeVisible();
  await expect(a.getByTestId('map-name')).toHaveText('中关村');
  await expect(a.getByTestId('map-detail')).toHaveText('北京市海淀区中关村大街27号');
  await expect(a.getByTestId('map-marker')).toHaveCount(1);
  await expect(a.getByTestId('map-tiles')).toBeVisible();

  await a.getByTestId('map-nav').click();
  const sheet = a.getByTestId('nav-sheet');
  for (const label of ['百度地图', '高德地图', '腾讯地图', '取消']) await expect(sheet.getByText(label, { exact: true })).toBeVisible();
  await sheet.getByText('高德地图', { exact: true }).click();
  await expect(a.getByTestId('nav-sheet')).toHaveCount(0);
  await expect(a.getByText('没有检测到高德地图，请确认是否安装高德地图')).toBeVisible();

  // The browser's back closes the open sheet first, and leaves the map page where it is.
  await a.getByTestId('map-nav').click();
  await expect(a.getByTestId('nav-sheet')).toBeVisible();
  await a.goBack();
  await expect(a.getByTestId('nav-sheet')).toHaveCount(0);
  await expect(a.getByTestId('map-page')).toBeVisible();

  await a.getByTestId('map-back').click();
  await expect(a.getByTestId('conversation-detail-page')).toBeVisible();
});

/** Pushes a page on the app's navigator from the screen shown now, as the pages that open it do. */
async function pushPage(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ name, params }) => {
      const el = document.querySelector('[data-testid="tab-navigator"]');
      const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      let fiber: any = key ? (el as unknown as Record<string, unknown>)[key] : undefined;
      while (fiber && !fiber.memoizedProps?.navigation?.push) fiber = fiber.return;
      if (!fiber) throw new Error('no navigator found');
      fiber.memoizedProps.navigation.push(name, { ...params, __transition: 'fade', __rid: `e2e-${Date.now()}` });
    },
    { name, params },
  );
}

test('the video page plays by itself, hides its controls after 1.5 s and plays again from the start at the end', async ({ app }) => {
  test.setTimeout(60_000);
  const page = app.page;
  await app.agreeAndLogin(MOBILE.A);
  // Nothing in this build opens the page yet: the profile pages will, with a video in the bucket.
  await pushPage(page, 'VideoPlayerPage', { url: `${app.url}/cos/video/sample.mp4` });
  await expect(page.getByTestId('video-page')).toBeVisible();

  await expect(page.getByTestId('video-duration')).toHaveText('0:00:06');
  await expect(page.getByLabel('暂停')).toBeVisible();
  const close = page.getByTestId('video-close-box');
  await expect(close).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('video-position')).toHaveText('0:00:01', { timeout: 5000 });
  // 1.5 s after the start plus the 300 ms fade.
  await expect(close).toHaveCSS('opacity', '0', { timeout: 3000 });
  await expect(page.getByTestId('video-line-box')).toHaveCSS('opacity', '1');

  // At the end the controls come back with the play icon; it plays again from the start.
  await expect(page.getByLabel('播放')).toBeVisible({ timeout: 10000 });
  await expect(close).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('video-position')).toHaveText(/0:00:0[56]/);
  await page.getByTestId('video-play').click();
  await expect(page.getByLabel('暂停')).toBeVisible();
  await expect(page.getByTestId('video-position')).toHaveText(/0:00:0[01]/);

  await page.getByTestId('video-close').click();
  await expect(page.getByTestId('video-page')).toHaveCount(0);
});
