import type { MapOptions } from './types';

/** What the phone's map page is built from: its options and where the tiles and the map library are. */
export interface WebMapPageInput {
  options: MapOptions;
  /** The map service's tile key. */
  tileKey: string;
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

/**
 * The phone's map: the same tile map as the web build's, as one page for a WebView whose base
 * address is the tile service (which also serves the map library under "lib/"). The page takes
 * markers through `addMarker(latitude, longitude, pictureAddress)` and tells the app "ready"
 * once the map stands.
 */
export function webMapPageHtml({ options: o, tileKey }: WebMapPageInput): string {
  const settings = {
    center: [finite(o.center.latitude), finite(o.center.longitude)],
    zoom: Math.min(19, Math.max(3, Math.round(o.zoomLevel))),
    dragging: o.scrollEnabled,
    touchZoom: o.zoomEnabled,
    doubleClickZoom: o.zoomEnabledWithDoubleClick,
    zoomControls: o.zoomControlsEnabled,
    scale: o.scaleControlEnabled,
    tiles: `tile/{z}/{x}/{y}.png?key=${encodeURIComponent(tileKey)}`,
  };
  // JSON inside a script: "<" written as an escape, so no value can close the script element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<link rel="stylesheet" href="lib/leaflet.css">
<style>html,body,#map{margin:0;padding:0;width:100%;height:100%;background:#F2EFE9}</style>
</head><body><div id="map"></div>
<script src="lib/leaflet.js"></script>
<script>
(function () {
  var s = ${json};
  var map = L.map('map', { center: s.center, zoom: s.zoom, minZoom: 3, maxZoom: 19, zoomControl: false, attributionControl: false,
    dragging: s.dragging, touchZoom: s.touchZoom, doubleClickZoom: s.doubleClickZoom, boxZoom: false, keyboard: false });
  L.tileLayer(s.tiles, { minZoom: 3, maxZoom: 19 }).addTo(map);
  if (s.zoomControls) L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
  if (s.scale) L.control.scale({ position: 'bottomleft', imperial: false }).addTo(map);
  window.addMarker = function (lat, lng, url) {
    L.marker([lat, lng], { icon: L.icon({ iconUrl: url, iconSize: [36, 45], iconAnchor: [18, 45] }), interactive: false, keyboard: false }).addTo(map);
  };
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('ready');
})();
</script></body></html>`;
}
