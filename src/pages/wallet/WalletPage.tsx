/*
 * Draws the wallet screen: a card with the balance and two buttons that push the withdrawal and
 * top-up pages, then a tab bar over a pager of record lists. One number, the selected tab's index,
 * ties the lower half together: a tap on a tab or a page change in the pager sets it, and the next
 * render moves the underline, the pager and the mounted list to match. The balance takes another
 * path: it is read from the app controller inside a small observer, so it can redraw without the
 * rest of the page.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppController } from '../../common/AppController';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { ACCENT, FONT, NUMBER_FONT } from '../../common/theme';
import { TabPager } from '../../widgets/TabPager';
import { AddConWidget, AllConWidget, DelConWidget } from './ConsumeList';
import { balanceText } from './money';
import { AccentBackdrop, LightNavBar } from './walletWidgets';

/**
 * The path has to stay a literal string, because the React Native bundler resolves image requires
 * while it builds the bundle.
 */
const walletBg = require('../../../assets/images/wallet-bg.png');

/**
 * Each value doubles as a position: it is compared with the selected index and picks the entry of
 * LISTS to show, so values must run 0, 1, 2 in the order of that array.
 */
export const WALLET_TABS = [
  { label: '全部', value: 0 },
  { label: '收入', value: 1 },
  { label: '支出', value: 2 },
] as const;

/**
 * Same order as WALLET_TABS: index 1, for example, is both the tab "收入" and the list filtered by
 * "add". Reordering one array alone would put records under the wrong label.
 */
const LISTS = [AllConWidget, AddConWidget, DelConWidget];

/** The balance of the session record, redrawn whenever the record changes. */
const Balance = observer(function Balance({ app }: { app: AppController }) {
  // The balance must be read within this render for MobX to track it; WalletPage is no observer,
  // so a text computed there and passed down would go stale.
  return (
    <Text style={styles.balance} testID="wallet-balance">
      {balanceText(app)}
    </Text>
  );
});

/** "钱包": the coin balance, the ways to withdraw and top up, and the balance records in three tabs. */
export function WalletPage() {
  // The initializer form looks the controller up on the first render and keeps that instance for
  // the page's lifetime.
  const [app] = useState(() => registry.find(AppController));
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.page} testID="wallet-page">
      <AccentBackdrop />
      <LightNavBar title="钱包" />
      <ImageBackground source={walletBg} resizeMode="stretch" style={styles.card} imageStyle={styles.cardImage}>
        <Text style={styles.label}>我的钱包（金币）</Text>
        <Balance app={app} />
        <View style={styles.buttons}>
          <Pressable
            testID="wallet-withdraw"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => void nav.push('WithdrawPage', undefined, 'sideways')}
          >
            <Text style={[styles.buttonText, { color: ACCENT }]}>提现</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable testID="wallet-charge" accessibilityRole="button" style={styles.button} onPress={() => void nav.push('ChargePage', undefined, 'sideways')}>
            <Text style={[styles.buttonText, { color: '#FF8A00' }]}>充值</Text>
          </Pressable>
        </View>
      </ImageBackground>
      <View style={styles.tabs}>
        {WALLET_TABS.map((t) => {
          // With tab at 1, only "收入" gets the accent text and a coloured underline; the others
          // keep a transparent underline of the same height, so labels don't shift when the
          // selection moves.
          const selected = t.value === tab;
          return (
            <Pressable
              key={t.value}
              testID={`wallet-tab-${t.value}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.tab}
              onPress={() => setTab(t.value)}
            >
              <Text style={[styles.tabText, selected ? styles.tabSelected : null]}>{t.label}</Text>
              <View style={[styles.underline, { backgroundColor: selected ? ACCENT : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
      {/* Only the tab in view has a list: one coming into view is built anew and loads page 1. */}
      <TabPager index={tab} onIndexChange={setTab} testID="wallet-pager" pages={LISTS.map((List, i) => () => (i === tab ? <List key={i} /> : null))} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { marginHorizontal: rpx(30), marginTop: rpx(20), paddingTop: rpx(40), borderRadius: rpx(20), overflow: 'hidden' },
  cardImage: { borderRadius: rpx(20) },
  label: { fontSize: rpx(28), color: '#666', marginLeft: rpx(40), fontFamily: FONT },
  balance: { fontSize: rpx(72), color: '#1E1A33', marginLeft: rpx(40), marginTop: rpx(16), fontFamily: NUMBER_FONT, fontWeight: 'bold' },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: rpx(40),
    height: rpx(100),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: rpx(32), fontWeight: '600', fontFamily: FONT },
  divider: { width: 1, height: rpx(40), backgroundColor: '#ddd' },
  tabs: { flexDirection: 'row', marginTop: rpx(20), paddingHorizontal: rpx(30) },
  tab: { marginRight: rpx(50), alignItems: 'center', paddingVertical: rpx(16) },
  tabText: { fontSize: rpx(30), color: '#666', fontFamily: FONT },
  tabSelected: { color: ACCENT, fontWeight: '600' },
  underline: { height: rpx(6), borderRadius: rpx(3), marginTop: rpx(8), alignSelf: 'stretch' },
});
