import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { goBack } from '../common/navigation';
import { rpx } from '../common/scale';
import { NavBar } from '../widgets/NavBar';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/* Pages whose screens come with later work; each shows its title meanwhile. */

const page = (title: string, testID: string, withBar = true) =>
  function Placeholder() {
    return <PlaceholderPage title={title} testID={testID} withBar={withBar} />;
  };

export const DashboardPage = page('工作台', 'dashboard-page', false);
// Opened from the notice pages and the chat peer page.
export const BeSellerAuthPage = page('成为接单者', 'be-seller-auth-page');
export interface OrderPageParams {
  /** The value of the status tab to start on ("check" from the waiting-order notices). */
  tab?: string;
}
export const OrderPage = page('我的漂流瓶', 'order-page');
/** The two-tab list of reduced mode; the same params as `OrderPage`. */
export const OrderPage1 = page('我的漂流瓶', 'order-page-1');
export interface OrderDetailPageParams {
  /** The order id as the notice carried it. */
  id: unknown;
}
export const OrderDetailPage = page('订单详情', 'order-detail-page');
// Opened from the mine tab's header.
export const ProfilePage = page('个人资料', 'profile-page');

const TAKER_TYPES: TakerTypeChoice[] = [
  { label: '男女不限', value: 0, border: true },
  { label: '仅限女生', value: 2, border: true },
  { label: '仅限男生', value: 1, border: false },
];

export interface SelectGenderPageParams {
  /** 1: the wanted taker type of a bottle; 2: the own gender. */
  mode: number;
  /** The current value (mode 2). */
  value?: string;
}

/** What the picker goes back with in mode 1. */
export interface TakerTypeChoice {
  label: string;
  value: number;
  border: boolean;
}

/**
 * A stand-in until the profile pages come: in mode 1 it lists the three taker types and goes
 * back with the tapped entry.
 */
export function SelectGenderPage({ route }: { route: { params?: SelectGenderPageParams } }) {
  if (route.params?.mode !== 1) return <PlaceholderPage title="选择性别" testID="select-gender-page" />;
  return (
    <View style={styles.page} testID="select-gender-page">
      <NavBar title="选择类型" />
      <View style={styles.card}>
        {TAKER_TYPES.map((entry) => (
          <Pressable key={entry.value} style={styles.row} onPress={() => goBack(entry)} accessibilityRole="button" testID={`gender-row-${entry.value}`}>
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { margin: rpx(40), borderRadius: rpx(16), backgroundColor: '#fff' },
  row: { height: rpx(110), justifyContent: 'center', paddingHorizontal: rpx(40) },
  label: { fontSize: rpx(30), color: '#333' },
});
