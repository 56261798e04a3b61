import React from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import { rpx } from '../../common/scale';

/**
 * The dialogs' card: rounded, light lavender at the top to white at the bottom. The browser
 * draws the gradient itself, so the home tab's dialogs need no vector-drawing library at start.
 */
export function GradientCard({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return <View style={[styles.cardFrame, style]}>{children}</View>;
}

// A style key of the browser's own that the style types do not know.
const gradient = { backgroundImage: 'linear-gradient(to bottom, #EFEBFF, #FFFFFF)' } as ViewStyle;

const styles = StyleSheet.create({
  cardFrame: { borderRadius: rpx(16), overflow: 'hidden', ...gradient },
});
