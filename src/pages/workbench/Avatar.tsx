import React from 'react';
import { type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';
import { CachedImage, NETWORK_IMAGE_HEADERS } from '../../platform/image';

/** A row's avatar; an empty address, or a picture still loading, shows the plain circle of `style`. */
export function Avatar({ uri, style }: { uri: string; style: StyleProp<ViewStyle & ImageStyle> }) {
  if (!uri) return <View style={style} />;
  return <CachedImage uri={uri} headers={NETWORK_IMAGE_HEADERS} resizeMode="cover" style={style} placeholder={<View style={style} />} />;
}
