/*
 * Binds the shared order list to dashboard/hisOrder, whose rows are identified by order_id,
 * without status or button.
 */
import React from 'react';
import { type OrderListKind, WorkbenchOrderList } from './WorkbenchOrderList';

const KIND: OrderListKind = { title: '已抢任务', path: 'dashboard/hisOrder', idKey: 'order_id', withStatus: false, testID: 'his-order-page' };

/** "已抢任务": the tasks the user grabbed. */
export function HisOrderPage() {
  return <WorkbenchOrderList kind={KIND} />;
}
