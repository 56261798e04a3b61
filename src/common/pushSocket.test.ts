/*
 * Drives PushSocket with a fake socket, fake timers, a fixed random text and a fixed clock, so
 * that frames and their timing can be compared exactly. The callbacks given in setup() fill lists
 * of the sockets created, the messages handed on and the log lines, and the tests read those. The
 * fake fires no event by itself: a test calls the handlers that connect() has put on it.
 */
import type { WebSocketLike } from '../platform/im/connection';
import { PushSocket } from './pushSocket';
import { buildSignature } from './signature';

class FakeSocket implements WebSocketLike {
  sent: string[] = [];
  closed = false;
  failSend = false;
  /**
   * connect() fills these four, and a drop sets them back to null, so the tests call them with
   * `?.`: a late event then reaches no handler at all.
   */
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string) {
    if (this.failSend) throw new Error('broken pipe');
    this.sent.push(data);
  }
  close() {
    this.closed = true;
  }
  acts() {
    return this.sent.map((f) => JSON.parse(f).act as string);
  }
}

function setup() {
  const sockets: FakeSocket[] = [];
  const messages: [string, unknown][] = [];
  const logs: string[] = [];
  const push = new PushSocket({
    url: () => 'ws://push.test',
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    onMessage: (act, payload) => messages.push([act, payload]),
    log: (line) => logs.push(line),
    randomText: () => 'Ab3xYz',
    // Minus 5 this is 1767000000118, whose first 10 digits are the "1767000000" expected as "t".
    now: () => 1_767_000_000_123,
  });
  return { push, sockets, messages, logs };
}

// The fake clock must be in place before connect() calls setInterval, or advancing it would not
// fire the ping.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PushSocket', () => {
  it('sends a signed "auth" first, once open, then a "ping" every 30 s', () => {
    const { push, sockets } = setup();
    push.connect();
    expect(push.state).toBe('connecting');
    const s = sockets[0];
    expect(s.sent).toEqual([]); // nothing goes out before the socket is open
    // The auth frame has been queued since connect(); opening sets the state first and then sends
    // what is queued.
    s.onopen?.({});
    expect(push.state).toBe('open');
    const auth = JSON.parse(s.sent[0]);
    expect(auth.act).toBe('auth');
    expect(Object.keys(auth.payload)).toEqual(['s', 't', 'n']);
    expect(auth.payload).toEqual({ s: buildSignature({ n: 'Ab3xYz', t: '1767000000' }), t: '1767000000', n: 'Ab3xYz' });

    // The interval starts in connect(), not on opening, but no fake time passes between the two.
    // So the first ping is due at exactly 30,000 ms, and 60,000 ms more bring two others.
    jest.advanceTimersByTime(29_999);
    expect(s.acts()).toEqual(['auth']);
    jest.advanceTimersByTime(1);
    expect(s.sent[1]).toBe('{"act":"ping","payload":""}');
    jest.advanceTimersByTime(60_000);
    expect(s.acts()).toEqual(['auth', 'ping', 'ping', 'ping']);
  });

  it('keeps one socket and one ping timer however often it is asked to connect', () => {
    const { push, sockets } = setup();
    push.connect();
    sockets[0].onopen?.({});
    for (let i = 0; i < 20; i++) push.connect();
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(30_000);
    expect(sockets[0].acts()).toEqual(['auth', 'ping']);
  });

  it.each([
    ['the server closes', (s: FakeSocket) => s.onclose?.({})],
    ['the socket errs', (s: FakeSocket) => s.onerror?.({})],
    [
      'a send fails',
      (s: FakeSocket) => {
        // The ping due at 30 s is the send that throws, so the drop happens inside the timer's own
        // callback.
        s.failSend = true;
        jest.advanceTimersByTime(30_000);
      },
    ],
  ])('when %s: forgets and closes the socket, stops pinging, does not reconnect until asked', (_, breakIt) => {
    const { push, sockets } = setup();
    push.connect();
    sockets[0].onopen?.({});
    breakIt(sockets[0]);
    expect(push.state).toBe('closed');
    expect(sockets[0].closed).toBe(true);
    const sentBefore = sockets[0].sent.length;
    // Ten ping intervals: a timer left running would show up as further frames or as a failed
    // send.
    jest.advanceTimersByTime(300_000);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].sent).toHaveLength(sentBefore);
    // A late event of the forgotten socket changes nothing.
    sockets[0].onclose?.({});
    push.connect(); // the return to the foreground
    expect(sockets).toHaveLength(2);
    sockets[1].onopen?.({});
    jest.advanceTimersByTime(30_000);
    expect(sockets[1].acts()).toEqual(['auth', 'ping']);
  });

  it('hands on frames with an object payload and drops everything else', () => {
    const { push, sockets, messages, logs } = setup();
    push.connect();
    const s = sockets[0];
    s.onopen?.({});
    for (const data of [
      'not json',
      '[1,2]',
      '{"act":"charge","payload":"x"}',
      '{"act":"charge","payload":[1]}',
      '{"payload":{}}',
      42,
      '{"act":"onOrder","payload":{"nickname":"青松","type":"lao"}}',
    ]) {
      // Only the last frame has both a text "act" and an object payload. The others fail on
      // parsing, on being a list, on the payload's type, on a missing "act" or on not being text.
      s.onmessage?.({ data });
    }
    expect(messages).toEqual([['onOrder', { nickname: '青松', type: 'lao' }]]);
    expect(logs.join('\n')).not.toContain('Ab3xYz');
    expect(push.state).toBe('open');
  });

  it('close() at the page end closes the socket and its timer', () => {
    const { push, sockets } = setup();
    push.connect();
    // Closed while still connecting: the ping timer runs already, although the socket never
    // opened.
    push.close();
    expect(sockets[0].closed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
