import type React from 'react';
import { TabNavigator } from '../common/TabNavigator';
import { PrivacyRulesDetailPage } from '../pages/legal/PrivacyRulesDetailPage';
import { UserExitDetailPage } from '../pages/legal/UserExitDetailPage';
import { UserRulesDetailPage } from '../pages/legal/UserRulesDetailPage';
import { LoginPage } from '../pages/LoginPage';
import { CodeLoginPage, ForgotPwdPage, RegPage } from '../pages/placeholders';
import { PrivacyPage } from '../pages/PrivacyPage';
import { LoadingDialog } from '../widgets/LoadingDialog';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = React.ComponentType<any>;

/** Every page of the app, registered once under its own name. */
export const screens: Record<string, Page> = {
  PrivacyPage,
  LoginPage,
  CodeLoginPage,
  RegPage,
  ForgotPwdPage,
  TabNavigator,
  UserRulesDetailPage,
  PrivacyRulesDetailPage,
  UserExitDetailPage,
};

/** Pages drawn over the page below them. */
export const overlayScreens: Record<string, Page> = {
  LoadingDialog,
};
