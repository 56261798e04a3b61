import { config } from '../config';
import { imSdk } from '../platform/im';
import {
  type ConversationPage,
  type CreatedMessage,
  ElemType,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImUserProfile,
  type MessageOnlineUrl,
  type OfflinePushInfo,
  type SdkListener,
} from '../platform/im/types';
import { eventBus } from './eventBus';
import { MessageCreatedEvent } from './events';
import { formatOfflinePushData } from './pushData';

/** Prefix of every app user's IM user ID; the numeric user id follows it. */
export const IM_PREFIX = 'kelto';

/** The IM user ID of an app user's numeric id. */
export function toImUserId(id: number | string): string {
  return `${IM_PREFIX}${id}`;
}

/** The numeric id the app server knows, as text: the IM user ID without its first five characters. */
export function fromImUserId(imId: string): string {
  return imId.slice(5);
}

/** The ID of the one-to-one conversation with an IM user. */
export function conversationId(imId: string): string {
  return `c2c_${imId}`;
}

const IGNORE_ALL: SdkListener = {};

/** Sends go to one user at normal priority, count as unread and show as the last message. */
const NORMAL_PRIORITY = 2;
const HISTORY_PAGE = 20;
const CONVERSATION_PAGE = 100;
const UNKNOWN = '未知的消息类型';

/** Runs one SDK call; the result on success, else nothing (logged when `log`). Never throws. */
async function call<T>(op: string, log: boolean, sdk: ImSdk | undefined, fn: (sdk: ImSdk) => Promise<ImResult<T>>): Promise<ImResult<T> | undefined> {
  if (!sdk) {
    if (log) console.debug(`TimHelper.${op}: the IM SDK is not there`);
    return undefined;
  }
  try {
    const r = await fn(sdk);
    if (r && r.code === 0) return r;
    if (log) console.debug(`TimHelper.${op} failed: ${r?.code} ${r?.desc ?? ''}`);
  } catch (e) {
    if (log) console.debug(`TimHelper.${op} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  return undefined;
}

/**
 * The app's way into the IM service. Every operation gives a plain value (true or false, a
 * message, a list, or nothing) and never throws; SDK errors go to the debug log.
 *
 * Every page makes its own helper over the one SDK, and each construction points all helpers at
 * its SDK: that one reference is the only state they share. An operation of several steps
 * (create, then send) takes the SDK when it is called and keeps it to its end, so a helper made
 * meanwhile does not redirect it.
 */
export class TimHelper {
  private static latest?: ImSdk;

  /** Set only on the view that an operation of several steps works through. */
  private pinned?: ImSdk;

  /**
   * The logged-in user's own IM user ID, put into the push data of every message. By default
   * the SDK's logged-in user, which is the session record's "userID" once the IM login is done.
   */
  static ownUserID: (sdk?: ImSdk) => string = (sdk) => sdk?.getLoginUser() ?? '';

  constructor(sdk: ImSdk = imSdk) {
    TimHelper.latest = sdk;
  }

  private sdk(): ImSdk | undefined {
    return this.pinned ?? TimHelper.latest;
  }

  /** This helper fixed to the SDK of now, for the steps of one operation. */
  private pin(): TimHelper {
    const view = Object.create(TimHelper.prototype) as TimHelper;
    view.pinned = this.sdk();
    return view;
  }

  /** Initialises the SDK with the build's application id and no log output; true on success. */
  async initSdk(): Promise<boolean> {
    return !!(await call('initSdk', true, this.sdk(), (sdk) => sdk.init(config.imAppId, { logLevel: 'none', listener: IGNORE_ALL })));
  }

  /** Logs the user in with the signature the app server issued; true on success. */
  async login(userID: string, userSig: string): Promise<boolean> {
    return !!(await call('login', true, this.sdk(), (sdk) => sdk.login(userID, userSig)));
  }

  /** Logs out of the IM service; true on success. */
  async logout(): Promise<boolean> {
    return !!(await call('logout', true, this.sdk(), (sdk) => sdk.logout()));
  }

  // ---- sending

  /** Sends a created message (by its creation ID) to one user with the given push record. */
  async sendMessage(createdId: string, offlinePushInfo: OfflinePushInfo, receiver: string): Promise<ImMessage | undefined> {
    const r = await call('sendMessage', true, this.sdk(), (sdk) =>
      sdk.sendMessage(createdId, {
        receiver,
        priority: NORMAL_PRIORITY,
        onlineUserOnly: false,
        isExcludedFromUnreadCount: false,
        isExcludedFromLastMessage: false,
        needReadReceipt: false,
        offlinePushInfo,
      }),
    );
    return r?.data;
  }

  /** The push data of a message sent through this helper, `record` completed. */
  private pushData(record?: OfflinePushInfo): OfflinePushInfo {
    return formatOfflinePushData(record, TimHelper.ownUserID(this.sdk()));
  }

  /** Creates a custom message with the given JSON text as its data; gives its creation ID. */
  async customMessage(json: string): Promise<string | undefined> {
    const r = await call('customMessage', true, this.sdk(), (sdk) => sdk.createCustomMessage(json, '', ''));
    return r?.data?.id;
  }

  /** Creates and sends a custom message with the app's push data completed. */
  async sendCustomMessage(json: string, offlinePushInfo: OfflinePushInfo | undefined, receiver: string): Promise<ImMessage | undefined> {
    const h = this.pin();
    const id = await h.customMessage(json);
    return id ? h.sendMessage(id, h.pushData(offlinePushInfo), receiver) : undefined;
  }

  /** Creates a text message; gives the creation result. */
  async textMessage(text: string): Promise<CreatedMessage | undefined> {
    const r = await call('textMessage', true, this.sdk(), (sdk) => sdk.createTextMessage(text));
    return r?.data;
  }

  /** Creates and sends a text message to one user. */
  async sendTextMessage(text: string, receiver: string): Promise<ImMessage | undefined> {
    const h = this.pin();
    const created = await h.textMessage(text);
    return created ? h.sendMessage(created.id, h.pushData(), receiver) : undefined;
  }

  /** Creates a voice message of whole seconds from a local file; gives its creation ID. */
  async soundMessage(seconds: number, path: string): Promise<string | undefined> {
    const r = await call('soundMessage', true, this.sdk(), (sdk) => sdk.createSoundMessage(path, seconds));
    if (!r?.data) return undefined;
    // The chat lists the message at once, before it is sent.
    eventBus.fire(new MessageCreatedEvent(r.data.messageInfo));
    return r.data.id;
  }

  /** Creates and sends a voice message to one user. */
  async sendSoundMessage(seconds: number, path: string, receiver: string): Promise<ImMessage | undefined> {
    const h = this.pin();
    const id = await h.soundMessage(seconds, path);
    return id ? h.sendMessage(id, h.pushData(), receiver) : undefined;
  }

  /** Creates a picture message from a local file; gives the creation result. */
  async imageMessage(path: string): Promise<CreatedMessage | undefined> {
    const r = await call('imageMessage', false, this.sdk(), (sdk) => sdk.createImageMessage(path));
    if (!r?.data) return undefined;
    eventBus.fire(new MessageCreatedEvent(r.data.messageInfo));
    return r.data;
  }

  /** Creates and sends a picture message to one user. */
  async sendImageMessage(path: string, receiver: string): Promise<ImMessage | undefined> {
    const h = this.pin();
    const created = await h.imageMessage(path);
    return created ? h.sendMessage(created.id, h.pushData(), receiver) : undefined;
  }

  /** Creates a location message (description JSON, latitude, longitude); gives its creation ID. */
  async locationMessage(desc: string, latitude: number, longitude: number): Promise<string | undefined> {
    const r = await call('locationMessage', true, this.sdk(), (sdk) => sdk.createLocationMessage(desc, longitude, latitude));
    return r?.data?.id;
  }

  /** Creates and sends a location message to one user. */
  async sendLocationMessage(desc: string, latitude: number, longitude: number, receiver: string): Promise<ImMessage | undefined> {
    const h = this.pin();
    const id = await h.locationMessage(desc, latitude, longitude);
    return id ? h.sendMessage(id, h.pushData(), receiver) : undefined;
  }

  // ---- history and conversations

  /** Twenty messages with the peer older than `lastMsgID` (the newest without one), newest first. */
  async getC2CHistoryMessageList(userID: string, lastMsgID?: string): Promise<ImMessage[] | undefined> {
    const r = await call('getC2CHistoryMessageList', false, this.sdk(), (sdk) => sdk.getC2CHistoryMessageList(userID, HISTORY_PAGE, lastMsgID));
    return r?.data;
  }

  /** The first page of conversations, up to 100. */
  async getConversationList(): Promise<ConversationPage | undefined> {
    const r = await call('getConversationList', true, this.sdk(), (sdk) => sdk.getConversationList('0', CONVERSATION_PAGE));
    return r?.data;
  }

  /** Deletes a conversation by its ID ("c2c_" and the peer); true on success. */
  async deleteConversation(conversationID: string): Promise<boolean> {
    return !!(await call('deleteConversation', false, this.sdk(), (sdk) => sdk.deleteConversation(conversationID)));
  }

  /** Starts marking every message read; its outcome is not followed. */
  markAllMessageAsRead(): void {
    void call('markAllMessageAsRead', false, this.sdk(), (sdk) => sdk.markAllMessageAsRead());
  }

  /** Starts marking the messages of one peer read; its outcome is not followed. */
  markC2CMessageAsRead(userID: string): void {
    void call('markC2CMessageAsRead', false, this.sdk(), (sdk) => sdk.markC2CMessageAsRead(userID));
  }

  // ---- block list and profiles

  /** Adds users to the block list; true on success. */
  async addToBlackList(userIDs: string[]): Promise<boolean> {
    return !!(await call('addToBlackList', true, this.sdk(), (sdk) => sdk.addToBlackList(userIDs)));
  }

  /** Removes users from the block list; true on success. */
  async removeFromBlackList(userIDs: string[]): Promise<boolean> {
    return !!(await call('removeFromBlackList', true, this.sdk(), (sdk) => sdk.deleteFromBlackList(userIDs)));
  }

  /** The blocked users' profiles; an empty list on failure. */
  async getBlackList(): Promise<ImUserProfile[]> {
    const r = await call('getBlackList', true, this.sdk(), (sdk) => sdk.getBlackList());
    return r?.data ?? [];
  }

  /** The users' full profiles; an empty list on failure. */
  async getUserInfo(userIDs: string[]): Promise<ImUserProfile[]> {
    const r = await call('getUserInfo', true, this.sdk(), (sdk) => sdk.getUsersInfo(userIDs));
    return r?.data ?? [];
  }

  /** Sets the own profile (user ID, nickname, face address); true on success. */
  async setSelfInfo(profile: ImUserProfile): Promise<boolean> {
    return !!(await call('setSelfInfo', true, this.sdk(), (sdk) => sdk.setSelfInfo(profile)));
  }

  /** The download addresses of a message's picture or recording. */
  async getMessageOnlineUrl(msgID: string): Promise<MessageOnlineUrl | undefined> {
    const r = await call('getMessageOnlineUrl', false, this.sdk(), (sdk) => sdk.getMessageOnlineUrl(msgID));
    return r?.data;
  }

  /** The one-line preview of a message in a conversation row. */
  getPreviewText(message: ImMessage): string {
    return getPreviewText(message);
  }
}

const ELEM_PREVIEW: Record<number, string> = {
  [ElemType.None]: '[没有元素]',
  [ElemType.Image]: '[图片]',
  [ElemType.Sound]: '[语音]',
  [ElemType.Video]: '[视频]',
  [ElemType.File]: '[文件]',
  [ElemType.Location]: '[位置]',
  [ElemType.Face]: '[表情]',
  [ElemType.GroupTips]: '[群消息]',
  [ElemType.Merger]: '[合并]',
};

const FIXED_KIND_PREVIEW: Record<string, string> = {
  waitOrder: '有人捞了您的瓶子啦，请查看详情',
  getOrder: '您成功抢到了一个任务',
  faceCheckResult: '人脸验证结果',
  changePrice: '改价申请',
  rebaseOrder: '您有一个瓶子被退回，请查看详情',
  finishOrder: '聊天结束通知',
  noMoney: '余额不足提醒',
  initChat: '[聊天邀请]',
  finishOrderNotice: '[聊天结束]',
};

class Unreadable extends Error {}

function objectOf(value: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Unreadable();
  return value as Record<string, unknown>;
}

function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new Unreadable();
  return value;
}

function customPreview(message: ImMessage): string {
  const data = message.customElem?.data;
  if (!data) return UNKNOWN;
  try {
    const frame = objectOf(JSON.parse(data));
    if ('actionType' in frame) {
      const call = objectOf(JSON.parse(textOf(frame.data)));
      return call.call_type === 2 ? '[视频通话]' : '[语音通话]';
    }
    if (!('type' in frame)) return UNKNOWN;
    const type = frame.type;
    if (typeof type !== 'string') return UNKNOWN;
    if (Object.prototype.hasOwnProperty.call(FIXED_KIND_PREVIEW, type)) return FIXED_KIND_PREVIEW[type];
    switch (type) {
      case 'systemNews':
        return textOf(objectOf(frame.payload).title);
      case 'systemSellerAuthRes':
        return textOf(objectOf(frame.payload).msg);
      case 'resInitChat':
      case 'resChangePrice': {
        const verb = objectOf(frame.payload).status === true ? '同意' : '拒绝';
        const what = type === 'resInitChat' ? '聊天申请' : '改价申请';
        return message.isSelf ? `您${verb}了对方的${what}` : `对方${verb}了您的${what}`;
      }
      default:
        return UNKNOWN;
    }
  } catch {
    return UNKNOWN;
  }
}

/** The one-line preview of a message: its text, a bracketed kind, or the custom message's meaning. */
export function getPreviewText(message: ImMessage): string {
  try {
    if (message.elemType === ElemType.Text) {
      // The list rows cut and measure the preview, so a peer's non-text "text" must not get through.
      const text = message.textElem?.text;
      return typeof text === 'string' ? text : '';
    }
    if (message.elemType === ElemType.Custom) return customPreview(message);
    // Only the service's own numbers name a kind; a peer's odd value ("__proto__", a list) names none.
    const type = message.elemType;
    return typeof type === 'number' && Object.hasOwn(ELEM_PREVIEW, type) ? ELEM_PREVIEW[type] : '';
  } catch {
    return '';
  }
}
