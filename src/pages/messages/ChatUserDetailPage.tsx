/*
 * Shows a chat peer's name and picture, lets the user block the peer and leads to the complaint
 * form. On opening, two independent reads go out through the IM helper: one fills the profile, the
 * other turns the switch on if the peer is on the black list. Later flips go through the same
 * helper and change the `blocked` state only after it reports success. Answers that arrive once
 * the page is gone are dropped.
 */
import { Icon } from '../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { AppController } from '../../common/AppController';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { color } from '../../common/StringExtension';
import { ACCENT, FONT } from '../../common/theme';
import { TimHelper } from '../../common/TimHelper';
import type { ImUserProfile } from '../../platform/im/types';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../platform/image';
import { NavBar } from '../../widgets/NavBar';
import { rowAvatarUrl } from './conversationRows';

/** Opened with `nav.push('ChatUserDetailPage', { userID })`; `userId` is taken as well. */
export interface ChatUserDetailPageParams {
  /** The peer's IM user ID. */
  userID?: string;
  /**
   * Read only when `userID` is missing.
   */
  userId?: string;
}

const BACKGROUND = '#F7F8FC';

/** "聊天详情": the chat peer's IM profile, the block switch and the way to the complaint form. */
export const ChatUserDetailPage = observer(function ChatUserDetailPage({ route }: { route: { params?: ChatUserDetailPageParams } }) {
  // `??` passes over undefined and null only, so an empty `userID` still wins over `userId`.
  const userID = route.params?.userID ?? route.params?.userId ?? '';
  const app = registry.find(AppController);
  // One helper for the page's life; a new one on each render would rerun the effect below, and
  // with it both reads, every time.
  const timHelper = useMemo(() => new TimHelper(), []);
  const [profile, setProfile] = useState<ImUserProfile>();
  const [blocked, setBlocked] = useState(false);
  // A ref rather than state, so that pending calls see its current value and changing it draws
  // nothing.
  const alive = useRef(true);

  useEffect(() => {
    // The cleanup of an earlier run set this to false; without the reset, answers for a new
    // `userID` would be dropped.
    alive.current = true;
    const getUserInfo = async () => {
      const list = await timHelper.getUserInfo([userID]);
      // An empty list leaves the profile unset, which draws a blank name and a plain circle.
      if (alive.current && list.length > 0) setProfile(list[0]);
    };
    const checkInBlackList = async () => {
      const list = await timHelper.getBlackList();
      // Only ever sets the flag: a failed read leaves the switch off.
      if (alive.current && list.some((p) => p.userID === userID)) setBlocked(true);
    };
    // The reads do not wait for each other, so a slow or failed profile does not hold up the
    // switch.
    void getUserInfo();
    void checkInBlackList();
    return () => {
      alive.current = false;
    };
  }, [timHelper, userID]);

  // The switch moves only when the IM service accepted the change.
  const addBlackList = async () => {
    // The helper's answer is awaited first; a falsy one, or a page closed meanwhile, leaves the
    // state as it was.
    if ((await timHelper.addToBlackList([userID])) && alive.current) setBlocked(true);
  };
  const removeFromBlackList = async () => {
    if ((await timHelper.removeFromBlackList([userID])) && alive.current) setBlocked(false);
  };

  // An empty `faceUrl` counts as no picture, so no image is requested for it.
  const face = profile?.faceUrl ?? '';
  const user = (
    <View style={styles.card} testID="peer-card">
      {face ? (
        <CachedImage
          uri={rowAvatarUrl(app.cosDomain, face)}
          headers={NETWORK_IMAGE_HEADERS}
          resizeMode="cover"
          style={styles.avatar}
          placeholder={<View style={styles.avatar} />}
          testID="peer-avatar"
        />
      ) : (
        <View style={styles.avatar} />
      )}
      <Text style={styles.name} testID="peer-name">
        {profile?.nickName ?? ''}
      </Text>
    </View>
  );

  // The switch is controlled: it shows `blocked`, not the last flip, so after a refused change it
  // goes back to its old position by itself.
  const act = (
    <View style={[styles.row, styles.rowTop]}>
      <Text style={styles.rowText}>屏蔽对方</Text>
      <Switch
        testID="block-switch"
        value={blocked}
        onValueChange={(on) => void (on ? addBlackList() : removeFromBlackList())}
        trackColor={{ true: ACCENT, false: '#DDDDDD' }}
        thumbColor="#fff"
      />
    </View>
  );

  // The form is opened without parameters, so it is not told which peer this is.
  const report = (
    <Pressable style={[styles.row, styles.rowBottom]} onPress={() => void nav.push('ReportPage', undefined, 'sideways')} testID="to-report">
      <Text style={styles.rowText}>投诉/举报</Text>
      <Icon name="chevron-right" size={rpx(40)} color="#CCCCCC" />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="chat-user-detail-page">
      <NavBar title="聊天详情" />
      <ScrollView style={styles.body} alwaysBounceVertical>
        {user}
        <View style={styles.space} />
        {act}
        <View style={styles.line} />
        {report}
      </ScrollView>
    </View>
  );
});

/**
 * The block row rounds only its top corners and the report row only its bottom ones, so that with
 * the thin line between them they look like one card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  body: { flex: 1, paddingHorizontal: rpx(40) },
  card: { backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(30), flexDirection: 'row', alignItems: 'center' },
  avatar: { width: rpx(100), height: rpx(100), borderRadius: rpx(50), backgroundColor: '#EEEEEE', overflow: 'hidden' },
  name: { marginLeft: rpx(24), fontSize: rpx(34), fontWeight: '600', color: '#222', fontFamily: FONT },
  space: { height: rpx(30) },
  row: { height: rpx(100), backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: rpx(30) },
  rowTop: { borderTopLeftRadius: rpx(16), borderTopRightRadius: rpx(16) },
  rowBottom: { borderBottomLeftRadius: rpx(16), borderBottomRightRadius: rpx(16) },
  rowText: { fontSize: rpx(30), color: '#222', fontFamily: FONT },
  line: { height: 1, backgroundColor: color('ededed') },
});
