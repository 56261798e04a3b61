/*
 * Drives the chat page inside a navigation stack, with IM calls answered by a scripted fake and
 * order requests by a local test server. A test that needs history or an order sets it up before
 * opening the page, because the page reads both while mounting. A later change on the server shows
 * up once an event or an action makes the page load the order again. Results are read from the
 * list's data, the recorded toasts and pushes, and the server's log of calls. The module-level
 * variables are shared by the tests and rebuilt before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { FlatList } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { fakeIm } from '../../../test/fakeImSdk';
import { custom, image, text, T0 } from '../../../test/fixtures/messages';
import { flush, renderStack } from '../../../test/navHarness';
import { routeHttpTo, withInsets } from '../../../test/pageHarness';
import { control, post, withStandin } from '../../../test/standin';
import { AppController } from '../../common/AppController';
import { eventBus } from '../../common/eventBus';
import { ImageViewEvent, OnRecvNewMessageEvent, SureInitChatEvent } from '../../common/events';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { Util } from '../../common/Util';
import { ElemType, MessageStatus, type ImMessage, type ImResult } from '../../platform/im/types';
import { kv } from '../../platform/storage';
import { ChangePriceController } from './ChangePriceController';
import { Controller } from './Controller';
import type { MessageRow } from './messageRows';
import { ConversationDetailPage } from './ConversationDetailPage';

// Jest lifts these mock calls above the imports, so each factory has to load its helper with its
// own require instead of using an imported name.
jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());
jest.mock('../../platform/image', () => require('../../../test/imageCacheFake').fakeImageModule());
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('expo-audio', () => ({ requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })) }));

const s = withStandin();
// The address is handed over as a function, so it is looked up when needed and not while this
// module is still loading.
routeHttpTo(() => s.url);

/**
 * The digits of both IDs match the publisher and taker numbers used for orders below: 10001 is the
 * signed-in user and 10002 the peer.
 */
const ME = 'kelto10001';
const PEER = 'kelto10002';
const Page = withInsets(ConversationDetailPage);

let app: AppController;
let toasts: string[];
let pushes: unknown[][];
let history: ImMessage[];
let created: Map<string, ImMessage>;

const ok = <T,>(data: T): ImResult<T> => ({ code: 0, desc: '', data });

/** The IM service of the test: a paged history with the peer, and sends that succeed. */
function scriptIm() {
  // A new map and a counter from zero for every test, so the first message sent is "mine-1" each
  // time.
  created = new Map();
  let seq = 0;
  const create = (fields: Partial<ImMessage> & { elemType: ElemType }) => {
    const id = `mine-${++seq}`;
    // The given fields are spread last and win over these defaults. The message ID stays empty
    // until the send succeeds, which is the state the page must cope with while a row is still
    // sending.
    const message: ImMessage = { id, msgID: '', sender: ME, userID: PEER, isSelf: true, status: MessageStatus.Sending, ...fields };
    created.set(id, message);
    return ok({ id, messageInfo: message });
  };
  fakeIm.sdk.getLoginUser.mockImplementation(() => ME);
  fakeIm.sdk.createTextMessage.mockImplementation((async (t: string) => create({ elemType: ElemType.Text, textElem: { text: t } })) as never);
  fakeIm.sdk.createCustomMessage.mockImplementation((async (data: string) => create({ elemType: ElemType.Custom, customElem: { data, desc: '', extension: '' } })) as never);
  // Fills in the same object that was handed out at creation, so a row already holding it sees the
  // new ID and status: "mine-1" gets the message ID "srv-mine-1". Sending an ID that was not
  // created here rejects, since there is no object to fill.
  fakeIm.sdk.sendMessage.mockImplementation((async (id: string) => {
    const m = created.get(id)!;
    Object.assign(m, { msgID: `srv-${id}`, timestamp: T0 + 9999, status: MessageStatus.SendSucc });
    return ok(m);
  }) as never);
  // Serves pages newest first from a history kept oldest first. With 45 messages and "h26" as the
  // last one seen, that message sits at index 19, so the page starts at 20 and holds h25 down to
  // h6. An ID that is not found gives -1 + 1 = 0, which is the newest page again.
  fakeIm.sdk.getC2CHistoryMessageList.mockImplementation((async (_user: string, count: number, last?: string) => {
    const newestFirst = [...history].reverse();
    const start = last ? newestFirst.findIndex((m) => m.msgID === last) + 1 : 0;
    return ok(newestFirst.slice(start, start + count));
  }) as never);
}

// The service functions read the history when they are called, so a test can assign its own list
// after this setup, as long as it does so before opening the page.
beforeEach(async () => {
  fakeIm.reset();
  history = [];
  scriptIm();
  // A price controller left in the registry would carry its state into the next test, while the
  // invitation test counts on four presses taking the price to 5.
  registry.remove(ChangePriceController);
  // The page looks this controller up while rendering, so it must be registered before anything is
  // opened.
  app = registry.put(new AppController());
  runInAction(() => {
    app.reducedMode = false;
    app.lowPrice = 1;
    app.highPrice = 20;
  });
  toasts = [];
  // Keeps the text instead of showing it. The value after the comma is what the caller gets back,
  // an empty function.
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  pushes = [];
  // Navigation is recorded and not carried out, so the chat stays on screen and a test can compare
  // the exact arguments.
  jest.spyOn(nav, 'push').mockImplementation(async (...args: unknown[]) => void pushes.push(args));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Animations and the list's batches redraw on their own timers, after each act() ends.
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Only the act() warning is swallowed. Anything else goes to the function saved before the spy
    // was installed; calling console.error here would call this mock again without end.
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    error(...args);
  });
  const reply = await post(s.url, 'action/login', { mobile: '13800000001', password: '123456' });
  await kv.setString('loginUserData', JSON.stringify(reply.data));
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  // Home lies under the chat so that going back has a page to return to, which the closing test
  // relies on.
  const utils = await renderStack([{ name: 'Home' }, { name: 'ConversationDetailPage', params: { name: '青松', userId: PEER } }], ['Home', 'ConversationDetailPage'], {
    ConversationDetailPage: Page,
  });
  // Reduced mode does not load the order at open, so waiting for the loaded flag alone would time
  // out there. A failed order request leaves the flag false as well and ends the wait with an
  // error.
  await waitFor(() => expect(registry.find(Controller).orderLoaded || app.reducedMode).toBe(true));
  await flush();
  return utils;
}

/**
 * Reads the data given to the list and not the drawn rows, so messages the list has not rendered
 * yet are counted too.
 */
const rows = (): MessageRow[] => screen.UNSAFE_getByType(FlatList).props.data;
/**
 * A text message gives its text and a custom one the type inside its JSON. A row with neither,
 * such as a picture, gives undefined.
 */
const texts = () => rows().map((r) => r.message.textElem?.text ?? JSON.parse(r.message.customElem?.data ?? '{}').type);
/**
 * Changes the server's order only; an open page keeps its old one until it reloads. The signed-in
 * user is the publisher unless the extra fields, spread last, say otherwise.
 */
const order = (state: string, extra: Record<string, unknown> = {}) => control(s.url, 'order', { publisher: 10001, taker: 10002, state, ...extra });
const orderCalls = () => s.state.calls.filter((c) => c.path.startsWith('order/')).map((c) => c.path);
const receive = (m: ImMessage) => act(() => eventBus.fire(new OnRecvNewMessageEvent(m)));

/** A pull-down of the list far enough to load, through the list's own pan. */
async function pullDown() {
  // No native touches exist here, so the gesture's callbacks are called by hand in the order of a
  // real drag: start, updates, end, finalize.
  const h = (getByGestureTestId('chat-messages-pan') as unknown as { handlers: Record<string, (...a: unknown[]) => void> }).handlers;
  const moved = (y: number) => ({ translationX: 0, translationY: y, velocityX: 0, velocityY: 0 });
  act(() => {
    h.onStart(moved(0));
    h.onUpdate(moved(40));
    h.onUpdate(moved(200));
    h.onEnd(moved(200), true);
    h.onFinalize(moved(200), true);
  });
  // The older page is fetched asynchronously after the release, so the list is complete only once
  // this has settled.
  await flush();
}

describe('history', () => {
  test('opens on the newest page of 20; each pull-down puts the next older page above, until none is left', async () => {
    history = Array.from({ length: 45 }, (_, i) => text(`第${i + 1}条`, { msgID: `h${i + 1}`, timestamp: T0 + i * 600 }));
    await open();
    // Index 25 is h26, so the first page is h26 to h45.
    expect(texts()).toEqual(history.slice(25).map((m) => m.textElem!.text));
    expect(rows()[0].timeStr).not.toBe('');
    expect(fakeIm.sdk.markC2CMessageAsRead).toHaveBeenCalledWith(PEER);

    await pullDown();
    expect(fakeIm.sdk.getC2CHistoryMessageList).toHaveBeenLastCalledWith(PEER, 20, 'h26');
    expect(texts()).toEqual(history.slice(5).map((m) => m.textElem!.text));
    // This pull brings the last five, h1 to h5. The next one asks for messages before h1, gets an
    // empty page and must leave the list as it is.
    await pullDown();
    await pullDown();
    expect(texts()).toEqual(history.map((m) => m.textElem!.text));
    expect(screen.getByTestId('chat-messages-header')).toHaveTextContent(/加载成功/);
  });

  test('an empty chat asks for nothing older', async () => {
    await open();
    await pullDown();
    // The single call is the first page loaded at open. With no rows listed there is no message to
    // page back from, so the pull returns before asking.
    expect(fakeIm.sdk.getC2CHistoryMessageList).toHaveBeenCalledTimes(1);
  });
});

describe('live messages', () => {
  test("the peer's messages are listed and read, others are not; the tool box closes", async () => {
    await order('on');
    await open();
    fireEvent.press(screen.getByTestId('plus-button'));
    expect(registry.find(Controller).toolBoxOpen).toBe(true);

    await receive(text('你好', { sender: PEER }));
    await receive(text('别人', { sender: 'kelto10003', userID: 'kelto10003' }));
    await flush();
    expect(texts()).toEqual(['你好']);
    // One call comes from opening the page and one from the peer's message. The third user's
    // message is dropped by the sender check before it can be marked or listed.
    expect(fakeIm.sdk.markC2CMessageAsRead).toHaveBeenCalledTimes(2);
    expect(registry.find(Controller).toolBoxOpen).toBe(false);
  });

  test('an accepted invitation from the peer reloads with a toast; a refused one only lists', async () => {
    await open();
    expect(screen.getByTestId('banner-invitation')).toBeTruthy();
    await receive(custom('resInitChat', { status: false }, { sender: PEER }));
    await flush();
    // Only a status of exactly true reloads the order, so the one request logged is still the one
    // from opening.
    expect(orderCalls()).toEqual(['order/getOrderInfo']);

    // The server must hold the trial before the message arrives, because the page asks for the
    // order as soon as it handles it.
    await order('trial');
    await receive(custom('resInitChat', { status: true }, { sender: PEER }));
    await waitFor(() => expect(screen.getByTestId('input-bar-holdToTalk')).toBeTruthy());
    expect(toasts).toEqual(['对方同意了您的聊天申请']);
    expect(screen.getByTestId('banner-trial-button')).toBeTruthy();
    expect(screen.queryByTestId('banner-invitation')).toBeNull();
  });

  test("the peer's end notice stops the trial at once and reloads", async () => {
    await order('trial');
    await open();
    // Five minutes in seconds, read before the first one-second tick takes it to 299.
    expect(registry.find(Controller).trialCountdown).toBe(300);
    await order('finished');
    await receive(custom('finishOrderNotice', { id: 1 }, { sender: PEER }));
    await waitFor(() => expect(screen.getByTestId('banner-invitation')).toBeTruthy());
    expect(registry.find(Controller).trialCountdown).toBe(0);
    expect(screen.queryByTestId('banner-trial')).toBeNull();
    expect(screen.getByTestId('input-bar-none')).toBeTruthy();
  });

  test('a tapped picture opens the gallery at its place', async () => {
    const first = image();
    const second = image();
    // The picture is looked up by its address, so the second one needs an address of its own.
    second.imageElem!.imageList[0].url = 'http://127.0.0.1/im/second.jpg';
    history = [first, text('中间'), second];
    await open();
    await act(() => eventBus.fire(new ImageViewEvent('http://127.0.0.1/im/second.jpg')));
    await flush();
    // The text between the pictures takes no place in the gallery: the second picture is the third
    // message but has index 1.
    expect(pushes).toEqual([
      ['ConversationDetailImageView', { sources: [{ kind: 'network', url: first.imageElem!.imageList[0].url }, { kind: 'network', url: 'http://127.0.0.1/im/second.jpg' }], index: 1 }, 'zoom'],
    ]);
  });
});

describe('sending under the order rules', () => {
  test('in progress a typed text goes out, is listed and empties the field; an empty one does nothing', async () => {
    await order('on');
    await open();
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(fakeIm.sdk.createTextMessage).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('chat-input'), '在吗');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await flush();
    expect(texts()).toEqual(['在吗']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  test("the publisher's emoji text in the trial is refused with the tip, and the text stays", async () => {
    await order('on');
    await open();
    fireEvent.press(screen.getByTestId('emoji-button'));
    fireEvent.press(screen.getByTestId('emoji-cell-1'));
    expect(screen.getByTestId('chat-input').props.value).toBe('[微笑]');
    // The order falls back into its trial while the picker stays open.
    await order('trial');
    await act(() => eventBus.fire(new SureInitChatEvent(true)));
    await waitFor(() => expect(screen.getByTestId('input-bar-holdToTalk')).toBeTruthy());
    fireEvent.press(screen.getByTestId('emoji-send'));
    expect(within(screen.getByTestId('tip-dialog')).getByText('试聊时间段内只支持语音消息，5分钟试后，将解锁所有功能')).toBeTruthy();
    expect(fakeIm.sdk.createTextMessage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('我知道了'));
    expect(screen.queryByTestId('tip-dialog')).toBeNull();
    // The text is still there: the label's four characters take four deletes.
    const sendEnabled = () => !screen.getByTestId('emoji-send').props.accessibilityState?.disabled;
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('emoji-delete'));
    expect(sendEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('emoji-delete'));
    expect(sendEnabled()).toBe(false);
  });

  test('reduced mode loads no order at open and sends without checks', async () => {
    // Set before opening, since the page checks the mode once at mounting to decide whether to
    // load the order.
    runInAction(() => (app.reducedMode = true));
    await open();
    expect(orderCalls()).toEqual([]);
    expect(screen.queryByTestId('banner-invitation')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hi');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await flush();
    expect(texts()).toEqual(['hi']);
    fireEvent.press(screen.getByTestId('plus-button'));
    expect(screen.queryByTestId('tool-price')).toBeNull();
    expect(screen.getByTestId('tool-feedback')).toBeTruthy();
  });
});

describe('the tool box', () => {
  test('plus opens the grid, the emoji button switches to the picker, plus then closes it', async () => {
    await order('on');
    await open();
    const c = registry.find(Controller);
    fireEvent.press(screen.getByTestId('plus-button'));
    expect(c.toolBoxOpen).toBe(true);
    expect(screen.getByTestId('tool-grid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('emoji-button'));
    // The emoji button sets the box open and does not toggle it, so an open box stays open and
    // only its content changes.
    expect(c.toolBoxOpen).toBe(true);
    expect(screen.getByTestId('emoji-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plus-button'));
    expect(c.toolBoxOpen).toBe(false);
  });

  test('in the trial the taker is refused calls and the price with toasts', async () => {
    // The roles are swapped here: the signed-in user is the taker. The order starts in progress so
    // that the box can be opened before the trial begins.
    await control(s.url, 'order', { publisher: 10002, taker: 10001, state: 'on' });
    await open();
    fireEvent.press(screen.getByTestId('plus-button'));
    await control(s.url, 'order', { publisher: 10002, taker: 10001, state: 'trial' });
    await act(() => eventBus.fire(new SureInitChatEvent(true)));
    await waitFor(() => expect(screen.getByTestId('input-bar-holdToTalk')).toBeTruthy());
    for (const tool of ['microphone', 'video', 'price']) fireEvent.press(screen.getByTestId(`tool-${tool}`));
    fireEvent.press(screen.getByTestId('tool-feedback'));
    expect(toasts).toEqual(['您当前不能发起语音通话', '您当前不能发起视频通话', '您当前不能改价格']);
    expect(pushes).toEqual([['FeedbackPage', { userId: PEER }, 'bottomUp']]);
  });
});

describe('the banners', () => {
  test('"发起聊天" chains the price dialogs and sends the invitation; cancelling sends nothing', async () => {
    await open();
    expect(screen.getByTestId('input-bar-none')).toBeTruthy();
    fireEvent.press(screen.getByTestId('banner-invitation-button'));
    // The lowest price is set to 1, so four steps give 5.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('price-add'));
    expect(screen.getByTestId('price-value')).toHaveTextContent('5');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(screen.getByTestId('sure-price-line')).toHaveTextContent('价格：5 金币/分钟');
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(fakeIm.sdk.createCustomMessage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('banner-invitation-button'));
    // The stepper remembers the price chosen last.
    expect(screen.getByTestId('price-value')).toHaveTextContent('5');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The first confirm accepts the price and opens the second dialog; this one accepts that
    // dialog and sends the invitation.
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(fakeIm.sdk.createCustomMessage).toHaveBeenCalledWith('{"type":"initChat","payload":{"price":5,"to":"kelto10002"}}', '', '');
    expect(texts()).toEqual(['initChat']);
  });

  test('"结束聊天" in progress finishes the order, tells the peer and reloads into no order', async () => {
    const { json } = await order('on');
    await open();
    fireEvent.press(screen.getByTestId('banner-in-progress-button'));
    expect(screen.getByText('确定结束当前聊天吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.getByTestId('banner-invitation')).toBeTruthy());
    expect(orderCalls()).toEqual(['order/getOrderInfo', 'order/finishOrder', 'order/getOrderInfo']);
    expect(s.state.orders.get(json.order.id)?.status).toBe('finish');
    // The notice carries the ID read before the finish request, so the reload into no order cannot
    // empty it.
    expect(fakeIm.sdk.createCustomMessage).toHaveBeenCalledWith(`{"type":"finishOrderNotice","payload":{"id":${json.order.id}}}`, '', '');
    expect(texts()).toEqual(['finishOrderNotice']);
  });
});

test('closing the page stops its countdown and leaves the registry', async () => {
  await order('trial');
  await open();
  // Keeps a reference, because closing the page takes the controller out of the registry and it
  // could not be found afterwards.
  const c = registry.find(Controller);
  act(() => nav.back());
  await flush();
  expect(registry.has(Controller)).toBe(false);
  const count = c.trialCountdown;
  // Waits a little longer than the one-second tick; a countdown still running would have dropped
  // by one.
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  expect(c.trialCountdown).toBe(count);
});
