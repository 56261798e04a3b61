import { useFonts } from 'expo-font';

/** The app's fonts on the phone: MiSans for text, DINPro for numbers and the icon font. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    MiSans: require('../../assets/fonts/MiSans-Medium.ttf'),
    'MiSans-Bold': require('../../assets/fonts/MiSans-Bold.ttf'),
    iconfont: require('../../assets/fonts/iconfont.ttf'),
    DINPro: require('../../assets/fonts/DINPro.ttf'),
  });
  return loaded || error != null;
}
