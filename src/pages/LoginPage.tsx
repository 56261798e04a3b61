/*
 * Logs a user in with a mobile number and a password, and offers the ways on to code login,
 * registration and password recovery. The fields live in local state; a tap on the submit button
 * hands them with the tick to one submitter, whose success callback stores the user and then
 * leaves the page. The mode in `from` is read once per render and passed to the frame, to each
 * page switched to and to the leaving step.
 */
import React, { useRef, useState } from 'react';
import { Image, ScrollView, Text, TextInput, View } from 'react-native';
import { AppController } from '../common/AppController';
import { Http } from '../common/Http';
import { nav, type PageParams } from '../common/navigation';
import { registry } from '../common/registry';
import { rpx } from '../common/scale';
import { LoginUserData } from '../models/LoginUserData';
import { AgreementRow, frameStyles, LoginFrame, type LoginFrom, MobileRow, PasswordRow, SubmitButton, SwitchTile, RegisterLink } from './login/LoginFrame';
import { leaveAfterLogin, makeSubmitter } from './login/submit';

export interface LoginPageParams extends PageParams {
  from?: LoginFrom;
}

/** The password login page; heads the login family in root ("navigator") or pushed ("normal") mode. */
export function LoginPage({ route }: { route: { params?: LoginPageParams } }) {
  const from = route.params?.from ?? 'normal';
  const [agreed, setAgreed] = useState(false);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const pwdRef = useRef<TextInput>(null);
  // makeSubmitter() runs on every render, but useRef keeps the first result, so all taps go
  // through the same submitter.
  const submit = useRef(makeSubmitter()).current;
  const appController = registry.find(AppController);

  // Replaces this page instead of stacking on it, and carries `from` along so the next page opens
  // in the same mode.
  const switchTo = (page: string) => nav.replace(page, { from }, 'bottomUp');

  // The tick becomes 'ok' or '' so that it fits the same [value, message] form as the two text
  // fields.
  const doLogin = () =>
    submit({
      checks: [
        [agreed ? 'ok' : '', '请先同意隐私政策和用户协议'],
        [mobile, '手机号码不能为空'],
        [password, '登录密码不能为空'],
      ],
      loadingText: '登录中...',
      // Parsing happens inside the call, so a reply that fromJson throws on rejects the same
      // promise as a failed request.
      call: async () => LoginUserData.fromJson(await Http.post('action/login', { mobile, password })),
      onSuccess: (user, close) => {
        // The user is stored before leaving, so the page shown next already finds the login in
        // place. Closing is left to leaveAfterLogin, which receives `close`.
        appController.setLoginUser(user);
        leaveAfterLogin(from, close);
      },
    });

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

  const ot = (
    <SwitchTile
      testID="to-code-login"
      caption="验证码登录"
      onPress={() => switchTo('CodeLoginPage')}
      icon={<Image source={require('../../assets/images/code-icon.png')} style={{ width: rpx(54), height: rpx(54) }} />}
    />
  );

  return (
    <LoginFrame from={from} bottom={ot}>
      {body}
    </LoginFrame>
  );
}
