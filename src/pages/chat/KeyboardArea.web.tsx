import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** In the browser the page shrinks with the on-screen keyboard by itself. */
export function KeyboardArea({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
