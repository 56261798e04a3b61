import React from 'react';
import { StyleSheet, type ImageStyle } from 'react-native';
import type { PictureViewProps } from './types';

/*
 * The browser's own picture element, for the pictures marked `light`. The toolkit's image view
 * listens to its own layout, which makes the browser lay the page out again every time one
 * mounts; a fixed-size avatar needs none of that. Its style is the caller's plain sizes and
 * corners, handed to the element as they are.
 */

const FIT: Record<string, React.CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'cover',
};

export function LightPicture({ uri, style, resizeMode, testID, onError }: PictureViewProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      onError={onError}
      style={{ display: 'block', flexShrink: 0, objectFit: FIT[resizeMode ?? 'cover'], ...(flat as React.CSSProperties) }}
    />
  );
}
