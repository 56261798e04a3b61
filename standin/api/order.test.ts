/** @jest-environment node */
import { loginToken, post, withStandin } from '../../test/standin';
import { signatureOf } from '../signing';

const s = withStandin();

const T = () => String(s.state.clock() - 5).slice(0, 10);

/**
 * The signature covers just the fields passed in, so anything altered or added afterwards no
 * longer matches it. Without a key, signatureOf uses its own default.
 */
function signed(fields: Record<string, string>, key?: string): Record<string, string> {
  return { ...fields, s: signatureOf(fields, key) };
}

/** 10002 accepts the invitation of 10001 at 5 coins a minute. */
async function acceptInvitation(token: string, fields: Partial<Record<string, string>> = {}) {
  // Overrides are merged in before signing, so a changed price or user_id still has a valid
  // signature and reaches the check it is meant to fail.
  return post(s.url, 'order/initChat', signed({ price: '5', user_id: '10001', t: T(), ...fields } as Record<string, string>), token);
}

describe('order/initChat', () => {
  // The times on either side of the five-minute edge are counted from one fixed moment: on the
  // running clock, a second boundary passed between signing and checking moves them across it.
  beforeEach(() => {
    // Read once, outside the function, so that the clock stands still for the whole test.
    const now = Date.now();
    s.state.clock = () => now;
  });
  afterEach(() => {
    s.state.clock = () => Date.now();
  });

  it('opens an order in its trial: the inviter publishes, the accepter takes', async () => {
    const taker = await loginToken(s.url, '13800000002');
    expect(await acceptInvitation(taker)).toEqual({ code: 200, msg: 'success', data: null });
    const orders = [...s.state.orders.values()];
    // The sender is the inviter, although the request comes from the accepter. Matching the whole
    // list also proves that a single order was opened.
    expect(orders).toEqual([
      expect.objectContaining({ sender_id: 10001, getter_id: 10002, price: 5, change_status: 'off', time: 5, status: 'on' }),
    ]);
    // A second acceptance between the same two users is refused while the order runs.
    expect((await acceptInvitation(taker)).msg).toBe('你们已有进行中的聊天');
  });

  // Each row holds a function, because the table is built before beforeEach fixes the clock. The
  // handler checks signature and time first, then the price, then the inviter, so each row fails
  // at one step with the earlier ones passed. "2.5" fails the whole-number test and "21" the
  // range, hence the two messages.
  it.each<[string, (token: string) => Promise<{ code: number; msg: string }>, string]>([
    ['a signature made with another key', (tk) => post(s.url, 'order/initChat', signed({ price: '5', user_id: '10001', t: T() }, 'SomeOtherKey12345'), tk), '签名错误'],
    ['a field changed after signing', (tk) => post(s.url, 'order/initChat', { ...signed({ price: '5', user_id: '10001', t: T() }), price: '1' }, tk), '签名错误'],
    ['no signature', (tk) => post(s.url, 'order/initChat', { price: '5', user_id: '10001', t: T() }, tk), '缺少签名'],
    ['a time 301 seconds old', (tk) => acceptInvitation(tk, { t: String(Math.floor(s.state.clock() / 1000) - 301) }), '请求已过期'],
    ['a time 301 seconds ahead', (tk) => acceptInvitation(tk, { t: String(Math.floor(s.state.clock() / 1000) + 301) }), '请求已过期'],
    ['a price outside the range', (tk) => acceptInvitation(tk, { price: '21' }), '价格须在1到20金币/分钟之间'],
    ['a price that is no whole number', (tk) => acceptInvitation(tk, { price: '2.5' }), '价格不正确'],
    ['an unknown inviter', (tk) => acceptInvitation(tk, { user_id: '99999' }), '用户不存在'],
    ['an own invitation', (tk) => acceptInvitation(tk, { user_id: '10002' }), '不能接受自己的聊天申请'],
  ])('refuses %s and opens nothing', async (_name, call, msg) => {
    const taker = await loginToken(s.url, '13800000002');
    const reply = await call(taker);
    expect(reply).toMatchObject({ code: 400, msg });
    // Holds only while each test starts without orders; the refusals are thrown before createOrder
    // is reached.
    expect(s.state.orders.size).toBe(0);
  });

  it('accepts a time just inside five minutes', async () => {
    const taker = await loginToken(s.url, '13800000002');
    // Rounding down to seconds can add up to 999 ms of age, so 299 means at most 299.999 seconds,
    // still under the limit of 300.
    const reply = await acceptInvitation(taker, { t: String(Math.floor(s.state.clock() / 1000) - 299) });
    expect(reply.code).toBe(200);
  });

  it('needs a session', async () => {
    // The form is signed correctly, so the missing session alone is refused, with 403 instead of
    // the 400 of the other refusals.
    expect((await acceptInvitation('')).code).toBe(403);
  });
});

describe('order/changePriceV2', () => {
  // Opens an order at the default price of 5 and takes the first one in the map, which relies on
  // no earlier order being there.
  async function runningOrder() {
    const taker = await loginToken(s.url, '13800000002');
    await acceptInvitation(taker);
    const [order] = s.state.orders.values();
    return { taker, order };
  }

  it('lets the taker accept a new price', async () => {
    const { taker, order } = await runningOrder();
    const reply = await post(s.url, 'order/changePriceV2', signed({ price: '8', order_id: String(order.id), t: T() }), taker);
    expect(reply).toEqual({ code: 200, msg: 'success', data: null });
    // The form carries the text "8", while the order stores the number.
    expect(s.state.orders.get(order.id)?.price).toBe(8);
  });

  // The form is a function of the order's id, which is known only once the test has opened the
  // order. The publisher's form is valid throughout; it is refused because only the getter may
  // change the price.
  it.each<[string, (id: number) => Record<string, string>, string, string]>([
    ['the publisher', (id) => signed({ price: '8', order_id: String(id), t: T() }), '13800000001', '无权修改该订单'],
    ['an unknown order', () => signed({ price: '8', order_id: '424242', t: T() }), '13800000002', '订单不存在'],
    ['a wrong signature', (id) => ({ ...signed({ price: '8', order_id: String(id), t: T() }), s: '0'.repeat(40) }), '13800000002', '签名错误'],
  ])('refuses %s', async (_name, form, mobile, msg) => {
    const { order } = await runningOrder();
    const token = await loginToken(s.url, mobile);
    const reply = await post(s.url, 'order/changePriceV2', form(order.id), token);
    expect(reply).toMatchObject({ code: 400, msg });
    // Still the opening price: the handler assigns the new one after all its checks.
    expect(s.state.orders.get(order.id)?.price).toBe(5);
  });

  it('refuses a stale time', async () => {
    const { taker, order } = await runningOrder();
    const old = String(Date.now() - 5).slice(0, 10);
    // Moves the clock ten minutes on, so "old" is about 600 seconds behind, twice what is allowed,
    // though its signature is correct.
    s.state.clock = () => Date.now() + 10 * 60 * 1000;
    try {
      const reply = await post(s.url, 'order/changePriceV2', signed({ price: '8', order_id: String(order.id), t: old }), taker);
      expect(reply.msg).toBe('请求已过期');
    } finally {
      // Restored even when the expectation fails, so that a moved clock does not reach other
      // tests.
      s.state.clock = () => Date.now();
    }
  });
});
