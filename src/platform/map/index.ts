import type { MapViewComponent } from './types';
import { WebViewMapView } from './WebViewMapView';

export type * from './types';
export { coordinateText } from './coordinates';
export { mapSdk, mapSdkState } from './sdk';

/*
 * On the phone no map vendor's SDK is part of this build: the map is the web build's tile map in
 * a WebView (index.web.ts has it as a view of the page). A build with the vendor's SDK puts its
 * view here behind the same interface.
 */
export const MapView: MapViewComponent = WebViewMapView;
