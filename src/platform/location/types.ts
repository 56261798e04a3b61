/** One location fix as the chat's location tool reads it: BD-09 coordinates, address and description. */
export interface LocationFix {
  /** BD-09 latitude and longitude in decimal degrees; absent when no fix was found. */
  latitude?: number;
  longitude?: number;
  /** The street address, when reverse geocoding found one. */
  address?: string | null;
  /** A short description of the place ("在某某附近"). */
  locationDetail?: string | null;
  /** Why there is no fix, for the debug log. */
  error?: string;
}

/** Options of the Android location client; the provider's defaults apply to everything not set. */
export interface AndroidLocationOptions {
  coordType: 'bd09ll';
  isNeedAddress: boolean;
  isNeedAltitude: boolean;
  isNeedLocationPoiList: boolean;
  isNeedNewVersionRgc: boolean;
  isNeedLocationDescribe: boolean;
  openGps: boolean;
  locationMode: 'hightAccuracy';
  locationPurpose: 'sport';
  /** 0: one fix, then stop. */
  scanspan: number;
}

/** Options of the iOS location client. */
export interface IOSLocationOptions {
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL';
  locationTimeout: number;
  reGeocodeTimeout: number;
  activityType: 'CLActivityTypeAutomotiveNavigation';
  desiredAccuracy: 'kCLLocationAccuracyBest';
  isNeedNewVersionRgc: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  distanceFilter: number;
}

export interface LocationOptions {
  android: AndroidLocationOptions;
  ios: IOSLocationOptions;
}

/**
 * What gives the fixes: the map vendor's location SDK on the phone. One `locate` call starts
 * locating, resolves with the first result and stops.
 */
export interface LocationProvider {
  locate(options: LocationOptions): Promise<LocationFix>;
}

export interface LocationLayer {
  /** Whether the user agreed to the location SDK's privacy terms. */
  agreed: boolean;
  setAgreePrivacy(agreed: boolean): void;
  /** Asks for the location permission while the app is in use; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One fix; without coordinates when none could be had. */
  getLocation(options: LocationOptions): Promise<LocationFix>;
}
