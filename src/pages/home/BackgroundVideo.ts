import { makeAutoObservable } from 'mobx';
import type { VideoController, VideoLayer } from '../../platform/video/types';

/** The home page's three clips. */
export type HomeClip = 'idle' | 'throw' | 'pick';

/**
 * The home page's background video: exactly one current player, replaced as a whole by every
 * switch. A replaced player is released at once; until the new one can play, the page shows the
 * clip's still, so no paint ever waits for a video.
 */
export class BackgroundVideo {
  current?: VideoController;
  clip: HomeClip = 'idle';
  /** The current player can play (the view then draws it over the still). */
  ready = false;
  // While the home tab is hidden or the app is in the background, a switch that becomes ready
  // does not start playing; the next play request does.
  private suspended = false;
  private disposed = false;

  constructor(
    private readonly layer: Pick<VideoLayer, 'assetController'>,
    private readonly assets: Record<HomeClip, number>,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {
    makeAutoObservable<BackgroundVideo, 'layer' | 'assets' | 'log'>(this, { current: false, layer: false, assets: false, log: false }, { autoBind: true });
  }

  /**
   * Switches to `clip`: pauses and releases the current player, makes the new one current and,
   * once it can play, loops it if asked and plays whichever player is current then. `then` runs
   * after that, and also when the clip cannot be loaded: the flows waiting on it (a pick's
   * request, a throw's return to the idle loop) must not hang on a video.
   */
  async switchTo(clip: HomeClip, loop: boolean, then?: () => void): Promise<void> {
    if (this.disposed) return;
    const old = this.current;
    old?.pause();
    const player = this.layer.assetController(this.assets[clip]);
    this.current = player;
    this.clip = clip;
    this.ready = false;
    old?.dispose();
    try {
      await player.initialize();
    } catch (e) {
      this.log(`home video ${clip}: ${e instanceof Error ? e.message : String(e)}`);
      if (!this.disposed) then?.();
      return;
    }
    if (this.disposed) return;
    const current = this.current;
    if (current === player) this.ready = true;
    if (loop) current?.setLooping(true);
    if (!this.suspended) current?.play();
    then?.();
  }

  play(): void {
    this.current?.play();
  }

  pause(): void {
    this.current?.pause();
  }

  /** Hidden (another tab, the background): pause now and start no switched clip until shown. */
  setSuspended(suspended: boolean): void {
    this.suspended = suspended;
    if (suspended) this.pause();
    else this.play();
  }

  dispose(): void {
    this.disposed = true;
    this.current?.dispose();
    this.current = undefined;
    this.ready = false;
  }
}
