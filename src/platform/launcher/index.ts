import * as Linking from 'expo-linking';
import type { UrlLauncher } from './types';

export type * from './types';

/*
 * Phone variant. On Android 11 and later the system answers "can open" for another app's scheme
 * only when the app declares that scheme among its package queries (the map apps' "baidumap",
 * "amapuri" and "qqmap"); without the declaration every map app reads as not installed.
 */
export const launcher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch (e) {
      console.debug(`can-open failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },
  async launch(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      console.debug(`open failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },
};
