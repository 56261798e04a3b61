/*
 * Lays the pages side by side in one strip and moves it by a single animated offset, which rests
 * at minus the current index times the measured width. A drag writes that offset directly; its end
 * picks a page, slides there and reports a change through `onIndexChange`, while a new `index`
 * from the parent slides the strip from an effect. The mutable `rt` carries the index and width
 * between these paths, so gesture callbacks read current values without waiting for a render.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { type GestureStateChangeEvent, type GestureUpdateEvent, type PanGestureHandlerEventPayload } from 'react-native-gesture-handler';
import { PanDetector } from './PanDetector';
import { dragGuard, NOT_AN_INTERACTION } from './RefreshList';
import { usePan } from './usePan';

const NATIVE_DRIVER = Platform.OS !== 'web';
const FLING = 500;

/**
 * Pages side by side that a sideways swipe (or the tab row) changes. A page is built the first
 * time it is shown or swiped into view and stays alive from then on. Its pan starts later than
 * a row's swipe, so a row that can be swiped keeps the drag.
 */
export function TabPager({ index, onIndexChange, pages, testID }: {
  index: number;
  onIndexChange: (index: number) => void;
  pages: (() => React.ReactNode)[];
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const [built, setBuilt] = useState<boolean[]>(() => pages.map((_, i) => i === index));
  const x = useRef(new Animated.Value(0)).current;
  const rt = useRef({ index, width: 0, count: pages.length, active: false }).current;
  rt.count = pages.length;

  const build = (i: number) => {
    if (i < 0 || i >= rt.count) return;
    // Returning the same array when the flag is already set lets React skip the update, which
    // matters because a drag calls this on every move.
    setBuilt((b) => (b[i] ? b : b.map((v, j) => v || j === i)));
  };

  useEffect(() => {
    build(index);
    rt.index = index;
    // Before the first layout the width is 0, so this goes nowhere; `onLayout` then puts the strip
    // in place.
    Animated.timing(x, { toValue: -index * rt.width, duration: 250, useNativeDriver: NATIVE_DRIVER, ...NOT_AN_INTERACTION }).start();
    // `build` only sets flags.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, x, rt]);

  const onStart = () => {
    rt.active = true;
    dragGuard.begin();
  };
  const onUpdate = (e: GestureUpdateEvent<PanGestureHandlerEventPayload>) => {
    const dx = e.translationX;
    build(rt.index + (dx < 0 ? 1 : -1));
    const min = -(rt.count - 1) * rt.width;
    // Clamped so the strip stops at the first and last page: with three pages of 300 on index 1, a
    // drag of -80 gives -380, within -600 to 0.
    x.setValue(Math.min(0, Math.max(min, -rt.index * rt.width + dx)));
  };
  const onEnd = (e: GestureStateChangeEvent<PanGestureHandlerEventPayload>, success: boolean) => {
    let next = rt.index;
    if (success) {
      // A quarter of the width or a fling turns the page. Distance is enough by itself: at width
      // 300, -80 passes -75 and moves on even if the release flings back.
      if (e.translationX < -rt.width / 4 || e.velocityX < -FLING) next = rt.index + 1;
      else if (e.translationX > rt.width / 4 || e.velocityX > FLING) next = rt.index - 1;
    }
    next = Math.min(rt.count - 1, Math.max(0, next));
    Animated.timing(x, { toValue: -next * rt.width, duration: 200, useNativeDriver: NATIVE_DRIVER, ...NOT_AN_INTERACTION }).start();
    if (next !== rt.index) {
      // Set before the parent hears of it, so a drag that starts before the next render measures
      // from the new page.
      rt.index = next;
      onIndexChange(next);
    }
  };
  const onFinalize = () => {
    // A pan can finalize without having started; the flag keeps `begin` and `end` paired.
    if (rt.active) dragGuard.end();
    rt.active = false;
  };

  const gesture = usePan(
    { onStart, onUpdate, onEnd, onFinalize },
    (pan) => pan.activeOffsetX([-25, 25]).failOffsetY([-15, 15]),
    `${testID ?? 'pager'}-pan`,
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    rt.width = w;
    x.setValue(-rt.index * w);
    setWidth(w);
  };

  return (
    <PanDetector gesture={gesture}>
      <View style={styles.frame} onLayout={onLayout} testID={testID}>
        <Animated.View style={[styles.strip, { width: width ? width * pages.length : undefined, transform: [{ translateX: x }] }]}>
          {pages.map((page, i) => (
            <View
              key={i}
              style={[styles.page, width ? { width } : i === index ? styles.fill : styles.none]}
              // Pages out of view take no taps and are hidden from the accessibility tree.
              pointerEvents={i === index ? 'auto' : 'none'}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={i !== index}
            >
              {built[i] ? page() : null}
            </View>
          ))}
        </Animated.View>
      </View>
    </PanDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
  fill: { flex: 1 },
  none: { width: 0 },
});
