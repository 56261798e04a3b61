/*
 * Starts calls, listens for incoming ones and shows the state of one call. `startCall` and the
 * listener of `watchIncomingCalls` both push this page with a call ID. The page takes its first
 * phase from the kit's current call and later ones from the kit's events and its own buttons. The
 * phase drives the rest: connected runs the seconds counter, and ended starts the timer that
 * closes the page.
 */
import { Icon } from '../../common/Icon';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack, nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { FONT } from '../../common/theme';
import { TimHelper } from '../../common/TimHelper';
import { formatTime } from '../../common/timeFormat';
import { Util } from '../../common/Util';
import { CallMediaView, callKit } from '../../platform/im';
import { ImCode } from '../../platform/im/protocol';
import type { CallInfo, CallListener } from '../../platform/im/types';

/*
 * The call kit's own screen: who is called or calling, the call's state, and the buttons to
 * answer and to hang up. The call kit runs the call; this page only shows it.
 */

export interface CallingPageParams {
  /**
   * The kit's ID of the call. The page uses it to pick its own events out of the kit's and to
   * address `accept` and `hangUp`.
   */
  callID: string;
  /** The other side's IM user ID. */
  peer: string;
  video: boolean;
  /** True when the peer calls this user. */
  incoming: boolean;
}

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

/**
 * 'ringing' covers both directions; `incoming` decides whether the page says that it waits or that
 * it is being called.
 */
type Phase = 'ringing' | 'connected' | 'ended';

export function CallingPage({ route }: { route: { params?: Partial<CallingPageParams> } }) {
  // With no params the page gets an empty call ID. If the kit then has no current call, undefined
  // differs from '' and the page starts as ended and closes after a second.
  const { callID = '', peer = '', video = false, incoming = false } = route.params ?? {};
  const insets = useSafeAreaInsets();
  // Asks the kit once at mount, because the call may have been answered or ended between the push
  // and the moment the listener below is added.
  const [phase, setPhase] = useState<Phase>(() => {
    const current = callKit.currentCall();
    if (current?.callID !== callID) return 'ended';
    return current.state === 'connected' ? 'connected' : 'ringing';
  });
  // Counts ticks since this page saw the call connected, not the kit's own duration.
  const [seconds, setSeconds] = useState(0);
  // The ID stands in for the name until the profile brings a nickname, and stays if there is none.
  const [name, setName] = useState(peer);
  // One helper for the page's life: it is a dependency of the effect below, so a new one on each
  // render would load the profile and swap the listener every time.
  const helper = useMemo(() => new TimHelper(), []);
  // A ref rather than state, so a second tap sees it before the next render. Answering and hanging
  // up share it, so one request runs at a time.
  const busy = useRef(false);

  useEffect(() => {
    // Turned off on unmount or when the params change, so a profile that arrives late does not set
    // the name.
    let live = true;
    void helper.getUserInfo([peer]).then((profiles) => {
      const nick = profiles[0]?.nickName;
      if (live && nick) setName(nick);
    });
    const mine = (call: CallInfo) => call.callID === callID;
    const listener: CallListener = {
      onCallAccepted: (call) => mine(call) && setPhase('connected'),
      onCallEnded: (call) => mine(call) && setPhase('ended'),
    };
    callKit.addCallListener(listener);
    return () => {
      live = false;
      callKit.removeCallListener(listener);
    };
  }, [callID, helper, peer]);

  // The cleanup runs on every phase change and on unmount. Leaving 'connected' thus stops the
  // counter, and leaving the page early cancels the pending close, which would otherwise go back
  // from another page.
  useEffect(() => {
    if (phase === 'connected') {
      // The updater form is needed because the effect does not rerun while seconds pass; a
      // captured `seconds` would stay at its old value.
      const t = setInterval(() => setSeconds((s) => s + 1), 1000);
      return () => clearInterval(t);
    }
    if (phase === 'ended') {
      const t = setTimeout(() => goBack(), ENDED_MS);
      return () => clearTimeout(t);
    }
    return undefined;
  }, [phase]);

  // The kit's result code is not looked at: once the call returns, the page turns to ended and
  // closes. The kit's own ended event may come first, and setting the same phase again changes
  // nothing.
  const hangUp = async () => {
    if (busy.current || phase === 'ended') return;
    busy.current = true;
    await callKit.hangUp(callID);
    busy.current = false;
    setPhase('ended');
  };

  const accept = async () => {
    if (busy.current) return;
    busy.current = true;
    const r = await callKit.accept(callID);
    busy.current = false;
    // On any other code the phase stays as it was, so the answer button remains for another try.
    if (r.code === 0) setPhase('connected');
  };

  const kind = video ? '视频通话' : '语音通话';
  // The order matters: ended and connected win over the direction of the call, which is looked at
  // just while it rings. At 0 seconds the connected text is '00:00'.
  const status =
    phase === 'ended' ? '通话已结束' : phase === 'connected' ? formatTime(seconds) : incoming ? `邀请你${kind}` : '等待对方接听...';

  return (
    <View style={[styles.page, { paddingTop: insets.top + rpx(160), paddingBottom: insets.bottom + rpx(120) }]} testID="calling-page">
      <StatusBar style="light" />
      {/* The other side's picture (or sound) and the own camera's preview, under the call's texts and buttons. */}
      <CallMediaView callID={callID} video={video} />
      <View style={styles.head}>
        <View style={styles.avatar}>
          <Icon name={video ? 'videocam' : 'call'} size={rpx(90)} color="#FFFFFF" />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.status} testID="calling-status">
          {status}
        </Text>
      </View>
      <View style={styles.buttons}>
        {incoming && phase === 'ringing' ? (
          <RoundButton label="接听" icon="call" colour="#00B42A" onPress={() => void accept()} testID="call-accept" />
        ) : null}
        <RoundButton label="挂断" icon="call-end" colour="#F53F3F" onPress={() => void hangUp()} testID="call-hangup" disabled={phase === 'ended'} />
      </View>
    </View>
  );
}

/**
 * A round icon button with its label below. When disabled it takes no presses and is drawn at half
 * opacity.
 */
function RoundButton({
  label,
  icon,
  colour,
  onPress,
  testID,
  disabled = false,
}: {
  label: string;
  icon: 'call' | 'call-end';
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

/**
 * `space-between` pushes the name block and the buttons to opposite ends of the page. The avatar
 * and the round buttons are circles because each radius is half the side, such as 65 for 130.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F2E', justifyContent: 'space-between', alignItems: 'center' },
  head: { alignItems: 'center' },
  avatar: { width: rpx(180), height: rpx(180), borderRadius: rpx(90), backgroundColor: '#7F5AFF', alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: rpx(40), fontSize: rpx(40), color: '#FFFFFF', fontFamily: FONT, maxWidth: rpx(600) },
  status: { marginTop: rpx(20), fontSize: rpx(28), color: '#CCCCCC', fontFamily: FONT },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  buttonBox: { alignItems: 'center', marginHorizontal: rpx(60) },
  round: { width: rpx(130), height: rpx(130), borderRadius: rpx(65), alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { marginTop: rpx(16), fontSize: rpx(26), color: '#FFFFFF', fontFamily: FONT },
});
