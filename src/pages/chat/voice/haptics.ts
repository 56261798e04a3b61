import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** The heavy tap felt when a finger goes down on the hold-to-talk bar; browsers feel nothing. */
export function heavyImpact(): void {
  if (Platform.OS === 'web') return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => {
    // A device without a vibrator.
  });
}
