import { runInAction } from 'mobx';
import { RecordTimeEvent } from '../../../common/events';
import type { ImMessage } from '../../../platform/im/types';
import type { MicrophonePermission, VoiceRecorder } from '../../../platform/audio/types';

export type RecordState = 'none' | 'send' | 'cancel' | 'tooShort';

/** The recording fields the chat's views read; the chat `Controller` holds them. */
export interface RecordingFields {
  recordOverlay: boolean;
  recordState: RecordState;
  recordMillis: number;
  recordTip: string;
}

export interface VoiceRecorderDeps {
  createRecorder(): VoiceRecorder;
  temporaryDirectory(): Promise<string>;
  microphone: MicrophonePermission;
  /** Creates and sends the sound message; the created message is listed by the IM wrapper's event. */
  send(seconds: number, path: string): Promise<ImMessage | undefined>;
  toast(text: string): void;
  /** The heavy tap felt when a finger goes down on the bar. */
  haptic(): void;
  fire(event: object): void;
  now(): number;
  /** Design units in pixels. */
  rpx(units: number): number;
  windowHeight(): number;
  /** Told of the message the service accepted, which is the object listed when it was created. */
  onSent?(message: ImMessage): void;
}

export const TICK_MS = 100;
/** Shortest recording that is sent. */
export const MIN_MILLIS = 800;
/** Longest recording that is sent, in whole seconds rounded up: 61 passes, 61.1 does not. */
export const MAX_SECONDS = 61;
const TIP_AFTER_MILLIS = 50000;
const LIMIT_MILLIS = 58000;
/** Above this line (design units over the screen's bottom edge) a lifted finger cancels. */
const CANCEL_LINE_UNITS = 223;

export const TOO_SHORT = '说话时间太短';
export const TOO_LONG = '说话时间不能超过60秒';
export const ENDING_TIP = '录制即将结束';

interface Recording {
  /** Resolves with whether the recorder runs. */
  started: Promise<boolean>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Hold-to-talk: starts a recording on a long press, follows the finger into and out of the
 * cancel zone, ticks the elapsed time, and on release sends, drops or refuses the recording by
 * its length and the zone.
 *
 * A release waits for a start still under way, so a quick release never leaves the recorder or
 * the tick running. Only a recording that was started decides anything on its stop: a release
 * or a trial end without one, or a recorder that failed to start, changes nothing and shows nothing.
 */
export class VoiceRecorderController {
  private recorder?: VoiceRecorder;
  private recordTimer?: ReturnType<typeof setInterval>;
  /** The recording whose stop has not been asked for yet. */
  private current?: Recording;
  private stopping: Promise<void> = Promise.resolve();
  private stopsPending = 0;
  private disposed = false;

  constructor(
    readonly fields: RecordingFields,
    private readonly deps: VoiceRecorderDeps,
  ) {}

  private set(change: Partial<RecordingFields>): void {
    runInAction(() => Object.assign(this.fields, change));
  }

  /** Finger down on the bar. */
  pressDown = (): void => {
    this.deps.haptic();
  };

  /**
   * The long press is recognised. On the trial bar (`checkPermission`) the microphone is looked
   * up first, and asked for instead of recording when missing.
   */
  longPress = async (checkPermission: boolean): Promise<void> => {
    if (checkPermission && !(await this.deps.microphone.granted())) {
      await this.deps.microphone.request();
      return;
    }
    if (this.disposed) return;
    void this.startRecord();
    const change: Partial<RecordingFields> = { recordTip: '', recordState: 'send', recordOverlay: true };
    // The overlay opens at 00:00 rather than with the last recording's time; a stop still
    // deciding on that time keeps it until the new recording resets it.
    if (this.stopsPending === 0) change.recordMillis = 0;
    this.set(change);
  };

  /** The finger moved while the long press holds; `pageY` from the screen's top. */
  move = (pageY: number): void => {
    const line = this.deps.windowHeight() - this.deps.rpx(CANCEL_LINE_UNITS);
    const state: RecordState = pageY < line ? 'cancel' : 'send';
    if (this.fields.recordState !== state) this.set({ recordState: state });
  };

  /** The finger is lifted after the long press. */
  release = async (checkPermission: boolean): Promise<void> => {
    this.set({ recordOverlay: false });
    if (checkPermission && !(await this.deps.microphone.granted())) return;
    await this.stopRecord();
  };

  /** The trial ended under the finger: the recording under way is dropped. */
  trialEnded = (): void => {
    this.set({ recordState: 'none', recordOverlay: false });
    void this.stopRecord();
  };

  /** Starts a recording in the temporary directory, named after the milliseconds now. */
  startRecord(): Promise<void> {
    // A stop still under way finishes with the recorder before it starts again.
    const previousStop = this.stopping;
    const started = (async () => {
      await previousStop;
      const dir = await this.deps.temporaryDirectory();
      const path = `${dir}/${this.deps.now()}.m4a`;
      this.set({ recordMillis: 0 });
      if (this.disposed) return false;
      this.recorder ??= this.deps.createRecorder();
      await this.recorder.start(path);
      this.addSoundDurationTimer();
      return true;
    })().catch((e) => {
      console.debug(`recording did not start: ${errorText(e)}`);
      return false;
    });
    this.current = { started };
    return started.then(() => undefined);
  }

  /** Stops the recorder and the tick, then sends, drops or refuses what was recorded. */
  stopRecord(): Promise<void> {
    // The recording is claimed now, so that a press that starts the next one meanwhile keeps its own.
    const recording = this.current;
    this.current = undefined;
    this.stopsPending++;
    this.stopping = this.stopping
      .then(() => this.stopOnce(recording))
      .catch((e) => console.debug(`stopping the recording failed: ${errorText(e)}`))
      .finally(() => {
        this.stopsPending--;
      });
    return this.stopping;
  }

  private async stopOnce(recording: Recording | undefined): Promise<void> {
    const started = recording ? await recording.started : false;
    let path: string | undefined;
    try {
      path = await this.recorder?.stop();
    } catch (e) {
      console.debug(`recorder stop failed: ${errorText(e)}`);
    }
    this.clearSoundDurationTimer();
    if (!started || this.disposed) return;
    const { recordMillis, recordState } = this.fields;
    if (recordMillis >= MIN_MILLIS) {
      if (recordState !== 'send') return;
      if (Math.ceil(recordMillis / 1000) <= MAX_SECONDS) await this.sendSoundMessage(path ?? '');
      else this.deps.toast(TOO_LONG);
      return;
    }
    if (recordState === 'send') this.deps.toast(TOO_SHORT);
    this.set({ recordState: 'tooShort' });
  }

  /** Sends the recording to the peer, with its length rounded up to whole seconds. */
  async sendSoundMessage(path: string): Promise<void> {
    if (!path) return;
    const seconds = Math.ceil(this.fields.recordMillis / 1000);
    // A failed send shows nothing.
    const sent = await this.deps.send(seconds, path);
    if (sent && !this.disposed) this.deps.onSent?.(sent);
  }

  /** Starts the 100 ms tick of the elapsed time. */
  addSoundDurationTimer(): void {
    this.clearSoundDurationTimer();
    this.recordTimer = setInterval(() => this.tick(), TICK_MS);
  }

  clearSoundDurationTimer(): void {
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }

  /** One tick: the time, the closing hint, and at the limit the overlay goes while recording continues. */
  tick(): void {
    const millis = this.fields.recordMillis + TICK_MS;
    const change: Partial<RecordingFields> = { recordMillis: millis };
    if (millis > TIP_AFTER_MILLIS) change.recordTip = ENDING_TIP;
    if (millis >= LIMIT_MILLIS) change.recordOverlay = false;
    this.set(change);
    if (millis >= LIMIT_MILLIS) this.deps.fire(new RecordTimeEvent());
  }

  /** The page closes: the tick stops and a recording under way is dropped. */
  dispose(): void {
    this.disposed = true;
    this.current = undefined;
    this.clearSoundDurationTimer();
    this.recorder?.release();
    this.recorder = undefined;
  }

  /** The page is shown again after `dispose` (a remount of the same page). */
  revive(): void {
    this.disposed = false;
  }
}
