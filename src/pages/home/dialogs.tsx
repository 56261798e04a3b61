/*
 * Draws the dialogs for throwing a bottle, finding and opening one, and being told to become an
 * order taker. Each receives a `close` function and reports its outcome through callbacks, so the
 * caller decides what follows, such as a video, a request or a new page. The throw dialog is the
 * exception that does network work itself: it asks a picker page for the taker type, creates the
 * order, and only then closes and reports. Buttons that must not act twice are guarded by refs,
 * which change at once instead of waiting for a render.
 */
import { Icon } from '../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { type Bottle, createOrder } from '../../api/home';
import { failureText } from '../../common/Http';
import { nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { ICON_FONT, icon } from '../../common/StringExtension';
import { IconCode } from '../../common/iconCodes';
import { ACCENT, FONT } from '../../common/theme';
import { Util } from '../../common/Util';
import { isObject } from '../../im_components/customData';
import { parseStrictInt } from '../../models/numbers';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../platform/image';
import { GradientCard, TwoButtons } from '../../widgets/dialogs';
import type { HomeDataController } from './HomeDataController';

/** A taker-type entry as the type picker returns it in mode 1. */
export interface TypeEntry {
  label: string;
  /** 0 any taker, 1 male takers only, 2 female takers only. */
  value: number;
}

/** The picker's result as a taker-type entry, or undefined for nothing (back) or anything malformed. */
export function typeEntryOf(result: unknown): TypeEntry | undefined {
  // The picker's result arrives untyped through navigation, so both fields are checked here. The
  // number must be exactly 0, 1 or 2: a label with value 3 gives undefined, just as going back
  // does. The label is not compared with the number.
  if (!isObject(result) || typeof result.label !== 'string') return undefined;
  const value = parseStrictInt(result.value);
  return value === 0 || value === 1 || value === 2 ? { label: result.label, value } : undefined;
}

export const RULES_NOTICE = '禁止发布暴力低俗色情、透露联系方式等违规信息，一经发现永久封号，请大家积极举报，共同监督！';

/** The reward as the dialogs show it: per five minutes. */
export function rewardText(perMinute: number): string {
  // For example, 20 per minute is shown as "100金币/5分钟". Callers pass the per-minute figure, never
  // one already multiplied.
  return `${perMinute * 5}金币/5分钟`;
}

/**
 * Takes the type as text, unlike the numeric `TypeEntry.value`. Only "0" and "1" are matched, so
 * "2" and any other text read as "只要女生".
 */
export function takerTypeText(type: string): string {
  return type === '0' ? '男女不限' : type === '1' ? '只要男生' : '只要女生';
}

/**
 * Positioned absolutely, so it sits in the corner of whatever card contains it and takes no space
 * in the layout. `hitSlop` widens the touch area by 20 units on each side of the 40-unit icon.
 */
function CloseCross({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.cross} onPress={onPress} accessibilityRole="button" accessibilityLabel="关闭" testID={testID} hitSlop={rpx(20)}>
      <Icon name="close" size={rpx(40)} color="#999" />
    </Pressable>
  );
}

/**
 * Its style stretches it across the parent, even inside a centred column such as the closed
 * bottle's.
 */
function AccentButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.accentButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.accentButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The throw dialog. "扔出去" is busy while its "order/create" runs, so a double tap throws one
 * bottle; the dialog stays open with its choices when the call fails.
 */
export const SendBoxDialog = observer(function SendBoxDialog({
  close,
  controller,
  reducedMode,
  onTypeSelected,
  onSent,
}: {
  close: () => void;
  /**
   * Shared with the session, so the chosen reward outlasts this dialog, while the taker type
   * starts empty each time. `sub` and `increment` are handed to `onPress` bare, so they must work
   * without a receiver.
   */
  controller: HomeDataController;
  reducedMode: boolean;
  onTypeSelected: (entry: TypeEntry) => void;
  /**
   * Called only after the order was created, and then with true; a failure or a plain close does
   * not reach it.
   */
  onSent: (sent: boolean) => void;
}) {
  const [typeEntry, setTypeEntry] = useState<TypeEntry>();
  // A ref rather than state: a second tap before the next render would still see the old state
  // value, but it sees the ref's new one.
  const busy = useRef(false);

  const pickType = async () => {
    const entry = typeEntryOf(await nav.push('SelectGenderPage', { mode: 1 }, 'bottomUp'));
    // Going back from the picker keeps the type chosen earlier.
    if (!entry) return;
    onTypeSelected(entry);
    setTypeEntry(entry);
  };

  const sendChat = async () => {
    if (busy.current) return;
    // Checked before `busy` is set, so being told to choose a type does not block the next
    // attempt.
    if (!typeEntry) {
      Util.showToast('请选择类型');
      return;
    }
    busy.current = true;
    try {
      // The reward is read at the moment of sending. In reduced mode its row is hidden, but the
      // controller's current count is still sent.
      await createOrder(typeEntry.value, controller.rewardCount);
    } catch (e) {
      // Released only on failure, to allow a retry. After a success it stays set, so a tap landing
      // while the dialog goes away cannot create a second order.
      busy.current = false;
      Util.showToast(failureText(e));
      return;
    }
    // Closing first takes the dialog off the page before `onSent` starts the throw video.
    close();
    onSent(true);
  };

  // The outer `Pressable` exists only to put the keyboard away on a tap outside the controls. With
  // `accessible` false, screen readers reach the buttons inside instead of treating the whole
  // dialog as one element.
  return (
    <Pressable onPress={Keyboard.dismiss} accessible={false}>
      <Text style={styles.notice}>{RULES_NOTICE}</Text>
      <GradientCard style={styles.card}>
        <Text style={styles.title}>扔漂流瓶</Text>
        <Pressable style={styles.row} onPress={() => void pickType()} accessibilityRole="button" testID="send-box-type">
          <Text style={styles.rowLabel}>类型</Text>
          <View style={styles.rowRight}>
            <Text style={[styles.rowValue, !typeEntry && styles.hint]}>{typeEntry?.label ?? '请选择'}</Text>
            <Icon name="keyboard-arrow-down" size={rpx(40)} color="#999" />
          </View>
        </Pressable>
        {reducedMode ? null : (
          <View style={styles.row}>
            <Text style={styles.rowLabel}>奖励金</Text>
            <View style={styles.rowRight}>
              <Pressable style={styles.round} onPress={controller.sub} accessibilityRole="button" accessibilityLabel="减少" testID="send-box-sub">
                <Text style={styles.roundText}>−</Text>
              </Pressable>
              <Text style={styles.reward} testID="send-box-reward">
                {rewardText(controller.rewardCount)}
              </Text>
              <Pressable style={styles.round} onPress={controller.increment} accessibilityRole="button" accessibilityLabel="增加" testID="send-box-add">
                <Text style={styles.roundText}>+</Text>
              </Pressable>
            </View>
          </View>
        )}
        <AccentButton
          label="扔出去"
          testID="send-box-send"
          onPress={() => {
            Keyboard.dismiss();
            void sendChat();
          }}
        />
        <CloseCross onPress={close} testID="send-box-close" />
      </GradientCard>
    </Pressable>
  );
});

/** Runs `fn` on the first call only: a dialog's button acts once even when tapped twice before it is gone. */
function useOnce(fn: () => void): () => void {
  // The ref survives re-renders, although each render returns a new wrapper, so the limit holds
  // for as long as the dialog stays mounted. A newly shown dialog starts fresh.
  const done = useRef(false);
  return () => {
    if (done.current) return;
    // Set before `fn` runs, so even a call made from inside `fn` is ignored.
    done.current = true;
    fn();
  };
}

/** A closed bottle; its one button opens it. */
export function GetBoxDialog({ close, open }: { close: () => void; open: () => void }) {
  // Closes this dialog before showing the next. Without the guard, a double tap would ask for the
  // opened bottle twice.
  const openOnce = useOnce(() => {
    close();
    open();
  });
  return (
    <View style={styles.centre}>
      <Image source={require('../../../assets/images/pz.png')} style={styles.bottle} resizeMode="contain" />
      <View style={styles.bottleGap} />
      <AccentButton label="打开漂流瓶" testID="get-box-open" onPress={openOnce} />
    </View>
  );
}

/** An opened bottle: its content, its publisher and reward; "回应" answers it. */
export function OpenBoxDialog({
  close,
  data,
  cosDomain,
  reducedMode,
  onRespond,
}: {
  close: () => void;
  data: Bottle;
  /**
   * Joined directly to the avatar path with nothing in between, so any slash needed must be in one
   * of the two.
   */
  cosDomain: string;
  reducedMode: boolean;
  onRespond: (data: Bottle) => void;
}) {
  // "0" shows no symbol at all, "1" the male one, and any other value the female one.
  const male = data.gender === '1';
  // Only answering needs the guard, because it sends a request. The cross and "扔回去" just call
  // `close` and tell the server nothing.
  const respondOnce = useOnce(() => {
    close();
    onRespond(data);
  });
  return (
    <View>
      <Text style={styles.notice} testID="open-box-remark">
        {data.remark}
      </Text>
      <GradientCard style={styles.card}>
        <View style={styles.publisher}>
          <CachedImage uri={`${cosDomain}${data.avatar}`} headers={NETWORK_IMAGE_HEADERS} style={styles.avatar} resizeMode="cover" />
          <Text style={styles.username}>{data.username}</Text>
          {data.gender === '0' ? null : (
            <Text style={[styles.gender, { color: male ? '#5AB4FF' : '#FF7FB4' }]} testID={male ? 'open-box-male' : 'open-box-female'}>
              {icon(male ? IconCode.male : IconCode.female)}
            </Text>
          )}
        </View>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>类型</Text>
          <Text style={styles.rowValue}>{takerTypeText(data.type)}</Text>
        </View>
        {reducedMode ? null : (
          <View style={styles.row}>
            <Text style={styles.rowLabel}>奖励金</Text>
            <Text style={styles.reward}>{rewardText(data.price)}</Text>
          </View>
        )}
        <AccentButton label="回应" testID="open-box-respond" onPress={respondOnce} />
        <CloseCross onPress={close} testID="open-box-close" />
      </GradientCard>
      <Pressable style={styles.outlined} onPress={close} accessibilityRole="button" testID="open-box-back">
        <Text style={styles.outlinedText}>扔回去</Text>
      </Pressable>
    </View>
  );
}

/** For a user who is not an order taker yet. */
export function BeSellerDialog({ close, onConfirm }: { close: () => void; onConfirm: () => void }) {
  // In the home session this is the one dialog shown without the final `true` argument that the
  // others pass.
  return (
    <>
      <Text style={styles.title}>提示</Text>
      <Text style={styles.message}>您当前不是接单者，请您先认证成为接单者。</Text>
      <TwoButtons
        cancelLabel="取消"
        confirmLabel="去认证"
        testID="be-seller"
        onCancel={close}
        onConfirm={() => {
          // Closed before confirming, because the confirm callback pushes a page.
          close();
          onConfirm();
        }}
      />
    </>
  );
}

/**
 * The round shapes rely on a radius of half the height (48 and 24, 90 and 45, 100 and 50), so
 * change both together. `gender` needs the icon font because its text is a glyph from `icon`.
 */
const styles = StyleSheet.create({
  notice: { color: '#fff', textAlign: 'center', fontSize: rpx(28), lineHeight: rpx(44), marginBottom: rpx(30), fontFamily: FONT },
  card: { paddingHorizontal: rpx(40), paddingTop: rpx(50), paddingBottom: rpx(40) },
  title: { fontSize: rpx(40), fontWeight: 'bold', textAlign: 'center', color: '#222', fontFamily: FONT },
  message: { marginTop: rpx(40), fontSize: rpx(32), lineHeight: rpx(54), textAlign: 'center', color: '#333', fontFamily: FONT },
  row: {
    marginTop: rpx(30),
    height: rpx(96),
    borderRadius: rpx(16),
    backgroundColor: '#fff',
    paddingHorizontal: rpx(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLabel: { fontSize: rpx(30), color: '#333', fontFamily: FONT },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { fontSize: rpx(30), color: '#333', fontFamily: FONT },
  hint: { color: '#999' },
  round: { width: rpx(48), height: rpx(48), borderRadius: rpx(24), backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  roundText: { color: '#fff', fontSize: rpx(32), lineHeight: rpx(36), fontWeight: 'bold' },
  reward: { marginHorizontal: rpx(16), fontSize: rpx(28), color: '#333', fontFamily: FONT },
  accentButton: {
    marginTop: rpx(50),
    height: rpx(90),
    borderRadius: rpx(45),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  accentButtonText: { color: '#fff', fontSize: rpx(32), fontFamily: FONT },
  cross: { position: 'absolute', top: rpx(20), right: rpx(20) },
  centre: { alignItems: 'center' },
  bottle: { width: rpx(260), height: rpx(260) },
  bottleGap: { height: rpx(50) },
  publisher: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: rpx(90), height: rpx(90), borderRadius: rpx(45) },
  username: { marginLeft: rpx(20), fontSize: rpx(32), fontWeight: 'bold', color: '#222', fontFamily: FONT },
  gender: { marginLeft: rpx(10), fontSize: rpx(40), fontFamily: ICON_FONT },
  outlined: {
    marginTop: rpx(40),
    height: rpx(100),
    borderRadius: rpx(50),
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: '#fff', fontSize: rpx(32), fontFamily: FONT },
});
