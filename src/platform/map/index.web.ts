import { TileMapView } from './TileMapView';
import type { MapViewComponent } from './types';

export type * from './types';
export { coordinateText } from './coordinates';
export { mapSdk, mapSdkState } from './sdk';

/**
 * The web build's map: tiles that pan and zoom, with zoom buttons, a scale bar and the own
 * location, drawn by a map library over the map service's tiles.
 */
export const MapView: MapViewComponent = TileMapView;
