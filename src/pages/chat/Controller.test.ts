/*
 * Exercises the chat `Controller` without a page: requests are answered from queues, and a fake
 * clock drives its timers. Each test queues replies, calls a method, moves the clock and then
 * reads the controller's fields together with the recorded posts, toasts and bus events. The tests
 * call `onClose` before they end, since a countdown would otherwise keep its timer.
 */
import { eventBus } from '../../common/eventBus';
import { NewMessageEvent, TimeOkEvent } from '../../common/events';
import { Http, HttpFailure } from '../../common/Http';
import type { TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import type { ImMessage } from '../../platform/im/types';
import { Controller } from './Controller';

const PEER = 'kelto10002';

/**
 * Queued answers by request path, used up in the order they were added.
 */
let replies: Record<string, unknown[]>;
let posts: [string, Record<string, unknown> | undefined][];
let toasts: string[];
/**
 * Bus events as short texts, in order of arrival; filled just while a `listen` subscription is
 * open.
 */
let heard: string[];

beforeEach(() => {
  jest.useFakeTimers();
  replies = {};
  posts = [];
  toasts = [];
  heard = [];
  jest.spyOn(Http, 'post').mockImplementation(async (path: string, data?: Record<string, unknown>) => {
    posts.push([path, data]);
    // An `Error` in the queue is thrown, as a failed request would be. With nothing queued the
    // request succeeds with null, so tests queue just the answers they care about.
    const next = replies[path]?.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => {
    toasts.push(t);
    return () => {};
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const reply = (path: string, ...values: unknown[]) => ((replies[path] ??= []).push(...values), undefined);
/**
 * `time` is in minutes while the countdown runs in seconds: 5 gives 300 and 0.05 gives 3. The
 * status 'off' marks the trial, and `extra` can overwrite fields of the order.
 */
const trialReply = (time: number, extra: Record<string, unknown> = {}) => ({ row: true, sender: true, getter: false, time, data: { id: 42, change_status: 'off', ...extra } });

/**
 * Runs the event bus and the promises it woke. The bus hands events on in a 0 ms timer, which
 * the fake clock puts 1 ms later when it is set during a tick.
 */
async function settle() {
  await jest.advanceTimersByTimeAsync(1);
}

/**
 * Records the two events under test. The bus is shared by the whole file, so the returned function
 * has to be called or a later test's events would be written twice.
 */
function listen() {
  const subs = [eventBus.on(TimeOkEvent, () => heard.push('TimeOk')), eventBus.on(NewMessageEvent, (e) => heard.push(`New:${e.message.id}`))];
  return () => subs.forEach((s) => s.cancel());
}

describe('getOrder', () => {
  test('asks for the peer by numeric id and stores the whole reply', async () => {
    const c = new Controller(PEER);
    const answer = { row: false, sender: false, getter: true, time: 0, extra: 'kept' };
    reply('order/getOrderInfo', answer);
    await c.getOrder();
    // The request carries the digits of the peer's IM ID: 'kelto10002' becomes '10002'.
    expect(posts).toEqual([['order/getOrderInfo', { uid: '10002' }]]);
    // `toBe` asks for the very object that was received, so fields the controller does not use,
    // such as `extra`, stay within reach.
    expect(c.orderInfo).toBe(answer);
    expect(c.orderLoaded).toBe(true);
    expect(c.trialCountdown).toBe(0);
    c.onClose();
  });

  test('a failure is shown and changes nothing, a running count included', async () => {
    const c = new Controller(PEER);
    // The first reply starts a 60 second count, and the two failures after it must not touch it.
    // The failure without text gets the general message.
    reply('order/getOrderInfo', trialReply(1), new HttpFailure('服务器开小差了'), new HttpFailure(''));
    await c.getOrder();
    const stored = c.orderInfo;
    await c.getOrder();
    await c.getOrder();
    expect(toasts).toEqual(['服务器开小差了', '发生错误']);
    expect(c.orderInfo).toBe(stored);
    // No time passed during the failed loads, so three ticks take the count from 60 to 57.
    jest.advanceTimersByTime(3000);
    expect(c.trialCountdown).toBe(57);
    c.onClose();
  });

  test('a reply that arrives after the page closed starts no countdown', async () => {
    const c = new Controller(PEER);
    let answer!: (v: unknown) => void;
    // Replaces the queue for one post and keeps it open, so that the page can close while the
    // request runs.
    (Http.post as jest.Mock).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const load = c.getOrder();
    c.onClose();
    answer(trialReply(5));
    await load;
    expect(c.orderLoaded).toBe(false);
    // A countdown started by the late reply would show up here as a pending timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the trial countdown', () => {
  test('n seconds end the trial on the (n + 1)-th tick: the stored order turns "on" unseen and TimeOkEvent fires once', async () => {
    const stop = listen();
    const c = new Controller(PEER);
    reply('order/getOrderInfo', trialReply(0.05)); // 3 seconds
    await c.getOrder();
    expect(c.trialCountdown).toBe(3);
    const stored = c.orderInfo;
    // Three ticks bring the count through 2 and 1 to 0. Reaching 0 is not the end yet: the event
    // belongs to the tick after it.
    await jest.advanceTimersByTimeAsync(3000);
    expect(c.trialCountdown).toBe(0);
    expect(heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(heard).toEqual(['TimeOk']);
    // The same object is still stored and its status has changed inside it, so whoever watches for
    // a new `orderInfo` sees no change.
    expect(c.orderInfo).toBe(stored);
    expect((stored.data as { change_status: string }).change_status).toBe('on');
    // Five more seconds without a second event show that the timer stopped when the trial ended.
    await jest.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual(['TimeOk']);
    stop();
    c.onClose();
  });

  test('"time" 0 ends the trial one second later', async () => {
    const stop = listen();
    const c = new Controller(PEER);
    // The count starts at 0, so the very first tick is already the one that ends the trial.
    reply('order/getOrderInfo', trialReply(0));
    await c.getOrder();
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(heard).toEqual(['TimeOk']);
    stop();
    c.onClose();
  });

  test('a second "off" reply restarts the count from its own time; only one timer runs', async () => {
    const c = new Controller(PEER);
    reply('order/getOrderInfo', trialReply(5), trialReply(1));
    await c.getOrder();
    // 5 minutes are 300 seconds, less 10 ticks leaves 290. The second reply then sets 60 instead
    // of carrying on from there.
    jest.advanceTimersByTime(10_000);
    expect(c.trialCountdown).toBe(290);
    await c.getOrder();
    expect(c.trialCountdown).toBe(60);
    jest.advanceTimersByTime(1000);
    // With the old timer still running, one second would take off 2 and leave 58.
    expect(c.trialCountdown).toBe(59);
    expect(jest.getTimerCount()).toBe(1);
    c.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an "on" or no-order reply leaves a running count alone; clearCutTimer stops it where it is', async () => {
    const c = new Controller(PEER);
    // The first reply starts a count of 60; the other two carry no trial and must neither stop nor
    // reset it. Two ticks later it stands at 58.
    reply('order/getOrderInfo', trialReply(1), { row: false, getter: false }, { row: true, data: { change_status: 'on' } });
    await c.getOrder();
    await c.getOrder();
    await c.getOrder();
    jest.advanceTimersByTime(2000);
    expect(c.trialCountdown).toBe(58);
    c.clearCutTimer();
    jest.advanceTimersByTime(5000);
    expect(c.trialCountdown).toBe(58);
    c.onClose();
  });
});

describe('the face-check line', () => {
  // The first sequence starts at 0 s and draws 7, so its text changes at 7 s and the line hides at
  // 9 s. The second starts at 3 s and draws 14, so it would be done at 17 s; the line hides at 9 s
  // all the same.
  test('shows at once, turns to done after next() seconds, hides 2 seconds later; a second sequence does not cancel the first', async () => {
    const draws = [0, 0.99];
    const c = new Controller(PEER, () => draws.shift() ?? 0);
    reply('order/getOrderInfo', { row: true, data: { id: 9, change_status: 'on', face_check: 'on' } }, { row: true, data: { id: 9, change_status: 'on', face_check: 'on' } });
    // The report to the server may fail without a toast, which the empty list at the end confirms.
    reply('order/faceCheckResult', new HttpFailure('ignored'));
    await c.getOrder();
    expect([c.faceCheckVisible, c.faceCheckText]).toEqual([true, '对方正在人脸识别...']);
    // The report goes out together with the line, before the clock has moved.
    expect(posts.map((p) => p[0])).toEqual(['order/getOrderInfo', 'order/faceCheckResult']);
    expect(posts[1][1]).toEqual({ id: 9 });

    jest.advanceTimersByTime(3000);
    await c.getOrder(); // second sequence: 14 s
    jest.advanceTimersByTime(4000); // 7 s after the first
    expect(c.faceCheckText).toBe('对方人脸验证完成');
    jest.advanceTimersByTime(2000);
    expect(c.faceCheckVisible).toBe(false);
    expect(toasts).toEqual([]);
    c.onClose();
  });

  // The draw lies from 0 up to but not including 1. The expected values fit 7 plus the whole part
  // of eight times the draw: 0.5 gives 7 + 4 = 11, and 0.9999 gives 7 + 7 = 14.
  test.each([
    [0, 7],
    [0.5, 11],
    [0.9999, 14],
  ])('next() of a draw %d is %d', (draw, n) => {
    expect(new Controller(PEER, () => draw).next()).toBe(n);
  });
});

describe('ending the chat', () => {
  const sent = { id: 'notice-1' } as ImMessage;
  // Stands in for the IM helper: it resolves to the message that was sent, or to undefined when
  // sending gave none.
  const helper = (result: ImMessage | undefined) => ({ sendCustomMessage: jest.fn(async () => result) }) as unknown as TimHelper & { sendCustomMessage: jest.Mock };

  test('during the trial: reject, stop the count, reload, and tell the peer with the id read before the reload', async () => {
    const stop = listen();
    const c = new Controller(PEER);
    // One reply for the first load and one for the reload after the rejection. The rejection
    // itself has nothing queued and so succeeds with null.
    reply('order/getOrderInfo', trialReply(5), { row: false, getter: false });
    await c.getOrder();
    const h = helper(sent);
    await c.endOrder('reject', h);
    await settle();
    expect(posts.map((p) => p[0])).toEqual(['order/getOrderInfo', 'order/rejectOrder', 'order/getOrderInfo']);
    expect(posts[1][1]).toEqual({ order_id: 42 });
    expect(c.trialCountdown).toBe(0);
    expect(c.orderInfo).toEqual({ row: false, getter: false });
    // The reloaded order has no `data`, so the 42 in the notice can only come from the order as it
    // was before the reload.
    expect(h.sendCustomMessage).toHaveBeenCalledWith('{"type":"finishOrderNotice","payload":{"id":42}}', { desc: '[聊天结束]' }, PEER);
    expect(heard).toEqual(['New:notice-1']);
    // Five seconds on there is still no 'TimeOk', so the rejected trial's timer is really gone.
    jest.advanceTimersByTime(5000);
    expect(heard).toEqual(['New:notice-1']);
    stop();
    c.onClose();
  });

  test('in progress: finish keeps the count; a refusal is shown and nothing else happens', async () => {
    const c = new Controller(PEER);
    reply('order/getOrderInfo', { row: true, sender: true, data: { id: 'A7', change_status: 'on' } });
    await c.getOrder();
    const h = helper(undefined);
    reply('order/finishOrder', new HttpFailure('该聊天已结束'));
    await c.endOrder('finish', h);
    expect(toasts).toEqual(['该聊天已结束']);
    expect(h.sendCustomMessage).not.toHaveBeenCalled();
    // The refusal has left the queue, so the same call now succeeds. The helper returns no
    // message, but the notice is still tried once.
    await c.endOrder('finish', h);
    await settle();
    // Order IDs are passed on as they came: text here, a number in the trial test.
    expect(posts.filter((p) => p[0] === 'order/finishOrder').map((p) => p[1])).toEqual([{ order_id: 'A7' }, { order_id: 'A7' }]);
    expect(h.sendCustomMessage).toHaveBeenCalledTimes(1);
    c.onClose();
  });
});

describe('the price proposal', () => {
  // An invitation has no order to point to, so it names the peer by the full IM ID; a price change
  // carries the order's ID instead. The JSON is compared as text, so the order of its keys counts
  // too.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['an invitation without an order', { row: false, getter: false }, '{"type":"initChat","payload":{"price":6,"to":"kelto10002"}}', '[聊天邀请]'],
    ['a price change within one', { row: true, sender: true, data: { id: 42, change_status: 'on' } }, '{"type":"changePrice","payload":{"id":42,"price":6}}', '[改价申请]'],
  ])('%s', async (_n, info, json, desc) => {
    const c = new Controller(PEER);
    reply('order/getOrderInfo', info);
    await c.getOrder();
    const h = { sendCustomMessage: jest.fn(async () => undefined) } as unknown as TimHelper;
    await c.sendPriceProposal(6, h);
    expect(h.sendCustomMessage).toHaveBeenCalledWith(json, { desc }, PEER);
    c.onClose();
  });
});
