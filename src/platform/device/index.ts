import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The device's build fingerprint (names uploads). */
export async function buildFingerprint(): Promise<string> {
  if (Platform.OS === 'web') return typeof navigator !== 'undefined' ? navigator.userAgent : 'web';
  return Device.osBuildFingerprint ?? `${Device.brand}/${Device.modelName}/${Device.osBuildId}`;
}

/** The installed app's version, from the app's own metadata. */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? '1.0.0';
}
