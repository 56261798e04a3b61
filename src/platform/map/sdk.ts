import type { MapSdk } from './types';

let apiKeySet = false;
let privacyAgreed = false;

/** The map service's global settings, kept for the map views of this build. */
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
