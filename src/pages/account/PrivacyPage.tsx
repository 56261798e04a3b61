/*
 * Presents the terms and asks for a decision before the login page is reached. Agreeing runs the
 * consent steps, stores the "privacy" flag and then clears the stack in favour of LoginPage, while
 * declining calls exitApp. Both documents can be opened from the text without giving an answer,
 * since their pages are pushed on top of this one.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppController } from '../../common/AppController';
import { afterThisStep, nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { runConsentSteps } from '../../app/startSteps';
import { exitApp } from '../../platform/app';
import { kv } from '../../platform/storage';
import { LoginBackground } from '../../widgets/LoginBackground';

/** The first-run consent page. */
export function PrivacyPage() {
  // The top inset is used at its full height, but for the bottom only its presence counts: an
  // inset of 34 gives the buttons a margin of rpx(60), an inset of 0 gives rpx(30).
  const insets = useSafeAreaInsets();
  const appController = registry.find(AppController);

  const agreePrivacy = () => {
    // Started by the tap itself, so nothing in runConsentSteps is triggered from this page before
    // the user has agreed.
    runConsentSteps(appController);
    // Not awaited, so the change of page does not wait for the write to finish.
    void kv.setBool('privacy', true);
    // The "navigator" mode makes LoginFrame leave out its close button, as the cleared stack has
    // no page to go back to.
    afterThisStep(() => nav.clearAndShow('LoginPage', { from: 'navigator' }, 'bottomUp'));
  };

  // The result is a Text nested in the paragraph's Text, so the link flows and wraps with the
  // words around it.
  const link = (title: string, page: 'UserRulesDetailPage' | 'PrivacyRulesDetailPage', testID: string) => (
    <Text testID={testID} style={styles.link} onPress={() => void nav.push(page)}>
      {title}
    </Text>
  );

  return (
    <LoginBackground testID="privacy-page">
      <View style={{ height: insets.top }} />
      <ScrollView bounces style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.title}>欢迎使用青禾伙伴</Text>
        <Text style={styles.paragraph}>
          欢迎您使用青禾伙伴（以下称为本APP）。在使用本APP之前，请您先仔细阅读本APP的
          {link('《用户协议》', 'UserRulesDetailPage', 'privacy-link-user')}和
          {link('《隐私政策》', 'PrivacyRulesDetailPage', 'privacy-link-privacy')}
          。了解我们对您使用我们APP制定的规则，您个人信息的处理以及申请权限的目的和使用范围。
        </Text>
        <Text style={styles.paragraph}>
          经您确认后，本用户协议和隐私权政策即在您和本应用之间产生法律效力。请您务必在注册之前认真阅读全部服务协议内容，如有任何疑问，可向本应用客服咨询。
        </Text>
      </ScrollView>
      <View style={[styles.bottom, { marginBottom: insets.bottom > 0 ? rpx(60) : rpx(30) }]}>
        <Pressable testID="privacy-agree" accessibilityRole="button" onPress={agreePrivacy} style={styles.agree}>
          <Text style={styles.agreeText}>我已阅读并同意《用户协议》和《隐私政策》</Text>
        </Pressable>
        <Pressable testID="privacy-decline" accessibilityRole="button" onPress={exitApp} style={styles.decline}>
          <Text style={styles.declineText}>暂不使用APP</Text>
        </Pressable>
      </View>
    </LoginBackground>
  );
}

/**
 * React Native takes lineHeight as an absolute size and not as a factor, hence the paragraph
 * multiplies its font size of rpx(26) by 1.7.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: rpx(40), paddingVertical: rpx(30) },
  title: { fontSize: rpx(38), fontWeight: 'bold', color: '#1a1a1a', marginBottom: rpx(30), fontFamily: FONT },
  paragraph: { fontSize: rpx(26), color: '#666', lineHeight: rpx(26) * 1.7, marginBottom: rpx(20), fontFamily: FONT },
  link: { fontWeight: 'bold', textDecorationLine: 'underline', color: ACCENT },
  bottom: { marginHorizontal: rpx(40) },
  agree: { backgroundColor: ACCENT, borderRadius: rpx(16), paddingVertical: rpx(26), alignItems: 'center' },
  agreeText: { color: '#fff', fontSize: rpx(26), fontFamily: FONT },
  decline: { paddingVertical: rpx(24), alignItems: 'center' },
  declineText: { color: '#999', fontSize: rpx(26), fontFamily: FONT },
});
