/** @jest-environment node */
import { control, rawRequest, withStandin } from '../test/standin';
import type { StandinContext } from './context';
import { imService } from './im/attach';
import type { ImService } from './im/service';

let service: ImService;
let context: StandinContext;
const s = withStandin({
  attach: (ctx) => {
    context = ctx;
    // startStandin runs this callback after attachIm, which is why the IM service is expected to
    // be there already.
    service = imService(ctx)!;
  },
});

const A = 'kelto10001';
const B = 'kelto10002';

describe('seeding a long history', () => {
  it('files many messages at once, pages like any history and replays nothing at the next login', async () => {
    const started = Date.now();
    // The second user is given by mobile number, which userRef falls back to when the text is not
    // an IM user ID; it is the same account as B.
    const { status, json } = await control(s.url, 'seed/history', { a: A, b: '13800000002', count: 20_000 });
    expect(status).toBe(200);
    expect(json.count).toBe(20_000);
    expect(Date.now() - started).toBeLessThan(2000);

    const newest = service.store.history(A, B, 20);
    // The store answers newest first, so the 20 texts run from 20000 down to 19981.
    expect(newest.map((m) => m.textElem?.text)).toEqual(Array.from({ length: 20 }, (_, i) => `第${20_000 - i}条消息`));
    expect(newest[0].msgID).toBe(json.newest);
    // both sides take turns and time runs forward
    expect(new Set(newest.map((m) => m.sender))).toEqual(new Set([A, B]));
    // No step was sent, so the default of one second separates neighbours.
    expect(newest[0].timestamp).toBe(newest[1].timestamp + 1);
    expect(Math.abs(newest[0].timestamp - Date.now() / 1000)).toBeLessThan(5);
    // The cursor, message 19981, is itself left out, so the next page opens with 19980. Asking
    // from B's side must give the same order.
    const older = service.store.history(B, A, 20, newest[19].msgID);
    expect(older[0].textElem?.text).toBe('第19980条消息');

    for (const [owner, peer] of [
      [A, B],
      [B, A],
    ]) {
      const c = service.store.conversation(owner, peer)!;
      expect(c.last?.msgID).toBe(json.newest);
      expect(c.unread).toBe(0);
      expect(service.store.since(owner, 0).messages).toHaveLength(0);
    }
  });

  it('gives every picture message a file of its own', async () => {
    const { json } = await control(s.url, 'seed/history', { a: A, b: B, count: 3, kind: 'picture' });
    const list = service.store.history(A, B, 3);
    const files = list.map((m) => m.image!.fileID);
    expect(new Set(files).size).toBe(3);
    expect(list[0].msgID).toBe(json.newest);
    const res = await rawRequest(`${s.url}/im-files/${files[0]}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });

  it.each([
    [{ a: A, b: A, count: 5 }, 400],
    [{ a: A, b: B, count: 0 }, 400],
    [{ a: A, b: B, count: 2.5 }, 400],
    [{ a: A, b: B, count: 5, kind: 'sound' }, 400],
    [{ a: A, b: B, count: 5000, kind: 'picture' }, 400],
    [{ a: A, b: 'kelto99999', count: 5 }, 404],
  ])('refuses %j', async (body, status) => {
    // 2.5 fails the integer check, and 5000 would pass the text limit but not the 2000 set for
    // pictures. A well-formed ID that no account has gives 404 instead of 400.
    expect((await control(s.url, 'seed/history', body)).status).toBe(status);
  });
});

describe('seeding conversations and bursts', () => {
  it('makes new accounts with one conversation each, and a burst counts as unread per sender', async () => {
    const { json } = await control(s.url, 'seed/peers', { to: A, count: 5 });
    expect(json.peers).toHaveLength(5);
    // The five messages are stamped from 5 seconds down to 1 second before now, so the last
    // account made heads the list.
    expect(service.store.conversations(A).map((c) => c.peer)).toEqual([...json.peers].reverse());
    expect(service.store.totalUnread(A)).toBe(0);
    for (const peer of json.peers) expect(context.state.userByImId(peer)).toBeDefined();

    const burst = await control(s.url, 'seed/burst', { to: A, from: json.peers.slice(0, 2), count: 5, withinMs: 100 });
    expect(burst.json.sent).toBe(5);
    // The last send is due 100 ms after the first; 10 ms are left as slack for timing.
    expect(burst.json.lastAt - burst.json.firstAt).toBeGreaterThanOrEqual(90);
    // Two senders take turns over five messages: the first sends 1, 3 and 5, the second 2 and 4.
    expect(service.store.conversation(A, json.peers[0])!.unread).toBe(3);
    expect(service.store.conversation(A, json.peers[1])!.unread).toBe(2);
    expect(service.store.conversations(A)[0].peer).toBe(json.peers[0]);
  });

  it('goes with the next reset', async () => {
    const { json } = await control(s.url, 'seed/peers', { to: A, count: 2 });
    await control(s.url, 'reset', {});
    expect(context.state.userByImId(json.peers[0])).toBeUndefined();
    expect(service.store.conversations(A)).toHaveLength(0);
  });
});
