import { StatusBar } from 'expo-status-bar';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { type NotificationKey, updateNotificationStatus } from '../../api/member';
import { AppController } from '../../common/AppController';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { LoginUserData } from '../../models/LoginUserData';
import { NavBar } from '../../widgets/NavBar';

// The web build's switch paints an on thumb of its own colour unless told otherwise.
const WEB_THUMB = (Platform.OS === 'web' ? { activeThumbColor: '#fff' } : {}) as object;

const CARDS: { label: string; key: NotificationKey }[][] = [
  [
    { label: '新消息提示音', key: 'sound' },
    { label: '新消息震动', key: 'vibration' },
  ],
  [
    { label: '接收新消息通知', key: 'status' },
    { label: '显示通知内容详情', key: 'detail' },
  ],
];

/**
 * Sends one switch to the server and takes all four from its answer into the session record,
 * stored again. A failed call changes nothing and shows nothing, and nor does an answer that
 * comes after a logout or another login: it belongs to a record no longer held.
 */
export async function submit(app: AppController, key: NotificationKey, value: boolean): Promise<void> {
  const session = app.sessionMark();
  let settings;
  try {
    settings = await updateNotificationStatus(key, value);
  } catch (e) {
    console.debug('notification switch', key, e instanceof Error ? e.message : String(e));
    return;
  }
  if (!app.holdsSession(session)) return;
  // A new record rather than a change in place, so every view bound to the record redraws.
  const record = new LoginUserData({ ...app.loginUser, notificationSetting: settings });
  runInAction(() => {
    app.loginUser = record;
  });
  app.setLoginUserToStorage(record);
}

/** The four notification switches, as the server holds them. */
export function NotificationSettingPage() {
  const [app] = useState(() => registry.find(AppController));
  return (
    <View style={styles.page} testID="notification-setting-page">
      <StatusBar style="dark" />
      <NavBar title="新消息通知" />
      <ScrollView bounces contentContainerStyle={styles.list}>
        {CARDS.map((card, c) => (
          <View key={c} style={styles.card}>
            {card.map((row, r) => (
              <SwitchRow key={row.key} app={app} label={row.label} field={row.key} divider={r === 0} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const SwitchRow = observer(function SwitchRow({ app, label, field, divider }: { app: AppController; label: string; field: NotificationKey; divider: boolean }) {
  const value = app.loginUser.notificationSetting[field];
  return (
    <View style={[styles.row, divider && styles.divider]}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        testID={`notice-switch-${field}`}
        accessibilityLabel={label}
        // The switch shows the record: the tap only asks, the answer moves it.
        value={value}
        onValueChange={(next) => void submit(app, field, next)}
        trackColor={{ true: ACCENT, false: '#E5E5E5' }}
        thumbColor="#fff"
        {...WEB_THUMB}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { padding: rpx(30) },
  card: { backgroundColor: '#fff', borderRadius: rpx(20), paddingHorizontal: rpx(30), marginBottom: rpx(30) },
  row: { height: rpx(110), flexDirection: 'row', alignItems: 'center' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  label: { flex: 1, fontSize: rpx(30), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
});
