/**
 * The wire format between the app's IM client and the stand-in IM service: JSON text frames
 * over one WebSocket. The client sends requests {rid, op, ...args}; the service answers each
 * with {rid, code, desc, data} and pushes {push, ...} on its own.
 *
 * Every request is safe to repeat: reads change nothing, marks and block-list changes are
 * idempotent, an upload chunk names its offset, and a send names its creation ID, which the
 * service remembers. That is what lets the client re-send what was in flight when a
 * connection dropped without doubling anything.
 */
import type {
  CallEndReason,
  CallInfo,
  CallSignal,
  CustomElem,
  ElemType,
  ImageVersion,
  ImUserProfile,
  LocationElem,
  OfflinePushInfo,
  TextElem,
} from './types';

/** Result codes of the service and of the client. 0 is success. */
export const ImCode = {
  Ok: 0,
  /** The connection could not be made or was lost for too long. */
  Network: 6001,
  Timeout: 6002,
  NotLoggedIn: 6003,
  NotInitialised: 6004,
  InvalidParams: 6005,
  /** A local file could not be read. */
  FileUnreadable: 6006,
  UnknownMessage: 6007,
  UserSigInvalid: 7001,
  NoSuchUser: 7002,
  Blocked: 7003,
  TooLarge: 7004,
  UploadIncomplete: 7005,
  NoSuchCall: 7006,
  Busy: 7007,
  /** The request is not one the service knows. */
  UnknownOp: 7008,
} as const;

/** Which client a connection belongs to: the IM SDK itself or the call kit. */
export type ConnectionKind = 'im' | 'call';

/** A message as the service stores and sends it, the same for both sides. */
export interface WireMessage {
  msgID: string;
  /** The creation ID the sending device gave it. */
  id: string;
  sender: string;
  receiver: string;
  /** Epoch seconds. */
  timestamp: number;
  elemType: ElemType;
  nickName?: string;
  faceUrl?: string;
  textElem?: TextElem;
  customElem?: CustomElem;
  imageElem?: { imageList: ImageVersion[] };
  soundElem?: { duration: number; url: string; UUID: string; dataSize: number };
  locationElem?: LocationElem;
  offlinePushInfo?: OfflinePushInfo;
}

/** A message as the client hands it to the service; media refer to finished uploads. */
export interface OutgoingMessage {
  id: string;
  receiver: string;
  elemType: ElemType;
  textElem?: TextElem;
  customElem?: CustomElem;
  image?: { uploadID: string };
  sound?: { uploadID: string; duration: number };
  locationElem?: LocationElem;
  priority: number;
  onlineUserOnly: boolean;
  isExcludedFromUnreadCount: boolean;
  isExcludedFromLastMessage: boolean;
  needReadReceipt: boolean;
  offlinePushInfo?: OfflinePushInfo;
}

export interface WireConversation {
  conversationID: string;
  userID: string;
  showName: string;
  faceUrl: string;
  unreadCount: number;
  lastMessage?: WireMessage;
  orderkey: number;
}

/** Where a client's view of its inbox stands: the service's epoch and the last event seen. */
export interface Cursor {
  epoch: string;
  seq: number;
}

/** Requests: arguments and the data of a successful answer. */
export interface ImOps {
  login: {
    args: { userID: string; userSig: string; kind: ConnectionKind; sdkAppID: number; resume?: Cursor };
    result: { epoch: string; seq: number; calls?: CallInfo[] };
  };
  logout: { args: Record<string, never>; result: undefined };
  ping: { args: Record<string, never>; result: undefined };
  /** One piece of a media file; `offset` is where it starts, so a repeat is harmless. */
  upload: { args: { uploadID: string; total: number; offset: number; data: string }; result: { received: number } };
  send: { args: { message: OutgoingMessage }; result: WireMessage };
  history: { args: { userID: string; count: number; lastMsgID?: string }; result: WireMessage[] };
  conversations: {
    args: { nextSeq: string; count: number };
    result: { nextSeq: string; isFinished: boolean; conversationList: WireConversation[] };
  };
  conversationsByIds: { args: { ids: string[] }; result: WireConversation[] };
  totalUnread: { args: Record<string, never>; result: number };
  deleteConversation: { args: { conversationID: string }; result: undefined };
  markRead: { args: { userID: string }; result: undefined };
  markAllRead: { args: Record<string, never>; result: undefined };
  block: { args: { userIDs: string[] }; result: undefined };
  unblock: { args: { userIDs: string[] }; result: undefined };
  blockList: { args: Record<string, never>; result: ImUserProfile[] };
  profiles: { args: { userIDs: string[] }; result: ImUserProfile[] };
  setSelfInfo: { args: { nickName?: string; faceUrl?: string }; result: ImUserProfile };
  mediaUrl: { args: { msgID: string }; result: { imageElem?: { imageList: ImageVersion[] }; soundElem?: WireMessage['soundElem'] } };
  background: { args: { badge: number }; result: undefined };
  foreground: { args: Record<string, never>; result: undefined };
  pushToken: { args: { token: string }; result: undefined };
  /** The call kit's own name and avatar, shown to the other party of its calls. */
  callSelfInfo: { args: { nickName: string; avatar: string }; result: undefined };
  call: { args: { callID: string; to: string; video: boolean }; result: CallInfo };
  accept: { args: { callID: string }; result: CallInfo };
  hangUp: { args: { callID: string }; result: CallInfo };
  /** Hands a media negotiation step (or the camera's state) to the other party of a connected call. */
  signal: { args: { callID: string; data: CallSignal }; result: undefined };
}

export type ImOp = keyof ImOps;

export type RequestFrame<K extends ImOp = ImOp> = { rid: number; op: K } & ImOps[K]['args'];

export interface ReplyFrame {
  rid: number;
  code: number;
  desc: string;
  data?: unknown;
}

/** Frames the service sends without being asked. `seq` moves the receiver's cursor. */
export type PushFrame =
  | { push: 'msg'; seq: number; message: WireMessage }
  | { push: 'conv'; seq: number; conversations: WireConversation[]; created: string[]; totalUnread: number }
  | { push: 'profile'; profile: ImUserProfile }
  | { push: 'call'; event: 'invited' | 'accepted'; call: CallInfo }
  | { push: 'call'; event: 'ended'; call: CallInfo; reason: CallEndReason; record?: WireMessage }
  | { push: 'call'; event: 'signal'; call: CallInfo; data: CallSignal }
  /** The session ended on the service's side (the account is gone); the client must not reconnect. */
  | { push: 'kicked'; reason: string };

/** Largest piece of a media file per upload request, in bytes before base64. */
export const UPLOAD_CHUNK_BYTES = 64 * 1024;
/** Largest media file the service takes. */
export const MAX_MEDIA_BYTES = 20 * 1024 * 1024;
/** Largest text, custom data or location description, in UTF-8 bytes. */
export const MAX_TEXT_BYTES = 12 * 1024;
/** Largest frame either side accepts. */
export const MAX_FRAME_BYTES = 512 * 1024;
