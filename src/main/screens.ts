/*
 * Maps route names to the components that draw them, in two tables that the root navigator turns
 * into stack screens through `screenEntries`. Which table a route sits in decides how it appears:
 * the larger one gives ordinary cards, the overlay one a transparent modal group that fades in.
 * The mapped type checks each entry against the params its route is listed with, so a left-out
 * route or a page wanting other params fails to compile here, before `screenEntries` widens the
 * types. When a slot holds the first page, the navigator also looks that route up in `screens`
 * directly, so the first route has to be in that table.
 */
import type React from 'react';
import type { RouteName, RouteParamList } from '../common/navigation';
import { TabShell } from './tabPages';
import { AboutPage } from '../pages/account/AboutPage';
import { CodeLoginPage } from '../pages/account/CodeLoginPage';
import { ExitAccountPage } from '../pages/account/ExitAccountPage';
import { ForgotPwdPage } from '../pages/account/ForgotPwdPage';
import { PrivacyRulesDetailPage } from '../pages/account/legal/PrivacyRulesDetailPage';
import { UserExitDetailPage } from '../pages/account/legal/UserExitDetailPage';
import { UserRulesDetailPage } from '../pages/account/legal/UserRulesDetailPage';
import { LoginPage } from '../pages/account/LoginPage';
import { ModifyPasswordPage } from '../pages/account/ModifyPasswordPage';
import { PermissionPage } from '../pages/account/PermissionPage';
import { PrivacyPage } from '../pages/account/PrivacyPage';
import { RegFinishPage } from '../pages/account/RegFinishPage';
import { RegPage } from '../pages/account/RegPage';
import { CallingPage } from '../pages/chat/CallingPage';
import { ConversationDetailImageView } from '../pages/chat/ConversationDetailImageView';
import { ConversationDetailPage } from '../pages/chat/ConversationDetailPage';
import { MapPage } from '../pages/chat/MapPage';
import { PhotoViewSimpleScreen } from '../pages/chat/PhotoViewSimpleScreen';
import { VideoPlayerPage } from '../pages/chat/VideoPlayerPage';
import { ChatUserDetailPage } from '../pages/messages/ChatUserDetailPage';
import { SystemMessagePage } from '../pages/messages/SystemMessagePage';
import { SystemNoMoneyPage } from '../pages/messages/SystemNoMoneyPage';
import { SystemOrderCheckPage } from '../pages/messages/SystemOrderCheckPage';
import { SystemOrderFinishPage } from '../pages/messages/SystemOrderFinishPage';
import { SystemRebaseMessagePage } from '../pages/messages/SystemRebaseMessagePage';
import { AreaSelectPage } from '../pages/mine/profile/AreaSelectPage';
import { BeSellerAuthPage } from '../pages/mine/verify/BeSellerAuthPage';
import { InputPage } from '../pages/mine/profile/InputPage';
import { ProfilePage } from '../pages/mine/profile/ProfilePage';
import { SelectCityPage } from '../pages/mine/profile/SelectCityPage';
import { SelectGenderPage } from '../pages/mine/profile/SelectGenderPage';
import { ToAuthDialogScreen } from '../pages/mine/verify/ToAuthDialog';
import { ToFaceCheckScreen } from '../pages/mine/verify/ToFaceCheck';
import { UserAuthBasePage } from '../pages/mine/verify/UserAuthBasePage';
import { UserSignPage } from '../pages/mine/profile/UserSignPage';
import { SelectProvincePage } from '../pages/mine/profile/SelectProvincePage';
import { FeedbackPage } from '../pages/mine/outreach/FeedbackPage';
import { FollowPage } from '../pages/mine/people/FollowPage';
import { NotificationSettingPage } from '../pages/mine/NotificationSettingPage';
import { ReportPage } from '../pages/mine/outreach/ReportPage';
import { SettingPage } from '../pages/mine/SettingPage';
import { SharePage } from '../pages/mine/outreach/SharePage';
import { UCenterPage } from '../pages/mine/people/UCenterPage';
import { EditContentPage } from '../pages/tasks/EditContentPage';
import { OrderDetailPage } from '../pages/tasks/OrderDetailPage';
import { OrderPage } from '../pages/tasks/OrderPage';
import { OrderPage1 } from '../pages/tasks/OrderPage1';
import { BindAlipayPage } from '../pages/wallet/BindAlipayPage';
import { BindBankCardPage } from '../pages/wallet/BindBankCardPage';
import { ChargePage } from '../pages/wallet/ChargePage';
import { ConsumeRecordPage } from '../pages/wallet/ConsumeRecordPage';
import { WalletPage } from '../pages/wallet/WalletPage';
import { WithdrawPage } from '../pages/wallet/WithdrawPage';
import { WithdrawRecordPage } from '../pages/wallet/WithdrawRecordPage';
import { AllUserPage } from '../pages/workbench/AllUserPage';
import { HisOrderPage } from '../pages/workbench/HisOrderPage';
import { MissOrderPage } from '../pages/workbench/MissOrderPage';
import { RmdOrderPage } from '../pages/workbench/RmdOrderPage';
import { TodayUserPage } from '../pages/workbench/TodayUserPage';
import { WaitFinishPage } from '../pages/workbench/WaitFinishPage';
import { LoadingDialog } from '../widgets/LoadingDialog';
// The route list, declared into React Navigation's RootParamList that the types above read.
import './routes';

/** A page as the stack draws it: it must accept the params its route is listed with. */
type Page<N extends RouteName> = React.ComponentType<{ route: { key: string; name: N; params: RouteParamList[N] } }>;
/**
 * Keeps the link between key and page: `K` stands for one route at a time, so the getter under
 * `SelectCityPage` must give a page that takes `SelectCityPageParams`, not the union of all
 * params. The getter shape is what the stack's `getComponent` expects.
 */
type Table<N extends RouteName> = { [K in N]: () => Page<K> };

/** The routes drawn over the page below them. */
type OverlayRoute = 'LoadingDialog' | 'ToAuthDialog' | 'ToFaceCheck';

/**
 * Every page of the app, registered once under its route name (see `routes.ts` for its params).
 * Each entry gives its page when the page is first shown, so a page's code runs only when someone
 * opens it.
 */
export const screens: Table<Exclude<RouteName, OverlayRoute>> = {
  // Each getter returns the imported component itself, so repeated calls give the same reference.
  // A wrapper component created inside a getter would be a new type on each call, and React would
  // remount the page and lose its state.
  PrivacyPage: () => PrivacyPage,
  // This route and the four after it share `LoginPageParams | undefined`, so their pages must cope
  // with being opened without params.
  LoginPage: () => LoginPage,
  CodeLoginPage: () => CodeLoginPage,
  RegPage: () => RegPage,
  ForgotPwdPage: () => ForgotPwdPage,
  RegFinishPage: () => RegFinishPage,
  // The route name and the component differ here: navigation uses `TabNavigator`, which draws
  // `TabShell`. If this is the first route and a slot was given, the navigator replaces this
  // getter with a component that draws the slot for the route whose `__rid` is `first`, and
  // `TabShell` for any other route of this name.
  TabNavigator: () => TabShell,
  UserRulesDetailPage: () => UserRulesDetailPage,
  PrivacyRulesDetailPage: () => PrivacyRulesDetailPage,
  UserExitDetailPage: () => UserExitDetailPage,
  // This page and `SelectCityPage` both go back with an `AreaChoice`, but only the city page needs
  // params to open.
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
  WalletPage: () => WalletPage,
  ConsumeRecordPage: () => ConsumeRecordPage,
  WithdrawPage: () => WithdrawPage,
  WithdrawRecordPage: () => WithdrawRecordPage,
  BindAlipayPage: () => BindAlipayPage,
  BindBankCardPage: () => BindBankCardPage,
  // Its params are required by the route list, as are those of `OrderDetailPage` below.
  ConversationDetailPage: () => ConversationDetailPage,
  OrderDetailPage: () => OrderDetailPage,
  OrderPage: () => OrderPage,
  // A route of its own beside `OrderPage`: both take the same optional `TaskListParams`, but each
  // draws a different component.
  OrderPage1: () => OrderPage1,
  EditContentPage: () => EditContentPage,
  RmdOrderPage: () => RmdOrderPage,
  WaitFinishPage: () => WaitFinishPage,
  HisOrderPage: () => HisOrderPage,
  MissOrderPage: () => MissOrderPage,
  AllUserPage: () => AllUserPage,
  TodayUserPage: () => TodayUserPage,
  ReportPage: () => ReportPage,
  ConversationDetailImageView: () => ConversationDetailImageView,
  PhotoViewSimpleScreen: () => PhotoViewSimpleScreen,
  CallingPage: () => CallingPage,
  FeedbackPage: () => FeedbackPage,
  MapPage: () => MapPage,
  VideoPlayerPage: () => VideoPlayerPage,
  UserAuthBasePage: () => UserAuthBasePage,
  ProfilePage: () => ProfilePage,
  AreaSelectPage: () => AreaSelectPage,
  InputPage: () => InputPage,
  // The type of its result depends on the mode it was opened in: a `TakerTypeEntry` in mode 1,
  // otherwise a `GenderChoice`.
  SelectGenderPage: () => SelectGenderPage,
  UserSignPage: () => UserSignPage,
  FollowPage: () => FollowPage,
  SettingPage: () => SettingPage,
  NotificationSettingPage: () => NotificationSettingPage,
  SharePage: () => SharePage,
};

/** Pages drawn over the page below them. */
export const overlayScreens: Table<OverlayRoute> = {
  // A new overlay needs its name in `OverlayRoute` as well as an entry here; that union also takes
  // the name out of the keys `screens` must have. Of the three overlays, this is the one opened
  // with params.
  LoadingDialog: () => LoadingDialog,
  // The component carries a `Screen` suffix that the route name lacks, here and in the next entry;
  // navigation goes by the key.
  ToAuthDialog: () => ToAuthDialogScreen,
  ToFaceCheck: () => ToFaceCheckScreen,
};

/** A table as the navigator takes it. Each page's props were checked against its route above. */
export function screenEntries(table: Partial<Table<RouteName>>): [RouteName, () => React.ComponentType<object>][] {
  // `Object.entries` types its keys as plain strings, so the cast restores the route names and
  // reduces each page to one taking any object props. `Partial` lets either table in, as neither
  // holds every route; a key set to undefined would pass the cast unnoticed, so tables must fill
  // every key they have. Pairs come in the order written: `overlayScreens` gives `LoadingDialog`,
  // `ToAuthDialog`, then `ToFaceCheck`.
  return Object.entries(table) as [RouteName, () => React.ComponentType<object>][];
}
