/*
 * Drives the conversation page against a fake IM SDK, from the rules that sort conversations into
 * lists to taps, swipes and live changes. A test first sets the login flags on the app controller
 * and the conversations on the fake, then calls `open`, and after that acts through presses or
 * through events on the event bus. Results are read from the test IDs of the drawn rows, the SDK
 * calls and the recorded page pushes. The controller, the fake and the records start fresh for
 * each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { conversation, fakeIm } from '../../../test/fakeImSdk';
import { custom, text, T0 } from '../../../test/fixtures/messages';
import { flush } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { AppController } from '../../common/AppController';
import { eventBus } from '../../common/eventBus';
import { ConversationListChangedEvent, TimLoginStatus } from '../../common/events';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import type { ImConversation } from '../../platform/im/types';
import { imageCache } from '../../platform/image';
import { ConversationListPage } from './ConversationListPage';
import { mergeChanged, rowAvatarUrl, showsConversation } from './conversationRows';

// The page gets the same fake that is imported above as `fakeIm`, so data set there is what it
// loads.
jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());
jest.mock('../../platform/image', () => require('../../../test/imageCacheFake').fakeImageModule());

const COS = 'http://127.0.0.1:8787/cos/';
const Page = withInsets(ConversationListPage);
const requests = (imageCache as unknown as { requests: { url: string }[] }).requests;

let app: AppController;
let pushes: unknown[][];
beforeEach(() => {
  fakeIm.reset();
  // Emptied in place, because this is the very array the image fake writes to.
  requests.length = 0;
  // A new controller each time, so that login flags and unread counters do not carry over to the
  // next test.
  app = registry.put(new AppController());
  runInAction(() => (app.cosDomain = COS));
  pushes = [];
  jest.spyOn(nav, 'push').mockImplementation(async (...args: unknown[]) => void pushes.push(args));
  // IM failures go to the debug log by design.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * By default both logins are done and the trade features are hidden; tests of the trade tab pass
 * `reduced: false`. Call it before `open` to have the lists load with the page.
 */
function signIn({ im = true, reduced = true } = {}) {
  runInAction(() => {
    app.isLogin = true;
    app.isTimLogin = im;
    app.reducedMode = reduced;
  });
}

/** The conversation IDs of the drawn rows of one list, top first. */
function shown(listTestID: string): string[] {
  // The pattern asks for "conversation-c2c_", which leaves out IDs such as "conversation-preview"
  // inside the rows. Cutting the prefix turns "conversation-c2c_kelto11" into "c2c_kelto11".
  return within(screen.getByTestId(listTestID))
    .queryAllByTestId(/^conversation-c2c_/)
    .map((n) => String(n.props.testID).slice('conversation-'.length));
}

/**
 * The name takes the last two characters of the ID, so "kelto11" is shown as "名字11". `fields` is
 * spread last and can replace any of the defaults.
 */
const peer = (id: string, fields: Partial<ImConversation> = {}) =>
  conversation(id, { showName: `名字${id.slice(-2)}`, lastMessage: text(`来自${id}`, { timestamp: T0 }), ...fields });

/** Drags a private row to the left far enough to uncover its delete button. */
function swipeOpen(conversationID: string) {
  // Leftward movement is negative. The drag passes through BEGAN, ACTIVE and END like a real one,
  // and ends 120 to the left.
  act(() =>
    fireGestureHandler(getByGestureTestId(`swipe-${conversationID}-swipe`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -60 },
      { state: State.ACTIVE, translationX: -120, velocityX: -100 },
      { state: State.END, translationX: -120, velocityX: -100 },
    ]),
  );
}

async function open() {
  // The flush lets the first load finish, so callers can check the rows straight away.
  const utils = render(<Page />);
  await flush();
  return utils;
}

describe('rows', () => {
  // The user ID alone decides here: a task account such as "getTask" belongs to the trade list and
  // must stay out of the private one, "system" belongs only to the official list, and an empty ID
  // is not drawn as a chat.
  test.each([
    // [kind, userID, drawn]
    ['chat', 'kelto10002', true],
    ['chat', 'system', false],
    ['chat', 'waitTask', false],
    ['chat', 'getTask', false],
    ['exchange', 'getTask', true],
    ['exchange', 'noMoney', true],
    ['exchange', 'system', false],
    ['exchange', 'kelto10002', false],
    ['system', 'system', true],
    ['system', 'finishTask', false],
    ['chat', '', false],
  ] as const)('the %s list draws %s: %s', (kind, userID, drawn) => {
    expect(showsConversation(kind, conversation(userID))).toBe(drawn);
  });

  test('a changed batch moves its conversations to the top, the last one first, each listed once', () => {
    const [x, y, a, b] = ['kelto1', 'kelto2', 'kelto3', 'kelto4'].map((id) => conversation(id));
    const ids = (list: (ImConversation | undefined)[]) => list.map((c) => c?.conversationID);
    // The changed ones are put on top one after the other: a gives a, x, y, then b gives b, a, x,
    // y.
    expect(ids(mergeChanged([x, y], [a, b]))).toEqual(['c2c_kelto4', 'c2c_kelto3', 'c2c_kelto1', 'c2c_kelto2']);
    const y2 = { ...y, unreadCount: 3 };
    const merged = mergeChanged([x, y, a], [y2]);
    expect(ids(merged)).toEqual(['c2c_kelto2', 'c2c_kelto1', 'c2c_kelto3']);
    // The new object must replace the old one, or the row would keep its old unread count.
    expect(merged[0]).toBe(y2);
    // The same conversation twice in one batch: its last state wins, still listed once.
    expect(ids(mergeChanged([x], [y, x, y2]))).toEqual(['c2c_kelto2', 'c2c_kelto1']);
  });

  // Only an address that already starts with the asset base is kept as it is. The others get the
  // base in front, even the full address on another host in the last case.
  test('a face URL with or without the asset base gives the same address', () => {
    expect(rowAvatarUrl(COS, `${COS}avatar/1.png`)).toBe(`${COS}avatar/1.png`);
    expect(rowAvatarUrl(COS, 'avatar/1.png')).toBe(`${COS}avatar/1.png`);
    expect(rowAvatarUrl(COS, 'http://other.example/a.png')).toBe(`${COS}http://other.example/a.png`);
  });
});

describe('body and badges', () => {
  test('logged out: the tab row, 全部已读 and the login button, no badges; 全部已读 still zeroes the counters', async () => {
    // The counters are above 0 so that a missing badge can only come from being logged out.
    runInAction(() => {
      app.chatUnreadCount = 3;
      app.totalUnreadCount = 3;
    });
    await open();
    expect(screen.getByText('私信')).toBeTruthy();
    expect(screen.queryByTestId('msg-badge-chat')).toBeNull();
    fireEvent.press(screen.getByTestId('read-all'));
    // The button works without a login: it calls the SDK once and clears the local counters.
    expect(fakeIm.sdk.markAllMessageAsRead).toHaveBeenCalledTimes(1);
    expect([app.chatUnreadCount, app.totalUnreadCount]).toEqual([0, 0]);
    fireEvent.press(screen.getByText('请先登录'));
    expect(pushes).toEqual([['LoginPage', { from: 'normal' }, 'bottomUp']]);
    // Without a login no list may ask the service for conversations.
    expect(fakeIm.sdk.getConversationList).not.toHaveBeenCalled();
  });

  test('logged in while the IM login is pending: an empty body and no badges', async () => {
    // Logged in to the app but not yet to the IM service, which is a state of its own: neither the
    // login button nor a list belongs on the page. The counter of 2 must stay hidden too.
    signIn({ im: false });
    runInAction(() => (app.chatUnreadCount = 2));
    await open();
    expect(screen.getByTestId('conversation-waiting')).toBeTruthy();
    expect(screen.queryByTestId('msg-badge-chat')).toBeNull();
    expect(screen.queryByTestId('private-list')).toBeNull();
  });

  test('each tab shows its own counter while it is above 0, written in full', async () => {
    // With the trade tab visible, its missing badge below is due to the counter being 0.
    signIn({ reduced: false });
    await open();
    // The page is already drawn, so the change has to run inside `act` for the observers to redraw
    // before the checks.
    act(() =>
      runInAction(() => {
        app.chatUnreadCount = 150;
        app.orderUnreadCount = 0;
        app.systemUnreadCount = 1;
      }),
    );
    expect(screen.getByTestId('msg-badge-chat')).toHaveTextContent('150');
    expect(screen.queryByTestId('msg-badge-order')).toBeNull();
    expect(screen.getByTestId('msg-badge-system')).toHaveTextContent('1');
    // Clearing the counters must remove the badges from a page that is already open.
    act(() => app.allReadMessage());
    expect(screen.queryByTestId('msg-badge-chat')).toBeNull();
    expect(screen.queryByTestId('msg-badge-system')).toBeNull();
  });

  test('while the trade features are hidden the trade position is empty and its list is never made', async () => {
    signIn({ reduced: true });
    // Four unread trade messages would draw a badge if the trade tab were there.
    runInAction(() => (app.orderUnreadCount = 4));
    // The "noMoney" conversation belongs to the trade list, so it must not turn up in the official
    // one.
    fakeIm.state.conversations = [peer('noMoney'), peer('system')];
    await open();
    expect(screen.queryByText('交易')).toBeNull();
    expect(screen.queryByTestId('msg-badge-order')).toBeNull();
    fireEvent.press(screen.getByTestId('msg-tab-system'));
    await flush();
    expect(shown('system-chat-list')).toEqual(['c2c_system']);
    expect(screen.queryByTestId('exchange-list')).toBeNull();
    // The private list and the official list, each loading once.
    expect(fakeIm.sdk.getConversationList).toHaveBeenCalledTimes(2);
  });
});

describe('the private list', () => {
  test('shows the service order, then follows change events: a first message of someone new goes on top', async () => {
    signIn();
    // "system" sits between the two chats: the private list has to drop it and still keep the
    // service's order.
    fakeIm.state.conversations = [peer('kelto11'), peer('system'), peer('kelto12', { unreadCount: 2 })];
    await open();
    expect(shown('private-list')).toEqual(['c2c_kelto11', 'c2c_kelto12']);
    expect(screen.getByTestId('row-badge-c2c_kelto12')).toHaveTextContent('2');
    expect(screen.queryByTestId('row-badge-c2c_kelto11')).toBeNull();

    // The last message is a custom one, so the preview must show the label for its kind and not
    // plain text.
    const newcomer = peer('kelto13', { unreadCount: 1, lastMessage: custom('initChat', { price: 5, to: 'kelto10002' }) });
    act(() => eventBus.fire(new ConversationListChangedEvent([newcomer])));
    await flush();
    expect(shown('private-list')).toEqual(['c2c_kelto13', 'c2c_kelto11', 'c2c_kelto12']);
    const top = screen.getByTestId('conversation-c2c_kelto13');
    expect(within(top).getByTestId('conversation-preview')).toHaveTextContent('[聊天邀请]');
    expect(within(top).getByText('名字13')).toBeTruthy();
    expect(screen.getByTestId('row-badge-c2c_kelto13')).toHaveTextContent('1');

    // Read elsewhere: the row moves up and its badge goes (changes close together are drawn together).
    act(() => eventBus.fire(new ConversationListChangedEvent([peer('kelto12', { unreadCount: 0 })])));
    // This change follows closely on the one before and may be drawn a little later, so the check
    // is repeated until the new order shows.
    await waitFor(() => expect(shown('private-list')).toEqual(['c2c_kelto12', 'c2c_kelto13', 'c2c_kelto11']));
    expect(screen.queryByTestId('row-badge-c2c_kelto12')).toBeNull();
  });

  test('a second TimLoginStatus(true) reloads but leaves one subscription; false removes the SDK listeners and keeps the rows', async () => {
    // Holds one entry for each conversation subscription that has not been cancelled, so its size
    // shows both doubled and leaked ones.
    const live = new Set<object>();
    // The real method is bound before the spy replaces it; otherwise the spy would call itself.
    const on = eventBus.on.bind(eventBus);
    jest.spyOn(eventBus, 'on').mockImplementation((type, listener) => {
      const sub = on(type, listener);
      if (type !== ConversationListChangedEvent) return sub;
      const entry = {};
      live.add(entry);
      // Cancelling takes the entry out of the set and still cancels the real subscription.
      return { cancel: () => (live.delete(entry), sub.cancel()) };
    });
    signIn();
    fakeIm.state.conversations = [peer('kelto11')];
    const { unmount } = await open();
    expect(live.size).toBe(1);
    act(() => eventBus.fire(new TimLoginStatus(true)));
    act(() => eventBus.fire(new TimLoginStatus(true)));
    await flush();
    expect(live.size).toBe(1);
    // One load from opening the page and one for each of the two login events.
    expect(fakeIm.sdk.getConversationList).toHaveBeenCalledTimes(3);

    // Set before the IM login goes down and comes back, so that the reload after it fails while
    // rows are on screen.
    fakeIm.state.failing.add('getConversationList');
    act(() => eventBus.fire(new TimLoginStatus(false)));
    await flush();
    // Called without an argument, so the removal does not name a particular listener.
    expect(fakeIm.sdk.removeConversationListener).toHaveBeenCalledWith();
    act(() => eventBus.fire(new TimLoginStatus(true)));
    await flush();
    // The failed load kept the rows.
    expect(shown('private-list')).toEqual(['c2c_kelto11']);
    unmount();
    // Leaving the page must cancel the last subscription, or events would go on reaching a page
    // that is gone.
    expect(live.size).toBe(0);
  });

  test('delete removes the row only when the service deleted it, by ID even after rows moved', async () => {
    signIn();
    fakeIm.state.conversations = [peer('kelto11'), peer('kelto12')];
    await open();

    // Unswiped rows draw no delete button.
    expect(screen.queryByTestId('delete-c2c_kelto11')).toBeNull();

    // The first deletion is refused by the service, so both rows must still be there afterwards.
    fakeIm.state.failing.add('deleteConversation');
    swipeOpen('c2c_kelto11');
    fireEvent.press(screen.getByTestId('delete-c2c_kelto11'));
    await flush();
    expect(fakeIm.sdk.deleteConversation).toHaveBeenLastCalledWith('c2c_kelto11');
    expect(shown('private-list')).toEqual(['c2c_kelto11', 'c2c_kelto12']);

    fakeIm.state.failing.clear();
    let answer!: () => void;
    // Holds the service's answer back until `answer` is called, which leaves time for the rows to
    // move while the deletion is pending.
    fakeIm.sdk.deleteConversation.mockImplementationOnce(() => new Promise((r) => (answer = () => r({ code: 0, desc: '', data: undefined }))));
    // The row has to be dragged again, because pressing delete closes it.
    swipeOpen('c2c_kelto11');
    fireEvent.press(screen.getByTestId('delete-c2c_kelto11'));
    // The batch moves kelto13 to the top and then kelto12, giving 12, 13, 11. The row being
    // deleted was first and is now last, so removing by position would take away kelto12; removing
    // by ID leaves 12, 13.
    act(() => eventBus.fire(new ConversationListChangedEvent([peer('kelto13'), peer('kelto12')])));
    await flush();
    await act(async () => answer());
    await flush();
    expect(shown('private-list')).toEqual(['c2c_kelto12', 'c2c_kelto13']);
    // Taps right after a drag are not taps; let that moment pass before the next test.
    await act(() => new Promise((r) => setTimeout(r, 300)));
  });

  test('a tap opens the chat with the show name and the peer', async () => {
    signIn();
    // The face URL already carries the asset base and is requested unchanged, without the crop the
    // trade list adds.
    fakeIm.state.conversations = [peer('kelto11', { faceUrl: `${COS}avatar/11.png` })];
    await open();
    fireEvent.press(screen.getByTestId('conversation-c2c_kelto11'));
    expect(pushes).toEqual([['ConversationDetailPage', { name: '名字11', userId: 'kelto11' }, 'sideways']]);
    expect(requests.map((r) => r.url)).toContain(`${COS}avatar/11.png`);
  });
});

describe('the trade and official lists', () => {
  // Each trade account leads to its own page, opened without parameters. "getTask" has a row too,
  // but a tap on it pushes nothing.
  test.each([
    ['waitTask', 'SystemOrderCheckPage'],
    ['noMoney', 'SystemNoMoneyPage'],
    ['finishTask', 'SystemOrderFinishPage'],
    ['rebaseTask', 'SystemRebaseMessagePage'],
    ['getTask', 'nothing'],
  ])('a tap on the "%s" row opens %s', async (account, page) => {
    signIn({ reduced: false });
    fakeIm.state.conversations = [peer(account)];
    await open();
    // The page opens on the private list, so the trade tab must be pressed before its rows can be
    // found.
    fireEvent.press(screen.getByTestId('msg-tab-order'));
    await flush();
    fireEvent.press(screen.getByTestId(`conversation-c2c_${account}`));
    expect(pushes).toEqual(page === 'nothing' ? [] : [[page, undefined, 'sideways']]);
    // The trade list crops its pictures.
    expect(requests.map((r) => r.url)).toContain(`${COS}avatar/${account}.png?imageMogr2/format/webp/crop/300x300/gravity/center`);
  });

  test('the official list shows only "system", which opens the system notices', async () => {
    signIn();
    // The ordinary chat is there to show that the official list filters it out; the preview of the
    // notice comes from the `title` in its custom message.
    fakeIm.state.conversations = [peer('kelto11'), peer('system', { lastMessage: custom('systemNews', { title: '平台公告' }) })];
    await open();
    fireEvent.press(screen.getByTestId('msg-tab-system'));
    await flush();
    expect(shown('system-chat-list')).toEqual(['c2c_system']);
    expect(within(screen.getByTestId('conversation-c2c_system')).getByTestId('conversation-preview')).toHaveTextContent('平台公告');
    fireEvent.press(screen.getByTestId('conversation-c2c_system'));
    expect(pushes).toEqual([['SystemMessagePage', undefined, 'sideways']]);
  });
});
