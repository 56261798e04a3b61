import { StaticMapView } from './StaticMapView';
import type { MapSdk, MapViewComponent } from './types';

export type * from './types';
export { coordinateText } from './coordinates';
export { staticMapImageUrl } from './StaticMapView';

/*
 * No map vendor's SDK is part of this build: on the phone and in the web build the map is one
 * static picture with the marker over it. A build with an SDK puts its view and settings here
 * behind the same interfaces.
 */

let apiKeySet = false;
let privacyAgreed = false;

export const mapSdk: MapSdk = {
  async setApiKeyAndCoordType(key, coordType) {
    apiKeySet = key !== '' && coordType === 'bd09ll';
  },
  async setAgreePrivacy(agreed) {
    privacyAgreed = agreed;
  },
};

/** Whether the settings of the map service have been given, for diagnostics. */
export function mapSdkState(): { apiKeySet: boolean; privacyAgreed: boolean } {
  return { apiKeySet, privacyAgreed };
}

export const MapView: MapViewComponent = StaticMapView;
