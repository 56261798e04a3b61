import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { FirstRoute, RestParts } from './restStore';

/** On the phone the whole app is in one bundle: the navigator draws the first page itself. */
export function FirstScreen({ start, first, rest }: { start: { hasSession: boolean; privacyAgreed: boolean }; first: FirstRoute; rest: RestParts | undefined }) {
  if (!rest) return <View style={styles.fill} />;
  return <rest.MyApp {...start} first={first} />;
}

/** Nothing to set up ahead: the navigator draws the first page with the rest of the bundle. */
export function warmFirstPage(_name: FirstRoute['name']): void {}

/** Nothing to set up ahead on the phone: its root mounts as the bundle loads. */
export function warmFirstScreen(): void {}

const styles = StyleSheet.create({ fill: { flex: 1 } });
