import type { LocationFix, LocationLayer } from './types';

export type * from './types';

/**
 * The web build has no location SDK: it answers one fixed place in BD-09 coordinates, the same
 * wherever the browser is, so that location messages can be sent and tested.
 */
export const WEB_FIX: Readonly<Required<Omit<LocationFix, 'error'>>> = {
  latitude: 31.238215,
  longitude: 121.481891,
  address: '上海市黄浦区人民大道200号',
  locationDetail: '在人民广场附近',
};

export const locationSdk: LocationLayer = {
  agreed: false,

  setAgreePrivacy(agreed: boolean): void {
    locationSdk.agreed = agreed;
  },

  async requestPermission(): Promise<boolean> {
    return true;
  },

  async getLocation(): Promise<LocationFix> {
    return { ...WEB_FIX };
  },
};

export function setLocationProvider(): void {
  // The fixed place needs no provider.
}
