/*
 * Draws a centred spinner box with one line of text over a full-page dim `Pressable`. The text
 * comes from the route's params. The same params carry the `__rid` that an effect hands to
 * `closedBeforeShown`, so a box whose close came first takes its own route away after mounting.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { nav, type NavKeys } from '../common/navigation';
import { rpx } from '../common/scale';
import { ACCENT } from '../common/theme';
import { closedBeforeShown } from '../common/loadingBox';

/**
 * What the opener passes in the route's params; without `text` the spinner stands over an empty
 * string, and a longer text is cut to one line.
 */
export interface LoadingDialogParams {
  text?: string;
}

/** The modal loading box: a transparent page over a dim barrier; taps do nothing. */
export function LoadingDialog({ route }: { route: { key: string; params?: NavKeys & LoadingDialogParams } }) {
  useEffect(() => {
    // A box closed before it could appear removes itself at once.
    if (closedBeforeShown(route.params?.__rid)) nav.removeRoute(route.key);
  }, [route.key, route.params?.__rid]);
  return (
    <Pressable style={styles.barrier} accessibilityLabel="dialog" testID="loading-dialog">
      <View style={styles.box}>
        <ActivityIndicator color={ACCENT} size="large" />
        <Text numberOfLines={1} style={styles.text}>
          {route.params?.text ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: rpx(180),
    height: rpx(180),
    borderRadius: rpx(12),
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: rpx(10),
  },
  text: { marginTop: rpx(20), color: '#fff', fontSize: rpx(24), fontWeight: '500', fontFamily: 'MiSans' },
});
