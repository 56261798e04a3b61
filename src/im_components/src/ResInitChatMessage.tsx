import React from 'react';
import type { ImMessage } from '../../platform/im/types';
import { AnswerNotice } from './answerNotice';

/** The answer to a chat invitation. */
export function ResInitChatMessage({ message }: { message: ImMessage }) {
  return <AnswerNotice message={message} subject="聊天申请" testID="res-init-chat" />;
}
