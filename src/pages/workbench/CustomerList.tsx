/*
 * Draws a titled customer screen for whichever dashboard path the caller passes, so pages differ
 * only in title, path and testID. The row hook owns the loaded customers; RefreshList asks it to
 * reload, and its rows are handed to CustomerRow.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type CustomerPath, type CustomerRow as Customer, fetchCustomers } from '../../api/dashboard';
import { rpx } from '../../common/scale';
import { FONT } from '../../common/theme';
import { NavBar } from '../../widgets/NavBar';
import { RefreshList, useListRows } from '../../widgets/RefreshList';
import { Avatar } from './Avatar';

/**
 * The name takes the free width and is cut to one line, so a long one cannot push the time off the
 * row.
 */
function CustomerRow({ row, index }: { row: Customer; index: number }) {
  return (
    <View style={styles.row} testID={`customer-row-${index}`}>
      <Avatar uri={row.avatar} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1}>
        {row.username}
      </Text>
      <Text style={styles.time}>{row.createTime}</Text>
    </View>
  );
}

/** A customer list: every refresh asks for page 1 again, and no further page is ever asked for. */
export function CustomerList({ title, path, testID }: { title: string; path: CustomerPath; testID: string }) {
  // Only onRefresh is passed on to the list, with no handler for a further page. Rows are keyed by
  // position, so a refresh reuses row views by place, not by customer.
  const rows = useListRows<Customer>('firstPage', (page) => fetchCustomers(path, page));
  return (
    <View style={styles.page} testID={testID}>
      <NavBar title={title} />
      <RefreshList
        testID="customer-list"
        initialRefresh
        data={rows.rows}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <CustomerRow row={item} index={index} />}
        onRefresh={rows.onRefresh}
      />
    </View>
  );
}

/**
 * The avatar's radius is half its side, and its grey fill is what shows when there is no picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30), paddingVertical: rpx(20) },
  avatar: { width: rpx(90), height: rpx(90), borderRadius: rpx(45), backgroundColor: '#EEE' },
  name: { flex: 1, marginLeft: rpx(24), fontSize: rpx(30), fontWeight: 'bold', color: '#333', fontFamily: FONT },
  time: { fontSize: rpx(24), color: '#999', fontFamily: FONT },
});
