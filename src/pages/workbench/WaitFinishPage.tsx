import React from 'react';
import { type OrderListKind, WorkbenchOrderList } from './WorkbenchOrderList';

const KIND: OrderListKind = { title: '接单待完成', path: 'dashboard/onOrder', idKey: 'id', withStatus: true, testID: 'wait-finish-page' };

/** "接单待完成": orders taken and not yet finished. */
export function WaitFinishPage() {
  return <WorkbenchOrderList kind={KIND} />;
}
