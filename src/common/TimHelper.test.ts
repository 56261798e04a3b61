/*
 * Tests the IM helper over a fake SDK whose calls can be made to succeed, return an error code or
 * throw. The first tables cover the pure functions for IDs and previews; the rest follow calls
 * through the helper to the fake's recorded arguments and to the events fired on the way.
 * Constructing a helper replaces the SDK that all helpers share, so each test builds its own, and
 * the last test relies on that replacement.
 */
import { ElemType, type ImMessage, type ImResult, type ImSdk, MessageStatus } from '../platform/im/types';
import { eventBus } from './eventBus';
import { MessageCreatedEvent } from './events';
import { conversationId, fromImUserId, getPreviewText, TimHelper, toImUserId } from './TimHelper';

/**
 * Lets work that nobody awaits, such as the mark-as-read calls, finish before the assertions look
 * at its effects.
 */
const nextStep = () => new Promise((r) => setTimeout(r, 0));
const OWN = 'kelto10001';

/**
 * A message as it stands after creation: it has a creation ID, but msgID is still empty. The
 * fake's sendMessage answer fills that in with "m1".
 */
const created = (id: string, elemType = ElemType.Text): ImMessage => ({
  id,
  msgID: '',
  elemType,
  sender: OWN,
  userID: '',
  isSelf: true,
  status: MessageStatus.Sending,
});

/**
 * Every SDK member becomes a mock, so tests can read its calls or replace its behaviour without
 * casts.
 */
type Fake = { [K in keyof ImSdk]: jest.Mock };

/** An SDK whose every call succeeds unless `answer` says otherwise. */
function fakeSdk(answer?: (name: string) => ImResult<unknown> | Error | undefined): Fake {
  // Data for the calls whose result the helper takes apart; a name not listed here answers with an
  // empty list.
  const good: Record<string, unknown> = {
    createTextMessage: { id: 't1', messageInfo: created('t1') },
    createCustomMessage: { id: 'c1', messageInfo: created('c1', ElemType.Custom) },
    createImageMessage: { id: 'i1', messageInfo: created('i1', ElemType.Image) },
    createSoundMessage: { id: 's1', messageInfo: created('s1', ElemType.Sound) },
    createLocationMessage: { id: 'l1', messageInfo: created('l1', ElemType.Location) },
    sendMessage: { ...created('x'), msgID: 'm1' },
  };
  const sdk = {} as Fake;
  const names: (keyof ImSdk)[] = [
    'init', 'login', 'logout', 'createTextMessage', 'createCustomMessage', 'createImageMessage', 'createSoundMessage',
    'createLocationMessage', 'sendMessage', 'getC2CHistoryMessageList', 'getConversationList', 'getConversationListByConversationIds',
    'getTotalUnreadMessageCount', 'deleteConversation', 'markC2CMessageAsRead', 'markAllMessageAsRead', 'addToBlackList',
    'deleteFromBlackList', 'getBlackList', 'getUsersInfo', 'setSelfInfo', 'getMessageOnlineUrl', 'doBackground', 'doForeground',
    'setOfflinePushToken',
  ];
  for (const name of names) {
    // The answer is asked for on every call: an Error becomes a rejected promise, a result is
    // returned as it is, and undefined falls through to success with code 0.
    sdk[name] = jest.fn(async () => {
      const a = answer?.(name);
      if (a instanceof Error) throw a;
      return a ?? { code: 0, desc: '', data: good[name] ?? [] };
    });
  }
  // These members are set apart from the loop because they answer directly, not with a promise.
  // The login user feeds the user ID in the push data.
  sdk.getLoginUser = jest.fn(() => OWN);
  sdk.addConversationListener = jest.fn();
  sdk.removeConversationListener = jest.fn();
  sdk.addAdvancedMsgListener = jest.fn();
  sdk.removeAdvancedMsgListener = jest.fn();
  return sdk;
}

const helperOver = (sdk: Fake) => new TimHelper(sdk as unknown as ImSdk);

describe('IM identities', () => {
  // The third row shows that the prefix is not checked: "abcdefg" loses "abcde" and leaves "fg".
  test.each([
    ['the prefix goes before the numeric id', () => toImUserId(10086), 'kelto10086'],
    ['dropping five characters gives the id back', () => fromImUserId(toImUserId(10086)), '10086'],
    ['exactly five characters are dropped, whatever they are', () => fromImUserId('abcdefg'), 'fg'],
    ['a one-to-one conversation is "c2c_" and the IM user ID', () => conversationId('kelto7'), 'c2c_kelto7'],
  ])('%s', (_name, run, expected) => expect(run()).toBe(expected));
});

describe('getPreviewText', () => {
  // A string is passed on unchanged, which lets the table hold broken JSON; anything else is
  // encoded first.
  const custom = (data: unknown, isSelf = false): ImMessage => ({
    ...created('c', ElemType.Custom),
    isSelf,
    customElem: { data: typeof data === 'string' ? data : JSON.stringify(data), desc: '', extension: '' },
  });
  // A call record is JSON text inside JSON text, so the preview has to parse twice to reach
  // call_type.
  const call = (callType: unknown) => custom({ actionType: 1, data: JSON.stringify({ call_type: callType }) });

  // Some rows fix an order or a strict comparison. A frame with actionType is read as a call even
  // if it also has a type, the text "2" is not the number 2 and so reads as a voice call, and a
  // status of "yes" counts as a refusal because only true accepts.
  test.each<[string, ImMessage, string]>([
    ['no element', created('a', ElemType.None), '[没有元素]'],
    ['text', { ...created('a'), textElem: { text: '你好' } }, '你好'],
    ['image', created('a', ElemType.Image), '[图片]'],
    ['sound', created('a', ElemType.Sound), '[语音]'],
    ['video', created('a', ElemType.Video), '[视频]'],
    ['file', created('a', ElemType.File), '[文件]'],
    ['location', created('a', ElemType.Location), '[位置]'],
    ['face', created('a', ElemType.Face), '[表情]'],
    ['group tips', created('a', ElemType.GroupTips), '[群消息]'],
    ['merger', created('a', ElemType.Merger), '[合并]'],
    ['unknown element 11', created('a', 11 as ElemType), ''],
    ['video call', call(2), '[视频通话]'],
    ['voice call', call(1), '[语音通话]'],
    ['call type as text "2"', call('2'), '[语音通话]'],
    ['call record with a type too', custom({ actionType: 2, type: 'initChat', data: '{"call_type":2}' }), '[视频通话]'],
    ['call record whose data is no JSON text', custom({ actionType: 1, data: { call_type: 2 } }), '未知的消息类型'],
    ['call record whose data is broken JSON', custom({ actionType: 1, data: '{' }), '未知的消息类型'],
    ['waitOrder', custom({ type: 'waitOrder', payload: { id: 1 } }), '有人捞了您的瓶子啦，请查看详情'],
    ['getOrder', custom({ type: 'getOrder' }), '您成功抢到了一个任务'],
    ['faceCheckResult', custom({ type: 'faceCheckResult' }), '人脸验证结果'],
    ['systemNews', custom({ type: 'systemNews', payload: { title: '新版本上线' } }), '新版本上线'],
    ['systemNews without payload', custom({ type: 'systemNews' }), '未知的消息类型'],
    ['systemNews with a number title', custom({ type: 'systemNews', payload: { title: 5 } }), '未知的消息类型'],
    ['changePrice', custom({ type: 'changePrice', payload: { id: 1, price: 3 } }), '改价申请'],
    ['rebaseOrder', custom({ type: 'rebaseOrder' }), '您有一个瓶子被退回，请查看详情'],
    ['finishOrder', custom({ type: 'finishOrder' }), '聊天结束通知'],
    ['noMoney', custom({ type: 'noMoney' }), '余额不足提醒'],
    ['initChat', custom({ type: 'initChat', payload: { price: 5, to: 'kelto2' } }), '[聊天邀请]'],
    ['finishOrderNotice', custom({ type: 'finishOrderNotice', payload: { id: 1 } }), '[聊天结束]'],
    ['own refusal of an invitation', custom({ type: 'resInitChat', payload: { status: false } }, true), '您拒绝了对方的聊天申请'],
    ['received refusal of an invitation', custom({ type: 'resInitChat', payload: { status: false } }), '对方拒绝了您的聊天申请'],
    ['received acceptance of an invitation', custom({ type: 'resInitChat', payload: { status: true } }), '对方同意了您的聊天申请'],
    ['own acceptance of a price', custom({ type: 'resChangePrice', payload: { status: true } }, true), '您同意了对方的改价申请'],
    ['received refusal of a price', custom({ type: 'resChangePrice', payload: { status: 'yes' } }), '对方拒绝了您的改价申请'],
    ['answer without payload', custom({ type: 'resInitChat' }), '未知的消息类型'],
    ['seller review', custom({ type: 'systemSellerAuthRes', payload: { msg: '审核通过' } }), '审核通过'],
    ['other type', custom({ type: 'other' }), '未知的消息类型'],
    ['type that is no text', custom({ type: 7 }), '未知的消息类型'],
    ['no type', custom({ payload: {} }), '未知的消息类型'],
    ['not JSON', custom('not json'), '未知的消息类型'],
    ['JSON array', custom('[1,2]'), '未知的消息类型'],
    ['JSON null', custom('null'), '未知的消息类型'],
    ['empty data', custom(''), '未知的消息类型'],
    ['no custom element', created('a', ElemType.Custom), '未知的消息类型'],
  ])('%s', (_name, message, expected) => {
    expect(getPreviewText(message)).toBe(expected);
    // The method on the helper must agree with the exported function, whatever SDK lies beneath.
    expect(helperOver(fakeSdk()).getPreviewText(message)).toBe(expected);
  });
});

describe('SDK failures become plain values', () => {
  // The name, the operation, the value it must give on failure, and whether that failure reaches
  // the debug log.
  type Case = [string, (h: TimHelper) => Promise<unknown> | unknown, unknown, boolean];
  // The fake fails every call here, so the operations that create and then send already stop at
  // creation. The entries ending in false are those the helper keeps quiet about; a change to a
  // log flag in the helper must be matched here.
  const cases: Case[] = [
    ['initSdk', (h) => h.initSdk(), false, true],
    ['login', (h) => h.login(OWN, 'SIG-SECRET-1'), false, true],
    ['logout', (h) => h.logout(), false, true],
    ['sendMessage', (h) => h.sendMessage('t1', {}, 'kelto2'), undefined, true],
    ['customMessage', (h) => h.customMessage('{}'), undefined, true],
    ['sendCustomMessage', (h) => h.sendCustomMessage('{}', undefined, 'kelto2'), undefined, true],
    ['textMessage', (h) => h.textMessage('hi'), undefined, true],
    ['sendTextMessage', (h) => h.sendTextMessage('hi', 'kelto2'), undefined, true],
    ['soundMessage', (h) => h.soundMessage(3, 'file:///a.m4a'), undefined, true],
    ['sendSoundMessage', (h) => h.sendSoundMessage(3, 'file:///a.m4a', 'kelto2'), undefined, true],
    ['imageMessage', (h) => h.imageMessage('file:///a.jpg'), undefined, false],
    ['sendImageMessage', (h) => h.sendImageMessage('file:///a.jpg', 'kelto2'), undefined, false],
    ['locationMessage', (h) => h.locationMessage('{}', 30, 120), undefined, true],
    ['sendLocationMessage', (h) => h.sendLocationMessage('{}', 30, 120, 'kelto2'), undefined, true],
    ['getC2CHistoryMessageList', (h) => h.getC2CHistoryMessageList('kelto2', 'm1'), undefined, false],
    ['getConversationList', (h) => h.getConversationList(), undefined, true],
    ['deleteConversation', (h) => h.deleteConversation('c2c_kelto2'), false, false],
    ['markAllMessageAsRead', (h) => h.markAllMessageAsRead(), undefined, false],
    ['markC2CMessageAsRead', (h) => h.markC2CMessageAsRead('kelto2'), undefined, false],
    ['addToBlackList', (h) => h.addToBlackList(['kelto2']), false, true],
    ['removeFromBlackList', (h) => h.removeFromBlackList(['kelto2']), false, true],
    ['getBlackList', (h) => h.getBlackList(), [], true],
    ['getUserInfo', (h) => h.getUserInfo(['kelto2']), [], true],
    ['setSelfInfo', (h) => h.setSelfInfo({ userID: OWN, nickName: 'n', faceUrl: 'f' }), false, true],
    ['getMessageOnlineUrl', (h) => h.getMessageOnlineUrl('m1'), undefined, false],
  ];
  let debug: jest.SpyInstance;
  // Keeps the expected failures out of the test output and records them for the assertions.
  beforeEach(() => (debug = jest.spyOn(console, 'debug').mockImplementation(() => {})));
  afterEach(() => debug.mockRestore());

  // The helper must treat both kinds alike: a result with a non-zero code and a call that rejects.
  describe.each([
    ['an error code', () => ({ code: 6001, desc: 'network down' })],
    ['a thrown error', () => new Error('native crash')],
  ])('on %s', (_kind, answer) => {
    test.each(cases)('%s', async (_name, run, expected, logs) => {
      const h = helperOver(fakeSdk(answer));
      // The mark-as-read operations return undefined at once rather than a promise, so the result
      // is wrapped to let one assertion serve all cases.
      await expect(Promise.resolve(run(h))).resolves.toEqual(expected);
      // Those same operations are still running at this point; without the wait, a log line from
      // them would be missed.
      await nextStep();
      expect(debug.mock.calls.length > 0).toBe(logs);
      // Only the login case passes this signature. Failure lines carry the operation's name and
      // the error, not the call's arguments.
      expect(JSON.stringify(debug.mock.calls)).not.toContain('SIG-SECRET-1');
    });
  });
});

describe('sending', () => {
  test('a text goes to one user at normal priority, counted and listed, with fresh push data', async () => {
    const sdk = fakeSdk();
    const sent = await helperOver(sdk).sendTextMessage('你好', 'kelto2');
    // "m1" can only come from the sendMessage answer, so this shows that the sent message is
    // returned and not the created one.
    expect(sent?.msgID).toBe('m1');
    expect(sdk.createTextMessage).toHaveBeenCalledWith('你好');
    // The message is sent by its creation ID "t1". With no push record given, the push data
    // consists of the enabled flag and an extension naming the logged-in user.
    expect(sdk.sendMessage).toHaveBeenCalledWith('t1', {
      receiver: 'kelto2',
      priority: 2,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
      isExcludedFromLastMessage: false,
      needReadReceipt: false,
      offlinePushInfo: { disablePush: false, ext: JSON.stringify({ page: 'IM', userID: OWN }) },
    });
  });

  test('a custom message keeps its push title and gets the sender in the extension', async () => {
    const sdk = fakeSdk();
    await helperOver(sdk).sendCustomMessage('{"type":"resInitChat","payload":{"status":true}}', { title: '聊天申请结果反馈', desc: '对方同意了您的聊天申请' }, 'kelto2');
    expect(sdk.createCustomMessage).toHaveBeenCalledWith('{"type":"resInitChat","payload":{"status":true}}', '', '');
    // The caller's title and description survive, while disablePush and ext are added to them.
    expect(sdk.sendMessage.mock.calls[0][1].offlinePushInfo).toEqual({
      title: '聊天申请结果反馈',
      desc: '对方同意了您的聊天申请',
      disablePush: false,
      ext: JSON.stringify({ page: 'IM', userID: OWN }),
    });
  });

  // Only sound and picture messages fire MessageCreatedEvent, between creation and sending, which
  // is why these two are tested.
  test.each([
    ['sound', (h: TimHelper) => h.sendSoundMessage(2, 'file:///v.m4a', 'kelto2'), 'createSoundMessage', 's1'],
    ['picture', (h: TimHelper) => h.sendImageMessage('file:///p.jpg', 'kelto2'), 'createImageMessage', 'i1'],
  ])('a %s that is created but not sent has been listed already; one not created fires nothing', async (_k, run, create, id) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const events: ImMessage[] = [];
    const sub = eventBus.on(MessageCreatedEvent, (e) => events.push(e.message));

    // Creation fails with code 6006, so the helper returns before it reaches the event.
    expect(await run(helperOver(fakeSdk((n) => (n === create ? { code: 6006, desc: 'no file' } : undefined))))).toBeUndefined();
    await nextStep();
    expect(events).toEqual([]);

    // Now creation succeeds and only the sending fails: the caller gets undefined, but the event
    // with the created message has already gone out and is not taken back.
    expect(await run(helperOver(fakeSdk((n) => (n === 'sendMessage' ? { code: 6001, desc: 'down' } : undefined))))).toBeUndefined();
    await nextStep();
    expect(events.map((m) => m.id)).toEqual([id]);
    sub.cancel();
    jest.restoreAllMocks();
  });

  test('history asks for 20 older than the given ID; conversations for the first 100', async () => {
    const sdk = fakeSdk();
    const h = helperOver(sdk);
    await h.getC2CHistoryMessageList('kelto2');
    await h.getC2CHistoryMessageList('kelto2', 'm9');
    await h.getConversationList();
    // The first call passes undefined as its starting point, which asks for the newest messages;
    // the second continues from "m9".
    expect(sdk.getC2CHistoryMessageList.mock.calls).toEqual([
      ['kelto2', 20, undefined],
      ['kelto2', 20, 'm9'],
    ]);
    expect(sdk.getConversationList).toHaveBeenCalledWith('0', 100);
  });
});

describe('shared managers', () => {
  test('every construction points all helpers at its SDK, but a call under way keeps its own', async () => {
    const first = fakeSdk();
    const second = fakeSdk();
    // Assigned inside the mock below. That is early enough, because sendTextMessage runs without a
    // pause up to the SDK's create call, so release is set once sendTextMessage has returned its
    // promise.
    let release!: () => void;
    first.createTextMessage.mockImplementation(
      () => new Promise((r) => (release = () => r({ code: 0, desc: '', data: { id: 't1', messageInfo: created('t1') } }))),
    );
    const early = helperOver(first);
    const sending = early.sendTextMessage('x', 'kelto2');
    // Built only for its side effect: the shared reference moves to the second SDK while the first
    // creation is still pending.
    helperOver(second);
    release();
    await sending;
    // The send step follows the SDK pinned when sendTextMessage was called, and "t1" was created
    // on that one.
    expect(first.sendMessage).toHaveBeenCalledTimes(1);
    expect(second.sendMessage).not.toHaveBeenCalled();

    // The early helper holds no SDK of its own, so a new operation on it goes to the latest one,
    // here the second.
    await early.login(OWN, 'sig');
    expect(second.login).toHaveBeenCalledWith(OWN, 'sig');
    expect(first.login).not.toHaveBeenCalled();
  });
});
