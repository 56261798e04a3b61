/*
 * Supplies the visual frame of the wallet pages: a fading backdrop, a light title bar and a bottom
 * sheet. The backdrop and title bar only draw what they are given, while the sheet runs its own
 * opening and drag animations. The sheet does not hide itself: barrier tap, system back and a long
 * enough drag all end in `onClose`, and the owner has to stop rendering it. No closing animation
 * is played here.
 */
import { Icon } from '../../common/Icon';
import React, { useEffect, useRef } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { goBack } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { usePan } from '../../widgets/usePan';

/**
 * Shared by all backdrops. On the web an SVG ID belongs to the whole document, so two mounted
 * backdrops need different gradient IDs for each `url(#…)` to find its own.
 */
let gradientSeq = 0;

/** The accent colour behind the top of a wallet page, fading downwards to transparent. */
export function AccentBackdrop({ height = rpx(600) }: { height?: number }) {
  // The argument is evaluated on every render, so the counter also moves on redraws, but the ref
  // keeps its first value. Gaps in the numbering do no harm; a changing ID is what must be
  // avoided.
  const id = useRef(`wallet-top-${++gradientSeq}`).current;
  return (
    <View style={[styles.backdrop, { height }]} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={ACCENT} stopOpacity={1} />
            <Stop offset="1" stopColor={ACCENT} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** The Alipay glyph and its colour, and the bank card's. */
export const ALIPAY_GLYPH = { code: '600', colour: '1677ff' };
export const BANK_GLYPH = { code: '81f', colour: '7a5aff' };

/** The title bar of the wallet pages over the accent colour: white chevron, white title, optional right side. */
export function LightNavBar({ title, right }: { title: string; right?: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  // Both side boxes widen together when `right` is given, from 100 to 180 design units, which
  // keeps the title centred.
  return (
    <View style={{ paddingTop: insets.top }}>
      <StatusBar style="light" />
      <View style={styles.row}>
        <Pressable
          testID="nav-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => goBack()}
          style={[styles.side, right ? styles.wide : null]}
        >
          <Icon name="chevron-left" size={rpx(50)} color="#fff" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, right ? styles.wide : null]}>{right}</View>
      </View>
    </View>
  );
}

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/** How far a sheet is dragged down before it closes, in logical pixels. */
const DRAG_CLOSE = 80;

/**
 * A modal sheet from the bottom of the page. A tap outside it, dragging it down or the system
 * back closes it; it keeps clear of the bottom inset.
 */
export function BottomSheet({ onClose, children, testID }: { onClose: () => void; children: React.ReactNode; testID: string }) {
  const insets = useSafeAreaInsets();
  const progress = useRef(new Animated.Value(0)).current;
  // Returning true marks the back press as handled, so it closes the sheet and not the page. The
  // effect depends on `onClose`: a new function replaces the listener, so back calls the current
  // one.
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }).start();
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose, progress]);
  const drag = useRef(new Animated.Value(0)).current;
  // The pan starts after 15 pixels downwards and gives up after 20 sideways, which leaves taps on
  // the sheet's content alone.
  const pan = usePan(
    {
      // Upward movement is held at 0, so the sheet never lifts off the bottom edge.
      onUpdate: (e) => drag.setValue(Math.max(0, e.translationY)),
      onEnd: (e) => {
        // Exactly 80 pixels still springs back; only more than that closes.
        if (e.translationY > DRAG_CLOSE) onClose();
        else Animated.timing(drag, { toValue: 0, duration: 150, useNativeDriver: nativeDriver }).start();
      },
    },
    (p) => p.activeOffsetY(15).failOffsetX([-20, 20]),
    `${testID}-pan`,
  );
  // Opening offset and drag add up: halfway open with a drag of 40, the sheet sits 150 + 40 = 190
  // pixels low.
  const translateY = Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [300, 0] }), drag);
  // Barrier and sheet are siblings with the sheet drawn later, so a touch on the sheet does not
  // reach the barrier and close it.
  return (
    <View style={styles.overlay} testID={testID}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭" testID={`${testID}-barrier`}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]} />
      </Pressable>
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.sheet, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}>{children}</Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0 },
  row: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  side: { width: rpx(100), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  wide: { width: rpx(180) },
  title: { flex: 1, textAlign: 'center', fontSize: rpx(34), fontWeight: '600', fontFamily: FONT, color: '#fff' },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: rpx(24), borderTopRightRadius: rpx(24), overflow: 'hidden' },
});
