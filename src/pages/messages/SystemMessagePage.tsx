/*
 * Shows the system account's notices as cards, with a link to the seller form where the payload's
 * status asks for one.
 */
import React from 'react';
import { nav } from '../../common/navigation';
import { LinkCard, NoticePage, textOf } from './NoticePage';

/** "系统通知": the notices of the "system" account; a refused seller application leads to the form. */
export function SystemMessagePage() {
  return (
    <NoticePage
      account="system"
      title="系统通知"
      testID="system-message-page"
      card={({ type, payload }) => {
        // The status alone decides, whatever the type; without a link label LinkCard also disables
        // its tap, so onPress can be passed unconditionally.
        const failed = payload.status === 'fail';
        return (
          <LinkCard
            title={type === 'systemSellerAuthRes' ? '接单认证审核结果通知' : ''}
            text={textOf(payload.msg)}
            remark={textOf(payload.remark)}
            link={failed ? '去修改信息' : undefined}
            onPress={() => void nav.push('BeSellerAuthPage', undefined, 'sideways')}
          />
        );
      }}
    />
  );
}
