/*
 * Plays one network video full-screen, with controls that fade away while it runs and a thin
 * progress line that fades in as they go. The screen owns one controller for its whole life: it
 * initializes it, subscribes to it, then starts playback. Each report from the controller goes
 * through `tick`, which feeds both progress bars through refs and brings the play status into
 * line. Taps reach the controller through the play button, or just bring hidden controls back. One
 * animated value, 0 for shown and 1 for hidden, drives every fade, and leaving the page undoes the
 * subscription, timers, animation and controller together.
 */
import { Icon } from '../../common/Icon';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { goBack } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { NETWORK_IMAGE_HEADERS } from '../../platform/image/headers';
import { type VideoController, videoLayer } from '../../platform/video';

/**
 * What the centre button shows. It follows the controller's `isPlaying`, but a tap on the button
 * sets it at once, ahead of the next report.
 */
export enum PlayStatus {
  pause = 'pause',
  playing = 'playing',
}

/** The video's requests: the app's fixed browser "user-agent" and the two headers its server expects. */
export const VIDEO_HEADERS: Record<string, string> = {
  ...NETWORK_IMAGE_HEADERS,
  'content-type': 'application/x-www-form-urlencoded',
  accept: '*/*',
};

/**
 * The time of a full fade from 0 to 1; `animateTo` scales it down for a partial one.
 */
const FADE_MS = 300;
const HIDE_AFTER_MS = 1500;

const pad = (n: number) => String(n).padStart(2, '0');

/** A time as hours, minutes and seconds, hours unpadded: 65 s gives "0:01:05". */
export function formatVideoTime(millis: number): string {
  // NaN and infinite times count as 0 and negative ones are raised to 0, so the text never shows
  // "NaN". Part seconds are dropped, not rounded: 3,725,999 ms gives 3725 s, which reads
  // "1:02:05".
  const whole = Math.max(0, Math.floor((Number.isFinite(millis) ? millis : 0) / 1000));
  return `${Math.floor(whole / 3600)}:${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`;
}

/** The position text: "00:00" until the first position is known. */
export function positionText(millis: number | undefined): string {
  // Only `undefined` means unknown. A known position of 0 goes through the formatter and reads
  // "0:00:00".
  return millis === undefined ? '00:00' : formatVideoTime(millis);
}

/** The played part of the video, 0 while the duration is unknown. */
export function playedFraction(position: number, duration: number): number {
  // Written as a negated comparison so that a NaN duration also lands here; `duration <= 0` would
  // let it through to the division.
  if (!(duration > 0)) return 0;
  // 15,000 of 60,000 ms gives 0.25. A position reported past the end stays at 1, so the fill never
  // outgrows its track.
  return Math.min(1, Math.max(0, position / duration));
}

/**
 * How the screen drives a progress bar without props: a position report then re-renders just the
 * two bars and not the whole page. `setVideo` has to come first, since positions that arrive
 * before it are dropped.
 */
export interface ProgressHandle {
  setVideo(controller: VideoController): void;
  setPosition(position?: number): void;
}

/** The control bar: position, progress bar and duration over a dark gradient; nothing until the video is ready. */
export const VideoProgressWidget = forwardRef<ProgressHandle, { style?: object }>(function VideoProgressWidget({ style }, ref) {
  const [state, setState] = useState<{ controller?: VideoController; position?: number; fraction?: number }>({});
  useImperativeHandle(
    ref,
    () => ({
      // Replaces the whole state, so a position or fraction left from before is gone and the bar
      // starts empty.
      setVideo: (controller) => setState({ controller }),
      // The argument supplies just the text; the fraction is read from the controller, which also
      // knows the duration. Without a controller the same state object is returned, so React has
      // nothing to redraw.
      setPosition: (position) =>
        setState((s) => (s.controller ? { ...s, position, fraction: playedFraction(s.controller.value.position, s.controller.value.duration) } : s)),
    }),
    [],
  );
  const { controller } = state;
  if (!controller) return null;
  const fraction = state.fraction ?? 0;
  return (
    <View style={[styles.bar, style]} testID="video-controls" pointerEvents="none">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.8} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#shade)" />
      </Svg>
      <Text style={styles.time} testID="video-position">
        {positionText(state.position)}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="video-progress" />
      </View>
      <Text style={styles.time} testID="video-duration">
        {formatVideoTime(controller.value.duration)}
      </Text>
    </View>
  );
});

/** The thin line shown while the controls are hidden. */
export const BottomProgressWidget = forwardRef<ProgressHandle, { style?: object }>(function BottomProgressWidget({ style }, ref) {
  const [state, setState] = useState<{ controller?: VideoController; fraction?: number }>({});
  useImperativeHandle(
    ref,
    () => ({
      setVideo: (controller) => setState({ controller }),
      // Takes no position, because the line has no text and reads what it needs from the
      // controller.
      setPosition: () =>
        setState((s) => (s.controller ? { ...s, fraction: playedFraction(s.controller.value.position, s.controller.value.duration) } : s)),
    }),
    [],
  );
  return (
    <View style={[styles.line, style]} testID="video-thin-line" pointerEvents="none">
      <View style={[styles.lineFill, { width: `${(state.fraction ?? 0) * 100}%` }]} />
    </View>
  );
});

export interface VideoPlayerPageParams {
  url?: string;
}

/** One network video full-screen: plays by itself, play and pause, fading controls, a cross to close. */
export function VideoPlayerPage({ route }: { route: { params?: VideoPlayerPageParams } }) {
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  // The key makes a changed address mount a new screen. The controller is created once per mount,
  // so without the key the old video would go on playing.
  return <VideoScreen key={url} url={url} />;
}

function VideoScreen({ url }: { url: string }) {
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => videoLayer.networkController(url, VIDEO_HEADERS));
  const [status, setStatusState] = useState(PlayStatus.pause);
  // The same status as the state, for `tick`: that closure is made once, in the effect, and would
  // otherwise keep seeing the status of the first render.
  const statusRef = useRef(PlayStatus.pause);
  // 0: controls shown, 1: hidden.
  const [anim] = useState(() => new Animated.Value(0));
  // Where the fade is now, copied from the animation by a listener, because an `Animated.Value`
  // has no public synchronous getter.
  const animValue = useRef(0);
  // Where the fade is heading, which differs from `animValue` while it runs.
  const animTarget = useRef(0);
  const progress = useRef<ProgressHandle>(null);
  const bottom = useRef<ProgressHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setStatus = (next: PlayStatus) => {
    statusRef.current = next;
    setStatusState(next);
  };

  const animateTo = (target: 0 | 1) => {
    // `tick` asks for the controls at every report while the video is paused. Without this return
    // each of those calls would start the animation again.
    if (animTarget.current === target) return;
    animTarget.current = target;
    // A fade that turns back takes only the time to undo what it did.
    const duration = FADE_MS * Math.abs(target - animValue.current);
    // Turned back at 0.4, a fade to 0 takes 300 × 0.4 = 120 ms. The JavaScript driver keeps the
    // value on this side, where the listener and the next duration use it.
    Animated.timing(anim, { toValue: target, duration, useNativeDriver: false }).start();
  };
  const showControls = () => animateTo(0);
  const hideControls = () => animateTo(1);

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      // A timer that has fired leaves the set, so the set holds just those that the cleanup still
      // has to cancel.
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };
  /** Hides the controls 1.5 s from now if the video is playing then. */
  const hideLater = () =>
    later(HIDE_AFTER_MS, () => {
      // Checked when the timer fires, not when it is set: a video paused within the 1.5 s keeps
      // its controls.
      if (controller.value.isPlaying) hideControls();
    });

  useEffect(() => {
    const id = anim.addListener(({ value }) => {
      animValue.current = value;
    });
    let unsubscribe: (() => void) | undefined;
    let alive = true;

    const tick = () => {
      const value = controller.value;
      progress.current?.setPosition(value.position);
      bottom.current?.setPosition();
      const next = value.isPlaying ? PlayStatus.playing : PlayStatus.pause;
      // Stands before the early return on purpose. After a tap on pause the status already
      // matches, and the controls must still come back.
      if (!value.isPlaying) showControls();
      // From here on only changes count. The automatic start is one: the status begins as `pause`,
      // so the first report of playing sets the hide timer and switches the icon.
      if (next === statusRef.current) return;
      if (next === PlayStatus.playing) hideLater();
      else showControls();
      setStatus(next);
    };

    controller
      .initialize()
      .then(() => {
        // The page may have closed while the video loaded. Subscribing or playing then would act
        // on a controller that the cleanup has already disposed.
        if (!alive) return;
        progress.current?.setVideo(controller);
        bottom.current?.setVideo(controller);
        // Subscribed before `play`, so the report that playback began is not missed.
        unsubscribe = controller.addListener(tick);
        controller.play();
      })
      .catch((e) => console.debug(`video did not load: ${e instanceof Error ? e.message : String(e)}`));

    const pending = timers.current;
    return () => {
      // Set first, so an `initialize` that finishes later does nothing. The listener and timers go
      // before `dispose`, as their callbacks read the controller.
      alive = false;
      unsubscribe?.();
      anim.removeListener(id);
      anim.stopAnimation();
      for (const t of pending) clearTimeout(t);
      pending.clear();
      controller.dispose();
    };
    // The page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // True only once the fade-out has finished and nothing has turned it back. During a fade the
  // controls still count as shown.
  const hidden = () => animValue.current >= 1 && animTarget.current === 1;

  const onPageTap = () => {
    if (!hidden()) return;
    showControls();
    hideLater();
  };

  const onPlayTap = () => {
    // A transparent button still receives touches, and the inner `Pressable` takes them instead of
    // the page. The first tap on hidden controls therefore just reveals them and leaves playback
    // alone.
    if (hidden()) return onPageTap();
    if (statusRef.current === PlayStatus.playing) {
      controller.pause();
      setStatus(PlayStatus.pause);
    } else {
      controller.play();
      setStatus(PlayStatus.playing);
      // As after the automatic start, the controls step aside once it plays.
      hideLater();
    }
  };

  // The mirror of `anim`, which the thin line uses directly: at 0.25 the controls are at 0.75 and
  // the line at 0.25.
  const controlsOpacity = anim.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const bottomOffset = insets.bottom > 0 ? rpx(40) : 0;

  return (
    <Pressable style={styles.page} onPress={onPageTap} testID="video-page" accessible={false}>
      <View style={styles.videoArea} pointerEvents="box-none">
        <videoLayer.VideoSurface controller={controller} style={styles.video} testID="video-surface" />
        <Animated.View style={[styles.playWrap, { opacity: controlsOpacity }]} pointerEvents="box-none">
          <Pressable style={styles.play} onPress={onPlayTap} accessibilityRole="button" accessibilityLabel={status === PlayStatus.playing ? '暂停' : '播放'} testID="video-play">
            <Icon name={status === PlayStatus.playing ? 'pause' : 'play-arrow'} size={rpx(60)} color="#FFFFFF" />
          </Pressable>
        </Animated.View>
      </View>
      <Animated.View style={[styles.bottomBox, { bottom: bottomOffset, opacity: controlsOpacity }]} pointerEvents="none" testID="video-controls-box">
        <VideoProgressWidget ref={progress} />
      </Animated.View>
      <Animated.View style={[styles.lineBox, { bottom: bottomOffset, opacity: anim }]} pointerEvents="none" testID="video-line-box">
        <BottomProgressWidget ref={bottom} />
      </Animated.View>
      <Animated.View style={[styles.closeBox, { top: insets.top + rpx(40), opacity: controlsOpacity }]} testID="video-close-box">
        <Pressable style={styles.close} onPress={() => goBack()} accessibilityRole="button" accessibilityLabel="关闭" testID="video-close">
          <Icon name="close" size={rpx(44)} color="#FFFFFF" />
        </Pressable>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The video is positioned absolutely, so the play button is the only child left in the layout of
 * `videoArea` and ends up in its centre. `bottomBox` and `lineBox` share the same bottom edge, as
 * one fades in where the other fades out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', cursor: 'auto' } as object,
  videoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  playWrap: { alignItems: 'center', justifyContent: 'center' },
  play: { width: rpx(100), height: rpx(100), borderRadius: rpx(50), backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  bottomBox: { position: 'absolute', left: 0, right: 0, height: rpx(80) },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(20) },
  time: { color: '#FFFFFF', fontSize: rpx(22) },
  track: { flex: 1, height: rpx(4), marginHorizontal: rpx(20), backgroundColor: 'rgba(255,255,255,0.4)' },
  fill: { height: '100%', backgroundColor: '#FFFFFF' },
  lineBox: { position: 'absolute', left: 0, right: 0, height: rpx(4) },
  line: { flex: 1, backgroundColor: 'transparent' },
  lineFill: { height: '100%', backgroundColor: '#FFFFFF' },
  closeBox: { position: 'absolute', left: rpx(40) },
  close: { width: rpx(70), height: rpx(70), borderRadius: rpx(35), backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
});
