/*
 * Loads one order when the page opens and shows it as two cards: a summary and a list of price
 * segments. The order stays undefined until the request succeeds, and the body is left empty
 * meanwhile. A failed request shows a toast and takes the user back, since there is nothing to
 * display. Both outcomes first check that the page is still mounted.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fetchOrderDetail, type OrderDetail } from '../../api/tasks';
import { failureText } from '../../common/Http';
import { goBack } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { FONT } from '../../common/theme';
import { Util } from '../../common/Util';
import { NavBar } from '../../widgets/NavBar';
import { currentPageKey } from '../../common/submit';
import { orderTotalText, SEGMENT_COLOURS, totalLabel } from './orderDetail';
import { shown } from '../../common/orderText';

/**
 * The id is typed unknown because it is passed to fetchOrderDetail exactly as it came, with no
 * conversion on this page.
 */
export interface OrderDetailPageParams {
  /** The order id as the notice carried it, a number or a text. */
  id: unknown;
}

/**
 * A label above its content. The content is passed as children because the rows differ: most hold
 * a single text, while the partner row holds an avatar beside a name.
 */
function Pair({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** "订单详情": the summary of one finished order. Params: `id`, the order id as the notice carried it. */
export function OrderDetailPage({ route }: { route: { key?: string; params?: Partial<OrderDetailPageParams> } }) {
  // Undefined means that the order is not loaded yet, and it is also what keeps the cards from
  // being drawn.
  const [data, setData] = useState<OrderDetail | undefined>();
  // The params are optional, so this may be undefined; it then goes to fetchOrderDetail as it is.
  const orderId = route.params?.id;

  useEffect(() => {
    // Local to this run of the effect, so the cleanup below switches off exactly the request
    // started here.
    let alive = true;
    // Success and failure are given as the two arguments of one then, so the second handler deals
    // with a failed request and not with an error thrown by the first.
    fetchOrderDetail(orderId).then(
      (detail) => {
        if (alive) setData(detail);
      },
      (e) => {
        // Once the page is gone, a late failure shows no toast and does not navigate.
        if (!alive) return;
        Util.showToast(failureText(e));
        // Only this page closes itself: had the user gone on to another page, going back would close that one.
        if (currentPageKey() === route.key || route.key === undefined) goBack();
      },
    );
    // Runs on unmount. The request itself is not cancelled; its reply is merely ignored.
    return () => {
      alive = false;
    };
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The second card draws one block per price segment, keyed by position, which is enough because
  // the order is loaded once and its segments are not reordered. Titles count from 1 while the
  // colours repeat in threes: the fourth segment has i = 3, so it reads "价格4" and takes colour 3 %
  // 3 = 0, the same as the first.
  return (
    <View style={styles.page} testID="order-detail-page">
      <NavBar title="订单详情" />
      {data ? (
        <ScrollView contentContainerStyle={styles.content} testID="order-detail">
          <View style={styles.card}>
            <Text style={styles.heading}>订单总览</Text>
            <Pair label="订单ID">
              <Text style={styles.value} testID="detail-id">
                {data.id}
              </Text>
            </Pair>
            <Pair label="合作方">
              <View style={styles.partner}>
                {/* The whole address as sent, with no extra header. */}
                {data.avatar ? <Image source={{ uri: data.avatar }} style={styles.avatar} testID="detail-avatar" /> : <View style={styles.avatar} />}
                <Text style={styles.value} testID="detail-username">
                  {data.username}
                </Text>
              </View>
            </Pair>
            <Pair label="结束时间">
              <Text style={styles.value} testID="detail-end-time">
                {data.endTime}
              </Text>
            </Pair>
            <Pair label={totalLabel(data.type)}>
              <Text style={styles.total} testID="detail-total">
                {orderTotalText(data.price)}
              </Text>
            </Pair>
          </View>
          <View style={styles.card}>
            <Text style={styles.heading}>价格明细</Text>
            {data.price.map((segment, i) => (
              <View key={i} style={styles.segment} testID={`segment-${i}`}>
                <View style={styles.segmentHead}>
                  <View style={[styles.bar, { backgroundColor: SEGMENT_COLOURS[i % 3] }]} testID={`segment-bar-${i}`} />
                  <Text style={styles.segmentTitle}>价格{i + 1}</Text>
                </View>
                <View style={styles.segmentLine}>
                  <Text style={[styles.label, styles.column]}>价格</Text>
                  <Text style={styles.value}>{shown(segment.price)}金币/分钟</Text>
                </View>
                <View style={styles.segmentLine}>
                  <Text style={[styles.label, styles.column]}>时长</Text>
                  <Text style={styles.value}>{shown(segment.total)}分钟</Text>
                </View>
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F4F9' },
  content: { paddingBottom: rpx(40) },
  card: { backgroundColor: '#fff', marginHorizontal: rpx(30), marginTop: rpx(30), borderRadius: rpx(20), padding: rpx(30) },
  heading: { fontSize: rpx(32), fontWeight: 'bold', color: '#222', fontFamily: FONT },
  pair: { marginTop: rpx(24) },
  label: { fontSize: rpx(26), color: '#999', fontFamily: FONT },
  value: { marginTop: rpx(8), fontSize: rpx(28), color: '#333', fontFamily: FONT },
  partner: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(8) },
  avatar: { width: rpx(60), height: rpx(60), borderRadius: rpx(30), marginRight: rpx(16), backgroundColor: '#EEE' },
  total: { marginTop: rpx(8), fontSize: rpx(48), fontWeight: 'bold', color: 'red', fontFamily: FONT },
  segment: { marginTop: rpx(24) },
  segmentHead: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: rpx(10), height: rpx(40), marginRight: rpx(16) },
  segmentTitle: { fontSize: rpx(28), fontWeight: 'bold', color: '#333', fontFamily: FONT },
  segmentLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(12) },
  column: { width: rpx(140) },
});
