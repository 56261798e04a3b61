import type { Locator, Page } from '@playwright/test';
import { rgbPng } from '../standin/png';
import { control, expect, test } from './fixtures';
import { holdPullAtOldest, useFakeMedia } from './helpers';

/*
 * What the chat shows while it changes: the end stays in view while rows grow, a pull-down for
 * older messages never moves the rows being read, the notice pages open at the newest notice,
 * the recording overlay's layers lie in their order, and the text field has no focus ring.
 */

const A = 'kelto10001';
const B = 'kelto10002';
const MOBILE = { A: '13800000001', B: '13800000002' };

useFakeMedia(['microphone'], { autoplay: false });

const chat = (page: Page) => page.getByTestId('chat-messages');

/** How far the scroll box inside `testID` stands from its end, in pixels. */
async function distanceFromEnd(page: Page, testID: string): Promise<number> {
  return page.evaluate((id) => {
    const frame = document.querySelector(`[data-testid="${id}"]`);
    const box = [...(frame?.querySelectorAll('*') ?? [])].find((e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY)) as HTMLElement | undefined;
    if (!box) throw new Error(`no scroll box in ${id}`);
    return box.scrollHeight - box.clientHeight - box.scrollTop;
  }, testID);
}

/** `inner` lies wholly inside `outer`'s box on screen. */
async function expectWithin(inner: Locator, outer: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const a = await inner.boundingBox();
      const b = await outer.boundingBox();
      return !!a && !!b && a.y >= b.y - 1 && a.y + a.height <= b.y + b.height + 1;
    })
    .toBe(true);
}

/** The chat's end is in view: the newest row wholly inside the list and the list at its end. */
async function expectEndInView(page: Page, newest: Locator): Promise<void> {
  await expectWithin(newest, chat(page));
  await expect.poll(() => distanceFromEnd(page, 'chat-messages')).toBeLessThan(2);
}

test('the chat keeps its newest message in view while pictures load, the tool panel opens and own messages follow a picture', async ({ app }) => {
  test.setTimeout(90_000);
  await control(app.standin, 'order', { publisher: 10001, taker: 10002, state: 'on' });
  for (let i = 1; i <= 12; i++) await control(app.standin, 'im/sendText', { from: B, to: A, text: `第${i}条` });
  await control(app.standin, 'seed/history', { a: B, b: A, count: 3, kind: 'picture' });
  await control(app.standin, 'im/sendText', { from: B, to: A, text: '最新一条' });
  // Pictures that arrive well after the list has gone to its end, as on a slow network.
  await app.page.route(/\/im-files\//, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });

  const a = await app.openChat(MOBILE.A, B);
  const list = chat(a);
  await expect(list.getByTestId('image-remote')).toHaveCount(3);
  await expect(list.getByText('加载中...')).toHaveCount(0, { timeout: 15_000 });
  await expectEndInView(a, list.getByText('最新一条', { exact: true }));
  await expect(a.getByTestId('chat-input')).toBeInViewport();

  // The tool panel takes the bottom of the screen: the newest message moves up with the bar.
  await a.getByTestId('plus-button').click();
  await expect(a.getByTestId('tool-grid')).toBeVisible();
  await a.waitForTimeout(400);
  await expectEndInView(a, list.getByText('最新一条', { exact: true }));

  // An own picture, then an own text: the text is not left under the input bar. Every frame from
  // here on, the newest picture's bubble is sampled (width and height): the own one once listed.
  await a.evaluate(() => {
    const win = window as unknown as { newestSizes: [number, number][]; sampling: boolean };
    win.newestSizes = [];
    win.sampling = true;
    const frame = () => {
      const bubbles = document.querySelectorAll('[data-testid="chat-messages"] [data-testid="image-bubble"]');
      const r = bubbles[bubbles.length - 1]?.getBoundingClientRect();
      if (r && r.width > 0) win.newestSizes.push([r.width, r.height]);
      if (win.sampling) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const chooser = a.waitForEvent('filechooser');
  await a.getByTestId('tool-picture').click();
  const [w, h] = [200, 400];
  await (await chooser).setFiles({ name: 'tall.png', mimeType: 'image/png', buffer: rgbPng(w, h, Buffer.alloc(w * h * 3, 0x7f)) });
  await a.getByTestId('chat-input').fill('图后的文字');
  await a.getByTestId('chat-input').press('Enter');
  await expect(list.getByTestId('upload-layer')).toHaveCount(0, { timeout: 20_000 });
  await expect(list.getByText('加载中...')).toHaveCount(0, { timeout: 15_000 });
  await expectEndInView(a, list.getByText('图后的文字', { exact: true }));

  // The own picture is drawn at its proportions, at most 350 units wide, before and after reopening.
  const own = list.getByTestId('image-bubble').last();
  await expect(own.getByTestId('image-remote')).toBeVisible();
  const sent = (await own.boundingBox())!;
  expect(sent.height / sent.width).toBeCloseTo(h / w, 1);
  // From the first frame its preview had its proportions (the received pictures have others) to
  // the service's copy, it never lost them: no square loading box in between.
  const sizes = await a.evaluate(() => {
    const win = window as unknown as { newestSizes: [number, number][]; sampling: boolean };
    win.sampling = false;
    return win.newestSizes;
  });
  const sized = sizes.findIndex(([sw, sh]) => Math.abs(sh / sw - h / w) < 0.05);
  expect(sized, `own picture sizes: ${JSON.stringify(sizes)}`).toBeGreaterThanOrEqual(0);
  const off = sizes.slice(sized).filter(([sw, sh]) => Math.abs(sh / sw - h / w) >= 0.05);
  expect(off, `frames with the own picture at other proportions: ${JSON.stringify(sizes)}`).toEqual([]);
  await a.getByTestId('nav-back').click();
  await a.getByTestId(`conversation-c2c_${B}`).click();
  await expect(list.getByText('加载中...')).toHaveCount(0, { timeout: 15_000 });
  const reopened = (await list.getByTestId('image-bubble').last().boundingBox())!;
  expect(Math.abs(reopened.width - sent.width)).toBeLessThan(2);
  expect(Math.abs(reopened.height - sent.height)).toBeLessThan(2);
  await expectEndInView(a, list.getByText('图后的文字', { exact: true }));
});

test('a pull-down for older messages never moves the rows being read, not even for a frame', async ({ app }) => {
  for (let i = 1; i <= 30; i++) await control(app.standin, 'im/sendText', { from: B, to: A, text: `第${i}条` });
  const a = await app.openChat(MOBILE.A, B);
  const list = chat(a);
  await expect(list.getByText('第30条', { exact: true })).toBeInViewport();
  const { anchor, before } = await holdPullAtOldest(a, list, '第11条');
  const held = (await anchor.boundingBox())!.y;
  // Every frame from the release on: where the row being read is drawn (null while it is not drawn).
  await a.evaluate(() => {
    const w = window as unknown as { anchorTops: (number | null)[]; sampling: boolean };
    w.anchorTops = [];
    w.sampling = true;
    const frame = () => {
      const row = [...document.querySelectorAll('[data-testid="chat-messages"] *')].find((e) => e.childElementCount === 0 && e.textContent === '第11条');
      w.anchorTops.push(row ? row.getBoundingClientRect().y : null);
      if (w.sampling) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await a.mouse.up();
  await expect(list.getByText('第10条', { exact: true })).toBeAttached();
  await expect(a.getByTestId('chat-messages-header')).not.toContainText('加载成功', { timeout: 5000 });
  // Some frames more after the header has gone, wherever the row then settles.
  const sampled = await a.evaluate(() => (window as unknown as { anchorTops: unknown[] }).anchorTops.length);
  await a.waitForFunction((n) => (window as unknown as { anchorTops: unknown[] }).anchorTops.length >= n + 30, sampled);
  const tops = await a.evaluate(() => {
    const w = window as unknown as { anchorTops: (number | null)[]; sampling: boolean };
    w.sampling = false;
    return w.anchorTops;
  });
  expect(tops.length).toBeGreaterThan(20);
  // The row only follows the header back up: from where the finger left it to where it stood.
  const off = tops.filter((y) => y === null || y < before - 4 || y > held + 4);
  expect(off, `frames with the row elsewhere: ${JSON.stringify(tops)}`).toEqual([]);
  expect(Math.abs(tops[tops.length - 1]! - before)).toBeLessThan(4);
});

test('a notice page with 25 notices shows the newest 20, oldest first, scrolled to the newest', async ({ app }) => {
  await control(app.standin, 'v1', { value: false });
  for (let i = 1; i <= 25; i++) await control(app.standin, 'im/notice', { to: B, kind: 'waitOrder', payload: { id: i } });
  const page = app.page;
  await app.agreeAndLogin(MOBILE.B);
  await page.getByTestId('tab-message').click();
  await page.getByTestId('msg-tab-order').click();
  await page.getByTestId('conversation-c2c_waitTask').click();
  const notices = page.getByTestId('system-order-check-page');
  const card = (id: number) => notices.getByText(`订单ID:${id}的瓶子被人捞起来啦！快去看看吧`, { exact: true });
  await expect(card(25)).toBeVisible();
  await expectWithin(card(25), page.getByTestId('system-order-check-page-list'));
  await expect.poll(() => distanceFromEnd(page, 'system-order-check-page-list')).toBeLessThan(2);
  // Up to the oldest: the list draws the rows around the view only.
  // Over the list once it takes the pointer (not while the page still slides in).
  await page.getByTestId('system-order-check-page-list').hover();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -3000);
  await expect(card(6)).toBeInViewport();
  await expect(card(5)).toHaveCount(0);
  expect((await card(6).boundingBox())!.y).toBeLessThan((await card(7).boundingBox())!.y);
});

test('the recording overlay draws the dark layer first, then the box, the cancel button and the wave; the text field has no focus ring', async ({ app }) => {
  await control(app.standin, 'order', { publisher: 10001, taker: 10002, state: 'on' });
  await control(app.standin, 'im/sendText', { from: B, to: A, text: '在吗' });
  const a = await app.openChat(MOBILE.A, B);

  await a.getByTestId('chat-input').click();
  await expect(a.getByTestId('chat-input')).toBeFocused();
  expect(await a.getByTestId('chat-input').evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');

  await a.getByTestId('voice-toggle').click();
  const bar = a.getByTestId('hold-to-talk');
  const barBox = (await bar.boundingBox())!;
  await a.mouse.move(barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
  await a.mouse.down();
  await expect(a.getByTestId('record-box')).toBeVisible();
  // The animations have ended.
  await a.waitForTimeout(500);

  /** The topmost drawn element at the middle of `testID`, as its test ID or that of its nearest ancestor. */
  const topmostAt = (testID: string) =>
    a.evaluate((id) => {
      // The overlay lets touches through; for the look-up it is made hit-testable.
      const style = document.createElement('style');
      style.textContent = '[data-testid="record-overlay"], [data-testid="record-overlay"] * { pointer-events: auto !important; }';
      document.head.append(style);
      try {
        const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
      } finally {
        style.remove();
      }
    }, testID);
  const colour = (testID: string) => a.getByTestId(testID).evaluate((e) => getComputedStyle(e).backgroundColor);

  expect(await colour('record-dim')).toBe('rgb(0, 0, 0)');
  expect(await topmostAt('record-box')).toMatch(/^record-(box|time)$/);
  expect(await colour('record-box')).toBe('rgb(127, 90, 255)');
  expect(await topmostAt('record-cancel')).toBe('record-cancel');
  expect(await colour('record-cancel')).toBe('rgb(204, 204, 204)');
  expect(await topmostAt('record-wave')).toMatch(/^record-(wave|mic)$/);

  // Above the cancel line: the box and the button turn red, still above the dark layer.
  await a.mouse.move(barBox.x + barBox.width / 2, 100, { steps: 5 });
  await expect(a.getByTestId('record-cancel-active')).toBeVisible();
  expect(await topmostAt('record-cancel-active')).toBe('record-cancel-active');
  expect(await colour('record-cancel-active')).toBe('rgb(244, 67, 54)');
  expect(await colour('record-box')).toBe('rgb(244, 67, 54)');
  await a.mouse.up();
  await expect(a.getByTestId('record-overlay')).toHaveCount(0);
});
