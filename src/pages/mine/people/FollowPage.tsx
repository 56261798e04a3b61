/*
 * Lists the users followed by the logged-in user and lets each one be opened or unfollowed.
 * useListRows owns the rows: it gets the fetch function, and RefreshList calls its onRefresh to
 * fill the list. Unfollowing goes to the server first and takes the row out only after the call
 * succeeds, so a refused request leaves the list as it was and shows a toast.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { addFollow, getFollows } from '../../../api/member';
import { failureText } from '../../../common/Http';
import { nav } from '../../../common/navigation';
import { rpx } from '../../../common/scale';
import { FONT } from '../../../common/theme';
import { Util } from '../../../common/Util';
import type { FollowItemModel } from '../../../models/FollowModel';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../../platform/image';
import { NavBar } from '../../../widgets/NavBar';
import { dragGuard, RefreshList, useListRows } from '../../../widgets/RefreshList';

/**
 * Made once at load, so the rows pass the same object on every render.
 */
const HEADERS = { ...NETWORK_IMAGE_HEADERS };

/** The users the logged-in user follows, each with a button that unfollows at once. */
export function FollowPage() {
  const [page] = useState(1);
  // page has no setter, so useCallback hands useListRows the same function on every render, and
  // the request is for page 1.
  const fetch = useCallback(async () => (await getFollows(page)).list, [page]);
  const { rows, onRefresh, removeRows } = useListRows<FollowItemModel>('firstPage', fetch);

  // Sends the same addFollow call that the follow button of UCenterPage uses, because one request
  // serves both directions. The numeric id goes out as a string, so 10001 is sent as "10001".
  const unfollow = async (followId: number) => {
    try {
      await addFollow(String(followId));
      // Matching by id instead of by position still finds the right row if the list changed while
      // the request was running.
      removeRows((r) => r.follow_id === followId);
    } catch (e) {
      console.debug('unfollow', failureText(e));
      Util.showToast(failureText(e));
    }
  };

  return (
    <View style={styles.page} testID="follow-page">
      <View style={styles.bar}>
        <NavBar title="我的关注" />
      </View>
      <RefreshList
        testID="follow-list"
        data={rows}
        initialRefresh
        onRefresh={onRefresh}
        keyExtractor={(item) => String(item.follow_id)}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`follow-row-${item.follow_id}`}>
            <Pressable
              testID={`follow-avatar-${item.follow_id}`}
              onPress={() => {
                if (dragGuard.blocksPress()) return;
                // UCenterPage expects the IM user ID, so the numeric id gets its prefix here:
                // 10003 becomes "kelto10003".
                void nav.push('UCenterPage', { userId: `kelto${item.follow_id}` }, 'sideways');
              }}
            >
              <CachedImage uri={item.avatar} headers={HEADERS} style={styles.avatar} placeholder={<View style={styles.avatar} />} />
            </Pressable>
            <Text style={styles.name} numberOfLines={1}>
              {item.username}
            </Text>
            <Pressable
              testID={`follow-cancel-${item.follow_id}`}
              accessibilityRole="button"
              style={styles.cancel}
              onPress={() => void unfollow(item.follow_id)}
            >
              <Text style={styles.cancelText}>取消关注</Text>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(40), paddingVertical: rpx(20) },
  avatar: { width: rpx(90), height: rpx(90), borderRadius: rpx(45), backgroundColor: '#EEE', overflow: 'hidden' },
  name: { flex: 1, marginLeft: rpx(24), fontSize: rpx(30), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
  cancel: { backgroundColor: '#F2F2F2', borderRadius: rpx(30), paddingHorizontal: rpx(24), height: rpx(56), justifyContent: 'center' },
  cancelText: { fontSize: rpx(24), color: '#666', fontFamily: FONT },
});
