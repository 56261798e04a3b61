/*
 * Turns a location message into a tappable bubble. The description is parsed into a name and a
 * detail, the coordinates are checked separately, and both feed the texts, the static-map picture
 * and the parameters of the map page. A message with an unreadable description can still show its
 * map, and one without usable coordinates still shows its texts.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '../../config';
import { nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { FONT, GREY } from '../../common/theme';
import type { ImMessage, LocationElem } from '../../platform/im/types';
import { CachedImage } from '../../platform/image';
import { parseObject } from '../customData';
import { DARK_TEXT } from './bubbleStyles';
import { SideRow } from './SideRow';

/**
 * Stands in for an empty name both in the bubble and in the parameters passed to the map page.
 */
export const UNKNOWN_PLACE = '未知的地点';


/** A coordinate as the static-map service is given it: shortest decimal form, whole numbers with ".0". */
export function coordinateText(n: number): string {
  // 116 becomes "116.0", while 39.9 stays "39.9".
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The static-map picture of a place: 460 × 220 at zoom 15, centred on longitude, latitude. */
export function staticMapUrl(
  longitude: number,
  latitude: number,
  base: string = config.mapStaticBase,
  ak: string = config.mapAk,
  mcode: string = config.mapMcode,
): string {
  // The key and code are percent-encoded so that reserved characters in them cannot split the
  // query; the centre keeps its plain comma, as in "center=116.0,39.9".
  const query = [
    `ak=${encodeURIComponent(ak)}`,
    `mcode=${encodeURIComponent(mcode)}`,
    `center=${coordinateText(longitude)},${coordinateText(latitude)}`,
    'width=460',
    'height=220',
    'zoom=15',
  ].join('&');
  // The base is joined without a separator, so it has to end with its own slash.
  return `${base}staticimage/v2?${query}`;
}

/**
 * A missing field becomes empty text rather than the word "undefined", which lets the caller's
 * fallback name take over.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Name and detail of a location's description; anything unreadable gives two empty texts. */
export function placeOf(location: LocationElem | undefined): { name: string; detail: string } {
  const desc = parseObject(location?.desc);
  if (!desc) {
    if (location) console.debug('location description unreadable');
    return { name: '', detail: '' };
  }
  return { name: asText(desc.name), detail: asText(desc.detail) };
}

/**
 * Numeric strings, NaN and infinities count as missing. Zero is a valid coordinate, which is why
 * the check for a place compares with undefined instead of testing truthiness.
 */
function coordinate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A location message: the place's name and address over a static map; a tap opens the map page. */
export function LocationMessage({ message }: { message: ImMessage }) {
  return <SideRow message={message}>{text(message)}</SideRow>;
}

function text(message: ImMessage) {
  const location = message.locationElem;
  const { name, detail } = placeOf(location);
  // An empty name has to fall back too, so `||` is needed here; `??` would keep the empty text.
  const shownName = name || UNKNOWN_PLACE;
  const longitude = coordinate(location?.longitude);
  const latitude = coordinate(location?.latitude);
  const hasPlace = longitude !== undefined && latitude !== undefined;
  const open = () => {
    // Without coordinates there is no place to show.
    if (hasPlace) void nav.push('MapPage', { longitude, latitude, name: shownName, detail }, 'sideways');
  };
  return (
    <Pressable onPress={open} style={styles.box} testID="location-bubble">
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {shownName}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
      {hasPlace ? (
        <CachedImage
          uri={staticMapUrl(longitude, latitude)}
          style={styles.map}
          resizeMode="cover"
          testID="location-map"
          placeholder={<View style={[styles.map, styles.mapLoading]} />}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', minHeight: rpx(80), maxWidth: rpx(460), width: rpx(460), borderRadius: rpx(16), overflow: 'hidden' },
  texts: { paddingTop: rpx(16), paddingHorizontal: rpx(20), marginBottom: rpx(20) },
  name: { fontSize: rpx(30), color: DARK_TEXT, fontWeight: '500', fontFamily: FONT },
  detail: { marginTop: rpx(6), fontSize: rpx(24), color: GREY, fontWeight: '500', fontFamily: FONT },
  map: { width: rpx(460), height: rpx(220) },
  mapLoading: { backgroundColor: '#EEEEEE' },
});
