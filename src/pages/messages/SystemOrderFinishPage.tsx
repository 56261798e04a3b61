import React from 'react';
import { nav } from '../../common/navigation';
import { LinkCard, NoticePage, textOf } from './NoticePage';

/** "订单结束通知": an order ended; each card leads to that order's detail. */
export function SystemOrderFinishPage() {
  return (
    <NoticePage
      account="finishTask"
      title="订单结束通知"
      testID="system-order-finish-page"
      card={({ payload }) => (
        <LinkCard
          title="订单结束通知"
          text={`订单ID:${textOf(payload.id)}已结束。点击查看您的订单详情`}
          link="查看详情"
          // The id goes on as the server sent it, number or text.
          onPress={() => void nav.push('OrderDetailPage', { id: payload.id }, 'sideways')}
        />
      )}
    />
  );
}
