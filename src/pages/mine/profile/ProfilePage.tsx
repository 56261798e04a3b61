/*
 * Draws the own profile for editing and ties each row, photo and video to one controller that
 * lives as long as the page. A row opens another page or the birthday sheet, and the result goes
 * back through a controller setter, so edits stay local until the save button calls submit. The
 * observer wrapper redraws the page when a controller field it has read changes. Media are held as
 * storage keys and turned into addresses only for display.
 */
import { Icon } from '../../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppController } from '../../../common/AppController';
import { goBack, nav } from '../../../common/navigation';
import { registry } from '../../../common/registry';
import { rpx } from '../../../common/scale';
import { ACCENT, FONT } from '../../../common/theme';
import { TimHelper } from '../../../common/TimHelper';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../../platform/image';
import { BirthdaySheet } from './BirthdaySheet';
import { ProfileController } from './ProfileController';
import { PlusTile } from '../widgets';

/**
 * One object for all images, made outside the components so that its identity stays the same from
 * render to render.
 */
const HEADERS = { ...NETWORK_IMAGE_HEADERS };
/**
 * Shared by the plus tile and the media style, so both keep the same size.
 */
const MEDIA_TILE = rpx(200);

/** "个人资料": the own profile, kept in the page until "完成". */
export const ProfilePage = observer(function ProfilePage() {
  const app = registry.find(AppController);
  // The initializer builds the controller and its TimHelper once per mount. Built in the render
  // body, they would be replaced on each redraw and the unsaved edits lost.
  const [c] = useState(() => new ProfileController(ProfileController.defaultDeps(app, new TimHelper())));
  const [sheet, setSheet] = useState(false);
  const insets = useSafeAreaInsets();
  // Loads once per mount, as c never changes. The cleanup marks the controller as closed, so a
  // load or upload that ends later leaves its fields alone; a save already sent still runs to its
  // end.
  useEffect(() => {
    void c.getDetail();
    return () => c.dispose();
  }, [c]);

  // The key is appended with no slash between, so for a key such as "avatar/old.png" the domain
  // must bring its own.
  const address = (key: string) => `${app.cosDomain}${key}`;

  // Closing the input page without a text gives undefined, which setNickname ignores, so the old
  // name stays.
  const editNickname = async () => c.setNickname(await nav.push('InputPage', { title: '昵称', hint: '填写您的昵称', text: c.nickname ?? '' }, 'bottomUp'));
  const editGender = async () => {
    // Without a gender the page is opened on "0", but this does not set the field: if no choice
    // comes back, genderValue stays undefined and a save asks for it.
    const choice = await nav.push('SelectGenderPage', { mode: 2, value: c.genderValue ?? '0' }, 'bottomUp');
    // The page's result type has more than one shape, and only one with a text field fits
    // setGender. Anything else becomes undefined, which leaves the gender as it was.
    c.setGender(choice && 'text' in choice ? choice : undefined);
  };
  // Region text, province code and city code arrive in one choice and are set together. The row
  // and the save's check use the text, while the server is sent the two codes.
  const editRegion = async () => c.setRegion(await nav.push('AreaSelectPage', undefined, 'bottomUp'));
  // The signature is passed on as it is, undefined included. An empty text coming back is stored,
  // unlike undefined, and the save then refuses it.
  const editSignature = async () => c.setSignature(await nav.push('UserSignPage', { signature: c.signature }, 'bottomUp'));

  return (
    <View style={styles.page} testID="profile-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable testID="nav-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => goBack()} style={styles.side}>
            <Icon name="chevron-left" size={rpx(50)} color="#333" />
          </Pressable>
          <Text style={styles.title}>个人资料</Text>
          <Pressable testID="profile-save" accessibilityRole="button" onPress={() => void c.submit()} style={styles.side}>
            <Text style={styles.done}>完成</Text>
          </Pressable>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <InfoItem
            title="头像"
            testID="profile-avatar"
            onPress={() => void c.pickerImage()}
            slot={
              <CachedImage
                testID="profile-avatar-image"
                uri={address(c.avatar ?? 'assets/default_avatar.png')}
                headers={HEADERS}
                style={styles.avatar}
                placeholder={<View style={[styles.avatar, styles.loading]} />}
              />
            }
          />
          <InfoItem title="昵称" testID="profile-nickname" text={c.nickname ?? ''} onPress={() => void editNickname()} />
          <InfoItem title="性别" testID="profile-gender" text={c.genderLabel ?? '保密'} onPress={() => void editGender()} />
          <InfoItem title="生日" testID="profile-birthday" text={c.birthday ? c.birthday : '请选择'} onPress={() => setSheet(true)} />
          <InfoItem title="所在地" testID="profile-region" text={c.region ?? '选择地区'} onPress={() => void editRegion()} />
          <InfoItem
            title="个性签名"
            testID="profile-signature"
            text={c.signature === undefined ? '填写个性签名' : c.signature.replace(/\r?\n|\r/g, '')}
            border={false}
            onPress={() => void editSignature()}
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle} testID="profile-photos-title">
            {c.photos.length >= 1 ? `照片 (${c.photos.length}张)` : '照片'}
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="profile-photos">
            <PlusTile size={MEDIA_TILE} onPress={() => void c.uploadPic()} testID="profile-photo-add" />
            {c.photos.map((key, i) => (
              <MediaTile
                key={`${key}-${i}`}
                testID={`profile-photo-${i}`}
                uri={address(key)}
                onRemove={() => c.removePhoto(i)}
                onOpen={() => void nav.push('PhotoViewSimpleScreen', { image: { kind: 'network', url: address(key) }, tag: 'simple' }, 'zoom')}
              />
            ))}
          </ScrollView>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>视频</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="profile-videos">
            <PlusTile size={MEDIA_TILE} onPress={() => void c.uploadVideo()} testID="profile-video-add" />
            {c.videos.map((v, i) => (
              <MediaTile
                key={`${v.video}-${i}`}
                testID={`profile-video-${i}`}
                uri={address(v.thumbnail)}
                video
                onRemove={() => c.removeVideo(i)}
                onOpen={() => void nav.push('VideoPlayerPage', { url: address(v.video) }, 'fade')}
              />
            ))}
          </ScrollView>
        </View>
      </ScrollView>
      {sheet ? (
        <BirthdaySheet
          birthday={c.birthday}
          onClose={() => setSheet(false)}
          onConfirm={(d) => {
            // The date {1990, 7, 5} is stored as "1990-07-05". Clearing the flag then unmounts the
            // sheet, so the next opening is a new mount whose wheels start from this birthday.
            c.setBirthday(d);
            setSheet(false);
          }}
        />
      ) : null}
    </View>
  );
});

/**
 * One row of the profile card, pressable over its whole width. The value on the right is either a
 * single line of text, cut with an ellipsis, or the slot in its place, as for the avatar.
 */
function InfoItem({
  title,
  text = '',
  slot,
  border = true,
  onPress,
  testID,
}: {
  title: string;
  text?: string;
  /**
   * When given, it replaces the text element and its "-value" test id, so text is then ignored.
   * Null and undefined both fall back to the text.
   */
  slot?: React.ReactNode;
  /**
   * The divider under the row; the last row of the card turns it off.
   */
  border?: boolean;
  onPress: () => void;
  /**
   * Also the stem for the value's id: "profile-region" gives "profile-region-value".
   */
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.item, border && styles.divider]}>
      <Text style={styles.itemTitle}>{title}</Text>
      <View style={styles.itemValue}>
        {slot ?? (
          <Text testID={`${testID}-value`} numberOfLines={1} ellipsizeMode="tail" style={styles.valueText}>
            {text}
          </Text>
        )}
      </View>
      <Icon name="chevron-right" size={rpx(40)} color="#999" />
    </Pressable>
  );
}

/**
 * A square tile for a photo or a video. For a video, uri is still a picture, the thumbnail, and
 * the flag only lays the dark veil and play icon over it; what a press opens is up to onOpen.
 * Removing an item changes only the controller's list, and the server learns of it with the next
 * save.
 */
function MediaTile({ uri, video, onRemove, onOpen, testID }: { uri: string; video?: boolean; onRemove: () => void; onOpen: () => void; testID: string }) {
  // The remove button is a sibling of the picture's Pressable, not its child, and comes later, so
  // it lies on top and a press on it does not open the item as well.
  return (
    <View style={styles.mediaTile}>
      <Pressable testID={testID} onPress={onOpen}>
        <CachedImage
          uri={uri}
          headers={HEADERS}
          style={styles.media}
          resizeMode="cover"
          placeholder={
            <View style={[styles.media, styles.loading]}>
              <Text style={styles.loadingText}>加载中...</Text>
            </View>
          }
        />
        {video ? (
          <View style={styles.veil}>
            <Icon name="play-circle-outline" size={rpx(70)} color="#fff" />
          </View>
        ) : null}
      </Pressable>
      <Pressable testID={`${testID}-remove`} accessibilityLabel="删除" onPress={onRemove} style={styles.remove}>
        <Text style={styles.removeText}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some values depend on each other: the avatar and the remove button are circles because their
 * radius is half their side (50 of 100, 22 of 44), and the veil repeats the picture's radius of 12
 * so that its corners match. The loading style sets no size, so it has to be combined with avatar
 * or media, which keeps the placeholder as large as the picture it stands in for.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  barRow: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  side: { width: rpx(100), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: rpx(34), fontWeight: '600', color: '#222', fontFamily: FONT },
  done: { fontSize: rpx(30), color: ACCENT, fontFamily: FONT },
  content: { padding: rpx(30), paddingBottom: rpx(80) },
  card: { backgroundColor: '#fff', borderRadius: rpx(16), paddingHorizontal: rpx(30), paddingVertical: rpx(10), marginBottom: rpx(24) },
  item: { minHeight: rpx(110), flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(10) },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  itemTitle: { fontSize: rpx(30), fontWeight: '700', color: '#222', fontFamily: FONT },
  itemValue: { flex: 1, alignItems: 'flex-end', marginLeft: rpx(20) },
  valueText: { maxWidth: rpx(350), fontSize: rpx(28), color: '#999', fontFamily: FONT },
  avatar: { width: rpx(100), height: rpx(100), borderRadius: rpx(50) },
  cardTitle: { fontSize: rpx(30), fontWeight: '700', color: '#222', marginVertical: rpx(20), fontFamily: FONT },
  mediaTile: { marginLeft: rpx(20), marginBottom: rpx(20) },
  media: { width: MEDIA_TILE, height: MEDIA_TILE, borderRadius: rpx(12) },
  loading: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: rpx(24), color: '#999', fontFamily: FONT },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: rpx(12),
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: rpx(44),
    height: rpx(44),
    borderRadius: rpx(22),
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#fff', fontSize: rpx(30), lineHeight: rpx(34) },
});
