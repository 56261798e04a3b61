/*
 * Draws the official-account list of the messages tab: rows go through KindList's filter, and a
 * tap opens the system notice page.
 */
import React, { memo } from 'react';
import { nav } from '../../common/navigation';
import { color } from '../../common/StringExtension';
import type { ImConversation } from '../../platform/im/types';
import { ConversationRow } from './ConversationRow';
import { useConversationRows } from './conversationRows';
import { KindList } from './KindList';

/**
 * One shared object, because ConversationRow memoises its frame on the look's identity; a fresh
 * object per call would rebuild the frame each time.
 */
const SYSTEM_LOOK = { disc: color('7F5AFF'), picture: 56 };

function systemRow(c: ImConversation) {
  return <ConversationRow conversation={c} look={SYSTEM_LOOK} onPress={() => void nav.push('SystemMessagePage', undefined, 'sideways')} />;
}

/** "官方": the "system" account, which opens the system notices. */
export const SystemChatList = memo(function SystemChatList() {
  const { rows, load } = useConversationRows();
  return <KindList kind="system" testID="system-chat-list" rows={rows} load={load} renderRow={systemRow} />;
});
