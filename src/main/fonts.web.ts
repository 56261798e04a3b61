import { loadAsync } from 'expo-font';
import { useEffect } from 'react';
import { afterPaint } from '../common/afterPaint';

const FONTS = {
  iconfont: require('../../assets/fonts/iconfont.ttf'),
  DINPro: require('../../assets/fonts/DINPro.ttf'),
};

/**
 * In the web build MiSans comes from the page's own style sheet, split by Unicode ranges so that
 * only the characters shown are fetched. The icon font and the number font load here; the app
 * draws at once and they swap in when they arrive. Their loading starts after the first paint:
 * asking the browser whether a font is in makes it restyle the page (some 900 font faces), work
 * that would otherwise sit between the first render and its paint.
 */
export function useAppFonts(): boolean {
  useEffect(() => afterPaint(() => void loadAsync(FONTS).catch((e: unknown) => console.debug('fonts not loaded', e))), []);
  return true;
}
