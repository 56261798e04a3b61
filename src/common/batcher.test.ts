/*
 * Drives the batcher with a simulated clock and the single-flight wrapper with promises released
 * by hand. The batcher cases follow items from push to delivery and compare the groups that come
 * out. The single-flight cases count runs and note which state each one saw.
 */
import { Batcher, singleFlight } from './batcher';

describe('Batcher', () => {
  // The batcher compares Date.now values and sets timeouts, so both clocks have to advance
  // together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const timing = { quietMs: 40, maxWaitMs: 500 };

  test('a change after a quiet spell goes at once; a burst goes when it pauses', () => {
    const got: number[][] = [];
    const b = new Batcher<number>((items) => got.push(items), timing);
    b.push(1);
    expect(got).toEqual([[1]]);
    jest.advanceTimersByTime(30);
    b.push(2);
    jest.advanceTimersByTime(30);
    b.push(3);
    // Item 2 came at 30 ms and was due at 70; item 3 at 60 ms moved that to 100. The clock now
    // reads 99.
    jest.advanceTimersByTime(39);
    expect(got).toEqual([[1]]);
    jest.advanceTimersByTime(1);
    expect(got).toEqual([[1], [2, 3]]);
    // Quiet again: straight through.
    jest.advanceTimersByTime(100);
    b.push(4);
    expect(got).toEqual([[1], [2, 3], [4]]);
  });

  test('a burst that never pauses is still delivered every maxWaitMs', () => {
    const got: number[][] = [];
    const b = new Batcher<number>((items) => got.push(items), timing);
    b.push(0);
    // Item 17, pushed at 510 ms, would wait until 550, but the limit counted from item 1 (30 +
    // 500) delivers at 530.
    for (let i = 1; i <= 40; i++) {
      jest.advanceTimersByTime(30);
      b.push(i);
    }
    // 1..17 waited from 30 ms to 530 ms; 18..34 from 540 ms; the rest go once the pushes stop.
    expect(got.map((g) => g.length)).toEqual([1, 17, 17]);
    jest.advanceTimersByTime(40);
    expect(got.flat()).toEqual(Array.from({ length: 41 }, (_, i) => i));
  });

  test('cancel drops what waits and delivers nothing later', () => {
    const got: number[][] = [];
    const b = new Batcher<number>((items) => got.push(items), timing);
    b.push(1);
    b.push(2);
    b.cancel();
    jest.advanceTimersByTime(1000);
    expect(got).toEqual([[1]]);
  });
});

describe('singleFlight', () => {
  test('calls during a run ask for exactly one more run, which starts after them', async () => {
    const seen: number[] = [];
    let state = 0;
    const release: (() => void)[] = [];
    const run = singleFlight(async () => {
      // The state is read as the run starts, before it parks on its release.
      const at = state;
      await new Promise<void>((r) => release.push(r));
      seen.push(at);
    });
    const first = run();
    state = 1;
    const second = run();
    state = 2;
    const third = run();
    expect(second).toBe(first);
    expect(third).toBe(first);
    release.shift()!();
    // The second run starts some promise steps after the first is released; the bound keeps a run
    // that never starts from looping forever.
    for (let i = 0; i < 10 && release.length === 0; i++) await Promise.resolve();
    release.shift()!();
    await first;
    // One run for the first call, one more that saw the state of the last call.
    expect(seen).toEqual([0, 2]);
    expect(release).toEqual([]);
  });

  test('a failing run does not stop the next call', async () => {
    let n = 0;
    const run = singleFlight(async () => {
      n++;
      if (n === 1) throw new Error('boom');
    });
    // The rejection is swallowed inside the wrapper, so this await resolves.
    await run();
    await run();
    expect(n).toBe(2);
  });
});
