import React, { useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { config } from '../../config';
import { coordinateText, offsetFromCenter } from './coordinates';
import type { LatLng, MapHandle, MapMarker, MapViewProps } from './types';

/** The static-map service draws at most this many pixels a side. */
const MAX_SIDE = 1024;
const MARKER_WIDTH = 36;
const MARKER_HEIGHT = 45;

/** The static-map picture of `center`, `width` × `height` pixels at `zoom`. */
export function staticMapImageUrl(center: LatLng, width: number, height: number, zoom: number, base = config.mapStaticBase): string {
  const side = (n: number) => Math.max(1, Math.min(MAX_SIDE, Math.round(n)));
  const query = [
    `ak=${encodeURIComponent(config.mapAk)}`,
    `mcode=${encodeURIComponent(config.mapMcode)}`,
    `center=${coordinateText(center.longitude)},${coordinateText(center.latitude)}`,
    `width=${side(width)}`,
    `height=${side(height)}`,
    `zoom=${Math.round(zoom)}`,
  ].join('&');
  return `${base}staticimage/v2?${query}`;
}

/**
 * A map drawn as one static picture of the options' centre and zoom, sized to the view, with
 * the markers away from its centre laid over it. It cannot be moved or zoomed, and it shows no own location: the
 * picture service knows nothing of the device.
 */
export function StaticMapView({ options, onMapCreated, style, testID = 'map-view' }: MapViewProps) {
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const created = useRef(false);
  const onCreated = useRef(onMapCreated);
  onCreated.current = onMapCreated;

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const handle: MapHandle = {
      showUserLocation: () => undefined,
      addMarker: (marker) => setMarkers((list) => [...list, marker]),
    };
    onCreated.current?.(handle);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size?.width || height !== size?.height)) setSize({ width, height });
  };

  return (
    <View style={[styles.map, style]} onLayout={onLayout} testID={testID}>
      {size ? (
        <Image
          source={{ uri: staticMapImageUrl(options.center, size.width, size.height, options.zoomLevel) }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="map-picture"
        />
      ) : null}
      {size
        ? markers.map((m, i) => {
            const { dx, dy } = offsetFromCenter(options.center, m.position, options.zoomLevel);
            // The picture draws its own pin at its centre: a second one there would be the same place twice.
            if (Math.abs(dx) < 1 && Math.abs(dy) < 1) return null;
            return (
              <Image
                key={i}
                source={m.icon}
                testID="map-marker"
                style={[styles.marker, { left: size.width / 2 + dx - MARKER_WIDTH / 2, top: size.height / 2 + dy - MARKER_HEIGHT }]}
                resizeMode="contain"
              />
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { backgroundColor: '#F2EFE9', overflow: 'hidden' },
  marker: { position: 'absolute', width: MARKER_WIDTH, height: MARKER_HEIGHT },
});
