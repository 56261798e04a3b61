/*
 * Draws the bottom of the chat from the kind it is given. The full bar shows a text field or a
 * hold-to-talk line, depending on the controller's input mode; holdToTalk shows that line alone,
 * and none leaves out the bar. The components keep no state of their own: they observe the
 * controllers and the page's animated value, while taps, focus, sending and layout go back to the
 * page through callbacks.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconCode } from '../../common/iconCodes';
import { rpx } from '../../common/scale';
import { icon, ICON_FONT } from '../../common/StringExtension';
import { FONT } from '../../common/theme';
import type { Controller } from './Controller';
import type { InputBarKind } from './rules';
import type { TextFieldController } from './TextFieldController';
import { VoiceHoldBar } from './voice/HoldToTalkButton';
import type { VoiceRecorderController } from './voice/VoiceRecorderController';

/** Height of the open tool-box panel, in design units. */
export const PANEL_HEIGHT = 400;

/**
 * The hold-to-talk line: the recorder's bar when the page has one (the trial bar looks the
 * microphone up first), else the line's look alone.
 */
export const HoldToTalkLine = observer(function HoldToTalkLine({
  controller,
  height,
  voice,
  checkPermission = false,
}: {
  controller: Controller;
  /**
   * Undefined or 0 sets no height and leaves the style's minHeight of rpx(72), which also holds
   * against smaller values.
   */
  height?: number;
  voice?: VoiceRecorderController;
  checkPermission?: boolean;
}) {
  // With a recorder, its own bar takes the touches. The plain line further down handles none; only
  // its wording follows recordOverlay.
  if (voice) {
    return <VoiceHoldBar voice={voice} checkPermission={checkPermission} style={[styles.holdLine, height ? { height } : null]} textStyle={styles.holdText} />;
  }
  return (
    <View style={[styles.holdLine, height ? { height } : null]} testID="hold-to-talk">
      <Text style={styles.holdText}>{controller.recordOverlay ? '松开发送' : '按住 说话'}</Text>
    </View>
  );
});

export interface InputBarProps {
  kind: InputBarKind;
  controller: Controller;
  textController: TextFieldController;
  /**
   * The text box's height as the page last copied it. A 0 is passed on as undefined, so the line
   * falls back to its minimum height.
   */
  soundLineHeight: number;
  /** 0 closed to 1 open. */
  panelProgress: Animated.Value;
  panel: React.ReactNode;
  inputRef: React.RefObject<TextInput | null>;
  onVoiceToggle: () => void;
  onEmoji: () => void;
  onPlus: () => void;
  onSend: () => void;
  onFocus: () => void;
  /**
   * Runs only while the text box is shown, which is why the page has to remember the height for
   * sound mode.
   */
  onTextBoxLayout: (e: LayoutChangeEvent) => void;
  /** The page's recorder, which takes the hold-to-talk gestures. */
  voice?: VoiceRecorderController;
}

/**
 * With turned set, the glyph is rotated by 45 degrees; the full bar uses this to turn the plus
 * into a cross while the tool box is open.
 */
function GlyphButton({ code, onPress, label, testID, turned = false }: { code: string; onPress: () => void; label: string; testID: string; turned?: boolean }) {
  return (
    <Pressable style={styles.glyphButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Text style={[styles.glyph, turned ? styles.turned : null]}>{icon(code)}</Text>
    </Pressable>
  );
}

/** The input bar the order rules chose, the tool-box panel under it and the bottom inset. */
export const InputBar = observer(function InputBar(props: InputBarProps) {
  const { kind, controller, textController, panelProgress } = props;
  const insets = useSafeAreaInsets();
  // One value drives both effects: the growing height pushes the bar and the list up, while the
  // shift brings the panel in from below. At progress 0.5 the panel is rpx(200) high and drawn
  // rpx(200) lower; at 1 it is rpx(400) high with no shift.
  const panelStyle = {
    height: panelProgress.interpolate({ inputRange: [0, 1], outputRange: [0, rpx(PANEL_HEIGHT)] }),
    transform: [{ translateY: panelProgress.interpolate({ inputRange: [0, 1], outputRange: [rpx(PANEL_HEIGHT), 0] }) }],
  };
  // The panel is rendered for every kind, at height 0 for none, so the tool box inside stays
  // mounted when the order rules change the bar. With none, the animated style is left out
  // altogether, so an open flag cannot show the panel.
  return (
    <View style={styles.bottom} testID={`input-bar-${kind}`}>
      {kind === 'full' ? (
        <View style={styles.bar}>
          <GlyphButton
            code={controller.inputMode === 'sound' ? IconCode.keyboard : IconCode.voiceInput}
            onPress={props.onVoiceToggle}
            label={controller.inputMode === 'sound' ? '键盘' : '语音'}
            testID="voice-toggle"
          />
          <View style={styles.middle}>
            {controller.inputMode === 'text' ? (
              <View style={styles.textBox} onLayout={props.onTextBoxLayout}>
                <TextInput
                  ref={props.inputRef}
                  style={styles.input}
                  value={textController.text}
                  onChangeText={textController.setText}
                  placeholder="新消息"
                  placeholderTextColor="#BBBBCE"
                  returnKeyType="send"
                  enterKeyHint="send"
                  submitBehavior="submit"
                  onSubmitEditing={props.onSend}
                  onFocus={props.onFocus}
                  testID="chat-input"
                />
              </View>
            ) : (
              <HoldToTalkLine controller={controller} height={props.soundLineHeight || undefined} voice={props.voice} />
            )}
          </View>
          <GlyphButton code={IconCode.emoji} onPress={props.onEmoji} label="表情" testID="emoji-button" />
          <GlyphButton code={IconCode.plus} onPress={props.onPlus} label="更多" testID="plus-button" turned={controller.toolBoxOpen} />
        </View>
      ) : kind === 'holdToTalk' ? (
        <View style={styles.bar}>
          <View style={styles.middle}>
            <HoldToTalkLine controller={controller} voice={props.voice} checkPermission />
          </View>
        </View>
      ) : null}
      <Animated.View style={[styles.panel, kind === 'none' ? styles.hidden : panelStyle]} testID="tool-panel">
        <View style={styles.panelInner}>{props.panel}</View>
      </Animated.View>
      <View style={{ height: insets.bottom, backgroundColor: '#FFFFFF' }} />
    </View>
  );
});

/**
 * panelInner keeps its full height while the outer panel grows around it and clips the rest, so
 * the tools are not laid out again at each step of the animation. The text box and the hold line
 * share the same minimum height, radius and background, so switching modes keeps the bar's shape.
 */
const styles = StyleSheet.create({
  bottom: { backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(14), paddingHorizontal: rpx(10), backgroundColor: '#FFFFFF' },
  middle: { flex: 1, marginHorizontal: rpx(10) },
  glyphButton: { width: rpx(70), height: rpx(72), alignItems: 'center', justifyContent: 'center' },
  glyph: { fontFamily: ICON_FONT, fontSize: rpx(52), color: '#333333' },
  turned: { transform: [{ rotate: '45deg' }] },
  textBox: { minHeight: rpx(72), borderRadius: rpx(36), backgroundColor: '#F1F3FB', justifyContent: 'center', paddingHorizontal: rpx(28) },
  // No browser focus ring inside the rounded field, as on the login fields.
  input: { fontSize: rpx(30), color: '#222222', fontFamily: FONT, paddingVertical: rpx(12) },
  holdLine: { minHeight: rpx(72), borderRadius: rpx(36), backgroundColor: '#F1F3FB', alignItems: 'center', justifyContent: 'center' },
  holdText: { fontSize: rpx(30), fontWeight: '500', color: '#333333', fontFamily: FONT },
  panel: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  panelInner: { height: rpx(PANEL_HEIGHT), borderTopWidth: 1, borderTopColor: '#EDEDED' },
  hidden: { height: 0 },
});
