/*
 * Runs the wallet calls against a replaced Http.post. A test puts the server's answer in the
 * shared reply variable, makes the call, and then checks the parsed result or the path and form
 * recorded in posts. posts starts empty for each test, but reply keeps its last value, so a test
 * has to set it before calling.
 */
import { Http } from '../common/Http';
import { checkPayStatus, consumeList, createWapPay, requestWithdraw } from './wallet';

let reply: unknown;
let posts: [string, Record<string, unknown> | undefined][];
beforeEach(() => {
  posts = [];
  // reply is read at the moment of each call, which lets one test change the answer between two
  // calls.
  jest.spyOn(Http, 'post').mockImplementation(async (path: string, data?: Record<string, unknown>) => {
    posts.push([path, data]);
    return reply;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('wallet replies', () => {
  it.each<[string, unknown]>([
    ['no address', { order_trade_no: 'T1' }],
    ['an address that is no text', { pay_url: 5, order_trade_no: 'T1' }],
    ['no trade number', { pay_url: 'http://pay/x' }],
    ['a trade number that is a map', { pay_url: 'http://pay/x', order_trade_no: {} }],
    ['no map at all', ['http://pay/x']],
  ])('a payment order with %s fails the submission', async (_what, data) => {
    reply = data;
    await expect(createWapPay('alipay', '50')).rejects.toThrow(TypeError);
  });

  it('keeps the trade number as received and sends it back so', async () => {
    reply = { pay_url: 'http://pay/x', order_trade_no: 20260101 };
    const order = await createWapPay('alipay', '50');
    expect(order).toEqual({ payUrl: 'http://pay/x', orderTradeNo: 20260101 });
    reply = { status: 'on' };
    expect(await checkPayStatus(order.orderTradeNo)).toBe('on');
    // A bare "on" is not a map with a status, so it must not count as paid.
    reply = 'on';
    expect(await checkPayStatus(order.orderTradeNo)).toBeUndefined();
    // The first post created the order and is skipped. The number must not have become text.
    expect(posts.slice(1)).toEqual([
      ['charge/checkPayStatus', { order_trade_no: 20260101 }],
      ['charge/checkPayStatus', { order_trade_no: 20260101 }],
    ]);
  });

  it('sends the filter only where the view has one, and the amount as typed', async () => {
    reply = [];
    await consumeList(2, undefined);
    await consumeList(1, 'del');
    reply = null;
    await requestWithdraw(' 10 ', 'bank', 7);
    expect(posts).toEqual([
      ['dashboard/consumeList', { page: '2' }],
      ['dashboard/consumeList', { page: '1', status: 'del' }],
      ['withdraw/requestWithdraw', { amount: ' 10 ', withdraw_account_type: 'bank', account_id: '7' }],
    ]);
    reply = { rows: [] };
    await expect(consumeList(1, undefined)).rejects.toThrow(TypeError);
  });
});
