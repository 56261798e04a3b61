/*
 * Draws one order list screen of the workbench, with everything that differs between screens
 * passed in as a kind object. The kind's path and id key go into the fetch, the resulting rows
 * feed the refresh list, and each row becomes a card that also receives the kind. The cards hold
 * no state of their own; texts that need working out come from the helpers in workbenchRows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fetchWorkbenchOrders, type WorkbenchOrderPath, type WorkbenchOrderRow } from '../../api/dashboard';
import { rpx } from '../../common/scale';
import { ACCENT, FONT, GREY } from '../../common/theme';
import { NavBar } from '../../widgets/NavBar';
import { RefreshList, useListRows } from '../../widgets/RefreshList';
import { Avatar } from './Avatar';
import { workbenchPrice, workbenchTypeLabel, workStatus } from './workbenchRows';

/** One member of the workbench's order lists. */
export interface OrderListKind {
  title: string;
  path: WorkbenchOrderPath;
  /**
   * Passed to the fetch together with the path. The card and the list keys read `row.id` whichever
   * value is chosen here.
   */
  idKey: 'id' | 'order_id';
  /** The orders at work show their status in the corner. */
  withStatus: boolean;
  /** The button of every card, if the member has one on all cards. */
  button?: string;
  /**
   * Marks the page's outer view. The list and card ids (`wb-list`, `wb-card-0`) are the same for
   * every kind, so this one tells the pages apart.
   */
  testID: string;
}

// The buttons are for show: neither takes nor confirms anything yet.
function CardButton({ label, testID }: { label: string; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={() => undefined}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function OrderCard({ row, kind, index }: { row: WorkbenchOrderRow; kind: OrderListKind; index: number }) {
  // Undefined means the kind shows no status. With `withStatus` set there is always an object,
  // since an unrecognised status falls back to the grey "进行中".
  const status = kind.withStatus ? workStatus(row.status) : undefined;
  // A status takes precedence over `kind.button`, which counts only when `withStatus` is false. So
  // "wait_sure" gives "去确认", while "feedback" gives no button even if the kind names one.
  const button = status ? (status.confirm ? '去确认' : undefined) : kind.button;
  // The figure is the row's price times five, so a price of 0.5 reads 2.5. If the price is no
  // amount the figure is empty, but the unit texts still appear.
  const price = (
    <Text style={styles.price}>
      <Text style={styles.priceFigure}>{workbenchPrice(row)}</Text>金币<Text style={styles.priceUnit}> 5分钟</Text>
    </Text>
  );
  return (
    <View style={styles.card} testID={`wb-card-${index}`}>
      <View style={styles.corner}>
        {status ? (
          <Text style={[styles.status, status.grey && styles.statusGrey]} testID={`wb-status-${index}`}>
            {status.label}
          </Text>
        ) : null}
        {price}
      </View>
      <Text style={styles.id}>ID: {row.id}</Text>
      <View style={styles.user}>
        <Avatar uri={row.avatar} style={styles.avatar} />
        <Text style={styles.name} numberOfLines={1}>
          {row.username}
        </Text>
      </View>
      <Text style={styles.line}>类型: {workbenchTypeLabel(row)}</Text>
      <Text style={styles.line}>{row.remark}</Text>
      <View style={styles.last}>
        <Text style={styles.time}>{row.createTime}</Text>
        {button ? <CardButton label={button} testID={`wb-button-${index}`} /> : null}
      </View>
    </View>
  );
}

/** A workbench order list: one call loads the whole list, and every pull-down loads it again. */
export function WorkbenchOrderList({ kind }: { kind: OrderListKind }) {
  // Ids may repeat within a list, so the keys below add the position: two rows with id 7 at 0 and
  // 3 become `7#0` and `7#3`.
  const rows = useListRows<WorkbenchOrderRow>('plain', () => fetchWorkbenchOrders(kind.path, kind.idKey));
  return (
    <View style={styles.page} testID={kind.testID}>
      <NavBar title={kind.title} />
      <RefreshList
        testID="wb-list"
        initialRefresh
        data={rows.rows}
        keyExtractor={(row, i) => `${row.id}#${i}`}
        renderItem={({ item, index }) => <OrderCard row={item} kind={kind} index={index} />}
        onRefresh={rows.onRefresh}
      />
    </View>
  );
}

/**
 * `corner` is positioned absolutely, so it takes no room from the id and name lines beneath it.
 * The avatar and button radii are half their heights (40 of 80, 26 of 52), which gives a circle
 * and a pill; change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { backgroundColor: '#fff', marginHorizontal: rpx(30), marginTop: rpx(24), borderRadius: rpx(20), padding: rpx(30) },
  corner: { position: 'absolute', top: rpx(30), right: rpx(30), alignItems: 'flex-end', zIndex: 1 },
  status: { fontSize: rpx(26), color: ACCENT, fontFamily: FONT, marginBottom: rpx(8) },
  statusGrey: { color: GREY },
  price: { color: 'red', fontSize: rpx(26), fontFamily: FONT },
  priceFigure: { fontSize: rpx(40), fontWeight: 'bold' },
  priceUnit: { color: GREY },
  id: { fontSize: rpx(24), color: GREY, fontFamily: FONT },
  user: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(16) },
  avatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), backgroundColor: '#EEE' },
  name: { flex: 1, marginLeft: rpx(20), fontSize: rpx(30), fontWeight: 'bold', color: '#333', fontFamily: FONT },
  line: { marginTop: rpx(12), fontSize: rpx(28), color: '#333', fontFamily: FONT },
  last: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: rpx(16) },
  time: { fontSize: rpx(24), color: GREY, fontFamily: FONT },
  button: { paddingHorizontal: rpx(24), height: rpx(52), borderRadius: rpx(26), backgroundColor: '#EFEBFF', justifyContent: 'center' },
  buttonText: { color: ACCENT, fontSize: rpx(24), fontFamily: FONT },
});
