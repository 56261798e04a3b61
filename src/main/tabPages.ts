import type React from 'react';
import { ConversationListPage } from '../pages/messages/ConversationListPage';
import { HomePage } from '../pages/home/HomePage';
import { DashboardPage, MyPage } from '../pages/placeholders';

/** The tab shell's pages in tab order: home, messages, workbench, mine. */
export const tabPages: React.ComponentType[] = [HomePage, ConversationListPage, DashboardPage, MyPage];
