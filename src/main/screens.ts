import type React from 'react';
import { TabNavigator } from '../common/TabNavigator';
import { AboutPage } from '../pages/AboutPage';
import { CodeLoginPage } from '../pages/CodeLoginPage';
import { ExitAccountPage } from '../pages/ExitAccountPage';
import { ForgotPwdPage } from '../pages/ForgotPwdPage';
import { PrivacyRulesDetailPage } from '../pages/legal/PrivacyRulesDetailPage';
import { UserExitDetailPage } from '../pages/legal/UserExitDetailPage';
import { UserRulesDetailPage } from '../pages/legal/UserRulesDetailPage';
import { LoginPage } from '../pages/LoginPage';
import { MapPage } from '../pages/MapPage';
import { VideoPlayerPage } from '../pages/VideoPlayerPage';
import { ModifyPasswordPage } from '../pages/ModifyPasswordPage';
import { PermissionPage } from '../pages/PermissionPage';
import { UCenterPage } from '../pages/placeholders';
import { PrivacyPage } from '../pages/PrivacyPage';
import { RegFinishPage } from '../pages/RegFinishPage';
import { RegPage } from '../pages/RegPage';
import { SelectCityPage } from '../pages/SelectCityPage';
import { SelectProvincePage } from '../pages/SelectProvincePage';
import { ChatUserDetailPage } from '../pages/ChatUserDetailPage';
import { SystemMessagePage } from '../pages/SystemMessagePage';
import { SystemNoMoneyPage } from '../pages/SystemNoMoneyPage';
import { SystemOrderCheckPage } from '../pages/SystemOrderCheckPage';
import { SystemOrderFinishPage } from '../pages/SystemOrderFinishPage';
import { SystemRebaseMessagePage } from '../pages/SystemRebaseMessagePage';
import { BeSellerAuthPage, ChargePage, FeedbackPage, OrderDetailPage, OrderPage, ReportPage } from '../pages/placeholders';
import { CallingPage } from '../pages/CallingPage';
import { ConversationDetailImageView } from '../pages/ConversationDetailImageView';
import { ConversationDetailPage } from '../pages/ConversationDetailPage';
import { PhotoViewSimpleScreen } from '../pages/PhotoViewSimpleScreen';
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
  RegFinishPage,
  TabNavigator,
  UserRulesDetailPage,
  PrivacyRulesDetailPage,
  UserExitDetailPage,
  SelectProvincePage,
  SelectCityPage,
  PermissionPage,
  AboutPage,
  ExitAccountPage,
  ModifyPasswordPage,
  UCenterPage,
  ChatUserDetailPage,
  SystemMessagePage,
  SystemNoMoneyPage,
  SystemOrderCheckPage,
  SystemOrderFinishPage,
  SystemRebaseMessagePage,
  BeSellerAuthPage,
  ChargePage,
  ConversationDetailPage,
  OrderDetailPage,
  OrderPage,
  ReportPage,
  ConversationDetailImageView,
  PhotoViewSimpleScreen,
  CallingPage,
  FeedbackPage,
  MapPage,
  VideoPlayerPage,
};

/** Pages drawn over the page below them. */
export const overlayScreens: Record<string, Page> = {
  LoadingDialog,
};
