/*
 * Drives the hold-to-talk controller through whole gestures with a fake recorder, microphone and
 * IM send, so that length limits, the cancel zone and start/stop races run without audio hardware.
 * `setup` wires a controller to a plain `fields` object that the controller writes and the tests
 * read back, and `hold` plays a complete press, move and release. Elapsed time is the number of
 * 100 ms ticks under fake timers, so advancing the fake clock is what lengthens a recording.
 * Starting and stopping run through promises, so tests flush these, often with an advance of 0 ms,
 * before they look at the result.
 */
import { RecordTimeEvent } from '../../../common/events';
import type { VoiceRecorder } from '../../../platform/audio/types';
import type { ImMessage } from '../../../platform/im/types';
import { ENDING_TIP, type RecordingFields, TOO_LONG, TOO_SHORT, VoiceRecorderController } from './VoiceRecorderController';

const HEIGHT = 800;
const CANCEL_Y = 100; // far above the cancel line
const BAR_Y = 780;

/**
 * `recording` holds the path while the fake recorder runs and is undefined otherwise. `startDelay`
 * runs before it is set, so a test can hold a start open or make it fail.
 */
function setup(opts: { granted?: boolean; startDelay?: () => Promise<void> } = {}) {
  const fields: RecordingFields = { recordOverlay: false, recordState: 'none', recordMillis: 0, recordTip: '' };
  const log: string[] = [];
  let recording: string | undefined;
  const recorder: VoiceRecorder = {
    start: jest.fn(async (path: string) => {
      await opts.startDelay?.();
      recording = path;
      log.push(`start ${path}`);
    }),
    stop: jest.fn(async () => {
      const path = recording;
      recording = undefined;
      log.push(`stop ${path ?? '-'}`);
      return path;
    }),
    release: jest.fn(() => {
      recording = undefined;
      log.push('release');
    }),
  };
  let granted = opts.granted ?? true;
  // Asking grants the permission for good, so a second press in the same test finds it granted.
  const microphone = { granted: jest.fn(async () => granted), request: jest.fn(async () => (granted = true)) };
  const sent = { msgID: 'm1' } as ImMessage;
  const deps = {
    createRecorder: () => recorder,
    temporaryDirectory: async () => '/tmp',
    microphone,
    send: jest.fn(async () => sent),
    toast: jest.fn(),
    haptic: jest.fn(),
    fire: jest.fn(),
    now: () => 1700000000000,
    // Half a pixel per unit puts the cancel line at 800 - 223 / 2 = 688.5, between `CANCEL_Y` and
    // `BAR_Y`.
    rpx: (n: number) => n / 2,
    windowHeight: () => HEIGHT,
    onSent: jest.fn(),
  };
  const voice = new VoiceRecorderController(fields, deps);
  // `isRecording` is a function because a plain value would be fixed at the moment `setup`
  // returns.
  return { voice, fields, deps, recorder, microphone, log, isRecording: () => recording !== undefined };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Long press, `ms` of recording (with finger moves at the given times), release. */
async function hold(t: ReturnType<typeof setup>, ms: number, moves: [number, number][] = []) {
  await t.voice.longPress(false);
  // `longPress` does not wait for the recorder. This flush lets the start finish and the tick
  // begin at time 0, so 700 ms gives exactly 7 ticks.
  await jest.advanceTimersByTimeAsync(0);
  let at = 0;
  // Move times count from the start of the recording and must ascend, as only the difference is
  // advanced: moves at 1000 and 2000 in a 3000 ms hold advance 1000 three times.
  for (const [when, y] of moves) {
    await jest.advanceTimersByTimeAsync(when - at);
    at = when;
    t.voice.move(y);
  }
  await jest.advanceTimersByTimeAsync(ms - at);
  await t.voice.release(false);
}

describe('hold-to-talk limits', () => {
  // Both limits are hit from each side. 800 ms is the shortest that is sent, and 1500 ms rounds up
  // to 2 s. 61000 ms is exactly 61 s and passes, while 61100 ms rounds up to 62 and is refused.
  it.each([
    [700, TOO_SHORT, undefined],
    [800, undefined, 1],
    [1500, undefined, 2],
    [61000, undefined, 61],
    [61100, TOO_LONG, undefined],
  ])('a release after %i ms: toast %s, sent seconds %s', async (ms, toast, seconds) => {
    const t = setup();
    await hold(t, ms);
    expect(t.fields.recordMillis).toBe(ms);
    if (toast) expect(t.deps.toast).toHaveBeenCalledWith(toast);
    else expect(t.deps.toast).not.toHaveBeenCalled();
    if (seconds) expect(t.deps.send).toHaveBeenCalledWith(seconds, '/tmp/1700000000000.m4a');
    else expect(t.deps.send).not.toHaveBeenCalled();
    // A recording that is too long keeps the state `send`; only one that is too short changes it.
    expect(t.fields.recordState).toBe(ms < 800 ? 'tooShort' : 'send');
    expect(t.fields.recordOverlay).toBe(false);
    // The tick ends with the recording.
    const millis = t.fields.recordMillis;
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.fields.recordMillis).toBe(millis);
    expect(t.isRecording()).toBe(false);
  });

  it('tells the page of the sent message', async () => {
    const t = setup();
    await hold(t, 2000);
    expect(t.deps.onSent).toHaveBeenCalledWith({ msgID: 'm1' });
  });

  // The 500 ms case is below the minimum length, yet the cancel zone still suppresses the toast.
  it.each([
    ['released in the cancel zone after 3 s', 3000, [[1000, CANCEL_Y]] as [number, number][], false],
    ['released in the cancel zone after a short recording', 500, [[200, CANCEL_Y]] as [number, number][], false],
    ['slid up and back down', 3000, [[1000, CANCEL_Y], [2000, BAR_Y]] as [number, number][], true],
  ])('%s', async (_name, ms, moves, sends) => {
    const t = setup();
    await hold(t, ms, moves);
    expect(t.deps.toast).not.toHaveBeenCalled();
    expect(t.deps.send).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  it('takes the line 223 units above the bottom edge as the border of the cancel zone', () => {
    const t = setup();
    const line = HEIGHT - 223 / 2;
    t.voice.move(line - 1);
    expect(t.fields.recordState).toBe('cancel');
    // The comparison is strict, so a finger exactly on the line still sends.
    t.voice.move(line);
    expect(t.fields.recordState).toBe('send');
  });

  it('warns after 50 s and hides the overlay at 58 s while the recording goes on', async () => {
    const t = setup();
    await t.voice.longPress(false);
    await jest.advanceTimersByTimeAsync(50000);
    // The hint needs more than 50000 ms, so it is absent at exactly 50 s and appears with the next
    // tick.
    expect(t.fields.recordTip).toBe('');
    await jest.advanceTimersByTimeAsync(100);
    expect(t.fields.recordTip).toBe(ENDING_TIP);
    expect(t.fields.recordOverlay).toBe(true);
    await jest.advanceTimersByTimeAsync(7900);
    expect(t.fields.recordMillis).toBe(58000);
    expect(t.fields.recordOverlay).toBe(false);
    expect(t.deps.fire).toHaveBeenCalledWith(expect.any(RecordTimeEvent));
    await jest.advanceTimersByTimeAsync(200);
    // The event repeats on every tick from the limit on: at 58000, 58100 and 58200 ms. The release
    // at 58.2 s then sends 59 s.
    expect(t.deps.fire).toHaveBeenCalledTimes(3);
    expect(t.isRecording()).toBe(true);
    await t.voice.release(false);
    expect(t.deps.send).toHaveBeenCalledWith(59, expect.any(String));
  });

  it('opens the overlay with an empty tip and the time back at 0', async () => {
    const t = setup();
    // Leftovers of an earlier recording; with no stop pending, `longPress` itself clears the time,
    // before the recorder has started.
    Object.assign(t.fields, { recordTip: ENDING_TIP, recordMillis: 42000 });
    await t.voice.longPress(false);
    expect(t.fields).toMatchObject({ recordOverlay: true, recordState: 'send', recordTip: '', recordMillis: 0 });
  });
});

describe('starting and stopping', () => {
  it('a release before the recorder runs waits for it, so nothing keeps running', async () => {
    let go!: () => void;
    const t = setup({ startDelay: () => new Promise<void>((r) => (go = r)) });
    await t.voice.longPress(false);
    // Lets the start reach `startDelay`, which assigns `go`; calling `go` earlier would throw.
    await jest.advanceTimersByTimeAsync(0);
    // Not awaited here, since the release cannot finish until `go` lets the start complete.
    const released = t.voice.release(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.recorder.stop).not.toHaveBeenCalled();
    go();
    await released;
    expect(t.log).toEqual(['start /tmp/1700000000000.m4a', 'stop /tmp/1700000000000.m4a']);
    expect(t.deps.toast).toHaveBeenCalledWith(TOO_SHORT);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.fields.recordMillis).toBe(0);
  });

  it('a recorder that cannot start leaves nothing to decide on release', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The rejected start resolves `started` to false, so the release returns before it looks at
    // length or zone.
    const t = setup({ startDelay: async () => Promise.reject(new Error('busy')) });
    await hold(t, 2000);
    expect(t.deps.toast).not.toHaveBeenCalled();
    expect(t.deps.send).not.toHaveBeenCalled();
  });

  it('the trial bar asks for a missing microphone permission instead of recording', async () => {
    const t = setup({ granted: false });
    await t.voice.longPress(true);
    expect(t.microphone.request).toHaveBeenCalled();
    expect(t.recorder.start).not.toHaveBeenCalled();
    expect(t.fields.recordOverlay).toBe(false);
    // Granted meanwhile, the next press records.
    await t.voice.longPress(true);
    await jest.advanceTimersByTimeAsync(1000);
    await t.voice.release(true);
    expect(t.deps.send).toHaveBeenCalledWith(1, expect.any(String));
  });

  it('the end of the trial drops the recording under way; the later release sends and shows nothing', async () => {
    const t = setup();
    await t.voice.longPress(false);
    await jest.advanceTimersByTimeAsync(3000);
    // The state becomes `none` before the stop is decided, so 3 s of sound, long enough to send,
    // is dropped without a toast. The stop also claims the recording, which leaves the later
    // release nothing to decide.
    t.voice.trialEnded();
    // `trialEnded` returns no promise, so the stop it queued is flushed here.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.fields).toMatchObject({ recordState: 'none', recordOverlay: false });
    expect(t.isRecording()).toBe(false);
    await t.voice.release(false);
    expect(t.deps.send).not.toHaveBeenCalled();
    expect(t.deps.toast).not.toHaveBeenCalled();
  });

  it('a release without a recording (a tap, or after the page closed) changes nothing', async () => {
    const t = setup();
    await t.voice.release(false);
    expect(t.deps.toast).not.toHaveBeenCalled();
    await t.voice.longPress(false);
    await jest.advanceTimersByTimeAsync(2000);
    // Disposing forgets the current recording and releases the recorder, so the release that
    // follows finds nothing to send although 2 s had been recorded.
    t.voice.dispose();
    expect(t.recorder.release).toHaveBeenCalled();
    await t.voice.release(false);
    expect(t.deps.send).not.toHaveBeenCalled();
    expect(t.deps.toast).not.toHaveBeenCalled();
  });
});
