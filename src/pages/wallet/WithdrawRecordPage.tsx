/*
 * Lists withdrawal requests with a coloured state for each. RefreshList calls refresh, which
 * resets the page number and runs getData; a successful answer replaces the rows, and each row
 * turns its status into text and colour through withdrawState. A failure shows a toast and leaves
 * the rows already on screen.
 */
import { Icon } from '../../common/Icon';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { withdrawData } from '../../api/wallet';
import { failureText } from '../../common/Http';
import { rpx } from '../../common/scale';
import { FONT, NUMBER_FONT } from '../../common/theme';
import { useAlive } from '../../common/useAlive';
import { Util } from '../../common/Util';
import type { WithdrawItemModel } from '../../models/WithdrawModel';
import { NavBar } from '../../widgets/NavBar';
import { RefreshList } from '../../widgets/RefreshList';

/** The review state of a withdrawal as shown: "wait" and "refuse" by name, anything else passed. */
export function withdrawState(status: string): { text: string; colour: string } {
  // The match is exact and case-sensitive: "wait" gives orange and "refuse" red, while any other
  // text, an empty one included, reaches the green result at the end.
  if (status === 'wait') return { text: '提现审核中', colour: '#FF8A00' };
  if (status === 'refuse') return { text: '提现驳回', colour: '#F53F3F' };
  return { text: '申请通过', colour: '#00B42A' };
}

function Item({ row, index }: { row: WithdrawItemModel; index: number }) {
  // Worked out once so that the text and the arrow share one colour.
  const state = withdrawState(row.status);
  return (
    <View style={styles.card} testID={`withdraw-row-${index}`}>
      <View style={styles.left}>
        <Text style={styles.amount}>¥ {row.amount}</Text>
        <Text style={styles.time}>{row.create_time}</Text>
      </View>
      <Text style={[styles.state, { color: state.colour }]} testID="withdraw-state">
        {state.text}
      </Text>
      <Icon name="chevron-right" size={rpx(36)} color={state.colour} />
    </View>
  );
}

/** "提现明细": the first page of the user's withdrawal requests, pulled down to load again. */
export function WithdrawRecordPage() {
  const [rows, setRows] = useState<WithdrawItemModel[]>([]);
  // Kept in a ref because it is used only for the request and never drawn.
  const currentPage = useRef(1);
  const alive = useAlive();

  const getData = async () => {
    try {
      const model = await withdrawData(currentPage.current);
      // Replaces the list instead of appending, so refreshing cannot duplicate rows; an answer
      // arriving after unmount is ignored.
      if (alive.current) setRows(model.list);
    } catch (e) {
      // The error stops here, so the promise given to RefreshList resolves even when loading
      // fails.
      if (alive.current) Util.showToast(failureText(e));
    }
  };

  const refresh = async () => {
    // Set before getData, which reads the ref when it is called.
    currentPage.current = 1;
    await getData();
  };

  // The empty dependency list is sound because the function uses only its arguments, and it gives
  // the list the same renderer on every render.
  const renderItem = useCallback(({ item, index }: { item: WithdrawItemModel; index: number }) => <Item row={item} index={index} />, []);
  return (
    <View style={styles.page} testID="withdraw-record-page">
      <StatusBar style="dark" />
      <NavBar title="提现明细" />
      <RefreshList
        testID="withdraw-record-list"
        data={rows}
        renderItem={renderItem}
        keyExtractor={(_, i) => String(i)}
        onRefresh={refresh}
        initialRefresh
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * The left column's flex 1 takes the spare width and pushes the state and arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingHorizontal: rpx(30), paddingTop: rpx(20) },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(30), marginBottom: rpx(20) },
  left: { flex: 1 },
  amount: { fontSize: rpx(40), fontWeight: 'bold', fontFamily: NUMBER_FONT, color: '#1E1A33' },
  time: { fontSize: rpx(24), color: '#999', marginTop: rpx(10), fontFamily: FONT },
  state: { fontSize: rpx(28), fontFamily: FONT },
});
