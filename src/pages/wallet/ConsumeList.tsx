import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { consumeList, type ConsumeFilter, type ConsumeRecord } from '../../api/wallet';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { formatCents, parseCents } from '../../models/numbers';
import { RefreshList, useListRows } from '../../widgets/RefreshList';

/** The text form of a record's value as shown; what is neither text nor number shows as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * "+ 10" for income, "- 10" for anything else. A number is shown as money, a plain decimal (never
 * "1e+21"; a number that is no amount shows as "--"); a text as the server wrote it.
 */
export function signedAmount(record: ConsumeRecord): string {
  const { amount } = record;
  let shown: string;
  if (typeof amount === 'number') {
    const cents = parseCents(amount);
    shown = cents === undefined ? '--' : formatCents(cents, false);
  } else shown = shownText(amount);
  return `${record.type === 'add' ? '+' : '-'} ${shown}`;
}

function RecordRow({ record, index }: { record: ConsumeRecord; index: number }) {
  const income = record.type === 'add';
  return (
    <View style={styles.card} testID={`consume-row-${index}`}>
      <View style={styles.left}>
        <Text style={styles.content} numberOfLines={2}>
          {shownText(record.content)}
        </Text>
        <Text style={styles.time}>{shownText(record.create_time)}</Text>
      </View>
      <Text style={[styles.amount, { color: income ? ACCENT : '#1E1A33' }]} testID="consume-amount">
        {signedAmount(record)}
      </Text>
    </View>
  );
}

/**
 * The balance records of one filter, paged by 20 rows: a refresh loads page 1 afresh, a pull-up
 * the next page. The shared list rows drop replies that come after the list went away, and put a
 * first page in place of the rows shown instead of after them (a pull-up after a failed refresh
 * asks for page 1 again).
 */
export function ConsumeList({ status, testID }: { status: ConsumeFilter; testID: string }) {
  const fetch = useCallback((page: number) => consumeList(page, status), [status]);
  const { rows, onRefresh, onLoadMore } = useListRows<ConsumeRecord>('paged', fetch);

  const renderItem = useCallback(({ item, index }: { item: ConsumeRecord; index: number }) => <RecordRow record={item} index={index} />, []);
  return (
    <RefreshList
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(_, i) => String(i)}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      initialRefresh
      contentContainerStyle={styles.list}
    />
  );
}

/** All records: the wallet's tab "全部". */
export function AllConWidget() {
  return <ConsumeList status={undefined} testID="consume-list-all" />;
}

/** Income: the tab "收入". */
export function AddConWidget() {
  return <ConsumeList status="add" testID="consume-list-add" />;
}

/** Expense: the tab "支出". */
export function DelConWidget() {
  return <ConsumeList status="del" testID="consume-list-del" />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: rpx(30), paddingTop: rpx(20) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(28),
    marginBottom: rpx(20),
  },
  left: { flex: 1, marginRight: rpx(20) },
  content: { fontSize: rpx(30), color: '#1E1A33', fontFamily: FONT },
  time: { fontSize: rpx(24), color: '#999', marginTop: rpx(12), fontFamily: FONT },
  amount: { fontSize: rpx(34), fontWeight: '600', fontFamily: FONT },
});
