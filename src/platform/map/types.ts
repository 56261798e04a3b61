import type React from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** BD-09 longitude and latitude, as the location fixes give them. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** How a map view starts. */
export interface MapOptions {
  mapType: 'standard' | 'satellite';
  language: 'chinese' | 'english';
  fontSizeLevel: 'standard' | 'large';
  center: LatLng;
  zoomLevel: number;
  compassEnabled: boolean;
  zoomControlsEnabled: boolean;
  scaleControlEnabled: boolean;
  buildingsEnabled: boolean;
  showMapPoi: boolean;
  trafficEnabled: boolean;
  heatMapEnabled: boolean;
  zoomEnabled: boolean;
  zoomEnabledWithTap: boolean;
  zoomEnabledWithDoubleClick: boolean;
  scrollEnabled: boolean;
  overlookEnabled: boolean;
  rotateEnabled: boolean;
  forceTouchEnabled: boolean;
  logoPosition: 'leftBottom' | 'rightBottom' | 'centerBottom';
  baseIndoorMapEnabled: boolean;
  showIndoorMapPoi: boolean;
  showOperateLayer: boolean;
  showDEMLayer: boolean;
}

export interface MapMarker {
  position: LatLng;
  /** The marker's picture, drawn with its bottom centre on the position. */
  icon: ImageSourcePropType;
}

/** What a map view offers once it is created. */
export interface MapHandle {
  /** Shows or hides the own-location layer; the view finds the position itself, if it can. */
  showUserLocation(show: boolean): void;
  addMarker(marker: MapMarker): void;
}

export interface MapViewProps {
  options: MapOptions;
  /** Called once, when the view is ready for markers. */
  onMapCreated?: (map: MapHandle) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The map service's global settings. */
export interface MapSdk {
  setApiKeyAndCoordType(key: string, coordType: 'bd09ll'): Promise<void>;
  /** The user agreed to the map service's privacy terms. */
  setAgreePrivacy(agreed: boolean): Promise<void>;
}

export type MapViewComponent = React.ComponentType<MapViewProps>;
