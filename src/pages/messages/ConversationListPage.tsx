/*
 * Draws the tab label bar with its read-all button above a body that depends on login state: a
 * login button, an empty waiting view, or a pager with the three conversation lists. One index
 * state joins the labels and the pager, so a tap on a label and a page change reported by the
 * pager end in the same setter. Login flags, unread counts and the reduced mode come from the
 * shared AppController, while the read-all request goes through TimHelper.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppController } from '../../common/AppController';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { TimHelper } from '../../common/TimHelper';
import { ChatList } from './ChatList';
import { UnreadBadge } from './ConversationRow';
import { ExchangeList } from './ExchangeList';
import { SystemChatList } from './SystemChatList';
import { TabPager } from '../../widgets/TabPager';

/**
 * The position in this array is the contract: the pager's pages, the counts in TabCount and the
 * check for index 1 all rely on this order, so a reordering has to touch all of them.
 */
const TABS = [
  { label: '私信', key: 'chat' },
  { label: '交易', key: 'order' },
  { label: '官方', key: 'system' },
] as const;

/** The messages tab: private, trade and official conversations with their unread badges. */
export const ConversationListPage = observer(function ConversationListPage() {
  const app = registry.find(AppController);
  const insets = useSafeAreaInsets();
  const timHelper = useMemo(() => new TimHelper(), []);
  const [index, setIndex] = useState(0);


  const readAll = () => {
    // Not awaited: the counters are handled right after the request starts, without waiting for
    // its result.
    timHelper.markAllMessageAsRead();
    // The badges go at once; the rows follow when the service reports the conversations read.
    app.allReadMessage();
  };

  const tab = (i: number) => {
    // A hidden trade tab returns before TabCount is created, so its label, press target and badge
    // go together.
    const { label, key } = TABS[i];
    // While the trade features are hidden its position stays, empty and without width.
    if (i === 1 && app.reducedMode) return <View key={key} testID="msg-tab-order-hidden" />;
    const selected = i === index;
    return (
      <Pressable key={key} onPress={() => setIndex(i)} style={styles.tab} testID={`msg-tab-${key}`} accessibilityRole="tab" accessibilityState={{ selected }}>
        <Text style={selected ? styles.tabSelected : styles.tabLabel}>{label}</Text>
        <TabCount index={i} testID={`msg-badge-${key}`} />
      </Pressable>
    );
  };

  // Built whatever the login state, so a tab tapped before login is already the index the pager
  // receives when it first mounts.
  const navbar = (
    <View style={styles.navbar}>
      <View style={styles.tabs}>{TABS.map((_, i) => tab(i))}</View>
      <Pressable style={styles.readAll} onPress={readAll} testID="read-all" accessibilityRole="button">
        <Text style={styles.readAllText}>全部已读</Text>
      </Pressable>
    </View>
  );

  let body: React.ReactNode;
  // The pager mounts only when both logins hold. Losing either one unmounts it, and the rows kept
  // in the lists' own state go with it; ExchangeList, for one, loads again when it mounts.
  if (!app.isLogin) {
    body = (
      <View style={styles.center}>
        <Pressable style={styles.login} onPress={() => void nav.push('LoginPage', { from: 'normal' }, 'bottomUp')} testID="conversation-login" accessibilityRole="button">
          <Text style={styles.loginText}>请先登录</Text>
        </Pressable>
      </View>
    );
  } else if (!app.isTimLogin) {
    body = <View style={styles.fill} testID="conversation-waiting" />;
  } else {
    // In reduced mode the middle page is an empty view instead of being dropped, so index 2 still
    // means the official list.
    body = (
      <TabPager
        testID="conversation-pager"
        index={index}
        onIndexChange={setIndex}
        pages={[() => <ChatList />, () => (app.reducedMode ? <View style={styles.fill} /> : <ExchangeList />), () => <SystemChatList />]}
      />
    );
  }

  return (
    <View style={styles.page} testID="conversation-list-page">
      <View style={{ height: insets.top }} />
      {navbar}
      <View style={styles.fill}>{body}</View>
    </View>
  );
});

/**
 * One tab label's unread count, observed on its own: the counts change with every batch of a
 * burst of messages, and only the count is drawn again, not the page with its lists.
 */
const TabCount = observer(function TabCount({ index, testID }: { index: number; testID: string }) {
  const app = registry.find(AppController);
  if (!(app.isLogin && app.isTimLogin)) return null;
  // With counts 3, 0 and 12, index 0 shows 3, index 1 draws nothing and index 2 shows 12.
  const count = [app.chatUnreadCount, app.orderUnreadCount, app.systemUnreadCount][index];
  return count > 0 ? <UnreadBadge count={count} testID={testID} style={styles.tabBadge} /> : null;
});

/**
 * The tab badge is positioned absolutely with negative offsets, so it overhangs the label's corner
 * and a growing count doesn't shift the neighbouring tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  navbar: { height: rpx(120), flexDirection: 'row', alignItems: 'center', paddingRight: rpx(30) },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: rpx(20) },
  tab: { paddingHorizontal: rpx(20), paddingVertical: rpx(16), justifyContent: 'center' },
  tabSelected: { color: '#000', fontWeight: 'bold', fontSize: rpx(48), fontFamily: FONT },
  tabLabel: { color: '#625F71', fontSize: rpx(32), fontFamily: FONT },
  tabBadge: { position: 'absolute', top: -rpx(4), right: -rpx(16) },
  readAll: { backgroundColor: '#F2F2F2', borderRadius: rpx(30), paddingHorizontal: rpx(24), height: rpx(56), justifyContent: 'center' },
  readAllText: { color: '#999', fontSize: rpx(24), fontFamily: FONT },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  login: { backgroundColor: ACCENT, borderRadius: rpx(40), paddingHorizontal: rpx(80), height: rpx(80), justifyContent: 'center' },
  loginText: { color: '#fff', fontSize: rpx(30), fontFamily: FONT },
});
