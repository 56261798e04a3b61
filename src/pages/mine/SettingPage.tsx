/*
 * Builds the settings page: two cards of menu rows, a push switch and the logout button. Row taps
 * go through one handler, which either clears the cache or opens the row's page. The cache figure
 * lives in a SettingController registered while the page is open, and the card showing it is an
 * observer, so it redraws once measuring ends. Logout passes through a dialog in the page's own
 * store, and confirming there tears the session down on the AppController.
 */
import { Icon } from '../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { AppController } from '../../common/AppController';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import { imageCache } from '../../platform/image';
import { tempDirectory } from '../../platform/tempdir';
import { NavBar } from '../../widgets/NavBar';
import { DialogContext, DialogHost, DialogStore } from '../../widgets/dialogs';
import { showExitDialog } from './ExitDialog';
import { SettingController } from './SettingController';

// The web build's switch paints an on thumb of its own colour unless told otherwise.
const WEB_THUMB = (Platform.OS === 'web' ? { activeThumbColor: '#fff' } : {}) as object;

/**
 * `value` is the React key and the tail of the test ID, so it has to be unique within a card. The
 * value 'clear' also marks the cache row for the tap handler and for the card that draws the
 * figure.
 */
interface MenuEntry {
  label: string;
  value: string;
  border: boolean;
  /**
   * The tap handler pushes these pages with `undefined` for params, so a page that needs params
   * does not fit in this union as it stands.
   */
  page?: 'ModifyPasswordPage' | 'PrivacyRulesDetailPage' | 'PermissionPage' | 'AboutPage' | 'ExitAccountPage';
}

/**
 * `border` draws the line under a row, so the last entry of a card has it off.
 */
const CARD_1: MenuEntry[] = [
  { label: '修改登录密码', value: 'setPwd', border: true, page: 'ModifyPasswordPage' },
  { label: '隐私政策', value: 'privacy', border: true, page: 'PrivacyRulesDetailPage' },
  { label: '应用权限说明', value: 'permission', border: false, page: 'PermissionPage' },
];
const CARD_2: MenuEntry[] = [
  { label: '清除缓存', value: 'clear', border: true },
  { label: '关于我们', value: 'about', border: true, page: 'AboutPage' },
  { label: '注销账号', value: 'exit', border: false, page: 'ExitAccountPage' },
];

/** Registered while the page is open, measured once per visit. */
function useSettingController(): SettingController {
  // The state initialiser runs on the first render only, so later renders neither look the
  // controller up nor measure again.
  const [controller] = useState(() =>
    registry.findOrPut(SettingController, () => {
      const c = new SettingController(tempDirectory, imageCache);
      // Not awaited: the page draws at once and the figure appears when measuring is done. `total`
      // catches its own errors, so the dropped promise does not reject.
      void c.total();
      return c;
    }),
  );
  useEffect(
    () => () => {
      // The identity check keeps this cleanup from removing a different controller that was
      // registered under the same class in the meantime.
      if (registry.has(SettingController) && registry.find(SettingController) === controller) registry.remove(SettingController);
    },
    [controller],
  );
  return controller;
}

/** The settings: account pages, the cache, the local push switch and logout. */
export function SettingPage() {
  const [app] = useState(() => registry.find(AppController));
  // Made with the page, so the logout reaches the IM service through it.
  const [helper] = useState(() => new TimHelper());
  // The provider and the host below share this one store, and the logout button passes it to
  // `showExitDialog`, so the dialog is drawn inside this page.
  const [dialogs] = useState(() => new DialogStore());
  const [directedPush, setDirectedPush] = useState(true);
  const controller = useSettingController();

  // The cache row has no `page` and is told apart by its value. Other rows are pushed by name:
  // 'about' becomes `push('AboutPage', undefined, 'sideways')`. The 'exit' row takes that path too
  // and opens the account page; it is separate from the logout button.
  const tap = (entry: MenuEntry) => {
    if (entry.value === 'clear') void controller.clear();
    else if (entry.page) void nav.push(entry.page, undefined, 'sideways');
  };

  const flip = () => {
    const next = !directedPush;
    setDirectedPush(next);
    Util.showToast(next ? '已开启定向推送功能' : '已关闭定向推送功能');
  };

  // The second card alone gets the controller, since it holds the cache row. `DialogHost` comes
  // after the scroll view, so what it draws lies over the content. Pressing logout just opens the
  // dialog; `teardownSession` runs from its confirm button.
  return (
    <DialogContext.Provider value={dialogs}>
      <View style={styles.page} testID="setting-page">
        <NavBar title="设置" />
        <ScrollView bounces contentContainerStyle={styles.list}>
          <Card entries={CARD_1} onTap={tap} />
          <Card entries={CARD_2} onTap={tap} controller={controller} />
          <View style={styles.card}>
            <View style={styles.row}>
              <Text style={styles.label}>定向推送功能</Text>
              <Switch
                testID="setting-directed-push"
                value={directedPush}
                onValueChange={flip}
                trackColor={{ true: ACCENT, false: '#E5E5E5' }}
                thumbColor="#fff"
                {...WEB_THUMB}
              />
              <Icon name="chevron-right" size={rpx(40)} color="#999" />
            </View>
          </View>
          <Pressable
            testID="setting-logout"
            accessibilityRole="button"
            style={styles.logout}
            onPress={() => showExitDialog(dialogs, () => app.teardownSession(helper))}
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        </ScrollView>
        <DialogHost store={dialogs} />
      </View>
    </DialogContext.Provider>
  );
}

/**
 * Reading `sizeText` during render subscribes the card to the figure. An empty text is falsy, so
 * the row shows no figure until a measurement or a clearing has set one. The first card has no
 * 'clear' row and never gets as far as reading the controller.
 */
const Card = observer(function Card({ entries, onTap, controller }: { entries: MenuEntry[]; onTap: (e: MenuEntry) => void; controller?: SettingController }) {
  return (
    <View style={styles.card}>
      {entries.map((e) => (
        <Pressable
          key={e.value}
          testID={`setting-${e.value}`}
          accessibilityRole="button"
          style={[styles.row, e.border && styles.divider]}
          onPress={() => onTap(e)}
        >
          <Text style={styles.label}>{e.label}</Text>
          {e.value === 'clear' && controller?.sizeText ? (
            <Text style={styles.size} testID="setting-cache-size">
              {controller.sizeText}
            </Text>
          ) : null}
          <Icon name="chevron-right" size={rpx(40)} color="#999" />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * `label` takes the free width, which pushes the figure, the switch and the chevron to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { padding: rpx(30) },
  card: { backgroundColor: '#fff', borderRadius: rpx(20), paddingHorizontal: rpx(30), marginBottom: rpx(30) },
  row: { height: rpx(110), flexDirection: 'row', alignItems: 'center' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  label: { flex: 1, fontSize: rpx(30), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
  size: { fontSize: rpx(26), color: '#999', marginRight: rpx(10), fontFamily: FONT },
  logout: { backgroundColor: '#fff', borderRadius: rpx(20), height: rpx(100), alignItems: 'center', justifyContent: 'center', marginTop: rpx(20) },
  logoutText: { fontSize: rpx(30), color: '#FF4D4F', fontFamily: FONT },
});
