import { Icon } from '../../common/Icon';
import React, { useEffect, useState } from 'react';
import { BackHandler, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { ACCENT, FONT, GREY } from '../../common/theme';
import { Util } from '../../common/Util';
import { config } from '../../config';
import { launcher } from '../../platform/launcher';
import { coordinateText, type MapHandle, type MapOptions, mapSdk, MapView } from '../../platform/map';

const LOCATION_ICON = require('../../../assets/images/location-icon.png');

/** The Tencent-maps developer key sent as "referer". */
export const TMAP_REFERER = config.tmapKey;

export type NavValue = 'baidu' | 'amap' | 'tmap';

/** The map apps offered by "导航", in this order. */
export const NAV_TABLE: readonly { label: string; value: NavValue }[] = [
  { label: '百度地图', value: 'baidu' },
  { label: '高德地图', value: 'amap' },
  { label: '腾讯地图', value: 'tmap' },
];

export interface Place {
  latitude: number;
  longitude: number;
  /** The address: the destination's name in every link. */
  detail: string;
}

function codePoints(text: string, keep: RegExp, keepEscapes: boolean): string {
  let out = '';
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!;
    const ch = String.fromCodePoint(cp);
    i += ch.length;
    if (ch === '%' && keepEscapes && /^[0-9A-Fa-f]{2}$/.test(text.slice(i, i + 2))) out += ch;
    else if (keep.test(ch)) out += ch;
    else {
      try {
        out += encodeURIComponent(ch);
      } catch {
        // Half of a surrogate pair is no character at all.
        out += '%EF%BF%BD';
      }
    }
  }
  return out;
}

const VALUE_KEEPS = /^[A-Za-z0-9\-._~!$'()*,;:@/?]$/;
const URI_KEEPS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]$/;

/**
 * A text as one query value: everything that could end the value or change its meaning ("&",
 * "=", "+", "#", "%", "|", spaces, non-ASCII) is percent-encoded; ordinary address text keeps the
 * form the whole link would give it anyway.
 */
export function queryValue(text: string): string {
  return codePoints(text, VALUE_KEEPS, false);
}

/** The link as a URI: characters a URI may not hold unescaped are percent-encoded in UTF-8, the rest kept. */
export function toUri(link: string): string {
  return codePoints(link, URI_KEEPS, true);
}

/** The route link of a map app to the place, before it is read as a URI. */
export function routeLink(value: NavValue, { latitude, longitude, detail }: Place, tmapKey = TMAP_REFERER): string {
  const lat = coordinateText(latitude);
  const lng = coordinateText(longitude);
  const name = queryValue(detail);
  switch (value) {
    case 'baidu':
      return `baidumap://map/direction?coord_type=bd09ll&origin=我的位置&src=tolva&destination=name:${name}|latlng:${lat},${lng}`;
    case 'amap':
      return `amapuri://route/plan/?sname=当前位置&dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0&pkg=com.corvane.tolva&sourceApplication=tolva`;
    case 'tmap':
      return `qqmap://map/routeplan?type=drive&from=我的位置&fromcoord=CurrentLocation&to=${name}&tocoord=${lat},${lng}&referer=${tmapKey}`;
  }
}

/** The address handed to the map app. */
export function navigationUrl(value: NavValue, place: Place): string {
  return toUri(routeLink(value, place));
}

/** The map's start: the place in the middle at zoom 18, the map's own controls as the app wants them. */
export function mapOptionsFor(latitude: number, longitude: number): MapOptions {
  return {
    mapType: 'standard',
    language: 'chinese',
    fontSizeLevel: 'standard',
    center: { latitude, longitude },
    zoomLevel: 18,
    compassEnabled: false,
    zoomControlsEnabled: true,
    scaleControlEnabled: true,
    buildingsEnabled: true,
    showMapPoi: true,
    trafficEnabled: false,
    heatMapEnabled: false,
    zoomEnabled: true,
    zoomEnabledWithTap: true,
    zoomEnabledWithDoubleClick: true,
    scrollEnabled: true,
    overlookEnabled: true,
    rotateEnabled: true,
    forceTouchEnabled: false,
    logoPosition: 'leftBottom',
    baseIndoorMapEnabled: false,
    showIndoorMapPoi: true,
    showOperateLayer: true,
    showDEMLayer: false,
  };
}

/** Opens the place in the chosen map app, or says that the app is missing. */
export async function navigateWith(entry: { label: string; value: NavValue }, place: Place): Promise<void> {
  const url = navigationUrl(entry.value, place);
  if (await launcher.canLaunch(url)) {
    await launcher.launch(url);
  } else {
    Util.showToast(`没有检测到${entry.label}，请确认是否安装${entry.label}`);
  }
}

export interface MapPageParams {
  longitude?: number;
  latitude?: number;
  name?: string;
  detail?: string;
}

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A place from a chat: the map with its marker, the name and address, and the route links. */
export function MapPage({ route }: { route: { params?: MapPageParams } }) {
  const params = route.params ?? {};
  const longitude = numberOf(params.longitude);
  const latitude = numberOf(params.latitude);
  const name = textOf(params.name);
  const detail = textOf(params.detail);
  return <MapScreen longitude={longitude} latitude={latitude} name={name} detail={detail} />;
}

function MapScreen({ longitude, latitude, name, detail }: { longitude: number; latitude: number; name: string; detail: string }) {
  const insets = useSafeAreaInsets();
  const [options] = useState(() => mapOptionsFor(latitude, longitude));
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    // Given on every opening; failures only reach the debug log.
    mapSdk.setApiKeyAndCoordType(config.mapKey, 'bd09ll').catch((e) => console.debug(`map key failed: ${String(e)}`));
    mapSdk.setAgreePrivacy(true).catch((e) => console.debug(`map privacy consent failed: ${String(e)}`));
  }, []);

  const onMapCreated = (map: MapHandle) => {
    map.showUserLocation(true);
    map.addMarker({ position: { latitude, longitude }, icon: LOCATION_ICON });
  };

  const choose = (entry: (typeof NAV_TABLE)[number]) => {
    setSheetOpen(false);
    void navigateWith(entry, { latitude, longitude, detail });
  };

  return (
    <View style={styles.page} testID="map-page">
      <MapView options={options} onMapCreated={onMapCreated} style={styles.map} />
      <View style={[styles.panel, { paddingBottom: insets.bottom > 0 ? insets.bottom : rpx(40) }]}>
        <View style={styles.texts}>
          <Text style={styles.name} testID="map-name">
            {name}
          </Text>
          <Text style={styles.detail} testID="map-detail">
            {detail}
          </Text>
        </View>
        <Pressable style={styles.navButton} onPress={() => setSheetOpen(true)} accessibilityRole="button" testID="map-nav">
          <Icon name="assistant-navigation" size={rpx(70)} color={ACCENT} />
          <Text style={styles.navLabel}>导航</Text>
        </Pressable>
      </View>
      <Pressable
        style={[styles.back, { top: insets.top + rpx(40) }]}
        onPress={() => goBack()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="map-back"
      >
        <Icon name="arrow-back" size={rpx(36)} color="#FFFFFF" />
      </Pressable>
      <NavigationSheet visible={sheetOpen} bottomInset={insets.bottom} onChoose={choose} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

function NavigationSheet({
  visible,
  bottomInset,
  onChoose,
  onClose,
}: {
  visible: boolean;
  bottomInset: number;
  onChoose: (entry: (typeof NAV_TABLE)[number]) => void;
  onClose: () => void;
}) {
  // The system back closes the open sheet before the page (the browser's back in the web build,
  // where a modal hears no back button of its own).
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, onClose]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetLayer}>
        <Pressable style={styles.dim} onPress={onClose} testID="nav-sheet-dim" accessibilityLabel="关闭" />
        <View style={[styles.sheet, { paddingBottom: bottomInset }]} testID="nav-sheet">
          {NAV_TABLE.map((entry) => (
            <Pressable key={entry.value} style={styles.row} onPress={() => onChoose(entry)} accessibilityRole="button" testID={`nav-${entry.value}`}>
              <Text style={styles.rowText}>{entry.label}</Text>
            </Pressable>
          ))}
          <View style={styles.gap} />
          <Pressable style={styles.cancelRow} onPress={onClose} accessibilityRole="button" testID="nav-cancel">
            <Text style={[styles.rowText, styles.cancelText]}>取消</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { flex: 1 },
  panel: { flexDirection: 'row', alignItems: 'center', paddingTop: rpx(40), paddingHorizontal: rpx(40), backgroundColor: '#FFFFFF' },
  texts: { flex: 1 },
  name: { fontSize: rpx(32), color: '#222222', fontFamily: FONT, fontWeight: '500' },
  detail: { marginTop: rpx(14), fontSize: rpx(26), color: GREY, fontFamily: FONT },
  navButton: { marginLeft: rpx(40), alignItems: 'center' },
  navLabel: { fontSize: rpx(22), color: GREY, fontFamily: FONT },
  back: {
    position: 'absolute',
    left: rpx(40),
    width: rpx(60),
    height: rpx(60),
    borderRadius: rpx(30),
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF' },
  row: { height: rpx(90), alignItems: 'center', justifyContent: 'center', borderBottomWidth: rpx(1), borderBottomColor: '#EEEEEE' },
  rowText: { fontSize: rpx(32), color: '#222222', fontFamily: FONT },
  gap: { height: rpx(10), backgroundColor: '#F5F5F5' },
  cancelRow: { height: rpx(90), alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: '#F44336' },
});
