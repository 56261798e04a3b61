/*
 * Shows the user's invite link as a QR code with the list of invited people, and shares it either
 * as a web page or as a captured picture. The invite data is loaded on mounting and feeds the
 * code, the list and the link share. Both share paths prepare their content first, then ask
 * whether the chat app is installed, and only then call the share bridge. The alive ref is
 * consulted after waits, so that a page already left neither shows messages nor starts a share.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { captureRef } from 'react-native-view-shot';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../../../common/Icon';
import { myInvite, type InviteData } from '../../../api/member';
import { failureText } from '../../../common/Http';
import { goBack } from '../../../common/navigation';
import { rpx } from '../../../common/scale';
import { FONT } from '../../../common/theme';
import { useAlive } from '../../../common/useAlive';
import { Util } from '../../../common/Util';
import { config } from '../../../config';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../../platform/image';
import { launcher } from '../../../platform/launcher';
import { wechat } from '../../../platform/wechat';

export const SHARE_TITLE = '搭讪交友？来青禾伙伴';
export const SHARE_DESCRIPTION = '同城单男单女都在这里，快来一起加入畅聊';
const NO_WECHAT = '请检查微信是否安装';
/**
 * Built once at module level, so the avatars get the same object on each render instead of a fresh
 * one.
 */
const HEADERS = { ...NETWORK_IMAGE_HEADERS };

const SHARE_BG = require('../../../../assets/images/share_bg.png');
const TITLE_1 = require('../../../../assets/images/invite_title_1.JPG');
const TITLE_2 = require('../../../../assets/images/invite_title_2.JPG');

/** The web page's thumbnail: from the build's bucket address, not from a later server value. */
export function thumbnailUrl(): string {
  // The path is joined without a separator, so config.cosDomain has to end with a slash.
  return `${config.cosDomain}avatar/3d072e4edcad3d08fbe72ab04abf325e.png`;
}

// The library encodes texts only; an empty text is one empty byte segment, the smallest code.
type QrValue = string | { data: string; mode: 'byte' }[];
const qrValue = (text: string): QrValue => (text ? text : [{ data: '', mode: 'byte' }]);
/**
 * The cast changes nothing at run time. It narrows the component to the props used here and lets
 * value take the segment form that qrValue returns for an empty text.
 */
const QR = QRCode as unknown as React.ComponentType<{ value: QrValue; size: number; ecl: 'M'; color: string; backgroundColor: string; testID?: string }>;

/**
 * atob yields one character per byte, with codes from 0 to 255, so each code can be stored as it
 * is. For example "iVBO" decodes to the three bytes 137, 80, 78. Malformed input makes atob throw,
 * which is why saveImage calls this inside its try block.
 */
function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The invite page: the own link as a QR code, shared to a WeChat chat as a page or as a picture. */

/**
 * Whether the chat app is there to share into; when not (or the check fails) says so in a toast.
 * An answer that comes after the page was left counts as no and says nothing.
 */
async function wechatInstalled(alive: { readonly current: boolean }): Promise<boolean> {
  let installed: boolean;
  try {
    installed = await launcher.canLaunch('weixin://');
  } catch (e) {
    // A failed check is told with its own failure text rather than the missing-app text, and the
    // caller gets false in both cases.
    if (alive.current) Util.showToast(failureText(e));
    return false;
  }
  // This test must come before the toast: it keeps a late "not installed" quiet, and it also turns
  // a late "installed" into false so that the caller stops.
  if (!alive.current) return false;
  if (!installed) Util.showToast(NO_WECHAT);
  return installed;
}

/**
 * The page draws at once, before the request is answered. Until then data is undefined, so the
 * code is built from an empty text and the invited list has no rows; setData then fills in both.
 */
export function SharePage() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [data, setData] = useState<InviteData>();
  // The view to be photographed. It is marked collapsable={false} in the markup, because Android
  // may otherwise flatten a plain layout view away and leave the capture without a native view.
  const capture = useRef<View>(null);
  // Kept in a ref because the size is read at capture time and does not affect what is drawn, so a
  // layout event causes no extra render.
  const captureSize = useRef({ width: 0, height: 0 });
  // Answers that come after the page was left, failures included, change nothing and say nothing.
  const shown = useAlive();

  useEffect(() => {
    // Success and failure both look at shown before acting. A failure leaves data undefined, so
    // the page stays as first drawn and copyLink keeps returning early.
    myInvite()
      .then((d) => {
        if (shown.current) setData(d);
      })
      .catch((e) => {
        if (shown.current) Util.showToast(failureText(e));
      });
  }, [shown]);

  const copyLink = async () => {
    // Before the data has come there is nothing to copy or share.
    if (!data) return;
    // Despite its name, invite_code is used as the complete link: it goes to the clipboard, into
    // the share as the page address and into the QR code unchanged.
    const link = data.invite_code;
    // Copying comes before the app check, so the link can be pasted elsewhere even when the app is
    // missing. A clipboard failure is only logged, and the share goes on.
    await Clipboard.setStringAsync(link).catch((e) => console.debug('clipboard', e instanceof Error ? e.message : String(e)));
    if (!(await wechatInstalled(shown))) return;
    // The handler does not wait for the share to finish; the toast check below runs right after
    // the call has been made.
    void wechat.shareWebPage({
      scene: 'session',
      webpageUrl: link,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbnailUrl: thumbnailUrl(),
      compressThumbnail: true,
    });
    // When the bridge has recordsOnly set, its text for web pages is shown. Otherwise the handler
    // ends without a message of its own.
    if (wechat.recordsOnly) Util.showToast(wechat.recordsOnly.webPage);
  };

  const saveImage = async () => {
    // The ref is null while the view is not mounted, and there is nothing to capture then.
    if (!shown.current || !capture.current) return;
    let bytes: Uint8Array;
    try {
      // One image pixel per logical pixel: the capture is sized to the region's layout.
      const { width: w, height: h } = captureSize.current;
      // A layout of 173.4 by 173.4 was stored as 173 by 173 and is passed as the picture size.
      // Before the first layout event both sides are 0, so the size options are left out and the
      // library chooses the size.
      const base64 = await captureRef(capture, { format: 'png', result: 'base64', ...(w > 0 && h > 0 ? { width: w, height: h } : {}) });
      bytes = bytesOf(base64);
    } catch (e) {
      // A failed capture or decoding ends the share with a debug line and no toast.
      console.debug('poster capture', e instanceof Error ? e.message : String(e));
      return;
    }
    // Covers two outcomes of the wait: a capture with no bytes, and a page left in the meantime.
    // Both end before the app check, so no toast appears.
    if (bytes.length === 0 || !shown.current) return;
    if (!(await wechatInstalled(shown))) return;
    // The same array serves as picture and thumbnail, with compressThumbnail set for the smaller
    // one. Code that changes one in place would change the other too.
    void wechat.shareImage({
      scene: 'session',
      imageData: bytes,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbData: bytes,
      compressThumbnail: true,
    });
    if (wechat.recordsOnly) Util.showToast(wechat.recordsOnly.image);
  };

  const onCaptureLayout = (e: LayoutChangeEvent) => {
    // Runs after the first layout and again whenever the region's size changes, so saveImage finds
    // the latest whole-number size.
    captureSize.current = { width: Math.round(e.nativeEvent.layout.width), height: Math.round(e.nativeEvent.layout.height) };
  };

  // In design units this is 300 - 2 * 20 = 260. The capture view adds 10 of padding on each side,
  // making 280, which leaves about 10 on each side within the 300 frame. A change to the frame or
  // the padding needs a matching change here.
  const qrSize = rpx(300) - 2 * rpx(20);
  return (
    <View style={styles.page} testID="share-page">
      <ScrollView bounces contentContainerStyle={styles.content}>
        <Image source={SHARE_BG} style={{ width, height: width * 1.1 }} resizeMode="cover" />
        <View style={styles.block}>
          <Image source={TITLE_1} style={styles.blockTitle} resizeMode="contain" />
          <View style={styles.card}>
            <View style={styles.qrFrame}>
              <View ref={capture} collapsable={false} style={styles.capture} onLayout={onCaptureLayout} testID="share-qr">
                <QR value={qrValue(data?.invite_code ?? '')} size={qrSize} ecl="M" color="#000" backgroundColor="#fff" />
              </View>
            </View>
            <View style={styles.buttons}>
              <Pressable testID="share-link" accessibilityRole="button" style={styles.pill} onPress={() => void copyLink()}>
                <Text style={styles.pillText}>链接分享</Text>
              </Pressable>
              <Pressable testID="share-poster" accessibilityRole="button" style={styles.pill} onPress={() => void saveImage()}>
                <Text style={styles.pillText}>海报分享</Text>
              </Pressable>
            </View>
          </View>
        </View>
        <View style={styles.block}>
          <Image source={TITLE_2} style={styles.blockTitle} resizeMode="contain" />
          <View style={styles.card} testID="share-invited">
            {(data?.list ?? []).map((u, i) => (
              <View key={i} style={styles.invited} testID={`share-invited-${i}`}>
                <CachedImage
                  uri={u.avatar}
                  headers={HEADERS}
                  style={styles.invitedAvatar}
                  resizeMode="stretch"
                  placeholder={<View style={styles.invitedAvatar} />}
                />
                <Text style={styles.invitedName} numberOfLines={1} ellipsizeMode="tail">
                  {u.username}
                </Text>
                <Text style={styles.invitedTime}>{u.create_time}</Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable testID="nav-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => goBack()} style={styles.side}>
            <Icon name="chevron-left" size={rpx(50)} color="#fff" />
          </Pressable>
          <Text style={styles.title}>邀请有奖</Text>
          <View style={styles.side} />
        </View>
      </View>
    </View>
  );
}

/**
 * The capture style has its own white background and padding because the picture contains that
 * view alone, and the padding becomes the light margin around the code. The bar is positioned
 * absolutely, so it floats over the scrolling content. The side style is used on both ends of the
 * bar, once as an empty spacer, which keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E8312F' },
  content: { paddingBottom: rpx(60) },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barRow: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  side: { width: rpx(100), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: rpx(34), fontWeight: '600', color: '#fff', fontFamily: FONT },
  block: { alignItems: 'center', paddingHorizontal: rpx(40), marginTop: rpx(30) },
  blockTitle: { width: rpx(440), height: rpx(80) },
  card: { alignSelf: 'stretch', backgroundColor: '#fff', borderRadius: rpx(24), padding: rpx(30), marginTop: rpx(20), alignItems: 'center' },
  qrFrame: { width: rpx(300), height: rpx(300), borderWidth: 1, borderColor: '#DDD', borderRadius: rpx(16), alignItems: 'center', justifyContent: 'center' },
  capture: { backgroundColor: '#fff', padding: rpx(10) },
  buttons: { flexDirection: 'row', marginTop: rpx(30), alignSelf: 'stretch', justifyContent: 'space-around' },
  pill: { backgroundColor: '#E8312F', borderRadius: rpx(40), height: rpx(76), paddingHorizontal: rpx(50), justifyContent: 'center' },
  pillText: { color: '#fff', fontSize: rpx(28), fontFamily: FONT },
  invited: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: rpx(14) },
  invitedAvatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), backgroundColor: '#EEE', overflow: 'hidden' },
  invitedName: { flex: 1, marginLeft: rpx(20), fontSize: rpx(28), color: '#1E1A33', fontFamily: FONT },
  invitedTime: { fontSize: rpx(24), color: '#999', fontFamily: FONT },
});
