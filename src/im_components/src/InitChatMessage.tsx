import React, { useState } from 'react';
import { eventBus } from '../../common/eventBus';
import { NewMessageEvent, SureInitChatEvent } from '../../common/events';
import { initChat } from '../../api/order';
import { signedTime, signParams } from '../../common/signature';
import { fromImUserId, TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import type { ImMessage } from '../../platform/im/types';
import { isPlainValue, payloadOf } from '../customData';
import { PlainNotice } from './NoticeLine';
import { OrderCard, otherPartyOf, useCardAnswer } from './OrderCard';
import { isOwn } from './SideRow';

/** How long an invitation can be accepted after the service stamped it. */
export const INVITATION_SECONDS = 300;

/** The current time in whole seconds: the epoch milliseconds cut to their first 10 digits. */
export function nowSeconds(nowMs: number = Date.now()): number {
  return Number(String(nowMs).slice(0, 10));
}

/**
 * An invitation is expired when it was stamped more than 300 seconds before now (exactly 300 is
 * still open). One without a usable stamp cannot be shown to be fresh, so it counts as expired.
 */
export function isExpired(timestamp: unknown, now: number = nowSeconds()): boolean {
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return true;
  return timestamp < now - INVITATION_SECONDS;
}

/** The form of "order/initChat": price as received, the inviter's numeric id and the time, then the signature. */
export function initChatForm(price: number | string, inviter: string, nowMs: number = Date.now()) {
  return signParams({ price, user_id: fromImUserId(inviter), t: signedTime(nowMs) });
}

/** A chat invitation: the sender's note, or the receiver's card that accepts or refuses it. */
export function InitChatMessage({ message }: { message: ImMessage }) {
  if (isOwn(message)) return <PlainNotice text="你发送了一个聊天申请" testID="init-chat-sent" />;
  const price = payloadOf(message)?.price;
  // An invitation without a price cannot be answered; it draws nothing.
  if (!isPlainValue(price)) return null;
  return <ReceivedInvitation message={message} price={price} />;
}

function ReceivedInvitation({ message, price }: { message: ImMessage; price: number | string }) {
  const [helper] = useState(() => new TimHelper());
  // Computed once, when the card is first shown.
  const [expired] = useState(() => isExpired(message.timestamp));
  const { answer, running, run } = useCardAnswer(message);
  const other = otherPartyOf(message);

  const accept = () =>
    run(async () => {
      if (isExpired(message.timestamp)) {
        Util.showToast('该邀请已经过期');
        return undefined;
      }
      await initChat(initChatForm(price, other));
      eventBus.fire(new SureInitChatEvent(true));
      const sent = await helper.sendCustomMessage(
        JSON.stringify({ type: 'resInitChat', payload: { status: true } }),
        { title: '聊天申请结果反馈', desc: '对方同意了您的聊天申请' },
        other,
      );
      if (sent) eventBus.fire(new NewMessageEvent(sent));
      return 'on';
    });

  const refuse = () =>
    run(async () => {
      const sent = await helper.sendCustomMessage(
        JSON.stringify({ type: 'resInitChat', payload: { status: false } }),
        { title: '聊天申请结果反馈', desc: '对方拒绝了您的聊天申请' },
        other,
      );
      if (sent) eventBus.fire(new NewMessageEvent(sent));
      return 'off';
    });

  return (
    <OrderCard
      message={message}
      title="聊天申请"
      before="对方以"
      price={String(price)}
      after="金币/分钟邀请您聊天，是否同意？"
      answer={answer}
      subject="聊天申请"
      expired={expired}
      running={running}
      onAccept={() => void accept()}
      onRefuse={() => void refuse()}
      testID="init-chat-card"
    />
  );
}
