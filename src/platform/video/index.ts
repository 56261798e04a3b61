import { createVideoPlayer, type VideoPlayer, type VideoSource, VideoView } from 'expo-video';
import React from 'react';
import type { VideoController, VideoLayer, VideoSurfaceProps, VideoValue } from './types';

export type * from './types';

/*
 * Both builds play through expo-video: a native player on the phone, a <video> element in the
 * web build. Browsers do not let a page set request headers such as "user-agent" on a video's
 * own requests, so there the headers are not sent.
 */

const TIME_UPDATE_S = 0.25;
/** Closer than this to the end counts as the end, for a player that stops a frame short. */
const END_SLACK_MS = 100;

function finite(n: number | undefined | null): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

class ExpoVideoController implements VideoController {
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private initialized = false;
  private playing = false;
  private ended = false;
  private disposed = false;

  constructor(source: VideoSource, muted = false) {
    this.player = createVideoPlayer(source);
    this.player.loop = false;
    // Browsers start only silent videos without a tap.
    if (muted) this.player.muted = true;
    this.player.timeUpdateEventInterval = TIME_UPDATE_S;
    const notify = () => this.notify();
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') this.initialized = true;
        notify();
      }),
      // The payload, not the player's field: the web player changes its field after telling.
      this.player.addListener('playingChange', ({ isPlaying }) => {
        this.playing = isPlaying;
        notify();
      }),
      this.player.addListener('timeUpdate', notify),
      this.player.addListener('sourceLoad', notify),
      this.player.addListener('playToEnd', () => {
        this.ended = true;
        notify();
      }),
    );
  }

  get value(): VideoValue {
    const p = this.player;
    const duration = finite(p.duration) * 1000;
    const position = Math.min(finite(p.currentTime) * 1000, duration || Infinity);
    const size = p.videoTrack?.size;
    const aspectRatio = size && size.width > 0 && size.height > 0 ? size.width / size.height : 1;
    return { isInitialized: this.initialized, isPlaying: this.playing, position, duration, aspectRatio };
  }

  initialize(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const check = (status: string) => {
        if (status === 'readyToPlay') {
          this.initialized = true;
          sub.remove();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error('the video cannot be loaded'));
        }
      };
      const sub = this.player.addListener('statusChange', ({ status }) => check(status));
      check(this.player.status);
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): void {
    if (!this.initialized || this.disposed) return;
    const { position, duration } = this.value;
    if (this.ended || (duration > 0 && position >= duration - END_SLACK_MS)) {
      this.ended = false;
      this.player.replay();
    } else {
      this.player.play();
    }
  }

  pause(): void {
    if (!this.initialized || this.disposed) return;
    this.player.pause();
  }

  setLooping(looping: boolean): void {
    if (this.disposed) return;
    this.player.loop = looping;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const s of this.subscriptions) s.remove();
    try {
      this.player.pause();
      this.player.release();
    } catch {
      // Already freed.
    }
  }

  private notify(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }
}

function VideoSurface({ controller, style, testID, fit = 'contain' }: VideoSurfaceProps) {
  const player = (controller as ExpoVideoController).player;
  return React.createElement(VideoView, { player, style, testID, nativeControls: false, contentFit: fit, allowsPictureInPicture: false });
}

export const videoLayer: VideoLayer = {
  networkController: (url, headers) => new ExpoVideoController({ uri: url, headers }),
  assetController: (asset) => new ExpoVideoController(asset, true),
  VideoSurface,
};
