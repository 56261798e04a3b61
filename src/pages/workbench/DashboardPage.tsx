/*
 * Shows the logged-in user's balance and six counters, or a login button when nobody is logged in.
 * One request brings both kinds of figure, which then part ways: the balance goes into the shared
 * session record on AppController, where the observing views pick it up, and the counters stay in
 * the page's own state. A load starts when the page mounts with a login and again on every login
 * event. Because a reply can outlive the page or the session, each half is guarded by its own
 * check before it is written.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import React, { useEffect, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type DashboardCounters, fetchDashboard } from '../../api/dashboard';
import { AppController } from '../../common/AppController';
import { eventBus } from '../../common/eventBus';
import { LoginStatusEvent } from '../../common/events';
import { failureText } from '../../common/Http';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { ACCENT, FONT, NUMBER_FONT } from '../../common/theme';
import { Util } from '../../common/Util';
import { LoginUserData } from '../../models/LoginUserData';
import { yuanText } from '../../models/numbers';
import { shown } from '../../common/orderText';

/** The counters before the first reply. */
export const EMPTY_COUNTERS: DashboardCounters = { rmdOrder: 0, waitFinish: 0, myOrder: 0, missOrder: 0, allUser: 0, addUser: 0 };

/**
 * key picks the counter out of DashboardCounters and also forms the testIDs, so it must match a
 * counter's field name; page is limited to routes that are pushed without parameters.
 */
interface Tile {
  label: string;
  key: string;
  page: 'RmdOrderPage' | 'WaitFinishPage' | 'HisOrderPage' | 'MissOrderPage' | 'AllUserPage' | 'TodayUserPage';
}

/**
 * Each section holds exactly two tiles, as the layout gives them equal widths and puts the gap on
 * the first one only.
 */
const SECTIONS: { title: string; marker: string; tiles: [Tile, Tile] }[] = [
  {
    title: '待办事项',
    marker: '#FF9F00',
    tiles: [
      { label: '推荐待接单', key: 'rmdOrder', page: 'RmdOrderPage' },
      { label: '接单待完成', key: 'waitFinish', page: 'WaitFinishPage' },
    ],
  },
  {
    title: '任务',
    marker: ACCENT,
    tiles: [
      { label: '已抢任务', key: 'myOrder', page: 'HisOrderPage' },
      { label: '错失任务', key: 'missOrder', page: 'MissOrderPage' },
    ],
  },
  {
    title: '客户',
    marker: '#257AFF',
    tiles: [
      { label: '全部客户', key: 'allUser', page: 'AllUserPage' },
      { label: '今日新增客户', key: 'addUser', page: 'TodayUserPage' },
    ],
  },
];

/**
 * Puts the server's balance into the session record in memory: the record is replaced as a
 * whole so that every view bound to it redraws. The stored copy keeps its balance.
 */
export function setSessionBalance(app: AppController, balance: number): void {
  // balance comes after the spread so that it wins over the old value. Changing the field on the
  // existing record instead would leave the same object in place, and views that follow the record
  // itself would not redraw.
  runInAction(() => {
    app.loginUser = new LoginUserData({ ...app.loginUser, balance });
  });
}

/** The balance card: the session's balance, read as the record changes. */
const Wallet = observer(function Wallet({ app }: { app: AppController }) {
  // The same text feeds the total and the withdrawable figure, so the two cannot differ.
  const balance = yuanText(app.loginUser.balance);
  return (
    <Pressable testID="dashboard-wallet" onPress={() => void nav.push('ConsumeRecordPage', undefined, 'sideways')}>
      <ImageBackground source={require('../../../assets/images/dashboard-bg.png')} resizeMode="cover" style={styles.wallet} imageStyle={styles.walletImage}>
        <Text style={styles.walletLabel}>总余额(元)</Text>
        <Text style={styles.walletFigure} testID="dashboard-balance">
          {balance}
        </Text>
        <View style={styles.halves}>
          <View style={styles.half}>
            <Text style={styles.walletLabel}>可提现余额(元)</Text>
            <Text style={styles.walletSmall} testID="dashboard-withdrawable">
              {balance}
            </Text>
          </View>
          <View style={styles.half}>
            <Text style={styles.walletLabel}>在途余额(元)</Text>
            <Text style={styles.walletSmall}>0</Text>
          </View>
        </View>
      </ImageBackground>
    </Pressable>
  );
});

/** "工作台": the order taker's balance and counters; built anew each time its tab is shown. */
export const DashboardPage = observer(function DashboardPage() {
  // AppController must already be registered when this page is drawn.
  const app = registry.find(AppController);
  const insets = useSafeAreaInsets();
  // This state lasts as long as the page, so a page mounted anew shows zeros until its own load
  // answers.
  const [counters, setCounters] = useState<DashboardCounters>(EMPTY_COUNTERS);

  useEffect(() => {
    // Belongs to this run of the effect and is cleared on cleanup; it guards the counters and the
    // toast, but not the balance.
    let alive = true;
    const getData = async () => {
      // The mark has to be taken before the await. Taken afterwards, it would describe whichever
      // session is current when the reply arrives, and the check below would pass even after a
      // logout.
      const session = app.sessionMark();
      try {
        // A failed request or an unreadable balance throws here, before either write, so the
        // previous balance and counters both stay. With 12.5 in the session and a reply of 'abc',
        // 12.5 remains.
        const figures = await fetchDashboard();
        // The balance belongs to the session, so a late reply still writes it while that session
        // is held (never into a record that a logout or another login put in place); the
        // counters were this page's.
        if (app.holdsSession(session)) setSessionBalance(app, figures.balance);
        // If the tab was left while the request ran and the session is unchanged, a reply of
        // balance 8 and rmdOrder 1 writes the 8 and drops the 1.
        if (alive) setCounters(figures.counters);
      } catch (e) {
        // Once the page is gone a failure stays silent, so no message appears over a screen that
        // did not ask for the data.
        if (alive) Util.showToast(failureText(e));
      }
    };
    // Subscribed even while nobody is logged in: a login made from the button below fires this
    // event, and that is what fills a page which is already mounted.
    const subscription = eventBus.on(LoginStatusEvent, () => void getData());
    // A page mounted with a session in place cannot count on a new login event, so it starts its
    // first load itself.
    if (app.isLogin) void getData();
    // Cleanup does not abort a running request; it only stops the reply from reaching this page.
    // Without the cancel, every past mount would load again on the next login.
    return () => {
      alive = false;
      subscription.cancel();
    };
  }, [app]);

  // app.isLogin is read while drawing inside an observer, so a login or logout swaps the two
  // branches without any local state.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="dashboard-page">
      <Text style={styles.title}>工作台</Text>
      {app.isLogin ? (
        <ScrollView contentContainerStyle={styles.content} testID="dashboard-sections">
          <View style={styles.layout}>
            <Wallet app={app} />
          </View>
          {SECTIONS.map((section) => (
            <View key={section.title} style={styles.layout}>
              <View style={styles.sectionHead}>
                <View style={[styles.marker, { backgroundColor: section.marker }]} />
                <Text style={styles.sectionTitle}>{section.title}</Text>
              </View>
              <View style={styles.tiles}>
                {section.tiles.map((tile, i) => (
                  <Pressable
                    key={tile.key}
                    testID={`tile-${tile.key}`}
                    style={[styles.tile, i === 0 && styles.tileLeft]}
                    onPress={() => void nav.push(tile.page, undefined, 'sideways')}
                  >
                    <Text style={styles.tileLabel}>{tile.label}</Text>
                    <Text style={styles.tileFigure} testID={`counter-${tile.key}`}>
                      {shown(counters[tile.key])}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.center}>
          <Pressable testID="dashboard-login" style={styles.login} onPress={() => void nav.push('LoginPage', { from: 'normal' }, 'bottomUp')}>
            <Text style={styles.loginText}>请先登录</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
});

/**
 * The first tile's right margin is the whole gap between a pair. The login button's radius is half
 * its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  title: { marginLeft: rpx(30), marginTop: rpx(20), fontSize: rpx(48), fontWeight: 'bold', color: '#222', fontFamily: FONT },
  content: { paddingBottom: rpx(40) },
  layout: { marginHorizontal: rpx(30), marginTop: rpx(30) },
  // The picture keeps its own width inside; the card clips it to its rounded frame.
  wallet: { height: rpx(310), padding: rpx(36), justifyContent: 'space-between', borderRadius: rpx(20), overflow: 'hidden' },
  walletImage: { borderRadius: rpx(20) },
  walletLabel: { color: '#fff', fontSize: rpx(24), fontFamily: FONT },
  walletFigure: { color: '#fff', fontSize: rpx(60), fontWeight: 'bold', fontFamily: NUMBER_FONT },
  walletSmall: { color: '#fff', fontSize: rpx(34), fontWeight: 'bold', fontFamily: NUMBER_FONT, marginTop: rpx(6) },
  halves: { flexDirection: 'row' },
  half: { flex: 1 },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  marker: { width: rpx(8), height: rpx(30), borderRadius: rpx(4), marginRight: rpx(16) },
  sectionTitle: { fontSize: rpx(32), fontWeight: 'bold', color: '#222', fontFamily: FONT },
  tiles: { flexDirection: 'row', marginTop: rpx(20) },
  tile: { flex: 1, backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(30) },
  tileLeft: { marginRight: rpx(20) },
  tileLabel: { fontSize: rpx(26), color: '#999', fontFamily: FONT },
  tileFigure: { marginTop: rpx(12), fontSize: rpx(48), fontWeight: 'bold', color: '#222', fontFamily: NUMBER_FONT },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  login: { backgroundColor: ACCENT, paddingHorizontal: rpx(60), height: rpx(80), borderRadius: rpx(40), justifyContent: 'center' },
  loginText: { color: '#fff', fontSize: rpx(30), fontFamily: FONT },
});
