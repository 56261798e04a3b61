import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

/**
 * The app's fonts. In the web build MiSans comes from the page's own style sheet (split by
 * Unicode ranges, so only the characters shown are fetched); the icon font and the number
 * font load here on both.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    iconfont: require('../../assets/fonts/iconfont.ttf'),
    DINPro: require('../../assets/fonts/DINPro.ttf'),
  });
  // The web build draws at once and swaps the fonts in when they arrive.
  return Platform.OS === 'web' || loaded || error != null;
}
