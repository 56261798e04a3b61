/** @jest-environment node */
import { TimHelper } from '../../src/common/TimHelper';
import type { StandinImClient } from '../../src/platform/im/StandinImClient';
import type { ImMessage } from '../../src/platform/im/types';
import { imService } from '../../standin/im/attach';
import type { ImService } from '../../standin/im/service';
import { listen, loggedInClient, until } from '../imClients';
import { withStandin } from '../standin';

/*
 * The IM socket breaking while a history page, a conversation list or a send is on its way:
 * each call ends with the whole answer or a plain failure, never half a page or a message
 * twice, and the next call works.
 */

let service: ImService;
const s = withStandin({ attach: (ctx) => void (service = imService(ctx)!) });

const A = 'kelto10001';
const B = 'kelto10002';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const open: StandinImClient[] = [];
// `splice(0)` empties the list as it hands the clients over, so the next test starts with none and
// no client is disposed twice.
afterEach(() => {
  for (const c of open.splice(0)) c.dispose();
});

async function client(id: number): Promise<StandinImClient> {
  const c = await loggedInClient(s.url, id);
  open.push(c);
  return c;
}

const via = (c: StandinImClient) => new TimHelper(c);
const texts = (list: ImMessage[] | undefined) => list?.map((m) => m.textElem?.text);

/**
 * Sends are awaited one by one, which keeps m0, m1, ... in order, and B must have heard all `n`
 * before the caller breaks anything.
 */
async function chatOf(n: number) {
  const a = await client(10001);
  const b = await client(10002);
  const heard = listen(b);
  for (let i = 0; i < n; i++) await via(a).sendTextMessage(`m${i}`, B);
  await until(() => heard.messages.length === n, 'the chat');
  return { a, b, heard };
}

describe('the IM socket drops mid-call', () => {
  it.each<[string, (c: StandinImClient) => void]>([
    ['the client notices the drop', (c) => c.simulateDrop()],
    ['the service cuts the line', () => void service.dropConnections(B)],
  ])('a history page: %s; the page is whole or a failure, and the next one is whole', async (_name, drop) => {
    const { b } = await chatOf(25);
    // Not awaited on purpose: the drop has to hit while the request is still pending.
    const during = via(b).getC2CHistoryMessageList(A);
    drop(b);
    const page = await during;
    // Of the 25 messages sent, a page holds 20. A failed second call becomes an empty list and so
    // fails the length check, and the set exposes repeats.
    const whole = texts((await via(b).getC2CHistoryMessageList(A)) ?? []);
    expect(whole).toHaveLength(20);
    expect(new Set(whole).size).toBe(20);
    if (page !== undefined) expect(texts(page)).toEqual(whole);
  });

  it('a conversation list: whole or a failure, with the right unread count afterwards', async () => {
    const { b } = await chatOf(3);
    const during = via(b).getConversationList();
    b.simulateDrop();
    const list = await during;
    const after = await via(b).getConversationList();
    // B has marked nothing as read, so all 3 messages still count as unread after the reconnect.
    expect(after?.conversationList.map((c) => [c.userID, c.unreadCount])).toEqual([[A, 3]]);
    if (list !== undefined) expect(list.conversationList.map((c) => [c.userID, c.unreadCount])).toEqual([[A, 3]]);
  });

  it('sends on a line that keeps dropping arrive once each and in order', async () => {
    const a = await client(10001);
    const b = await client(10002);
    const heard = listen(b);
    const results: (ImMessage | undefined)[] = [];
    for (let i = 0; i < 5; i++) {
      const sending = via(a).sendTextMessage(`d${i}`, B);
      // Sends 0, 2 and 4 lose the socket; 1 and 3 put A into the service's `loseNextAck` instead.
      if (i % 2 === 0) a.simulateDrop();
      else service.faults.loseNextAck.add(A);
      results.push(await sending);
    }
    const delivered = results.filter((m) => m !== undefined).map((m) => m!.textElem?.text);
    // With `>=`, a surplus message ends the wait and shows up in the comparison below rather than
    // as a timeout.
    await until(() => heard.messages.length >= delivered.length, 'the sent messages at B');
    // Leaves time for a late duplicate to arrive before the lists are compared.
    await new Promise((r) => setTimeout(r, 200));
    // What the sender was told went through is exactly what arrived, each once.
    expect(texts(heard.messages)).toEqual(delivered);
    expect(new Set(heard.messages.map((m) => m.msgID)).size).toBe(heard.messages.length);
  });
});
