/*
 * Draws the prompt that sends a user to a verification step. The card holds the whole content and
 * reports its two taps through callbacks; the dialog only centres that card on a dimmed
 * full-screen view. Neither keeps state or navigates, so closing the prompt and opening the next
 * page are up to the owner that passes `onClose` and `onGo`.
 */
import { Icon } from '../../../common/Icon';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { rpx } from '../../../common/scale';
import { ACCENT, FONT } from '../../../common/theme';
import { VerticalGradient } from '../../../widgets/VerticalGradient';

const WIDTH = rpx(600);

export interface AuthPromptProps {
  title: string;
  text: string;
  rowName: string;
  onClose: () => void;
  onGo: () => void;
  /**
   * Prefix of the test ids: "x" yields "x-card", "x-close" and "x-go", while the dialog puts the
   * bare "x" on its barrier.
   */
  testID: string;
}

/** The card of the two verification prompts, for a dialog frame that draws the barrier. */
export function AuthPromptCard({ title, text, rowName, onClose, onGo, testID }: AuthPromptProps) {
  // The gradient comes first so that the rest is painted over it. The state text "未认证" is fixed:
  // the card does not look at the user's status, so it should be shown only while that step is
  // still open.
  return (
    <View style={styles.card} testID={`${testID}-card`}>
      <VerticalGradient from="#E9E1FF" to="#FFFFFF" />
      <Pressable testID={`${testID}-close`} accessibilityLabel="关闭" onPress={onClose} style={styles.close}>
        <Icon name="close" size={rpx(40)} color="#999" />
      </Pressable>
      <Image source={require('../../../../assets/images/to_auth_icon.png')} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.row}>
        <Text style={styles.rowName}>{rowName}</Text>
        <Text style={styles.rowState}>未认证</Text>
      </View>
      <Pressable testID={`${testID}-go`} accessibilityRole="button" onPress={onGo} style={styles.button}>
        <Text style={styles.buttonText}>立即去认证</Text>
      </Pressable>
    </View>
  );
}

/** The card over a 30 % black barrier that a tap does not close, for the prompt's own route. */
export function AuthPromptDialog(props: AuthPromptProps) {
  return (
    <View style={styles.barrier} testID={props.testID}>
      <AuthPromptCard {...props} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the card's round corners. The card centres its
 * children, so the row and the button need `alignSelf: 'stretch'` to take the full width. The
 * button's radius is half its height (44 of 88), which gives it round ends.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  card: { width: WIDTH, borderRadius: rpx(24), overflow: 'hidden', padding: rpx(40), alignItems: 'center' },
  close: { position: 'absolute', top: rpx(20), right: rpx(20), padding: rpx(10) },
  icon: { width: rpx(160), height: rpx(160), resizeMode: 'contain' },
  title: { marginTop: rpx(20), fontSize: rpx(36), fontWeight: '700', color: '#222', fontFamily: FONT },
  text: { marginTop: rpx(20), fontSize: rpx(26), color: '#666', textAlign: 'center', lineHeight: rpx(40), fontFamily: FONT },
  row: {
    marginTop: rpx(30),
    alignSelf: 'stretch',
    height: rpx(90),
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: rpx(12),
    paddingHorizontal: rpx(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowName: { fontSize: rpx(28), color: '#333', fontFamily: FONT },
  rowState: { fontSize: rpx(26), color: '#BBBBBB', fontFamily: FONT },
  button: {
    marginTop: rpx(40),
    alignSelf: 'stretch',
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: rpx(30), fontWeight: '600', fontFamily: FONT },
});
