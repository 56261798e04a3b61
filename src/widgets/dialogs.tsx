import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useRef } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useOnScreen } from '../common/onScreen';
import { rpx } from '../common/scale';
import { ACCENT, FONT } from '../common/theme';
import { type DialogEntry, DialogStore } from '../common/dialogStore';
import { GradientCard } from './GradientCard';

/*
 * The app's dialogs: each is modal over a 30 % black barrier that a tap does not close; its own
 * buttons close it first and then hand control back to whoever opened it. The system back button
 * closes the top one without running anything.
 */

export const DialogContext = createContext<DialogStore | null>(null);

export function useDialogs(): DialogStore {
  const store = useContext(DialogContext);
  if (!store) throw new Error('dialogs need a DialogContext');
  return store;
}

/**
 * Draws the open dialogs over the page and lets the back button close the top one, while the
 * page is the one on screen: under a page pushed from a dialog (the type picker) the back closes
 * that page, and a hidden tab's dialog takes no back at all.
 */
export const DialogHost = observer(function DialogHost({ store }: { store: DialogStore }) {
  const open = store.stack.length > 0;
  const onScreen = useOnScreen();
  useEffect(() => {
    if (!open || !onScreen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => store.closeTop());
    return () => sub.remove();
  }, [open, onScreen, store]);
  useEffect(() => () => store.clear(), [store]);
  return (
    <>
      {store.stack.map((entry) => (
        <DialogFrame key={entry.key} entry={entry} close={() => store.close(entry.key)} />
      ))}
    </>
  );
});

const nativeDriver = Platform.OS !== 'web';

function DialogFrame({ entry, close }: { entry: DialogEntry; close: () => void }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }).start();
  }, [progress]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  return (
    <View style={styles.overlay} testID={entry.testID}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}
        accessible={!!entry.barrierLabel}
        accessibilityLabel={entry.barrierLabel}
        testID="dialog-barrier"
      />
      <Animated.View style={[entry.bare ? styles.bare : null, { opacity: progress, transform: [{ scale }] }]}>
        {entry.bare ? entry.render(close) : <GradientCard style={styles.card}>{entry.render(close)}</GradientCard>}
      </Animated.View>
    </View>
  );
}

export { DialogStore, GradientCard };

export function Title({ text }: { text: string }) {
  return <Text style={styles.title}>{text}</Text>;
}

export function Message({ text }: { text: string }) {
  return <Text style={styles.message}>{text}</Text>;
}

/** The one pill button of a notice; its testID is "dialog-ok". */
export function OneButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable style={[styles.pill, styles.single, styles.confirm]} onPress={onPress} accessibilityRole="button" testID="dialog-ok">
        <Text style={styles.confirmText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The pair of pill buttons of the app's dialogs; `testID` prefixes "-cancel" and "-confirm". */
export function TwoButtons({
  onCancel,
  onConfirm,
  cancelLabel = '取消',
  confirmLabel = '确定',
  testID = 'dialog',
}: {
  onCancel: () => void;
  onConfirm: () => void;
  cancelLabel?: string;
  confirmLabel?: string;
  testID?: string;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable style={[styles.pill, styles.half, styles.cancel]} onPress={onCancel} accessibilityRole="button" testID={`${testID}-cancel`}>
        <Text style={styles.cancelText}>{cancelLabel}</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable style={[styles.pill, styles.half, styles.confirm]} onPress={onConfirm} accessibilityRole="button" testID={`${testID}-confirm`}>
        <Text style={styles.confirmText}>{confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

/** "提示" with a question and 取消/确定; "确定" closes the dialog, then runs the action. */
export function ConfirmDialog({ message, close, action }: { message: string; close: () => void; action: () => void }) {
  return (
    <>
      <Title text="提示" />
      <Message text={message} />
      <TwoButtons
        onCancel={close}
        onConfirm={() => {
          close();
          action();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', zIndex: 100, elevation: 100 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.3)' },
  bare: { marginHorizontal: rpx(60) },
  card: {
    marginHorizontal: rpx(60),
    paddingTop: rpx(50),
    paddingBottom: rpx(40),
    paddingHorizontal: rpx(40),
    alignItems: 'stretch',
  },
  title: { fontSize: rpx(40), fontWeight: 'bold', textAlign: 'center', color: '#222', fontFamily: FONT },
  message: { marginTop: rpx(40), fontSize: rpx(32), lineHeight: rpx(32) * 1.7, textAlign: 'center', color: '#333', fontFamily: FONT },
  buttons: { marginTop: rpx(50), flexDirection: 'row', justifyContent: 'center' },
  pill: { height: rpx(84), borderRadius: rpx(42), alignItems: 'center', justifyContent: 'center' },
  single: { width: rpx(400) },
  half: { flex: 1 },
  gap: { width: rpx(30) },
  cancel: { backgroundColor: '#E6E8F3' },
  confirm: { backgroundColor: ACCENT },
  cancelText: { color: '#625F71', fontSize: rpx(30), fontFamily: FONT },
  confirmText: { color: '#FFFFFF', fontSize: rpx(30), fontFamily: FONT },
});

/** The dialogs' message text, for a message with parts of its own. */
export const messageStyle = styles.message;
