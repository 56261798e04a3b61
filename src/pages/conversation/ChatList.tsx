import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import type { ImConversation } from '../../platform/im/types';
import { RefreshList } from '../../widgets/RefreshList';
import { SwipeableRow, SwipeGroup } from '../../widgets/SwipeableRow';
import { CONVERSATION_ROW_HEIGHT, ConversationRow } from './ConversationRow';
import { showsConversation, useConversationRows } from './conversationRows';

/** "私信": chats with other users; a drag to the left uncovers the delete button. */
export const ChatList = memo(function ChatList() {
  const { rows, load, remove } = useConversationRows();
  // Only the rows this list draws reach the list view: a hidden row still costs a cell per change.
  const shown = useMemo(() => rows.filter((c) => showsConversation('chat', c)), [rows]);
  const group = useRef(new SwipeGroup()).current;

  const item = useCallback(
    ({ item: c }: { item: ImConversation | undefined }) =>
      showsConversation('chat', c) ? <ChatListItem conversation={c} group={group} remove={remove} /> : null,
    [group, remove],
  );

  return (
    <RefreshList
      testID="private-list"
      data={shown}
      itemHeight={CONVERSATION_ROW_HEIGHT}
      renderItem={item}
      keyExtractor={(c, i) => c?.conversationID ?? `empty-${i}`}
      onRefresh={load}
      onScroll={() => group.closeAll()}
      // Five screens either side stay drawn, so a burst of messages mostly moves rows instead of
      // building them; rows off screen cost the browser nothing (see `itemHeight`).
      windowSize={11}
      style={styles.list}
    />
  );
});

/** One row; drawn again only when its conversation changes, not whenever another row moves. */
const ChatListItem = memo(function ChatListItem({ conversation: c, group, remove }: { conversation: ImConversation; group: SwipeGroup; remove: (id: string) => Promise<void> }) {
  return (
    <SwipeableRow
      group={group}
      testID={`swipe-${c.conversationID}`}
      renderActions={(close) => (
        <Pressable
          style={styles.delete}
          accessibilityRole="button"
          accessibilityLabel="删除"
          testID={`delete-${c.conversationID}`}
          onPress={() => {
            close();
            void remove(c.conversationID);
          }}
        >
          <MaterialIcons name="delete" size={rpx(44)} color="#fff" />
        </Pressable>
      )}
    >
      <ConversationRow
        conversation={c}
        look={NO_LOOK}
        onPress={() => void nav.push('ConversationDetailPage', { name: c.showName ?? c.userID, userId: c.userID }, 'sideways')}
      />
    </SwipeableRow>
  );
});

const NO_LOOK = {};

const styles = StyleSheet.create({
  list: { backgroundColor: '#fff' },
  delete: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), backgroundColor: 'red', alignItems: 'center', justifyContent: 'center' },
});
