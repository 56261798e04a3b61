import React from 'react';
import { TabNavigator } from '../common/TabNavigator';
import { ConversationListPage } from '../pages/messages/ConversationListPage';
import { DashboardPage, HomePage, MyPage } from '../pages/placeholders';

/** The tab shell's pages in tab order: home, messages, workbench, mine. */
export const tabPages: React.ComponentType[] = [HomePage, ConversationListPage, DashboardPage, MyPage];

/** The tab shell with the app's pages; registered as the "TabNavigator" route. */
export function TabShell() {
  return <TabNavigator pages={tabPages} />;
}
