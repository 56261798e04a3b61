/** @jest-environment node */
import WebSocket from 'ws';
import { control, loginToken, post, withStandin } from '../../test/standin';
import type { StandinContext } from '../context';
import { imService } from '../im/attach';
import { signatureOf } from '../signing';

/**
 * Filled in by the attach callback below; the bottle test uses it to look into the IM service's
 * message store.
 */
let ctx: StandinContext;
const s = withStandin({ attach: (c) => (ctx = c) });

const A = '13800000001';
const B = '13800000002';

/**
 * Gives a push socket that has sent its sign-in frame. The frames array keeps growing after the
 * promise resolves, so tests read it later.
 */
function openPush(sign = true): Promise<{ ws: WebSocket; frames: unknown[]; closed: Promise<number> }> {
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/push`);
  const frames: unknown[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  // Listening starts before the sign-in frame goes out, so a close during the 100 ms wait is still
  // caught and its code kept.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  return new Promise((resolve) =>
    ws.on('open', () => {
      const n = 'Ab3xYz';
      // The first ten digits of a millisecond time are whole seconds: 1700000000003 less 5 is
      // 1699999999998, which gives "1699999999".
      const t = String(Date.now() - 5).slice(0, 10);
      const payload = { s: sign ? signatureOf({ n, t }) : 'F'.repeat(40), t, n };
      ws.send(JSON.stringify({ act: 'auth', payload }));
      // The socket signs in with its first frame; the next step needs it signed in.
      setTimeout(() => resolve({ ws, frames, closed }), 100);
    }),
  );
}

/**
 * Polls for about a second at most and then returns without throwing; a timeout shows up in the
 * expectation that follows.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('home paths', () => {
  it('a bottle thrown by A is picked and answered by B, and then waits on A\'s "check" side', async () => {
    // order/create and order/lao refuse a user whose auth is not "on", so A needs it before
    // throwing.
    s.state.users.get(10001)!.auth = 'on';
    const [a, b] = [await loginToken(s.url, A), await loginToken(s.url, B)];
    const push = await openPush();

    expect((await post(s.url, 'user/checkFaceCheckStatus', {}, a)).data).toEqual({ auth: true, face_check: 'off' });
    expect((await post(s.url, 'order/create', { type: '1', price: '3', remark: '' }, a)).code).toBe(200);
    // A picks nothing of A's own.
    expect((await post(s.url, 'order/lao', {}, a)).msg).toContain('接单者');
    // The store picks only for users with both auth and seller_auth on. A was stopped at the
    // second check above; B passes both.
    const lao = await post(s.url, 'order/lao', {}, b);
    // The picked bottle carries the bare avatar key, unlike the rows and notices below, which
    // carry a full address. The price comes back as a number, the type as text.
    expect(lao.data).toEqual({
      row: true,
      data: { id: 5001, remark: '', username: '小禾', avatar: 'avatar/10001.png', gender: '2', type: '1', price: 3 },
    });
    await until(() => push.frames.length >= 2);
    expect(push.frames).toEqual([
      { act: 'onOrder', payload: expect.objectContaining({ nickname: '小禾', type: 'send' }) },
      { act: 'onOrder', payload: expect.objectContaining({ nickname: '青松', type: 'lao' }) },
    ]);

    // Being picked adds no row to the publisher's overlay; only the answer does.
    expect((await post(s.url, 'order/getTaskOrder', {}, a)).data).toEqual([]);
    expect((await post(s.url, 'order/responsePing', { id: '5001' }, b)).code).toBe(200);
    expect((await post(s.url, 'order/responsePing', { id: '5001' }, b)).msg).toBe('您已回应过该任务');
    const rows = (await post(s.url, 'order/getTaskOrder', {}, a)).data;
    expect(rows).toEqual([{ id: 5001, avatar: `${s.url}/cos/avatar/10002.png`, username: '青松', desc: '回应了你的漂流瓶', new: true }]);
    // The notice and the overlay row are built separately in the two handlers, so this comparison
    // keeps their fields the same.
    const notice = imService(ctx)!.store.history('kelto10001', 'waitTask', 1)[0];
    expect(JSON.parse(notice.customElem!.data)).toEqual({ type: 'waitOrder', payload: rows[0] });

    // Nothing is left for B to pick: an answered bottle is not handed out again.
    expect((await post(s.url, 'order/lao', {}, b)).data).toEqual({ row: false });
    push.ws.close();
  });

  // The type is checked before the price. 21 is one above the maximum of 20, and an empty price
  // already fails the digits check.
  it.each([
    [{ type: '3', price: '3' }, '请选择类型'],
    [{ type: '0', price: '21' }, '奖励金须在1到20金币/分钟之间'],
    [{ type: '0', price: '' }, '奖励金须在1到20金币/分钟之间'],
  ])('order/create refuses %p', async (form, msg) => {
    s.state.users.get(10001)!.auth = 'on';
    expect((await post(s.url, 'order/create', form, await loginToken(s.url, A))).msg).toBe(msg);
  });

  it('the push socket closes an unsigned client and sends control frames to signed ones only', async () => {
    const bad = await openPush(false);
    expect(await bad.closed).toBe(4001);
    const good = await openPush();
    const sent = await control(s.url, 'push', { act: 'charge', payload: { nickname: '小禾', money: 30 } });
    // One socket is counted: the badly signed one has been closed by now.
    expect(sent.json).toEqual({ ok: true, sent: 1 });
    // Sent after the control reply, so "pong" follows "charge". The exact list also shows that
    // signing in is not answered with a frame.
    good.ws.send(JSON.stringify({ act: 'ping', payload: '' }));
    await until(() => good.frames.length >= 2);
    expect(good.frames).toEqual([
      { act: 'charge', payload: { nickname: '小禾', money: 30 } },
      { act: 'pong', payload: '' },
    ]);
    good.ws.close();
  });
});
