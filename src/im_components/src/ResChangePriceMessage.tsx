/*
 * Hands the message to AnswerNotice, which does the rendering, with the price-change wording and
 * test ID.
 */
import React from 'react';
import type { ImMessage } from '../../platform/im/types';
import { AnswerNotice } from './answerNotice';

/** The answer to a price change. */
export function ResChangePriceMessage({ message }: { message: ImMessage }) {
  return <AnswerNotice message={message} subject="改价申请" testID="res-change-price" />;
}
