import { useFonts } from 'expo-font';
import { ICON_FONT } from '../common/Icon';

/** The app's fonts on the phone: MiSans for text, DINPro for numbers and the two icon fonts. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    MiSans: require('../../assets/fonts/MiSans-Medium.ttf'),
    'MiSans-Bold': require('../../assets/fonts/MiSans-Bold.ttf'),
    iconfont: require('../../assets/fonts/iconfont.ttf'),
    DINPro: require('../../assets/fonts/DINPro.ttf'),
    ...ICON_FONT,
  });
  return loaded || error != null;
}
