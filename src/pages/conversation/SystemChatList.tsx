import React, { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { nav } from '../../common/navigation';
import { color } from '../../common/StringExtension';
import type { ImConversation } from '../../platform/im/types';
import { RefreshList } from '../../widgets/RefreshList';
import { CONVERSATION_ROW_HEIGHT, ConversationRow } from './ConversationRow';
import { showsConversation, useConversationRows } from './conversationRows';

/** "官方": the "system" account, which opens the system notices. */
export const SystemChatList = memo(function SystemChatList() {
  const { rows, load } = useConversationRows();
  // Only the rows this list draws reach the list view: a hidden row still costs a cell per change.
  const shown = useMemo(() => rows.filter((c) => showsConversation('system', c)), [rows]);

  const item = ({ item: c }: { item: ImConversation | undefined }) => {
    if (!showsConversation('system', c)) return null;
    return (
      <ConversationRow
        conversation={c}
        look={{ disc: color('7F5AFF'), picture: 56 }}
        onPress={() => void nav.push('SystemMessagePage', undefined, 'sideways')}
      />
    );
  };

  return (
    <RefreshList
      testID="system-chat-list"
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
