/*
 * Exercises the invitation and price-change cards through the message component, from a tap to the
 * server call, the answer message, the events and the stored answer. Image, messaging and send
 * modules are replaced by fakes, while the clock, the HTTP post and the toast are spied on, so
 * each test reads its results from shared lists that are reset beforehand. A test queues server
 * replies before tapping and calls settle afterwards, because the effects of a tap arrive
 * asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { checkSigned, signatureOf } from '../../../standin/signing';
import { COS, custom, ME, PEER, T0, type RecordedSend } from '../../../test/fixtures/messages';
import { AppController } from '../../common/AppController';
import { eventBus, type Subscription } from '../../common/eventBus';
import { NewMessageEvent, SureInitChatEvent } from '../../common/events';
import { Http, HttpFailure } from '../../common/Http';
import { registry } from '../../common/registry';
import { signedTime } from '../../common/signature';
import * as timHelperModule from '../../common/TimHelper';
import { Util } from '../../common/Util';
import type { ImMessage } from '../../platform/im/types';
import { kv } from '../../platform/storage';
import { ImMessageComponent } from '../ImMessageComponent';
import { ANSWER_GREEN, ANSWER_RED } from './bubbleStyles';
import { isExpired } from './InitChatMessage';

// Jest hoists these mocks above the imports, so the factories load their fakes with require
// instead of using imported names.
jest.mock('../../platform/image', () => require('../../../test/imageCacheFake').fakeImageModule());
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());
jest.mock('../../common/TimHelper', () => require('../../../test/fixtures/messages').recordingTimHelperModule());

/**
 * The mocked helper exposes its recorder here; the cast is needed because the real module's type
 * has no such member.
 */
const tim = (timHelperModule as unknown as { __control: { sends: RecordedSend[]; gate?: Promise<void>; reply: (json: string, receiver: string) => ImMessage | undefined } }).__control;
const defaultReply = tim.reply;

let nowMs: number;
let posts: { path: string; form: Record<string, unknown> }[];
let replies: (() => Promise<unknown>)[];
let toasts: string[];
let events: object[];
let subs: Subscription[];

// The lists, clock and reply function are module variables, so whatever one test changes has to be
// put back here before the next.
beforeEach(() => {
  registry.put(new AppController()).cosDomain = COS;
  // The clock stands at second T0 + 100 plus 321 ms; tests move it by changing nowMs, which the
  // spy reads on each call.
  nowMs = (T0 + 100) * 1000 + 321;
  jest.spyOn(Date, 'now').mockImplementation(() => nowMs);
  posts = [];
  replies = [];
  toasts = [];
  // Emptied in place, because the mocked module keeps pushing into this same array.
  tim.sends.length = 0;
  tim.gate = undefined;
  tim.reply = defaultReply;
  jest.spyOn(Http, 'post').mockImplementation(async (path: string, form?: Record<string, unknown>) => {
    posts.push({ path, form: form ?? {} });
    // Each post takes the next queued reply; with the queue empty it resolves with null, which the
    // cards treat as success.
    return (replies.shift() ?? (async () => null))();
  });
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => {
    toasts.push(t);
    return () => {};
  });
  events = [];
  // Both event types go into one list, so a test can check their order relative to each other.
  subs = [SureInitChatEvent, NewMessageEvent].map((type) => eventBus.on(type, (e: object) => events.push(e)));
});

// Subscriptions left open would keep recording the events of later tests.
afterEach(() => {
  subs.forEach((s) => s.cancel());
  jest.restoreAllMocks();
});

/** Lets posts, sends and then the event bus (a later step of the loop) run. */
const settle = () =>
  act(async () => {
    // Each zero timeout lets pending promises finish and gives the loop one more turn; three turns
    // cover steps that start one another.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function show(m: ImMessage) {
  render(<ImMessageComponent message={m} timeStr="" />);
  await act(async () => {});
}

/**
 * The style may be an array or nested, so it is flattened before the colour is read.
 */
function footerWord(word: string) {
  return StyleSheet.flatten(screen.getByText(word).props.style).color;
}

/**
 * The stamp is counted back from the mocked second: age 299 gives T0 - 199, which is 299 seconds
 * before T0 + 100.
 */
const invitation = (age: number, fields: Partial<ImMessage> = {}) =>
  custom('initChat', { price: 5, to: ME }, { timestamp: T0 + 100 - age, ...fields });
const proposal = (fields: Partial<ImMessage> = {}) => custom('changePrice', { id: 1001, price: 8 }, fields);

/**
 * The promise executor runs synchronously, so release is already assigned when this returns; the
 * "!" tells the compiler so.
 */
function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

describe('invitation card: expiry', () => {
  // The limit is inclusive: at exactly 300 seconds the invitation can still be answered.
  it.each<[number, boolean]>([
    [299, false],
    [300, false],
    [301, true],
  ])('an invitation %p seconds old is expired: %p', async (age, expired) => {
    await show(invitation(age));
    expect(screen.queryByText('该聊天申请已过期') !== null).toBe(expired);
    expect(screen.queryByTestId('card-accept') === null).toBe(expired);
  });

  it('counts "now" from the first 10 digits of the epoch milliseconds, and a missing stamp as expired', () => {
    expect(isExpired(T0 - 300, T0)).toBe(false);
    expect(isExpired(T0 - 301, T0)).toBe(true);
    expect(isExpired(undefined, T0)).toBe(true);
  });

  // At 3600 seconds the invitation is far past the limit, so seeing the answer proves that it
  // takes precedence over expiry.
  it.each<['on' | 'off', string, string]>([
    ['on', '同意', ANSWER_GREEN],
    ['off', '拒绝', ANSWER_RED],
  ])('an answer "%s" given here shows before the age does', async (answer, word, colour) => {
    const m = invitation(3600);
    // Stored before rendering, because the card reads its saved answer once, when its state is
    // first created.
    await kv.setString(m.msgID!, answer);
    await show(m);
    expect(screen.getByTestId('card-answer')).toBeTruthy();
    expect(footerWord(word)).toBe(colour);
    expect(screen.queryByText('该聊天申请已过期')).toBeNull();
  });

  it('the sender sees only its note, answered or expired', async () => {
    const m = invitation(3600, { isSelf: true });
    await kv.setString(m.msgID!, 'on');
    await show(m);
    expect(screen.getByText('你发送了一个聊天申请')).toBeTruthy();
    expect(screen.queryByTestId('init-chat-card')).toBeNull();
  });
});

describe('invitation card: answers', () => {
  it('accepting posts the signed form, tells the chat, answers the inviter and remembers', async () => {
    const m = invitation(10);
    await show(m);
    fireEvent.press(screen.getByTestId('card-accept'));
    await settle();

    expect(posts).toHaveLength(1);
    const { path, form } = posts[0];
    expect(path).toBe('order/initChat');
    expect(Object.keys(form)).toEqual(['price', 'user_id', 't', 's']);
    expect(form).toMatchObject({ price: 5, user_id: '10002', t: signedTime(nowMs) });
    // Taking 5 ms from 321 ms leaves 316 ms, so the ten-digit second is still T0 + 100.
    expect(form.t).toBe(String(nowMs - 5).slice(0, 10));
    // The stand-in, holding the same key, computes the same signature and accepts it.
    const asSent = { price: '5', user_id: '10002', t: String(form.t) };
    expect(form.s).toBe(signatureOf(asSent));
    expect(checkSigned({ ...asSent, s: String(form.s) }, nowMs)).toBe('ok');

    expect(tim.sends).toEqual([
      {
        json: '{"type":"resInitChat","payload":{"status":true}}',
        push: { title: '聊天申请结果反馈', desc: '对方同意了您的聊天申请' },
        receiver: PEER,
      },
    ]);
    expect(events.map((e) => e.constructor)).toEqual([SureInitChatEvent, NewMessageEvent]);
    expect((events[0] as SureInitChatEvent).status).toBe(true);
    expect(kv.getString(m.msgID!)).toBe('on');
    expect(footerWord('同意')).toBe(ANSWER_GREEN);
    expect(screen.queryByTestId('card-accept')).toBeNull();
  });

  // The server call is held open so that the extra taps land while the first action is still
  // running.
  it('one tap makes one request and one answer, whatever else is tapped meanwhile', async () => {
    const hold = deferred();
    replies.push(() => hold.gate.then(() => null));
    await show(invitation(10));
    fireEvent.press(screen.getByTestId('card-accept'));
    fireEvent.press(screen.getByTestId('card-accept'));
    fireEvent.press(screen.getByTestId('card-refuse'));
    await settle();
    expect(posts).toHaveLength(1);
    hold.release();
    await settle();
    expect(posts).toHaveLength(1);
    expect(tim.sends).toHaveLength(1);
    // A true status shows that the refusal tapped meanwhile did not replace the acceptance.
    expect(JSON.parse(tim.sends[0].json).payload.status).toBe(true);
  });

  it('a refused server call shows its text, sends and stores nothing, and can be tried again', async () => {
    // Only the first call fails; the second finds the queue empty and succeeds, which also proves
    // that the card released its busy flag after the error.
    replies.push(async () => {
      throw new HttpFailure('余额不足', 400);
    });
    const m = invitation(10);
    await show(m);
    fireEvent.press(screen.getByTestId('card-accept'));
    await settle();
    expect(toasts).toEqual(['余额不足']);
    expect(tim.sends).toHaveLength(0);
    expect(events).toHaveLength(0);
    expect(kv.getString(m.msgID!)).toBeUndefined();
    fireEvent.press(screen.getByTestId('card-accept'));
    await settle();
    expect(posts).toHaveLength(2);
    expect(kv.getString(m.msgID!)).toBe('on');
  });

  it('shown at 299 seconds and tapped at 301: accepting is refused, refusing still answers', async () => {
    const m = invitation(299);
    await show(m);
    // Two seconds on, the age goes from 299 to 301, so the check has to happen at the tap and not
    // just when the card is drawn.
    nowMs += 2000;
    fireEvent.press(screen.getByTestId('card-accept'));
    await settle();
    expect(toasts).toEqual(['该邀请已经过期']);
    expect(posts).toHaveLength(0);
    expect(screen.getByTestId('card-accept')).toBeTruthy();
    expect(kv.getString(m.msgID!)).toBeUndefined();

    fireEvent.press(screen.getByTestId('card-refuse'));
    await settle();
    expect(tim.sends.map((s) => [s.json, s.push])).toEqual([
      ['{"type":"resInitChat","payload":{"status":false}}', { title: '聊天申请结果反馈', desc: '对方拒绝了您的聊天申请' }],
    ]);
    expect(kv.getString(m.msgID!)).toBe('off');
  });

  it('a refusal whose message was not sent still shows and keeps the answer', async () => {
    // An undefined reply stands for a message that was not sent: no event follows, but the answer
    // is stored all the same.
    tim.reply = () => undefined;
    const m = invitation(10);
    await show(m);
    fireEvent.press(screen.getByTestId('card-refuse'));
    await settle();
    expect(posts).toHaveLength(0);
    expect(events).toHaveLength(0);
    expect(footerWord('拒绝')).toBe(ANSWER_RED);
    expect(kv.getString(m.msgID!)).toBe('off');
  });
});

describe('price-change card', () => {
  it('never expires and the sender sees only its note', async () => {
    // Thirty days is 2,592,000 seconds, far beyond the 300 that end an invitation.
    await show(proposal({ timestamp: T0 - 30 * 86400 }));
    expect(screen.getByTestId('card-accept')).toBeTruthy();
    // The first card is removed so that the queries below see the sender's rendering alone.
    screen.unmount();
    await show(proposal({ isSelf: true }));
    expect(screen.getByText('你发送了一个改价申请')).toBeTruthy();
  });

  it('accepting posts the price as text and the order id as received, and fires only the answer\'s event', async () => {
    const m = proposal();
    await show(m);
    fireEvent.press(screen.getByTestId('card-accept'));
    await settle();
    expect(posts).toHaveLength(1);
    const { path, form } = posts[0];
    expect(path).toBe('order/changePriceV2');
    expect(Object.keys(form)).toEqual(['price', 'order_id', 't', 's']);
    // The price 8 is sent as the text "8", while the order id stays the number 1001; in the signed
    // text both are strings.
    expect(form.price).toBe('8');
    expect(form.order_id).toBe(1001);
    expect(form.s).toBe(signatureOf({ price: '8', order_id: '1001', t: String(form.t) }));
    expect(tim.sends).toEqual([
      {
        json: '{"type":"resChangePrice","payload":{"status":true}}',
        push: { title: '改价申请结果反馈', desc: '对方同意了您的改价申请' },
        receiver: PEER,
      },
    ]);
    // Unlike an accepted invitation, no SureInitChatEvent is expected.
    expect(events.map((e) => e.constructor)).toEqual([NewMessageEvent]);
    expect(kv.getString(m.msgID!)).toBe('on');
    expect(screen.getByTestId('card-answer')).toBeTruthy();
  });

  it('one tap makes one request and one answer', async () => {
    const hold = deferred();
    // Here the answer message is held instead of the server call, so the later taps arrive after
    // the post but before the action ends.
    tim.gate = hold.gate;
    await show(proposal());
    fireEvent.press(screen.getByTestId('card-accept'));
    await settle();
    fireEvent.press(screen.getByTestId('card-accept'));
    fireEvent.press(screen.getByTestId('card-refuse'));
    hold.release();
    await settle();
    expect(posts).toHaveLength(1);
    expect(tim.sends).toHaveLength(1);
  });

  it('a failed call shows its text and leaves the buttons; refusing makes no call', async () => {
    replies.push(async () => {
      throw new HttpFailure('订单不存在', 400);
    });
    const m = proposal();
    await show(m);
    fireEvent.press(screen.getByTestId('card-accept'));
    await settle();
    expect(toasts).toEqual(['订单不存在']);
    expect(kv.getString(m.msgID!)).toBeUndefined();
    fireEvent.press(screen.getByTestId('card-refuse'));
    await settle();
    // The single post is the failed acceptance from before; the refusal added none.
    expect(posts).toHaveLength(1);
    expect(JSON.parse(tim.sends[0].json)).toEqual({ type: 'resChangePrice', payload: { status: false } });
    expect(kv.getString(m.msgID!)).toBe('off');
    expect(footerWord('拒绝')).toBe(ANSWER_RED);
  });
});
