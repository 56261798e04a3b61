import { useFonts } from 'expo-font';
import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import glyphs from './iconGlyphs.json';
import type { IconName } from './iconNames';

export type { IconName } from './iconNames';

// Every listed name must have its glyph: a name missing from the map fails here.
const glyphMap: Record<IconName, number> = glyphs;

const FAMILY = 'MaterialIconsSubset';
const FONT = { [FAMILY]: require('../../assets/fonts/MaterialIconsSubset.ttf') };

/**
 * An icon of the standard set, from the app's subset of its font: only the listed names compile.
 * Drawn as the icon library draws one (a glyph in a Text; nothing until the font is in), without
 * the library's button and image parts, which would otherwise load with the first screen.
 */
export function Icon({ name, size = 12, color = 'black', style }: { name: IconName; size?: number; color?: string; style?: StyleProp<TextStyle> }) {
  const [loaded] = useFonts(FONT);
  if (!loaded) return <Text />;
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
