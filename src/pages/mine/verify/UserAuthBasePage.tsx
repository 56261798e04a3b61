/*
 * Draws the real-name form and connects it to a controller that lives as long as the page. Typed
 * text goes straight into the controller and comes back as the fields' values through the
 * observer. The controller starts after mounting and is disposed on leaving, which bounds the time
 * in which it reacts to face-check results.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { nav } from '../../../common/navigation';
import { rpx } from '../../../common/scale';
import { FONT } from '../../../common/theme';
import { NavBar } from '../../../widgets/NavBar';
import { UserAuthController } from './UserAuthController';
import { AccentButton } from '../widgets';

/** "用户信息认证": name and identity-card number, checked by the external face check. */
export const UserAuthBasePage = observer(function UserAuthBasePage({ route }: { route: { key: string } }) {
  // Built once per mount, so redraws keep the entered name and number. The callback removes this
  // route by its key, even if another page lies on top.
  const [c] = useState(() => new UserAuthController(UserAuthController.defaultDeps(() => nav.removeRoute(route.key))));
  useEffect(() => {
    // Must run before a face-check result is fired, since results reach the controller through the
    // event bus.
    c.start();
    return () => c.dispose();
  }, [c]);

  return (
    <View style={styles.page} testID="user-auth-base-page">
      <NavBar title="用户信息认证" />
      <View style={styles.card}>
        <Row label="姓名" value={c.name} onChange={c.setName} placeholder="请输入姓名" testID="auth-name" />
        <Row label="证件类型" value={c.type} disabled testID="auth-type" />
        <Row label="证件号码" value={c.idNumber} onChange={c.setIdNumber} placeholder="请输入证件号码" border={false} testID="auth-id-number" />
      </View>
      <AccentButton
        text="提交认证"
        testID="auth-submit"
        style={styles.button}
        onPress={() => {
          Keyboard.dismiss();
          // Without a passed check this opens the external face check; with one already held, it
          // submits directly.
          void c.doAuth();
        }}
      />
    </View>
  );
});

/**
 * A controlled input: without `onChange` the text cannot change, so the document-type row is also
 * marked `disabled`. The last row turns `border` off to leave no line at the card's edge.
 */
function Row({
  label,
  value,
  onChange,
  placeholder = '请填写',
  border = true,
  disabled = false,
  testID,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  border?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.row, border && styles.divider]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        editable={!disabled}
        placeholder={placeholder}
        placeholderTextColor="#BBBBBB"
        style={[styles.input, disabled && styles.readOnly]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { margin: rpx(30), backgroundColor: '#fff', borderRadius: rpx(16), paddingHorizontal: rpx(30) },
  row: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  label: { width: rpx(160), fontSize: rpx(28), fontWeight: '700', color: '#222', fontFamily: FONT },
  input: { flex: 1, fontSize: rpx(28), color: '#333', fontFamily: FONT },
  readOnly: { color: '#666' },
  button: { marginHorizontal: rpx(30), marginTop: rpx(60) },
});
