import React, { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { config } from '../../config';
import type { MapHandle, MapMarker, MapViewProps } from './types';
import { webMapPageHtml } from './webMapPage';

/** A marker picture as an address the page can load (the bundler's server in development, the app's files in a release). */
function pictureAddress(marker: MapMarker): string {
  return Image.resolveAssetSource(marker.icon as Parameters<typeof Image.resolveAssetSource>[0])?.uri ?? '';
}

/**
 * The phone's tile map: the same map as the web build's, in a WebView. Markers wait until the
 * page says it stands. The own-location layer is not drawn: the page has no position of the
 * device and asks for none.
 */
export function WebViewMapView({ options, onMapCreated, style, testID = 'map-view' }: MapViewProps) {
  const web = useRef<WebView>(null);
  const created = useRef(false);
  const onCreated = useRef(onMapCreated);
  onCreated.current = onMapCreated;
  // Built once: a new page would lose where the user has moved the map.
  const [html] = useState(() => webMapPageHtml({ options, tileKey: config.mapKey }));

  const onMessage = (e: WebViewMessageEvent) => {
    if (e.nativeEvent.data !== 'ready' || created.current) return;
    created.current = true;
    const handle: MapHandle = {
      showUserLocation: () => undefined,
      addMarker(marker) {
        const { latitude, longitude } = marker.position;
        const call = `window.addMarker(${Number(latitude)}, ${Number(longitude)}, ${JSON.stringify(pictureAddress(marker))}); true;`;
        web.current?.injectJavaScript(call);
      },
    };
    onCreated.current?.(handle);
  };

  return (
    <View style={[styles.map, style]} testID={testID}>
      <WebView
        ref={web}
        source={{ html, baseUrl: config.mapTileBase }}
        originWhitelist={['*']}
        onMessage={onMessage}
        style={styles.fill}
        scrollEnabled={false}
        testID="map-tiles"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { backgroundColor: '#F2EFE9', overflow: 'hidden' },
  fill: { flex: 1, backgroundColor: '#F2EFE9' },
});
