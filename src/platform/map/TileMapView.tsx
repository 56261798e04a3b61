import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import React, { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Image, StyleSheet, View } from 'react-native';
import { config } from '../../config';
// This view is the web build's only: its own position is the web build's fixed one.
import { WEB_FIX } from '../location/index.web';
import type { MapHandle, MapMarker, MapOptions, MapViewProps } from './types';

const MARKER_WIDTH = 36;
const MARKER_HEIGHT = 45;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
const OWN_LOCATION = '#2F7BFF';

/** The tile address template of the map service. */
export function tileUrlTemplate(base = config.mapTileBase, key = config.mapKey): string {
  return `${base}tile/{z}/{x}/{y}.png?key=${encodeURIComponent(key)}`;
}

/** The map library's options for the map view's options; what the library lacks (rotation, tilt) stays off. */
function libraryOptions(o: MapOptions): L.MapOptions {
  return {
    center: [o.center.latitude, o.center.longitude],
    zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, o.zoomLevel)),
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
    dragging: o.scrollEnabled,
    scrollWheelZoom: o.zoomEnabled,
    touchZoom: o.zoomEnabled,
    doubleClickZoom: o.zoomEnabledWithDoubleClick,
    boxZoom: false,
    keyboard: false,
  };
}

/**
 * The tile map of the web build: the map service's tiles, panned by dragging and zoomed by the
 * wheel, a pinch, a double click or the zoom buttons, with the scale bar and the own-location
 * layer when the options ask for them. Markers are the app's own pictures, drawn by React into
 * the places the map library keeps for them.
 */
export function TileMapView({ options, onMapCreated, style, testID = 'map-view' }: MapViewProps) {
  const host = useRef<View>(null);
  const [markers, setMarkers] = useState<{ element: HTMLElement; marker: MapMarker }[]>([]);
  const onCreated = useRef(onMapCreated);
  onCreated.current = onMapCreated;
  const start = useRef(options);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!(node instanceof HTMLElement)) return undefined;
    const o = start.current;
    const map = L.map(node, libraryOptions(o));
    L.tileLayer(tileUrlTemplate(), { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, tileSize: 256, className: 'map-tiles' }).addTo(map);
    if (o.zoomControlsEnabled) L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
    if (o.scaleControlEnabled) L.control.scale({ position: 'bottomleft', imperial: false }).addTo(map);

    let ownLayer: L.LayerGroup | undefined;
    const handle: MapHandle = {
      showUserLocation(show) {
        ownLayer?.remove();
        ownLayer = undefined;
        if (!show) return;
        // The own position as this build's location layer gives it; nothing is asked of the user.
        const at: L.LatLngExpression = [WEB_FIX.latitude, WEB_FIX.longitude];
        ownLayer = L.layerGroup([
          L.circle(at, { radius: 30, stroke: false, fillColor: OWN_LOCATION, fillOpacity: 0.15, interactive: false }),
          L.circleMarker(at, {
            radius: 7,
            color: '#FFFFFF',
            weight: 2,
            fillColor: OWN_LOCATION,
            fillOpacity: 1,
            className: 'map-own-location',
            interactive: false,
          }),
        ]).addTo(map);
      },
      addMarker(marker) {
        const icon = L.divIcon({ className: 'map-marker-slot', iconSize: [MARKER_WIDTH, MARKER_HEIGHT], iconAnchor: [MARKER_WIDTH / 2, MARKER_HEIGHT] });
        const placed = L.marker([marker.position.latitude, marker.position.longitude], { icon, interactive: false, keyboard: false }).addTo(map);
        const element = placed.getElement();
        if (element) setMarkers((list) => [...list, { element, marker }]);
      },
    };
    onCreated.current?.(handle);
    // The page's own layout may still change the box's size after the map measured it.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(node);
    return () => {
      resize.disconnect();
      map.remove();
    };
  }, []);

  return (
    <View style={[styles.map, style]} testID={testID}>
      <View ref={host} style={StyleSheet.absoluteFill} testID="map-tiles" />
      {markers.map(({ element, marker }, i) =>
        createPortal(<Image key={i} source={marker.icon} style={styles.marker} resizeMode="contain" testID="map-marker" />, element),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { backgroundColor: '#F2EFE9', overflow: 'hidden' },
  marker: { width: MARKER_WIDTH, height: MARKER_HEIGHT },
});
