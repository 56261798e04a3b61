import { eventBus, type Subscription } from '../../../common/eventBus';
import { MessageMediaControlEvent, MessagePlayingControlEvent } from '../../../common/events';
import type { ProcessingState, VoicePlaybackPlayer } from '../../../platform/audio/types';
import type { ImMessage } from '../../../platform/im/types';

export interface VoicePlayerDeps {
  player: VoicePlaybackPlayer;
  /** The sound element's media address of a message; nothing when the lookup fails. */
  onlineUrl(msgID: string): Promise<string | undefined>;
  /** The local file of a media address, downloaded when needed; nothing on failure. */
  localPath(address: string): Promise<string | undefined>;
  fire?(event: object): void;
}

export const FRAME_MS = 300;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The chat's voice playback: one voice message at a time, started, switched or stopped by taps
 * on the bubbles (`MessageMediaControlEvent`), with the playing bubble's icon driven by
 * `MessagePlayingControlEvent` frames every 300 ms and −1 when playback ends or stops.
 *
 * Taps are handled in the order they came, and only the latest request may start playing: a
 * download that finishes after another message was chosen, or after a stop, plays nothing.
 */
export class VoicePlayer {
  /** −1 idle, 0 to 2 the frames of the playing icon; 0 before anything played. */
  playFrame = 0;
  /** The ID of the voice message last asked to play. */
  msgID?: string;
  private frameTimer?: ReturnType<typeof setInterval>;
  private request = 0;
  private queue: Promise<void> = Promise.resolve();
  private subscription?: Subscription;
  private unsubscribePlayer?: () => void;
  private disposed = false;
  private readonly fire: (event: object) => void;

  constructor(private readonly deps: VoicePlayerDeps) {
    this.fire = deps.fire ?? ((e) => eventBus.fire(e));
  }

  /** Listens to the bubbles' taps and to the player. */
  start(): void {
    this.subscription ??= eventBus.on(MessageMediaControlEvent, (e) => void this.onMediaControl(e.message));
    this.unsubscribePlayer ??= this.deps.player.onStateChange((s) => this.onPlayerState(s));
  }

  /** A bubble asks to play or stop its message. */
  onMediaControl(message: ImMessage): Promise<void> {
    this.queue = this.queue.then(() => this.handle(message)).catch((e) => console.debug(`voice playback failed: ${errorText(e)}`));
    return this.queue;
  }

  private async handle(message: ImMessage): Promise<void> {
    const id = typeof message?.msgID === 'string' ? message.msgID : '';
    const address = (await this.deps.onlineUrl(id).catch(() => undefined)) ?? '';
    if (this.disposed) return;
    if (id === this.msgID) {
      if (this.deps.player.playing) this.stopPlayer();
      else this.play(address);
    } else {
      this.playFrame = -1;
      this.fire(new MessagePlayingControlEvent(-1, this.msgID ?? ''));
      this.stopPlayer();
      // Named before playing starts, so the first frames already go to the new message.
      this.msgID = id;
      this.play(address);
    }
    this.msgID = id;
  }

  private play(address: string): void {
    const request = ++this.request;
    void this.playSound(address, request);
  }

  /** Plays a media address from the local cache; nothing happens when there is no file. */
  async playSound(address: string, request = ++this.request): Promise<void> {
    if (!address) return;
    const path = await this.deps.localPath(address);
    if (!path || request !== this.request || this.disposed) return;
    try {
      await this.deps.player.open(path);
      if (request !== this.request || this.disposed) return;
      this.deps.player.play();
    } catch (e) {
      console.debug(`voice file did not open: ${errorText(e)}`);
      if (request === this.request) this.deps.player.stop();
    }
  }

  private stopPlayer(): void {
    this.request++;
    this.deps.player.stop();
  }

  /** The player's processing state changed. */
  onPlayerState(state: ProcessingState): void {
    console.debug(`播放状态:${state}`);
    if (state === 'completed' || state === 'idle') {
      this.playFrame = -1;
      this.cancelFrameTimer();
      this.fire(new MessagePlayingControlEvent(-1, this.msgID ?? ''));
      return;
    }
    if (this.frameTimer) return;
    this.frameTimer = setInterval(() => {
      this.playFrame += 1;
      if (this.playFrame > 2) this.playFrame = 0;
      this.fire(new MessagePlayingControlEvent(this.playFrame, this.msgID ?? ''));
    }, FRAME_MS);
  }

  private cancelFrameTimer(): void {
    if (this.frameTimer) clearInterval(this.frameTimer);
    this.frameTimer = undefined;
  }

  /** Stops what plays (the app went to the background). */
  stop(): void {
    this.stopPlayer();
  }

  /** The page closes: the playing bubble resets and the player is freed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.request++;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.unsubscribePlayer?.();
    this.unsubscribePlayer = undefined;
    this.cancelFrameTimer();
    this.fire(new MessagePlayingControlEvent(-1, this.msgID ?? ''));
    this.deps.player.release();
  }
}
