/*
 * Replays message arrivals on a fake clock and records when a simulated vibrator would be running.
 * `buzzed` merges touching stretches, so the tests compare what is felt, not how many calls
 * produced it. The call count is checked apart, for a dense stream.
 */
import { MESSAGE_BUZZ_MS, MessageBuzz } from './messageBuzz';

/** Drives a buzz with messages at the given times; gives the stretches the device buzzed. */
function buzzed(arrivals: number[]): { stretches: [number, number][]; calls: number } {
  jest.useFakeTimers({ now: 0 });
  const stretches: [number, number][] = [];
  let calls = 0;
  const stopAt = (t: number) => {
    const last = stretches[stretches.length - 1];
    if (last && last[1] > t) last[1] = t;
  };
  // Built after the fake timers are installed, because the default clock takes `Date.now` at
  // construction.
  const buzz = new MessageBuzz({
    vibrate: (ms) => {
      calls++;
      const now = Date.now();
      // A new buzz replaces the running one, as the device's does.
      stopAt(now);
      const last = stretches[stretches.length - 1];
      // For messages at 1000 and 1100, the second call cuts the first buzz at 1100 and lengthens
      // it to 2100; the cancel at 1250 then leaves 1000 to 1250.
      if (last && last[1] === now) last[1] = now + ms;
      else stretches.push([now, now + ms]);
    },
    cancel: () => stopAt(Date.now()),
  });
  for (const at of arrivals) {
    jest.advanceTimersByTime(at - Date.now());
    buzz.onMessage();
  }
  jest.advanceTimersByTime(10_000);
  jest.useRealTimers();
  return { stretches, calls };
}

describe('MessageBuzz', () => {
  const B = MESSAGE_BUZZ_MS;
  test.each([
    ['one message', [1000], [[1000, 1000 + B]]],
    ['two far apart', [1000, 2000], [[1000, 1000 + B], [2000, 2000 + B]]],
    ['two within a buzz', [1000, 1100], [[1000, 1100 + B]]],
    ['a second just as the first buzz ends', [1000, 1000 + B], [[1000, 1000 + 2 * B]]],
  ])('%s: buzzes from the first message of a run until the last has had its own', (_name, arrivals, want) => {
    expect(buzzed(arrivals).stretches).toEqual(want);
  });

  test('a stream of 30 a second is one buzz until the last has had its own, with a call for a few of them', () => {
    const arrivals = Array.from({ length: 300 }, (_, i) => 1000 + Math.round((i * 10_000) / 299));
    const { stretches, calls } = buzzed(arrivals);
    expect(stretches).toEqual([[1000, 11_000 + B]]);
    // Arrivals come about 33 ms apart and a lengthening lasts about 870 ms, giving some 13 calls
    // against a limit of 15.
    expect(calls).toBeLessThan(arrivals.length / 20);
  });
});
