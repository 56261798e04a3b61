import type { LoginPageParams } from '../pages/account/LoginPage';
import type { CallingPageParams } from '../pages/chat/CallingPage';
import type { ConversationDetailImageViewParams } from '../pages/chat/ConversationDetailImageView';
import type { ConversationDetailPageParams } from '../pages/chat/ConversationDetailPage';
import type { MapPageParams } from '../pages/chat/MapPage';
import type { PhotoViewSimpleScreenParams } from '../pages/chat/PhotoViewSimpleScreen';
import type { VideoPlayerPageParams } from '../pages/chat/VideoPlayerPage';
import type { ChatUserDetailPageParams } from '../pages/messages/ChatUserDetailPage';
import type { AreaChoice } from '../pages/mine/profile/AreaPicker';
import type { RegionChoice } from '../pages/mine/profile/AreaSelectPage';
import type { InputPageParams } from '../pages/mine/profile/InputPage';
import type { GenderChoice, SelectGenderPageParams, TakerTypeEntry } from '../pages/mine/profile/SelectGenderPage';
import type { UserSignPageParams } from '../pages/mine/profile/UserSignPage';
import type { SelectCityPageParams } from '../pages/mine/profile/SelectCityPage';
import type { FeedbackPageParams } from '../pages/mine/outreach/FeedbackPage';
import type { UCenterPageParams } from '../pages/mine/people/UCenterPage';
import type { EditContentPageParams, EditContentResult } from '../pages/tasks/EditContentPage';
import type { OrderDetailPageParams } from '../pages/tasks/OrderDetailPage';
import type { TaskListParams } from '../pages/tasks/TaskListPage';
import type { LoadingDialogParams } from '../widgets/LoadingDialog';

/**
 * Every route of the app and the params its page takes, each from the page's own params type.
 * `undefined` for a page that takes none; `| undefined` where every param may be left out.
 */
export type RootStackParamList = {
  // account
  PrivacyPage: undefined;
  LoginPage: LoginPageParams | undefined;
  CodeLoginPage: LoginPageParams | undefined;
  RegPage: LoginPageParams | undefined;
  ForgotPwdPage: LoginPageParams | undefined;
  RegFinishPage: LoginPageParams | undefined;
  UserRulesDetailPage: undefined;
  PrivacyRulesDetailPage: undefined;
  UserExitDetailPage: undefined;
  PermissionPage: undefined;
  AboutPage: undefined;
  ExitAccountPage: undefined;
  ModifyPasswordPage: undefined;
  // the tab shell
  TabNavigator: undefined;
  // messages
  ChatUserDetailPage: ChatUserDetailPageParams;
  SystemMessagePage: undefined;
  SystemNoMoneyPage: undefined;
  SystemOrderCheckPage: undefined;
  SystemOrderFinishPage: undefined;
  SystemRebaseMessagePage: undefined;
  // chat
  ConversationDetailPage: ConversationDetailPageParams;
  ConversationDetailImageView: ConversationDetailImageViewParams;
  PhotoViewSimpleScreen: PhotoViewSimpleScreenParams;
  CallingPage: CallingPageParams;
  MapPage: MapPageParams;
  VideoPlayerPage: VideoPlayerPageParams;
  // mine
  SelectProvincePage: undefined;
  SelectCityPage: SelectCityPageParams;
  UCenterPage: UCenterPageParams;
  BeSellerAuthPage: undefined;
  UserAuthBasePage: undefined;
  ProfilePage: undefined;
  AreaSelectPage: undefined;
  InputPage: InputPageParams;
  SelectGenderPage: SelectGenderPageParams;
  UserSignPage: UserSignPageParams | undefined;
  FeedbackPage: FeedbackPageParams;
  ReportPage: undefined;
  FollowPage: undefined;
  SettingPage: undefined;
  NotificationSettingPage: undefined;
  SharePage: undefined;
  // wallet
  WalletPage: undefined;
  ConsumeRecordPage: undefined;
  ChargePage: undefined;
  WithdrawPage: undefined;
  WithdrawRecordPage: undefined;
  BindAlipayPage: undefined;
  BindBankCardPage: undefined;
  // tasks
  OrderPage: TaskListParams | undefined;
  OrderPage1: TaskListParams | undefined;
  EditContentPage: EditContentPageParams;
  OrderDetailPage: OrderDetailPageParams;
  // workbench
  RmdOrderPage: undefined;
  WaitFinishPage: undefined;
  HisOrderPage: undefined;
  MissOrderPage: undefined;
  AllUserPage: undefined;
  TodayUserPage: undefined;
  // drawn over the page below
  LoadingDialog: LoadingDialogParams;
  ToAuthDialog: undefined;
  ToFaceCheck: undefined;
};

declare global {
  // React Navigation's own hook for the app's route list: the navigation helper reads it from here.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

declare module '../common/navigation' {
  /** The pages that go back with a result, and its type. */
  interface RouteResults {
    SelectProvincePage: AreaChoice;
    SelectCityPage: AreaChoice;
    AreaSelectPage: RegionChoice;
    InputPage: string;
    UserSignPage: string;
    /** The taker-type entry in mode 1, the gender choice in every other mode. */
    SelectGenderPage: TakerTypeEntry | GenderChoice;
    EditContentPage: EditContentResult;
  }
}
