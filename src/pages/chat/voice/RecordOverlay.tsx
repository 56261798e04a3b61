/*
 * Draws the overlay shown while a voice message is being recorded, reading everything from the
 * recorder's observable fields and changing none of them. `RecordOverlay` mounts the layers while
 * the overlay flag is set, and mounting is what starts the animations. After that, the record
 * state switches hint and colours, and the elapsed time redraws the text. The layers take no
 * touches, so the overlay does not get in the way of the finger holding the bar.
 */
import { Icon } from '../../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { IconCode } from '../../../common/iconCodes';
import { rpx, screenWidth } from '../../../common/scale';
import { icon, ICON_FONT } from '../../../common/StringExtension';
import { ACCENT, FONT } from '../../../common/theme';
import { formatTime } from '../../../common/timeFormat';
import { HeaderWave } from './HeaderWave';
import type { RecordingFields } from './VoiceRecorderController';

const RED = '#F44336';
const GREY_BUTTON = '#CCCCCC';
// Fast out, slow in.
const CURVE = Easing.bezier(0.4, 0.0, 0.2, 1.0);
/**
 * The wave strip's height in `rpx` units. It serves as the strip's height, the drawing's height
 * and the end value of the wave animation, so these stay in step.
 */
const STRIP_UNITS = 260;
/**
 * The web has no native animation driver, so the animations run in JavaScript there.
 */
const useNative = Platform.OS !== 'web';
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/** The elapsed time of a recording: "00:00" under a second, else whole seconds as "mm:ss". */
export function recordTimeText(millis: number): string {
  // Rounds down, so a second counts once it is complete: 1999 ms shows one second and 61999 ms
  // shows 61.
  return millis < 1000 ? '00:00' : formatTime(Math.floor(millis / 1000));
}

/**
 * The recording overlay: a dimmed screen, the box with the hint and the elapsed time, the
 * round cancel button and the wave with the microphone along the bottom. It is drawn while
 * `recordOverlay` is true; each showing runs the three animations from their start.
 */
export const RecordOverlay = observer(function RecordOverlay({ fields }: { fields: RecordingFields }) {
  // Returning null unmounts the layers and drops their animated values, so the next showing starts
  // again from zero.
  if (!fields.recordOverlay) return null;
  return <OverlayLayers fields={fields} />;
});

const OverlayLayers = observer(function OverlayLayers({ fields }: { fields: RecordingFields }) {
  // The initialiser runs on mount only, so the values survive the redraws caused by the elapsed
  // time.
  const [dim] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  const [wave] = useState(() => new Animated.Value(0));
  // The wave's height as a plain number, since the path is built as a string. At 0 the curve
  // already bulges about 30 units in the middle, half of the 60 lift. At the full 260 it stands
  // about 156 units high at the edges and 225 in the middle, which still fits the strip.
  const [waveHeight, setWaveHeight] = useState(0);

  useEffect(() => {
    // Copies each animation step into state, which redraws the path. This is why the wave stays
    // off the native driver even on phones.
    const id = wave.addListener(({ value }) => setWaveHeight(value));
    const run = Animated.parallel([
      Animated.timing(dim, { toValue: 0.8, duration: 300, easing: CURVE, useNativeDriver: useNative }),
      Animated.timing(grow, { toValue: 1, duration: 150, easing: CURVE, useNativeDriver: useNative }),
      Animated.timing(wave, { toValue: rpx(STRIP_UNITS), duration: 300, easing: CURVE, useNativeDriver: false }),
    ]);
    run.start();
    // Unmounting in the middle of an animation stops it and detaches the listener, so no state is
    // set afterwards.
    return () => {
      run.stop();
      wave.removeListener(id);
    };
  }, [dim, grow, wave]);

  // One flag drives the hint, the colours of the box and button, and the button's testID, so they
  // change together.
  const cancelling = fields.recordState === 'cancel';
  const width = screenWidth();
  return (
    <View style={styles.layer} pointerEvents="none" testID="record-overlay">
      <Animated.View style={[styles.dim, { opacity: dim }]} testID="record-dim" />
      <View style={styles.centre}>
        <Animated.View style={[styles.box, { backgroundColor: cancelling ? RED : ACCENT, transform: [{ scale: grow }] }]} testID="record-box">
          <Text style={styles.hint}>{cancelling ? '松开取消发送' : '松开发送'}</Text>
          <Text style={styles.time} testID="record-time">
            {recordTimeText(fields.recordMillis)}
          </Text>
          {fields.recordTip ? <Text style={styles.tip}>{fields.recordTip}</Text> : null}
        </Animated.View>
      </View>
      <Animated.View
        style={[styles.cancel, { left: (width - rpx(130)) / 2, backgroundColor: cancelling ? RED : GREY_BUTTON, transform: [{ scale: grow }] }]}
        testID={cancelling ? 'record-cancel-active' : 'record-cancel'}
      >
        <Icon name="close" size={rpx(64)} color="#FFFFFF" />
      </Animated.View>
      <View style={styles.strip} testID="record-wave">
        <View style={styles.turned}>
          <HeaderWave width={width} height={rpx(STRIP_UNITS)} waveHeight={waveHeight} lift={rpx(60)} />
        </View>
        <View style={styles.micBox} testID="record-mic">
          <Text style={styles.mic}>{icon(IconCode.microphone)}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Layers drawn later cover earlier ones, so the order of the elements above matters: the
 * microphone comes after the turned wave and stays upright on top of it.
 */
const styles = StyleSheet.create({
  layer: { ...FILL, zIndex: 100 },
  // The bottom layer: without a stacking order of its own, so that the box, the button and the
  // wave after it are drawn above it.
  dim: { ...FILL, backgroundColor: '#000000' },
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  box: { width: rpx(400), height: rpx(150), borderRadius: rpx(16), alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#FFFFFF', fontSize: rpx(24), fontFamily: FONT },
  time: { color: '#FFFFFF', fontSize: rpx(32), fontWeight: '500', fontFamily: FONT },
  tip: { color: 'rgba(255,255,255,0.8)', fontSize: rpx(22), fontFamily: FONT },
  cancel: {
    position: 'absolute',
    bottom: rpx(300),
    width: rpx(130),
    height: rpx(130),
    borderRadius: rpx(65),
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: rpx(STRIP_UNITS) },
  turned: { ...FILL, transform: [{ rotate: '180deg' }] },
  micBox: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  mic: { fontFamily: ICON_FONT, fontSize: rpx(60), color: GREY_BUTTON },
});
