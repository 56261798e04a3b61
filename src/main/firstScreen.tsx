import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { FirstRoute, RestParts } from './restStore';

/** On the phone the whole app is in one bundle: the navigator draws the first page itself. */
export function FirstScreen({ start, first, rest }: { start: { hasSession: boolean; privacyAgreed: boolean }; first: FirstRoute; rest: RestParts | undefined }) {
  if (!rest) return <View style={styles.fill} />;
  return <rest.MyApp {...start} first={first} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
