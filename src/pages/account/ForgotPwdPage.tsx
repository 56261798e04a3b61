import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { resetPassword } from '../../api/account';
import { OVERLAY_ROUTES } from '../../common/Http';
import { afterThisStep, currentRoutes, goBack, nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { Util } from '../../common/Util';
import { codeButtonView, sendCode, useSendController } from '../../widgets/codeButtonView';
import { CodeRow, frameStyles, LoginFrame, type LoginFrom, MobileRow, PasswordRow, SubmitButton, type LoginPageParams } from './LoginFrame';
import { SendController } from '../../common/SendController';
import { makeSubmitter } from '../../common/submit';

/** True when a page lies below the current one (the loading box does not count). */
function pageBelow(): boolean {
  return currentRoutes().filter((r) => !OVERLAY_ROUTES.includes(r.name)).length > 1;
}

/**
 * Leaves the recovery page after a reset. Pushed from below, the page that opened the login
 * family shows again; as the root of the stack there is nothing to go back to, so the password
 * login of the same mode takes its place and the user can log in with the new password.
 */
export function leaveAfterReset(from: LoginFrom, close: () => void): void {
  const hasPageBelow = pageBelow();
  close();
  afterThisStep(() => {
    if (hasPageBelow) goBack();
    else nav.replace('LoginPage', { from }, 'bottomUp');
  });
}

/** Sets a new password from the mobile number and an SMS code, without logging in. */
export function ForgotPwdPage({ route }: { route: { params?: LoginPageParams } }) {
  const from = route.params?.from ?? 'normal';
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const codeRef = useRef<TextInput>(null);
  const submit = useRef(makeSubmitter()).current;
  const sendController = useSendController(SendController);

  const doReg = () => {
    return submit({
      checks: [
        [mobile, '手机号码不能为空'],
        [code, '短信验证码不能为空'],
        [password, '新密码不能为空'],
      ],
      loadingText: '操作中...',
      call: () => resetPassword(mobile, code, password),
      onSuccess: (_data, close) => {
        Util.showToast('密码修改成功！');
        leaveAfterReset(from, close);
      },
    });
  };

  const body = (
    <ScrollView bounces keyboardShouldPersistTaps="handled" testID="forgot-pwd-page">
      <Text style={frameStyles.heading}>忘记密码</Text>
      <MobileRow
        testID="forgot-mobile"
        value={mobile}
        onChangeText={setMobile}
        onSubmitEditing={() => codeRef.current?.focus()}
      />
      <CodeRow
        ref={codeRef}
        testID="forgot-code"
        keyboardType="number-pad"
        value={code}
        onChangeText={setCode}
        right={codeButtonView(sendController, () => void sendCode(sendController, mobile, 'forgot'))}
      />
      <PasswordRow
        testID="forgot-password"
        placeholder="设置新密码"
        value={password}
        onChangeText={setPassword}
      />
      <SubmitButton
        testID="forgot-submit"
        title="修改密码"
        onPress={() => void doReg()}
      />
      <Text testID="to-login" style={[frameStyles.link, styles.toLogin]} onPress={() => nav.replace('LoginPage', { from }, 'bottomUp')}>
        已有账号，去登录
      </Text>
    </ScrollView>
  );

  return <LoginFrame from={from}>{body}</LoginFrame>;
}

const styles = StyleSheet.create({
  toLogin: { alignSelf: 'center', marginTop: rpx(40) },
});
