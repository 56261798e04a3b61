import React from 'react';
import { Image, type ImageSourcePropType, Keyboard, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack, nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { LoginBackground } from '../../widgets/LoginBackground';

/** "navigator" when the page is the root of the stack; every other value behaves as "normal". */
export type LoginFrom = 'navigator' | 'normal' | string;

export const isRootMode = (from: LoginFrom | undefined) => from === 'navigator';

/** The params of every page of the login family: the mode it was opened in. */
export interface LoginPageParams {
  from?: LoginFrom;
}

/** The pages of the login family, which take each other's place with the same mode. */
export type LoginFamilyPage = 'LoginPage' | 'CodeLoginPage' | 'RegPage' | 'ForgotPwdPage';

/** The family's screen: the background picture and the title bar with "×" in normal mode. */
export function LoginFrame({ from, children, bottom }: { from: LoginFrom; children: React.ReactNode; bottom?: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <LoginBackground>
      <View style={{ height: insets.top }} />
      <View style={styles.navbar}>
        {isRootMode(from) ? null : (
          <Pressable testID="login-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => goBack()} style={styles.close}>
            <Text style={styles.closeGlyph}>×</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.body}>{children}</View>
      {bottom ? <View style={{ paddingBottom: insets.bottom > 0 ? insets.bottom : rpx(60) }}>{bottom}</View> : null}
    </LoginBackground>
  );
}

/** One input row of the family: a rounded pill with a picture at its left. */
export function InputRow({ icon, right, ref, ...input }: TextInputProps & { icon: ImageSourcePropType; right?: React.ReactNode; ref?: React.Ref<TextInput> }) {
  return (
    <View style={styles.inputRow}>
      <Image source={icon} style={styles.inputIcon} />
      <TextInput ref={ref} placeholderTextColor="#999999" style={styles.input} autoCapitalize="none" autoCorrect={false} {...input} />
      {right}
    </View>
  );
}

type RowProps = Omit<React.ComponentProps<typeof InputRow>, 'icon'>;

/** The mobile number row: number keyboard, "next" moves on. */
export function MobileRow(props: RowProps) {
  return <InputRow icon={require('../../../assets/images/m-icon.png')} placeholder="手机号码" keyboardType="number-pad" returnKeyType="next" {...props} />;
}

/** The SMS code row; `right` holds the code button. */
export function CodeRow(props: RowProps) {
  return <InputRow icon={require('../../../assets/images/code-s-icon.png')} placeholder="短信验证码" returnKeyType="done" {...props} />;
}

/** A password row, its text hidden. */
export function PasswordRow(props: RowProps) {
  return <InputRow icon={require('../../../assets/images/p-icon.png')} placeholder="登录密码" secureTextEntry returnKeyType="done" {...props} />;
}

/** The full-width submit button of the family; a tap first takes the keyboard away. */
export function SubmitButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  const press = () => {
    Keyboard.dismiss();
    onPress();
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={press} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** "没有账号?" and the link "立即注册". */
export function RegisterLink({ onPress }: { onPress: () => void }) {
  return (
    <Text style={frameStyles.link}>
      没有账号?
      <Text testID="to-reg" style={[frameStyles.link, frameStyles.accent]} onPress={onPress}>
        立即注册
      </Text>
    </Text>
  );
}

/** The agreement row: a tick box and the two documents' links. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <View style={styles.agreeRow}>
      <Pressable
        testID="agree-box"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        onPress={onToggle}
        style={[styles.agreeBox, { backgroundColor: agreed ? ACCENT : '#e4e3e6' }]}
      >
        <Text style={[styles.check, { color: agreed ? '#fff' : '#CCCCCC' }]}>✓</Text>
      </Pressable>
      <Text style={styles.agreeText}>
        我已阅读并同意
        <Text testID="link-user-rules" style={styles.agreeLink} onPress={() => void nav.push('UserRulesDetailPage')}>
          《用户协议》
        </Text>
        、
        <Text testID="link-privacy-rules" style={styles.agreeLink} onPress={() => void nav.push('PrivacyRulesDetailPage')}>
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

/** The round tile at the bottom that switches to the other login page. */
export function SwitchTile({ caption, onPress, testID, icon }: { caption: string; onPress: () => void; testID: string; icon: React.ReactNode }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.tileWrap}>
      <View style={styles.tile}>{icon}</View>
      <Text style={styles.tileCaption}>{caption}</Text>
    </Pressable>
  );
}

export const frameStyles = StyleSheet.create({
  heading: { fontSize: rpx(60), fontWeight: 'bold', color: '#1E1A33', textAlign: 'center', marginTop: rpx(60), marginBottom: rpx(60), fontFamily: FONT },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(10), marginBottom: rpx(60) },
  link: { fontSize: rpx(26), color: '#8E8C98', fontFamily: FONT },
  accent: { color: ACCENT },
});

const styles = StyleSheet.create({
  navbar: { height: rpx(100), borderBottomWidth: rpx(1), borderBottomColor: '#EDEDED', flexDirection: 'row', alignItems: 'center' },
  close: { width: rpx(100), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: rpx(50), color: '#333333' },
  body: { flex: 1, paddingHorizontal: rpx(60) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.098)',
    borderRadius: rpx(100),
    height: rpx(100),
    paddingHorizontal: rpx(30),
    marginBottom: rpx(30),
  },
  inputIcon: { width: rpx(50), height: rpx(50), marginRight: rpx(20) },
  input: { flex: 1, fontSize: rpx(34), color: '#1E1A33', borderWidth: 0, fontFamily: FONT },
  button: { height: rpx(110), borderRadius: rpx(55), backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: rpx(34), letterSpacing: rpx(10), fontFamily: FONT },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(40) },
  agreeBox: { width: rpx(40), height: rpx(40), borderRadius: rpx(8), alignItems: 'center', justifyContent: 'center', marginRight: rpx(20) },
  check: { fontSize: rpx(28), fontWeight: 'bold', lineHeight: rpx(36) },
  agreeText: { flex: 1, fontSize: rpx(26), color: '#625F71', fontFamily: FONT },
  agreeLink: { color: ACCENT },
  tileWrap: { alignItems: 'center' },
  tile: { width: rpx(110), height: rpx(110), borderRadius: rpx(55), backgroundColor: 'rgba(0,0,0,0.059)', alignItems: 'center', justifyContent: 'center' },
  tileCaption: { marginTop: rpx(10), fontSize: rpx(26), color: '#8E8C98', fontFamily: FONT },
});
