import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A top-to-bottom gradient filling its parent, drawn under the parent's other children. The
 * browser draws it itself: the pages at start need no vector-drawing library.
 */
export function VerticalGradient({ from, to }: { from: string; to: string }) {
  // A style key of the browser's own that the style types do not know.
  const gradient = { backgroundImage: `linear-gradient(to bottom, ${from}, ${to})` } as ViewStyle;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, gradient]} />;
}
