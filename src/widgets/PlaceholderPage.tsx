/*
 * Shows a grey page with `title` in the centre and, unless `withBar` is false, the same title
 * again in a `NavBar`, whose back button keeps its default action because no `onBack` is passed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { rpx } from '../common/scale';
import { NavBar } from './NavBar';

/** A page whose screen comes later: its title bar and its title. */
export function PlaceholderPage({ title, testID, withBar = true }: { title: string; testID: string; withBar?: boolean }) {
  return (
    <View style={styles.page} testID={testID}>
      {withBar ? <NavBar title={title} /> : null}
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: rpx(34), color: '#999' },
});
