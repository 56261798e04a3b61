/*
 * Picks the component for a custom message from what chooseCustomView reads in its JSON. The
 * choice rests on the checked view name, so unreadable data and unknown kinds end in the same
 * empty box.
 */
import React from 'react';
import { View } from 'react-native';
import type { ImMessage } from '../../platform/im/types';
import { chooseCustomView } from '../customData';
import { CallMessage } from './CallMessage';
import { ChangePriceMessage } from './ChangePriceMessage';
import { FinishOrderNoticeMessage } from './FinishOrderNoticeMessage';
import { InitChatMessage } from './InitChatMessage';
import { ResChangePriceMessage } from './ResChangePriceMessage';
import { ResInitChatMessage } from './ResInitChatMessage';

/** The view of a custom message by its JSON, or an empty box for kinds a chat does not show. */
export function CustomMessage({ message }: { message: ImMessage }) {
  const chosen = chooseCustomView(message);
  // The optional chaining turns an undefined choice into the default case.
  switch (chosen?.view) {
    case 'call':
      // Only a call gets a value from the choice; the other views receive just the message, and
      // ChangePriceMessage, for one, reads its payload again through payloadOf.
      return <CallMessage message={message} callType={chosen.callType} />;
    case 'changePrice':
      return <ChangePriceMessage message={message} />;
    case 'initChat':
      return <InitChatMessage message={message} />;
    case 'resInitChat':
      return <ResInitChatMessage message={message} />;
    case 'resChangePrice':
      return <ResChangePriceMessage message={message} />;
    case 'finishOrderNotice':
      return <FinishOrderNoticeMessage message={message} />;
    default:
      return <View testID="custom-empty" />;
  }
}
