import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { nav } from '../../common/navigation';
import { Util } from '../../common/Util';
import type { DialogStore } from '../../widgets/dialogs';
import { firstFailedCheck, makeSubmitter, type Check } from '../../common/submit';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { NavBar } from '../../widgets/NavBar';
import { showConfirmDialog } from './walletDialogs';

/** How long a binding page stays after "绑定成功" before it closes itself. */
export const CLOSE_AFTER_BIND_MS = 1000;

/** Removes the keyboard focus, which closes the soft keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * The delayed close after a binding: it removes this page's own route only, so a page that was
 * left meanwhile does not take the page below with it. Pending closes end with the page.
 */
export function useCloseLater(routeKey: string | undefined): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (routeKey) nav.removeRoute(routeKey);
    }, CLOSE_AFTER_BIND_MS);
  };
}

export interface BindForm {
  checks: Check[];
  /** What was typed, shown for the user to confirm before it goes out. */
  confirmText: string;
  call: () => Promise<unknown>;
  /** Empties the fields after a successful bind. */
  clear: () => void;
}

/**
 * A bind page's "完成": the checks, then a confirmation of what was typed, then the bind under
 * "绑定中..." (one at a time); a success clears the fields, says "绑定成功" and closes the page a
 * moment later.
 */
export function useBindDone(routeKey: string, dialogs: DialogStore): (form: BindForm) => void {
  const submitter = useRef(makeSubmitter()).current;
  const closeLater = useCloseLater(routeKey);
  return ({ checks, confirmText, call, clear }) => {
    hideKeyboard();
    const failed = firstFailedCheck(checks);
    if (failed) {
      Util.showToast(failed);
      return;
    }
    showConfirmDialog(dialogs, confirmText, () => {
      void submitter({
        checks,
        loadingText: '绑定中...',
        call,
        onSuccess: (_, close) => {
          clear();
          Util.showToast('绑定成功');
          closeLater();
          close();
        },
      });
    });
  };
}

/** A bold label over a white rounded box with the text field (plain keyboard, no filter, no limit). */
export function InputItem({
  label,
  hint,
  value,
  onChangeText,
  testID,
  right,
}: {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  right?: React.ReactNode;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          testID={testID}
          style={[styles.input, right ? styles.withRight : null]}
          placeholder={hint}
          placeholderTextColor="#CCCCCC"
          autoCapitalize="none"
          autoCorrect={false}
          value={value}
          onChangeText={onChangeText}
        />
        {right}
      </View>
    </View>
  );
}

/** The frame of both binding pages: title bar with "完成", and the scrolling fields under it. */
export function BindFrame({ title, onDone, testID, children }: { title: string; onDone: () => void; testID: string; children: React.ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="dark" />
      <NavBar
        title={title}
        right={
          <Pressable testID="bind-done" accessibilityRole="button" onPress={onDone} hitSlop={10}>
            <Text style={styles.done}>完成</Text>
          </Pressable>
        }
      />
      <ScrollView bounces keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: rpx(60) },
  done: { color: ACCENT, fontSize: rpx(30), fontFamily: FONT },
  group: { marginHorizontal: rpx(40), marginTop: rpx(40) },
  label: { fontSize: rpx(32), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
  box: { marginTop: rpx(24), backgroundColor: '#fff', borderRadius: rpx(16), paddingHorizontal: rpx(30), height: rpx(100), justifyContent: 'center' },
  input: { fontSize: rpx(30), color: '#1E1A33', borderWidth: 0, fontFamily: FONT },
  withRight: { marginRight: rpx(240) },
});
