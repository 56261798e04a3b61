import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppController } from '../../common/AppController';
import { flatView } from '../../common/flatView';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import type { ImMessage } from '../../platform/im/types';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../platform/image';

export const AVATAR_SUFFIX = '?imageMogr2/format/webp/crop/300x300/gravity/center';
const DEFAULT_AVATAR = require('../../../assets/default_avatar.png');

/** The own flag as the rows read it: only a true flag is own. */
export function isOwn(message: ImMessage): boolean {
  return message.isSelf === true;
}

/**
 * The chat avatar address: `cosDomain`, the face URL with every occurrence of `cosDomain`
 * removed, then the crop suffix; so a full asset address and a bare object key give the same.
 */
export function chatAvatarUrl(cosDomain: string, faceUrl: string): string {
  const key = cosDomain ? faceUrl.split(cosDomain).join('') : faceUrl;
  return `${cosDomain}${key}${AVATAR_SUFFIX}`;
}

/**
 * Where the avatar comes from when the message has no face URL: "own" takes the logged-in
 * user's avatar whoever sent the message (pictures and voice messages of this device before the
 * service has them); "auto" takes it for own messages and the default picture for others.
 */
export type AvatarFallback = 'own' | 'auto';

/** The sender's picture, an 84-unit circle; a tap opens the sender's public page. */
export const Avatar = observer(function Avatar({
  message,
  fallback = 'auto',
  stretch = false,
}: {
  message: ImMessage;
  fallback?: AvatarFallback;
  stretch?: boolean;
}) {
  const app = registry.find(AppController);
  const face = typeof message.faceUrl === 'string' ? message.faceUrl : '';
  let uri = '';
  if (face) uri = chatAvatarUrl(app.cosDomain, face);
  else if (fallback === 'own' || isOwn(message)) uri = `${app.cosDomain}${app.loginUser.avatar ?? ''}`;

  const sender = typeof message.sender === 'string' ? message.sender : '';
  const open = () => {
    // Without a sender there is no page to open.
    if (sender) void nav.push('UCenterPage', { userId: sender }, 'sideways');
  };
  const placeholder = <View style={[styles.avatar, flatView]} />;
  return (
    <Pressable onPress={open} testID="im-avatar" accessibilityRole="imagebutton" style={flatView}>
      {uri ? (
        // A plain picture in the web build: one element instead of the image view's three.
        <CachedImage
          light
          uri={uri}
          headers={NETWORK_IMAGE_HEADERS}
          style={styles.avatar}
          resizeMode={stretch ? 'stretch' : 'cover'}
          testID="im-avatar-image"
          placeholder={placeholder}
          errorPlaceholder={<Image source={DEFAULT_AVATAR} style={styles.avatar} />}
        />
      ) : (
        <Image source={DEFAULT_AVATAR} style={styles.avatar} testID="im-avatar-default" />
      )}
    </Pressable>
  );
});

/** The row of a bubble with an avatar: the avatar on the outer side, the content inside. */
export function SideRow({
  message,
  children,
  fallback,
  stretchAvatar,
}: {
  message: ImMessage;
  children: React.ReactNode;
  fallback?: AvatarFallback;
  stretchAvatar?: boolean;
}) {
  const own = isOwn(message);
  const avatar = <Avatar message={message} fallback={fallback} stretch={stretchAvatar} />;
  return (
    <View style={[styles.row, own ? styles.rowOwn : null, flatView]} testID={own ? 'im-row-own' : 'im-row-received'}>
      {own ? null : avatar}
      <View style={[styles.content, own ? styles.contentOwn : null, flatView]}>{children}</View>
      {own ? avatar : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-start', paddingHorizontal: rpx(40) },
  rowOwn: { justifyContent: 'flex-end' },
  content: { flexShrink: 1, marginLeft: rpx(20), alignItems: 'flex-start' },
  contentOwn: { marginLeft: 0, marginRight: rpx(20), alignItems: 'flex-end' },
  avatar: { width: rpx(84), height: rpx(84), borderRadius: rpx(84), overflow: 'hidden', backgroundColor: '#EEEEEE' },
});
