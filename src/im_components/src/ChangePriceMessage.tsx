/*
 * Draws a price proposal in a chat as a fixed note for its sender or as an answerable card for the
 * other side. The payload is checked before the card mounts, so both answers work with a usable
 * price and order id. Each answer runs through the card's run function and sends a resChangePrice
 * message to the other party.
 */
import React, { useState } from 'react';
import { eventBus } from '../../common/eventBus';
import { NewMessageEvent } from '../../common/events';
import { changePrice } from '../../api/order';
import { signedTime, signParams } from '../../common/signature';
import { TimHelper } from '../../common/TimHelper';
import type { ImMessage } from '../../platform/im/types';
import { isPlainValue, payloadOf } from '../customData';
import { PlainNotice } from './NoticeLine';
import { OrderCard, otherPartyOf, useCardAnswer } from './OrderCard';
import { isOwn } from './SideRow';

/** The form of "order/changePriceV2": the price as text, the order id as received and the time, then the signature. */
export function changePriceForm(price: number | string, orderId: number | string, nowMs: number = Date.now()) {
  // A price of 20 is signed as the text "20", while an order id of 7 stays the number 7.
  return signParams({ price: String(price), order_id: orderId, t: signedTime(nowMs) });
}

/** A price proposal: the proposer's note, or the taker's card; it never expires. */
export function ChangePriceMessage({ message }: { message: ImMessage }) {
  if (isOwn(message)) return <PlainNotice text="你发送了一个改价申请" testID="change-price-sent" />;
  const payload = payloadOf(message);
  // Without a price and an order the proposal cannot be answered; it draws nothing.
  if (!isPlainValue(payload?.price) || !isPlainValue(payload?.id)) return null;
  return <ReceivedProposal message={message} price={payload.price} orderId={payload.id} />;
}

/**
 * A component of its own because its hooks may not come after the early returns in
 * ChangePriceMessage.
 */
function ReceivedProposal({ message, price, orderId }: { message: ImMessage; price: number | string; orderId: number | string }) {
  // The initializer function makes one helper per mounted card, not one per render.
  const [helper] = useState(() => new TimHelper());
  const { answer, running, run } = useCardAnswer(message);
  const other = otherPartyOf(message);

  const answerWith = async (status: boolean) => {
    const sent = await helper.sendCustomMessage(
      JSON.stringify({ type: 'resChangePrice', payload: { status } }),
      { title: '改价申请结果反馈', desc: status ? '对方同意了您的改价申请' : '对方拒绝了您的改价申请' },
      other,
    );
    if (sent) eventBus.fire(new NewMessageEvent(sent));
  };

  const accept = () =>
    run(async () => {
      // This must come before the message: if the call rejects, the peer is not told of an
      // acceptance and "on" is not returned.
      await changePrice(changePriceForm(price, orderId));
      await answerWith(true);
      return 'on';
    });

  const refuse = () =>
    run(async () => {
      // A refusal makes no order call; the peer learns of it from this message.
      await answerWith(false);
      return 'off';
    });

  return (
    <OrderCard
      message={message}
      title="改价申请"
      before="对方申请将价格调整为"
      price={String(price)}
      after="金币/分钟"
      answer={answer}
      subject="改价申请"
      running={running}
      onAccept={() => void accept()}
      onRefuse={() => void refuse()}
      testID="change-price-card"
    />
  );
}
