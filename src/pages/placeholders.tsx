import React from 'react';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/* Pages whose screens come with later work; each shows its title meanwhile. */

const page = (title: string, testID: string, withBar = true) =>
  function Placeholder() {
    return <PlaceholderPage title={title} testID={testID} withBar={withBar} />;
  };

export const DashboardPage = page('工作台', 'dashboard-page', false);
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
