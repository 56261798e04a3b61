/*
 * Asks for confirmation before a logout, in a card with one button to cancel and one to go ahead.
 * The dialog store hands the card its `close` callback and the caller supplies `confirm`, so this
 * code knows nothing of sessions. Cancelling runs `close` alone.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import type { DialogStore } from '../../widgets/dialogs';

/** The logout confirmation; "确认退出" closes the dialog first and then runs `confirm`. */
export function ExitDialog({ close, confirm }: { close: () => void; confirm: () => void }) {
  return (
    <View style={styles.body}>
      <Text style={styles.title}>操作确认</Text>
      <Text style={styles.message}>确认退出当前账户吗？</Text>
      <View style={styles.buttons}>
        <Pressable testID="exit-dialog-cancel" accessibilityRole="button" style={[styles.pill, styles.cancel]} onPress={close}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <View style={{ width: rpx(30) }} />
        <Pressable
          testID="exit-dialog-confirm"
          accessibilityRole="button"
          style={[styles.pill, styles.confirm]}
          onPress={() => {
            // Closing does not depend on how `confirm` ends: if that throws, `close` has already
            // been called.
            close();
            confirm();
          }}
        >
          <Text style={styles.confirmText}>确认退出</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the logout confirmation over the page (barrier label "退出"). */
export function showExitDialog(dialogs: DialogStore, confirm: () => void): void {
  // The store passes `close` to the render function, so the card can dismiss itself without
  // holding the store.
  dialogs.show((close) => <ExitDialog close={close} confirm={confirm} />, 'exit-dialog', '退出');
}

/**
 * The accent colour is on the cancel pill and the grey on the confirm pill, so the emphasised
 * choice is to stay logged in. Both pills have flex 1 and share the width left beside the fixed
 * gap equally.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: rpx(40), paddingVertical: rpx(40), alignItems: 'center' },
  title: { fontSize: rpx(34), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
  message: { marginTop: rpx(30), fontSize: rpx(28), color: '#666', fontFamily: FONT },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: rpx(50) },
  pill: { flex: 1, height: rpx(80), borderRadius: rpx(40), alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: ACCENT },
  cancelText: { color: '#fff', fontSize: rpx(28), fontFamily: FONT },
  confirm: { backgroundColor: '#E5E5E5' },
  confirmText: { color: '#999', fontSize: rpx(28), fontFamily: FONT },
});
