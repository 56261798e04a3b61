import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { AssetPicture } from '../platform/image/assetPicture';
import { FILL_BOX } from '../platform/image/types';

/**
 * The soft background of the consent page and the login family. The picture is held to the
 * page's size: left to itself on the web it would take its own height and let the page scroll.
 * It is a bare picture in the browser (see `AssetPicture`), decoded off the page's thread: as
 * the toolkit's image view, the large picture held up the first frames after it arrived until it
 * was decoded.
 */
export function LoginBackground({ children, style, ...rest }: ViewProps) {
  return (
    <View style={[styles.page, style]} {...rest}>
      <AssetPicture source={require('../../assets/images/login-bg.jpg')} resizeMode="cover" style={FILL_BOX} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
});
