/*
 * Drives `VoicePlayer` with a fake audio player and with downloads that the tests finish by hand.
 * A tap looks up the message's address, fetches a local path for it and then opens and plays that
 * file; the tests check which files were opened and which icon frames were sent. Fake timers let
 * the icon's steps be counted to the millisecond, and holding a download back makes late answers
 * reproducible.
 */
import { eventBus } from '../../../common/eventBus';
import { MessageMediaControlEvent, MessagePlayingControlEvent } from '../../../common/events';
import type { ProcessingState, VoicePlaybackPlayer } from '../../../platform/audio/types';
import type { ImMessage } from '../../../platform/im/types';
import { VoicePlayer } from './VoicePlayer';

/**
 * Reports its states synchronously from within each call: 'loading' on open, 'ready' on play,
 * 'idle' on stop.
 */
class FakePlayer implements VoicePlaybackPlayer {
  playing = false;
  opened: string[] = [];
  private listeners = new Set<(s: ProcessingState) => void>();
  released = false;
  async open(uri: string) {
    this.opened.push(uri);
    this.emit('loading');
  }
  play() {
    this.playing = true;
    this.emit('ready');
  }
  stop() {
    this.playing = false;
    this.emit('idle');
  }
  /**
   * Ends the playback as if the sound had run out, which reports 'completed' instead of the 'idle'
   * of a stop.
   */
  finish() {
    this.playing = false;
    this.emit('completed');
  }
  onStateChange(l: (s: ProcessingState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  release() {
    this.released = true;
    this.stop();
  }
  emit(s: ProcessingState) {
    for (const l of this.listeners) l(s);
  }
}

/**
 * The two IDs differ on purpose ("a" and "c-a"): the addresses and frames expected below are built
 * from `msgID`, so using the other one would fail.
 */
const message = (msgID: string) => ({ msgID, id: `c-${msgID}` }) as ImMessage;

function setup() {
  const player = new FakePlayer();
  const frames: string[] = [];
  // Resolvers of the started downloads by address; a download stays pending until a test calls its
  // resolver.
  const downloads = new Map<string, (path: string | undefined) => void>();
  const deps = {
    player,
    onlineUrl: jest.fn(async (id: string) => (id ? `http://files/${id}` : undefined)),
    localPath: jest.fn((address: string) => new Promise<string | undefined>((resolve) => downloads.set(address, resolve))),
    fire: (e: object) => {
      const ev = e as MessagePlayingControlEvent;
      frames.push(`${ev.msgID}:${ev.frame}`);
    },
  };
  const voice = new VoicePlayer(deps);
  voice.start();
  /** Taps a bubble and lets its download finish (or fail, with `path` null). */
  const tap = async (id: string, path: string | null = `/tmp/${id}.m4a`) => {
    // This await finishes before the download is resolved, so `onMediaControl` must not itself
    // wait for the download, or the helper would hang.
    const done = voice.onMediaControl(message(id));
    await done;
    // A failed download is passed as null because undefined would bring in the default path. The
    // optional call covers taps that never started a download.
    downloads.get(`http://files/${id}`)?.(path ?? undefined);
    await jest.advanceTimersByTimeAsync(0);
  };
  return { voice, player, frames, deps, downloads, tap };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

describe('voice playback', () => {
  it('plays a tapped message and drives its icon 0, 1, 2, 0 … until it completes', async () => {
    const t = setup();
    await t.tap('a');
    expect(t.deps.localPath).toHaveBeenCalledWith('http://files/a');
    expect(t.player.opened).toEqual(['/tmp/a.m4a']);
    expect(t.player.playing).toBe(true);
    // Drops the frames sent while starting, so the list covers the timed steps alone.
    t.frames.length = 0;
    // The icon steps every 300 ms, so 1200 ms gives four frames: 0, 1, 2 and 0 again.
    await jest.advanceTimersByTimeAsync(1200);
    expect(t.frames).toEqual(['a:0', 'a:1', 'a:2', 'a:0']);
    t.player.finish();
    // 900 ms would be three more steps if the timer were still running; only the reset frame -1
    // may appear.
    await jest.advanceTimersByTimeAsync(900);
    expect(t.frames.slice(4)).toEqual(['a:-1']);
    expect(t.voice.playFrame).toBe(-1);
  });

  it('tapping the playing message stops it; tapping it again plays it again', async () => {
    const t = setup();
    await t.tap('a');
    t.frames.length = 0;
    await t.tap('a');
    expect(t.player.playing).toBe(false);
    expect(t.frames).toEqual(['a:-1']);
    await jest.advanceTimersByTimeAsync(900);
    expect(t.frames).toEqual(['a:-1']);
    await t.tap('a');
    expect(t.player.playing).toBe(true);
    // The file is opened a second time, so a replay goes through the whole path again rather than
    // resuming.
    expect(t.player.opened).toEqual(['/tmp/a.m4a', '/tmp/a.m4a']);
  });

  it('tapping another message resets the first bubble and plays the other', async () => {
    const t = setup();
    await t.tap('a');
    await jest.advanceTimersByTimeAsync(300);
    t.frames.length = 0;
    await t.tap('b');
    // The old bubble must be reset before the new one starts, or its icon would stay on a playing
    // frame.
    expect(t.frames[0]).toBe('a:-1');
    expect(t.voice.msgID).toBe('b');
    await jest.advanceTimersByTimeAsync(600);
    expect(t.frames.filter((f) => f.startsWith('b:'))).toEqual(['b:0', 'b:1']);
    expect(t.frames.filter((f) => f.startsWith('a:')).every((f) => f === 'a:-1')).toBe(true);
  });

  it('a download that ends after another message was chosen plays nothing', async () => {
    const t = setup();
    await t.voice.onMediaControl(message('a')); // download of a pending
    await t.tap('b');
    // The first download answers while "b" is already playing; its path must be dropped, not
    // opened over the current sound.
    t.downloads.get('http://files/a')?.('/tmp/a.m4a');
    await jest.advanceTimersByTimeAsync(0);
    expect(t.player.opened).toEqual(['/tmp/b.m4a']);
  });

  it('a failed address or download plays nothing and shows nothing; the next tap tries again', async () => {
    const t = setup();
    // Three taps take three routes: no address, so no download starts; an address whose download
    // fails; and finally a success. Neither failure may block the next try.
    t.deps.onlineUrl.mockResolvedValueOnce(undefined);
    await t.tap('a');
    expect(t.deps.localPath).not.toHaveBeenCalled();
    await t.tap('a', null);
    expect(t.player.opened).toEqual([]);
    await t.tap('a');
    expect(t.player.opened).toEqual(['/tmp/a.m4a']);
  });

  it('hears the bubbles through the event bus, and after closing resets the bubble and hears nothing', async () => {
    const t = setup();
    eventBus.fire(new MessageMediaControlEvent(message('a')));
    await jest.advanceTimersByTimeAsync(0);
    expect(t.deps.onlineUrl).toHaveBeenCalledWith('a');
    t.downloads.get('http://files/a')?.('/tmp/a.m4a');
    await jest.advanceTimersByTimeAsync(300);
    t.frames.length = 0;
    t.voice.dispose();
    // The reset is expected as soon as `dispose` returns, without advancing the timers.
    expect(t.frames).toEqual(['a:-1']);
    expect(t.player.released).toBe(true);
    eventBus.fire(new MessageMediaControlEvent(message('b')));
    await jest.advanceTimersByTimeAsync(900);
    // The one call is from "a"; the event for "b" came after closing and must not start a lookup.
    expect(t.deps.onlineUrl).toHaveBeenCalledTimes(1);
    expect(t.frames).toEqual(['a:-1']);
  });
});
