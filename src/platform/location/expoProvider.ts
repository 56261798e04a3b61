import * as Location from 'expo-location';
import { wgs84ToBd09 } from './coordinates';
import type { LocationFix, LocationProvider } from './types';

/** One fix from the phone's own location service, in BD-09, with the street address when found. */
export const expoLocationProvider: LocationProvider = {
  async locate(): Promise<LocationFix> {
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    const { longitude, latitude } = position.coords;
    const [bdLng, bdLat] = wgs84ToBd09(longitude, latitude);
    let address: string | null = null;
    let locationDetail: string | null = null;
    try {
      const [place] = await Location.reverseGeocodeAsync({ latitude, longitude });
      if (place) {
        address = place.formattedAddress ?? [place.city, place.district, place.street, place.streetNumber].filter(Boolean).join('');
        locationDetail = place.name ? `在${place.name}附近` : null;
      }
    } catch (e) {
      // A fix without an address still places the marker.
      console.debug(`reverse geocoding failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return { longitude: bdLng, latitude: bdLat, address, locationDetail };
  },
};
