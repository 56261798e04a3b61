/** @jest-environment node */
import WebSocket from 'ws';
import { eventBus } from '../../src/common/eventBus';
import { MessageCreatedEvent } from '../../src/common/events';
import { getPreviewText, TimHelper } from '../../src/common/TimHelper';
import { ImCode } from '../../src/platform/im/protocol';
import type { StandinImClient } from '../../src/platform/im/StandinImClient';
import { StandinOfflinePush } from '../../src/platform/im/StandinOfflinePush';
import { ElemType, ImageType, type ImMessage } from '../../src/platform/im/types';
import {
  dataUrl,
  listen,
  listenCalls,
  recordingMedia,
  loggedInCallKit,
  loggedInClient,
  newImClient,
  TEST_APP_ID,
  until,
} from '../../test/imClients';
import { control, rawRequest, withStandin } from '../../test/standin';
import type { StandinContext } from '../context';
import { solidPng } from '../png';
import { issueUserSig } from '../state';
import { imService, sendAsAccount } from './attach';
import type { ImService } from './service';

/**
 * Assigned by the attach callback below, so that the tests can reach into the running service for
 * its fault switches, its ring time and dropConnections.
 */
let service: ImService;
let context: StandinContext;
const s = withStandin({
  attach: (ctx) => {
    context = ctx;
    service = imService(ctx)!;
  },
});

/**
 * These IM IDs belong to the same accounts as the numeric ids handed to client(): client(10001)
 * sends as 'kelto10001', which is why the tests mix both forms.
 */
const A = 'kelto10001';
const B = 'kelto10002';
const C = 'kelto10003';

// Refused requests are written to the debug log by design; keep the test output readable.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// Undoes the console spy after each test, so that the next beforeEach puts its mock on the real
// function again.
afterEach(() => jest.restoreAllMocks());

/**
 * Holds whatever a test opened, IM clients and call kits alike; dispose() is the one thing they
 * need in common here.
 */
const open: { dispose(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list and returns what was in it, so the next test starts with nothing
  // and no client is disposed of twice.
  for (const c of open.splice(0)) c.dispose();
});

async function client(id: number): Promise<StandinImClient> {
  const c = await loggedInClient(s.url, id);
  open.push(c);
  return c;
}

/** A helper over one client; made per call, as the shared managers follow the last construction. */
const via = (c: StandinImClient) => new TimHelper(c);
/**
 * Used to show that something does not happen: after the expected messages are in, a short wait
 * gives a duplicate or a refused message time to turn up before the exact comparison.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Message IDs are given out by the service, so equal lists here mean the same messages in the same
 * order, not merely the same contents.
 */
const ids = (list: ImMessage[]) => list.map((m) => m.msgID);

/**
 * Checks the status first, so that a missing file fails as a wrong status and not as a puzzling
 * difference between two buffers.
 */
async function fetchBytes(url: string): Promise<Buffer> {
  const res = await rawRequest(url);
  expect(res.status).toBe(200);
  return res.body;
}

describe('two users chatting through TimHelper', () => {
  test('text, picture, voice and an invitation arrive in order with IDs, times, progress and real media', async () => {
    const a = await client(10001);
    const b = await client(10002);
    const heardA = listen(a);
    const heardB = listen(b);
    const created: ImMessage[] = [];
    // Collects the creation events that the sending side raises. Only the picture and the voice
    // are expected in it, as the length and the comparison further down show.
    const sub = eventBus.on(MessageCreatedEvent, (e) => created.push(e.message));

    const text = await via(a).sendTextMessage('你好', B);
    // At 1000 by 1000 the picture is larger than both reduced versions, so the sizes checked later
    // differ from one another: 1000, 720 and 198.
    const picture = solidPng(1000, [0x10, 0x80, 0xf0]);
    const image = await via(a).sendImageMessage(dataUrl(picture, 'image/png'), B);
    // The leading 'ID3' is what the service recognises as MPEG audio. With the 3000 filler bytes
    // the recording is 3003 bytes long, and it must come back unchanged.
    const voice = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(3000, 7)]);
    const sound = await via(a).sendSoundMessage(3, dataUrl(voice, 'audio/mpeg'), B);
    const invite = JSON.stringify({ type: 'initChat', payload: { price: 5, to: B } });
    const custom = await via(a).sendCustomMessage(invite, { desc: '[聊天邀请]' }, B);
    sub.cancel();

    const sent = [text, image, sound, custom];
    for (const m of sent) {
      expect(m?.msgID).toMatch(/.+/);
      expect(m?.timestamp).toEqual(expect.any(Number));
      expect(m).toMatchObject({ isSelf: true, sender: A, userID: B });
      // The extra data of the notification names the sender, not the receiver: a tap on B's device
      // has to open the chat with A.
      expect(JSON.parse(m!.offlinePushInfo!.ext!)).toEqual({ page: 'IM', userID: A });
    }
    expect(custom!.offlinePushInfo).toMatchObject({ desc: '[聊天邀请]', disablePush: false });

    // The picture and the voice were listed before they were sent, and the listed objects are
    // the ones that then received their message IDs.
    await until(() => created.length === 2, 'creation events');
    expect(created).toEqual([image, sound]);
    // toBe compares identity where the line before compares contents. A list that already shows
    // the created object sees its message ID appear without replacing the entry.
    expect(created[0]).toBe(image);
    // The sender's own copy keeps the local data URL after the upload, beside the list of served
    // versions.
    expect(image!.imageElem!.path).toMatch(/^data:image\/png/);

    // Three versions with their own sizes, all served back; the bubble reads the large one.
    expect(image!.imageElem!.imageList.map((v) => [v.type, v.width, v.height])).toEqual([
      [ImageType.Original, 1000, 1000],
      [ImageType.Large, 720, 720],
      [ImageType.Thumb, 198, 198],
    ]);
    // Index 1 is the large version. The service stores one file for the three versions, so its URL
    // returns the original bytes although the entry says 720 by 720.
    expect(await fetchBytes(image!.imageElem!.imageList[1].url)).toEqual(picture);

    // Progress: several rising steps per upload, then 100.
    for (const m of [image!, sound!]) {
      // Progress is matched by the creation ID, since the message ID is not there yet while the
      // upload is running.
      const steps = heardA.progress.filter((p) => p.id === m.id).map((p) => p.progress);
      expect(steps.length).toBeGreaterThanOrEqual(4);
      expect(steps[steps.length - 1]).toBe(100);
      // Sorts a copy, because sort works in place and would change the list it is compared with.
      // The comparator is needed too: by default numbers sort as text, with 100 before 20.
      expect([...steps].sort((x, y) => x - y)).toEqual(steps);
    }

    await until(() => heardB.messages.length === 4, 'four messages at B');
    expect(heardB.messages.map((m) => m.elemType)).toEqual([ElemType.Text, ElemType.Image, ElemType.Sound, ElemType.Custom]);
    // The IDs B received are those A's calls returned, in sending order, so both sides can refer
    // to a message by the same ID.
    expect(ids(heardB.messages)).toEqual(ids(sent as ImMessage[]));
    // userID is the other party from the reader's point of view. The same message has userID B at
    // the sender and userID A here.
    expect(heardB.messages[0]).toMatchObject({ isSelf: false, sender: A, userID: A, textElem: { text: '你好' } });
    expect(heardB.messages.every((m) => m.timestamp! > 0)).toBe(true);

    // Asks the service again for the media address by message ID, as the chat does before it plays
    // a recording. The duration of 3 is the first argument of sendSoundMessage above.
    const played = await via(b).getMessageOnlineUrl(heardB.messages[2].msgID!);
    expect(played?.soundElem?.duration).toBe(3);
    expect(await fetchBytes(played!.soundElem!.url!)).toEqual(voice);

    // B's conversation: new, reported both as new and as changed, four unread, the invitation last.
    await until(() => heardB.totals.includes(4), 'unread total 4');
    // Four messages arrived, but the conversation is reported as created once; the three later
    // ones merely change it.
    expect(heardB.created.flat().map((c) => c.conversationID)).toEqual(['c2c_kelto10001']);
    // Conversations are pushed message by message, so the first change already shows an unread
    // count of 1 instead of waiting for the final 4.
    expect(heardB.changed[0][0]).toMatchObject({ conversationID: 'c2c_kelto10001', unreadCount: 1 });
    const [row] = (await via(b).getConversationList())!.conversationList;
    expect(row).toMatchObject({ userID: A, showName: '小禾', faceUrl: 'avatar/10001.png', unreadCount: 4 });
    // The row's preview depends on the last message, which must be the invitation because it was
    // sent after the text, the picture and the voice.
    expect(row.lastMessage?.msgID).toBe(custom!.msgID);
    expect(getPreviewText(row.lastMessage!)).toBe('[聊天邀请]');
    expect((await b.getTotalUnreadMessageCount()).data).toBe(4);

    // The sender's own row counts nothing unread.
    expect((await via(a).getConversationList())!.conversationList[0]).toMatchObject({ userID: B, unreadCount: 0 });

    // The call is not awaited; its effect is seen through the conversation push that brings the
    // total back to 0.
    via(b).markC2CMessageAsRead(A);
    // Looks at the latest total and not at whether 0 ever occurred, since an earlier 0 would prove
    // nothing about the read mark.
    await until(() => heardB.totals[heardB.totals.length - 1] === 0, 'unread back to 0');
    expect(heardB.changed[heardB.changed.length - 1][0].unreadCount).toBe(0);
  });

  test('history comes in pages of 20 older than a message ID, newest first', async () => {
    const a = await client(10001);
    const b = await client(10002);
    const texts: string[] = [];
    // 45 messages make two full pages of 20 and a rest of 5. Awaiting each send fixes their order.
    for (let i = 0; i < 45; i++) {
      texts.push(`第${i}条`);
      await via(a).sendTextMessage(texts[i], B);
    }
    // The anchor is the oldest message of the page before, which is its last element because pages
    // run from new to old. The anchor itself is not returned again.
    const page = async (last?: string) => (await via(b).getC2CHistoryMessageList(A, last))!;
    const first = await page();
    const second = await page(first[first.length - 1].msgID);
    const third = await page(second[second.length - 1].msgID);
    const words = (list: ImMessage[]) => list.map((m) => m.textElem?.text);
    // slice(25) holds numbers 25 to 44, the newest twenty; the next page covers 5 to 24 and the
    // last one 0 to 4.
    expect(words(first)).toEqual(texts.slice(25).reverse());
    expect(words(second)).toEqual(texts.slice(5, 25).reverse());
    expect(words(third)).toEqual(texts.slice(0, 5).reverse());
    // Reading past the oldest message gives an empty list, which callers can tell from the
    // undefined of a failed request.
    expect(await page(third[third.length - 1].msgID)).toEqual([]);
    // Seen by B, these messages are not its own and belong to the conversation with A.
    expect(first.every((m) => !m.isSelf && m.userID === A)).toBe(true);
    // An anchor the service does not know fails instead of starting over from the newest.
    expect(await via(b).getC2CHistoryMessageList(A, 'no-such-id')).toBeUndefined();
    expect(await via(b).getC2CHistoryMessageList(A, '')).toBeUndefined();
  });
});

describe('connection drops', () => {
  test('messages sent while the receiver was away arrive once each, in order, after it reconnects', async () => {
    const a = await client(10001);
    const b = await client(10002);
    const heardB = listen(b);
    await via(a).sendTextMessage('before', B);
    await until(() => heardB.messages.length === 1, 'first message');

    // Cuts B's sockets from the service's side. The two notices below follow without an await, so
    // B cannot have reconnected before they are filed.
    service.dropConnections(B);
    // These are filed while B has no connection at all.
    sendAsAccount(context, 'system', B, JSON.stringify({ type: 'systemNews', payload: { title: '通知一' } }));
    // The expected preview of this notice comes from its type, 'waitOrder', and not from any text
    // in the payload.
    sendAsAccount(context, 'waitTask', B, JSON.stringify({ type: 'waitOrder', payload: { id: 1 } }));
    const during = [];
    // These sends are awaited, so B may reconnect among them. Some can arrive by replay and others
    // live, and the order must hold either way.
    for (let i = 0; i < 3; i++) during.push(await via(a).sendTextMessage(`during ${i}`, B));

    await until(() => heardB.messages.length === 6, 'all six messages');
    await pause(100);
    // Compares the whole list, so a lost, doubled or misplaced message fails: one from before the
    // drop, two notices and three sent during it.
    expect(heardB.messages.map((m) => getPreviewText(m))).toEqual([
      'before',
      '通知一',
      '有人捞了您的瓶子啦，请查看详情',
      'during 0',
      'during 1',
      'during 2',
    ]);
    expect(new Set(ids(heardB.messages)).size).toBe(6);
    // The conversations changed meanwhile are reported too, with the right counts.
    const unread = await via(b).getConversationList();
    // A has 4 unread, 'before' and the three 'during' texts. The rows run from the latest activity
    // to the oldest, which puts 'system' last.
    expect(unread!.conversationList.map((c) => [c.userID, c.unreadCount])).toEqual([
      [A, 4],
      ['waitTask', 1],
      ['system', 1],
    ]);
  });

  test('a send whose answer was lost is settled by its creation ID: delivered once, same message', async () => {
    const a = await client(10001);
    const b = await client(10002);
    const heardB = listen(b);
    // The service files and delivers A's next message, then cuts the socket instead of answering.
    // The client has to repeat the send under the same creation ID after it reconnects.
    service.faults.loseNextAck.add(A);
    const sent = await via(a).sendTextMessage('只发一次', B);
    expect(sent?.msgID).toMatch(/.+/);
    await until(() => heardB.messages.length === 1, 'the message at B');
    await pause(100);
    // The ID that A finally gets is the ID B already received, so the repeat was answered with the
    // stored message instead of a new one.
    expect(ids(heardB.messages)).toEqual([sent!.msgID]);
    // The history is checked as well: a second stored copy could otherwise stay unnoticed if the
    // receiving client filtered it out.
    expect(await via(b).getC2CHistoryMessageList(A)).toHaveLength(1);
  });

  test('a picture upload cut off half-way resumes and is delivered once', async () => {
    const a = await client(10001);
    const b = await client(10002);
    const heardB = listen(b);
    const steps: number[] = [];
    a.addAdvancedMsgListener({
      onSendMessageProgress: (_m, p) => {
        // Cut the line right after the first piece got through, before the second goes out.
        if (steps.push(p) === 1) a.simulateDrop();
      },
    });
    const picture = solidPng(300, [1, 2, 3]);
    const sent = await via(a).sendImageMessage(dataUrl(picture, 'image/png'), B);
    // More than two reports mean that the upload went on after the cut; the final 100 means that
    // it was completed.
    expect(steps.length).toBeGreaterThan(2);
    expect(steps[steps.length - 1]).toBe(100);
    expect(sent?.imageElem?.imageList).toHaveLength(3);
    await until(() => heardB.messages.length === 1, 'the picture at B');
    // The bytes are compared in full, because a resume at a wrong offset could yield a file that
    // exists but is damaged.
    expect(await fetchBytes(heardB.messages[0].imageElem!.imageList[0].url)).toEqual(picture);
  });

  test('events replayed twice after a reconnect are not handed out twice', async () => {
    const a = await client(10001);
    const b = await client(10002);
    const heardB = listen(b);
    for (let i = 0; i < 3; i++) await via(a).sendTextMessage(`m${i}`, B);
    await until(() => heardB.messages.length === 3, 'three messages');
    // Moves the cursor of the next resume back by 10 events. A client resuming at 12 is served
    // from 2, and has to drop what it has already handed out.
    service.faults.replayOverlap = 10;
    service.dropConnections(B);
    // The client still reports 'open' for a moment after the drop. Without waiting for
    // 'reconnecting' first, the next line would pass on the old connection.
    await until(() => b.connectionState === 'reconnecting', 'the drop');
    await until(() => b.connectionState === 'open', 'the reconnect');
    await via(a).sendTextMessage('m3', B);
    // Accepts more than four on purpose: with duplicates the wait still ends, and the exact list
    // below then shows them.
    await until(() => heardB.messages.length >= 4, 'the fourth message');
    await pause(100);
    expect(heardB.messages.map((m) => m.textElem?.text)).toEqual(['m0', 'm1', 'm2', 'm3']);
  });
});

describe('block list', () => {
  test("a blocked sender's messages do not arrive, and do again after unblocking", async () => {
    const a = await client(10001);
    const b = await client(10002);
    const heardB = listen(b);
    expect(await via(b).addToBlackList([A])).toBe(true);
    // The block list comes back as profiles, not as bare IDs, so the nickname can be shown
    // directly.
    expect((await via(b).getBlackList()).map((p) => [p.userID, p.nickName])).toEqual([[A, '小禾']]);

    // TimHelper reports a refused send as undefined and does not throw.
    expect(await via(a).sendTextMessage('你在吗', B)).toBeUndefined();
    await pause(100);
    expect(heardB.messages).toEqual([]);
    // The refused message leaves no trace at B, neither a conversation nor a history entry;
    // nothing is held back for delivery after unblocking.
    expect((await via(b).getConversationList())!.conversationList).toEqual([]);
    expect(await via(b).getC2CHistoryMessageList(A)).toEqual([]);

    expect(await via(b).removeFromBlackList([A])).toBe(true);
    expect(await via(b).getBlackList()).toEqual([]);
    const later = await via(a).sendTextMessage('现在呢', B);
    await until(() => heardB.messages.length === 1, 'the message after unblocking');
    // The first thing B hears is the later message, so the one sent during the block was not
    // delivered afterwards.
    expect(heardB.messages[0].msgID).toBe(later!.msgID);
  });

  test('blocking someone unknown fails', async () => {
    const b = await client(10002);
    expect(await via(b).addToBlackList(['kelto99999'])).toBe(false);
  });
});

describe('conversations, profiles and read marks', () => {
  test('a deleted conversation comes back as new with the next message; mark-all zeroes every row', async () => {
    const a = await client(10001);
    const c = await client(10003);
    const b = await client(10002);
    const heardB = listen(b);
    await via(a).sendTextMessage('一', B);
    await via(c).sendTextMessage('二', B);
    await until(() => heardB.totals.includes(2), 'two unread');
    // An ID without a conversation is left out of the answer and does not fail the request, so
    // three IDs give two rows.
    const both = await b.getConversationListByConversationIds(['c2c_kelto10001', 'c2c_kelto10003', 'c2c_nobody']);
    // Sorted before comparing, because this test is about which rows come back and not about their
    // order.
    expect(both.data!.map((x) => x.userID).sort()).toEqual([A, C]);

    via(b).markAllMessageAsRead();
    await until(() => heardB.totals[heardB.totals.length - 1] === 0, 'all read');
    expect((await via(b).getConversationList())!.conversationList.map((x) => x.unreadCount)).toEqual([0, 0]);

    expect(await via(b).deleteConversation('c2c_kelto10001')).toBe(true);
    expect((await via(b).getConversationList())!.conversationList.map((x) => x.userID)).toEqual([C]);
    // The conversation ID needs its 'c2c_' prefix; a plain user ID is refused.
    expect(await via(b).deleteConversation('kelto10001')).toBe(false);

    await via(a).sendTextMessage('又来了', B);
    // Three creations are expected: A's conversation, C's conversation, and A's once more after
    // the deletion.
    await until(() => heardB.created.length === 3, 'the conversation made anew');
    // The unread count starts again at 1, with nothing carried over from the deleted row.
    expect(heardB.created[2][0]).toMatchObject({ conversationID: 'c2c_kelto10001', unreadCount: 1 });
  });

  test('own profile changes show in profiles and in the peer conversation', async () => {
    const a = await client(10001);
    const b = await client(10002);
    // Server accounts have profiles like app users, while an unknown ID is left out without
    // failing the others.
    expect((await via(b).getUserInfo([A, 'system', 'kelto99999'])).map((p) => [p.userID, p.nickName])).toEqual([
      [A, '小禾'],
      ['system', '系统通知'],
    ]);
    expect(await via(a).setSelfInfo({ userID: A, nickName: '新名字', faceUrl: '2024/5/face.png' })).toBe(true);
    // A user may change no profile but their own: A is logged in here and names B.
    expect(await via(a).setSelfInfo({ userID: B, nickName: '冒名' })).toBe(false);
    await via(a).sendTextMessage('hi', B);
    const [row] = (await via(b).getConversationList())!.conversationList;
    // The row shows the new name and picture although B never asked for A's profile; the service
    // fills them in when it builds the row.
    expect(row).toMatchObject({ showName: '新名字', faceUrl: '2024/5/face.png' });
    expect(row.lastMessage).toMatchObject({ nickName: '新名字' });
  });

  test('a service that cannot be reached fails the login at once', async () => {
    const c = newImClient('http://127.0.0.1:1');
    open.push(c);
    await c.init(TEST_APP_ID);
    // Calls the client directly and not through TimHelper, because the exact code matters here and
    // the helper returns a boolean.
    expect((await c.login(A, issueUserSig(A))).code).toBe(ImCode.Network);
    // 'idle' means that no reconnect loop keeps running behind the failed login.
    expect(c.connectionState).toBe('idle');
  });

  test('a wrong signature logs nobody in and leaves no connection', async () => {
    const c = newImClient(s.url);
    open.push(c);
    await c.init(TEST_APP_ID);
    // The signature is well formed but was issued for B, so it must not be accepted for A.
    expect(await via(c).login(A, issueUserSig(B))).toBe(false);
    expect(c.getLoginUser()).toBeUndefined();
    expect(await via(c).getBlackList()).toEqual([]);
    // The same client can log in after the failure, so a refused login leaves no state that stands
    // in the way.
    expect((await c.login(A, issueUserSig(A))).code).toBe(0);
  });
});

describe('server accounts and offline push', () => {
  test('the control route sends as a server account; bad requests are refused', async () => {
    const b = await client(10002);
    const heardB = listen(b);
    const data = JSON.stringify({ type: 'noMoney', payload: {} });
    // Takes the path an operator would use: an HTTP request that ends in a message pushed over B's
    // WebSocket.
    const sent = await control(s.url, 'im/send', { from: 'noMoney', to: B, data });
    expect(sent.status).toBe(200);
    await until(() => heardB.messages.length === 1, 'the notice');
    expect(heardB.messages[0]).toMatchObject({ sender: 'noMoney', userID: 'noMoney', msgID: sent.json.msgID });
    expect(getPreviewText(heardB.messages[0])).toBe('余额不足提醒');
    const [row] = (await b.getConversationListByConversationIds(['c2c_noMoney'])).data!;
    expect(row).toMatchObject({ showName: '余额提醒', unreadCount: 1 });
    expect((await rawRequest(`${s.url}/cos/${row.faceUrl}`)).status).toBe(200);

    // Three separate refusals: an app user is not a server account, an unknown receiver gives 404,
    // and a request without data is malformed.
    expect((await control(s.url, 'im/send', { from: 'kelto10001', to: B, data })).status).toBe(400);
    expect((await control(s.url, 'im/send', { from: 'system', to: 'kelto99999', data })).status).toBe(404);
    expect((await control(s.url, 'im/send', { from: 'system', to: B })).status).toBe(400);
  });

  test('messages to a user whose app is in the background become notifications', async () => {
    const a = await client(10001);
    const b = await client(10002);
    const push = new StandinOfflinePush(b);
    await push.init(() => {});
    // Without a token the service records no notification, so this has to come before the message.
    await push.uploadToken();
    // Marks the session as background while its connection stays open; the notification depends on
    // this flag, not on being offline.
    await b.doBackground(3);
    await via(a).sendCustomMessage(JSON.stringify({ type: 'initChat', payload: { price: 3, to: B } }), { desc: '[聊天邀请]' }, B);
    await b.doForeground();
    await via(a).sendTextMessage('在前台', B);
    const pushes = (await control(s.url, `im/pushes?to=${B}`)).json as { desc: string; ext: string; from: string }[];
    // Two messages were sent but one push is expected: the text reached B while the app was in the
    // foreground.
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({ desc: '[聊天邀请]', from: A });
    expect(JSON.parse(pushes[0].ext)).toEqual({ page: 'IM', userID: A });
  });
});

describe('calls', () => {
  test('a cancelled video call and an unanswered voice call leave call records in both histories', async () => {
    const a = await client(10001);
    const b = await client(10002);
    // Call kits have connections of their own beside the IM clients. The records checked at the
    // end travel over the IM side, the ringing over the kits.
    const kitA = await loggedInCallKit(s.url, 10001);
    const kitB = await loggedInCallKit(s.url, 10002);
    open.push(kitA, kitB);
    const callsA = listenCalls(kitA);
    const callsB = listenCalls(kitB);

    const video = (await kitA.call(B, true)).data!;
    await until(() => callsB.events.includes(`invited ${video.callID}`), 'the ring at B');
    // A ringing call occupies both parties, so B cannot start one of its own to A in the meantime.
    expect((await kitB.call(A, false)).code).toBe(ImCode.Busy);
    await kitA.hangUp(video.callID);
    await until(() => callsB.ended.length === 1 && callsA.ended.length === 1, 'the end on both sides');
    // The caller gave up while it was still ringing, which counts as 'cancel'; the callee doing
    // the same would give 'reject'.
    expect(callsA.ended[0].call.reason).toBe('cancel');
    expect(kitA.currentCall()).toBeUndefined();
    expect(getPreviewText(callsA.ended[0].record!)).toBe('[视频通话]');

    // The ring time is read when a call starts, so shortening it here affects the next call and
    // lets it run out after 30 ms.
    service.callTimeoutMs = 30;
    const voice = (await kitA.call(B, false)).data!;
    await until(() => callsA.events.includes(`ended ${voice.callID} timeout`), 'the timeout');

    // Restores the long ring time before the third call, which would otherwise end before B can
    // answer.
    service.callTimeoutMs = 30_000;
    const talk = (await kitA.call(B, false)).data!;
    await until(() => callsB.events.includes(`invited ${talk.callID}`), 'the third ring');
    expect((await kitB.accept(talk.callID)).code).toBe(0);
    await until(() => callsA.events.includes(`accepted ${talk.callID}`), 'the answer at A');
    await kitB.hangUp(talk.callID);
    await until(() => callsA.events.includes(`ended ${talk.callID} hangup`), 'the end of the talk');
    // Hanging up an ended call once more succeeds, and the list below still has one end per call.
    expect((await kitB.hangUp(talk.callID)).code).toBe(0);
    expect(callsB.ended.map((e) => e.call.reason)).toEqual(['cancel', 'timeout', 'hangup']);

    for (const [who, peer] of [
      [b, A],
      [a, B],
    ] as const) {
      const history = (await via(who).getC2CHistoryMessageList(peer))!;
      // Newest first: the talk, the call that timed out, then the cancelled video call. Both
      // histories hold the same three records.
      expect(history.map((m) => getPreviewText(m))).toEqual(['[语音通话]', '[语音通话]', '[视频通话]']);
      // B hung up the last call, yet its record comes from A: records are written in the name of
      // the caller.
      expect(history.every((m) => m.sender === A)).toBe(true);
      // Index 2 is the oldest entry, the video call. The record is JSON whose data field is JSON
      // text again, hence the second parse.
      const record = JSON.parse(history[2].customElem!.data);
      expect(record.actionType).not.toBe(1);
      expect(JSON.parse(record.data).call_type).toBe(2);
    }
  });
});

describe('call media', () => {
  test('the two call kits negotiate through the service once the call is connected; only the parties, only then', async () => {
    // Records the media calls made by the kit, so the test can check their order without a real
    // camera or peer connection.
    const mediaA = recordingMedia();
    const mediaB = recordingMedia({ type: 'answer', sdp: 'answer of B' });
    const kitA = await loggedInCallKit(s.url, 10001, mediaA);
    const kitB = await loggedInCallKit(s.url, 10002, mediaB);
    open.push(kitA, kitB);
    const callsB = listenCalls(kitB);
    const callsA = listenCalls(kitA);

    const call = (await kitA.call(B, true)).data!;
    await until(() => callsB.events.includes(`invited ${call.callID}`), 'the ring at B');
    // While it rings: the caller's camera preview, nothing connected and nothing relayed.
    expect(mediaA.log).toEqual([`open ${call.callID} video`]);
    // A bare socket stands in for a third party, because a call kit would not send a signal for a
    // call it does not take part in.
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/im`);
    await new Promise((r) => ws.once('open', r));
    const ask = (frame: object) =>
      new Promise<{ code: number }>((resolve) => {
        // Resolves with the next frame whatever it is. That is enough here, since C takes part in
        // no call and sends one request at a time.
        ws.once('message', (d) => resolve(JSON.parse(d.toString())));
        ws.send(JSON.stringify(frame));
      });
    expect((await ask({ rid: 1, op: 'login', userID: C, userSig: issueUserSig(C), kind: 'call', sdkAppID: TEST_APP_ID })).code).toBe(0);
    const offer = { type: 'offer', sdp: 'v=0' };
    // C is not a party to the call, so it gets the same code as for a call that does not exist.
    expect((await ask({ rid: 2, op: 'signal', callID: call.callID, data: offer })).code).toBe(ImCode.NoSuchCall);

    expect((await kitB.accept(call.callID)).code).toBe(0);
    await until(() => mediaA.log.some((l) => l.startsWith(`signal ${call.callID} answer`)), 'the answer at A');
    // The callee opens its media while it rings, connects once it has accepted, and only then
    // receives the caller's offer.
    expect(mediaB.log).toEqual([`open ${call.callID} video`, `connect ${call.callID} callee`, `signal ${call.callID} offer offer of ${call.callID}`]);
    expect(mediaA.log).toEqual([`open ${call.callID} video`, `connect ${call.callID} caller`, `signal ${call.callID} answer answer of B`]);
    // A third user cannot step in.
    expect((await ask({ rid: 3, op: 'signal', callID: call.callID, data: offer })).code).toBe(ImCode.NoSuchCall);
    ws.close();

    await kitA.hangUp(call.callID);
    await until(() => callsA.ended.length === 1 && callsB.ended.length === 1, 'the end on both sides');
    // Closing must come last on both sides; anything logged after it would mean that media was
    // touched once the call was over.
    expect(mediaA.log.at(-1)).toBe(`close ${call.callID}`);
    expect(mediaB.log.at(-1)).toBe(`close ${call.callID}`);
  });
});

describe('call cards and camera state', () => {
  test('a kit\'s own name and avatar travel with its calls; the camera\'s state is relayed; malformed ones are refused', async () => {
    const kitB = await loggedInCallKit(s.url, 10002);
    open.push(kitB);
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/im`);
    await new Promise((r) => ws.once('open', r));
    let rid = 0;
    // Waits for the reply with its own request number, because pushes such as call events arrive
    // on the same socket and carry no rid.
    const ask = (frame: object) =>
      new Promise<{ code: number; data?: { callID: string; inviterInfo?: unknown } }>((resolve) => {
        const id = ++rid;
        const onMessage = (d: WebSocket.RawData) => {
          const reply = JSON.parse(d.toString());
          if (reply.rid !== id) return;
          // The listener is taken off once its reply is in, so handlers do not pile up over the
          // many requests on this socket.
          ws.off('message', onMessage);
          resolve(reply);
        };
        ws.on('message', onMessage);
        ws.send(JSON.stringify({ ...frame, rid: id }));
      });
    expect((await ask({ op: 'login', userID: C, userSig: issueUserSig(C), kind: 'call', sdkAppID: TEST_APP_ID })).code).toBe(0);
    // A name that is no string, a name of 101 characters where 100 are allowed, and a card without
    // an avatar.
    for (const bad of [{ nickName: 5, avatar: '' }, { nickName: 'x'.repeat(101), avatar: '' }, { nickName: '阿青' }]) {
      expect((await ask({ op: 'callSelfInfo', ...bad })).code).toBe(ImCode.InvalidParams);
    }
    expect((await ask({ op: 'callSelfInfo', nickName: '阿青', avatar: 'http://cos/a.png' })).code).toBe(0);
    // C picks the call ID itself, which is why the later requests can name 'card1' without reading
    // it from the answer.
    const call = (await ask({ op: 'call', callID: 'card1', to: B, video: true })).data!;
    expect(call.inviterInfo).toEqual({ nickName: '阿青', avatar: 'http://cos/a.png' });
    await until(() => kitB.currentCall()?.inviterInfo?.nickName === '阿青', 'the card at B');
    // Before the answer nothing is relayed, the camera's state neither.
    expect((await ask({ op: 'signal', callID: 'card1', data: { type: 'camera', on: false } })).code).toBe(ImCode.NoSuchCall);
    expect((await kitB.accept('card1')).code).toBe(0);
    // The string 'no' is not a boolean, and 'mute' is not a known kind of signal. Both are refused
    // even though the call is connected.
    for (const data of [{ type: 'camera', on: 'no' }, { type: 'mute', on: false }]) {
      expect((await ask({ op: 'signal', callID: 'card1', data })).code).toBe(ImCode.InvalidParams);
    }
    expect((await ask({ op: 'signal', callID: 'card1', data: { type: 'camera', on: false } })).code).toBe(0);
    await until(() => kitB.callStatus()?.peerCamera === false, 'the camera state at B');
    ws.close();
  });
});

describe('protocol hygiene', () => {
  function raw(): Promise<WebSocket> {
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/im`);
    // Rejects on a connection error, so that a failed upgrade shows up at once and not as a test
    // timeout.
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  }
  const ask = (ws: WebSocket, frame: object) =>
    new Promise<{ code: number }>((resolve) => {
      ws.once('message', (d) => resolve(JSON.parse(d.toString())));
      ws.send(JSON.stringify(frame));
    });

  test('requests before login, unknown requests and malformed sends are refused without harm', async () => {
    const ws = await raw();
    expect((await ask(ws, { rid: 1, op: 'history', userID: A, count: 20 })).code).toBe(ImCode.NotLoggedIn);
    // 'constructor' is found on any plain object through its prototype, so a careless lookup would
    // take it for a known request.
    expect((await ask(ws, { rid: 2, op: 'constructor' })).code).toBe(ImCode.UnknownOp);
    const sig = issueUserSig(A);
    expect((await ask(ws, { rid: 3, op: 'login', userID: A, userSig: sig, kind: 'im', sdkAppID: TEST_APP_ID })).code).toBe(0);
    // In turn: content missing, a type that cannot be sent, an upload that was never made, a piece
    // starting at 5 with nothing before it, broken base64, and a page size above 100.
    const bad = [
      { rid: 4, op: 'send', message: { id: 'x', receiver: B, elemType: 1 } },
      { rid: 5, op: 'send', message: { id: 'x', receiver: B, elemType: 9, textElem: { text: 'a' } } },
      { rid: 6, op: 'send', message: { id: 'x', receiver: B, elemType: 3, image: { uploadID: 'none' } } },
      { rid: 7, op: 'upload', uploadID: 'u', total: 10, offset: 5, data: 'AAAA' },
      { rid: 8, op: 'upload', uploadID: 'u', total: 10, offset: 0, data: 'not base64!' },
      { rid: 9, op: 'history', userID: B, count: 1000 },
    ];
    for (const frame of bad) expect((await ask(ws, frame)).code).not.toBe(0);
    // The listener is attached before the bad frame goes out, so the close event cannot be missed.
    const closed = new Promise((r) => ws.once('close', r));
    ws.send('not json');
    await closed;
  });

  test('media files are read-only and unknown ones are missing', async () => {
    expect((await rawRequest(`${s.url}/im-files/${'0'.repeat(32)}`)).status).toBe(404);
    expect((await rawRequest(`${s.url}/im-files/../state`)).status).toBe(404);
    // The method is refused before the ID matters: the same unknown file gives 404 when read and
    // 405 when written.
    expect((await rawRequest(`${s.url}/im-files/${'0'.repeat(32)}`, { method: 'PUT', body: 'x' })).status).toBe(405);
  });
});
