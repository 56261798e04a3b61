import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import type { GestureUpdateEvent, PanGestureHandlerEventPayload } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../../common/Icon';
import { rpx } from '../../common/scale';
import { FONT } from '../../common/theme';
import { formatTime } from '../../common/timeFormat';
import { CallMediaView, callKit } from '../../platform/im';
import type { CallStatus } from '../../platform/im/types';
import { PanDetector } from '../../widgets/PanDetector';
import { usePan } from '../../widgets/usePan';
import { CallAvatar, showCallScreen } from './CallingPage';
import { type CallScreenParams, callWindow, peerCard, useCallStatus, useSmallCall, useTalkSeconds } from './callScreen';

/*
 * The floating call window: the call made small, above every page, while the user goes on in
 * the app. It shows the peer's picture (or avatar) and the talk's time; a tap brings the full
 * calling screen back, a drag moves it, and it ends with the call. The root view hosts it once,
 * over the navigator and under the toast.
 */

const WIDTH = rpx(200);
const HEIGHT = rpx(290);
const MARGIN = rpx(20);

interface Point {
  x: number;
  y: number;
}

/** The window's host, filling the app's column; it takes no touches itself. */
export function CallFloatWindow() {
  const small = useSmallCall();
  const status = useCallStatus();
  const shown = !!small && status?.call.callID === small.callID && status.call.state !== 'ended';
  // A window left from a call that has ended goes with it.
  useEffect(() => {
    if (small && !shown) callWindow.close(small.callID);
  }, [small, shown]);
  const [area, setArea] = useState<{ width: number; height: number }>();
  const onLayout = (e: LayoutChangeEvent) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View style={styles.host} pointerEvents="box-none" onLayout={onLayout}>
      {shown && area ? <FloatingBox params={small} status={status} area={area} /> : null}
    </View>
  );
}

function FloatingBox({ params, status, area }: { params: CallScreenParams; status: CallStatus; area: { width: number; height: number } }) {
  const insets = useSafeAreaInsets();
  const top = insets.top + MARGIN;
  const bottom = area.height - insets.bottom - MARGIN - HEIGHT;
  const clamp = (p: Point): Point => ({
    x: Math.min(Math.max(MARGIN, p.x), Math.max(MARGIN, area.width - WIDTH - MARGIN)),
    y: Math.min(Math.max(top, p.y), Math.max(top, bottom)),
  });
  // It first sits at the top right, clear of the title bars' back buttons on the left.
  const [at, setAt] = useState<Point>(() => clamp({ x: area.width - WIDTH - MARGIN, y: top + rpx(100) }));
  const origin = useRef(at);
  // The press that a drag's lifted finger makes is no tap; the next touch starts afresh.
  const drag = useRef({ active: false, swallowPress: false });
  const seconds = useTalkSeconds(status.connectedAt);

  const gesture = usePan(
    {
      onStart: () => {
        origin.current = clamp(at);
        drag.current.active = true;
      },
      onUpdate: (e: GestureUpdateEvent<PanGestureHandlerEventPayload>) =>
        setAt(clamp({ x: origin.current.x + e.translationX, y: origin.current.y + e.translationY })),
      onEnd: (e) => {
        // Let go, it settles at the nearer side, out of the page's way.
        const x = origin.current.x + e.translationX + WIDTH / 2 < area.width / 2 ? MARGIN : area.width - WIDTH - MARGIN;
        setAt(clamp({ x, y: origin.current.y + e.translationY }));
      },
      onFinalize: () => {
        if (!drag.current.active) return;
        drag.current = { active: false, swallowPress: true };
      },
    },
    (pan) => pan.minDistance(8),
    'call-window-drag',
  );

  const open = () => {
    if (drag.current.active || drag.current.swallowPress) {
      drag.current.swallowPress = false;
      return;
    }
    showCallScreen(params);
  };
  const hangUp = () => {
    void callKit.hangUp(params.callID);
  };

  // The column may have changed its size since the last drag.
  const pos = clamp(at);
  const connected = status.call.state === 'connected';
  const picture = params.video && connected && status.peerCamera;
  const label = connected ? formatTime(seconds) : params.incoming ? '待接听' : '等待接听';

  return (
    <PanDetector gesture={gesture}>
      <View style={[styles.box, { left: pos.x, top: pos.y }]} testID="call-window">
        <Pressable style={styles.fill} onPressIn={() => (drag.current.swallowPress = false)} onPress={open} accessibilityRole="button" accessibilityLabel="返回通话" testID="call-window-open">
          {/* The peer's picture in a video talk, else its avatar; the sound plays from here meanwhile. */}
          <CallMediaView callID={params.callID} video={params.video} small />
          {picture ? null : (
            <View style={styles.avatar}>
              <CallAvatar card={peerCard(status, params.peer)} size={rpx(110)} />
            </View>
          )}
          <Text style={styles.time} testID="call-window-status">
            {label}
          </Text>
        </Pressable>
        <Pressable style={styles.hangUp} onPress={hangUp} accessibilityRole="button" accessibilityLabel="挂断" testID="call-window-hangup">
          <Icon name="call-end" size={rpx(36)} color="#FFFFFF" />
        </Pressable>
      </View>
    </PanDetector>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 900 },
  box: {
    position: 'absolute',
    width: WIDTH,
    height: HEIGHT,
    borderRadius: rpx(16),
    overflow: 'hidden',
    backgroundColor: '#1F1F2E',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: rpx(12),
    elevation: 8,
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  avatar: { position: 'absolute', top: rpx(40), left: 0, right: 0, alignItems: 'center' },
  time: { marginBottom: rpx(76), fontSize: rpx(24), color: '#FFFFFF', fontFamily: FONT, textShadowColor: '#000', textShadowRadius: 2 },
  hangUp: {
    position: 'absolute',
    bottom: rpx(12),
    alignSelf: 'center',
    width: rpx(56),
    height: rpx(56),
    borderRadius: rpx(28),
    backgroundColor: '#F53F3F',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
