import type React from 'react';
import { ConversationListPage } from '../pages/messages/ConversationListPage';
import { DashboardPage, HomePage, MyPage } from '../pages/placeholders';

/** The tab shell's pages in tab order: home, messages, workbench, mine. */
export const tabPages: React.ComponentType[] = [HomePage, ConversationListPage, DashboardPage, MyPage];
