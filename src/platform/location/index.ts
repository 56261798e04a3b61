import { PermissionsAndroid, Platform } from 'react-native';
import { expoLocationProvider } from './expoProvider';
import type { LocationFix, LocationLayer, LocationOptions, LocationProvider } from './types';

export type * from './types';

/*
 * The phone's location layer. Fixes come from the phone's own location service, turned into
 * BD-09; a build that carries the map vendor's location SDK can put it in place instead. Without
 * a provider every request answers a fix without coordinates, so the location tool sends nothing.
 */

let provider: LocationProvider | undefined = expoLocationProvider;

/** Puts the SDK that gives the fixes in place (the build that carries one calls this at start). */
export function setLocationProvider(p: LocationProvider | undefined): void {
  provider = p;
}

export const locationSdk: LocationLayer = {
  agreed: false,

  setAgreePrivacy(agreed: boolean): void {
    locationSdk.agreed = agreed;
  },

  async requestPermission(): Promise<boolean> {
    if (Platform.OS !== 'android') return true;
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch (e) {
      console.debug(`location permission failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },

  async getLocation(options: LocationOptions): Promise<LocationFix> {
    if (!provider) {
      console.debug('no location provider in this build');
      return { error: 'no location provider in this build' };
    }
    try {
      return await provider.locate(options);
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      console.debug(`locating failed: ${error}`);
      return { error };
    }
  },
};
