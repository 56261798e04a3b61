import { MaterialIcons } from '@expo/vector-icons';
import React, { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import type { ImConversation } from '../../platform/im/types';
import { RefreshList } from '../../widgets/RefreshList';
import { SwipeableRow, SwipeGroup } from '../../widgets/SwipeableRow';
import { ConversationRow } from './ConversationRow';
import { showsConversation, useConversationRows } from './conversationRows';

/** "私信": chats with other users; a drag to the left uncovers the delete button. */
export function ChatList() {
  const { rows, load, remove } = useConversationRows();
  const group = useRef(new SwipeGroup()).current;

  const deleteConversation = (conversationID: string) => remove(conversationID);

  const item = ({ item: c }: { item: ImConversation | undefined }) => {
    if (!showsConversation('chat', c)) return null;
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
              void deleteConversation(c.conversationID);
            }}
          >
            <MaterialIcons name="delete" size={rpx(44)} color="#fff" />
          </Pressable>
        )}
      >
        <ConversationRow
          conversation={c}
          look={{}}
          onPress={() => void nav.push('ConversationDetailPage', { name: c.showName ?? c.userID, userId: c.userID }, 'sideways')}
        />
      </SwipeableRow>
    );
  };

  return (
    <RefreshList
      testID="private-list"
      data={rows}
      renderItem={item}
      keyExtractor={(c, i) => c?.conversationID ?? `empty-${i}`}
      onRefresh={load}
      onScroll={() => group.closeAll()}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#fff' },
  delete: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), backgroundColor: 'red', alignItems: 'center', justifyContent: 'center' },
});
