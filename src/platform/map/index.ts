import { StaticMapView } from './StaticMapView';
import type { MapViewComponent } from './types';

export type * from './types';
export { coordinateText } from './coordinates';
export { mapSdk, mapSdkState } from './sdk';
export { staticMapImageUrl } from './StaticMapView';

/*
 * On the phone no map vendor's SDK is part of this build: the map is one static picture of the
 * place. The web build has the tile map (index.web.ts). A build with the vendor's SDK puts its
 * view here behind the same interface.
 */
export const MapView: MapViewComponent = StaticMapView;
