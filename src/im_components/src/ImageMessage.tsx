import { Icon } from '../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppController } from '../../common/AppController';
import { eventBus } from '../../common/eventBus';
import { ImageViewEvent } from '../../common/events';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { FONT, GREY } from '../../common/theme';
import type { ImageVersion, ImMessage } from '../../platform/im/types';
import { CachedImage } from '../../platform/image';
import { isOwn, SideRow } from './SideRow';
import { UploadCircle } from './UploadCircle';

/** A picture message: a local preview while this device sends it, the service's copy afterwards. */
export function ImageMessage({ message }: { message: ImMessage }) {
  return (
    <SideRow message={message} fallback="own" stretchAvatar>
      {image(message)}
    </SideRow>
  );
}

function versions(message: ImMessage): ImageVersion[] {
  const list = message.imageElem?.imageList;
  return Array.isArray(list) ? list.filter((v): v is ImageVersion => typeof v === 'object' && v !== null) : [];
}

function localPath(message: ImMessage): string {
  const path = message.imageElem?.path;
  return typeof path === 'string' ? path : '';
}

function urlOf(version: ImageVersion | undefined): string {
  return typeof version?.url === 'string' ? version.url : '';
}

/** The address a tap opens: the original's address, else the local file. */
export function imageViewAddress(message: ImMessage): string {
  return urlOf(versions(message)[0]) || localPath(message);
}

/**
 * The version the bubble shows: the large one (position 1). A list that lacks it, or whose large
 * version has no address, falls back to the other versions rather than showing nothing.
 */
export function shownVersion(message: ImMessage): ImageVersion | undefined {
  const list = versions(message);
  return [list[1], list[0], list[2]].find((v) => urlOf(v) !== '');
}

/** The drawn height: the version's pixels taken as logical pixels, at most 500 units; missing is 0. */
export function pictureHeight(version: ImageVersion): number {
  const h = typeof version.height === 'number' && Number.isFinite(version.height) ? Math.max(0, version.height) : 0;
  return Math.min(h, rpx(500));
}

function image(message: ImMessage) {
  const own = isOwn(message);
  const path = localPath(message);
  const msgID = typeof message.msgID === 'string' ? message.msgID : '';
  let content: React.ReactNode;
  if (path && !msgID) content = <LocalPreview path={path} creationId={message.id} />;
  else content = <RemotePicture version={shownVersion(message)} fallbackPath={path} own={own ? versions(message)[0] : undefined} />;
  return (
    <View style={[styles.box, own ? styles.boxOwn : null]}>
      <Pressable onPress={() => eventBus.fire(new ImageViewEvent(imageViewAddress(message)))} testID="image-bubble">
        {content}
      </Pressable>
    </View>
  );
}

/** Pixel width and height of a version, when both are known. */
function pixelSize(version: ImageVersion | undefined): { w: number; h: number } | undefined {
  const w = typeof version?.width === 'number' && Number.isFinite(version.width) && version.width > 0 ? version.width : 0;
  const h = typeof version?.height === 'number' && Number.isFinite(version.height) && version.height > 0 ? version.height : 0;
  return w && h ? { w, h } : undefined;
}

/** A picture at its own proportions, its pixels as logical pixels but at most 350 units wide. */
export function ownPictureSize(size: { w: number; h: number }): { width: number; height: number } {
  const width = Math.min(size.w, rpx(350));
  return { width, height: (width * size.h) / size.w };
}

/**
 * A picture from the service. The sender's own picture keeps the size its preview had while it
 * was sent (its original's proportions, at most 350 units wide), so reopening the chat does not
 * resize it; a received one is as high as its version, at most 500 units. The own picture's
 * loading box has that size too: the preview turns into the service's copy as soon as the send
 * is accepted, and a square box in between would make the bubble jump twice while the copy loads.
 */
function RemotePicture({ version, fallbackPath, own }: { version: ImageVersion | undefined; fallbackPath: string; own?: ImageVersion }) {
  if (!version) {
    // The service gave no picture at all: the sender's file, if it is still there, or the box.
    return fallbackPath ? <LocalPreview path={fallbackPath} creationId="" /> : <MissingBox text="图片加载失败" />;
  }
  const ownSize = own ? pixelSize(own) ?? pixelSize(version) : undefined;
  const shown = pixelSize(version);
  const height = ownSize ? ownPictureSize(ownSize).height : pictureHeight(version);
  const width = ownSize ? ownPictureSize(ownSize).width : Math.min(rpx(350), shown ? (height * shown.w) / shown.h : rpx(350));
  return (
    <CachedImage
      uri={urlOf(version)}
      style={[styles.picture, { width, height }]}
      resizeMode="contain"
      testID="image-remote"
      placeholder={
        <View style={[styles.loading, ownSize ? { width, height } : null]} testID="image-loading">
          <Text style={styles.loadingText}>加载中...</Text>
        </View>
      }
      errorPlaceholder={<MissingBox text="图片加载失败" />}
    />
  );
}

/** The file this device is sending, with the upload ring while its send is under way. */
function LocalPreview({ path, creationId }: { path: string; creationId: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | 'failed' | undefined>();
  useEffect(() => {
    let live = true;
    try {
      Image.getSize(
        path,
        (width, height) => live && setSize({ width, height }),
        () => live && setSize('failed'),
      );
    } catch {
      setSize('failed');
    }
    return () => {
      live = false;
    };
  }, [path]);

  if (size === 'failed') return <MissingBox text="图片已被清理" />;
  const { width, height } = size && size.width > 0 && size.height > 0 ? ownPictureSize({ w: size.width, h: size.height }) : { width: rpx(350), height: rpx(350) };
  return (
    <View style={[styles.picture, { width, height }]}>
      <Image source={{ uri: path }} style={{ width, height }} onError={() => setSize('failed')} testID="image-local" />
      {creationId ? <UploadLayer creationId={creationId} /> : null}
    </View>
  );
}

const UploadLayer = observer(function UploadLayer({ creationId }: { creationId: string }) {
  const entry = registry.find(AppController).uploadProgress.find((e) => e.id === creationId);
  if (!entry) return null;
  return (
    <View style={styles.layer} testID="upload-layer">
      <UploadCircle progress={entry.progress} size={rpx(60)} />
    </View>
  );
});

function MissingBox({ text }: { text: string }) {
  return (
    <View style={styles.missing} testID="image-missing">
      <Icon name="error-outline" size={rpx(40)} color={GREY} />
      <Text style={styles.missingText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: rpx(350), minHeight: rpx(80), alignItems: 'flex-start' },
  boxOwn: { alignItems: 'flex-end' },
  picture: { borderRadius: rpx(16), overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  loading: { width: rpx(200), height: rpx(200), borderRadius: rpx(16), backgroundColor: '#DDDDDD', alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: rpx(28), color: GREY, fontFamily: FONT },
  missing: { width: rpx(300), height: rpx(300), borderRadius: rpx(16), backgroundColor: '#DDDDDD', alignItems: 'center', justifyContent: 'center' },
  missingText: { marginTop: rpx(20), fontSize: rpx(26), color: GREY, fontWeight: '500' },
});
