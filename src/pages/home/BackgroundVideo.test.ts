/*
 * Checks the background video against fake players whose loading the test settles by hand. setup()
 * gives BackgroundVideo a layer that records every player it creates, in creation order. A test
 * starts a switch, resolves or rejects players[i], lets pending callbacks run with tick() and
 * reads the flags on the fakes. The last suite uses fake timers, because its clip never settles
 * and the timeout alone moves the flow on.
 */
import type { VideoController, VideoValue } from '../../platform/video/types';
import { BackgroundVideo } from './BackgroundVideo';

class FakePlayer implements VideoController {
  value: VideoValue = { isInitialized: false, isPlaying: false, position: 0, duration: 0, aspectRatio: 1 };
  looping = false;
  disposed = false;
  resolve!: () => void;
  reject!: (e: Error) => void;
  /**
   * The promise executor runs during construction, so resolve and reject are set before a test can
   * reach the player.
   */
  private readonly ready = new Promise<void>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
  constructor(readonly asset: number) {}
  initialize() {
    return this.ready;
  }
  addListener() {
    return () => {};
  }
  play() {
    // A play after dispose changes nothing, so isPlaying can turn true on a live player alone.
    if (!this.disposed) this.value = { ...this.value, isPlaying: true };
  }
  pause() {
    this.value = { ...this.value, isPlaying: false };
  }
  setLooping(l: boolean) {
    this.looping = l;
  }
  dispose() {
    this.disposed = true;
  }
}

function setup() {
  const players: FakePlayer[] = [];
  const video = new BackgroundVideo(
    {
      assetController: (asset) => {
        const p = new FakePlayer(asset);
        players.push(p);
        return p;
      },
    },
    { idle: 11, throw: 22, pick: 33 },
    () => {},
  );
  return { video, players };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('BackgroundVideo', () => {
  it('holds one player at a time and releases each one it replaces', async () => {
    const { video, players } = setup();
    for (let i = 0; i < 50; i++) {
      void video.switchTo(i % 2 ? 'throw' : 'idle', i % 2 === 0);
      // switchTo creates its player before its first await, so players[i] already exists here.
      players[i].resolve();
      await tick();
    }
    expect(players.filter((p) => !p.disposed)).toEqual([video.current]);
    expect(players[49].value.isPlaying).toBe(true);
    video.dispose();
    expect(players.every((p) => p.disposed)).toBe(true);
  });

  it('acts on the player current when the switch becomes ready', async () => {
    const { video, players } = setup();
    const thenA = jest.fn();
    void video.switchTo('pick', true, thenA);
    void video.switchTo('idle', true);
    // The first switch finishes loading after the second has replaced its player. Its continuation
    // then loops and plays players[1], which is itself still loading, so ready stays false.
    players[0].resolve();
    await tick();
    expect(thenA).toHaveBeenCalled();
    expect(video.clip).toBe('idle');
    expect(players[1].looping).toBe(true); // looping set on the current (newer) player
    expect(video.ready).toBe(false);
    video.dispose();
  });

  it('runs the follow-up when the clip cannot be loaded, and starts nothing while hidden', async () => {
    const { video, players } = setup();
    const then = jest.fn();
    void video.switchTo('pick', true, then);
    players[0].reject(new Error('no codec'));
    await tick();
    expect(then).toHaveBeenCalledTimes(1);

    video.setSuspended(true);
    void video.switchTo('idle', true);
    players[1].resolve();
    await tick();
    expect(players[1].value.isPlaying).toBe(false);
    video.setSuspended(false);
    expect(players[1].value.isPlaying).toBe(true);
    video.dispose();
  });
});

describe('BackgroundVideo with a clip that never loads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets the flow behind it go on once, after the wait', () => {
    const { video } = setup();
    const then = jest.fn();
    void video.switchTo('pick', true, then);
    // One millisecond short of READY_TIMEOUT_MS (3000); the next single step fires the follow-up.
    jest.advanceTimersByTime(2999);
    expect(then).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    video.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
