/*
 * Shows the SMS code login form and hands its input to `submitLogin`, with `codeLogin` as the call
 * to make. Mobile number, code and agreement live in this component's state, so each attempt uses
 * the values of the latest render. The send controller is shared by the code button, `sendCode`
 * and the effect that clears its countdown. The links to the sibling pages pass `from` on, so the
 * mode is kept while the user moves between them.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconCode } from '../../common/iconCodes';
import { codeLogin } from '../../api/account';
import { nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { icon, ICON_FONT } from '../../common/StringExtension';
import { codeButtonView, sendCode, useSendController } from '../../widgets/codeButtonView';
import { AgreementRow, CodeRow, frameStyles, LoginFrame, MobileRow, SubmitButton, SwitchTile, RegisterLink, type LoginFamilyPage, type LoginPageParams } from './LoginFrame';
import { SendController } from '../../common/SendController';
import { submitLogin } from './loginSubmit';
import { makeSubmitter } from '../../common/submit';

/** Login with the mobile number and a code sent by SMS; takes the password page's place and mode. */
export function CodeLoginPage({ route }: { route: { params?: LoginPageParams } }) {
  // Opened without params, the page behaves as in 'normal' mode.
  const from = route.params?.from ?? 'normal';
  const [agreed, setAgreed] = useState(false);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // Lets the submit key of the mobile row move the focus on to the code field.
  const codeRef = useRef<TextInput>(null);
  // `makeSubmitter()` runs on every render, but the ref keeps only the first result. All attempts
  // therefore go through the same submitter, and any state it holds survives a re-render.
  const submit = useRef(makeSubmitter()).current;
  const sendController = useSendController(SendController);

  // The page starts with no earlier countdown of its controller running.
  useEffect(() => sendController.clearCutTimer(), [sendController]);

  const switchTo = (page: LoginFamilyPage) => nav.replace(page, { from }, 'bottomUp');

  // The page does no checking itself: agreement, mobile and the code with its message for an empty
  // field go to `submitLogin`. The request is wrapped in a function so that it is not sent while
  // these arguments are being built.
  const doLogin = () =>
    submitLogin(submit, { from, agreed, mobile, checks: [[code, '验证码不能为空']], login: () => codeLogin(mobile, code) });

  // With `keyboardShouldPersistTaps="handled"` a tap on a button works while the keyboard is open;
  // otherwise the first tap would only close the keyboard.
  const body = (
    <ScrollView bounces keyboardShouldPersistTaps="handled" testID="code-login-page">
      <Text style={frameStyles.heading}>登录到聊天</Text>
      <MobileRow
        testID="code-login-mobile"
        value={mobile}
        onChangeText={setMobile}
        onSubmitEditing={() => codeRef.current?.focus()}
      />
      <CodeRow
        ref={codeRef}
        testID="code-login-code"
        value={code}
        onChangeText={setCode}
        right={codeButtonView(sendController, () => void sendCode(sendController, mobile, 'login'))}
      />
      <View style={[frameStyles.links, styles.linksRight]}>
        <RegisterLink onPress={() => switchTo('RegPage')} />
      </View>
      <SubmitButton
        testID="code-login-submit"
        title="登录"
        onPress={() => void doLogin()}
      />
      <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
    </ScrollView>
  );

  const ot = (
    <SwitchTile
      testID="to-password-login"
      caption="账号密码登录"
      onPress={() => switchTo('LoginPage')}
      icon={<Text style={styles.tileGlyph}>{icon(IconCode.passwordLogin)}</Text>}
    />
  );

  return (
    <LoginFrame from={from} bottom={ot}>
      {body}
    </LoginFrame>
  );
}

/**
 * The tile's glyph is drawn as text, so it needs the icon font to show as the intended picture.
 */
const styles = StyleSheet.create({
  linksRight: { justifyContent: 'flex-end' },
  tileGlyph: { fontFamily: ICON_FONT, fontSize: rpx(54), color: '#8E8C98' },
});
