import React, { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { ImConversation } from '../../platform/im/types';
import { RefreshList, type RefreshListProps } from '../../widgets/RefreshList';
import { CONVERSATION_ROW_HEIGHT } from './ConversationRow';
import { type ListKind, showsConversation } from './conversationRows';

/**
 * One list of the messages tab: the rows of its kind, pulled down to load again. Only the rows
 * this list draws reach the list view: a hidden row would still cost a cell per change.
 */
export function KindList({
  kind,
  rows,
  load,
  renderRow,
  testID,
  ...listProps
}: {
  kind: ListKind;
  rows: (ImConversation | undefined)[];
  load: () => Promise<void>;
  /** Draws one row; kept stable, so that a change redraws only the rows that changed. */
  renderRow: (conversation: ImConversation) => React.ReactElement;
  testID: string;
} & Pick<RefreshListProps<ImConversation>, 'onScroll' | 'windowSize'>) {
  const shown = useMemo(() => rows.filter((c) => showsConversation(kind, c)), [kind, rows]);
  const renderItem = useCallback(({ item }: { item: ImConversation }) => renderRow(item), [renderRow]);
  return (
    <RefreshList
      {...listProps}
      testID={testID}
      data={shown}
      itemHeight={CONVERSATION_ROW_HEIGHT}
      renderItem={renderItem}
      keyExtractor={(c) => c.conversationID}
      onRefresh={load}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({ list: { backgroundColor: '#fff' } });
