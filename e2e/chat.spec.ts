import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { rgbPng } from '../standin/png';
import { control, expect, test } from './fixtures';
import { holdPullAtOldest } from './helpers';

/*
 * The chat of a publisher (A, not an order taker) and a verified taker (B) from no order to an
 * ended one: the invitation and its price dialogs, the voice-only trial that ends on its
 * countdown, texts, emoji and a picture both ways, a price change, and the end of the chat.
 */

const A = 'kelto10001';
const B = 'kelto10002';
const MOBILE = { A: '13800000001', B: '13800000002' };
// A short trial, so that its countdown can be waited for.
const TRIAL_MINUTES = 0.25;

/** The bubbles and notices of the open chat. */
const chat = (page: Page) => page.getByTestId('chat-messages');

test('two users go from no order through the trial to an ended chat', async ({ app, browser }) => {
  test.setTimeout(180_000);
  await control(app.standin, 'v1', { value: false });
  await control(app.standin, 'orderDefaults', { time: TRIAL_MINUTES });
  // The task list's greeting opens the conversation on both sides.
  await control(app.standin, 'im/sendText', { from: B, to: A, text: 'hello,我们可以开始聊天啦' });

  const a = await app.openChat(MOBILE.A, B);
  const other = await app.secondUser(browser, MOBILE.B);
  await other.page.getByTestId('tab-message').click();
  await other.page.getByTestId(`conversation-c2c_${A}`).click();
  const b = other.page;

  // ---- no order: the publisher is invited to start; the taker side has the full bar
  await expect(a.getByTestId('chat-title')).toHaveText('青松');
  await expect(a.getByTestId('banner-invitation')).toContainText('习惯了不期而遇，何不主动邀约~请点击右侧发起聊天让我们再次相遇吧');
  await expect(a.getByTestId('input-bar-none')).toBeAttached();
  await expect(a.getByTestId('chat-input')).toHaveCount(0);
  await expect(b.getByTestId('input-bar-full')).toBeVisible();
  await expect(b.getByTestId('banner-invitation')).toHaveCount(0);
  await expect(chat(b)).toContainText('hello,我们可以开始聊天啦');

  // ---- the price dialogs
  await a.getByTestId('banner-invitation-button').click();
  const stepper = a.getByTestId('change-price-dialog');
  await expect(stepper).toContainText('价格设置');
  await expect(a.getByTestId('price-value')).toHaveText('1');
  await a.getByTestId('price-sub').click();
  await expect(a.getByTestId('price-value')).toHaveText('1');
  for (let i = 0; i < 4; i++) await a.getByTestId('price-add').click();
  await expect(a.getByTestId('price-value')).toHaveText('5');
  await stepper.getByTestId('dialog-confirm').click();
  const sure = a.getByTestId('sure-price-dialog');
  await expect(sure).toContainText('价格确认');
  await expect(a.getByTestId('sure-price-line')).toHaveText('价格：5 金币/分钟');
  await sure.getByTestId('dialog-confirm').click();
  await expect(chat(a)).toContainText('你发送了一个聊天申请');

  // ---- the taker accepts the invitation card: both chats reload into the trial
  const card = b.getByTestId('init-chat-card');
  await expect(card).toContainText('对方以5金币/分钟邀请您聊天，是否同意？');
  await card.getByTestId('card-accept').click();
  await expect(card.getByTestId('card-answer')).toContainText('您同意了对方的聊天申请');
  await expect(a.getByTestId('toast')).toHaveText('对方同意了您的聊天申请');

  for (const page of [a, b]) {
    await expect(page.getByTestId('input-bar-holdToTalk')).toBeVisible();
    await expect(page.getByTestId('hold-to-talk')).toHaveText('按住 说话');
    await expect(page.getByTestId('banner-trial')).toContainText('为保障青禾伙伴用户均为真人聊天，五分钟内只能发送语音消息');
    await expect(page.getByTestId('chat-input')).toHaveCount(0);
  }
  // Only the publisher may end the trial.
  await expect(a.getByTestId('banner-trial-button')).toHaveText('结束聊天');
  await expect(b.getByTestId('banner-trial-button')).toHaveCount(0);

  // ---- the countdown ends the trial: the full bar on both sides, the in-progress banner for the publisher
  await expect(a.getByTestId('input-bar-full')).toBeVisible({ timeout: 40_000 });
  await expect(b.getByTestId('input-bar-full')).toBeVisible({ timeout: 40_000 });
  await expect(a.getByTestId('banner-trial')).toHaveCount(0);
  await expect(a.getByTestId('banner-in-progress')).toContainText('一个聊天进行中');
  await expect(b.getByTestId('banner-in-progress')).toHaveCount(0);

  // ---- texts and emoji both ways
  await a.getByTestId('chat-input').fill('你好，我是小禾');
  await a.getByTestId('chat-input').press('Enter');
  await expect(a.getByTestId('chat-input')).toHaveValue('');
  await expect(chat(b)).toContainText('你好，我是小禾');
  await b.getByTestId('chat-input').fill('你好呀');
  await b.getByTestId('chat-input').press('Enter');
  await expect(chat(a)).toContainText('你好呀');

  await a.getByTestId('emoji-button').click();
  await expect(a.getByTestId('emoji-picker')).toBeVisible();
  await expect(a.getByTestId('emoji-send')).toBeDisabled();
  await a.getByTestId('emoji-cell-1').click();
  await a.getByTestId('emoji-cell-21').click();
  await expect(a.getByTestId('chat-input')).toHaveValue('[微笑][大笑]');
  // Delete takes one character at a time: a label takes four presses.
  await a.getByTestId('emoji-delete').click();
  await expect(a.getByTestId('chat-input')).toHaveValue('[微笑][大笑');
  for (let i = 0; i < 3; i++) await a.getByTestId('emoji-delete').click();
  await expect(a.getByTestId('chat-input')).toHaveValue('[微笑]');
  await a.getByTestId('emoji-cell-21').click();
  await a.getByTestId('emoji-send').click();
  await expect(a.getByTestId('chat-input')).toHaveValue('');
  // The labels arrive as pictures.
  await expect(chat(b).getByTestId('emoji-1')).toBeVisible();
  await expect(chat(b).getByTestId('emoji-21')).toBeVisible();

  // ---- a picture from a file, with its upload ring, opened in the gallery
  await a.getByTestId('plus-button').click();
  await expect(a.getByTestId('tool-grid')).toBeVisible();
  const chooser = a.waitForEvent('filechooser');
  await a.getByTestId('tool-picture').click();
  const side = 1000;
  const png = rgbPng(side, side, randomBytes(side * side * 3));
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await expect(chat(a).getByTestId('upload-layer')).toBeVisible();
  await expect(chat(a).getByTestId('upload-layer')).toHaveCount(0, { timeout: 20_000 });
  const received = chat(b).getByTestId('image-bubble').last();
  await expect(received).toBeVisible();
  await received.click();
  const gallery = b.getByTestId('conversation-detail-image-view');
  await expect(gallery).toBeVisible();
  await expect(gallery.getByTestId('picture-page-0')).toBeVisible();
  await gallery.getByTestId('picture-page-0').click();
  await expect(gallery).toHaveCount(0);

  // ---- a price proposal that the taker accepts
  await a.getByTestId('plus-button').click();
  await a.getByTestId('tool-price').click();
  await expect(a.getByTestId('price-value')).toHaveText('5');
  await a.getByTestId('price-add').click();
  await a.getByTestId('change-price-dialog').getByTestId('dialog-confirm').click();
  await expect(a.getByTestId('sure-price-line')).toHaveText('价格：6 金币/分钟');
  await a.getByTestId('sure-price-dialog').getByTestId('dialog-confirm').click();
  await expect(chat(a)).toContainText('你发送了一个改价申请');
  const proposal = b.getByTestId('change-price-card');
  await expect(proposal).toContainText('对方申请将价格调整为6金币/分钟');
  await proposal.getByTestId('card-accept').click();
  await expect(proposal.getByTestId('card-answer')).toContainText('您同意了对方的改价申请');
  await expect(chat(a)).toContainText('对方同意了您的改价申请');
  const orders = (await control(app.standin, 'orders', undefined, 'GET')) as { price: number; status: string }[];
  expect(orders.filter((o) => o.status === 'on').map((o) => o.price)).toEqual([6]);

  // ---- the publisher ends the chat: the notice on both sides, and no order again
  await a.getByTestId('banner-in-progress-button').click();
  await expect(a.getByTestId('finish-order-dialog')).toContainText('确定结束当前聊天吗？');
  await a.getByTestId('finish-order-dialog').getByTestId('dialog-confirm').click();
  await expect(chat(a).getByTestId('finish-order-notice')).toContainText('您结束了');
  await expect(chat(b).getByTestId('finish-order-notice')).toContainText('对方结束了');
  await expect(a.getByTestId('banner-invitation')).toBeVisible();
  await expect(a.getByTestId('banner-in-progress')).toHaveCount(0);
  await expect(b.getByTestId('input-bar-full')).toBeVisible();
  expect(await app.calls()).toEqual(expect.arrayContaining(['order/initChat', 'order/changePriceV2', 'order/finishOrder']));

  await app.closeOthers();
});

test('during the trial the publisher ends the chat with "order/rejectOrder"; the taker is then refused the price tool', async ({ app, browser }) => {
  await control(app.standin, 'v1', { value: false });
  await control(app.standin, 'order', { publisher: MOBILE.A, taker: MOBILE.B, state: 'trial', time: 5 });
  await control(app.standin, 'im/sendText', { from: B, to: A, text: '在吗' });
  const a = await app.openChat(MOBILE.A, B);
  await expect(a.getByTestId('banner-trial')).toBeVisible();

  await a.getByTestId('banner-trial-button').click();
  await a.getByTestId('finish-order-dialog').getByTestId('dialog-cancel').click();
  await expect(a.getByTestId('finish-order-dialog')).toHaveCount(0);
  await expect(a.getByTestId('banner-trial')).toBeVisible();

  await a.getByTestId('banner-trial-button').click();
  await a.getByTestId('finish-order-dialog').getByTestId('dialog-confirm').click();
  await expect(chat(a).getByTestId('finish-order-notice')).toBeVisible();
  await expect(a.getByTestId('banner-trial')).toHaveCount(0);
  await expect(a.getByTestId('banner-invitation')).toBeVisible();
  expect(await app.calls()).toContain('order/rejectOrder');

  // The taker's side has no order now either: its full bar sends, its price tool is refused.
  const other = await app.secondUser(browser, MOBILE.B);
  const b = other.page;
  await b.getByTestId('tab-message').click();
  await b.getByTestId(`conversation-c2c_${A}`).click();
  await expect(chat(b).getByTestId('finish-order-notice')).toContainText('对方结束了');
  await b.getByTestId('plus-button').click();
  await b.getByTestId('tool-price').click();
  await expect(b.getByTestId('toast')).toHaveText('您当前不能改价格');
  await app.closeOthers();
});

test('a pull-down puts the older page above without moving the message in view', async ({ app }) => {
  for (let i = 1; i <= 30; i++) await control(app.standin, 'im/sendText', { from: B, to: A, text: `第${i}条` });
  const a = await app.openChat(MOBILE.A, B);
  const list = chat(a);
  // The newest page: messages 11 to 30, the newest in view.
  await expect(list.getByText('第30条', { exact: true })).toBeInViewport();
  await expect(list.getByText('第10条', { exact: true })).toHaveCount(0);

  const { anchor, before } = await holdPullAtOldest(a, list, '第11条');
  await a.mouse.up();
  await expect(a.getByTestId('chat-messages-header')).toContainText('加载成功');
  await expect(list.getByText('第10条', { exact: true })).toBeAttached();
  // Once the header has gone the message stands where it stood before the pull.
  await expect(a.getByTestId('chat-messages-header')).not.toContainText('加载成功');
  await expect.poll(async () => Math.abs((await anchor.boundingBox())!.y - before), { timeout: 5000 }).toBeLessThan(4);
});

for (const how of ['wheel', 'drag'] as const) {
  test(`a ${how} the user starts while the chat is about to jump to its end wins over the jump`, async ({ app }) => {
    await control(app.standin, 'order', { publisher: 10001, taker: 10002, state: 'on' });
    for (let i = 1; i <= 30; i++) await control(app.standin, 'im/sendText', { from: B, to: A, text: `第${i}条` });
    const a = await app.openChat(MOBILE.A, B);
    const list = chat(a);
    await expect(list.getByText('第30条', { exact: true })).toBeInViewport();
    // The page's timers held: the field's focus asks for a jump to the end that stays due until
    // the clock runs on, whatever the machine's load.
    await a.clock.install();
    await a.clock.pauseAt(Date.now() + 2000);
    await a.getByTestId('chat-input').click();
    const box = (await list.boundingBox())!;
    await a.mouse.move(box.x + box.width / 2, box.y + 40);
    if (how === 'wheel') {
      for (let i = 0; i < 5; i++) await a.mouse.wheel(0, -2000);
    } else {
      await a.mouse.down();
      await a.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
      await a.mouse.up();
    }
    const read = list.getByText(how === 'wheel' ? '第11条' : '第20条', { exact: true });
    await expect(read).toBeInViewport();
    await a.clock.runFor(2000);
    await a.clock.resume();
    await expect(read).toBeInViewport();
    await expect(list.getByText('第30条', { exact: true })).not.toBeInViewport();
  });
}
