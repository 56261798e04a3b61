import type { Locator, Page } from '@playwright/test';
import { type AppDriver, control, expect, test } from './fixtures';

const A = 'kelto10001';
const B = 'kelto10002';
const C = 'kelto10003';
const MOBILE = { A: '13800000001', B: '13800000002', C: '13800000003' };

/** A text from one app user to another, as that user's app would send it. */
async function sendText(app: AppDriver, from: string, to: string, text: string): Promise<void> {
  // No browser is needed for the sender. `control` throws on a refused send, so a test that
  // expects a refusal cannot use this helper.
  await control(app.standin, 'im/sendText', { from, to, text });
}

/** A notice of the app server, from the account that sends its kind. */
async function notice(app: AppDriver, to: string, kind: string, payload: unknown = {}): Promise<void> {
  // `kind` is not always the peer of the row: "noMoney" gets a row of its own name, while
  // "systemSellerAuthRes" and "systemNews" land in the row "system".
  await control(app.standin, 'im/notice', { to, kind, payload });
}

/** Logs in and opens the messages tab, once the IM login has shown the lists. */
async function openMessages(app: AppDriver, mobile: string): Promise<void> {
  await app.agreeAndLogin(mobile);
  await app.page.getByTestId('tab-message').click();
  await expect(app.page.getByTestId('private-list')).toBeVisible();
}

const row = (page: Page, peer: string) => page.getByTestId(`conversation-c2c_${peer}`);
/**
 * Matches by the start of the test id, so badges (`row-badge-…`), delete buttons and the preview
 * inside a row are not counted as rows.
 */
const rows = (list: Locator) => list.locator('[data-testid^="conversation-c2c_"]');

/** A mouse drag from the middle of `target` by (dx, dy), in small steps as a hand moves. */
async function drag(page: Page, target: Locator, dx: number, dy: number, release = true): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts at the middle but at most 40 px below the top edge: a target 60 px high is gripped at
  // 30, one 300 px high at 40.
  const y = box.y + Math.min(box.height / 2, 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  // With `release` false the button stays down, so the caller can pull further and has to call
  // `mouse.up()` itself.
  if (release) await page.mouse.up();
}

test.describe('messages tab', () => {
  test('a first message moves its conversation to the top at once, with badge, preview and time; 全部已读 clears the counters; a swipe deletes the row', async ({ app, page, browser }) => {
    await openMessages(app, MOBILE.B);
    const sender = await app.secondUser(browser, MOBILE.A);
    await sender.page.getByTestId('tab-message').click();
    await expect(sender.page.getByTestId('private-list')).toBeVisible();

    await sendText(app, C, B, '在吗');
    // C's row is awaited before A writes, so the two messages cannot arrive in the other order and
    // A must end up on top.
    await expect(row(page, C)).toBeVisible();
    await sendText(app, A, B, '你好，我捞到了你的瓶子');

    const list = page.getByTestId('private-list');
    await expect(rows(list).first()).toHaveAttribute('data-testid', `conversation-c2c_${A}`);
    await expect(rows(list)).toHaveCount(2);
    const top = row(page, A);
    await expect(top).toContainText('小禾');
    await expect(top.getByTestId('conversation-preview')).toHaveText('你好，我捞到了你的瓶子');
    await expect(top.getByTestId('conversation-time')).toHaveText(/^\d\d:\d\d$/);
    await expect(page.getByTestId(`row-badge-c2c_${A}`)).toHaveText('1');
    // The tab counts messages over all conversations: one of A and one of C make 2 here, and C's
    // second message makes it 3 below.
    await expect(page.getByTestId('tab-badge')).toHaveText('2');
    await expect(page.getByTestId('msg-badge-chat')).toHaveText('2');

    // The sender's own list follows as well, without a badge for its own message.
    await expect(row(sender.page, B)).toBeVisible();
    await expect(row(sender.page, B).getByTestId('conversation-preview')).toHaveText('你好，我捞到了你的瓶子');
    // Checked after the preview has arrived; before that, a missing badge would prove nothing.
    await expect(sender.page.getByTestId(`row-badge-c2c_${B}`)).toHaveCount(0);

    // A second message of C moves C back to the top; no row is ever listed twice.
    await sendText(app, C, B, '人呢');
    await expect(rows(list).first()).toHaveAttribute('data-testid', `conversation-c2c_${C}`);
    await expect(rows(list)).toHaveCount(2);
    await expect(page.getByTestId(`row-badge-c2c_${C}`)).toHaveText('2');
    await expect(page.getByTestId('tab-badge')).toHaveText('3');

    await page.getByTestId('read-all').click();
    await expect(page.getByTestId('tab-badge')).toHaveCount(0);
    await expect(page.getByTestId('msg-badge-chat')).toHaveCount(0);
    // The rows follow once the service reports the conversations read.
    await expect(page.getByTestId(`row-badge-c2c_${A}`)).toHaveCount(0);
    await expect(page.getByTestId(`row-badge-c2c_${C}`)).toHaveCount(0);

    // `top` finds A's row by peer, not by position, so it still points at A although C has moved
    // above it. The drag to the left brings out the delete button.
    await drag(page, top, -150, 0);
    await page.getByTestId(`delete-c2c_${A}`).click();
    await expect(row(page, A)).toHaveCount(0);
    await expect(row(page, C)).toBeVisible();
    // Gone at the service too: a fresh start does not bring it back.
    await page.reload();
    await page.getByTestId('tab-message').click();
    // C's row shows that the list has loaded again; only then does the absence of A's row mean
    // anything.
    await expect(row(page, C)).toBeVisible();
    await expect(row(page, A)).toHaveCount(0);
  });

  test('pulling the list down in the browser shows the texts and reloads from the service', async ({ app, page, browser }) => {
    await sendText(app, A, B, '第一条');
    await sendText(app, C, B, '第二条');
    await openMessages(app, MOBILE.B);
    await expect(row(page, A)).toBeVisible();

    // The same user on another device deletes a conversation; this page hears nothing of it.
    const elsewhere = await app.secondUser(browser, MOBILE.B);
    await elsewhere.page.getByTestId('tab-message').click();
    await drag(elsewhere.page, row(elsewhere.page, A), -150, 0);
    await elsewhere.page.getByTestId(`delete-c2c_${A}`).click();
    await expect(row(elsewhere.page, A)).toHaveCount(0);
    // The stale row is the starting point: since this page still lists A, its disappearance after
    // the pull can only come from the reload.
    await expect(row(page, A)).toBeVisible();

    const list = page.getByTestId('private-list');
    const header = page.getByTestId('private-list-header');
    // A short pull of 60 px with the button held shows the first text, which says to pull further.
    await drag(page, row(page, C), 0, 60, false);
    await expect(header).toContainText('下拉刷新');
    // Measured again because the row may have moved with the pull; the pointer then goes to 200 px
    // below its present top, far enough for the text that offers the release.
    const box = (await row(page, C).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 10 });
    await expect(header).toContainText('松开刷新');
    await page.mouse.up();
    // The loading text can be gone before the check looks, so either state is accepted here and
    // the completed one is awaited next.
    await expect(header).toContainText(/加载中|刷新成功/);
    await expect(header).toContainText('刷新成功');
    await expect(row(page, A)).toHaveCount(0);
    await expect(rows(list)).toHaveCount(1);
    // The pull ended on a row; it did not open the chat.
    await expect(page.getByTestId('conversation-detail-page')).toHaveCount(0);
    // The header goes once the completed state has been shown.
    await expect(header).not.toContainText('刷新成功', { timeout: 3000 });
  });

  test('notices: "noMoney" shows in the trade list and opens 余额不足通知; a refused seller review offers 去修改信息', async ({ app, page }) => {
    await control(app.standin, 'v1', { value: false });
    await openMessages(app, MOBILE.B);
    await page.getByTestId('msg-tab-order').click();
    await expect(page.getByTestId('exchange-list')).toBeVisible();

    await notice(app, B, 'noMoney');
    await expect(row(page, 'noMoney')).toContainText('余额不足提醒');
    await expect(page.getByTestId('msg-badge-order')).toHaveText('1');
    await row(page, 'noMoney').click();
    const noMoney = page.getByTestId('system-no-money-page');
    await expect(noMoney).toBeVisible();
    await expect(noMoney.getByText('余额不足通知')).toHaveCount(2);
    await expect(noMoney.getByText('您的余额不足，为了不影响您的使用，请尽快充值')).toBeVisible();
    await noMoney.getByText('去充值').click();
    await expect(page.getByTestId('charge-page')).toBeVisible();
    // Both pages have a `nav-back`, so each is looked up inside its own page: first from the
    // charge page to the notice, then from there to the list.
    await page.getByTestId('charge-page').getByTestId('nav-back').click();
    await noMoney.getByTestId('nav-back').click();
    // Opening the page marked the account read.
    await expect(page.getByTestId('msg-badge-order')).toHaveCount(0);

    await notice(app, B, 'systemSellerAuthRes', { msg: '您的接单认证未通过', remark: '生活照不清晰', status: 'fail' });
    // Both reviews go to the one "system" account: its row previews the later, accepted one, while
    // the badge counts 2.
    await notice(app, B, 'systemSellerAuthRes', { msg: '您的接单认证已通过', status: 'success' });
    await page.getByTestId('msg-tab-system').click();
    await expect(row(page, 'system')).toContainText('您的接单认证已通过');
    await expect(page.getByTestId('msg-badge-system')).toHaveText('2');
    await row(page, 'system').click();
    const system = page.getByTestId('system-message-page');
    await expect(system.getByText('接单认证审核结果通知')).toHaveCount(2);
    await expect(system.getByText('生活照不清晰')).toBeVisible();
    // Both notices carry the same title, but only the one with status "fail" offers the link,
    // hence 2 titles and 1 link.
    await expect(system.getByText('去修改信息')).toHaveCount(1);
    // The accepted one leads nowhere.
    await system.getByText('您的接单认证已通过').click();
    await expect(page.getByTestId('be-seller-auth-page')).toHaveCount(0);
    await system.getByText('去修改信息').click();
    await expect(page.getByTestId('be-seller-auth-page')).toBeVisible();
    await expect(page.getByTestId('be-seller-auth-page')).toContainText('成为接单者');
  });

  test('while the trade features are hidden the trade tab is empty and the official list is third', async ({ app, page }) => {
    // Sent although the trade features are hidden, so the empty trade tab is tested with a trade
    // notice waiting. The reduced mode is the fixture's default and needs no call.
    await notice(app, B, 'noMoney');
    await notice(app, B, 'systemNews', { title: '平台公告' });
    await openMessages(app, MOBILE.B);
    await expect(page.getByText('交易')).toHaveCount(0);
    await expect(page.getByTestId('exchange-list')).toHaveCount(0);
    await page.getByTestId('msg-tab-system').click();
    await expect(row(page, 'system')).toContainText('平台公告');
  });

  test('blocking the peer on the chat peer page survives a reload', async ({ app, page }) => {
    // Gives B a conversation with A, whose row is the way to the peer page.
    await sendText(app, A, B, '你好');
    await openMessages(app, MOBILE.B);
    // Runs before and after the reload; it expects the messages list to be showing, and waits for
    // the peer's name so that the switch is read on A's page.
    const openPeerPage = async () => {
      await row(page, A).click();
      await expect(page.getByTestId('conversation-detail-page')).toContainText('小禾');
      await page.getByTestId('chat-more').click();
      await expect(page.getByText('聊天详情')).toBeVisible();
      await expect(page.getByTestId('peer-name')).toHaveText('小禾');
    };
    await openPeerPage();
    const toggle = page.getByTestId('block-switch').locator('input');
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    // The service keeps A's messages away from B now.
    const refused = await fetch(`${app.url}/__control/im/sendText`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: A, to: B, text: '还在吗' }),
    });
    // A plain `fetch` is used because `control` would throw on this status, which is the expected
    // answer here.
    expect(refused.status).toBe(400);

    // The reload drops what the page held in memory, so a switch that is still on must have been
    // restored from outside it.
    await page.reload();
    await page.getByTestId('tab-message').click();
    await openPeerPage();
    await expect(page.getByTestId('block-switch').locator('input')).toBeChecked();
    await page.getByText('投诉/举报').click();
    await expect(page.getByTestId('report-page')).toBeVisible();
  });
});
