/*
 * Draws a gradient card with an icon, a title, a text, one row marked 未认证, a button and a close
 * mark in the corner. It keeps no state: the caller passes the words and two callbacks, and the
 * card only reports taps. The button calls `onGo` alone, so a caller that wants the prompt gone
 * before moving on has to close it there.
 */
import { Icon } from '../../common/Icon';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { GradientCard } from '../chat/dialogs';

/** The common card of the two verification prompts. */
export function StandInAuthCard(props: { title: string; text: string; row: string; close: () => void; onGo: () => void; testID: string }) {
  // The caller's `testID` marks the content, while the button and the close mark have fixed IDs
  // shared by both prompts.
  return (
    <GradientCard style={styles.card}>
      <View testID={props.testID} style={styles.centre}>
        <Image source={require('../../../assets/images/to_auth_icon.png')} style={styles.icon} resizeMode="contain" />
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.text}>{props.text}</Text>
        <View style={styles.row}>
          <Text style={styles.rowName}>{props.row}</Text>
          <Text style={styles.rowState}>未认证</Text>
        </View>
        <Pressable style={styles.button} onPress={props.onGo} accessibilityRole="button" testID="auth-dialog-go">
          <Text style={styles.buttonText}>立即去认证</Text>
        </Pressable>
      </View>
      <Pressable style={styles.cross} onPress={props.close} accessibilityRole="button" accessibilityLabel="关闭" testID="auth-dialog-close">
        <Icon name="close" size={rpx(40)} color="#999" />
      </Pressable>
    </GradientCard>
  );
}

/**
 * `stretch` lets the row and the button take the full width, while the icon, with its fixed size,
 * centres itself. The button's radius is half its height (45 of 90), which rounds its ends.
 * `cross` is positioned absolutely, so it takes no room in the layout.
 */
const styles = StyleSheet.create({
  card: { padding: rpx(40) },
  centre: { alignItems: 'stretch' },
  icon: { width: rpx(160), height: rpx(160), alignSelf: 'center' },
  title: { marginTop: rpx(20), fontSize: rpx(36), fontWeight: 'bold', textAlign: 'center', color: '#222', fontFamily: FONT },
  text: { marginTop: rpx(20), fontSize: rpx(28), textAlign: 'center', color: '#666', fontFamily: FONT },
  row: {
    marginTop: rpx(30),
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
  rowState: { fontSize: rpx(28), color: '#BBBBBB', fontFamily: FONT },
  button: { marginTop: rpx(40), height: rpx(90), borderRadius: rpx(45), backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: rpx(32), fontFamily: FONT },
  cross: { position: 'absolute', top: rpx(20), right: rpx(20) },
});
