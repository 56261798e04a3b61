import type React from 'react';
import type { RouteName } from '../common/navigation';
import { LoginPage } from '../pages/account/LoginPage';
import { PrivacyPage } from '../pages/account/PrivacyPage';
import { TabShell } from './tabPages';

/**
 * The pages start-up may open on; they are drawn before the rest of the app has loaded. Getters,
 * so that only the page start-up opens on has its module set up before the first paint (modules
 * run when first used).
 */
export const firstPages: Partial<Record<RouteName, React.ComponentType<{ route: { key: string; name: string; params?: object } }>>> = {
  get PrivacyPage() {
    return PrivacyPage;
  },
  get LoginPage() {
    return LoginPage;
  },
  get TabNavigator() {
    return TabShell;
  },
};
