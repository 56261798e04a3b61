import React from 'react';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/* Pages whose screens come with later work; each shows its title meanwhile. */

const page = (title: string, testID: string, withBar = true) =>
  function Placeholder() {
    return <PlaceholderPage title={title} testID={testID} withBar={withBar} />;
  };

export const HomePage = page('首页', 'home-page', false);
export const DashboardPage = page('工作台', 'dashboard-page', false);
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
// Opened from the mine tab's header.
export const ProfilePage = page('个人资料', 'profile-page');
