import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser needs neither the gesture root nor the keyboard controller: a plain view. */
export function RootView({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
