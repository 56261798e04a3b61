/*
 * Draws a card whose background is an SVG gradient stretched behind its children. Gradients are
 * referred to by ID, so each mounted card takes its own from a counter shared by the module.
 */
import React, { useRef } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { rpx } from '../../common/scale';

let gradientSeq = 0;

/** The dialogs' card: rounded, light lavender at the top to white at the bottom. */
export function GradientCard({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  // The counter rises on every render, but the ref keeps the first string, so a card's ID stays
  // the same while it is mounted.
  const gradientId = useRef(`dialog-gradient-${++gradientSeq}`).current;
  return (
    <View style={[styles.cardFrame, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#EFEBFF" />
            <Stop offset="1" stopColor="#FFFFFF" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cardFrame: { borderRadius: rpx(16), overflow: 'hidden' },
});
