import { Icon } from '../../common/Icon';
import React, { useMemo, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { rpx } from '../../common/scale';
import { Loading } from '../../widgets/Loading';
import type { PictureSource } from './messageRows';

/** The image source a viewer loads: a plain request for a network picture, the file otherwise. */
export function imageSourceOf(source: PictureSource): { uri: string } {
  return { uri: source.kind === 'network' ? source.url : source.path };
}

export interface ZoomableImageProps {
  source: PictureSource;
  width: number;
  height: number;
  /** The largest zoom, as a multiple of the fitted size. */
  maxScale: number;
  /** A single tap: the viewers close. */
  onTap: () => void;
  /** Told when the picture leaves or returns to its fitted size, so a pager can stop paging. */
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
  nativeID?: string;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * One picture fitted to the screen on black: pinch between the fitted size and `maxScale`
 * times it, drag while zoomed, double tap to zoom in or back, single tap to close. No rotation.
 */
export function ZoomableImage({ source, width, height, maxScale, onTap, onZoomChange, testID, nativeID }: ZoomableImageProps) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  const rt = useRef({ scale: 1, base: 1, x: 0, y: 0, startX: 0, startY: 0, zoomed: false }).current;
  const latest = useRef({ onTap, onZoomChange, maxScale, width, height });
  latest.current = { onTap, onZoomChange, maxScale, width, height };

  const gesture = useMemo(() => {
    const setScale = (s: number) => {
      rt.scale = s;
      scale.setValue(s);
      const zoomed = s > 1.001;
      if (zoomed !== rt.zoomed) {
        rt.zoomed = zoomed;
        latest.current.onZoomChange?.(zoomed);
      }
      if (!zoomed) setOffset(0, 0);
      else setOffset(rt.x, rt.y);
    };
    // A zoomed picture can be moved until its edge reaches the screen's edge, no further.
    const setOffset = (x: number, y: number) => {
      const { width: w, height: h } = latest.current;
      const maxX = ((rt.scale - 1) * w) / 2;
      const maxY = ((rt.scale - 1) * h) / 2;
      rt.x = clamp(x, -maxX, maxX);
      rt.y = clamp(y, -maxY, maxY);
      tx.setValue(rt.x);
      ty.setValue(rt.y);
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        rt.base = rt.scale;
      })
      .onUpdate((e) => setScale(clamp(rt.base * e.scale, 1, latest.current.maxScale)));
    // Only a zoomed picture takes drags; otherwise they page the gallery.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .onTouchesMove((_e, manager) => {
        if (rt.zoomed) manager.activate();
        else manager.fail();
      })
      .onStart(() => {
        rt.startX = rt.x;
        rt.startY = rt.y;
      })
      .onUpdate((e) => {
        if (rt.zoomed) setOffset(rt.startX + e.translationX, rt.startY + e.translationY);
      });
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((_e, success) => {
        if (success) setScale(rt.zoomed ? 1 : Math.min(2, latest.current.maxScale));
      });
    const singleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(1)
      .onEnd((_e, success) => {
        if (success) latest.current.onTap();
      });
    if (testID) singleTap.withTestId(`${testID}-tap`);
    return Gesture.Simultaneous(pinch, Gesture.Exclusive(doubleTap, singleTap), pan);
  }, [rt, scale, tx, ty, testID]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.frame, { width, height }]} testID={testID} nativeID={nativeID} collapsable={false}>
        {state === 'failed' ? (
          <View testID="picture-failed">
            <Icon name="broken-image" size={rpx(120)} color="#888888" />
          </View>
        ) : (
          <Animated.View style={{ width, height, transform: [{ translateX: tx }, { translateY: ty }, { scale }] }}>
            <Image
              source={imageSourceOf(source)}
              style={{ width, height }}
              resizeMode="contain"
              onLoad={() => setState('ready')}
              onError={() => setState('failed')}
              testID={testID ? `${testID}-image` : undefined}
            />
          </Animated.View>
        )}
        {state === 'loading' ? (
          <View style={styles.loading} pointerEvents="none">
            <Loading text="" />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
