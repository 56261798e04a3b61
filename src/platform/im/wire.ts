/*
 * Turns the service's wire records into the message and conversation shapes the app works with, as
 * one user sees them. A conversation's last message goes through the message conversion with the
 * same `me`. Both functions read their input without changing it and return new objects.
 */
import type { WireConversation, WireMessage } from './protocol';
import { type ImConversation, type ImMessage, MessageStatus } from './types';

/** The service's message as the given user sees it. */
export function toImMessage(wire: WireMessage, me: string | undefined): ImMessage {
  // With `me` = 'u1', a message from u1 to u2 and one from u2 to u1 both get `userID` 'u2', the
  // other party.
  const isSelf = wire.sender === me;
  const message: ImMessage = {
    id: wire.id,
    msgID: wire.msgID,
    timestamp: wire.timestamp,
    elemType: wire.elemType,
    sender: wire.sender,
    userID: isSelf ? wire.receiver : wire.sender,
    nickName: wire.nickName,
    faceUrl: wire.faceUrl,
    isSelf,
    status: MessageStatus.SendSucc,
  };
  if (wire.textElem) message.textElem = { ...wire.textElem };
  if (wire.customElem) message.customElem = { ...wire.customElem };
  if (wire.imageElem) message.imageElem = { path: '', imageList: wire.imageElem.imageList.map((v) => ({ ...v })) };
  // The spread comes last, so a `path` among the wire fields would replace the empty one.
  if (wire.soundElem) message.soundElem = { path: '', ...wire.soundElem };
  if (wire.locationElem) message.locationElem = { ...wire.locationElem };
  if (wire.offlinePushInfo) message.offlinePushInfo = { ...wire.offlinePushInfo };
  return message;
}

/** The service's conversation as the given user sees it. */
export function toImConversation(wire: WireConversation, me: string | undefined): ImConversation {
  return {
    conversationID: wire.conversationID,
    userID: wire.userID,
    showName: wire.showName,
    faceUrl: wire.faceUrl,
    unreadCount: wire.unreadCount,
    lastMessage: wire.lastMessage ? toImMessage(wire.lastMessage, me) : undefined,
    orderkey: wire.orderkey,
  };
}
