/*
 * Draws the chat's order dialogs and opens them in a `DialogStore`. Each opener hands `store.show`
 * a function that receives `close` and returns the dialog's content, so a dialog dismisses itself
 * through that callback and needs no reference to the store. The stepper's price lives in the
 * object from `changePriceController`, while the confirming dialog gets its price as a prop.
 * Choosing and confirming a price are two separate dialogs, joined by passing the opener of the
 * second as the action of the first.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rpx } from '../../common/scale';
import { ACCENT, FONT, NUMBER_FONT } from '../../common/theme';
import { ConfirmDialog, type DialogStore, Message, messageStyle, OneButton, Title, TwoButtons } from '../../widgets/dialogs';
import { changePriceController } from './ChangePriceController';

/* The chat's five order dialogs, drawn in the app's dialog frame. */

export function TipDialog({ close }: { close: () => void }) {
  return (
    <>
      <Title text="提示" />
      <Message text="试聊时间段内只支持语音消息，5分钟试后，将解锁所有功能" />
      <OneButton label="我知道了" onPress={close} />
    </>
  );
}

export function NoOrderDialog({ close }: { close: () => void }) {
  return (
    <>
      <Title text="提示" />
      <Message text="当前没有发起聊天，请先改价格，对方同意后开始聊天" />
      <OneButton label="我知道了" onPress={close} />
    </>
  );
}

export function FinishOrderDialog({ close, action }: { close: () => void; action: () => void }) {
  return <ConfirmDialog message="确定结束当前聊天吗？" close={close} action={action} />;
}

/** The price stepper; "确定" runs the action with the price shown at that moment. */
export const ChangePriceDialog = observer(function ChangePriceDialog({ close, action }: { close: () => void; action: (price: number) => void }) {
  // The price is read from the controller during render, under `observer`, and is not copied into
  // component state. `sub` and `increment` go to `onPress` as bare functions, so they must work
  // without being called on the controller.
  const controller = changePriceController();
  return (
    <>
      <Title text="价格设置" />
      <View style={styles.stepperRow}>
        <Text style={styles.stepperText}>{'价格  '}</Text>
        <View style={styles.stepper}>
          <Pressable style={styles.round} onPress={controller.sub} accessibilityRole="button" accessibilityLabel="减少" testID="price-sub">
            <Text style={styles.roundText}>−</Text>
          </Pressable>
          <Text style={styles.stepperPrice} testID="price-value">
            {controller.price}
          </Text>
          <Pressable style={styles.round} onPress={controller.increment} accessibilityRole="button" accessibilityLabel="增加" testID="price-add">
            <Text style={styles.roundText}>+</Text>
          </Pressable>
        </View>
        <Text style={styles.stepperText}>{'  金币/分钟'}</Text>
      </View>
      <TwoButtons
        onCancel={close}
        onConfirm={() => {
          // Read before `close`, so nothing that closing sets off can alter the price handed on.
          const price = controller.price;
          // Closing comes first because `action` may show the next dialog in the same store, as
          // the price chain does; in the other order `close` would run with that dialog already
          // up.
          close();
          action(price);
        }}
      />
    </>
  );
});

/**
 * `price` stays fixed while this dialog is open. `Math.trunc` shapes only the text, and `action`
 * receives the prop itself.
 */
export function SurePriceDialog({ close, action, price }: { close: () => void; action: (price: number) => void; price: number }) {
  return (
    <>
      <Title text="价格确认" />
      <Text style={messageStyle} testID="sure-price-line">
        价格：<Text style={styles.surePrice}>{Math.trunc(price)}</Text> 金币/分钟
      </Text>
      <TwoButtons
        onCancel={close}
        onConfirm={() => {
          close();
          action(price);
        }}
      />
    </>
  );
}

const EXIT_LABEL = '退出';

export function showTipDialog(store: DialogStore): void {
  store.show((close) => <TipDialog close={close} />, 'tip-dialog', EXIT_LABEL);
}

export function showNoOrderDialog(store: DialogStore): void {
  store.show((close) => <NoOrderDialog close={close} />, 'no-order-dialog', EXIT_LABEL);
}

export function showFinishOrderDialog(store: DialogStore, action: () => void): void {
  store.show((close) => <FinishOrderDialog close={close} action={action} />, 'finish-order-dialog', EXIT_LABEL);
}

export function showChangePriceDialog(store: DialogStore, action: (price: number) => void): void {
  store.show((close) => <ChangePriceDialog close={close} action={action} />, 'change-price-dialog');
}

export function showSurePriceDialog(store: DialogStore, price: number, action: (price: number) => void): void {
  store.show((close) => <SurePriceDialog close={close} action={action} price={price} />, 'sure-price-dialog');
}

/** The price chain of both openers: choose a price, confirm it, then `send` it. */
export function showPriceChain(store: DialogStore, send: (price: number) => void): void {
  // Confirming 20 in the stepper closes it and opens the second dialog with 20; confirming there
  // calls `send(20)`. Cancelling at either step only closes that dialog, so `send` is not reached.
  showChangePriceDialog(store, (price) => showSurePriceDialog(store, price, send));
}

/**
 * The `rpx` sizes are worked out once, when the module loads. A radius of half the side makes the
 * buttons round (28 of 56), and `minWidth` keeps them in place while the price is narrower than 80
 * units.
 */
const styles = StyleSheet.create({
  stepperRow: { marginTop: rpx(40), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stepperText: { fontSize: rpx(30), color: '#333', fontFamily: FONT },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(10),
    height: rpx(80),
  },
  round: { width: rpx(56), height: rpx(56), borderRadius: rpx(28), backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  roundText: { color: '#FFFFFF', fontSize: rpx(36), lineHeight: rpx(40), fontWeight: 'bold' },
  stepperPrice: { minWidth: rpx(80), textAlign: 'center', fontSize: rpx(40), fontWeight: 'bold', fontFamily: NUMBER_FONT, color: '#222' },
  surePrice: { color: '#F53F3F', fontSize: rpx(50), fontFamily: NUMBER_FONT },
});
