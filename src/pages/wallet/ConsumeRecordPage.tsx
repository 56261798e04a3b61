/*
 * Frames the balance record list as a standalone page with its own status bar and title bar;
 * loading is left to ConsumeList, which gets an undefined status here, so no status is named.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavBar } from '../../widgets/NavBar';
import { ConsumeList } from './ConsumeList';

/** "余额明细": every balance record, opened from the workbench's balance card. */
export function ConsumeRecordPage() {
  return (
    <View style={styles.page} testID="consume-record-page">
      <StatusBar style="dark" />
      <NavBar title="余额明细" />
      <ConsumeList status={undefined} testID="consume-list-page" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F5F5F5' } });
