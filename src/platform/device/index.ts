import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The device's build fingerprint (names uploads). */
export async function buildFingerprint(): Promise<string> {
  if (Platform.OS === 'web') return typeof navigator !== 'undefined' ? navigator.userAgent : 'web';
  return Device.osBuildFingerprint ?? `${Device.brand}/${Device.modelName}/${Device.osBuildId}`;
}

/**
 * The installed app's version name, from the app's own metadata; undefined where the platform
 * cannot tell (the web build has no installed app), so that nothing made up is shown.
 */
export function installedVersion(): string | undefined {
  return Application.nativeApplicationVersion || undefined;
}
