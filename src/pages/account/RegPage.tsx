/*
 * Registration form of the login family. The page keeps its input in local state and passes it to
 * one submitter, which runs the checks, shows the loading text, calls `register` and, on success,
 * gets the session set before navigation goes on. The code button works beside this with its own
 * controller and reads only the mobile number. The `from` mode comes in as a route parameter and
 * is passed on to whichever page replaces this one.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppController } from '../../common/AppController';
import { register } from '../../api/account';
import { afterThisStep, nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { codeButtonView, sendCode, useSendController } from '../../widgets/codeButtonView';
import { AgreementRow, CodeRow, frameStyles, LoginFrame, MobileRow, PasswordRow, SubmitButton, type LoginPageParams } from './LoginFrame';
import { RegSendController } from '../../common/SendController';
import { makeSubmitter } from '../../common/submit';

/** Creates an account from mobile, SMS code and password, logs it in and hands over to the second step. */
export function RegPage({ route }: { route: { params?: LoginPageParams } }) {
  const from = route.params?.from ?? 'normal';
  const [agreed, setAgreed] = useState(false);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const codeRef = useRef<TextInput>(null);
  const pwdRef = useRef<TextInput>(null);
  // The ref keeps the first submitter for the page's whole life, so a second tap after a re-render
  // meets the same one that is still busy with the first.
  const submit = useRef(makeSubmitter()).current;
  const appController = registry.find(AppController);
  // Registration counts down on its own controller type, while code login and password recovery
  // use `SendController`.
  const sendController = useSendController(RegSendController);

  const doReg = () => {
    // Each check pairs a value with its toast, and the first empty value stops the run. The
    // boolean therefore becomes 'ok' or ''. Nothing is trimmed, so a single blank passes as
    // filled.
    return submit({
      checks: [
        [agreed ? 'ok' : '', '请先同意隐私政策和用户协议'],
        [mobile, '手机号码不能为空'],
        [code, '短信验证码不能为空'],
        [password, '密码不能为空'],
      ],
      loadingText: '操作中...',
      call: () => register(mobile, code, password),
      onSuccess: (user, close) => {
        appController.setLoginUser(user);
        // The loading box is itself a route on top of this page, so it has to go before the
        // replace, which waits for the following step.
        close();
        // The mode travels on: the second step decides where the login family ends.
        afterThisStep(() => nav.replace('RegFinishPage', { from }, 'bottomUp'));
      },
    });
  };

  const body = (
    <ScrollView bounces keyboardShouldPersistTaps="handled" testID="reg-page">
      <Text style={frameStyles.heading}>注册</Text>
      <MobileRow
        testID="reg-mobile"
        value={mobile}
        onChangeText={setMobile}
        onSubmitEditing={() => codeRef.current?.focus()}
      />
      <CodeRow
        ref={codeRef}
        testID="reg-code"
        keyboardType="number-pad"
        value={code}
        onChangeText={setCode}
        right={codeButtonView(sendController, () => void sendCode(sendController, mobile, 'reg'))}
      />
      <PasswordRow
        ref={pwdRef}
        testID="reg-password"
        value={password}
        onChangeText={setPassword}
      />
      <SubmitButton
        testID="reg-submit"
        title="注册"
        onPress={() => void doReg()}
      />
      <Text testID="to-login" style={[frameStyles.link, styles.toLogin]} onPress={() => nav.replace('LoginPage', { from }, 'bottomUp')}>
        已有账号，去登录
      </Text>
    </ScrollView>
  );

  // The agreement row sits in the frame's bottom slot, outside the scroll view.
  return (
    <LoginFrame
      from={from}
      bottom={
        <View style={styles.agreeBottom}>
          <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
        </View>
      }
    >
      {body}
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  toLogin: { alignSelf: 'center', marginTop: rpx(40) },
  agreeBottom: { paddingHorizontal: rpx(60) },
});
