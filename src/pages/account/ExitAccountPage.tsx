/*
 * Lets a logged-in user delete the account after ticking a notice. The tick enables the button,
 * which starts clearAccount: loading box, server call, then the teardown of the local session. A
 * refusal keeps the user on the page with the session untouched, while a success ends on the login
 * page. The local session is torn down only after the server has agreed, so a failed call never
 * logs the user out.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppController } from '../../common/AppController';
import { clearAccount as clearAccountCall } from '../../api/account';
import { failureText } from '../../common/Http';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import { NavBar } from '../../widgets/NavBar';

/** The conditions an account must meet before it can be deleted. */
export const exitConditions: { title: string; description?: string; divider: boolean }[] = [
  { title: '账号处于安全状态', description: '帐号处于安全使用状态，无被盗风险', divider: true },
  { title: '帐号财产已结清', description: '没有财产、欠款、未结清的资金和虚拟权益;没有未完成的订单', divider: true },
  { title: '帐号无任何纠纷，包括投诉举报', divider: false },
];

/** Deletes the logged-in user's account once the notice was ticked as read. */
export function ExitAccountPage() {
  const [agreed, setAgreed] = useState(false);
  // The initializer form of useState runs the lookup on the first render and keeps the result for
  // the page's life.
  const [appController] = useState(() => registry.find(AppController));
  // Used only to leave the IM service after the server agreed.
  const [helper] = useState(() => new TimHelper());
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees true.
  const busy = useRef(false);

  const clearAccount = async () => {
    if (busy.current) return;
    // Set before the first await. If it came after showLoading, a quick second tap could pass the
    // check above and send a second deletion.
    busy.current = true;
    const close = await Util.showLoading(null, '操作中...');
    try {
      await clearAccountCall();
    } catch (e) {
      // The failure path shows the reason, closes the box and frees the guard, so the user can try
      // again with the tick still set. The success path leaves `busy` set, since the page is on
      // its way out and the account must not be deleted twice.
      Util.showToast(failureText(e));
      close();
      busy.current = false;
      return;
    }
    // The box goes first, so that the login page replacing the stack is what stays on screen.
    close();
    try {
      // Nothing here navigates when this succeeds; the change to the login page is part of the
      // teardown. The catch below covers the case where it throws.
      appController.teardownSession(helper);
    } catch (e) {
      // The account is gone on the server: whatever failed here, the user ends on the login page.
      console.debug('session teardown after deletion', e);
      // Clears the stack, so the login page becomes the root. That is why it gets 'navigator': in
      // this mode the login frame draws no "×", as there is no page below to return to.
      nav.clearAndShow('LoginPage', { from: 'navigator' }, 'bottomUp');
    }
  };

  // The condition titles serve as React keys, so they must differ from each other. The box toggles
  // from the previous value, and `disabled` on the button is what keeps an unticked tap from
  // reaching clearAccount. The link is a nested Text with its own onPress, so the words around it
  // do nothing.
  return (
    <View style={styles.page} testID="exit-account-page">
      <NavBar title="注销账号" />
      <ScrollView bounces contentContainerStyle={styles.list}>
        <Text style={styles.heading}>为保证您的账号安全，在您提交的注销申请生效前，需要同时满足以下条件</Text>
        {exitConditions.map((c) => (
          <View key={c.title} style={[styles.condition, c.divider && styles.divider]}>
            <Text style={styles.conditionTitle}>{c.title}</Text>
            {c.description ? <Text style={styles.conditionText}>{c.description}</Text> : null}
          </View>
        ))}
        <View style={styles.agreeRow}>
          <Pressable
            testID="exit-agree-box"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            onPress={() => setAgreed((a) => !a)}
            style={[styles.box, { backgroundColor: agreed ? ACCENT : '#E4E3E6' }]}
          >
            <Text style={[styles.check, { color: agreed ? '#fff' : '#999999' }]}>✓</Text>
          </Pressable>
          <Text style={styles.agreeText}>
            我已阅读并同意
            <Text testID="link-exit-notice" style={styles.link} onPress={() => void nav.push('UserExitDetailPage', undefined, 'sideways')}>
              《青禾伙伴注销须知》
            </Text>
          </Text>
        </View>
        <Pressable
          testID="exit-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !agreed }}
          disabled={!agreed}
          onPress={() => void clearAccount()}
          style={[styles.button, { backgroundColor: agreed ? ACCENT : '#CCCCCC' }]}
        >
          <Text style={[styles.buttonText, !agreed && styles.buttonTextDisabled]}>确认注销</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `divider` and `buttonTextDisabled` are laid over a base style and come later in the style array,
 * so their values win. The heading's line height is 1.6 times its font size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingHorizontal: rpx(40), paddingTop: rpx(20), paddingBottom: rpx(40) },
  heading: { fontSize: rpx(30), fontWeight: 'bold', color: '#1E1A33', lineHeight: rpx(30) * 1.6, fontFamily: FONT },
  condition: { paddingVertical: rpx(40) },
  divider: { borderBottomWidth: rpx(1), borderBottomColor: '#E5E5E5' },
  conditionTitle: { fontSize: rpx(30), color: '#333333', fontWeight: '500', fontFamily: FONT },
  conditionText: { marginTop: rpx(10), fontSize: rpx(28), color: '#999999', fontFamily: FONT },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(30) },
  box: { width: rpx(40), height: rpx(40), borderRadius: rpx(8), alignItems: 'center', justifyContent: 'center', marginRight: rpx(20) },
  check: { fontSize: rpx(28), fontWeight: 'bold', lineHeight: rpx(36) },
  agreeText: { flex: 1, fontSize: rpx(26), color: '#999999', fontFamily: FONT },
  link: { color: ACCENT },
  button: { height: rpx(100), borderRadius: rpx(16), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: rpx(30), fontFamily: FONT },
  buttonTextDisabled: { color: '#F5F5F5' },
});
