/*
 * Checks the code button's countdown through its visible state, its redraws and its pending
 * timers. A fake clock, put in before each test and taken out after it, lets the sixty-one seconds
 * pass at once. One helper reads label, enabled flag and remaining count together, while Jest's
 * timer count shows whether a start, restart or stop leaves an interval behind.
 */
import { autorun } from 'mobx';
import { RegSendController, SendController } from './SendController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const state = (c: SendController) => [c.buttonText, c.buttonEnabled, c.countdown] as const;

describe('countdown', () => {
  test.each([
    ['SendController', () => new SendController()],
    ['RegSendController', () => new RegSendController()],
  ])('%s: idle, then 60S..1S refused, free again on the 61st tick', (_name, make) => {
    const c = make();
    expect(state(c)).toEqual(['获取验证码', true, 60]);
    c.timeCut();
    // Nothing changes before the first tick.
    jest.advanceTimersByTime(999);
    expect(state(c)).toEqual(['获取验证码', true, 60]);
    jest.advanceTimersByTime(1);
    expect(state(c)).toEqual(['60S重新获取', false, 59]);
    jest.advanceTimersByTime(1000);
    expect(state(c)).toEqual(['59S重新获取', false, 58]);
    // From 58, another 58 ticks bring the count to 0; a tick writes the label before it lowers the
    // count, so the label still reads 1S.
    jest.advanceTimersByTime(58_000);
    expect(state(c)).toEqual(['1S重新获取', false, 0]);
    jest.advanceTimersByTime(1000);
    expect(state(c)).toEqual(['获取验证码', true, 60]);
    expect(c.countdownTimer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a tick changes the view once: the enabled flag never flickers within a tick', () => {
    const c = new SendController();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${c.buttonText}|${c.buttonEnabled}`));
    c.timeCut();
    jest.advanceTimersByTime(61_000);
    stop();
    expect(seen[0]).toBe('获取验证码|true');
    expect(seen[1]).toBe('60S重新获取|false');
    expect(seen.at(-1)).toBe('获取验证码|true');
    expect(seen).not.toContain('获取验证码|false');
    // The first run, sixty counting labels and the return to idle make 62; unbatched writes within
    // a tick would add runs.
    expect(seen).toHaveLength(62);
  });

  test('a second start within the first second keeps one timer', () => {
    const c = new SendController();
    c.timeCut();
    jest.advanceTimersByTime(500);
    c.timeCut();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    // The restart drops the first interval at 500 ms, so the only tick comes at 1500 ms; with both
    // alive the count would already be 58.
    expect(state(c)).toEqual(['60S重新获取', false, 59]);
    c.clearCutTimer();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('clearCutTimer stops the count where it is; onClose also refuses later starts', () => {
    const c = new SendController();
    c.timeCut();
    jest.advanceTimersByTime(3000);
    c.clearCutTimer();
    jest.advanceTimersByTime(5000);
    // Three ticks wrote 60S, 59S and 58S, each leaving the count one lower than its label.
    expect(state(c)).toEqual(['58S重新获取', false, 57]);

    const closed = new SendController();
    closed.timeCut();
    closed.onClose();
    expect(jest.getTimerCount()).toBe(0);
    // A reply that arrives after the page went away starts nothing.
    closed.timeCut();
    expect(jest.getTimerCount()).toBe(0);
  });
});
