import React from 'react';
import { nav } from '../../common/navigation';
import { LinkCard, NoticePage, textOf } from './NoticePage';

/** "待确认订单提醒": a bottle was picked; each card leads to the task list's "check" tab. */
export function SystemOrderCheckPage() {
  return (
    <NoticePage
      account="waitTask"
      title="待确认订单提醒"
      testID="system-order-check-page"
      card={({ payload }) => (
        <LinkCard
          title="待确认订单提醒"
          text={`订单ID:${textOf(payload.id)}的瓶子被人捞起来啦！快去看看吧`}
          link="查看详情"
          onPress={() => void nav.push('OrderPage', { tab: 'check' }, 'sideways')}
        />
      )}
    />
  );
}
