/*
 * Shows up to three coloured strips about the state of a chat's order. `banners` turns the
 * controller's order, loaded flag and trial countdown into flags, and `OrderBanners` renders one
 * `Banner` per flag that holds. A tap on a strip's button goes straight to the parent's callback;
 * nothing here changes the order.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rpx } from '../../common/scale';
import { color } from '../../common/StringExtension';
import { FONT } from '../../common/theme';
import type { Controller } from './Controller';
import { banners } from './rules';

interface BannerLook {
  text: string;
  fg: string;
  bg: string;
}

const INVITATION: BannerLook = {
  text: '习惯了不期而遇，何不主动邀约~请点击右侧发起聊天让我们再次相遇吧',
  fg: color('F53F3F'),
  bg: color('FDCDC5'),
};
const IN_PROGRESS: BannerLook = { text: '一个聊天进行中', fg: color('FFF77234'), bg: color('FFFDDDC3') };
const TRIAL: BannerLook = { text: '为保障青禾伙伴用户均为真人聊天，五分钟内只能发送语音消息', fg: color('FF00B42A'), bg: color('1900B42A') };

/**
 * One look colours the whole strip: `fg` paints the text and also fills the button. Without a
 * `button` label no button is drawn, and `onPress` then has no effect.
 */
function Banner({ look, button, onPress, testID }: { look: BannerLook; button?: string; onPress?: () => void; testID: string }) {
  return (
    <View style={[styles.banner, { backgroundColor: look.bg }]} testID={testID}>
      <Text style={[styles.text, { color: look.fg }]}>{look.text}</Text>
      {button ? (
        <Pressable style={[styles.button, { backgroundColor: look.fg }]} onPress={onPress} accessibilityRole="button" testID={`${testID}-button`}>
          <Text style={styles.buttonText}>{button}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The three order banners under the title, each while its condition holds. */
export const OrderBanners = observer(function OrderBanners({
  controller,
  onInvite,
  onFinish,
  onReject,
}: {
  /**
   * Passed whole rather than as values, so the observable fields are read inside this observer and
   * their changes redraw the banners without the parent's help.
   */
  controller: Controller;
  onInvite: () => void;
  onFinish: () => void;
  onReject: () => void;
}) {
  // The three flags are tested separately below, so one banner does not exclude another. The trial
  // strip can also appear without its button, which has a flag of its own.
  const shown = banners(controller.orderInfo, controller.orderLoaded, controller.trialCountdown);
  return (
    <>
      {shown.invitation ? <Banner look={INVITATION} button="发起聊天" onPress={onInvite} testID="banner-invitation" /> : null}
      {shown.inProgress ? <Banner look={IN_PROGRESS} button="结束聊天" onPress={onFinish} testID="banner-in-progress" /> : null}
      {shown.trial ? <Banner look={TRIAL} button={shown.trialEndButton ? '结束聊天' : undefined} onPress={onReject} testID="banner-trial" /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30), paddingVertical: rpx(16) },
  text: { flex: 1, fontSize: rpx(24), lineHeight: rpx(36), fontFamily: FONT },
  button: { marginLeft: rpx(20), paddingHorizontal: rpx(20), height: rpx(52), borderRadius: rpx(26), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: rpx(24), fontFamily: FONT },
});
