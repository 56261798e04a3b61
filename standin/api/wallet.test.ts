/** @jest-environment node */
import { control, loginToken, post, rawRequest } from '../../test/standin';
import { withStandin } from '../../test/standin';

/**
 * The figures below need each test to start from the seeded data: the first test leaves user B at
 * 106.5, yet the withdrawal test counts from 56.5 again.
 */
const s = withStandin();
const A = '13800000001';
const B = '13800000002';

/**
 * Reads the balance through the API, so the tests compare the number a client is shown and not the
 * stored value.
 */
async function balance(token: string): Promise<number> {
  return (await post(s.url, 'user/loadUserInfo', {}, token)).data.balance;
}

/** Presses a button of the payment page as a browser would. */
function pay(payUrl: string, result: 'pay' | 'cancel') {
  return rawRequest(payUrl, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `result=${result}` });
}

describe('top-up', () => {
  it('the payment page credits its order once, and the status follows it', async () => {
    const token = await loginToken(s.url, B);
    // Taken before the order exists, so the later check measures only what the payment added.
    const before = await balance(token);
    const { data } = await post(s.url, 'charge/createWapPay', { platform: 'alipay', amount: '50' }, token);
    const no = { order_trade_no: data.order_trade_no };
    // Creating an order pays nothing: it stays at "wait" until a button on its page is posted.
    expect((await post(s.url, 'charge/checkPayStatus', no, token)).data).toEqual({ status: 'wait' });
    const page = await rawRequest(data.pay_url, { method: 'GET' });
    expect(page.body.toString()).toContain('¥ 50.00');
    // Cancelling first shows that "off" is not final, because the same order can still be paid
    // afterwards.
    await pay(data.pay_url, 'cancel');
    expect((await post(s.url, 'charge/checkPayStatus', no, token)).data).toEqual({ status: 'off' });
    await pay(data.pay_url, 'pay');
    // The repeated press is deliberate. With 56.5 before, the balance must end at 106.5; crediting
    // twice would give 156.5.
    await pay(data.pay_url, 'pay');
    expect((await post(s.url, 'charge/checkPayStatus', no, token)).data).toEqual({ status: 'on' });
    expect(await balance(token)).toBe(before + 50);
    expect(before).toBe(56.5);
    const records = (await post(s.url, 'dashboard/consumeList', { page: '1', status: 'add' }, token)).data;
    // The top-up is expected at index 0, so the list has to run newest first. The amount is text
    // with two decimals, while the balance is a number.
    expect(records[0]).toMatchObject({ type: 'add', amount: '50.00', content: '充值' });
  });

  it("refuses amounts off the list and another user's order", async () => {
    const a = await loginToken(s.url, A);
    const b = await loginToken(s.url, B);
    // 7 is a well-formed amount, so it gets past parsing and is stopped by the comparison with the
    // charge list.
    expect((await post(s.url, 'charge/createWapPay', { platform: 'alipay', amount: '7' }, a)).msg).toBe('充值金额不正确');
    expect((await post(s.url, 'charge/createWapPay', { platform: '', amount: '10' }, a)).msg).toBe('请选择充值方式');
    const { data } = await post(s.url, 'charge/createWapPay', { platform: 'alipay', amount: '10' }, a);
    // The order is real but belongs to A. B must get the refusal used for an order that does not
    // exist.
    expect((await post(s.url, 'charge/checkPayStatus', { order_trade_no: data.order_trade_no }, b)).msg).toBe('订单不存在');
  });
});

describe('balance records', () => {
  it('pages by 20 with the filter', async () => {
    const token = await loginToken(s.url, A);
    // Leaves the status field out when no filter is given, because the route accepts only "add",
    // "del" or no field at all.
    const page = async (n: number, status?: string) =>
      (await post(s.url, 'dashboard/consumeList', { page: String(n), ...(status ? { status } : {}) }, token)).data as { type: string }[];
    expect((await page(1)).length).toBe(20);
    // User A has 25 seeded records, which makes 20 on page 1 and 5 on page 2. A page past the end
    // is an empty list, not an error.
    expect((await page(2)).length).toBe(5);
    expect(await page(3)).toEqual([]);
    expect((await page(1, 'del')).every((r) => r.type === 'del')).toBe(true);
    expect((await post(s.url, 'dashboard/consumeList', { page: '0' }, token)).code).toBe(400);
  });
});

describe('payout accounts and withdrawals', () => {
  it('binds a card with the SMS code, withdraws to it in cents, and lists the request', async () => {
    const token = await loginToken(s.url, B);
    const empty = (await post(s.url, 'account/getAccounts', {}, token)).data;
    expect(empty).toEqual({ bank: { isBind: false, data: null }, alipay: { isBind: false, data: null } });

    const card = { bank_name: '工商银行', name: '青松', sub_bank_name: '西湖支行', bank_no: '6222021234567890123', mobile: '13912345678' };
    // The code is filled in and the card fields are valid, so the request reaches the SMS check
    // and fails there because no code was issued yet.
    expect((await post(s.url, 'account/bindBankCard', { ...card, code: '000000' }, token)).msg).toBe('请先获取验证码');
    expect((await post(s.url, 'account/sendBindCode', { mobile: card.mobile, type: 'reg' }, token)).code).toBe(200);
    // The control endpoint stands in for reading the text message on the phone.
    const { json } = await control(s.url, `smsCode?mobile=${card.mobile}`);
    expect((await post(s.url, 'account/bindBankCard', { ...card, code: json.code }, token)).code).toBe(200);
    expect(s.state.issuedSecrets.has(card.bank_no)).toBe(true);
    // The call log keeps no card number.
    expect(JSON.stringify(s.state.calls)).not.toContain(card.bank_no);

    const { bank } = (await post(s.url, 'account/getAccounts', {}, token)).data;
    // toEqual allows no extra keys, so this also proves that the holder's name, branch and mobile
    // number are not sent back.
    expect(bank).toEqual({ isBind: true, data: { account_id: expect.any(Number), bank_no: card.bank_no, bank_name: '工商银行' } });

    const withdraw = (form: Record<string, string>) => post(s.url, 'withdraw/requestWithdraw', form, token);
    expect((await withdraw({ amount: '10', withdraw_account_type: 'bank', account_id: '' })).msg).toBe('提现账户不存在');
    // The id is the bound card's, but the type asks for Alipay, which is not bound. An id only
    // counts together with its own type.
    expect((await withdraw({ amount: '10', withdraw_account_type: 'alipay', account_id: String(bank.data.account_id) })).msg).toBe('提现账户不存在');
    // Type and account are valid from here on, so the next refusals come from the amount alone:
    // first blank, then above the balance.
    expect((await withdraw({ amount: '   ', withdraw_account_type: 'bank', account_id: String(bank.data.account_id) })).msg).toBe('请输入正确的提现金额');
    expect((await withdraw({ amount: '1000', withdraw_account_type: 'bank', account_id: String(bank.data.account_id) })).msg).toBe('可提现金额不足');
    expect((await withdraw({ amount: '16.3', withdraw_account_type: 'bank', account_id: String(bank.data.account_id) })).code).toBe(200);
    // 56.5 − 16.3 in floats would be 40.199999999999996.
    expect(await balance(token)).toBe(40.2);
    const records = (await post(s.url, 'withdraw/data', { page: '1' }, token)).data;
    // The amount comes back padded to two decimals, and a new request starts as "wait".
    expect(records).toEqual([{ id: expect.any(Number), amount: '16.30', create_time: expect.any(String), status: 'wait' }]);
  });

  it('binds Alipay with name and account', async () => {
    const token = await loginToken(s.url, A);
    // An empty account is refused even though the name is filled in; both fields are needed.
    expect((await post(s.url, 'account/bindAlipay', { name: '小禾', account: '' }, token)).code).toBe(400);
    await post(s.url, 'account/bindAlipay', { name: '小禾', account: 'xiaohe@example.com' }, token);
    const { alipay } = (await post(s.url, 'account/getAccounts', {}, token)).data;
    expect(alipay).toEqual({ isBind: true, data: { account_id: expect.any(Number), name: '小禾', account: 'xiaohe@example.com' } });
  });
});
