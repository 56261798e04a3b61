/*
 * Shows the same fixed top-up card for each notice of the noMoney account; the card reads nothing
 * from the notice, so an empty payload still gives full text.
 */
import React from 'react';
import { nav } from '../../common/navigation';
import { LinkCard, NoticePage } from './NoticePage';

/** "余额不足通知": the low-balance notices, each leading to the top-up page. */
export function SystemNoMoneyPage() {
  return (
    <NoticePage
      account="noMoney"
      title="余额不足通知"
      testID="system-no-money-page"
      card={() => (
        <LinkCard
          title="余额不足通知"
          text="您的余额不足，为了不影响您的使用，请尽快充值"
          link="去充值"
          onPress={() => void nav.push('ChargePage', undefined, 'sideways')}
        />
      )}
    />
  );
}
