import { loadAsync, useFonts } from 'expo-font';
import React, { useEffect, useState } from 'react';
import { Platform, type StyleProp, Text, type TextStyle } from 'react-native';
import { afterPaint } from './afterPaint';
import glyphs from './iconGlyphs.json';
import type { IconName } from './iconNames';

export type { IconName } from './iconNames';

// Every listed name must have its glyph: a name missing from the map fails here.
const glyphMap: Record<IconName, number> = glyphs;

const FAMILY = 'MaterialIconsSubset';
const FONT = { [FAMILY]: require('../../assets/fonts/MaterialIconsSubset.ttf') };

/**
 * The icon font, for the phone's start-up to load with the app's other fonts: icons drawn after
 * it find it in and draw their glyph at once, instead of each drawing nothing and then redrawing.
 */
export const ICON_FONT: Readonly<Record<string, number>> = FONT;

let fontIn = false;
let fontLoad: Promise<void> | undefined;

/**
 * The browser's glyph font, asked for once and after the first paint: asking for a font makes the
 * browser restyle the page, and the font loader's own modules would run in the first render.
 */
function useFontAfterPaint(): boolean {
  const [loaded, setLoaded] = useState(fontIn);
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    fontLoad ??= new Promise<void>((resolve) => afterPaint(resolve))
      .then(() => loadAsync(FONT))
      .then(() => {
        fontIn = true;
      });
    fontLoad.then(
      () => alive && setLoaded(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [loaded]);
  return loaded;
}

const useIconFont = Platform.OS === 'web' ? useFontAfterPaint : () => useFonts(FONT)[0];

/**
 * An icon of the standard set, from the app's subset of its font: only the listed names compile.
 * Drawn as the icon library draws one (a glyph in a Text; nothing until the font is in), without
 * the library's button and image parts, which would otherwise load with the first screen.
 */
export function Icon({ name, size = 12, color = 'black', style }: { name: IconName; size?: number; color?: string; style?: StyleProp<TextStyle> }) {
  const loaded = useIconFont();
  if (!loaded) return <Text />;
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
