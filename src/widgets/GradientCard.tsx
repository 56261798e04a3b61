import React from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import { rpx } from '../common/scale';
import { VerticalGradient } from './VerticalGradient';

/** The dialogs' card: rounded, light lavender at the top to white at the bottom. */
export function GradientCard({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return (
    <View style={[styles.cardFrame, style]}>
      <VerticalGradient from="#EFEBFF" to="#FFFFFF" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cardFrame: { borderRadius: rpx(16), overflow: 'hidden' },
});
