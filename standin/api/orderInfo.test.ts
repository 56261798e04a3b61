/** @jest-environment node */
import { control, loginToken, post, withStandin } from '../../test/standin';

/**
 * The tests drive the server over HTTP through s.url and also look straight into s.state, so a
 * check can compare an answer with what is really stored.
 */
const s = withStandin();

const A = '13800000001'; // publisher, not an order taker
const B = '13800000002'; // verified order taker

/**
 * Returns the data part alone, so the code and msg of a refusal are lost here. A refusal has to be
 * checked through post itself, as the unknown-peer test does.
 */
async function info(token: string, peer: string) {
  return (await post(s.url, 'order/getOrderInfo', { uid: peer }, token)).data;
}

describe('order/getOrderInfo', () => {
  it('answers each side of every order state', async () => {
    const [a, b] = [await loginToken(s.url, A), await loginToken(s.url, B)];

    // No order: only the verified taker is on the taker side, and there is no order object.
    expect(await info(a, '10002')).toEqual({ row: false, sender: false, getter: false, time: 0 });
    expect(await info(b, '10001')).toEqual({ row: false, sender: false, getter: true, time: 0 });

    const trial = await control(s.url, 'order', { publisher: A, taker: B, state: 'trial', time: 5 });
    expect(trial.status).toBe(200);
    const id = trial.json.order.id;
    // Each side names the other by numeric id sent as text: A is 10001 and B is 10002. A trial
    // order already counts as a row, with change_status "off" until it turns into a full order.
    expect(await info(a, '10002')).toMatchObject({ row: true, sender: true, getter: false, time: 5, data: { id, change_status: 'off', face_check: 'off' } });
    expect(await info(b, '10001')).toMatchObject({ row: true, sender: false, getter: true, data: { id, change_status: 'off' } });

    // The same pair again, now named by a "kelto" id and a plain number instead of phone numbers;
    // the control has to accept all three forms.
    await control(s.url, 'order', { publisher: 'kelto10001', taker: 10002, state: 'on' });
    expect(await info(a, '10002')).toMatchObject({ row: true, sender: true, data: { change_status: 'on' } });

    await control(s.url, 'order', { publisher: A, taker: B, state: 'finished' });
    expect(await info(a, '10002')).toMatchObject({ row: false, getter: false });
    // The control leaves exactly one order running at most.
    expect([...s.state.orders.values()].filter((o) => o.status === 'on')).toHaveLength(0);
  });

  it('ends the trial once its minutes are over', async () => {
    const a = await loginToken(s.url, A);
    let now = Date.now();
    // The clock reads the local variable, so raising now moves the server's time without waiting.
    // It is replaced before the order is created, so the start and the later readings share one
    // time line.
    s.state.clock = () => now;
    await control(s.url, 'order', { publisher: A, taker: B, state: 'trial', time: 0.25 });
    // A time of 0.25 minutes is 15 seconds, so at 14 seconds the trial still runs.
    now += 14_000;
    expect((await info(a, '10002')).data.change_status).toBe('off');
    // 14 + 1 makes exactly 15 seconds, which pins the boundary: the change happens at the limit,
    // not after it.
    now += 1_000;
    expect((await info(a, '10002')).data.change_status).toBe('on');
  });

  it('refuses an unknown peer', async () => {
    const a = await loginToken(s.url, A);
    // The "kelto" form that the control accepts is refused by this route, which looks up the
    // numeric id.
    expect(await post(s.url, 'order/getOrderInfo', { uid: 'kelto10002' }, a)).toMatchObject({ code: 400, msg: '用户不存在' });
  });

  it('gives new orders the defaults a test set', async () => {
    expect((await control(s.url, 'orderDefaults', { time: 0.5, face_check: 'on' })).status).toBe(200);
    const order = s.state.createOrder(10001, 10002, 3);
    expect(order).toMatchObject({ time: 0.5, face_check: 'on', change_status: 'off' });
    // A negative time must be turned down with 400 and not become a default.
    expect((await control(s.url, 'orderDefaults', { time: -1 })).status).toBe(400);
  });
});

describe('ending an order', () => {
  it.each([
    ['order/rejectOrder', 'reject'],
    ['order/finishOrder', 'finish'],
  ])('%s ends the running order once, for its two sides only', async (path, status) => {
    const [a, c] = [await loginToken(s.url, A), await loginToken(s.url, '13800000003')];
    const { json } = await control(s.url, 'order', { publisher: A, taker: B, state: 'trial' });
    const orderId = String(json.order.id);

    // An outsider gets the same "no such order" message as the empty id below, so the answer does
    // not reveal that the order exists.
    expect(await post(s.url, path, { order_id: orderId }, c)).toMatchObject({ code: 400, msg: '订单不存在' });
    expect(await post(s.url, path, { order_id: orderId }, a)).toMatchObject({ code: 200 });
    // Orders are keyed by number while the form carries text, hence the conversion before the
    // lookup.
    expect(s.state.orders.get(Number(orderId))?.status).toBe(status);
    // Ending is not repeatable: the second call by a rightful side is refused with a message of
    // its own, different from the one for an unknown order.
    expect(await post(s.url, path, { order_id: orderId }, a)).toMatchObject({ code: 400, msg: '该聊天已结束' });
    expect(await post(s.url, path, { order_id: '' }, a)).toMatchObject({ code: 400, msg: '订单不存在' });
  });

  it('marks the face check as asked', async () => {
    const a = await loginToken(s.url, A);
    const { json } = await control(s.url, 'order', { publisher: A, taker: B, state: 'on', face_check: 'on' });
    expect((await info(a, '10002')).data.face_check).toBe('on');
    expect((await post(s.url, 'order/faceCheckResult', { id: String(json.order.id) }, a)).code).toBe(200);
    expect((await info(a, '10002')).data.face_check).toBe('off');
  });
});

describe('POST /__control/order', () => {
  // One body per rule: the two sides must differ, the state must be a known one, the taker must
  // exist (404 instead of 400), and a price of 2.5 is not accepted.
  it.each([
    [{ publisher: A, taker: A, state: 'trial' }, 400],
    [{ publisher: A, taker: B, state: 'paused' }, 400],
    [{ publisher: A, taker: '13900000000', state: 'on' }, 404],
    [{ publisher: A, taker: B, state: 'on', price: 2.5 }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await control(s.url, 'order', body)).status).toBe(status);
    // A refused body must not leave a half-made order behind. The check on size 0 also depends on
    // no order being left over from the tests before it.
    expect(s.state.orders.size).toBe(0);
  });
});
