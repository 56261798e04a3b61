import React from 'react';
import type { ImMessage } from '../../platform/im/types';
import { isPlainValue, payloadOf } from '../customData';
import { ANSWER_RED } from './bubbleStyles';
import { NoticeLine } from './NoticeLine';
import { isOwn } from './SideRow';

/** The notice that a chat's order was ended; without an order id it draws nothing. */
export function FinishOrderNoticeMessage({ message }: { message: ImMessage }) {
  const id = payloadOf(message)?.id;
  if (!isPlainValue(id)) return null;
  return (
    <NoticeLine
      testID="finish-order-notice"
      before={isOwn(message) ? '您' : '对方'}
      word="结束"
      wordColor={ANSWER_RED}
      after={`了 ID【${String(id)}】的聊天`}
    />
  );
}
