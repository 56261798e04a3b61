/**
 * What the app needs of the instant-messaging service and of the call kit. `TimHelper`,
 * `AppController` and the root view are the only users; everything else goes through
 * `TimHelper`, which turns failures into plain values.
 *
 * Every operation resolves with an `ImResult`: code 0 for success, anything else a failure with
 * its description. Implementations never throw for service errors.
 */

/** Element types, as the service numbers them. */
export enum ElemType {
  None = 0,
  Text = 1,
  Custom = 2,
  Image = 3,
  Sound = 4,
  Video = 5,
  File = 6,
  Location = 7,
  Face = 8,
  GroupTips = 9,
  Merger = 10,
}

export enum MessageStatus {
  Sending = 1,
  SendSucc = 2,
  SendFail = 3,
}

/** Versions of a picture, in the order of `ImageElem.imageList`. */
export enum ImageType {
  Original = 0,
  Large = 1,
  Thumb = 2,
}

export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export interface TextElem {
  text: string;
}
export interface CustomElem {
  data: string;
  desc: string;
  extension: string;
}
/** One version of a picture: 0 original, 1 large, 2 thumbnail. */
export interface ImageVersion {
  type: ImageType;
  url: string;
  width: number;
  height: number;
  size: number;
  uuid?: string;
  localUrl?: string;
}
export interface ImageElem {
  /** Local file (or blob:/data: URL) on the device that created the message; "" elsewhere. */
  path: string;
  /** Original, large and thumbnail, in this order, once the service has the picture. */
  imageList: ImageVersion[];
}
export interface SoundElem {
  path: string;
  /** Whole seconds. */
  duration: number;
  /** Download address, once the service has the recording. */
  url?: string;
  UUID?: string;
  dataSize?: number;
}
export interface LocationElem {
  desc: string;
  latitude: number;
  longitude: number;
}

/** A message as the service gives it. Fields a kind does not use are absent. */
export interface ImMessage {
  /** Creation ID: given on this device when the message is created. */
  id: string;
  /** Message ID: given by the service when it accepts the message; "" until then. */
  msgID?: string;
  /** Epoch seconds, set by the service. */
  timestamp?: number;
  elemType: ElemType;
  sender: string;
  /** The other side of the one-to-one conversation. */
  userID: string;
  nickName?: string;
  faceUrl?: string;
  isSelf: boolean;
  status: MessageStatus;
  isPeerRead?: boolean;
  textElem?: TextElem;
  customElem?: CustomElem;
  imageElem?: ImageElem;
  soundElem?: SoundElem;
  locationElem?: LocationElem;
  offlinePushInfo?: OfflinePushInfo;
}

export interface OfflinePushInfo {
  title?: string;
  desc?: string;
  ext?: string;
  disablePush?: boolean;
}

export interface CreatedMessage {
  id: string;
  messageInfo: ImMessage;
}

export interface ImConversation {
  conversationID: string;
  /** The peer's IM user ID (one-to-one only). */
  userID: string;
  showName?: string;
  faceUrl?: string;
  unreadCount: number;
  lastMessage?: ImMessage;
  /** Ordering key: larger is newer. */
  orderkey?: number;
}

export interface ConversationPage {
  nextSeq: string;
  isFinished: boolean;
  conversationList: ImConversation[];
}

export interface ImUserProfile {
  userID: string;
  nickName?: string;
  faceUrl?: string;
}

export interface MessageOnlineUrl {
  soundElem?: SoundElem;
  imageElem?: ImageElem;
}

export interface ConversationListener {
  /** Conversations that did not exist before. They are also reported by `onConversationChanged`. */
  onNewConversation?: (list: ImConversation[]) => void;
  /** Every conversation that changed, new ones included. */
  onConversationChanged?: (list: ImConversation[]) => void;
  onTotalUnreadMessageCountChanged?: (count: number) => void;
}

export interface MessageListener {
  onRecvNewMessage?: (message: ImMessage) => void;
  /** Upload progress of a media message this device sends: several steps, then 100 once sent. */
  onSendMessageProgress?: (message: ImMessage, progress: number) => void;
}

/** Connection notices of the SDK itself. */
export interface SdkListener {
  onConnecting?: () => void;
  onConnectSuccess?: () => void;
  onConnectFailed?: (code: number, desc: string) => void;
  onKickedOffline?: () => void;
  onUserSigExpired?: () => void;
  onSelfInfoUpdated?: (profile: ImUserProfile) => void;
}

export type LogLevel = 'none' | 'debug';

export interface InitOptions {
  logLevel?: LogLevel;
  listener?: SdkListener;
}

export interface SendOptions {
  receiver: string;
  /** The service's priority value; 2 is normal. */
  priority: number;
  onlineUserOnly: boolean;
  isExcludedFromUnreadCount: boolean;
  isExcludedFromLastMessage: boolean;
  needReadReceipt: boolean;
  offlinePushInfo?: OfflinePushInfo;
}

export interface ImSdk {
  init(sdkAppID: number, options?: InitOptions): Promise<ImResult>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  getLoginUser(): string | undefined;

  createTextMessage(text: string): Promise<ImResult<CreatedMessage>>;
  createCustomMessage(data: string, desc: string, extension: string): Promise<ImResult<CreatedMessage>>;
  /** Reads the picture at once, so that a missing file fails here. */
  createImageMessage(localPath: string): Promise<ImResult<CreatedMessage>>;
  createSoundMessage(localPath: string, duration: number): Promise<ImResult<CreatedMessage>>;
  createLocationMessage(desc: string, longitude: number, latitude: number): Promise<ImResult<CreatedMessage>>;
  /** Sends a created message; the created message object itself gets the message ID when accepted. */
  sendMessage(createdId: string, options: SendOptions): Promise<ImResult<ImMessage>>;

  /**
   * Up to `count` messages older than `lastMsgID` (the newest without one), newest first. A
   * `lastMsgID` the service does not know fails rather than starting again from the newest.
   */
  getC2CHistoryMessageList(userID: string, count: number, lastMsgID?: string): Promise<ImResult<ImMessage[]>>;
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ConversationPage>>;
  getConversationListByConversationIds(ids: string[]): Promise<ImResult<ImConversation[]>>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  deleteConversation(conversationID: string): Promise<ImResult>;
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  markAllMessageAsRead(): Promise<ImResult>;

  addToBlackList(userIDs: string[]): Promise<ImResult>;
  deleteFromBlackList(userIDs: string[]): Promise<ImResult>;
  getBlackList(): Promise<ImResult<ImUserProfile[]>>;
  getUsersInfo(userIDs: string[]): Promise<ImResult<ImUserProfile[]>>;
  setSelfInfo(profile: ImUserProfile): Promise<ImResult>;
  getMessageOnlineUrl(msgID: string): Promise<ImResult<MessageOnlineUrl>>;

  addConversationListener(listener: ConversationListener): void;
  /** Without a listener, removes all of them. */
  removeConversationListener(listener?: ConversationListener): void;
  addAdvancedMsgListener(listener: MessageListener): void;
  /** Without a listener, removes all of them. */
  removeAdvancedMsgListener(listener?: MessageListener): void;

  /** Offline push: tell the service the app went to the background (with the badge) or came back. */
  doBackground(unreadCount: number): Promise<ImResult>;
  doForeground(): Promise<ImResult>;
  /** Hands the service the device's push token for offline notifications. */
  setOfflinePushToken(token: string): Promise<ImResult>;
}

/** The offline-push plug-in over the phone makers' push channels. */
export interface OfflinePush {
  init(onNotificationClicked: (data: unknown) => void): Promise<void>;
  uploadToken(): Promise<void>;
}

export type CallState = 'ringing' | 'connected' | 'ended';
/** How a call ended: the caller gave up, the callee refused, nobody answered, or a talk ended. */
export type CallEndReason = 'cancel' | 'reject' | 'timeout' | 'hangup' | 'lost';

/** A party of a call as its own call kit presents it (`setSelfInfo`). */
export interface CallPartyInfo {
  nickName: string;
  /** A picture's full address; "" for none. */
  avatar: string;
}

export interface CallInfo {
  callID: string;
  inviter: string;
  invitee: string;
  video: boolean;
  state: CallState;
  /** Set once the call has ended. */
  reason?: CallEndReason;
  /** The caller's and the callee's own name and avatar, where their call kits gave them. */
  inviterInfo?: CallPartyInfo;
  inviteeInfo?: CallPartyInfo;
}

/** This device's side of the call under way, as the calling screen shows it. */
export interface CallStatus {
  call: CallInfo;
  /** When the talk began, by this device's clock (epoch milliseconds). */
  connectedAt?: number;
  /** The microphone sends sound. */
  microphone: boolean;
  /** The camera sends its picture (video calls only). */
  camera: boolean;
  /** The loudspeaker in place of the earpiece (phones only). */
  speaker: boolean;
  /** The peer sends its picture; off, its avatar stands in for it. */
  peerCamera: boolean;
}

/** What the calling screen listens to. */
export interface CallListener {
  /** This user started a call; it rings at the peer. */
  onCallStarted?: (call: CallInfo) => void;
  /** Someone calls this user. */
  onCallInvited?: (call: CallInfo) => void;
  onCallAccepted?: (call: CallInfo) => void;
  /** The call ended; `record` is the call record written into both users' histories. */
  onCallEnded?: (call: CallInfo, record?: ImMessage) => void;
  /** Anything of `CallStatus` changed (state, controls, the peer's camera); undefined once no call is under way. */
  onCallStatus?: (status: CallStatus | undefined) => void;
}

/**
 * One step of the media negotiation of a connected call (a session description), carried
 * between the two call kits through the IM service.
 */
export interface MediaSignal {
  type: 'offer' | 'answer';
  sdp: string;
}
/** Beside the negotiation, the kits tell each other whether their camera sends (the peer shows the avatar when not). */
export type CallSignal = MediaSignal | { type: 'camera'; on: boolean };

/** What this device sends of a call: its microphone's sound and its camera's picture. */
export interface CallSending {
  microphone: boolean;
  camera: boolean;
}

/** The one ring tone of the call kit, looped while a call rings; a tone it does not know is not played. */
export interface CallRinger {
  start(bell: string): void;
  stop(): void;
}

/**
 * The sound and pictures of calls on this device. The call kit opens the camera and microphone
 * when a call starts or is answered, connects the two devices once the call is connected, and
 * closes everything when it ends. The vendor's kit on the phone carries its own media.
 */
export interface CallMedia {
  /** Opens the microphone, and the camera for a video call (its preview shows at once). */
  open(callID: string, video: boolean): Promise<void>;
  /** The call is connected: the caller offers, the callee answers the offer it is sent. */
  connect(callID: string, video: boolean, caller: boolean, send: (signal: MediaSignal) => void): Promise<void>;
  /** A negotiation step from the other side. */
  signal(callID: string, signal: MediaSignal): Promise<void>;
  /** Turns the sound and the picture sent to the peer off or back on; silence and no picture in their place. */
  setSending(callID: string, sending: CallSending): void;
  /** Ends the call's connection and stops its camera and microphone. */
  close(callID: string): void;
}

export interface CallKit {
  login(sdkAppID: number, userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  enableFloatWindow(enable: boolean): Promise<void>;
  setCallingBell(assetPath: string): Promise<void>;
  setSelfInfo(nickName: string, avatar: string): Promise<void>;
  /** Whether the calling screen may be made small into the floating call window. */
  isFloatWindowEnabled(): boolean;
  /** Whether this device has an earpiece beside the loudspeaker (the speaker control shows only then). */
  readonly hasEarpiece: boolean;
  /** Call one user; `video` false for a voice call. Rings until answered, hung up or timed out. */
  call(userID: string, video: boolean): Promise<ImResult<CallInfo>>;
  /** Answers a call that rings at this user. */
  accept(callID: string): Promise<ImResult>;
  /** Ends a call: cancels it as the caller, refuses it as the callee, or ends the talk. */
  hangUp(callID: string): Promise<ImResult>;
  /** The call under way, if any. */
  currentCall(): CallInfo | undefined;
  /** The state of the call under way, if any. */
  callStatus(): CallStatus | undefined;
  /** The controls of the call under way; a call ID that is not the current call's changes nothing. */
  setMicrophone(callID: string, on: boolean): void;
  setCamera(callID: string, on: boolean): void;
  setSpeaker(callID: string, on: boolean): void;
  addCallListener(listener: CallListener): void;
  /** Without a listener, removes all of them. */
  removeCallListener(listener?: CallListener): void;
}
