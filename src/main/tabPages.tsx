import React from 'react';
import { TabNavigator } from '../common/TabNavigator';
import { ConversationListPage } from '../pages/messages/ConversationListPage';
import { HomePage } from '../pages/home/HomePage';
import { MyPage } from '../pages/mine/MyPage';
import { DashboardPage } from '../pages/workbench/DashboardPage';

/** The tab shell's pages in tab order: home, messages, workbench, mine. */
export const tabPages: React.ComponentType[] = [HomePage, ConversationListPage, DashboardPage, MyPage];

/** The tab shell with the app's pages; registered as the "TabNavigator" route. */
export function TabShell() {
  return <TabNavigator pages={tabPages} />;
}
