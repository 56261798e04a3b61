import { useFonts } from 'expo-font';

/**
 * In the web build MiSans comes from the page's own style sheet, split by Unicode ranges so that
 * only the characters shown are fetched. The icon font and the number font load here; the app
 * draws at once and they swap in when they arrive.
 */
export function useAppFonts(): boolean {
  useFonts({
    iconfont: require('../../assets/fonts/iconfont.ttf'),
    DINPro: require('../../assets/fonts/DINPro.ttf'),
  });
  return true;
}
