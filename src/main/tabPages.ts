import type React from 'react';
import { ConversationListPage } from '../pages/ConversationListPage';
import { HomePage, MyPage } from '../pages/placeholders';
import { DashboardPage } from '../pages/workbench/DashboardPage';

/** The tab shell's pages in tab order: home, messages, workbench, mine. */
export const tabPages: React.ComponentType[] = [HomePage, ConversationListPage, DashboardPage, MyPage];
