import type React from 'react';
import type { RouteName } from '../common/navigation';
import { LoginPage } from '../pages/account/LoginPage';
import { PrivacyPage } from '../pages/account/PrivacyPage';
import { TabShell } from './tabPages';

type FirstPage = React.ComponentType<{ route: { key: string; name: string; params?: object } }>;

/**
 * The pages start-up may open on; they are drawn before the rest of the app has loaded. Each is
 * reached through a function so that only the one drawn has its module run.
 */
export const firstPages: Partial<Record<RouteName, () => FirstPage>> = {
  PrivacyPage: () => PrivacyPage,
  LoginPage: () => LoginPage,
  TabNavigator: () => TabShell,
};
