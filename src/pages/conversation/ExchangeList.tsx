import React, { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { nav } from '../../common/navigation';
import { color } from '../../common/StringExtension';
import type { ImConversation } from '../../platform/im/types';
import { RefreshList } from '../../widgets/RefreshList';
import { CONVERSATION_ROW_HEIGHT, ConversationRow } from './ConversationRow';
import { showsConversation, useConversationRows } from './conversationRows';

const CROP = '?imageMogr2/format/webp/crop/300x300/gravity/center';

/** The disc colour of each task-notice account; the toolkit's standard red and green for two. */
export function accountColour(account: string): string {
  switch (account) {
    case 'waitTask':
      return color('FF9F00');
    case 'getTask':
      return color('53C881');
    case 'noMoney':
      return '#F44336';
    case 'finishTask':
      return '#4CAF50';
    default:
      return color('ccc');
  }
}

/** The notice page each trade account opens; "getTask" has none. */
export const EXCHANGE_PAGES: Record<string, string | undefined> = {
  waitTask: 'SystemOrderCheckPage',
  noMoney: 'SystemNoMoneyPage',
  finishTask: 'SystemOrderFinishPage',
  rebaseTask: 'SystemRebaseMessagePage',
};

/** "交易": the five task-notice accounts. */
export const ExchangeList = memo(function ExchangeList() {
  const { rows, load } = useConversationRows();
  // Only the rows this list draws reach the list view: a hidden row still costs a cell per change.
  const shown = useMemo(() => rows.filter((c) => showsConversation('exchange', c)), [rows]);

  const item = ({ item: c }: { item: ImConversation | undefined }) => {
    if (!showsConversation('exchange', c)) return null;
    const page = EXCHANGE_PAGES[c.userID];
    return (
      <ConversationRow
        conversation={c}
        look={{ disc: accountColour(c.userID), picture: 54, suffix: CROP }}
        onPress={() => {
          if (page) void nav.push(page, undefined, 'sideways');
        }}
      />
    );
  };

  return (
    <RefreshList
      testID="exchange-list"
      data={shown}
      itemHeight={CONVERSATION_ROW_HEIGHT}
      renderItem={item}
      keyExtractor={(c, i) => c?.conversationID ?? `empty-${i}`}
      onRefresh={load}
      style={styles.list}
    />
  );
});

const styles = StyleSheet.create({ list: { backgroundColor: '#fff' } });
