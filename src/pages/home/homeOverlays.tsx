/*
 * Draws what lies over the home tab's video: notices that grow in and fade, and the list of recent
 * tasks. A banner takes its text from the state it is handed and its movement from one progress
 * value, restarted whenever the state's `run` counter changes; scale and opacity are both read off
 * that value. The task list follows the home data and the app's mode. Both are MobX observers, so
 * changed state redraws them without new props.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TaskEntry } from '../../api/home';
import type { AppController } from '../../common/AppController';
import { rpx, screenWidth } from '../../common/scale';
import { FONT } from '../../common/theme';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../platform/image';
import type { HomeDataController } from './HomeDataController';
import { BANNER_GROW_END, BANNER_MS, type BannerState } from './notices';

// The home tab's banners and task list start empty: they come with the rest of the app, not
// with its first paint.

/** A live notice that grows in at the top of the home tab and fades away. */
export const Banner = observer(function Banner({
  banner,
  top,
  testID,
}: {
  banner: BannerState<{ text: string; avatar?: string }>;
  top: number;
  testID: string;
}) {
  // Kept in a ref so that redraws share one value. It starts at 0, where the scale is 0, so a
  // banner without a notice is mounted but not seen.
  const progress = useRef(new Animated.Value(0)).current;
  const run = banner.run;
  // Keyed on `run`, not on the notice, so showing an equal notice again still restarts the
  // animation; 0 means none was shown yet.
  useEffect(() => {
    if (run === 0) return;
    // The last run left the value at 1 or part of the way there; without the reset the next notice
    // would not grow in again.
    progress.setValue(0);
    // Not an "interaction": in the web build one would hold back the rows of every list for the banner's six seconds.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: BANNER_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    });
    animation.start();
    // Stops the old run before the next one starts, and on unmount.
    return () => animation.stop();
  }, [run, progress]);
  // Time runs linearly, so the easing belongs here: the scale reaches 1 at 0.05 × 6000 = 300 ms,
  // and the clamp holds it there.
  const scale = progress.interpolate({ inputRange: [0, BANNER_GROW_END], outputRange: [0, 1], extrapolate: 'clamp', easing: Easing.bezier(0.4, 0, 0.2, 1) });
  // Stays at 1 while the banner grows, then falls evenly: at progress 0.525 (3150 ms) it is 0.5.
  const opacity = progress.interpolate({ inputRange: [BANNER_GROW_END, 1], outputRange: [1, 0], extrapolate: 'clamp' });
  const { avatar, text } = banner.notice;
  // The view stays mounted after it has faded out, so it must let touches through.
  return (
    <Animated.View style={[styles.banner, { top, opacity, transform: [{ scale }] }]} pointerEvents="none" testID={testID}>
      {avatar ? <CachedImage uri={avatar} headers={NETWORK_IMAGE_HEADERS} style={styles.bannerAvatar} resizeMode="cover" /> : null}
      <Text style={styles.bannerText} testID={`${testID}-text`}>
        {text}
      </Text>
    </Animated.View>
  );
});

/**
 * Task fields may hold other types than text: 5 becomes "5", while null, a missing field or an
 * object becomes an empty string.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The home tab's recent tasks over the video; a tap opens the task list. */
export const TaskOverlay = observer(function TaskOverlay({ data, app, onOpen }: { data: HomeDataController; app: AppController; onOpen: () => void }) {
  const list = data.orderTaskList;
  if (list.length === 0 || app.reducedMode) return null;
  // An entry without a usable avatar gets a blank circle of the same size, which keeps the texts
  // aligned. The badge needs exactly `true`; 1 or "true" draws none.
  const row = ({ item }: { item: TaskEntry }) => (
    <View style={styles.taskRowWrap}>
      <Pressable style={styles.taskRow} onPress={onOpen} accessibilityRole="button" testID="home-task-row">
        {typeof item.avatar === 'string' && item.avatar ? (
          <CachedImage uri={item.avatar} headers={NETWORK_IMAGE_HEADERS} style={styles.taskAvatar} resizeMode="cover" />
        ) : (
          <View style={styles.taskAvatar} />
        )}
        <Text style={styles.taskText} numberOfLines={1}>
          {`${textOf(item.username)} ${textOf(item.desc)}`}
        </Text>
        {item.new === true ? (
          <View style={styles.newBadge}>
            <Text style={styles.newText}>新</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
  // `inverted` puts the first entry at the bottom. The width leaves rpx(40) free on the left,
  // matching the `right` offset of the overlay.
  return (
    <View style={[styles.overlay, { width: screenWidth() - rpx(80) }]} testID="home-task-overlay">
      <FlatList data={list} renderItem={row} inverted bounces keyExtractor={(_, i) => String(i)} />
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: rpx(40),
    height: rpx(60),
    borderRadius: rpx(30),
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingRight: rpx(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  bannerAvatar: { width: rpx(60), height: rpx(60), borderRadius: rpx(30) },
  bannerText: { color: '#fff', fontSize: rpx(24), fontFamily: FONT, marginLeft: rpx(20) },
  overlay: { position: 'absolute', right: rpx(40), bottom: rpx(240), height: rpx(450) },
  taskRowWrap: { alignItems: 'flex-end', paddingBottom: rpx(20) },
  taskRow: { height: rpx(60), borderRadius: rpx(30), backgroundColor: 'rgba(0,0,0,0.4)', paddingRight: rpx(20), flexDirection: 'row', alignItems: 'center' },
  taskAvatar: { width: rpx(60), height: rpx(60), borderRadius: rpx(30) },
  taskText: { marginLeft: rpx(20), color: '#fff', fontSize: rpx(24), fontFamily: FONT, flexShrink: 1 },
  newBadge: {
    marginLeft: rpx(10),
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  newText: { color: '#fff', fontSize: rpx(20) },
});
