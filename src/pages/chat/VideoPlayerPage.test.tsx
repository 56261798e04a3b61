/*
 * Tests the video page against a fake player whose state the tests change by hand. The platform's
 * video layer is replaced, so the page receives the fake from networkController and a plain view
 * as its surface. Fake timers stand in for the delay after which the controls hide. Each page test
 * opens the page, lets the player become ready, and then moves time, presses the button or pushes
 * a new player state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { VideoController, VideoValue } from '../../platform/video/types';
import { withInsets } from '../../../test/pageHarness';
import { formatVideoTime, playedFraction, positionText, VideoPlayerPage } from './VideoPlayerPage';

class FakeVideo implements VideoController {
  value: VideoValue = { isInitialized: false, isPlaying: false, position: 0, duration: 0, aspectRatio: 1 };
  listeners = new Set<() => void>();
  /**
   * Assigned only when the page calls initialize(), so a test must render the page before calling
   * it.
   */
  ready!: () => void;
  play = jest.fn(() => this.set({ isPlaying: true }));
  pause = jest.fn(() => this.set({ isPlaying: false }));
  dispose = jest.fn();
  setLooping = jest.fn();
  initialize() {
    return new Promise<void>((resolve) => {
      this.ready = () => {
        // Written directly and not through set(), so listeners are not told; the page learns of it
        // when the promise resolves.
        this.value = { ...this.value, isInitialized: true, duration: 65000 };
        resolve();
      };
    });
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * Replaces the value with a new object before notifying, so that listeners read the new state.
   */
  set(change: Partial<VideoValue>) {
    this.value = { ...this.value, ...change };
    for (const l of this.listeners) l();
  }
}

/**
 * Jest lets a lifted mock factory use outer variables only if their names begin with "mock". This
 * one is read when the page asks for its controller, after beforeEach has filled it.
 */
let mockVideo: FakeVideo;
let mockHeaders: Record<string, string> | undefined;
jest.mock('../../platform/video', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  return {
    videoLayer: {
      networkController: (_url: string, h: Record<string, string>) => {
        mockHeaders = h;
        return mockVideo;
      },
      VideoSurface: () => React.createElement(View, { testID: 'video-surface' }),
    },
  };
});

describe('video time texts', () => {
  // Parts of a second are cut off, so 7999 ms reads 7 seconds; 3723000 ms is 3600 + 120 + 3
  // seconds, hence 1:02:03.
  it.each([
    [65000, '0:01:05'],
    [7999, '0:00:07'],
    [3723000, '1:02:03'],
    [0, '0:00:00'],
  ])('%i ms is %s', (ms, text) => expect(formatVideoTime(ms)).toBe(text));

  it('the position reads "00:00" before the first tick, and the fraction is 0 without a duration', () => {
    expect(positionText(undefined)).toBe('00:00');
    expect(positionText(1000)).toBe('0:00:01');
    // Without the zero case, the division by the duration would give Infinity.
    expect(playedFraction(5000, 0)).toBe(0);
    expect(playedFraction(5000, 10000)).toBe(0.5);
  });
});

describe('VideoPlayerPage', () => {
  const Page = withInsets(VideoPlayerPage);
  beforeEach(() => {
    jest.useFakeTimers();
    mockVideo = new FakeVideo();
  });
  afterEach(() => jest.useRealTimers());

  async function open() {
    render(<Page route={{ params: { url: 'http://127.0.0.1/cos/video/a.mp4' } }} />);
    expect(screen.queryByTestId('video-controls')).toBeNull();
    // The async act also lets the promise's follow-up work run, including the automatic start.
    await act(async () => mockVideo.ready());
  }

  it('starts by itself with the three headers, and shows the duration once ready', async () => {
    await open();
    expect(mockHeaders).toEqual({
      'user-agent': expect.stringContaining('iPhone'),
      'content-type': 'application/x-www-form-urlencoded',
      accept: '*/*',
    });
    expect(mockVideo.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-duration')).toHaveTextContent('0:01:05');
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    act(() => mockVideo.set({ position: 7000 }));
    expect(screen.getByTestId('video-position')).toHaveTextContent('0:00:07');
  });

  it('hides the controls 1.5 s after playback starts; the play button then only shows them', async () => {
    await open();
    // The extra 400 ms leaves time for the controls to fade out after the 1.5 s delay.
    await act(async () => jest.advanceTimersByTime(1500 + 400));
    fireEvent.press(screen.getByTestId('video-play'));
    expect(mockVideo.pause).not.toHaveBeenCalled();
    // Shown again (and fading out later), the button now pauses.
    await act(async () => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('video-play'));
    expect(mockVideo.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });

  it('pausing within 1.5 s keeps the controls; the end shows the play icon and a tap plays again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('video-play'));
    // Past the hiding delay, yet the next press must play at once. Had the controls been hidden,
    // it would only have shown them, and the count would stay at 1.
    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('video-play'));
    expect(mockVideo.play).toHaveBeenCalledTimes(2);
    // Imitates the end of the video: playback has stopped at 65000 ms, the full duration.
    act(() => mockVideo.set({ isPlaying: false, position: 65000 }));
    expect(screen.getByLabelText('播放')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-play'));
    expect(mockVideo.play).toHaveBeenCalledTimes(3);
  });
});
