/*
 * Draws the mine tab: a header with avatar and name, and the menu rows below it. Functions from
 * the rules module decide which rows exist and where a tap leads; the code here draws their
 * answers and hands the targets to the navigator. The header is a MobX observer and follows the
 * session by itself, while the page around it is not, so the rows change only when the page
 * renders again. Both read the same AppController, taken from the registry.
 */
import { Icon } from '../../common/Icon';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppController } from '../../common/AppController';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { FONT } from '../../common/theme';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../platform/image';
import { builtRows, headerTarget, rowTarget, type MenuLink, type Target } from './rules';

const DEFAULT_AVATAR = require('../../../assets/images/default_avatar.png');
/**
 * Being a full record over `MenuLink`, this stops type checking when a link is added without an
 * icon. The paths have to be literals, since the bundler resolves each `require` at build time.
 */
const ICONS: Record<MenuLink, number> = {
  wallet: require('../../../assets/images/wallet.png'),
  seller: require('../../../assets/images/seller.png'),
  follow: require('../../../assets/images/follow.png'),
  invite: require('../../../assets/images/invite.png'),
  notice: require('../../../assets/images/notice.png'),
  setting: require('../../../assets/images/setting.png'),
};

/**
 * Checking `page` first narrows the type, so `params` is read just for the login page. A guest's
 * tap becomes `push('LoginPage', { from: 'normal' }, 'bottomUp')`, a logged-in tap on the follow
 * row `push('FollowPage', undefined, 'sideways')`. `void` drops the promise, as nothing here waits
 * for the push.
 */
function open(target: Target): void {
  if (target.page === 'LoginPage') void nav.push('LoginPage', target.params, target.transition);
  else void nav.push(target.page, undefined, target.transition);
}

/** The mine tab: the own avatar and name, and the rows that lead to the user's pages. */
export function MyPage() {
  // The initialiser runs on the first render only, so the page keeps one controller for as long as
  // it is mounted.
  const [app] = useState(() => registry.find(AppController));
  const insets = useSafeAreaInsets();
  // Read each time the list is built, not watched: a later change of the flag shows with the
  // page's next build (the tab shell builds it again when it redraws, a tab tap for one).
  const rows = builtRows(app.reducedMode);
  // A row is keyed by its link, so it keeps its identity when its place in the list changes; an
  // empty entry has just its position for a key. `rowTarget` gets the login state at the moment of
  // the tap. That matters because the page does not observe it: after a login without a new build,
  // the next tap still goes to the right page.
  return (
    <View style={styles.page} testID="my-page">
      <StatusBar style="dark" />
      <View style={{ height: insets.top, backgroundColor: '#fff' }} />
      <ScrollView bounces contentContainerStyle={styles.list}>
        <Header app={app} />
        <View style={styles.gap} />
        {rows.map((row, i) =>
          row ? (
            <Pressable
              key={row.link}
              testID={`mine-row-${row.link}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => open(rowTarget(app.isLogin, row.link))}
            >
              <Image source={ICONS[row.link]} style={styles.icon} />
              <Text style={styles.rowTitle}>{row.title}</Text>
              <Icon name="chevron-right" size={rpx(40)} color="#999" />
            </Pressable>
          ) : (
            <View key={`empty-${i}`} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Reading the session fields during render is what subscribes the header to them, so a login or a
 * replaced record redraws it without the page.
 */
const Header = observer(function Header({ app }: { app: AppController }) {
  // Avatar and name both hang on this flag, not on whether the record is filled. The picture
  // address joins domain and path with no separator, so a domain ending in `/cos/` and the path
  // `avatar/10001.png` give `/cos/avatar/10001.png`.
  const login = app.isLogin;
  return (
    <Pressable testID="mine-header" accessibilityRole="button" style={styles.header} onPress={() => open(headerTarget(app.isLogin))}>
      {login ? (
        <CachedImage
          uri={`${app.cosDomain}${app.loginUser.avatar}`}
          headers={{ ...NETWORK_IMAGE_HEADERS }}
          style={styles.avatar}
          testID="mine-avatar"
          placeholder={<View style={styles.avatar} />}
        />
      ) : (
        <Image source={DEFAULT_AVATAR} style={styles.avatar} testID="mine-avatar-guest" />
      )}
      <View style={styles.headerText}>
        <Text style={styles.name} numberOfLines={1} testID="mine-name">
          {login ? app.loginUser.username : '请先登录'}
        </Text>
        <View style={styles.subRow}>
          <Text style={styles.sub}>查看和编辑个人资料</Text>
          <Icon name="chevron-right" size={rpx(30)} color="#999" />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The avatar's radius is half its side, rpx(60) of rpx(120), which makes it round. The placeholder
 * shares this style, so a grey disc of the same size holds the place while the picture loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { paddingBottom: rpx(40) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(40), paddingTop: rpx(40) },
  avatar: { width: rpx(120), height: rpx(120), borderRadius: rpx(60), backgroundColor: '#EEE', overflow: 'hidden' },
  headerText: { marginLeft: rpx(30), flex: 1 },
  name: { fontSize: rpx(36), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
  subRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(12) },
  sub: { fontSize: rpx(26), color: '#999', fontFamily: FONT },
  gap: { height: rpx(40) },
  row: { flexDirection: 'row', alignItems: 'center', height: rpx(110), paddingHorizontal: rpx(40) },
  icon: { width: rpx(46), height: rpx(46) },
  rowTitle: { flex: 1, marginLeft: rpx(24), fontSize: rpx(30), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
});
