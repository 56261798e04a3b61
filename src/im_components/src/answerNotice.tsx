import React from 'react';
import type { ImMessage } from '../../platform/im/types';
import { payloadOf } from '../customData';
import { ANSWER_GREEN, ANSWER_RED } from './bubbleStyles';
import { NoticeLine } from './NoticeLine';
import { isOwn } from './SideRow';

/**
 * The line of an answer to a card, read from whichever side the message stands on. An answer
 * whose "status" is no boolean says nothing reliable and draws nothing.
 */
export function AnswerNotice({ message, subject, testID }: { message: ImMessage; subject: '聊天申请' | '改价申请'; testID: string }) {
  const status = payloadOf(message)?.status;
  if (typeof status !== 'boolean') return null;
  const own = isOwn(message);
  return (
    <NoticeLine
      testID={testID}
      before={own ? '您' : '对方'}
      word={status ? '同意' : '拒绝'}
      wordColor={status ? ANSWER_GREEN : ANSWER_RED}
      after={own ? `了对方的${subject}` : `了您的${subject}`}
    />
  );
}
