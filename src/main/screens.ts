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
import { BeSellerAuthPage, ChargePage, ConsumeRecordPage, FeedbackPage, ReportPage } from '../pages/placeholders';
import { EditContentPage } from '../pages/tasks/EditContentPage';
import { OrderDetailPage } from '../pages/tasks/OrderDetailPage';
import { OrderPage } from '../pages/tasks/OrderPage';
import { OrderPage1 } from '../pages/tasks/OrderPage1';
import { AllUserPage } from '../pages/workbench/AllUserPage';
import { HisOrderPage } from '../pages/workbench/HisOrderPage';
import { MissOrderPage } from '../pages/workbench/MissOrderPage';
import { RmdOrderPage } from '../pages/workbench/RmdOrderPage';
import { TodayUserPage } from '../pages/workbench/TodayUserPage';
import { WaitFinishPage } from '../pages/workbench/WaitFinishPage';
import { CallingPage } from '../pages/CallingPage';
import { ConversationDetailImageView } from '../pages/ConversationDetailImageView';
import { ConversationDetailPage } from '../pages/ConversationDetailPage';
import { PhotoViewSimpleScreen } from '../pages/PhotoViewSimpleScreen';
import { LoadingDialog } from '../widgets/LoadingDialog';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = React.ComponentType<any>;

/**
 * Every page of the app, registered once under its own name. Each entry gives its page when the
 * page is first shown, so a page's code runs only when someone opens it.
 */
export const screens: Record<string, () => Page> = {
  PrivacyPage: () => PrivacyPage,
  LoginPage: () => LoginPage,
  CodeLoginPage: () => CodeLoginPage,
  RegPage: () => RegPage,
  ForgotPwdPage: () => ForgotPwdPage,
  RegFinishPage: () => RegFinishPage,
  TabNavigator: () => TabNavigator,
  UserRulesDetailPage: () => UserRulesDetailPage,
  PrivacyRulesDetailPage: () => PrivacyRulesDetailPage,
  UserExitDetailPage: () => UserExitDetailPage,
  SelectProvincePage: () => SelectProvincePage,
  SelectCityPage: () => SelectCityPage,
  PermissionPage: () => PermissionPage,
  AboutPage: () => AboutPage,
  ExitAccountPage: () => ExitAccountPage,
  ModifyPasswordPage: () => ModifyPasswordPage,
  UCenterPage: () => UCenterPage,
  ChatUserDetailPage: () => ChatUserDetailPage,
  SystemMessagePage: () => SystemMessagePage,
  SystemNoMoneyPage: () => SystemNoMoneyPage,
  SystemOrderCheckPage: () => SystemOrderCheckPage,
  SystemOrderFinishPage: () => SystemOrderFinishPage,
  SystemRebaseMessagePage: () => SystemRebaseMessagePage,
  BeSellerAuthPage: () => BeSellerAuthPage,
  ChargePage: () => ChargePage,
  ConversationDetailPage: () => ConversationDetailPage,
  OrderDetailPage: () => OrderDetailPage,
  OrderPage: () => OrderPage,
  OrderPage1: () => OrderPage1,
  EditContentPage: () => EditContentPage,
  RmdOrderPage: () => RmdOrderPage,
  WaitFinishPage: () => WaitFinishPage,
  HisOrderPage: () => HisOrderPage,
  MissOrderPage: () => MissOrderPage,
  AllUserPage: () => AllUserPage,
  TodayUserPage: () => TodayUserPage,
  ConsumeRecordPage: () => ConsumeRecordPage,
  ReportPage: () => ReportPage,
  ConversationDetailImageView: () => ConversationDetailImageView,
  PhotoViewSimpleScreen: () => PhotoViewSimpleScreen,
  CallingPage: () => CallingPage,
  FeedbackPage: () => FeedbackPage,
  MapPage: () => MapPage,
  VideoPlayerPage: () => VideoPlayerPage,
};

/** Pages drawn over the page below them. */
export const overlayScreens: Record<string, () => Page> = {
  LoadingDialog: () => LoadingDialog,
};
