/*
 * Drives a real controller against fake IM, call and navigation modules, and checks login, unread
 * counts, conversation batches, upload progress and teardown. The fake IM module keeps the
 * registered listeners in lists, so a test can play the SDK by calling a listener itself and then
 * watch the event bus or the controller's fields. Storage and the event bus are the real ones and
 * outlive a single test, which is why subscriptions are cancelled at the end. Much of the work
 * runs on after a call returns, so tests wait a timer turn before they look.
 */
import { LoginUserData } from '../models/LoginUserData';
import { kv } from '../platform/storage';
import { AppController } from './AppController';
import { eventBus } from './eventBus';
import { ConversationListChangedEvent, OnRecvNewMessageEvent, TimLoginStatus } from './events';

jest.mock('./TimHelper', () => ({
  TimHelper: class {
    /**
     * Fields, not shared functions: each helper instance gets its own mocks and its own call
     * counts.
     */
    initSdk = jest.fn(async () => true);
    /**
     * Only the signature 'good' logs in; any other gives false without throwing.
     */
    login = jest.fn(async (_id: string, sig: string) => sig === 'good');
    logout = jest.fn(async () => true);
  },
}));

jest.mock('../platform/im', () => {
  // Created inside the factory because Jest lifts the mock above the file's other code. The
  // removals below assign new arrays, so read them through `im.listeners` each time instead of
  // keeping a reference.
  const listeners = { conversation: [] as unknown[], message: [] as unknown[] };
  return {
    listeners,
    imSdk: {
      addConversationListener: jest.fn((l) => listeners.conversation.push(l)),
      removeConversationListener: jest.fn((l) => {
        // Called without a listener, it drops them all.
        listeners.conversation = l ? listeners.conversation.filter((x) => x !== l) : [];
      }),
      addAdvancedMsgListener: jest.fn((l) => listeners.message.push(l)),
      removeAdvancedMsgListener: jest.fn((l) => {
        listeners.message = l ? listeners.message.filter((x) => x !== l) : [];
      }),
      getTotalUnreadMessageCount: jest.fn(),
      getConversationListByConversationIds: jest.fn(),
    },
    callKit: {
      login: jest.fn(async () => ({ code: 0, desc: '' })),
      logout: jest.fn(async () => ({ code: 0, desc: '' })),
      enableFloatWindow: jest.fn(async () => {}),
      setCallingBell: jest.fn(async () => {}),
      setSelfInfo: jest.fn(async () => {}),
    },
    offlinePush: { init: jest.fn(async () => {}), uploadToken: jest.fn(async () => {}) },
  };
});

jest.mock('./navigation', () => ({ nav: { clearAndShow: jest.fn() } }));

/**
 * Loaded with `require` to reach the fake's extra `listeners`, which an import typed after the
 * real module would not offer.
 */
const im = require('../platform/im');
/**
 * A timer callback runs after the promise callbacks already queued, so short chains of resolved
 * mocks are done by then.
 */
const nextStep = () => new Promise((r) => setTimeout(r, 0));

const user = (sig: string) => LoginUserData.fromJson({ userID: 'kelto10001', userSig: sig, token: 'tk', username: '小禾', avatar: 'a.png' });

describe('login', () => {
  // The empty signature makes the fake IM login answer false. The app login must not depend on it.
  test('a record without a working signature is logged in and stored, but the IM login fails', async () => {
    const app = new AppController();
    app.setLoginUser(user(''));
    await nextStep();
    expect(app.isLogin).toBe(true);
    expect(app.isTimLogin).toBe(false);
    expect(JSON.parse(kv.getString('loginUserData')!).userID).toBe('kelto10001');
  });

  test('a second login (after a 403) replaces the IM listeners instead of adding a second pair', async () => {
    const app = new AppController();
    const seen: unknown[] = [];
    const sub = eventBus.on(OnRecvNewMessageEvent, (e) => seen.push(e.message));
    app.setLoginUser(user('good'));
    await nextStep();
    // Subscribed only after the first login, so the list holds the second login's events alone: a
    // single true, with no false in between.
    const status: boolean[] = [];
    const statusSub = eventBus.on(TimLoginStatus, (e) => status.push(e.status));
    app.setLoginUser(user('good'));
    await nextStep();
    await nextStep();
    expect(app.isTimLogin).toBe(true);
    expect(status).toEqual([true]);
    // Adding without removing would leave two listeners, and the message below would then be seen
    // twice.
    expect(im.listeners.message).toHaveLength(1);
    expect(im.listeners.conversation).toHaveLength(1);
    // Plays the SDK: shows that the listener left over is live and passes the message to the bus
    // once.
    im.listeners.message[0].onRecvNewMessage({ id: 'm1' });
    await nextStep();
    expect(seen).toEqual([{ id: 'm1' }]);
    sub.cancel();
    statusSub.cancel();
  });
});

describe('call-kit login', () => {
  // A refusal comes back as a nonzero code, while a broken connection rejects. Both paths have to
  // reach the setup that follows the login.
  test.each([
    ['succeeds', async () => ({ code: 0, desc: '' })],
    ['is refused', async () => ({ code: 70001, desc: 'userSig expired' })],
    ['throws', async () => Promise.reject(new Error('socket closed'))],
  ])('when the login %s, the floating window, ring tone, name and avatar are still set', async (_, login) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    im.callKit.login.mockImplementationOnce(login);
    // These mocks are shared by the whole file; calls left from an earlier case would satisfy the
    // checks below.
    [im.callKit.enableFloatWindow, im.callKit.setCallingBell, im.callKit.setSelfInfo].forEach((f) => f.mockClear());
    const app = new AppController();
    // Set directly instead of through `setLoginUser`, so that only the call-kit login runs and it
    // can be awaited.
    app.loginUser = user('good');
    await app.loginCallKit();
    expect(im.callKit.enableFloatWindow).toHaveBeenCalledWith(true);
    expect(im.callKit.setCallingBell).toHaveBeenCalledWith('assets/music/9289.mp3');
    // The record holds a relative avatar path; the call kit needs it with the asset address in
    // front.
    expect(im.callKit.setSelfInfo).toHaveBeenCalledWith('小禾', `${app.cosDomain}a.png`);
    jest.restoreAllMocks();
  });
});

describe('unread counters', () => {
  const conv = (userID: string, unreadCount: number) => ({ conversationID: `c2c_${userID}`, userID, unreadCount });

  // The expected counts are total, chats, orders, system. In the first row chats are what the
  // notice accounts leave over: 5 - 2 - 1 = 2. In the second the total of 0 wins over the 2 still
  // reported for 'waitTask'.
  test.each([
    ['split by account', 5, [conv('waitTask', 2), conv('system', 1)], [5, 2, 2, 1]],
    ['total 0 clears a stale split', 0, [conv('waitTask', 2)], [0, 0, 0, 0]],
    ['a failed read of the notice accounts counts everything as chats', 4, null, [4, 4, 0, 0]],
  ])('%s', async (_n, total, list, [t, chat, order, system]) => {
    const app = new AppController();
    // A stale value, so that an expected 0 proves a reset and not just an untouched field.
    app.orderUnreadCount = 9;
    im.imSdk.getTotalUnreadMessageCount.mockResolvedValue({ code: 0, desc: '', data: total });
    im.imSdk.getConversationListByConversationIds.mockResolvedValue(list ? { code: 0, desc: '', data: list } : { code: 1, desc: 'x' });
    await app.getMessageUnreadCount();
    expect([app.totalUnreadCount, app.chatUnreadCount, app.orderUnreadCount, app.systemUnreadCount]).toEqual([t, chat, order, system]);
  });

  test('both reads go out together: the counts come one round trip after a change, and all four change at once', async () => {
    const app = new AppController();
    // Holds the resolver of the total's promise, so the test decides when that read is answered.
    let answerTotal: (r: unknown) => void = () => undefined;
    im.imSdk.getTotalUnreadMessageCount.mockReturnValue(new Promise((r) => (answerTotal = r)));
    im.imSdk.getConversationListByConversationIds.mockClear().mockResolvedValue({ code: 0, desc: '', data: [conv('system', 1)] });
    const done = app.getMessageUnreadCount();
    await nextStep();
    // The total is still unanswered here; if the second read waited for it, the count would be 0.
    expect(im.imSdk.getConversationListByConversationIds).toHaveBeenCalledTimes(1);
    // The notice accounts have been answered by now, but nothing may change until both reads are
    // in, or the four counts would disagree for a moment.
    expect(app.totalUnreadCount).toBe(0);
    answerTotal({ code: 0, desc: '', data: 3 });
    await done;
    expect([app.totalUnreadCount, app.chatUnreadCount, app.systemUnreadCount]).toEqual([3, 2, 1]);
  });
});

test('a burst of conversation changes reaches the lists as one batch, each conversation once at its last place, and one recount', async () => {
  const app = new AppController();
  app.setLoginUser(user('good'));
  await nextStep();
  const batches: string[][] = [];
  // Each change is written down as text when it arrives, such as 'a:1', so later changes to the
  // objects cannot alter the record.
  const sub = eventBus.on(ConversationListChangedEvent, (e) => batches.push((e.conversationList ?? []).map((c) => `${c.userID}:${c.unreadCount}`)));
  im.imSdk.getTotalUnreadMessageCount.mockClear().mockResolvedValue({ code: 0, desc: '', data: 3 });
  im.imSdk.getConversationListByConversationIds.mockResolvedValue({ code: 0, desc: '', data: [] });
  const c = (userID: string, unreadCount: number) => ({ conversationID: `c2c_${userID}`, userID, unreadCount });
  // The last one registered is this controller's, even if an earlier test left its own in the
  // list.
  const listener = im.listeners.conversation[im.listeners.conversation.length - 1];
  listener.onConversationChanged([c('a', 1)]);
  listener.onConversationChanged([c('b', 1)]);
  listener.onConversationChanged([c('a', 2), c('c', 1)]);
  // The first goes at once, the rest when the burst pauses.
  await nextStep();
  expect(batches).toEqual([['a:1']]);
  // Real time, which has to outlast the pause that ends a burst.
  await new Promise((r) => setTimeout(r, 100));
  expect(batches).toEqual([['a:1'], ['b:1', 'a:2', 'c:1']]);
  // Three changes but two recounts, no more than there were batches.
  expect(im.imSdk.getTotalUnreadMessageCount).toHaveBeenCalledTimes(2);
  expect(app.totalUnreadCount).toBe(3);
  sub.cancel();
  app.teardownSession();
});

// Progress is kept by message id: 40 replaces 10 in the same entry, and 100 removes it, so a
// finished upload leaves nothing behind.
test('send progress 10, 40, then 100 keeps one entry and then none', () => {
  const app = new AppController();
  const msg = { id: 'created-1' } as never;
  app.onSendProgress(msg, 10);
  expect(app.uploadProgress).toEqual([{ id: 'created-1', progress: 10 }]);
  app.onSendProgress(msg, 40);
  expect(app.uploadProgress).toEqual([{ id: 'created-1', progress: 40 }]);
  app.onSendProgress(msg, 100);
  expect(app.uploadProgress).toEqual([]);
});

test('the teardown forgets the session, keeps the counters and shows the root login page', async () => {
  const app = new AppController();
  app.setLoginUser(user('good'));
  await nextStep();
  // Any value but 0 would do: it shows that the teardown leaves the counters alone.
  app.totalUnreadCount = 7;
  // Subscribed after the login, so only the teardown's own event is recorded.
  const status: boolean[] = [];
  const sub = eventBus.on(TimLoginStatus, (e) => status.push(e.status));
  app.teardownSession();
  await nextStep();
  expect(kv.getString('loginUserData')).toBeUndefined();
  expect(app.isLogin).toBe(false);
  expect(app.isTimLogin).toBe(false);
  // The empty record brings a placeholder name and picture, so pages can show `loginUser` without
  // asking whether anyone is logged in.
  expect(app.loginUser.username).toBe('请先登录');
  expect(app.loginUser.avatar).toBe('assets/default_avatar.png');
  expect(app.totalUnreadCount).toBe(7);
  expect(status).toEqual([false]);
  expect(im.listeners.message).toHaveLength(0);
  expect(im.callKit.logout).toHaveBeenCalled();
  // An exact count is possible because this mock belongs to one helper instance. The call kit's
  // mock above is shared by all tests, so there only a call as such is checked.
  expect(app.timHelper.logout).toHaveBeenCalledTimes(1);
  expect(require('./navigation').nav.clearAndShow).toHaveBeenCalledWith('LoginPage', { from: 'navigator' }, 'bottomUp');
  sub.cancel();
});
