/*
 * Drives TopUpPolls with fake timers and hand-settled promises, so each test decides when a
 * request goes out and in what order the answers return. Advancing the clock creates entries in
 * pending, resolving or rejecting one supplies its answer, and settle lets the awaiting code run
 * before the credits and told arrays are checked.
 */
import { POLL_MS, TopUpPolls } from './TopUpPoll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A status request that answers only when the test says so, in any order. */
function deferredChecks() {
  const pending: { order: unknown; resolve: (s: unknown) => void; reject: (e: Error) => void }[] = [];
  // The Promise executor runs synchronously, so an entry is in pending as soon as the timer fires,
  // before any settling.
  const check = jest.fn(
    (order: unknown) =>
      new Promise<unknown>((resolve, reject) => {
        pending.push({ order, resolve, reject });
      }),
  );
  return { check, pending };
}

function setup() {
  const { check, pending } = deferredChecks();
  const credits: string[] = [];
  const told: string[] = [];
  const polls = new TopUpPolls({
    check,
    credit: (amount) => credits.push(amount),
    onPaid: () => told.push('paid'),
    onFailed: () => told.push('failed'),
  });
  return { polls, check, pending, credits, told };
}

const settle = async () => {
  // Promise continuations are not driven by the fake clock; a few microtask turns let each
  // awaiting poll resume and reach its hooks.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('top-up status polls', () => {
  it('asks every 5 seconds whether or not the last answer came, and credits a paid order once however answers overlap', async () => {
    const { polls, check, pending, credits, told } = setup();
    polls.start('T1', '50');
    jest.advanceTimersByTime(POLL_MS - 1);
    expect(check).not.toHaveBeenCalled();
    // Three requests under way at once: the server is slow.
    jest.advanceTimersByTime(1 + 2 * POLL_MS);
    // The clock now stands at 15000 ms, so ticks at 5000, 10000 and 15000 have each sent a
    // request.
    expect(pending).toHaveLength(3);
    // They come back out of order, two of them "on".
    pending[2].resolve('on');
    // By the time this second "on" is handled the order is already marked as credited, so it adds
    // no second 50.
    pending[0].resolve('on');
    pending[1].resolve('wait');
    await settle();
    expect(credits).toEqual(['50']);
    expect(told).toEqual(['paid']);
    // The poll of a paid order stops.
    jest.advanceTimersByTime(5 * POLL_MS);
    expect(check).toHaveBeenCalledTimes(3);
    expect(polls.running).toBe(false);
  });

  it('credits each order with its own amount: a second order made while the first is being paid', async () => {
    const { polls, pending, credits } = setup();
    polls.start('T1', '50');
    polls.start('T2', '100');
    jest.advanceTimersByTime(POLL_MS);
    // Looked up by order number, so the test does not depend on which timer fires first.
    const [first, second] = [pending.find((p) => p.order === 'T1')!, pending.find((p) => p.order === 'T2')!];
    second.resolve('wait');
    first.resolve('on');
    await settle();
    expect(credits).toEqual(['50']);
    // T1's timer was cleared by its "on", so this interval adds a request for T2 only; its earlier
    // promise is already settled, hence the last entry is the one to answer.
    jest.advanceTimersByTime(POLL_MS);
    pending
      .filter((p) => p.order === 'T2')
      .at(-1)!
      .resolve('on');
    await settle();
    expect(credits).toEqual(['50', '100']);
  });

  it('"off" is told on every answer and a later "on" still completes; failed requests show nothing', async () => {
    const { polls, pending, credits, told } = setup();
    polls.start('T1', '30');
    jest.advanceTimersByTime(POLL_MS);
    pending[0].resolve('off');
    await settle();
    jest.advanceTimersByTime(POLL_MS);
    pending[1].reject(new Error('发生错误'));
    await settle();
    jest.advanceTimersByTime(POLL_MS);
    pending[2].resolve('off');
    await settle();
    jest.advanceTimersByTime(POLL_MS);
    pending[3].resolve('on');
    await settle();
    // Four answers give three notices: the rejected second request leaves no entry.
    expect(told).toEqual(['failed', 'failed', 'paid']);
    expect(credits).toEqual(['30']);
  });

  it('closing stops every poll; an "on" already under way credits once without being told', async () => {
    const { polls, check, pending, credits, told } = setup();
    polls.start('T1', '10');
    // Two intervals send two requests, and both are still unanswered when the polls close.
    jest.advanceTimersByTime(2 * POLL_MS);
    polls.close();
    jest.advanceTimersByTime(10 * POLL_MS);
    expect(check).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
    pending[0].resolve('on');
    pending[1].resolve('on');
    await settle();
    expect(credits).toEqual(['10']);
    expect(told).toEqual([]);
    // Nothing starts on a closed page.
    polls.start('T2', '10');
    // A closed instance returns from start before it sets an interval.
    expect(jest.getTimerCount()).toBe(0);
  });
});
