/** @jest-environment node */
import type { StandinImClient } from '../../src/platform/im/StandinImClient';
import { ElemType } from '../../src/platform/im/types';
import { listen, loggedInClient, until } from '../../test/imClients';
import { control, withStandin } from '../../test/standin';
import { NOTICE_ACCOUNTS } from './notices';

const s = withStandin();
const A = 'kelto10001';
const B = 'kelto10002';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());
const open: StandinImClient[] = [];
afterEach(() => {
  // Emptying the list while disposing keeps the next test from disposing the same clients again.
  for (const c of open.splice(0)) c.dispose();
});
async function client(id: number): Promise<StandinImClient> {
  const c = await loggedInClient(s.url, id);
  open.push(c);
  return c;
}

test('a text sent through the control route reaches the receiver as a brand-new conversation, reported as changed', async () => {
  const b = await client(10002);
  const heard = listen(b);
  const reply = await control(s.url, 'im/sendText', { from: A, to: B, text: '你好呀' });
  expect(reply.status).toBe(200);
  // Both lists are awaited because the message and the conversation change are heard through
  // separate callbacks.
  await until(() => heard.changed.length > 0 && heard.messages.length > 0, 'the message and its conversation');
  expect(heard.messages[0]).toMatchObject({ sender: A, elemType: ElemType.Text, textElem: { text: '你好呀' }, msgID: reply.json.msgID });
  // The list's merge hears only "changed": a first message must come through it too.
  expect(heard.changed[0]).toEqual([expect.objectContaining({ conversationID: `c2c_${A}`, unreadCount: 1 })]);
  expect(heard.created[0].map((c) => c.conversationID)).toEqual([`c2c_${A}`]);
});

test('the control text is refused for unknown users, oneself and a receiver who blocked the sender', async () => {
  expect((await control(s.url, 'im/sendText', { from: 'kelto99999', to: B, text: 'x' })).status).toBe(404);
  expect((await control(s.url, 'im/sendText', { from: A, to: A, text: 'x' })).status).toBe(400);
  // The missing text fails the route's type check, so this 400 comes before the service is asked
  // to send anything.
  expect((await control(s.url, 'im/sendText', { from: A, to: B })).status).toBe(400);
  const b = await client(10002);
  // The block must be in place before the next send, which differs from a valid one in nothing
  // else.
  expect((await b.addToBlackList([A])).code).toBe(0);
  expect((await control(s.url, 'im/sendText', { from: A, to: B, text: 'x' })).status).toBe(400);
});

// The rows come from the table itself, so a kind added there is tested without a change here.
test.each(Object.entries(NOTICE_ACCOUNTS))('a "%s" notice comes from the account "%s"', async (kind, account) => {
  const b = await client(10002);
  const heard = listen(b);
  const payload = { id: 7, status: 'fail' };
  expect((await control(s.url, 'im/notice', { to: B, kind, payload })).status).toBe(200);
  await until(() => heard.messages.length > 0, 'the notice');
  expect(heard.messages[0].sender).toBe(account);
  // The custom data travels as JSON text, with the kind stored under "type" next to the untouched
  // payload.
  expect(JSON.parse(heard.messages[0].customElem!.data)).toEqual({ type: kind, payload });
});

test('a notice of an unknown kind, or with a payload that is no object, is refused', async () => {
  expect((await control(s.url, 'im/notice', { to: B, kind: 'initChat', payload: {} })).status).toBe(400);
  // "toString" is inherited by plain objects, so a bare lookup in the account table would find a
  // function; the own-property check in sendNotice is what refuses it.
  expect((await control(s.url, 'im/notice', { to: B, kind: 'toString', payload: {} })).status).toBe(400);
  expect((await control(s.url, 'im/notice', { to: B, kind: 'noMoney', payload: [1] })).status).toBe(400);
  // The route turns a missing payload into {}, which passes the payload check, so the refusal here
  // is about the unknown receiver.
  expect((await control(s.url, 'im/notice', { to: 'kelto99999', kind: 'noMoney' })).status).toBe(404);
});
