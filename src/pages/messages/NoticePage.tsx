import { Icon } from '../../common/Icon';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rpx } from '../../common/scale';
import { FONT } from '../../common/theme';
import type { MessageListEntry } from '../../common/timeFormat';
import { TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import { customDataText, isObject, type JsonObject, parseObject } from '../../im_components/customData';
import { ElemType, type ImMessage } from '../../platform/im/types';
import { NavBar } from '../../widgets/NavBar';
import { RefreshList, type RefreshListHandle } from '../../widgets/RefreshList';

/** A notice as its card reads it: the frame's "type" and its payload (an empty one when missing). */
export interface Notice {
  type: unknown;
  payload: JsonObject;
  message: ImMessage;
}

/** The notice a message carries, or undefined for anything that is no custom JSON object. */
export function noticeOf(message: ImMessage): Notice | undefined {
  if (message.elemType !== ElemType.Custom) return undefined;
  const frame = parseObject(customDataText(message));
  if (!frame) return undefined;
  return { type: frame.type, payload: isObject(frame.payload) ? frame.payload : {}, message };
}

/**
 * A payload value as the cards write it. Missing values (and null) read as "", so a card never
 * shows the word "null" for a field the server left out.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** How long after loading the list jumps to its newest notice. */
export const JUMP_DELAY_MS = 300;

/**
 * The frame of the five notice pages: the title bar and the account's newest 20 notices, oldest
 * at the top, each under its time label. The page loads once when it opens and marks the
 * account's messages read; a notice that arrives while it is open shows the next time.
 */
export function NoticePage({ account, title, testID, card }: {
  account: string;
  title: string;
  testID: string;
  card: (notice: Notice) => React.ReactNode;
}) {
  const timHelper = useMemo(() => new TimHelper(), []);
  const [entries, setEntries] = useState<MessageListEntry<ImMessage>[]>([]);
  const list = useRef<RefreshListHandle>(null);

  useEffect(() => {
    let alive = true;
    const getC2CHistoryMessageList = async () => {
      const messages = await timHelper.getC2CHistoryMessageList(account);
      if (!messages || !alive) return;
      setEntries(new Util().formatMessageListDate([...messages].reverse()));
      list.current?.jumpToEndLater(JUMP_DELAY_MS);
    };
    void getC2CHistoryMessageList();
    timHelper.markC2CMessageAsRead(account);
    return () => {
      alive = false;
    };
  }, [account, timHelper]);

  const item = ({ item: entry }: { item: MessageListEntry<ImMessage> }) => {
    const notice = noticeOf(entry.message);
    if (!notice) return null;
    return (
      <View style={styles.item}>
        {entry.timeStr ? <Text style={styles.time}>{entry.timeStr}</Text> : null}
        {card(notice)}
      </View>
    );
  };

  return (
    <View style={styles.page} testID={testID}>
      <NavBar title={title} />
      {/* Read from the end: the newest notice stays in view while the cards are laid out. No pull-down. */}
      <RefreshList
        ref={list}
        testID={`${testID}-list`}
        keepEndInView
        style={styles.list}
        data={entries}
        renderItem={item}
        keyExtractor={(e, i) => e.message.msgID || e.message.id || String(i)}
        bounces
        alwaysBounceVertical
      />
    </View>
  );
}

/** The card of the four linked pages; a tap anywhere on it follows the link, when there is one. */
export function LinkCard({ title, text, remark, link, onPress }: {
  title: string;
  text: string;
  remark?: string;
  /** The link row's label; no label, no link row. */
  link?: string;
  onPress?: () => void;
}) {
  return (
    <Pressable style={styles.card} onPress={link ? onPress : undefined} disabled={!link} testID="notice-card">
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardText}>{text}</Text>
      {remark ? <Text style={styles.remark}>{remark}</Text> : null}
      <View style={styles.gap} />
      {link ? (
        <View style={styles.link}>
          <Text style={styles.linkText}>{link}</Text>
          <Icon name="chevron-right" size={rpx(36)} color="#BBBBBB" />
        </View>
      ) : null}
    </Pressable>
  );
}

export const NOTICE_BACKGROUND = '#F7F8FC';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NOTICE_BACKGROUND },
  list: { flex: 1, paddingHorizontal: rpx(40) },
  item: { marginBottom: rpx(20) },
  time: { textAlign: 'center', color: '#999999', fontSize: rpx(22), fontFamily: FONT, marginTop: rpx(30), marginBottom: rpx(20) },
  card: { backgroundColor: '#fff', borderRadius: rpx(16), paddingLeft: rpx(30), paddingTop: rpx(30), paddingRight: rpx(30) },
  cardTitle: { color: '#000', fontSize: rpx(32), fontWeight: 'bold', fontFamily: FONT },
  cardText: { marginTop: rpx(14), color: '#999999', fontSize: rpx(28), fontFamily: FONT },
  remark: { marginTop: rpx(20), color: 'red', fontSize: rpx(28), fontFamily: FONT },
  gap: { height: rpx(30) },
  link: {
    height: rpx(90),
    borderTopWidth: 1,
    borderTopColor: '#EEEEEE',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  linkText: { color: '#999999', fontSize: rpx(28), fontFamily: FONT },
});
