/*
 * Lets the user type the old password once and the new one twice, checks the three values locally
 * and sends them with modifyPassword. passwordChangeProblem holds the checks apart from the
 * component, so they depend on nothing but their arguments. A failed check or request ends in a
 * toast and keeps the typed text, while a success empties the fields.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { modifyPassword } from '../../api/account';
import { failureText } from '../../common/Http';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { Util } from '../../common/Util';
import { NavBar } from '../../widgets/NavBar';
import { firstFailedCheck } from '../../common/submit';

/** The first failed check of a password change, or undefined when the change may be sent. */
export function passwordChangeProblem(oldPwd: string, newPwd: string, repeatPwd: string): string | undefined {
  // The ?? reaches the comparison only when no field is empty, so a missing repeat gets its own
  // message. With the old password filled in, "abc1" and "abc2" as new and repeat give
  // "两次输入的密码不一致".
  return (
    firstFailedCheck([
      [oldPwd, '原密码不能为空'],
      [newPwd, '新密码不能为空'],
      [repeatPwd, '请确认您的新密码'],
    ]) ?? (newPwd !== repeatPwd ? '两次输入的密码不一致' : undefined)
  );
}

/** Changes the login password of the logged-in user; the page stays open afterwards. */
export function ModifyPasswordPage() {
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [repeatPwd, setRepeatPwd] = useState('');
  // One request at a time: a second tap while the first is under way would be judged against
  // a password that may already have changed.
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    const problem = passwordChangeProblem(oldPwd, newPwd, repeatPwd);
    if (problem) {
      Util.showToast(problem);
      return;
    }
    // Set only after the checks passed, so a rejected form never blocks the next tap. A ref
    // changes at once, whereas state would still read false until the next render.
    busy.current = true;
    try {
      await modifyPassword(oldPwd, newPwd, repeatPwd);
    } catch (e) {
      Util.showToast(failureText(e));
      // The finally block still runs on this return, so the user can correct the input and submit
      // again.
      return;
    } finally {
      busy.current = false;
    }
    // Reached only after a successful request. With the fields empty, another tap stops at the
    // check of the old password.
    setOldPwd('');
    setNewPwd('');
    setRepeatPwd('');
    Util.showToast('密码修改成功');
  };

  // Called as a plain function during render. As a component defined in here it would be a new
  // type on each render, and its TextInput would remount and lose focus with every keystroke.
  const group = (label: string, hint: string, value: string, onChange: (t: string) => void, testID: string) => (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          testID={testID}
          style={styles.input}
          placeholder={hint}
          placeholderTextColor="#CCCCCC"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          value={value}
          onChangeText={onChange}
        />
      </View>
    </View>
  );

  // The outer Pressable takes the keyboard away on a tap beside the fields; accessible={false}
  // keeps it from joining its children into one element for screen readers.
  return (
    <Pressable style={styles.page} onPress={() => Keyboard.dismiss()} accessible={false} testID="modify-password-page">
      <NavBar title="修改密码" />
      <ScrollView bounces keyboardShouldPersistTaps="handled">
        {group('原密码', '填写原密码', oldPwd, setOldPwd, 'old-pwd')}
        {group('新密码', '设置新密码', newPwd, setNewPwd, 'new-pwd')}
        {group('确认密码', '确认新密码', repeatPwd, setRepeatPwd, 'repeat-pwd')}
        <Pressable
          testID="modify-submit"
          accessibilityRole="button"
          onPress={() => {
            Keyboard.dismiss();
            void submit();
          }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>修改密码</Text>
        </Pressable>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', cursor: 'auto' } as object,
  group: { marginHorizontal: rpx(40), marginTop: rpx(50) },
  label: { fontSize: rpx(34), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
  box: { marginTop: rpx(30), backgroundColor: '#fff', borderRadius: rpx(16), paddingHorizontal: rpx(30), height: rpx(100), justifyContent: 'center' },
  input: { fontSize: rpx(30), color: '#1E1A33', borderWidth: 0, fontFamily: FONT },
  button: {
    marginHorizontal: rpx(40),
    marginVertical: rpx(60),
    height: rpx(100),
    borderRadius: rpx(50),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: rpx(34), fontFamily: FONT },
});
