import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readAnswer, storeAnswer, type CardAnswer } from '../../common/answerStore';
import { failureText } from '../../common/Http';
import { rpx } from '../../common/scale';
import { ACCENT, FONT, GREY, NUMBER_FONT } from '../../common/theme';
import { Util } from '../../common/Util';
import type { ImMessage } from '../../platform/im/types';
import { ANSWER_GREEN, ANSWER_RED, DARK_TEXT } from './bubbleStyles';
import { SideRow } from './SideRow';

/** The card's message ID, the key of its answer record ("" before the service accepted it). */
export function messageIdOf(message: ImMessage): string {
  return typeof message.msgID === 'string' ? message.msgID : '';
}

/** The other side of the conversation, to whom the answer goes. */
export function otherPartyOf(message: ImMessage): string {
  const peer = typeof message.userID === 'string' ? message.userID : '';
  return peer || (typeof message.sender === 'string' ? message.sender : '');
}

/**
 * The answer of a card and the one action that may run for it. A tap while an answer is under
 * way is ignored, so one tap makes one request and one answer message. The action resolves with
 * the answer to keep, or undefined when it stopped without one; a failure shows its text.
 */
export function useCardAnswer(message: ImMessage) {
  const msgID = messageIdOf(message);
  const [answer, setAnswer] = useState<CardAnswer>(() => readAnswer(msgID));
  const [running, setRunning] = useState(false);
  const busy = useRef(false);

  const run = useCallback(
    async (action: () => Promise<'on' | 'off' | undefined>) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      try {
        const result = await action();
        if (result) {
          storeAnswer(msgID, result);
          setAnswer(result);
        }
      } catch (e) {
        Util.showToast(failureText(e));
      } finally {
        busy.current = false;
        setRunning(false);
      }
    },
    [msgID],
  );
  return { answer, running, run };
}

export interface OrderCardProps {
  message: ImMessage;
  title: string;
  /** The text before and after the price. */
  before: string;
  price: string;
  after: string;
  answer: CardAnswer;
  /** "聊天申请" or "改价申请", for the answer footer. */
  subject: string;
  expired?: boolean;
  running: boolean;
  onAccept: () => void;
  onRefuse: () => void;
  testID: string;
}

/** A received card: the sender's avatar, the title, the price text and the footer. */
export function OrderCard(props: OrderCardProps) {
  const { message, title, before, price, after, testID } = props;
  return (
    <SideRow message={message}>
      <View style={styles.card} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>
          {before}
          <Text style={styles.price}>{price}</Text>
          {after}
        </Text>
        <Footer {...props} />
      </View>
    </SideRow>
  );
}

function Footer({ answer, subject, expired, running, onAccept, onRefuse }: OrderCardProps) {
  if (answer) {
    const on = answer === 'on';
    return (
      <View style={[styles.footer, styles.answered]} testID="card-answer">
        <Text style={styles.footerText}>
          您<Text style={{ color: on ? ANSWER_GREEN : ANSWER_RED }}>{on ? '同意' : '拒绝'}</Text>
          {`了对方的${subject}`}
        </Text>
      </View>
    );
  }
  if (expired) {
    return (
      <View style={[styles.footer, styles.expired]} testID="card-expired">
        <Text style={styles.footerText}>该聊天申请已过期</Text>
      </View>
    );
  }
  return (
    <View style={[styles.footer, styles.buttons]}>
      <Pressable style={styles.button} onPress={onRefuse} disabled={running} testID="card-refuse" accessibilityRole="button">
        <Text style={[styles.buttonText, { color: ANSWER_RED }]}>拒绝</Text>
      </Pressable>
      <View style={styles.split} />
      <Pressable style={styles.button} onPress={onAccept} disabled={running} testID="card-accept" accessibilityRole="button">
        <Text style={[styles.buttonText, { color: ACCENT }]}>同意</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: rpx(440), minHeight: rpx(80), backgroundColor: '#FFFFFF', borderRadius: rpx(16), overflow: 'hidden' },
  title: { marginTop: rpx(30), textAlign: 'center', fontSize: rpx(32), color: DARK_TEXT, fontFamily: FONT },
  body: { marginTop: rpx(20), marginHorizontal: rpx(20), fontSize: rpx(28), lineHeight: rpx(28 * 1.7), color: GREY, fontFamily: FONT },
  price: { color: ANSWER_RED, fontFamily: NUMBER_FONT },
  footer: { marginTop: rpx(30), borderTopWidth: rpx(1), borderTopColor: '#EDEDED', alignItems: 'center', justifyContent: 'center' },
  answered: { height: rpx(90) },
  expired: { height: rpx(80) },
  footerText: { fontSize: rpx(26), color: GREY, fontFamily: FONT },
  buttons: { height: rpx(90), flexDirection: 'row' },
  button: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  split: { width: rpx(1), height: rpx(60), backgroundColor: '#EDEDED' },
  buttonText: { fontSize: rpx(30), fontWeight: '500', fontFamily: FONT },
});
