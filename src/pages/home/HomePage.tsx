import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ShellOverlay, useOnScreen } from '../../common/onScreen';
import { rpx } from '../../common/scale';
import { AssetPicture } from '../../platform/image/assetPicture';
import { FILL_BOX } from '../../platform/image/types';
import { FONT } from '../../common/theme';
import type { BackgroundVideo, HomeClip } from './BackgroundVideo';
import type { HomeParts } from './homeLaterParts';
import { homeParts } from './homeParts';
import type { HomeSession } from './HomeSession';

/**
 * Typed by HomeClip, so a new clip without a still fails to compile.
 */
const STILLS: Record<HomeClip, number> = {
  idle: require('../../../assets/video/11.png'),
  throw: require('../../../assets/video/22.png'),
  pick: require('../../../assets/video/33.png'),
};

/**
 * Being an observer of its own, it redraws on a clip or ready change without redrawing the
 * buttons. Before the session exists both props can be undefined, and the idle still is drawn
 * alone. Using serial as the surface's key remounts it for every switch, even when the same clip
 * is chosen twice.
 */
const HomeVideo = observer(function HomeVideo({ video, parts }: { video: BackgroundVideo | undefined; parts: HomeParts | undefined }) {
  const current = video?.current;
  const clip = video?.clip ?? 'idle';
  const Surface = parts?.videoLayer.VideoSurface;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="home-video">
      {/* The surface is there from the start (a web player loads only into a mounted view); the
          still covers it until the clip can play. */}
      {current && Surface && video ? (
        <Surface key={video.serial} controller={current} fit="cover" style={StyleSheet.absoluteFill} testID={`home-video-${clip}`} />
      ) : null}
      {video?.ready ? null : <AssetPicture source={STILLS[clip]} style={FILL_BOX} resizeMode="cover" testID={`home-still-${clip}`} />}
    </View>
  );
});

function HomeButton({ label, image, onPress, testID }: { label: string; image: number; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.column} onPress={onPress} accessibilityRole="button" testID={testID}>
      <AssetPicture source={image} style={styles.buttonImage} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The home tab: the background video, the live banners, the three buttons and the task overlay.
 * Its still and buttons draw at once; its session (the flows behind the buttons, the video, the
 * push socket) starts with the later parts, and a tap before they arrive waits for them.
 */
export const HomePage = observer(function HomePage() {
  const insets = useSafeAreaInsets();
  const onScreen = useOnScreen();
  const [parts, setParts] = useState(() => homeParts.get());
  const [session, setSession] = useState<HomeSession | undefined>(() => (parts ? new parts.HomeSession() : undefined));
  const current = useRef(session);
  useEffect(() => {
    let alive = true;
    let made = current.current;
    const begin = (arrived: HomeParts) => {
      if (!alive) return;
      made ??= new arrived.HomeSession();
      current.current = made;
      made.start();
      setParts(arrived);
      setSession(made);
    };
    const ready = homeParts.get();
    if (ready) begin(ready);
    else void homeParts.ready().then(begin);
    return () => {
      alive = false;
      made?.end();
    };
  }, []);
  /** Runs a tap's flow now, or once the session is there (it starts before any waiting tap runs). */
  const tap = (flow: (s: HomeSession) => void) => () => {
    if (current.current) return flow(current.current);
    void homeParts.ready().then(() => current.current && flow(current.current));
  };
  // The dialogs are modal over the whole tab shell, its tab bar included.
  const dialogs = useMemo(() => (parts && session ? <parts.DialogHost store={session.dialogs} /> : null), [parts, session]);
  return (
    <View style={styles.page} testID="home-page">
      {/* Light icons over the video, only while this tab is the page on screen. */}
      {onScreen ? <StatusBar style="light" /> : null}
      <HomeVideo video={session?.video} parts={parts} />
      {parts && session ? (
        <>
          <parts.Banner banner={session.data.chargeBanner} top={insets.top + rpx(60)} testID="home-charge-banner" />
          <parts.Banner banner={session.data.orderBanner} top={insets.top + rpx(160)} testID="home-order-banner" />
        </>
      ) : null}
      <View style={styles.buttons}>
        <HomeButton label="扔一个" image={require('../../../assets/images/home_icon_1.png')} onPress={tap((s) => void s.throwBottle())} testID="home-throw" />
        <HomeButton label="捡一个" image={require('../../../assets/images/home_icon_2.png')} onPress={tap((s) => s.pickBottle())} testID="home-pick" />
        <HomeButton
          label="我的漂流瓶"
          image={require('../../../assets/images/home_icon_3.png')}
          onPress={tap((s) => void s.openTaskList(s.app.reducedMode ? 'OrderPage1' : 'OrderPage', 'wait'))}
          testID="home-my-bottles"
        />
      </View>
      {parts && session ? <parts.TaskOverlay data={session.data} app={session.app} onOpen={() => void session.openTaskList('OrderPage', 'check')} /> : null}
      <ShellOverlay>{dialogs}</ShellOverlay>
    </View>
  );
});

/**
 * The button row lies over the video at the bottom edge, and its three flex: 1 columns each take a
 * third of the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6A4CE0', overflow: 'hidden' },
  buttons: { position: 'absolute', left: 0, right: 0, bottom: rpx(60), flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  buttonImage: { width: rpx(120), height: rpx(120) },
  buttonLabel: { marginTop: rpx(6), fontSize: rpx(34), fontWeight: 'bold', color: '#fff', fontFamily: FONT },
});
