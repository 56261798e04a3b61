import React from 'react';
import { ImageBackground, StyleSheet, type ViewProps } from 'react-native';

/**
 * The soft background of the consent page and the login family. The picture is held to the
 * page's size: left to itself on the web it would take its own height and let the page scroll.
 */
export function LoginBackground({ children, style, ...rest }: ViewProps) {
  return (
    <ImageBackground
      source={require('../../assets/images/login-bg.jpg')}
      resizeMode="cover"
      style={[styles.page, style]}
      imageStyle={styles.picture}
      {...rest}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  picture: { width: '100%', height: '100%' },
});
