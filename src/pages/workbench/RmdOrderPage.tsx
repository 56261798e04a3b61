/*
 * Binds the shared order list to dashboard/rmdOrder and puts the same button label on every card.
 */
import React from 'react';
import { type OrderListKind, WorkbenchOrderList } from './WorkbenchOrderList';

const KIND: OrderListKind = { title: '推荐待接单', path: 'dashboard/rmdOrder', idKey: 'id', withStatus: false, button: '我要接单', testID: 'rmd-order-page' };

/** "推荐待接单": orders waiting for a taker. */
export function RmdOrderPage() {
  return <WorkbenchOrderList kind={KIND} />;
}
