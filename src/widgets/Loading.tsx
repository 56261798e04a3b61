/*
 * Draws a translucent dark square with a centred spinner and, when the text is not empty, a
 * caption under it; it keeps no state, so it shows for as long as the parent renders it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { rpx } from '../common/scale';

/** The spinner box shown while a picture loads. */
export function Loading({ text = '' }: { text?: string }) {
  return (
    <View style={styles.box} testID="loading-view">
      <ActivityIndicator color="#fff" size={rpx(52)} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: rpx(200),
    height: rpx(200),
    borderRadius: rpx(16),
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: rpx(20), color: '#fff', fontSize: rpx(26) },
});
