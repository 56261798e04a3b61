/*
 * Keeps one login session at a time and turns the app's calls into requests on that session's
 * connection, with failures it detects itself returned as result codes. Sending has two steps: a
 * create method checks the content and stores it under a local ID, then sendMessage looks that ID
 * up, uploads any bytes and sends. Pushes take the opposite way, through onPush, which moves the
 * replay cursor, drops repeated messages and calls the listeners. The order is init, login, then
 * requests; cursor, seen IDs and unsent messages end with the session.
 */
import { randomId, toBase64, utf8Length } from './bytes';
import { type Credentials, ImConnection, type WebSocketFactory } from './connection';
import {
  type Cursor,
  ImCode,
  type ImOp,
  type ImOps,
  MAX_MEDIA_BYTES,
  MAX_TEXT_BYTES,
  type OutgoingMessage,
  type PushFrame,
  UPLOAD_CHUNK_BYTES,
  type WireMessage,
} from './protocol';
import {
  type ConversationListener,
  type ConversationPage,
  type CreatedMessage,
  ElemType,
  type ImConversation,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImUserProfile,
  type InitOptions,
  type MessageListener,
  type MessageOnlineUrl,
  MessageStatus,
  type SdkListener,
  type SendOptions,
} from './types';
import { toImConversation, toImMessage } from './wire';

export interface StandinClientOptions {
  /** The service's WebSocket address, or a function that gives it when connecting. */
  url: string | (() => string);
  createSocket?: WebSocketFactory;
  /** Reads a local file, blob: or data: URL; fetch() by default, which does all of them. */
  readFile?: (path: string) => Promise<Uint8Array>;
  /**
   * The socket and timing options go to ImConnection as they are, undefined included.
   */
  requestTimeoutMs?: number;
  pingIntervalMs?: number;
  backoffMs?: number[];
}

interface Created {
  message: ImMessage;
  /**
   * Set for pictures and recordings only; its presence makes send() upload before it sends.
   */
  bytes?: Uint8Array;
  /** The send under way, so that a second call waits for it instead of sending twice. */
  sending?: Promise<ImResult<ImMessage>>;
}

/** Message IDs already handed to listeners; replays after a reconnect may repeat a few. */
class RecentIds {
  private readonly ids = new Set<string>();
  constructor(private readonly limit: number) {}

  /** True the first time an ID is seen. */
  add(id: string): boolean {
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    // A Set iterates in insertion order, so the first value is the oldest. With a limit of 5000,
    // the 5001st ID pushes out the first. Seeing an ID again does not renew its place.
    if (this.ids.size > this.limit) this.ids.delete(this.ids.values().next().value as string);
    return true;
  }

  clear(): void {
    this.ids.clear();
  }
}

const ok = <T>(data?: T): ImResult<T> => ({ code: ImCode.Ok, desc: '', data });
const fail = <T>(code: number, desc: string): ImResult<T> => ({ code, desc });
const CREATED_LIMIT = 200;

async function fetchBytes(path: string): Promise<Uint8Array> {
  const res = await fetch(path);
  // React Native answers file:// reads with status 0.
  if (!res.ok && res.status !== 0) throw new Error(`status ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * An empty list passes, because every() is true for it; a list holding an empty string does not.
 */
function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string' && v !== '');
}

/**
 * The app's IM SDK: a client of the stand-in IM service over one WebSocket. Messages get their
 * creation ID here and their message ID and time from the service; pictures and recordings
 * are uploaded in pieces over the same socket, with progress reported per piece.
 *
 * After a dropped connection it logs in again with its cursor, and the service replays what
 * it missed; message IDs already delivered are not delivered twice.
 */
export class StandinImClient implements ImSdk {
  private sdkAppID?: number;
  private logLevel: InitOptions['logLevel'] = 'none';
  private sdkListener: SdkListener = {};
  private conn?: ImConnection;
  private userID?: string;
  /**
   * Set while a login is opening its session, so that a second login waits for the outcome before
   * it looks at the connection.
   */
  private loggingIn?: Promise<ImResult>;
  /**
   * How far this client has received the service's pushes: seq counts within one epoch, so the two
   * only mean something together.
   */
  private cursor?: Cursor;
  private lastTotalUnread?: number;
  private readonly seen = new RecentIds(5000);
  /**
   * Created messages by local ID, oldest first. An entry leaves when its send succeeds, when newer
   * ones push it out, or when the session ends.
   */
  private readonly created = new Map<string, Created>();
  private readonly conversationListeners = new Set<ConversationListener>();
  private readonly messageListeners = new Set<MessageListener>();
  private readonly readFile: (path: string) => Promise<Uint8Array>;
  private createdCount = 0;

  constructor(private readonly opts: StandinClientOptions) {
    this.readFile = opts.readFile ?? fetchBytes;
  }

  /**
   * Opens no connection. A second call replaces the earlier settings as a whole: without options
   * the log level returns to 'none' and the earlier listener is dropped. A changed sdkAppID is
   * used from the next login that opens a session.
   */
  async init(sdkAppID: number, options: InitOptions = {}): Promise<ImResult> {
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0) return fail(ImCode.InvalidParams, 'sdkAppID must be a positive whole number');
    this.sdkAppID = sdkAppID;
    this.logLevel = options.logLevel ?? 'none';
    this.sdkListener = options.listener ?? {};
    return ok();
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    if (this.sdkAppID === undefined) return fail(ImCode.NotInitialised, 'init first');
    if (typeof userID !== 'string' || !userID) return fail(ImCode.InvalidParams, 'userID is empty');
    if (typeof userSig !== 'string' || !userSig) return fail(ImCode.UserSigInvalid, 'userSig is empty');
    // The outcome of the earlier login does not matter here, only that it has settled; the checks
    // below then see whether it left a usable connection.
    if (this.loggingIn) await this.loggingIn.catch(() => undefined);
    // A repeated login of the same user keeps the running session with its cursor and created
    // messages. Another user, or a closed connection, goes through logout() first, which clears
    // them.
    if (this.conn && this.userID === userID && this.conn.state !== 'closed') return ok();
    if (this.conn) await this.logout();
    this.loggingIn = this.openSession({ userID, userSig, sdkAppID: this.sdkAppID });
    try {
      return await this.loggingIn;
    } finally {
      this.loggingIn = undefined;
    }
  }

  private async openSession(credentials: Credentials): Promise<ImResult> {
    const conn = new ImConnection({
      url: this.opts.url,
      kind: 'im',
      createSocket: this.opts.createSocket,
      requestTimeoutMs: this.opts.requestTimeoutMs,
      pingIntervalMs: this.opts.pingIntervalMs,
      backoffMs: this.opts.backoffMs,
      onPush: (frame) => this.onPush(frame),
      // Given as a function, so that a reconnect can read the cursor as it stands then, not as it
      // stood at login.
      resume: () => this.cursor,
      onLoggedIn: (reply, reconnect) => {
        // A first login starts at the position in the reply. On a reconnect within the same epoch
        // the cursor stays put: at seq 40 with a reply of 45 it remains 40, and the replayed
        // pushes move it on. Jumping to 45 here would skip those messages if the connection
        // dropped again before they came.
        if (!reconnect || !this.cursor) {
          this.cursor = { epoch: reply.epoch, seq: reply.seq };
        } else if (this.cursor.epoch !== reply.epoch) {
          // The service started afresh: it replays its whole (new) inbox.
          this.cursor = { epoch: reply.epoch, seq: 0 };
          // The IDs remembered so far belong to the old epoch and must not hold back messages of
          // the new one.
          this.seen.clear();
        }
      },
      onState: (state) => {
        this.debug(`connection ${state}`);
        if (state === 'connecting' || state === 'reconnecting') this.sdkListener.onConnecting?.();
        else if (state === 'open') this.sdkListener.onConnectSuccess?.();
      },
      // The listener hears of the failure before the session is cleared, so getLoginUser() still
      // names the user inside these callbacks.
      onLost: (code, desc) => {
        this.sdkListener.onConnectFailed?.(code, desc);
        if (code === ImCode.UserSigInvalid) this.sdkListener.onUserSigExpired?.();
        this.forgetSession();
      },
    });
    // Set before open() settles, so that logout() and dispose() can reach a connection still being
    // opened, and pushes arriving early are converted with the right user.
    this.conn = conn;
    this.userID = credentials.userID;
    const result = await conn.open(credentials);
    if (result.code !== ImCode.Ok) {
      // While open() was waiting, a logout or another session may have taken this connection's
      // place; only the session that still belongs to it is cleared.
      if (this.conn === conn) this.forgetSession();
      this.sdkListener.onConnectFailed?.(result.code, result.desc);
      return fail(result.code, result.desc);
    }
    return ok();
  }

  async logout(): Promise<ImResult> {
    const conn = this.conn;
    if (!conn) return ok();
    // The reply's code is not looked at: the session ends on this side even when the service
    // answers with an error. Without a session, logout succeeds at once.
    await conn.request('logout', {}, 3000);
    conn.close();
    if (this.conn === conn) this.forgetSession();
    return ok();
  }

  /**
   * Names the user from the moment a session starts opening, not only once the service has
   * accepted the login.
   */
  getLoginUser(): string | undefined {
    return this.conn ? this.userID : undefined;
  }

  /** Ends the connection without telling the service; for tests and shutdown. */
  dispose(): void {
    this.conn?.close();
    this.forgetSession();
  }

  /** Breaks the socket as a failing network would; the client reconnects by itself. */
  simulateDrop(): void {
    this.conn?.drop();
  }

  /** The connection's state, for diagnostics and tests. */
  get connectionState(): string {
    return this.conn?.state ?? 'idle';
  }

  /**
   * Clears what belongs to one user's session, so that the next login neither resumes from this
   * cursor nor filters by these IDs. Local IDs of messages not yet sent become unknown too.
   * Settings from init and the registered listeners stay.
   */
  private forgetSession(): void {
    this.conn = undefined;
    this.userID = undefined;
    this.cursor = undefined;
    this.lastTotalUnread = undefined;
    this.seen.clear();
    this.created.clear();
  }

  private debug(line: string): void {
    if (this.logLevel === 'debug') console.debug(`im: ${line}`);
  }

  /**
   * Without a session the result is a NotLoggedIn code, not an exception, so callers handle it
   * like a refusal by the service. The op name ties the argument and result types together.
   */
  private request<K extends ImOp>(op: K, args: ImOps[K]['args']): Promise<ImResult<ImOps[K]['result']>> {
    if (!this.conn) return Promise.resolve(fail(ImCode.NotLoggedIn, 'not logged in'));
    return this.conn.request(op, args);
  }

  // ---- pushes

  private onPush(frame: PushFrame): void {
    switch (frame.push) {
      case 'msg': {
        // The cursor moves before the duplicate check, so that a repeated message still counts as
        // received and is not asked for again.
        this.advance(frame.seq);
        if (!this.seen.add(frame.message.msgID)) return;
        const message = toImMessage(frame.message, this.userID);
        // Looping over a copy lets a listener add or remove listeners while it is being called
        // without changing who hears this message.
        for (const l of [...this.messageListeners]) safely(() => l.onRecvNewMessage?.(message));
        return;
      }
      case 'conv': {
        this.advance(frame.seq);
        const list = frame.conversations.map((c) => toImConversation(c, this.userID));
        // New conversations are reported twice: first through onNewConversation, then with the
        // others in the list of changes. A listener that handles both must not add them a second
        // time.
        const created = list.filter((c) => frame.created.includes(c.conversationID));
        for (const l of [...this.conversationListeners]) {
          if (created.length) safely(() => l.onNewConversation?.(created));
          if (list.length) safely(() => l.onConversationChanged?.(list));
        }
        // The total is reported only when it differs from the last one pushed. forgetSession()
        // resets that to undefined, so the first total of a new session is reported, even 0.
        if (frame.totalUnread !== this.lastTotalUnread) {
          this.lastTotalUnread = frame.totalUnread;
          for (const l of [...this.conversationListeners]) safely(() => l.onTotalUnreadMessageCountChanged?.(frame.totalUnread));
        }
        return;
      }
      case 'profile':
        safely(() => this.sdkListener.onSelfInfoUpdated?.(frame.profile));
        return;
      case 'kicked':
        // The session is gone before the listener is told, so a listener that logs in again at
        // once starts from a clean state.
        this.conn?.close();
        this.forgetSession();
        safely(() => this.sdkListener.onKickedOffline?.());
        return;
      default:
        return; // call events belong to the call kit's connection
    }
  }

  /**
   * Moves forward only: at seq 12, a replayed push with seq 9 changes nothing. Before the first
   * login reply there is no cursor to move.
   */
  private advance(seq: number): void {
    if (this.cursor && seq > this.cursor.seq) this.cursor.seq = seq;
  }

  // ---- creating messages

  private remember(message: ImMessage, bytes?: Uint8Array): ImResult<CreatedMessage> {
    this.created.set(message.id, { message, bytes });
    // Messages that were created but never sent must not pile up for the whole session.
    if (this.created.size > CREATED_LIMIT) this.created.delete(this.created.keys().next().value as string);
    return ok({ id: message.id, messageInfo: message });
  }

  /**
   * The counter keeps IDs made within the same millisecond apart, and it runs on across sessions.
   * The sender may still be empty when nobody is logged in; send() sets it, together with the
   * receiver. msgID stays empty until the service gives one.
   */
  private newMessage(elemType: ElemType): ImMessage {
    const id = `c${Date.now().toString(36)}${(++this.createdCount).toString(36)}${randomId(8)}`;
    return { id, msgID: '', elemType, sender: this.userID ?? '', userID: '', isSelf: true, status: MessageStatus.Sending };
  }

  async createTextMessage(text: string): Promise<ImResult<CreatedMessage>> {
    if (typeof text !== 'string') return fail(ImCode.InvalidParams, 'text must be a text');
    // The limit counts UTF-8 bytes, not characters: 'é' has length 1 but takes 2 bytes. Text of
    // exactly the limit passes, and so does an empty text.
    if (utf8Length(text) > MAX_TEXT_BYTES) return fail(ImCode.TooLarge, 'text too long');
    const message = this.newMessage(ElemType.Text);
    message.textElem = { text };
    return this.remember(message);
  }

  async createCustomMessage(data: string, desc: string, extension: string): Promise<ImResult<CreatedMessage>> {
    if (typeof data !== 'string' || typeof desc !== 'string' || typeof extension !== 'string') {
      return fail(ImCode.InvalidParams, 'custom data, description and extension must be texts');
    }
    // The three fields share one limit, so a long description leaves less room for the data.
    if (utf8Length(data) + utf8Length(desc) + utf8Length(extension) > MAX_TEXT_BYTES) return fail(ImCode.TooLarge, 'custom data too long');
    const message = this.newMessage(ElemType.Custom);
    message.customElem = { data, desc, extension };
    return this.remember(message);
  }

  /**
   * Turns a failed read into a result code, so the create methods need no try block of their own.
   * An empty file is refused here, which also means upload() gets at least one byte.
   */
  private async readMedia(path: string): Promise<ImResult<Uint8Array>> {
    if (typeof path !== 'string' || !path) return fail(ImCode.InvalidParams, 'no file path');
    let bytes: Uint8Array;
    try {
      bytes = await this.readFile(path);
    } catch (e) {
      return fail(ImCode.FileUnreadable, `file unreadable: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (bytes.length === 0) return fail(ImCode.FileUnreadable, 'file is empty');
    if (bytes.length > MAX_MEDIA_BYTES) return fail(ImCode.TooLarge, 'file too large');
    return ok(bytes);
  }

  /**
   * The bytes are read now and kept with the entry, so sending does not depend on the file still
   * being there. imageList stays empty until the service answers the send.
   */
  async createImageMessage(localPath: string): Promise<ImResult<CreatedMessage>> {
    const read = await this.readMedia(localPath);
    if (read.code !== ImCode.Ok) return fail(read.code, read.desc);
    const message = this.newMessage(ElemType.Image);
    message.imageElem = { path: localPath, imageList: [] };
    return this.remember(message, read.data);
  }

  async createSoundMessage(localPath: string, duration: number): Promise<ImResult<CreatedMessage>> {
    // Checked before the file is read, so a bad duration costs no read; 0 is allowed.
    if (!Number.isInteger(duration) || duration < 0) return fail(ImCode.InvalidParams, 'duration must be whole seconds');
    const read = await this.readMedia(localPath);
    if (read.code !== ImCode.Ok) return fail(read.code, read.desc);
    const message = this.newMessage(ElemType.Sound);
    message.soundElem = { path: localPath, duration, dataSize: read.data!.length };
    return this.remember(message, read.data);
  }

  async createLocationMessage(desc: string, longitude: number, latitude: number): Promise<ImResult<CreatedMessage>> {
    if (typeof desc !== 'string') return fail(ImCode.InvalidParams, 'description must be a text');
    if (utf8Length(desc) > MAX_TEXT_BYTES) return fail(ImCode.TooLarge, 'description too long');
    // isFinite is needed besides the range check, because Math.abs(NaN) > 90 is false and NaN
    // would pass. The bounds themselves are valid: longitude 180 passes, 180.5 does not. Note the
    // parameter order, longitude before latitude.
    if (!Number.isFinite(latitude) || Math.abs(latitude) > 90 || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
      return fail(ImCode.InvalidParams, 'latitude or longitude out of range');
    }
    const message = this.newMessage(ElemType.Location);
    message.locationElem = { desc, latitude, longitude };
    return this.remember(message);
  }

  // ---- sending

  sendMessage(createdId: string, options: SendOptions): Promise<ImResult<ImMessage>> {
    const entry = this.created.get(createdId);
    if (!entry) return Promise.resolve(fail(ImCode.UnknownMessage, 'no such created message'));
    // While a send is under way, a second call gets the same promise and its own options are
    // ignored. After a failure the entry is still there, so the same ID can be sent again; after a
    // success it is unknown.
    if (!entry.sending) {
      // finally() runs its callback after the assignment has been made, even when send() returns
      // at its first check, so the field cannot be left holding a finished promise.
      entry.sending = this.send(entry, options).finally(() => {
        entry.sending = undefined;
      });
    }
    return entry.sending;
  }

  /**
   * Works on the stored message object itself, so whoever got it from a create method sees its
   * status, sender and receiver change during the send.
   */
  private async send(entry: Created, options: SendOptions): Promise<ImResult<ImMessage>> {
    const { message } = entry;
    if (!this.conn || !this.userID) return fail(ImCode.NotLoggedIn, 'not logged in');
    if (typeof options?.receiver !== 'string' || !options.receiver) return fail(ImCode.InvalidParams, 'no receiver');
    message.sender = this.userID;
    message.userID = options.receiver;
    message.status = MessageStatus.Sending;
    if (options.offlinePushInfo) message.offlinePushInfo = { ...options.offlinePushInfo };

    const outgoing: OutgoingMessage = {
      id: message.id,
      receiver: options.receiver,
      elemType: message.elemType,
      priority: options.priority,
      onlineUserOnly: !!options.onlineUserOnly,
      isExcludedFromUnreadCount: !!options.isExcludedFromUnreadCount,
      isExcludedFromLastMessage: !!options.isExcludedFromLastMessage,
      needReadReceipt: !!options.needReadReceipt,
      offlinePushInfo: options.offlinePushInfo,
    };
    if (message.textElem) outgoing.textElem = message.textElem;
    if (message.customElem) outgoing.customElem = message.customElem;
    if (message.locationElem) outgoing.locationElem = message.locationElem;
    // The upload has to finish first, because the message names its content only by uploadID,
    // which is the message's local ID.
    if (entry.bytes) {
      const uploaded = await this.upload(message, entry.bytes);
      if (uploaded.code !== ImCode.Ok) {
        message.status = MessageStatus.SendFail;
        return fail(uploaded.code, uploaded.desc);
      }
      // Only the picture and recording methods store bytes, so whatever is not an image here is a
      // recording.
      if (message.elemType === ElemType.Image) outgoing.image = { uploadID: message.id };
      else outgoing.sound = { uploadID: message.id, duration: message.soundElem?.duration ?? 0 };
    }

    const sent = await this.request('send', { message: outgoing });
    if (sent.code !== ImCode.Ok || !sent.data) {
      message.status = MessageStatus.SendFail;
      return fail(sent.code, sent.desc);
    }
    this.accepted(message, sent.data);
    this.created.delete(message.id);
    // Upload progress stops at 99; 100 comes only here, once the service has accepted the message
    // itself.
    if (entry.bytes) this.reportProgress(message, 100);
    return ok(message);
  }

  /** Fills the created message with what the service gave it, so views holding it see the change. */
  private accepted(message: ImMessage, wire: WireMessage): void {
    message.msgID = wire.msgID;
    message.timestamp = wire.timestamp;
    message.status = MessageStatus.SendSucc;
    message.nickName = wire.nickName;
    message.faceUrl = wire.faceUrl;
    // Copies each entry, so the message shares no image objects with the reply.
    if (message.imageElem && wire.imageElem) message.imageElem.imageList = wire.imageElem.imageList.map((v) => ({ ...v }));
    if (message.soundElem && wire.soundElem) {
      message.soundElem.url = wire.soundElem.url;
      message.soundElem.UUID = wire.soundElem.UUID;
      message.soundElem.dataSize = wire.soundElem.dataSize;
    }
    // Marks the own message as seen, so that a later push or replay of it does not reach listeners
    // as a new message.
    this.seen.add(wire.msgID);
  }

  private async upload(message: ImMessage, bytes: Uint8Array): Promise<ImResult> {
    const total = bytes.length;
    // At least four pieces, so that even a small picture shows its progress moving.
    const piece = Math.max(1, Math.min(UPLOAD_CHUNK_BYTES, Math.ceil(total / 4)));
    let offset = 0;
    // Starts below zero so that a first progress of 0 is reported as well; after that only a
    // higher number is.
    let last = -1;
    while (offset < total) {
      const chunk = bytes.subarray(offset, Math.min(total, offset + piece));
      const r = await this.request('upload', { uploadID: message.id, total, offset, data: toBase64(chunk) });
      if (r.code !== ImCode.Ok || !r.data) return fail(r.code, r.desc);
      // The service says how much it holds, so a piece repeated after a reconnect is skipped.
      if (r.data.received <= offset) return fail(ImCode.UploadIncomplete, 'upload did not advance');
      offset = r.data.received;
      const progress = Math.min(99, Math.floor((offset / total) * 100));
      if (progress > last) {
        last = progress;
        this.reportProgress(message, progress);
      }
    }
    return ok();
  }

  private reportProgress(message: ImMessage, progress: number): void {
    for (const l of [...this.messageListeners]) safely(() => l.onSendMessageProgress?.(message, progress));
  }

  // ---- reads

  async getC2CHistoryMessageList(userID: string, count: number, lastMsgID?: string): Promise<ImResult<ImMessage[]>> {
    const args: ImOps['history']['args'] = { userID, count };
    if (lastMsgID !== undefined) args.lastMsgID = lastMsgID;
    const r = await this.request('history', args);
    // A successful reply without data becomes an empty list, so callers need no check for
    // undefined. The user ID goes into the conversion of each message.
    if (r.code !== ImCode.Ok) return fail(r.code, r.desc);
    return ok((r.data ?? []).map((m) => toImMessage(m, this.userID)));
  }

  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ConversationPage>> {
    const r = await this.request('conversations', { nextSeq, count });
    if (r.code !== ImCode.Ok || !r.data) return fail(r.code, r.desc);
    // nextSeq is handed back unchanged, for the caller to pass in when asking for the following
    // page.
    return ok({
      nextSeq: r.data.nextSeq,
      isFinished: r.data.isFinished,
      conversationList: r.data.conversationList.map((c) => toImConversation(c, this.userID)),
    });
  }

  async getConversationListByConversationIds(ids: string[]): Promise<ImResult<ImConversation[]>> {
    if (!isStringList(ids)) return fail(ImCode.InvalidParams, 'ids must be texts');
    const r = await this.request('conversationsByIds', { ids });
    if (r.code !== ImCode.Ok) return fail(r.code, r.desc);
    return ok((r.data ?? []).map((c) => toImConversation(c, this.userID)));
  }

  async getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.request('totalUnread', {});
  }

  async deleteConversation(conversationID: string): Promise<ImResult> {
    return this.plain(await this.request('deleteConversation', { conversationID }));
  }

  async markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.plain(await this.request('markRead', { userID }));
  }

  async markAllMessageAsRead(): Promise<ImResult> {
    return this.plain(await this.request('markAllRead', {}));
  }

  async addToBlackList(userIDs: string[]): Promise<ImResult> {
    if (!isStringList(userIDs)) return fail(ImCode.InvalidParams, 'userIDs must be texts');
    return this.plain(await this.request('block', { userIDs }));
  }

  async deleteFromBlackList(userIDs: string[]): Promise<ImResult> {
    if (!isStringList(userIDs)) return fail(ImCode.InvalidParams, 'userIDs must be texts');
    return this.plain(await this.request('unblock', { userIDs }));
  }

  async getBlackList(): Promise<ImResult<ImUserProfile[]>> {
    return this.request('blockList', {});
  }

  async getUsersInfo(userIDs: string[]): Promise<ImResult<ImUserProfile[]>> {
    if (!isStringList(userIDs)) return fail(ImCode.InvalidParams, 'userIDs must be texts');
    return this.request('profiles', { userIDs });
  }

  async setSelfInfo(profile: ImUserProfile): Promise<ImResult> {
    if (!profile || typeof profile !== 'object') return fail(ImCode.InvalidParams, 'no profile');
    if (profile.userID && this.userID && profile.userID !== this.userID) return fail(ImCode.InvalidParams, 'not the own profile');
    // Only fields given as text are sent. An empty string is sent as a value, while a missing
    // field is left out of the request.
    const args: ImOps['setSelfInfo']['args'] = {};
    if (typeof profile.nickName === 'string') args.nickName = profile.nickName;
    if (typeof profile.faceUrl === 'string') args.faceUrl = profile.faceUrl;
    return this.plain(await this.request('setSelfInfo', args));
  }

  async getMessageOnlineUrl(msgID: string): Promise<ImResult<MessageOnlineUrl>> {
    if (typeof msgID !== 'string' || !msgID) return fail(ImCode.InvalidParams, 'no message ID');
    const r = await this.request('mediaUrl', { msgID });
    if (r.code !== ImCode.Ok || !r.data) return fail(r.code, r.desc);
    // The result holds an element only for the kind of media in the reply, and neither when it
    // names none. path is empty because the reply carries addresses, not a local file.
    const out: MessageOnlineUrl = {};
    if (r.data.imageElem) out.imageElem = { path: '', imageList: r.data.imageElem.imageList };
    if (r.data.soundElem) out.soundElem = { path: '', ...r.data.soundElem };
    return ok(out);
  }

  // ---- listeners

  addConversationListener(listener: ConversationListener): void {
    this.conversationListeners.add(listener);
  }

  /**
   * Without an argument this removes every conversation listener, including those added by other
   * parts of the app. Removing a single one needs the same object that was added.
   */
  removeConversationListener(listener?: ConversationListener): void {
    if (listener) this.conversationListeners.delete(listener);
    else this.conversationListeners.clear();
  }

  addAdvancedMsgListener(listener: MessageListener): void {
    this.messageListeners.add(listener);
  }

  removeAdvancedMsgListener(listener?: MessageListener): void {
    if (listener) this.messageListeners.delete(listener);
    else this.messageListeners.clear();
  }

  // ---- app life cycle and offline push

  async doBackground(unreadCount: number): Promise<ImResult> {
    // Anything but a positive whole number becomes 0: 7 stays 7, while -3, 2.5 and NaN give 0.
    const badge = Number.isInteger(unreadCount) && unreadCount > 0 ? unreadCount : 0;
    return this.plain(await this.request('background', { badge }));
  }

  async doForeground(): Promise<ImResult> {
    // Back in front: a connection waiting out its back-off tries again now.
    this.conn?.wake();
    return this.plain(await this.request('foreground', {}));
  }

  async setOfflinePushToken(token: string): Promise<ImResult> {
    if (typeof token !== 'string' || !token) return fail(ImCode.InvalidParams, 'no token');
    return this.plain(await this.request('pushToken', { token }));
  }

  /**
   * Drops any data from the reply, so methods that promise only a code and a description return
   * just these.
   */
  private plain(r: ImResult<unknown>): ImResult {
    return { code: r.code, desc: r.desc };
  }
}

/**
 * Keeps one throwing listener from stopping the others or the handling of the push. Only errors
 * thrown during the call are caught; a promise the listener returns is not awaited.
 */
function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.debug('im: listener failed', e instanceof Error ? e.message : e);
  }
}
