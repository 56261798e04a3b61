/*
 * Binds the shared order list to dashboard/missOrder, with id as the row's identifier and neither
 * status nor button.
 */
import React from 'react';
import { type OrderListKind, WorkbenchOrderList } from './WorkbenchOrderList';

const KIND: OrderListKind = { title: '错失任务', path: 'dashboard/missOrder', idKey: 'id', withStatus: false, testID: 'miss-order-page' };

/** "错失任务": the tasks the user missed. */
export function MissOrderPage() {
  return <WorkbenchOrderList kind={KIND} />;
}
