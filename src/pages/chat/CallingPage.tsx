import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from '../../common/Icon';
import { goBack, nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { FONT } from '../../common/theme';
import { TimHelper } from '../../common/TimHelper';
import { formatTime } from '../../common/timeFormat';
import { useAlive } from '../../common/useAlive';
import { Util } from '../../common/Util';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../platform/image';
import { CallMediaView, callKit } from '../../platform/im';
import { ImCode } from '../../platform/im/protocol';
import type { CallListener, CallPartyInfo } from '../../platform/im/types';
import { type CallScreenParams, callWindow, peerCard, useCallStatus, useTalkSeconds } from './callScreen';

/*
 * The call kit's own screen: who is called or calling, the call's state, the microphone, camera
 * and loudspeaker, and the buttons to answer and to hang up. The call kit runs the call; this
 * page only shows it. With the floating window on, the screen goes small instead of away: a call
 * is never left under way with nothing on screen to come back to it.
 */

export type CallingPageParams = CallScreenParams;

/** How long the ended call stays on screen before the page closes. */
const ENDED_MS = 1000;

/** Calls the peer and shows the calling screen; a call the kit refuses is shown as a toast. */
export async function startCall(peer: string, video: boolean): Promise<void> {
  // Awaited before anything opens, because the page needs the call ID that comes back with the
  // record.
  const r = await callKit.call(peer, video);
  // Code 0 without a record counts as a failure too, since there would be no ID to show or hang
  // up.
  if (r.code !== 0 || !r.data) {
    Util.showToast(r.code === ImCode.Busy ? '当前正在通话中' : '呼叫失败，请稍后再试');
    return;
  }
  void nav.push('CallingPage', { callID: r.data.callID, peer, video, incoming: false }, 'fade');
}

/** Shows the calling screen for every call that rings at this user; returns the remover. */
export function watchIncomingCalls(): () => void {
  // Kept in a variable so that the returned remover hands the kit the same object that was added.
  const listener: CallListener = {
    onCallInvited: (call) => void nav.push('CallingPage', { callID: call.callID, peer: call.inviter, video: call.video, incoming: true }, 'fade'),
  };
  callKit.addCallListener(listener);
  return () => callKit.removeCallListener(listener);
}

/** The screen of a call `callID` that is brought back from the floating window. */
export function showCallScreen(params: CallScreenParams): void {
  callWindow.close(params.callID);
  void nav.push('CallingPage', params, 'fade');
}

const DEFAULT_AVATAR = require('../../../assets/default_avatar.png');

/** The peer's avatar as its call kit gave it; the app's default picture without one. */
export function CallAvatar({ card, size, testID }: { card?: CallPartyInfo; size: number; testID?: string }) {
  const box = { width: size, height: size, borderRadius: size / 2 };
  const fallback = <Image source={DEFAULT_AVATAR} style={box} />;
  return (
    <View style={[styles.avatarBox, box]} testID={testID}>
      {card?.avatar ? (
        <CachedImage
          light
          uri={card.avatar}
          headers={NETWORK_IMAGE_HEADERS}
          style={box}
          resizeMode="cover"
          placeholder={<View style={box} />}
          errorPlaceholder={fallback}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : (
        fallback
      )}
    </View>
  );
}

/**
 * 'ringing' covers both directions; `incoming` decides whether the page says that it waits or that
 * it is being called.
 */
type Phase = 'ringing' | 'connected' | 'ended';

/** The screen's view of the navigator: the notices of a page being covered or removed. */
interface ScreenNavigation {
  addListener(type: 'beforeRemove' | 'blur', callback: () => void): () => void;
}

export function CallingPage({ route, navigation }: { route: { key?: string; params?: Partial<CallingPageParams> }; navigation?: ScreenNavigation }) {
  const { callID = '', peer = '', video = false, incoming = false } = route.params ?? {};
  const insets = useSafeAreaInsets();
  const status = useCallStatus();
  const mine = status?.call.callID === callID ? status : undefined;
  const phase: Phase = !mine ? 'ended' : mine.call.state === 'connected' ? 'connected' : 'ringing';
  const seconds = useTalkSeconds(mine?.connectedAt);
  const [imName, setImName] = useState('');
  const helper = useMemo(() => new TimHelper(), []);
  const busy = useRef(false);
  const alive = useAlive();
  /** Set once this page removes itself, so its own leaving is not taken for a leave of the call. */
  const leaving = useRef(false);
  const live = useRef(false);
  live.current = phase !== 'ended';
  const floatWindow = callKit.isFloatWindowEnabled();
  const card = peerCard(mine, peer);

  useEffect(() => {
    void helper.getUserInfo([peer]).then((profiles) => {
      const nick = profiles[0]?.nickName;
      if (alive.current && nick) setImName(nick);
    });
  }, [alive, helper, peer]);

  // The full screen holds the call now: no window beside it.
  useEffect(() => callWindow.close(callID), [callID]);

  const removeSelf = () => {
    leaving.current = true;
    if (!(route.key && nav.removeRoute(route.key))) goBack();
  };
  const params: CallScreenParams = { callID, peer, video, incoming };
  const minimise = () => {
    if (!live.current || !callKit.isFloatWindowEnabled() || leaving.current) return;
    callWindow.minimise(params);
    removeSelf();
  };
  const latest = useRef({ minimise, params });
  latest.current = { minimise, params };

  useEffect(() => {
    // The system back makes the call small; without the window the screen stays.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!live.current) return false;
      latest.current.minimise();
      return true;
    });
    // Removed by anything else (a new stack, a page put in its place): small, or the call ends.
    const stopRemove = navigation?.addListener('beforeRemove', () => {
      if (leaving.current || !live.current) return;
      leaving.current = true;
      if (callKit.isFloatWindowEnabled()) callWindow.minimise(latest.current.params);
      else void callKit.hangUp(callID);
    });
    // Covered by another page (a notice, a push from elsewhere): the same.
    const stopBlur = navigation?.addListener('blur', () => {
      if (leaving.current || !live.current) return;
      if (callKit.isFloatWindowEnabled()) latest.current.minimise();
      else void callKit.hangUp(callID);
    });
    return () => {
      back.remove();
      stopRemove?.();
      stopBlur?.();
    };
  }, [callID, navigation]);

  useEffect(() => {
    if (phase !== 'ended') return undefined;
    const t = setTimeout(() => {
      if (!leaving.current) removeSelf();
    }, ENDED_MS);
    return () => clearTimeout(t);
    // The route stays the same for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  const hangUp = async () => {
    if (busy.current || phase === 'ended') return;
    busy.current = true;
    await callKit.hangUp(callID);
    busy.current = false;
  };

  const accept = async () => {
    if (busy.current) return;
    busy.current = true;
    await callKit.accept(callID);
    busy.current = false;
  };

  const kind = video ? '视频通话' : '语音通话';
  const statusText = phase === 'ended' ? '通话已结束' : phase === 'connected' ? formatTime(seconds) : incoming ? `邀请你${kind}` : '等待对方接听...';
  const name = card?.nickName || imName || peer;
  // In a video talk the peer's picture fills the screen; its avatar stands in when its camera is off.
  const peerPicture = video && phase === 'connected' && !!mine?.peerCamera;
  const cameraOff = video && phase === 'connected' && !mine?.peerCamera;
  const controls = mine && phase !== 'ended' && !(incoming && phase === 'ringing');

  return (
    <View style={[styles.page, { paddingTop: insets.top + rpx(160), paddingBottom: insets.bottom + rpx(120) }]} testID="calling-page">
      <StatusBar style="light" />
      {/* The other side's picture (or sound) and the own camera's preview, under the call's texts and buttons. */}
      <CallMediaView callID={callID} video={video} />
      {cameraOff ? <View style={styles.cameraOff} pointerEvents="none" testID="call-peer-camera-off" /> : null}
      {floatWindow && phase !== 'ended' ? (
        <Pressable
          style={[styles.minimise, { top: insets.top + rpx(20) }]}
          onPress={minimise}
          accessibilityRole="button"
          accessibilityLabel="最小化"
          testID="call-minimise"
        >
          <Icon name="fullscreen-exit" size={rpx(52)} color="#FFFFFF" />
        </Pressable>
      ) : null}
      <View style={styles.head}>
        {peerPicture ? null : <CallAvatar card={card} size={rpx(180)} testID="call-peer-avatar" />}
        <Text style={styles.name} numberOfLines={1} testID="call-peer-name">
          {name}
        </Text>
        <Text style={styles.status} testID="calling-status">
          {statusText}
        </Text>
        {cameraOff ? <Text style={styles.note}>对方已关闭摄像头</Text> : null}
      </View>
      <View style={styles.bottom}>
        {controls ? (
          <View style={styles.buttons}>
            <Toggle
              on={mine.microphone}
              onLabel="麦克风已开"
              offLabel="麦克风已关"
              onIcon="mic"
              offIcon="mic-off"
              onPress={() => callKit.setMicrophone(callID, !mine.microphone)}
              testID="call-microphone"
            />
            {video ? (
              <Toggle
                on={mine.camera}
                onLabel="摄像头已开"
                offLabel="摄像头已关"
                onIcon="videocam"
                offIcon="videocam-off"
                onPress={() => callKit.setCamera(callID, !mine.camera)}
                testID="call-camera"
              />
            ) : null}
            {callKit.hasEarpiece ? (
              <Toggle
                on={mine.speaker}
                onLabel="扬声器已开"
                offLabel="扬声器已关"
                onIcon="volume-up"
                offIcon="volume-off"
                onPress={() => callKit.setSpeaker(callID, !mine.speaker)}
                testID="call-speaker"
              />
            ) : null}
          </View>
        ) : null}
        <View style={styles.buttons}>
          {incoming && phase === 'ringing' ? (
            <RoundButton label="接听" icon="call" colour="#00B42A" onPress={() => void accept()} testID="call-accept" />
          ) : null}
          <RoundButton label="挂断" icon="call-end" colour="#F53F3F" onPress={() => void hangUp()} testID="call-hangup" disabled={phase === 'ended'} />
        </View>
      </View>
    </View>
  );
}

/** A control that is on or off; its icon, label and checked state say which. */
function Toggle({
  on,
  onLabel,
  offLabel,
  onIcon,
  offIcon,
  onPress,
  testID,
}: {
  on: boolean;
  onLabel: string;
  offLabel: string;
  onIcon: IconName;
  offIcon: IconName;
  onPress: () => void;
  testID: string;
}) {
  const label = on ? onLabel : offLabel;
  return (
    <View style={styles.buttonBox}>
      <Pressable
        style={[styles.toggle, on ? styles.toggleOn : null]}
        onPress={onPress}
        role="switch"
        aria-checked={on}
        accessibilityLabel={label}
        testID={testID}
      >
        <Icon name={on ? onIcon : offIcon} size={rpx(48)} color={on ? '#1F1F2E' : '#FFFFFF'} />
      </Pressable>
      <Text style={styles.buttonLabel}>{label}</Text>
    </View>
  );
}

function RoundButton({
  label,
  icon,
  colour,
  onPress,
  testID,
  disabled = false,
}: {
  label: string;
  icon: IconName;
  colour: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}) {
  return (
    <View style={styles.buttonBox}>
      <Pressable
        style={[styles.round, { backgroundColor: colour, opacity: disabled ? 0.5 : 1 }]}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <Icon name={icon} size={rpx(60)} color="#FFFFFF" />
      </Pressable>
      <Text style={styles.buttonLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F2E', justifyContent: 'space-between', alignItems: 'center' },
  cameraOff: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#1F1F2E' },
  minimise: { position: 'absolute', left: rpx(30), width: rpx(80), height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  head: { alignItems: 'center' },
  avatarBox: { overflow: 'hidden', backgroundColor: '#7F5AFF' },
  name: { marginTop: rpx(40), fontSize: rpx(40), color: '#FFFFFF', fontFamily: FONT, maxWidth: rpx(600) },
  status: { marginTop: rpx(20), fontSize: rpx(28), color: '#CCCCCC', fontFamily: FONT },
  note: { marginTop: rpx(12), fontSize: rpx(24), color: '#AAAAAA', fontFamily: FONT },
  bottom: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: rpx(40) },
  buttonBox: { alignItems: 'center', marginHorizontal: rpx(40), minWidth: rpx(130) },
  toggle: {
    width: rpx(110),
    height: rpx(110),
    borderRadius: rpx(55),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  toggleOn: { backgroundColor: '#FFFFFF' },
  round: { width: rpx(130), height: rpx(130), borderRadius: rpx(65), alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { marginTop: rpx(16), fontSize: rpx(26), color: '#FFFFFF', fontFamily: FONT },
});
