import React from 'react';
import { Pressable, Text } from 'react-native';
import { nav } from '../common/navigation';
import { rpx } from '../common/scale';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/* Pages whose screens come with later work; each shows its title meanwhile. */

const page = (title: string, testID: string, withBar = true) =>
  function Placeholder() {
    return <PlaceholderPage title={title} testID={testID} withBar={withBar} />;
  };

export const HomePage = page('首页', 'home-page', false);
export const DashboardPage = page('工作台', 'dashboard-page', false);
/** Until the mine tab comes: its title and the wallet row, so the wallet can be reached. */
export function MyPage() {
  return (
    <>
      <Pressable testID="my-wallet" accessibilityRole="button" onPress={() => void nav.push('WalletPage', undefined, 'sideways')} style={{ padding: rpx(30) }}>
        <Text>我的钱包</Text>
      </Pressable>
      <PlaceholderPage title="我的" testID="my-page" withBar={false} />
    </>
  );
}
export interface UCenterPageParams {
  /** The IM user ID of the user whose page it is. */
  userId: string;
}
export const UCenterPage = page('个人主页', 'ucenter-page');
// Opened from the notice pages and the chat peer page.
export const BeSellerAuthPage = page('成为接单者', 'be-seller-auth-page');
export interface OrderPageParams {
  /** The value of the status tab to start on ("check" from the waiting-order notices). */
  tab?: string;
}
export const OrderPage = page('我的漂流瓶', 'order-page');
export interface OrderDetailPageParams {
  /** The order id as the notice carried it. */
  id: unknown;
}
export const OrderDetailPage = page('订单详情', 'order-detail-page');
export const ReportPage = page('投诉/举报', 'report-page');
export interface FeedbackPageParams {
  /** The whole IM user ID of the user to report. */
  userId: string;
}
export const FeedbackPage = page('举报', 'feedback-page');
