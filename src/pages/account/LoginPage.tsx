/*
 * Shows the password login form inside LoginFrame and hands the typed values to submitLogin. The
 * mobile number, password and agreement tick live in the component's state, and a submit passes
 * them on together with the page's own submitter. The mode in `from` comes from the route params,
 * steers the frame and goes along to whichever family page takes this one's place.
 */
import React, { useRef, useState } from 'react';
import { Image, ScrollView, Text, TextInput, View } from 'react-native';
import { login } from '../../api/account';
import { nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { AgreementRow, frameStyles, LoginFrame, type LoginFamilyPage, type LoginPageParams, MobileRow, PasswordRow, SubmitButton, SwitchTile, RegisterLink } from './LoginFrame';
import { submitLogin } from './loginSubmit';
import { makeSubmitter } from '../../common/submit';

export type { LoginPageParams };

/** The password login page; heads the login family in root ("navigator") or pushed ("normal") mode. */
export function LoginPage({ route }: { route: { params?: LoginPageParams } }) {
  // Opened without params, the page counts as pushed and so shows the close button.
  const from = route.params?.from ?? 'normal';
  const [agreed, setAgreed] = useState(false);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const pwdRef = useRef<TextInput>(null);
  // The ref keeps the submitter of the first render, so the same one serves every tap although
  // each keystroke renders the page again.
  const submit = useRef(makeSubmitter()).current;

  // Replacing instead of pushing keeps the stack from growing while the user moves between the
  // login pages.
  const switchTo = (page: LoginFamilyPage) => nav.replace(page, { from }, 'bottomUp');

  const doLogin = () =>
    submitLogin(submit, { from, agreed, mobile, checks: [[password, '登录密码不能为空']], login: () => login(mobile, password) });

  const body = (
    <ScrollView bounces keyboardShouldPersistTaps="handled" testID="login-page">
      <Text style={frameStyles.heading}>登录到聊天</Text>
      <MobileRow
        testID="login-mobile"
        value={mobile}
        onChangeText={setMobile}
        onSubmitEditing={() => pwdRef.current?.focus()}
      />
      <PasswordRow
        ref={pwdRef}
        testID="login-password"
        value={password}
        onChangeText={setPassword}
      />
      <View style={frameStyles.links}>
        <Text testID="to-forgot" style={frameStyles.link} onPress={() => switchTo('ForgotPwdPage')}>
          忘记密码？
        </Text>
        <RegisterLink onPress={() => switchTo('RegPage')} />
      </View>
      <SubmitButton
        testID="login-submit"
        title="登录"
        onPress={() => void doLogin()}
      />
      <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
    </ScrollView>
  );

  // Goes into the frame's bottom slot, outside the ScrollView, so it stays in place while the form
  // scrolls.
  const ot = (
    <SwitchTile
      testID="to-code-login"
      caption="验证码登录"
      onPress={() => switchTo('CodeLoginPage')}
      icon={<Image source={require('../../../assets/images/code-icon.png')} style={{ width: rpx(54), height: rpx(54) }} />}
    />
  );

  return (
    <LoginFrame from={from} bottom={ot}>
      {body}
    </LoginFrame>
  );
}
