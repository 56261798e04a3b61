/*
 * Drives the order pages in a real browser and compares what they show with the exact forms the
 * server received. `control` prepares tasks, mode and notices, `openNotice` walks from the message
 * tab to the page under test, and `calls` reads the request log back, so a test can prove that a
 * step sent one request, or none. The tasks are seeded again before each test, and many checks
 * depend on the ids and counts of that seed. Log checks usually follow a visible change on the
 * page, because the log is read once and not polled.
 */
import type { Locator, Page } from '@playwright/test';
import { loginToken, post } from '../test/standin';
import { type AppDriver, control, expect, test } from './fixtures';
import { dragBy } from './helpers';

/*
 * The publisher's task list (reached from the "待确认订单提醒" notices), the remark editor, the
 * order detail (from "订单结束通知") and the order taker's workbench, against the stand-in's
 * demo tasks: 小禾 (A) has 20 waiting tasks, two answered ones (the newest answered by 青松
 * (B) alone, the other by B and 阿青), 19 at work, none in dispute and two finished.
 */

const A = 'kelto10001';
/**
 * The digits in `A` return as the numeric `sender_id` 10001 in the order check, and 10002 appears
 * in the `choose-` test ids as the taker behind `MOBILE.B`.
 */
const MOBILE = { A: '13800000001', B: '13800000002' };
const GREETING = 'hello,我们可以开始聊天啦';

async function notice(app: AppDriver, to: string, kind: string, payload: unknown = {}): Promise<void> {
  await control(app.standin, 'im/notice', { to, kind, payload });
}

async function calls(app: AppDriver, path: string): Promise<Record<string, string>[]> {
  // The path is encoded because it contains a slash: `order/data` travels as `order%2Fdata`. The
  // `undefined` body and `GET` make this a read.
  const log = (await control(app.standin, `calls?path=${encodeURIComponent(path)}`, undefined, 'GET')) as { form: Record<string, string> }[];
  // Form values are strings, which is why the checks expect `'5019'` and not 5019. The whole log
  // for the path comes back, oldest first, so callers compare lengths or slice off what came
  // before their step.
  return log.map((c) => c.form);
}

/** Opens a notice page of the trade tab and taps the link of its newest card. */
async function openNotice(page: Page, account: string, pageTestId: string): Promise<void> {
  await page.getByTestId('tab-message').click();
  await page.getByTestId('msg-tab-order').click();
  await page.getByTestId(`conversation-c2c_${account}`).click();
  await expect(page.getByTestId(pageTestId)).toBeVisible();
  await page.getByTestId(pageTestId).getByText('查看详情').first().click();
}

/**
 * A mouse pull from the middle of `target` by `dy`, in small steps as a hand moves, once the
 * header of the refresh before it has gone (a pull while a refresh runs starts none).
 */
async function pull(page: Page, target: Locator, dy: number): Promise<void> {
  // The header id is built from the list's own test id, `wb-list` giving `wb-list-header`, so
  // `target` must be the element that carries that id.
  const header = page.getByTestId(`${await target.getAttribute('data-testid')}-header`);
  // It also ensures that a "刷新成功" seen after this pull belongs to this pull and not to an earlier
  // one.
  await expect(header).not.toContainText(/加载中|刷新成功/);
  await dragBy(page, target, dy);
}

/**
 * The prefix matches every rendered card whatever its id, so a count is the number of rows and
 * `nth` follows their order on the page.
 */
const cards = (page: Page) => page.getByTestId('task-list').locator('[data-testid^="task-card-"]');

test.beforeEach(async ({ app }) => {
  // This hook runs before those inside the groups, so the tasks exist before a group sets its
  // mode.
  await control(app.standin, 'tasks/seed');
});

test.describe('publisher task list', () => {
  test.beforeEach(async ({ app }) => {
    // `false` selects the full mode; with `true` the workbench tab is hidden.
    await control(app.standin, 'v1', { value: false });
  });

  test('choosing the taker of a picked bottle greets the taker and opens the chat; the taker sees the greeting', async ({ app, page, browser }) => {
    test.setTimeout(120_000);
    // The taker is signed in before the choice is made, so the greeting has to reach a client that
    // is already running.
    const taker = await app.secondUser(browser, MOBILE.B);
    await app.agreeAndLogin(MOBILE.A);
    await notice(app, A, 'waitOrder', { id: 5022 });
    await openNotice(page, 'waitTask', 'system-order-check-page');

    const list = page.getByTestId('order-page');
    await expect(list).toBeVisible();
    // The link of this notice lands on the "已接单" tab; tests about waiting tasks have to switch
    // tabs themselves.
    await expect(page.getByTestId('task-tab-check')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(2);
    const first = cards(page).first();
    await expect(first).toContainText('1人抢了你的任务，可选择合适的Ta');
    await expect(first).toContainText('青松');
    await expect(cards(page).nth(1)).toContainText('2人抢了你的任务，可选择合适的Ta');
    // Taken from the card because the price, the choice button and the request all use the same
    // id: `task-card-5020` would give `5020`.
    const id = (await first.getAttribute('data-testid'))!.replace('task-card-', '');
    await expect(page.getByTestId(`price-${id}`)).toContainText('金币 5分钟');

    // A double tap is one choice: one request, one chat.
    await page.getByTestId(`choose-${id}-10002`).dblclick();
    await expect(page.getByTestId('conversation-detail-page')).toBeVisible();
    await expect(page.getByTestId('chat-title')).toHaveText('青松');
    await expect(page.getByTestId('chat-messages')).toContainText(GREETING);
    // Comparing the whole log is what catches a double request: a second one would make the array
    // two entries long.
    expect(await calls(app, 'order/checking')).toEqual([{ id, check_id: '10002' }]);
    await expect(page.getByTestId('conversation-detail-page')).toHaveCount(1);

    // The chat loads the order that the choice opened.
    const orders = (await control(app.standin, 'orders', undefined, 'GET')) as { sender_id: number; getter_id: number; status: string }[];
    // The array must hold exactly one order, while `objectContaining` leaves its other fields
    // open. The ids are numbers here, unlike the strings in the request forms.
    expect(orders).toEqual([expect.objectContaining({ sender_id: 10001, getter_id: 10002, status: 'on' })]);

    await taker.page.getByTestId('tab-message').click();
    await taker.page.getByTestId(`conversation-c2c_${A}`).click();
    await expect(taker.page.getByTestId('chat-messages')).toContainText(GREETING);

    // Back on the list, the chosen task has left the "已接单" tab and works under "工作中".
    await page.getByTestId('conversation-detail-page').getByTestId('nav-back').first().click();
    await expect(cards(page)).toHaveCount(1);
    await page.getByTestId('task-tab-on').click();
    await expect(page.getByTestId(`task-card-${id}`)).toBeVisible();
  });

  test('a bottle thrown and picked through the server reaches the home overlay; its row opens "已接单" and the choice opens the chat', async ({
    app,
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    // Runs after both hooks and clears the seeded tasks, whose two answered ones would spoil the
    // single card expected below. The mode is therefore set again right after it.
    await control(app.standin, 'reset');
    await control(app.standin, 'v1', { value: false });
    await control(app.standin, 'setUserField', { mobile: MOBILE.A, field: 'auth', value: 'on' });
    // The two tokens decide who acts in the direct API calls below: `a` is the publisher, `b` the
    // taker.
    const a = await loginToken(app.url, MOBILE.A);
    const b = await loginToken(app.url, MOBILE.B);
    // The order of the calls matters: A creates the bottle, B picks one, and B then answers for
    // the id that was picked. Each result is checked, so a failed preparation shows up here and
    // not later as a missing row.
    expect((await post(app.url, 'order/create', { type: '0', price: '3', remark: '' }, a)).code).toBe(200);
    const picked = await post(app.url, 'order/lao', {}, b);
    // `row` is checked first because the id in `data.data` is used from the next line on.
    expect(picked.data.row).toBe(true);
    expect((await post(app.url, 'order/responsePing', { id: String(picked.data.data.id) }, b)).code).toBe(200);

    const taker = await app.secondUser(browser, MOBILE.B);
    await app.agreeAndLogin(MOBILE.A);
    await page.getByTestId('home-task-row').first().click();
    await expect(page.getByTestId('task-tab-check')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('1人抢了你的任务，可选择合适的Ta');
    await page.getByTestId(`choose-${picked.data.data.id}-10002`).click();
    await expect(page.getByTestId('chat-title')).toHaveText('青松');
    await expect(page.getByTestId('chat-messages')).toContainText(GREETING);
    await taker.page.getByTestId('tab-message').click();
    await taker.page.getByTestId(`conversation-c2c_${A}`).click();
    await expect(taker.page.getByTestId('chat-messages')).toContainText(GREETING);
  });

  test('waiting tasks: cancelling removes the row at once, the pages of 20 end at an empty second page, and the remark editor saves', async ({ app, page }) => {
    test.setTimeout(120_000);
    await app.agreeAndLogin(MOBILE.A);
    await notice(app, A, 'waitOrder', { id: 1 });
    await openNotice(page, 'waitTask', 'system-order-check-page');
    await page.getByTestId('task-tab-wait').click();
    await expect(page.getByTestId('task-tab-wait')).toHaveAttribute('aria-selected', 'true');
    const list = page.getByTestId('task-list');
    await expect(page.getByTestId('task-card-5020')).toBeVisible();
    await expect(page.getByTestId('cancel-5020')).toHaveText('取消任务');
    // Twenty waiting tasks fill the first page of 20 exactly, so the list still offers to load
    // more.
    await expect(page.getByTestId('task-list-footer')).toContainText('上拉加载');

    // Cancel the second row.
    const loads = (await calls(app, 'order/data')).length;
    await page.getByTestId('cancel-5019').click();
    const dialog = page.getByTestId('cancel-task-dialog');
    await expect(dialog).toContainText('确认取消当前任务吗？');
    await dialog.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('task-card-5019')).toHaveCount(0);
    await expect(page.getByTestId('task-card-5020')).toBeVisible();
    await expect(page.getByTestId('task-card-5018')).toBeVisible();
    expect(await calls(app, 'order/orderCancel')).toEqual([{ id: '5019' }]);
    // `loads` was counted before the cancel. An unchanged count shows that the row was removed on
    // the page itself, without fetching the list again.
    expect((await calls(app, 'order/data')).length).toBe(loads);

    // The remark editor: an empty text is refused, a saved one reloads the list from its first page.
    await page.getByTestId('edit-5020').click();
    const editor = page.getByTestId('edit-content-page');
    await expect(editor).toBeVisible();
    await page.getByTestId('edit-done').click();
    await expect(page.getByTestId('toast')).toHaveText('请填写要修改的内容');
    // The empty text is stopped in the page: no request has reached the server.
    expect(await calls(app, 'order/editContent')).toEqual([]);
    // The two leading spaces must reach the server, which the exact form comparison below proves.
    // The card check cannot prove it, because `toContainText` normalises whitespace.
    await page.getByTestId('edit-input').fill('  一起去看海');
    await page.getByTestId('edit-done').click();
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('task-card-5020')).toContainText('  一起去看海');
    expect(await calls(app, 'order/editContent')).toEqual([{ id: '5020', remark: '  一起去看海' }]);
    // Skipping the first `loads` entries leaves only the requests made since before the cancel.
    // One is expected, for page 1, and it comes from the saved remark.
    const pages = (await calls(app, 'order/data')).slice(loads).map((f) => [f.status, f.page, f.size]);
    expect(pages).toEqual([['wait', '1', '20']]);

    // 19 waiting tasks are left: the list asks for page 2 and ends there.
    await page.getByTestId('task-list-footer').click();
    // One of 20 tasks was cancelled, leaving 19, fewer than a full page. The list does not take a
    // short page as the last one: it requests page 2, and the empty answer ends it.
    await expect(page.getByTestId('task-list-footer')).toContainText('没有更多了');
    expect((await calls(app, 'order/data')).slice(-1)[0]).toEqual({ status: 'wait', page: '2', size: '20' });

    // A pull-down at the top starts again from page 1.
    await list.hover();
    // The wheel acts on whatever lies under the pointer, hence the hover before it. Scrolling
    // stops at the top however large the value, so the pull starts from there whatever the list's
    // length.
    await page.mouse.wheel(0, -100_000);
    await pull(page, list, 220);
    await expect(page.getByTestId('task-list-header')).toContainText('刷新成功');
    // The refresh also lifts the end mark set by the empty page 2, so the list can load further
    // pages again.
    await expect(page.getByTestId('task-list-footer')).toContainText('上拉加载');
    expect((await calls(app, 'order/data')).slice(-1)[0]).toEqual({ status: 'wait', page: '1', size: '20' });

    // Finished tasks show their totals and no price.
    await page.getByTestId('task-tab-finish').click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('累计时长：12分钟');
    await expect(cards(page).first()).toContainText('累计消费：48金币');
    // The search covers the whole page, so a price left behind by another tab would fail it too.
    await expect(page.locator('[data-testid^="price-"]')).toHaveCount(0);
  });

  test('the order detail shows a finished order; one the server refuses closes the page again', async ({ app, page }) => {
    await app.agreeAndLogin(MOBILE.A);
    // `x` is not a usable order id. The detail page has to report that and close itself, leaving
    // the notice page in front.
    await notice(app, A, 'finishOrder', { id: 'x' });
    await openNotice(page, 'finishTask', 'system-order-finish-page');
    await expect(page.getByTestId('toast')).toHaveText('订单ID不正确');
    await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
    await expect(page.getByTestId('system-order-finish-page')).toBeVisible();

    // Returns to the conversation list, where the trade tab is still selected; the second notice
    // is therefore opened directly, without `openNotice`.
    await page.getByTestId('system-order-finish-page').getByTestId('nav-back').click();
    await notice(app, A, 'finishOrder', { id: 9001 });
    await page.getByTestId('conversation-c2c_finishTask').click();
    // Two finish notices are now in this conversation, so the card is found by the text with its
    // order id and not by position.
    await page.getByTestId('system-order-finish-page').getByText('订单ID:9001已结束。点击查看您的订单详情').click();
    const detail = page.getByTestId('order-detail-page');
    await expect(detail.getByText('订单详情')).toBeVisible();
    await expect(page.getByTestId('detail-id')).toHaveText('9001');
    await expect(page.getByTestId('detail-username')).toHaveText('青松');
    await expect(detail.getByText('总花费')).toBeVisible();
    // Segment 0 is 10 minutes at 2 coins, which makes 20; the other 15 of the 35.0 fit 5 minutes
    // at 3 coins in segment 1.
    await expect(page.getByTestId('detail-total')).toHaveText('35.0');
    await expect(page.getByTestId('segment-0')).toContainText('价格1');
    await expect(page.getByTestId('segment-0')).toContainText('2金币/分钟');
    await expect(page.getByTestId('segment-0')).toContainText('10分钟');
    await expect(page.getByTestId('segment-1')).toContainText('价格2');
    await expect(page.getByTestId('segment-1')).toContainText('3金币/分钟');
  });
});

test.describe('workbench', () => {
  test('the tab is hidden in the reduced mode; it shows the figures, and its lists refresh without paging', async ({ app, page }) => {
    test.setTimeout(120_000);
    await app.agreeAndLogin(MOBILE.B);
    // This group has no hook that sets the mode, and the missing tab confirms that the test begins
    // in the reduced one.
    await expect(page.getByTestId('tab-dashboard')).toHaveCount(0);

    await control(app.standin, 'v1', { value: false });
    // The mode was changed while the page was open; the reload makes the app start again under the
    // new one.
    await page.reload();
    await page.getByTestId('tab-dashboard').click();
    await expect(page.getByTestId('dashboard-balance')).toHaveText('56.5');
    await expect(page.getByTestId('dashboard-withdrawable')).toHaveText('56.5');
    await expect(page.getByTestId('counter-rmdOrder')).toHaveText('21');
    await expect(page.getByTestId('counter-waitFinish')).toHaveText('1');
    await expect(page.getByTestId('counter-myOrder')).toHaveText('6');
    await expect(page.getByTestId('counter-missOrder')).toHaveText('1');
    await expect(page.getByTestId('counter-allUser')).toHaveText('2');

    // The page is built anew on every visit of its tab and loads again; the wallet shows the new
    // balance at once, while the stored session keeps the one of the login.
    await control(app.standin, 'setUserField', { mobile: MOBILE.B, field: 'balance', value: 80 });
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('tab-dashboard').click();
    await expect(page.getByTestId('dashboard-balance')).toHaveText('80.0');
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('mine-row-wallet').click();
    await expect(page.getByTestId('wallet-balance')).toHaveText('80.0');
    await page.getByTestId('nav-back').click();
    await page.getByTestId('tab-dashboard').click();

    await page.getByTestId('tile-rmdOrder').click();
    const rmd = page.getByTestId('rmd-order-page');
    await expect(rmd.getByText('推荐待接单')).toBeVisible();
    await expect(page.getByTestId('wb-card-0')).toContainText('我要接单');
    await expect(page.getByTestId('wb-card-0')).toContainText('金币 5分钟');
    // Counted once the first card is visible, so the opening request is already included and the
    // pull must add exactly one.
    const before = (await calls(app, 'dashboard/rmdOrder')).length;
    await pull(page, page.getByTestId('wb-list'), 220);
    await expect(page.getByTestId('wb-list-header')).toContainText('刷新成功');
    expect(await calls(app, 'dashboard/rmdOrder')).toHaveLength(before + 1);
    // The form is empty, without even a page number: this list arrives whole, which is also why it
    // has no footer.
    expect((await calls(app, 'dashboard/rmdOrder'))[0]).toEqual({});
    await expect(page.getByTestId('wb-list-footer')).toHaveCount(0);
    // The back button is looked up inside the page being left, because a click fails when its
    // locator matches several elements.
    await rmd.getByTestId('nav-back').click();

    await page.getByTestId('tile-waitFinish').click();
    await expect(page.getByTestId('wb-status-0')).toHaveText('用户维权中');
    // An order in this status is only displayed; its card offers no button.
    await expect(page.getByTestId('wb-button-0')).toHaveCount(0);
    await page.getByTestId('wait-finish-page').getByTestId('nav-back').click();

    await page.getByTestId('tile-allUser').click();
    const customers = page.getByTestId('all-user-page');
    await expect(customers.getByText('全部客户')).toBeVisible();
    await expect(page.getByTestId('customer-list').locator('[data-testid^="customer-row-"]')).toHaveCount(2);
    await pull(page, page.getByTestId('customer-list'), 220);
    await expect(page.getByTestId('customer-list-header')).toContainText('刷新成功');
    // Unlike the recommended orders, this request does carry a page number. The first `1` is the
    // opening load and the second the pull, which starts over instead of moving on to page 2.
    expect((await calls(app, 'dashboard/allUsers')).map((f) => f.page)).toEqual(['1', '1']);
    await customers.getByTestId('nav-back').click();

    // Coming back from a list does not load the figures again.
    const figures = (await calls(app, 'dashboard/index')).length;
    await page.getByTestId('dashboard-wallet').click();
    await expect(page.getByTestId('consume-record-page')).toBeVisible();
    await page.getByTestId('consume-record-page').getByTestId('nav-back').click();
    // The dashboard keeps its figures while another page lies on top of it, whereas switching tabs
    // makes it load again. An extra request on the way back would raise this count.
    expect(await calls(app, 'dashboard/index')).toHaveLength(figures);
  });
});
