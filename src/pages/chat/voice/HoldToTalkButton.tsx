import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { type GestureResponderEvent, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { rpx } from '../../../common/scale';
import { FONT } from '../../../common/theme';
import type { VoiceRecorderController } from './VoiceRecorderController';

/** The platform's long-press delay. */
export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this before the long press is a scroll, not a press. */
const SLOP_PX = 10;

export interface HoldToTalkCallbacks {
  /** Finger down (every press, long or not). */
  onPressDown?: () => void;
  /** The press has lasted the long-press delay. */
  onLongPress: () => void;
  /** The finger moved during the long press; the position from the screen's top. */
  onMove: (pageY: number) => void;
  /** The finger was lifted, or the gesture taken away, after the long press. */
  onRelease: () => void;
}

export interface HoldToTalkButtonProps extends HoldToTalkCallbacks {
  label: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  delayMs?: number;
}

/**
 * A bar that takes the hold-to-talk gestures. It keeps the gesture once it has it, so that the
 * finger can slide far above the bar (into the cancel zone) and back; a press shorter than the
 * long-press delay only gives `onPressDown`.
 */
export function HoldToTalkButton({ label, style, textStyle, testID = 'hold-to-talk', delayMs = LONG_PRESS_MS, ...cb }: HoldToTalkButtonProps) {
  const callbacks = useRef(cb);
  callbacks.current = cb;
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean; x: number; y: number } | null>(null);

  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
      press.current = null;
    },
    [],
  );

  const grant = (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    const current = { long: false, x: pageX, y: pageY, timer: undefined as ReturnType<typeof setTimeout> | undefined };
    current.timer = setTimeout(() => {
      current.timer = undefined;
      if (press.current !== current) return;
      current.long = true;
      callbacks.current.onLongPress();
    }, delayMs);
    press.current = current;
    callbacks.current.onPressDown?.();
  };

  const move = (e: GestureResponderEvent) => {
    const current = press.current;
    if (!current) return;
    const { pageX, pageY } = e.nativeEvent;
    if (current.long) {
      callbacks.current.onMove(pageY);
    } else if (Math.abs(pageX - current.x) > SLOP_PX || Math.abs(pageY - current.y) > SLOP_PX) {
      if (current.timer) clearTimeout(current.timer);
      press.current = null;
    }
  };

  const end = () => {
    const current = press.current;
    press.current = null;
    if (!current) return;
    if (current.timer) clearTimeout(current.timer);
    if (current.long) callbacks.current.onRelease();
  };

  return (
    <View
      testID={testID}
      accessibilityRole="button"
      style={[styles.bar, style]}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={end}
    >
      <Text style={[styles.text, textStyle]} selectable={false}>
        {label}
      </Text>
    </View>
  );
}

/** The hold-to-talk bar bound to the chat's recorder. The trial bar looks the microphone up first. */
export const VoiceHoldBar = observer(function VoiceHoldBar({
  voice,
  checkPermission,
  style,
  textStyle,
  testID,
}: {
  voice: VoiceRecorderController;
  checkPermission: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <HoldToTalkButton
      label={voice.fields.recordOverlay ? '松开发送' : '按住 说话'}
      style={style}
      textStyle={textStyle}
      testID={testID}
      onPressDown={voice.pressDown}
      onLongPress={() => void voice.longPress(checkPermission)}
      onMove={voice.move}
      onRelease={() => void voice.release(checkPermission)}
    />
  );
});

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', userSelect: 'none' } as ViewStyle,
  text: { fontSize: rpx(30), color: '#333333', fontFamily: FONT, fontWeight: '500' },
});
