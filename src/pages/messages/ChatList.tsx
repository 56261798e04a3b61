import { Icon } from '../../common/Icon';
import React, { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { nav } from '../../common/navigation';
import { rpx } from '../../common/scale';
import type { ImConversation } from '../../platform/im/types';
import { SwipeableRow, SwipeGroup } from '../../widgets/SwipeableRow';
import { ConversationRow } from './ConversationRow';
import { useConversationRows } from './conversationRows';
import { KindList } from './KindList';

/** "私信": chats with other users; a drag to the left uncovers the delete button. */
export const ChatList = memo(function ChatList() {
  const { rows, load, remove } = useConversationRows();
  const group = useRef(new SwipeGroup()).current;
  const row = useCallback((c: ImConversation) => <ChatListItem conversation={c} group={group} remove={remove} />, [group, remove]);

  return (
    <KindList
      kind="chat"
      testID="private-list"
      rows={rows}
      load={load}
      renderRow={row}
      onScroll={() => group.closeAll()}
      // Five screens either side stay drawn, so a burst of messages mostly moves rows instead of
      // building them; rows off screen cost the browser nothing (see `itemHeight`).
      windowSize={11}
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
          <Icon name="delete" size={rpx(44)} color="#fff" />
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
  delete: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), backgroundColor: 'red', alignItems: 'center', justifyContent: 'center' },
});
