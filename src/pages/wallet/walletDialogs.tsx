import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { type DialogStore, TwoButtons } from '../../widgets/dialogs';

/*
 * The wallet's dialogs, drawn by the shared dialog host: a 30 % black barrier that a tap does
 * not close (the system back does), a card that zooms in. A confirming button closes the dialog
 * first and then calls back.
 */

/** The cancel button closes the dialog; the confirm button closes it, then calls `onConfirm`. */
function Buttons({ cancel, confirm, close, onConfirm }: { cancel: string; confirm: string; close: () => void; onConfirm: () => void }) {
  return (
    <TwoButtons
      cancelLabel={cancel}
      confirmLabel={confirm}
      onCancel={close}
      onConfirm={() => {
        close();
        onConfirm();
      }}
    />
  );
}

/** "操作确认" of a binding page: the summary of what is to be bound; "确认绑定" calls `onConfirm`. */
export function ConfirmDialog({ close, onConfirm, summary }: { close: () => void; onConfirm: () => void; summary: string }) {
  return (
    <>
      <Text style={styles.title}>操作确认</Text>
      <Text style={styles.summary} testID="confirm-summary">
        {summary}
      </Text>
      <Text style={styles.warn}>请确认以上信息准确无误！</Text>
      <Buttons cancel="返回修改" confirm="确认绑定" close={close} onConfirm={onConfirm} />
    </>
  );
}

export function showConfirmDialog(store: DialogStore, summary: string, onConfirm: () => void): void {
  store.show((close) => <ConfirmDialog close={close} onConfirm={onConfirm} summary={summary} />, 'confirm-dialog');
}

/** "提示" when the chosen payout method is not bound; "去绑定" calls `onConfirm`. */
export function ToBindDialog({ close, onConfirm, message }: { close: () => void; onConfirm: () => void; message: string }) {
  return (
    <>
      <Text style={styles.title}>提示</Text>
      <Text style={styles.message}>{message}</Text>
      <Buttons cancel="取消" confirm="去绑定" close={close} onConfirm={onConfirm} />
    </>
  );
}

export function showToBindDialog(store: DialogStore, message: string, onConfirm: () => void): void {
  store.show((close) => <ToBindDialog close={close} onConfirm={onConfirm} message={message} />, 'to-bind-dialog');
}

const styles = StyleSheet.create({
  title: { fontSize: rpx(40), fontWeight: 'bold', textAlign: 'center', color: '#222', fontFamily: FONT },
  summary: { marginTop: rpx(40), fontSize: rpx(30), lineHeight: rpx(30) * 1.7, color: '#333', fontFamily: FONT },
  warn: { marginTop: rpx(30), fontSize: rpx(28), color: ACCENT, fontFamily: FONT },
  message: { marginTop: rpx(40), fontSize: rpx(30), lineHeight: rpx(30) * 1.7, textAlign: 'center', color: '#333', fontFamily: FONT },
});
