import React, { memo } from 'react';
import { nav, type RouteName } from '../../common/navigation';
import { color } from '../../common/StringExtension';
import type { ImConversation } from '../../platform/im/types';
import { ConversationRow } from './ConversationRow';
import { useConversationRows } from './conversationRows';
import { KindList } from './KindList';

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
export const EXCHANGE_PAGES: Record<string, RouteName | undefined> = {
  waitTask: 'SystemOrderCheckPage',
  noMoney: 'SystemNoMoneyPage',
  finishTask: 'SystemOrderFinishPage',
  rebaseTask: 'SystemRebaseMessagePage',
};

/** One trade row: the account's disc, and the notice page it opens. */
function exchangeRow(c: ImConversation) {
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
}

/** "交易": the five task-notice accounts. */
export const ExchangeList = memo(function ExchangeList() {
  const { rows, load } = useConversationRows();
  return <KindList kind="exchange" testID="exchange-list" rows={rows} load={load} renderRow={exchangeRow} />;
});
