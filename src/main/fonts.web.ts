import { loadAsync } from 'expo-font';
import { useEffect } from 'react';
import { afterPaint } from '../common/afterPaint';

const FONTS = {
  iconfont: require('../../assets/fonts/iconfont.ttf'),
  DINPro: require('../../assets/fonts/DINPro.ttf'),
};

/** The page's MiSans style sheets (public/index.html), loaded but not applied until this switches them on. */
const LATE_SHEETS = 'link[data-after-first-paint]';

/**
 * In the web build MiSans comes from the page's own style sheets, split by Unicode ranges so that
 * only the characters shown are fetched; the icon font and the number font load here. All of
 * them come in after the first paint and swap in when they arrive: matching the MiSans faces,
 * and asking the browser whether a font is in, make it restyle the page, work that would
 * otherwise sit between the first render and its paint.
 */
export function useAppFonts(): boolean {
  useEffect(
    () =>
      afterPaint(() => {
        for (const sheet of document.querySelectorAll<HTMLLinkElement>(LATE_SHEETS)) sheet.media = 'all';
        void loadAsync(FONTS).catch((e: unknown) => console.debug('fonts not loaded', e));
      }),
    [],
  );
  return true;
}
