import type { Page } from '@playwright/test';
import { post } from '../test/standin';
import { type AppDriver, control, expect, test } from './fixtures';
import { dragBy } from './helpers';

/*
 * The wallet is reached from the mine tab's "我的钱包" row, which shows when the reduced mode is
 * off; the top-up page is also reached from the low-balance notice page (messages.spec).
 */

const A = '13800000001';
/**
 * Both tests on this account expect to start from 56.5 although each of them changes the balance,
 * so they rely on server state that is not carried over from one test to the other.
 */
const B = '13800000002';

/**
 * The flag has to be false before the login, because the "我的钱包" row tapped below shows only when
 * the reduced mode is off. Returns once the wallet page is visible, so callers can query it at
 * once.
 */
async function openWallet(app: AppDriver, mobile: string): Promise<Page> {
  await control(app.standin, 'v1', { value: false });
  await app.agreeAndLogin(mobile);
  const page = app.page;
  await page.getByTestId('tab-mine').click();
  await page.getByText('我的钱包', { exact: true }).click();
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  return page;
}

/**
 * Logs in a second time, apart from the page. Tests go on using the page afterwards, so this login
 * must not end the page's own session.
 */
async function apiToken(app: AppDriver, mobile: string): Promise<string> {
  return (await post(app.url, 'action/login', { mobile, password: '123456' })).data.token;
}

/**
 * Gives the form of each logged request to one server path, in log order; the page-number checks
 * and `at(-1)` below depend on the oldest coming first. The path holds a slash, hence the
 * encoding.
 */
async function callsOf(app: AppDriver, path: string): Promise<Record<string, string>[]> {
  const log = (await control(app.standin, `calls?path=${encodeURIComponent(path)}`, undefined, 'GET')) as { form: Record<string, string> }[];
  return log.map((c) => c.form);
}

test.describe('wallet', () => {
  test('a top-up through the payment page adds exactly its amount once, also after the amount was switched while paying', async ({ app }) => {
    const page = await openWallet(app, B);
    await expect(page.getByTestId('wallet-balance')).toHaveText('56.5');
    await page.getByTestId('wallet-charge').click();
    const charge = page.getByTestId('charge-page');
    await expect(charge.getByTestId('charge-balance')).toHaveText('¥ 56.5');

    // Submitting with no amount chosen must only bring up the toast; the payment window is
    // expected from the second submit.
    await charge.getByTestId('charge-submit').click();
    await expect(page.getByTestId('toast')).toHaveText('请填写充值金额');
    await charge.getByTestId('charge-amount-row').click();
    await page.getByTestId('charge-option-50').click();
    await expect(charge.getByTestId('charge-amount')).toHaveText('50');

    // The wait for the new window is set up before the click and awaited after it; set up later,
    // it could miss a window that opens at once.
    const popup = page.context().waitForEvent('page');
    await charge.getByTestId('charge-submit').click();
    const payPage = await popup;
    await payPage.waitForLoadState();
    await expect(payPage.getByText('¥ 50.00')).toBeVisible();

    // While paying, the user picks another amount on the app's page.
    await charge.getByTestId('charge-amount-row').click();
    // From here the page says 100 while the open payment is for 50. The later balance tells them
    // apart: 56.5 + 50 = 106.5, whereas crediting the new choice would give 156.5.
    await page.getByTestId('charge-option-100').click();
    await expect(charge.getByTestId('charge-amount')).toHaveText('100');

    await payPage.getByText('确认付款').click();
    await expect(payPage.getByText('支付成功')).toBeVisible();
    await payPage.close();
    await page.bringToFront();

    // The page learns of the payment by polling, so this wait gets 12 seconds instead of the
    // configured 10.
    await expect(page.getByTestId('toast')).toHaveText('充值成功', { timeout: 12_000 });
    await expect(charge.getByTestId('charge-balance')).toHaveText('¥ 106.5');
    // Success also clears the choice: the row shows its prompt again, not the 100 picked during
    // the payment.
    await expect(charge.getByTestId('charge-amount')).toHaveText('选择充值金额');
    // The poll has stopped, and nothing is added twice.
    const polls = (await callsOf(app, 'charge/checkPayStatus')).length;
    // Equal call counts before and after the pause show that polling has ended. The pause must
    // stay longer than the poll's interval, or a poll still running would go unnoticed.
    await page.waitForTimeout(6_000);
    expect((await callsOf(app, 'charge/checkPayStatus')).length).toBe(polls);
    await expect(charge.getByTestId('charge-balance')).toHaveText('¥ 106.5');

    await charge.getByTestId('nav-back').click();
    await expect(page.getByTestId('wallet-balance')).toHaveText('106.5');
    const token = await apiToken(app, B);
    // Asks the server itself, since a right figure on the page alone would not prove that the
    // stored balance grew by 50.
    expect((await post(app.url, 'user/loadUserInfo', {}, token)).data.balance).toBe(106.5);
    // The record shows up in the income tab, built anew when it comes into view.
    await page.getByTestId('wallet-tab-1').click();
    await expect(page.getByTestId('consume-list-add').getByTestId('consume-row-0')).toContainText('充值');
    await expect(page.getByTestId('consume-list-add').getByTestId('consume-row-0')).toContainText('+ 50.00');
  });

  test('binding Alipay and a bank card with the SMS code, then a withdrawal lowers the balance and shows in the records', async ({ app }) => {
    const page = await openWallet(app, B);
    await page.getByTestId('wallet-withdraw').click();
    const withdraw = page.getByTestId('withdraw-page');
    await expect(withdraw.getByTestId('withdraw-balance')).toHaveText('¥ 56.5');

    // A row tapped and the sheet dragged away confirms nothing, but the row stays marked.
    await withdraw.getByTestId('withdraw-method-row').click();
    await page.getByTestId('sheet-row-bank').click();
    await dragBy(page, page.getByTestId('sheet-label-bank'), 200);
    await expect(page.getByTestId('pay-method-sheet')).toBeHidden();
    await withdraw.getByTestId('withdraw-submit').click();
    await expect(page.getByTestId('toast')).toHaveText('请选择收款方式');
    // Opening the sheet again shows the bank row still marked, although the submit just before was
    // refused for want of a confirmed method.
    await withdraw.getByTestId('withdraw-method-row').click();
    await expect(page.getByTestId('sheet-mark-bank')).toBeVisible();
    await page.getByTestId('sheet-close').click();

    // Alipay, from the sheet's "立即绑定".
    await withdraw.getByTestId('withdraw-method-row').click();
    await expect(page.getByTestId('sheet-bind-alipay')).toHaveText('立即绑定');
    await page.getByTestId('sheet-bind-alipay').click();
    const alipay = page.getByTestId('bind-alipay-page');
    await alipay.getByTestId('alipay-name').fill('青松');
    await alipay.getByTestId('alipay-account').fill('qingsong@example.com');
    await alipay.getByTestId('bind-done').click();
    // The dialog repeats the name and account on two lines, and the binding goes through only
    // after it is confirmed.
    await expect(page.getByTestId('confirm-summary')).toHaveText('真实姓名：青松\n支付宝账号：qingsong@example.com');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('绑定成功');
    // The bind page closes by itself after success; the next tap needs the withdrawal page beneath
    // it to be uncovered.
    await expect(alipay).toBeHidden({ timeout: 5_000 });

    // The bank card, with the code texted to the bank's phone.
    await withdraw.getByTestId('withdraw-method-row').click();
    await expect(page.getByTestId('sheet-label-alipay')).toHaveText('支付宝(qingsong@example.com)');
    await page.getByTestId('sheet-bind-bank').click();
    const bank = page.getByTestId('bind-bank-page');
    // The sheet later shows just the last four digits, 0123, and the full number must then appear
    // nowhere on the page.
    const cardNo = '6222021234567890123';
    await bank.getByTestId('bank-name').fill('青松');
    await bank.getByTestId('bank-bank').fill('工商银行');
    await bank.getByTestId('bank-branch').fill('西湖支行');
    await bank.getByTestId('bank-card-no').fill(cardNo);
    await bank.getByTestId('bank-mobile').fill('13912345678');
    await bank.getByTestId('bank-send-code').click();
    await expect(page.getByTestId('toast')).toHaveText('验证码发送成功，请注意查收');
    await expect(bank.getByTestId('bank-send-code')).toHaveText(/^\d+S重新获取$/);
    // The code is fetched from the server in place of reading a text message. This comes after the
    // success toast, when a code for this number has been issued.
    const { code } = (await control(app.standin, 'smsCode?mobile=13912345678', undefined, 'GET')) as { code: string };
    await bank.getByTestId('bank-code').fill(code);
    await bank.getByTestId('bind-done').click();
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('绑定成功');
    await expect(bank).toBeHidden({ timeout: 5_000 });

    await withdraw.getByTestId('withdraw-method-row').click();
    await expect(page.getByTestId('sheet-label-bank')).toHaveText('银行卡(工商银行**** 0123)');
    await expect(page.getByText(cardNo)).toHaveCount(0);
    await page.getByTestId('sheet-row-bank').click();
    await page.getByTestId('sheet-confirm').click();
    await expect(withdraw.getByTestId('withdraw-method')).toContainText('银行卡');

    await withdraw.getByTestId('withdraw-amount').fill('16.3');
    await withdraw.getByTestId('withdraw-submit').click();
    await expect(page.getByTestId('toast')).toHaveText('申请成功！');
    // 56.5 − 16.3 = 40.2, and the emptied amount field checked next keeps the same sum from
    // standing ready for another submit.
    await expect(withdraw.getByTestId('withdraw-balance')).toHaveText('¥ 40.2');
    await expect(withdraw.getByTestId('withdraw-amount')).toHaveValue('');
    const sent = await callsOf(app, 'withdraw/requestWithdraw');
    // Exactly one request may have gone out. It is counted here, before the test posts a
    // withdrawal of its own further down.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ amount: '16.3', withdraw_account_type: 'bank', account_id: expect.stringMatching(/^\d+$/) });

    // The records, and a pull-down that brings in one made meanwhile.
    await withdraw.getByTestId('withdraw-records').click();
    const records = page.getByTestId('withdraw-record-page');
    await expect(records.getByTestId('withdraw-row-0')).toContainText('¥ 16.30');
    await expect(records.getByTestId('withdraw-row-0')).toContainText('提现审核中');
    // The first load's "刷新成功" has gone, so the one awaited below is the pull's.
    await expect(records.getByTestId('withdraw-record-list-header')).not.toContainText('刷新成功');
    const token = await apiToken(app, B);
    // The direct withdrawal needs the id of the Alipay account bound earlier in this test, so that
    // binding has to come first.
    const { data: accounts } = await post(app.url, 'account/getAccounts', {}, token);
    await post(
      app.url,
      'withdraw/requestWithdraw',
      { amount: '5', withdraw_account_type: 'alipay', account_id: String(accounts.alipay.data.account_id) },
      token,
    );
    await dragBy(page, records.getByTestId('withdraw-record-list'), 220);
    await expect(records.getByTestId('withdraw-record-list-header')).toContainText('刷新成功');
    // The newest record comes first: the 5.00 posted directly takes row 0 and pushes the 16.30
    // down to row 1.
    await expect(records.getByTestId('withdraw-row-0')).toContainText('¥ 5.00');
    await expect(records.getByTestId('withdraw-row-1')).toContainText('¥ 16.30');

    await records.getByTestId('nav-back').click();
    await withdraw.getByTestId('nav-back').click();
    // The figure counts the 16.3 withdrawn on the page but not the 5 posted behind it, which would
    // make 35.2.
    await expect(page.getByTestId('wallet-balance')).toHaveText('40.2');
  });

  test('the balance records load by pages of 20 and start again from page 1 on a pull-down', async ({ app }) => {
    const page = await openWallet(app, A);
    const list = page.getByTestId('consume-list-all');
    await expect(list.getByTestId('consume-row-0')).toBeVisible();
    // Opening the wallet must ask for the first page alone; a second entry here would mean the
    // list loads ahead.
    expect((await callsOf(app, 'dashboard/consumeList')).map((f) => f.page)).toEqual(['1']);

    await list.getByTestId('consume-list-all-footer').scrollIntoViewIfNeeded();
    await expect(list.getByTestId('consume-list-all-footer')).toHaveText(/上拉加载/);
    // Tapping the footer also loads the next page, as its prompt to pull up does.
    await list.getByTestId('consume-list-all-footer').click();
    await expect(list.getByTestId('consume-list-all-footer')).toHaveText(/没有更多了/);
    await list.getByTestId('consume-row-24').scrollIntoViewIfNeeded();
    await expect(list.getByTestId('consume-row-24')).toBeVisible();
    // The account has 25 records: page 1 fills rows 0 to 19 and page 2 adds rows 20 to 24, so row
    // 25 must not exist.
    await expect(list.getByTestId('consume-row-25')).toHaveCount(0);
    expect((await callsOf(app, 'dashboard/consumeList')).map((f) => f.page)).toEqual(['1', '2']);

    // A top-up booked meanwhile shows after a pull-down, which starts again from page 1.
    const token = await apiToken(app, A);
    const { data } = await post(app.url, 'charge/createWapPay', { platform: 'alipay', amount: '10' }, token);
    // Posts the payment result straight to the pay address, so the top-up is booked without
    // opening a payment window.
    await fetch(data.pay_url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'result=pay' });
    await list.getByTestId('consume-row-0').scrollIntoViewIfNeeded();
    // Row 0 being in view does not mean the list is at its very top, where a downward drag becomes
    // a pull; the large wheel step takes it there.
    await page.mouse.wheel(0, -5000);
    await dragBy(page, list, 220);
    await expect(list.getByTestId('consume-list-all-header')).toContainText('刷新成功');
    await expect(list.getByTestId('consume-row-0')).toContainText('充值');
    await expect(list.getByTestId('consume-row-0')).toContainText('+ 10.00');
    expect((await callsOf(app, 'dashboard/consumeList')).map((f) => f.page)).toEqual(['1', '2', '1']);

    // The expense tab asks with its filter and shows only expenses.
    await page.getByTestId('wallet-tab-2').click();
    const del = page.getByTestId('consume-list-del');
    await expect(del.getByTestId('consume-row-0')).toContainText('- ');
    // `toEqual` compares the whole form, so the tab must send its filter with page 1 and nothing
    // else.
    expect((await callsOf(app, 'dashboard/consumeList')).at(-1)).toEqual({ page: '1', status: 'del' });
  });
});
