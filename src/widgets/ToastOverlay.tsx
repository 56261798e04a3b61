/*
 * Draws the toast store's current message in a dark box centred over the parent, and nothing while
 * the store holds no toast. The layer lets touches through, so the screen beneath stays usable.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { rpx } from '../common/scale';
import { toastStore } from '../common/toastStore';

/** The toast overlay installed once by the root view. */
export function ToastOverlay() {
  // React compares snapshots by identity, so `get` must return the same value until the toast
  // really changes.
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.get, toastStore.get);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.box} testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: rpx(6),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(30),
  },
  text: { color: '#fff', fontSize: rpx(30), fontWeight: '500', fontFamily: 'MiSans', textAlign: 'center' },
});
