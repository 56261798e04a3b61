import { makeAutoObservable, observableRef } from 'mobx';
import type { VideoController, VideoLayer } from '../../platform/video/types';

/** How long a switch waits for its clip before the flow behind it goes on without it. */
export const READY_TIMEOUT_MS = 3000;

/** The home page's three clips. */
export type HomeClip = 'idle' | 'throw' | 'pick';

/**
 * The home page's background video: exactly one current player, replaced as a whole by every
 * switch. A replaced player is released at once; until the new one can play, the page shows the
 * clip's still, so no paint ever waits for a video.
 */
export class BackgroundVideo {
  current: VideoController | undefined = undefined;
  clip: HomeClip = 'idle';
  /** The current player can play (the view then takes the still away). */
  ready = false;
  /** Counts the switches; the view draws each player in a surface of its own. */
  serial = 0;
  // While the home tab is hidden or the app is in the background, a switch that becomes ready
  // does not start playing; the next play request does.
  private suspended = false;
  private disposed = false;
  private readonly lateTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly layer: Pick<VideoLayer, 'assetController'>,
    private readonly assets: Record<HomeClip, number>,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {
    makeAutoObservable<BackgroundVideo, 'layer' | 'assets' | 'log'>(
      this,
      { current: observableRef, layer: false, assets: false, log: false },
      { autoBind: true },
    );
  }

  /**
   * Switches to `clip`: pauses and releases the current player, makes the new one current and,
   * once it can play, loops it if asked and plays whichever player is current then. `then` runs
   * after that, once, and also when the clip cannot be loaded or is not ready in time: the
   * flows waiting on it (a pick's request, a throw's return to the idle loop) must not hang on
   * a video.
   */
  async switchTo(clip: HomeClip, loop: boolean, then?: () => void): Promise<void> {
    if (this.disposed) return;
    const old = this.current;
    old?.pause();
    const player = this.layer.assetController(this.assets[clip]);
    this.current = player;
    this.clip = clip;
    this.ready = false;
    this.serial++;
    old?.dispose();
    let followed = false;
    const follow = () => {
      if (followed || this.disposed) return;
      followed = true;
      then?.();
    };
    // A clip that neither loads nor fails (a browser without the codec may just wait) must not
    // hold up the flow behind it; if it loads later it still plays.
    const late = setTimeout(() => {
      this.lateTimers.delete(late);
      this.log(`home video ${clip}: not ready after ${READY_TIMEOUT_MS} ms`);
      follow();
    }, READY_TIMEOUT_MS);
    this.lateTimers.add(late);
    try {
      await player.initialize();
    } catch (e) {
      this.log(`home video ${clip}: ${e instanceof Error ? e.message : String(e)}`);
      follow();
      return;
    } finally {
      clearTimeout(late);
      this.lateTimers.delete(late);
    }
    if (this.disposed) return;
    const current = this.current;
    if (current === player) this.ready = true;
    if (loop) current?.setLooping(true);
    if (!this.suspended) current?.play();
    follow();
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
    for (const t of this.lateTimers) clearTimeout(t);
    this.lateTimers.clear();
    this.current?.dispose();
    this.current = undefined;
    this.ready = false;
  }
}
