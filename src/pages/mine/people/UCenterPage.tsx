/*
 * Loads one user's profile by IM user ID and shows it with photos, videos and a follow button. The
 * reply fills two states: the profile, which is then only displayed, and the follow flag, which
 * doFollow flips after each accepted request. Until a profile has arrived, and after a failed
 * first load, just the navigation bar is drawn. The follow button is a MobX observer of its own,
 * so a change of the logged-in user redraws it without the page having to observe the session.
 */
import { Icon } from '../../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { addFollow, getUcenter, uidOf } from '../../../api/member';
import { AppController } from '../../../common/AppController';
import { failureText } from '../../../common/Http';
import { nav } from '../../../common/navigation';
import { registry } from '../../../common/registry';
import { rpx } from '../../../common/scale';
import { ACCENT, FONT } from '../../../common/theme';
import { useAlive } from '../../../common/useAlive';
import { Util } from '../../../common/Util';
import type { UserInfoModel } from '../../../models/UserInfoModel';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../../platform/image';
import { NavBar } from '../../../widgets/NavBar';
import { genderLabel, regionText } from '../rules';

export interface UCenterPageParams {
  /** The user's IM user ID ("kelto" and the numeric id). */
  userId: string;
}

/**
 * Shared by the gallery photos and the video thumbnails, so every tile passes the same object.
 */
const HEADERS = { ...NETWORK_IMAGE_HEADERS };

/** Another user's public page: profile, photos, videos and the follow button. */
export function UCenterPage({ route }: { route: { params?: UCenterPageParams } }) {
  // A missing or non-string parameter becomes an empty string, so the code below can rely on
  // having a string.
  const userId = typeof route.params?.userId === 'string' ? route.params.userId : '';
  // The lazy initialiser looks the record up on the first render only, and later renders keep the
  // same one.
  const [app] = useState(() => registry.find(AppController));
  // Undefined until the first successful load; the body of the page depends on it.
  const [profile, setProfile] = useState<UserInfoModel>();
  const [following, setFollowing] = useState(false);
  // Answers that come after the page was left, failures included, change nothing and say nothing.
  const alive = useAlive();

  // Runs on mount and again when userId changes. The catch stands after the then, so it takes a
  // rejected request as well as an error thrown while the reply is applied.
  useEffect(() => {
    getUcenter(uidOf(userId))
      .then((model) => {
        // The check belongs here and not before the request, because the page may be left while
        // the answer is on its way.
        if (!alive.current) return;
        setProfile(model);
        // Only the starting value comes from the profile. Later flips change this flag and leave
        // profile.is_follow as it was loaded.
        setFollowing(model.is_follow);
      })
      .catch((e) => {
        if (alive.current) Util.showToast(failureText(e));
      });
  }, [alive, userId]);

  // Waits for the server before it touches the button, so a failure needs no rollback: the flag
  // keeps its value and a toast gives the reason. Starting from false, two taps that both succeed
  // give true and then false. The updater form matters here, since both calls may have started
  // from the same render and would otherwise both set true.
  const doFollow = async () => {
    try {
      // The API takes the id without its prefix, so "kelto10002" is sent as "10002".
      await addFollow(uidOf(userId));
      // Each success flips the flag, so two quick taps end where the server ends.
      if (alive.current) setFollowing((f) => !f);
    } catch (e) {
      if (alive.current) Util.showToast(failureText(e));
    }
  };

  // Undefined while no profile is loaded, which makes the page draw nothing below the bar.
  const info = profile?.info;
  // A tapped photo passes on the whole gallery together with its position, so the third of three
  // photos opens with index 2. The avatar is passed as a single image instead. The tile keys join
  // position and address, so the same picture listed twice still gets two distinct keys.
  return (
    <View style={styles.page} testID="ucenter-page">
      <NavBar title="主页" />
      {info ? (
        <ScrollView bounces contentContainerStyle={styles.list}>
          <View style={styles.card} testID="ucenter-info">
            <View style={styles.infoRow}>
              <Pressable
                testID="ucenter-avatar"
                onPress={() => void nav.push('PhotoViewSimpleScreen', { image: { kind: 'network', url: info.avatar }, tag: 'simple' }, 'zoom')}
              >
                {/* The page's own avatar goes without the app's extra header. */}
                <CachedImage uri={info.avatar} style={styles.avatar} placeholder={<View style={styles.avatar} />} />
              </Pressable>
              <View style={styles.infoText}>
                <Text style={styles.name} numberOfLines={1} testID="ucenter-name">
                  {info.username}
                </Text>
                <View style={styles.chips}>
                  <Text style={styles.chip} testID="ucenter-gender">
                    {`${genderLabel(info.gender)} ${info.age}岁`}
                  </Text>
                  <Text style={styles.chip} testID="ucenter-region">
                    {regionText(info.region)}
                  </Text>
                </View>
              </View>
              <FollowButton app={app} userId={userId} following={following} onPress={() => void doFollow()} />
            </View>
            <Text style={styles.signature}>{`个性签名：${info.signature}`}</Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle}>{info.gallery.length >= 1 ? `照片 (${info.gallery.length}张)` : '照片'}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="ucenter-photos">
              {info.gallery.map((url, i) => (
                <Pressable
                  key={`${i}-${url}`}
                  testID={`ucenter-photo-${i}`}
                  style={styles.tile}
                  onPress={() =>
                    void nav.push('PhotoViewSimpleScreen', { images: info.gallery.map((u) => ({ kind: 'network', url: u })), index: i, tag: 'simple' }, 'zoom')
                  }
                >
                  <CachedImage uri={url} headers={HEADERS} style={styles.tileImage} placeholder={<Loading />} />
                </Pressable>
              ))}
            </ScrollView>
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle}>视频</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="ucenter-videos">
              {info.video.map((v, i) => (
                <Pressable
                  key={`${i}-${v.video}`}
                  testID={`ucenter-video-${i}`}
                  style={styles.tile}
                  onPress={() => void nav.push('VideoPlayerPage', { url: v.video }, 'fade')}
                >
                  <CachedImage uri={v.thumbnail} headers={HEADERS} style={styles.tileImage} placeholder={<Loading />} />
                  <View style={styles.shade}>
                    <Icon name="play-circle-outline" size={rpx(80)} color="#fff" />
                  </View>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Stands in for a photo or thumbnail. It shares the tileImage size of the real picture, so the
 * tile looks the same size before and after loading.
 */
function Loading() {
  return (
    <View style={[styles.tileImage, styles.loading]}>
      <Text style={styles.loadingText}>加载中...</Text>
    </View>
  );
}

/** Hidden on the own page; redrawn whenever the session record changes. */
const FollowButton = observer(function FollowButton({
  app,
  userId,
  following,
  onPress,
}: {
  /**
   * The record itself is passed, not the user ID read from it, because MobX tracks only what is
   * read during the observer's own render.
   */
  app: AppController;
  userId: string;
  /**
   * The state lives in UCenterPage; the button only shows it and reports presses.
   */
  following: boolean;
  onPress: () => void;
}) {
  // Both sides are full IM user IDs, so no uidOf is applied. Reading loginUser here is what makes
  // the button follow a login change.
  if (userId === app.loginUser.userID) return null;
  // Followed is drawn as white text on the accent colour without an icon; not followed as accent
  // text with a plus sign on a pale ground.
  return (
    <Pressable
      testID="ucenter-follow"
      accessibilityRole="button"
      accessibilityState={{ selected: following }}
      onPress={onPress}
      style={[styles.follow, { backgroundColor: following ? ACCENT : '#EFEAFF' }]}
    >
      {following ? null : <Icon name="add" size={rpx(28)} color={ACCENT} />}
      <Text style={[styles.followText, { color: following ? '#fff' : ACCENT }]}>{following ? '已关注' : '关注'}</Text>
    </Pressable>
  );
});

/**
 * The avatar's radius is half its side, 65 of 130, which makes it a circle. A tile clips its
 * content to the rounded corners, and shade is stretched over the whole tile so that the play icon
 * sits in the middle of the thumbnail.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingHorizontal: rpx(40), paddingVertical: rpx(20) },
  card: { backgroundColor: '#fff', borderRadius: rpx(20), padding: rpx(30), marginBottom: rpx(20) },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: rpx(130), height: rpx(130), borderRadius: rpx(65), backgroundColor: '#EEE', overflow: 'hidden' },
  infoText: { flex: 1, marginLeft: rpx(24) },
  name: { fontSize: rpx(34), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
  chips: { flexDirection: 'row', marginTop: rpx(16), flexWrap: 'wrap' },
  chip: {
    fontSize: rpx(22),
    color: '#666',
    backgroundColor: '#F2F2F2',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(6),
    marginRight: rpx(12),
    fontFamily: FONT,
  },
  signature: { marginTop: rpx(24), fontSize: rpx(26), color: '#666', fontFamily: FONT },
  follow: { flexDirection: 'row', alignItems: 'center', borderRadius: rpx(30), paddingHorizontal: rpx(20), height: rpx(56) },
  followText: { fontSize: rpx(26), fontFamily: FONT },
  cardTitle: { fontSize: rpx(30), fontWeight: 'bold', color: '#1E1A33', marginBottom: rpx(20), fontFamily: FONT },
  tile: { width: rpx(200), height: rpx(200), borderRadius: rpx(16), overflow: 'hidden', marginRight: rpx(16) },
  tileImage: { width: rpx(200), height: rpx(200) },
  loading: { backgroundColor: '#EEE', alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: rpx(22), color: '#999', fontFamily: FONT },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
});
