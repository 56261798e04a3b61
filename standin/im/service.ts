/*
 * Runs the server side of the chat protocol in memory: an upgraded socket becomes a session, and
 * its JSON requests pass through onFrame to the handler table. Handlers validate their input,
 * change the ImStore and return a result, which onFrame sends back under the request's rid. New
 * messages go through deliver, which files them first, then pushes them to IM sessions and may
 * note an offline notification. Pushes carry the store's sequence numbers, and afterLogin uses
 * these to replay what a reconnecting client missed. Calls live in a map of their own and are
 * signalled to call-kit sessions; once over, they are recorded as ordinary messages.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import {
  type ConnectionKind,
  ImCode,
  type ImOp,
  type ImOps,
  MAX_FRAME_BYTES,
  MAX_MEDIA_BYTES,
  MAX_TEXT_BYTES,
  type OutgoingMessage,
  type PushFrame,
  UPLOAD_CHUNK_BYTES,
  type WireConversation,
  type WireMessage,
} from '../../src/platform/im/protocol';
import { type CallEndReason, type CallInfo, type CallPartyInfo, type CallSignal, ElemType, ImageType, type ImUserProfile, type OfflinePushInfo } from '../../src/platform/im/types';
import type { StandinContext } from '../context';
import { requestOrigin } from '../http';
import { IM_PREFIX, verifyUserSig } from '../state';
import { fitWithin, imageInfo } from './imageSize';
import {
  type Change,
  type Conversation,
  conversationIdOf,
  ImError,
  ImStore,
  isServerAccount,
  type StoredMessage,
} from './store';
import * as v from './validate';

export { SERVER_ACCOUNTS, type ServerAccount } from './store';

/**
 * Times are in milliseconds. Options left out fall back to 30 seconds of ringing, two hours of
 * talk and a heartbeat of 30 seconds.
 */
export interface ImServiceOptions {
  /** How long a call rings before it ends unanswered. */
  callTimeoutMs?: number;
  /** Longest talk; a call whose ends both vanished would otherwise last for ever. */
  callMaxMs?: number;
  /** Interval of the service's own pings; a socket that misses one is dropped. */
  heartbeatMs?: number;
}

/**
 * One open socket. A user may have several at once, for example an IM client and a call kit, and
 * state such as foreground belongs to the socket and not to the user.
 */
interface Session {
  ws: WebSocket;
  /** The address the client reached the stand-in by; media addresses are built on it. */
  origin: string;
  /**
   * Unset until login succeeds and unset again by logout; onFrame relies on it to refuse other
   * requests.
   */
  userID?: string;
  kind?: ConnectionKind;
  /**
   * Starts out true, so a freshly connected client counts as being in the foreground until it
   * reports otherwise.
   */
  foreground: boolean;
  badge: number;
  /**
   * Cleared by each heartbeat and set again by a pong or any incoming frame.
   */
  alive: boolean;
}

/**
 * The service's own record of a call. Its info object is changed in place as the call proceeds, so
 * answers hand out copies of it.
 */
interface ActiveCall {
  info: CallInfo;
  startedAt: number;
  /**
   * Stays unset when the call was never answered; endCall then reports a duration of 0.
   */
  connectedAt?: number;
  /**
   * One slot with two uses: the ring timeout first, and after the answer the limit on the length
   * of the talk.
   */
  timer?: NodeJS.Timeout;
}

/** A notification the phone makers' channels would have shown. */
export interface PushRecord {
  to: string;
  from: string;
  title: string;
  desc: string;
  ext: string;
  /**
   * The receiver's total unread count, taken after the message was filed, so it already includes
   * that message.
   */
  badge: number;
  token: string;
  msgID: string;
}

/** Longest session description relayed; a real one is a few kilobytes. */
const MAX_SDP_CHARS = 64 * 1024;
// The call record's "actionType": how the call ended. 1 (an invitation) is never written.
const CALL_ACTION: Record<CallEndReason, number> = { cancel: 2, reject: 4, timeout: 5, hangup: 6, lost: 6 };
/**
 * Longest sides of the two reduced versions; the same picture gets three entries with different
 * dimensions.
 */
const LARGE_SIDE = 720;
const THUMB_SIDE = 198;
/**
 * The oldest notification is dropped once there are more than this many.
 */
const PUSH_MEMORY = 500;
/**
 * Element types a client may send. readOutgoing has one case for each of them, so an addition here
 * needs a case there.
 */
const SENDABLE = new Set<number>([ElemType.Text, ElemType.Custom, ElemType.Image, ElemType.Sound, ElemType.Location]);

/**
 * Recognises the format by the first bytes and ignores what the client claims. Each test checks
 * the length first, so a tiny file falls through to the generic type.
 */
function soundType(b: Buffer): string {
  if (b.length >= 12 && b.toString('ascii', 4, 8) === 'ftyp') return 'audio/mp4';
  if (b.length >= 3 && b.toString('ascii', 0, 3) === 'ID3') return 'audio/mpeg';
  if (b.length >= 12 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WAVE') return 'audio/wav';
  if (b.length >= 4 && b.toString('ascii', 0, 4) === 'OggS') return 'audio/ogg';
  // Must stand before the MPEG test below, which would match as well. A second byte of 0xF1 gives
  // 0xF0 under the mask 0xF6 and is AAC; 0xFB gives 0xF2, fails here, and is then taken as MPEG.
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return 'audio/aac';
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) return 'audio/mpeg';
  if (b.length >= 4 && b.toString('ascii', 0, 4) === '#!AM') return 'audio/amr';
  return 'application/octet-stream';
}

/**
 * The stand-in IM service: WebSocket sessions of the app's IM clients and call kits, the
 * requests of protocol.ts over an `ImStore`, pushes of new messages and changed
 * conversations, calls, and notices sent as the server accounts.
 */
export class ImService {
  /**
   * Holds messages, conversations, files and block lists. This class adds the live part: who is
   * connected and who must be told.
   */
  readonly store: ImStore;
  /** Notifications for users whose app was not in the foreground. */
  readonly pushes: PushRecord[] = [];
  /** Faults that tests switch on to exercise the clients' recovery. */
  readonly faults = {
    /** Users whose next accepted send loses its answer: the socket drops instead. */
    loseNextAck: new Set<string>(),
    /** The next resume also replays this many events the client has already seen. */
    replayOverlap: 0,
  };
  /**
   * Without a server of its own it handles just the upgrades passed to handleUpgrade. The payload
   * limit makes ws refuse oversized frames before they reach onFrame.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /**
   * Contains sockets before login too. Code that cuts a socket also removes it here at once, since
   * the close event arrives later.
   */
  private readonly sessions = new Set<Session>();
  /**
   * Keyed by call ID. Ended calls stay until reset or close, so that a repeated hang-up still
   * finds its call and gets an answer.
   */
  private readonly calls = new Map<string, ActiveCall>();
  /** Each user's call-kit name and avatar, as its kit last gave them; they outlive its sessions. */
  private readonly callProfiles = new Map<string, CallPartyInfo>();
  private readonly heartbeat: NodeJS.Timeout;
  /** How long a call rings; tests shorten it. */
  callTimeoutMs: number;
  private readonly callMaxMs: number;

  constructor(
    private readonly ctx: StandinContext,
    opts: ImServiceOptions = {},
  ) {
    this.store = new ImStore(ctx.state);
    this.callTimeoutMs = opts.callTimeoutMs ?? 30_000;
    // 2 * 60 * 60 * 1000 is 7,200,000 ms, two hours.
    this.callMaxMs = opts.callMaxMs ?? 2 * 60 * 60 * 1000;
    this.heartbeat = setInterval(() => this.beat(), opts.heartbeatMs ?? 30_000);
    // An unreferenced timer does not keep the process alive when nothing else is left to do.
    this.heartbeat.unref();
  }

  /** Takes over an upgrade request on "/im". */
  readonly handleUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    // Being an arrow property, the handler can be passed on as a plain callback without losing its
    // instance. The origin is fixed here, because the request is gone once the socket talks.
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, requestOrigin(req, this.ctx.origin())));
  };

  /** Sends a notice as one of the server accounts; `data` is the custom message's JSON text. */
  sendAsAccount(account: string, toImUserId: string, data: string): StoredMessage {
    if (!isServerAccount(account)) throw new ImError(ImCode.InvalidParams, `not a server account: ${account}`);
    if (!this.ctx.state.userByImId(toImUserId)) throw new ImError(ImCode.NoSuchUser, `no such user: ${toImUserId}`);
    const body = v.text(data, 'data', { max: MAX_TEXT_BYTES });
    // Checked in bytes as well, since a string's length says little about its encoded size: '你好'
    // has length 2 but takes 6 bytes in UTF-8.
    if (Buffer.byteLength(body) > MAX_TEXT_BYTES) throw new ImError(ImCode.TooLarge, 'data too long');
    // The creation ID gets a random part, so two notices with the same text are separate messages.
    // The last argument returns nothing because a custom message has no media to store.
    const message = this.store.compose(
      account,
      {
        id: `srv-${randomBytes(8).toString('hex')}`,
        receiver: toImUserId,
        elemType: ElemType.Custom,
        customElem: { data: body, desc: '', extension: '' },
        priority: 2,
        onlineUserOnly: false,
        isExcludedFromUnreadCount: false,
        isExcludedFromLastMessage: false,
        needReadReceipt: false,
      },
      this.now(),
      () => undefined,
    );
    // Goes the same way as a client's message, so conversation, unread count, live push and
    // offline notification follow from it.
    this.deliver(message);
    this.ctx.log(`im: ${account} -> ${toImUserId} ${message.msgID}`);
    return message;
  }

  /**
   * Sends a text from one app user to another, as that user's app would (for tests and
   * operators): the receiver's conversation, unread count and live notices follow as usual.
   */
  sendTextAsUser(from: string, toImUserId: string, text: string): StoredMessage {
    return this.sendAsUser(from, toImUserId, text, 'text');
  }

  /** Sends custom data from one app user to another, as a peer's app (or a forger) could. */
  sendCustomAsUser(from: string, toImUserId: string, data: string): StoredMessage {
    return this.sendAsUser(from, toImUserId, data, 'custom');
  }

  /**
   * Applies the checks of the send request by hand, because no session takes part: both users must
   * exist, must differ, and the receiver must not have blocked the sender.
   */
  private sendAsUser(from: string, toImUserId: string, text: string, kind: 'text' | 'custom'): StoredMessage {
    if (!this.ctx.state.userByImId(from)) throw new ImError(ImCode.NoSuchUser, `no such user: ${from}`);
    if (!this.ctx.state.userByImId(toImUserId)) throw new ImError(ImCode.NoSuchUser, `no such user: ${toImUserId}`);
    if (from === toImUserId) throw new ImError(ImCode.InvalidParams, 'cannot send to oneself');
    const body = v.text(text, 'text', { max: MAX_TEXT_BYTES });
    if (Buffer.byteLength(body) > MAX_TEXT_BYTES) throw new ImError(ImCode.TooLarge, 'text too long');
    if (this.store.isBlocked(toImUserId, from)) throw new ImError(ImCode.Blocked, 'the receiver does not take messages from this sender');
    // The extra push data names the sender's chat page, as the app itself does, so a notification
    // made from this message opens the right conversation.
    const message = this.store.compose(
      from,
      {
        id: `ctl-${randomBytes(8).toString('hex')}`,
        receiver: toImUserId,
        ...(kind === 'text'
          ? { elemType: ElemType.Text, textElem: { text: body } }
          : { elemType: ElemType.Custom, customElem: { data: body, desc: '', extension: '' } }),
        priority: 2,
        onlineUserOnly: false,
        isExcludedFromUnreadCount: false,
        isExcludedFromLastMessage: false,
        needReadReceipt: false,
        offlinePushInfo: { ext: JSON.stringify({ page: 'IM', userID: from }) },
      },
      this.now(),
      () => undefined,
    );
    this.deliver(message);
    this.ctx.log(`im: ${from} -> ${toImUserId} ${message.msgID} (control)`);
    return message;
  }

  /** Breaks every connection of the user, as a failing network would. */
  dropConnections(userID: string): number {
    let n = 0;
    // Iterates over a copy, as the body removes entries from the set.
    for (const s of [...this.sessions]) {
      if (s.userID === userID) {
        s.ws.terminate();
        // Removed right away and not on the close event, so that isOnline and the pushes stop
        // counting this session immediately.
        this.sessions.delete(s);
        n++;
      }
    }
    return n;
  }

  /** Whether the user has a logged-in IM connection. */
  isOnline(userID: string): boolean {
    // A call kit alone does not count: it cannot receive messages.
    return [...this.sessions].some((s) => s.userID === userID && s.kind === 'im');
  }

  /** The message as a client at `origin` receives it. */
  wireMessage(m: StoredMessage, origin: string): WireMessage {
    // Builds a fresh object, so nothing sent depends on the stored message later. The media URLs
    // contain the origin, which is why the result must be made anew for each receiving session.
    const w: WireMessage = {
      msgID: m.msgID,
      id: m.id,
      sender: m.sender,
      receiver: m.receiver,
      timestamp: m.timestamp,
      elemType: m.elemType,
      nickName: m.nickName,
      faceUrl: m.faceUrl,
    };
    if (m.textElem) w.textElem = { ...m.textElem };
    if (m.customElem) w.customElem = { ...m.customElem };
    if (m.locationElem) w.locationElem = { ...m.locationElem };
    if (m.offlinePushInfo) w.offlinePushInfo = { ...m.offlinePushInfo };
    // Width and height are 0 when the picture's format was not recognised at upload time. A
    // picture of 1000 by 1000 is listed as 1000, 720 and 198.
    if (m.image) {
      const { fileID, width, height, size } = m.image;
      const url = this.fileUrl(origin, fileID);
      // One file serves all three versions; their sizes are what each version would measure.
      w.imageElem = {
        imageList: [
          { type: ImageType.Original, url, width, height, size, uuid: `${fileID}-0` },
          { type: ImageType.Large, url: `${url}?v=large`, ...fitWithin(width, height, LARGE_SIDE), size, uuid: `${fileID}-1` },
          { type: ImageType.Thumb, url: `${url}?v=thumb`, ...fitWithin(width, height, THUMB_SIDE), size, uuid: `${fileID}-2` },
        ],
      };
    }
    // The file ID doubles as the element's UUID, so the same recording keeps the same identity in
    // every answer.
    if (m.sound) {
      w.soundElem = { duration: m.sound.duration, url: this.fileUrl(origin, m.sound.fileID), UUID: m.sound.fileID, dataSize: m.sound.size };
    }
    return w;
  }

  private fileUrl(origin: string, fileID: string): string {
    return `${origin}/im-files/${fileID}`;
  }

  /**
   * Reads the profile at the time of sending, so a changed name shows in the row without touching
   * the conversation. The ID stands in when there is no nickname.
   */
  private wireConversation(c: Conversation, origin: string): WireConversation {
    const p = this.store.profile(c.peer);
    return {
      conversationID: conversationIdOf(c.peer),
      userID: c.peer,
      showName: p.nickName ?? c.peer,
      faceUrl: p.faceUrl ?? '',
      unreadCount: c.unread,
      lastMessage: c.last ? this.wireMessage(c.last, origin) : undefined,
      orderkey: c.orderkey,
    };
  }

  /** Back to nothing: every message, conversation, file and call goes; clients reconnect. */
  reset(): void {
    // Timers are cleared before the map is emptied; a leftover one would fire endCall and write a
    // record into the fresh store.
    for (const call of this.calls.values()) if (call.timer) clearTimeout(call.timer);
    this.calls.clear();
    this.callProfiles.clear();
    this.store.reset();
    // Emptied in place, because the field is readonly and others may hold the same array.
    this.pushes.length = 0;
    this.faults.loseNextAck.clear();
    this.faults.replayOverlap = 0;
    // The sockets are cut after the store is reset, so a client that reconnects meets the new
    // state. The heartbeat and the socket server keep running, unlike in close().
    for (const s of this.sessions) s.ws.terminate();
    this.sessions.clear();
  }

  /**
   * Final shutdown. It stops the heartbeat and the socket server too, but leaves the store as it
   * is.
   */
  close(): void {
    clearInterval(this.heartbeat);
    for (const call of this.calls.values()) if (call.timer) clearTimeout(call.timer);
    this.calls.clear();
    this.callProfiles.clear();
    for (const s of this.sessions) s.ws.terminate();
    this.sessions.clear();
    this.wss.close();
  }

  /** An app account was deleted: its sessions end and may not come back. */
  removeUser(userID: string): void {
    for (const s of [...this.sessions]) {
      if (s.userID !== userID) continue;
      // The reason goes out before the close, since nothing can be sent on the socket afterwards.
      this.send(s, { push: 'kicked', reason: 'account removed' });
      s.ws.close(1000);
      this.sessions.delete(s);
    }
    for (const call of this.calls.values()) {
      // Calls end while the store still knows the user, because endCall files a record for both
      // parties. The user's own sessions are already gone, so only the other side hears of it.
      if (call.info.state !== 'ended' && (call.info.inviter === userID || call.info.invitee === userID)) this.endCall(call, 'hangup');
    }
    this.store.removeUser(userID);
  }

  private now(): number {
    return Math.floor(this.ctx.state.clock() / 1000);
  }

  /**
   * Works in two rounds: one beat clears the flag and pings, the next drops the socket if nothing
   * came back. With 30 seconds between beats, a dead connection is gone at most about 60 seconds
   * after its last sign of life.
   */
  private beat(): void {
    for (const s of [...this.sessions]) {
      if (!s.alive) {
        s.ws.terminate();
        this.sessions.delete(s);
        continue;
      }
      s.alive = false;
      try {
        s.ws.ping();
      } catch {
        // closing already
      }
    }
  }

  // ---- connections

  private accept(ws: WebSocket, origin: string): void {
    const session: Session = { ws, origin, foreground: true, badge: 0, alive: true };
    this.sessions.add(session);
    // Pongs come from the WebSocket layer of the other end, so a quiet client stays connected
    // without sending requests.
    ws.on('pong', () => (session.alive = true));
    ws.on('error', () => ws.terminate());
    // Covers closes started by either side; deleting a session that was already removed does
    // nothing.
    ws.on('close', () => this.sessions.delete(session));
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // Any frame proves that the client is there, even one that is refused afterwards.
      session.alive = true;
      if (isBinary) {
        ws.close(1003, 'text frames only');
        return;
      }
      this.onFrame(session, data.toString());
    });
  }

  private send(session: Session, frame: unknown): void {
    // A socket can begin to close between being picked as a receiver and the send. Skipping it
    // loses nothing filed, as the client catches up when it resumes.
    if (session.ws.readyState !== session.ws.OPEN) return;
    session.ws.send(JSON.stringify(frame));
  }

  /**
   * Two kinds of failure are kept apart: a frame that cannot be answered closes the connection,
   * while a request that is merely wrong gets an error under its rid and the connection goes on.
   */
  private onFrame(session: Session, text: string): void {
    let frame: Record<string, unknown>;
    try {
      const value: unknown = JSON.parse(text);
      // JSON.parse also accepts null, numbers and arrays; none of these can carry a request.
      if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not an object');
      frame = value as Record<string, unknown>;
    } catch {
      session.ws.close(1003, 'frames are JSON objects');
      return;
    }
    const rid = frame.rid;
    // Without a number to answer to, the client could never match the reply, so the connection is
    // closed.
    if (typeof rid !== 'number' || !Number.isInteger(rid)) {
      session.ws.close(1003, 'request without rid');
      return;
    }
    const op = frame.op;
    try {
      // Looks at own properties only. A name such as 'constructor' exists on the prototype and
      // would otherwise be called as a handler.
      if (typeof op !== 'string' || !Object.prototype.hasOwnProperty.call(this.ops, op)) {
        throw new ImError(ImCode.UnknownOp, `unknown request ${String(op)}`);
      }
      // From here on handlers may rely on session.userID, which is why they read it with an
      // exclamation mark; login is the one exception.
      if (op !== 'login' && !session.userID) throw new ImError(ImCode.NotLoggedIn, 'log in first');
      const handler = this.ops[op as ImOp] as (s: Session, f: Record<string, unknown>) => unknown;
      // Handlers are synchronous, so a request is finished, pushes included, before the next frame
      // is looked at.
      const data = handler(session, frame);
      if (data === SILENT) return;
      // The answer to a login goes out before the replay, so the client knows its epoch before the
      // missed events arrive.
      this.send(session, { rid, code: ImCode.Ok, desc: '', data });
      if (op === 'login') this.afterLogin(session, frame);
    } catch (e) {
      if (e instanceof ImError) this.send(session, { rid, code: e.code, desc: e.message });
      else {
        // Unexpected errors are written to the log with their details, while the client gets a
        // general text.
        this.ctx.log(`im: ${String(op)} failed: ${e instanceof Error ? e.message : String(e)}`);
        this.send(session, { rid, code: ImCode.InvalidParams, desc: 'request failed' });
      }
    }
  }

  /**
   * Returns a new array, so callers may send to the sessions or remove them while walking the
   * list.
   */
  private sessionsOf(userID: string, kind: ConnectionKind): Session[] {
    return [...this.sessions].filter((s) => s.userID === userID && s.kind === kind);
  }

  /** Pushes a change to the user's IM connections: the message, then its conversations. */
  private pushChange(change: Change): void {
    for (const s of this.sessionsOf(change.user, 'im')) {
      if (change.message) this.send(s, { push: 'msg', seq: change.message.seq, message: this.wireMessage(change.message.message, s.origin) });
      // A change can consist of conversations alone, as after a read mark. The frame's seq is the
      // highest among its rows: changes at 7 and 9 give 9.
      if (change.conversations.length) {
        const frame: PushFrame = {
          push: 'conv',
          seq: Math.max(...change.conversations.map((c) => c.changeSeq)),
          conversations: change.conversations.map((c) => this.wireConversation(c, s.origin)),
          created: change.created.map(conversationIdOf),
          totalUnread: this.store.totalUnread(change.user),
        };
        this.send(s, frame);
      }
    }
  }

  /** Files and pushes a message; notes an offline notification for a receiver who is away. */
  private deliver(message: StoredMessage, opts: { countUnread?: boolean; setLast?: boolean } = {}): void {
    // Filing comes first and yields a change for each user affected. The pushes then read totals
    // from the store that already include the message.
    const changes = this.store.deliver(message, opts);
    for (const change of changes) this.pushChange(change);
    this.notifyOffline(message);
  }

  private notifyOffline(message: StoredMessage): void {
    const to = message.receiver;
    const token = this.store.pushTokenOf(to);
    const live = this.sessionsOf(to, 'im');
    // One IM session in the foreground on any device is enough to suppress the notification. With
    // no session at all the list is empty, the test is false, and the notification is recorded.
    if (!token || message.offlinePushInfo?.disablePush || live.some((s) => s.foreground)) return;
    const info: OfflinePushInfo = message.offlinePushInfo ?? {};
    this.pushes.push({
      to,
      from: message.sender,
      title: info.title ?? '',
      desc: info.desc ?? '',
      ext: info.ext ?? '',
      badge: this.store.totalUnread(to),
      token,
      msgID: message.msgID,
    });
    // One record is added at a time, so removing a single one keeps the list at 500.
    if (this.pushes.length > PUSH_MEMORY) this.pushes.shift();
  }

  // ---- requests

  private readonly ops: { [K in ImOp]: (s: Session, f: Record<string, unknown>) => ImOps[K]['result'] | typeof SILENT } = {
    // Checks everything before it touches the session, so a refused login leaves the connection as
    // it was. A repeated login by the same user is allowed, one by another user is not.
    login: (s, f) => {
      const userID = v.text(f.userID, 'userID');
      const userSig = v.text(f.userSig, 'userSig', { max: 1000 });
      const kind = f.kind;
      if (kind !== 'im' && kind !== 'call') throw new ImError(ImCode.InvalidParams, 'kind must be "im" or "call"');
      v.whole(f.sdkAppID, 'sdkAppID', 1, Number.MAX_SAFE_INTEGER);
      if (s.userID && s.userID !== userID) throw new ImError(ImCode.InvalidParams, 'this connection belongs to another user');
      if (!userID.startsWith(IM_PREFIX) || !verifyUserSig(userID, userSig)) throw new ImError(ImCode.UserSigInvalid, 'user signature not valid');
      if (!this.ctx.state.userByImId(userID)) throw new ImError(ImCode.NoSuchUser, 'no such account');
      s.userID = userID;
      s.kind = kind;
      // A call kit that reconnects learns here which calls are still going on, because call events
      // are not kept for replay.
      const calls = kind === 'call' ? this.liveCallsOf(userID) : undefined;
      return { epoch: this.store.epoch, seq: this.store.seqOf(userID), ...(calls ? { calls } : {}) };
    },
    logout: (s) => {
      const { userID, kind } = s;
      // Cleared before counting, so that this session is not found among the user's remaining call
      // kits. Calls end only when the last kit has logged out.
      s.userID = undefined;
      if (userID && kind === 'call' && this.sessionsOf(userID, 'call').length === 0) {
        for (const call of this.calls.values()) {
          if (call.info.state !== 'ended' && (call.info.inviter === userID || call.info.invitee === userID)) this.endCall(call, 'hangup');
        }
      }
      return undefined;
    },
    // Nothing to do: receiving the frame has already marked the session alive, and the empty
    // answer tells the client the same about the service.
    ping: () => undefined,
    upload: (s, f) => {
      const uploadID = v.text(f.uploadID, 'uploadID', { max: 100 });
      const total = v.whole(f.total, 'total', 1, MAX_MEDIA_BYTES);
      const offset = v.whole(f.offset, 'offset', 0, MAX_MEDIA_BYTES);
      // A large file comes in pieces, one request each, so that no frame exceeds the limit of the
      // socket server.
      const data = v.base64(f.data, 'data', UPLOAD_CHUNK_BYTES);
      if (data.length === 0 || data.length > UPLOAD_CHUNK_BYTES) throw new ImError(ImCode.InvalidParams, 'piece size not allowed');
      // Returns how much the store holds now. A client whose connection broke can go on from there
      // instead of starting over.
      return { received: this.store.upload(s.userID!, uploadID, total, offset, data, MAX_MEDIA_BYTES) };
    },
    send: (s, f) => {
      const user = s.userID!;
      const out = readOutgoing(f.message);
      // Must come before the other checks. If the receiver blocked the sender after the first
      // attempt was accepted, the repeat still has to report that success.
      const earlier = this.store.alreadySent(user, out.id);
      // A repeat of an accepted send (its answer was lost): the same message, delivered once.
      if (earlier) return this.wireMessage(earlier, s.origin);
      if (out.receiver === user) throw new ImError(ImCode.InvalidParams, 'cannot send to oneself');
      if (!this.store.knows(out.receiver)) throw new ImError(ImCode.NoSuchUser, `no such user: ${out.receiver}`);
      if (this.store.isBlocked(out.receiver, user)) throw new ImError(ImCode.Blocked, 'the receiver does not take messages from this sender');
      // The callback turns the uploaded bytes into a stored file, and the content type is read
      // from the bytes themselves.
      const message = this.store.compose(user, out, this.now(), (bytes, kind) => {
        if (kind === 'sound') return { fileID: this.store.addFile(bytes, soundType(bytes)), duration: 0, size: bytes.length };
        // An unrecognised picture is not refused. It is stored as generic binary data with width
        // and height 0.
        const info = imageInfo(bytes);
        const fileID = this.store.addFile(bytes, info?.contentType ?? 'application/octet-stream');
        return { fileID, width: info?.width ?? 0, height: info?.height ?? 0, size: bytes.length };
      });
      if (out.onlineUserOnly) {
        // Not kept anywhere: only the receiver's open connections see it.
        for (const r of this.sessionsOf(out.receiver, 'im')) {
          // Carries the receiver's current sequence number, because nothing was filed that could
          // have one of its own.
          this.send(r, { push: 'msg', seq: this.store.seqOf(out.receiver), message: this.wireMessage(message, r.origin) });
        }
      } else {
        // The message's flags are negative and the options of deliver positive, hence the
        // negations. An excluded message is still filed and pushed.
        this.deliver(message, { countUnread: !out.isExcludedFromUnreadCount, setLast: !out.isExcludedFromLastMessage });
      }
      // delete returns true only if the user was in the set, so the fault strikes once. It comes
      // after the delivery, which is the very case the creation ID has to settle.
      if (this.faults.loseNextAck.delete(user)) {
        s.ws.terminate();
        this.sessions.delete(s);
        return SILENT;
      }
      return this.wireMessage(message, s.origin);
    },
    history: (s, f) => {
      const peer = v.text(f.userID, 'userID');
      const count = v.whole(f.count, 'count', 1, 100);
      const last = f.lastMsgID === undefined ? undefined : v.text(f.lastMsgID, 'lastMsgID', { empty: true });
      // The peer is not checked for existence; the store looks up the asking user's own history
      // with that ID.
      return this.store.history(s.userID!, peer, count, last).map((m) => this.wireMessage(m, s.origin));
    },
    conversations: (s, f) => {
      // The cursor is a plain position sent as text. With 45 rows and a count of 20, a start of
      // '20' returns rows 20 to 39 and '40'; the next request returns five rows and isFinished.
      const start = Number(v.text(f.nextSeq, 'nextSeq', { max: 12 }));
      if (!Number.isInteger(start) || start < 0) throw new ImError(ImCode.InvalidParams, 'nextSeq must be a whole number');
      const count = v.whole(f.count, 'count', 1, 100);
      const all = this.store.conversations(s.userID!);
      const page = all.slice(start, start + count);
      const end = start + page.length;
      return {
        nextSeq: String(end),
        isFinished: end >= all.length,
        conversationList: page.map((c) => this.wireConversation(c, s.origin)),
      };
    },
    conversationsByIds: (s, f) => {
      const ids = v.textList(f.ids, 'ids', 100);
      const out: WireConversation[] = [];
      for (const id of ids) {
        // slice(4) removes the prefix, so 'c2c_noMoney' looks up 'noMoney'. An ID of another form
        // is treated like one without a conversation.
        const c = id.startsWith('c2c_') ? this.store.conversation(s.userID!, id.slice(4)) : undefined;
        if (c) out.push(this.wireConversation(c, s.origin));
      }
      return out;
    },
    totalUnread: (s) => this.store.totalUnread(s.userID!),
    deleteConversation: (s, f) => {
      const id = v.text(f.conversationID, 'conversationID');
      // The length test refuses the bare prefix, which would name no peer at all.
      if (!id.startsWith('c2c_') || id.length === 4) throw new ImError(ImCode.InvalidParams, 'not a one-to-one conversation ID');
      // Deleting what is already gone succeeds, so that a repeated request is harmless.
      this.store.deleteConversation(s.userID!, id.slice(4));
      return undefined;
    },
    markRead: (s, f) => {
      const change = this.store.markRead(s.userID!, v.text(f.userID, 'userID'));
      // The store returns nothing when there was nothing to mark. Otherwise the change goes to all
      // IM sessions of the user, so other devices clear their counters too.
      if (change) this.pushChange(change);
      return undefined;
    },
    markAllRead: (s) => {
      const change = this.store.markAllRead(s.userID!);
      if (change) this.pushChange(change);
      return undefined;
    },
    block: (s, f) => {
      const ids = v.textList(f.userIDs, 'userIDs', 1000);
      // All IDs are checked before any is blocked, so one unknown ID leaves the block list
      // unchanged.
      for (const id of ids) if (!this.store.knows(id)) throw new ImError(ImCode.NoSuchUser, `no such user: ${id}`);
      this.store.block(s.userID!, ids);
      return undefined;
    },
    unblock: (s, f) => {
      this.store.unblock(s.userID!, v.textList(f.userIDs, 'userIDs', 1000));
      return undefined;
    },
    blockList: (s) => this.store.blockList(s.userID!).map((id) => this.store.profile(id)),
    // Unknown IDs are filtered out here, unlike in block, where they fail the whole request.
    profiles: (_s, f) => v.textList(f.userIDs, 'userIDs', 100).filter((id) => this.store.knows(id)).map((id) => this.store.profile(id)),
    setSelfInfo: (s, f) => {
      const nickName = v.optionalText(f.nickName, 'nickName', 100);
      const faceUrl = v.optionalText(f.faceUrl, 'faceUrl', 1000);
      const profile: ImUserProfile = this.store.setProfile(s.userID!, { nickName, faceUrl });
      // Goes to the sessions of this user, the asking one and any call kit included. Other users
      // see the new name when a conversation row is built for them.
      for (const other of [...this.sessions]) if (other.userID === s.userID) this.send(other, { push: 'profile', profile });
      return profile;
    },
    mediaUrl: (s, f) => {
      // Looks the message up on behalf of the asking user, so the answer depends on that user's
      // own messages and not on knowing an ID.
      const m = this.store.messageFor(s.userID!, v.text(f.msgID, 'msgID'));
      if (!m || (!m.image && !m.sound)) throw new ImError(ImCode.UnknownMessage, 'no media message with this ID');
      const w = this.wireMessage(m, s.origin);
      return { imageElem: w.imageElem, soundElem: w.soundElem };
    },
    background: (s, f) => {
      s.badge = v.whole(f.badge, 'badge', 0, 1_000_000);
      // The connection stays open and messages keep being pushed to it; the flag merely lets
      // notifyOffline record a notification as well.
      s.foreground = false;
      return undefined;
    },
    foreground: (s) => {
      s.foreground = true;
      return undefined;
    },
    pushToken: (s, f) => {
      this.store.setPushToken(s.userID!, v.text(f.token, 'token', { max: 300 }));
      return undefined;
    },
    callSelfInfo: (s, f) => {
      const user = this.requireCallKit(s);
      const nickName = v.text(f.nickName, 'nickName', { max: 100, empty: true });
      const avatar = v.text(f.avatar, 'avatar', { max: 2000, empty: true });
      // Stored by user and not by session, so a kit that reconnects does not have to send its card
      // again. Calls already started keep the copy they were given.
      this.callProfiles.set(user, { nickName, avatar });
      return undefined;
    },
    call: (s, f) => this.startCall(s, f),
    accept: (s, f) => this.acceptCall(s, v.text(f.callID, 'callID', { max: 100 })),
    hangUp: (s, f) => this.hangUp(s, v.text(f.callID, 'callID', { max: 100 })),
    signal: (s, f) => this.relaySignal(s, v.text(f.callID, 'callID', { max: 100 }), f.data),
  };

  /**
   * Replays what a returning IM client missed. It runs after the login answer, and a client that
   * sends no resume data gets no replay.
   */
  private afterLogin(s: Session, f: Record<string, unknown>): void {
    if (s.kind !== 'im' || !f.resume || typeof f.resume !== 'object') return;
    const resume = f.resume as { epoch?: unknown; seq?: unknown };
    // A malformed number counts as 0, so the client is sent too much rather than too little.
    const seq = typeof resume.seq === 'number' && Number.isInteger(resume.seq) && resume.seq >= 0 ? resume.seq : 0;
    // A cursor of an earlier epoch (the service was reset) means: everything is new.
    let from = resume.epoch === this.store.epoch ? seq : 0;
    // The overlap applies to one resume only. A cursor of 12 with an overlap of 10 starts at 2,
    // and a cursor of 4 starts at 0 instead of below it.
    from = Math.max(0, from - this.faults.replayOverlap);
    this.faults.replayOverlap = 0;
    const missed = this.store.since(s.userID!, from);
    // Messages go before conversations, the same order as in a live push.
    for (const e of missed.messages) this.send(s, { push: 'msg', seq: e.seq, message: this.wireMessage(e.message, s.origin) });
    if (missed.conversations.length) {
      // One frame covers all conversations changed meanwhile. A row counts as new if it was
      // created after the cursor: with a cursor of 10, a createdSeq of 12 does and 8 does not.
      this.send(s, {
        push: 'conv',
        seq: this.store.seqOf(s.userID!),
        conversations: missed.conversations.map((c) => this.wireConversation(c, s.origin)),
        created: missed.conversations.filter((c) => c.createdSeq > from).map((c) => conversationIdOf(c.peer)),
        totalUnread: this.store.totalUnread(s.userID!),
      });
    }
  }

  // ---- calls

  private liveCallsOf(userID: string): CallInfo[] {
    // Returns copies, since the caller sends them on or counts them and must not hold the live
    // info. Ended calls are skipped because they stay in the map.
    return [...this.calls.values()]
      .filter((c) => c.info.state !== 'ended' && (c.info.inviter === userID || c.info.invitee === userID))
      .map((c) => ({ ...c.info }));
  }

  /**
   * The IM client and the call kit of a user log in separately; call requests are accepted from
   * the latter alone.
   */
  private requireCallKit(s: Session): string {
    if (s.kind !== 'call') throw new ImError(ImCode.InvalidParams, 'calls go through the call kit');
    return s.userID!;
  }

  private startCall(s: Session, f: Record<string, unknown>): CallInfo {
    const user = this.requireCallKit(s);
    const callID = v.text(f.callID, 'callID', { max: 100 });
    const to = v.text(f.to, 'to');
    const video = v.flag(f.video, 'video');
    const existing = this.calls.get(callID);
    // A repeat by the same caller returns the call as it stands now, without ringing again. The
    // same ID from somebody else is refused.
    if (existing) {
      if (existing.info.inviter !== user) throw new ImError(ImCode.InvalidParams, 'call ID taken');
      return { ...existing.info };
    }
    if (to === user) throw new ImError(ImCode.InvalidParams, 'cannot call oneself');
    if (!this.ctx.state.userByImId(to)) throw new ImError(ImCode.NoSuchUser, `no such user: ${to}`);
    if (this.store.isBlocked(to, user)) throw new ImError(ImCode.Blocked, 'the callee does not take calls from this caller');
    // Ringing calls count as well as connected ones, so a user has at most one live call, whether
    // as caller or as callee.
    if (this.liveCallsOf(user).length || this.liveCallsOf(to).length) throw new ImError(ImCode.Busy, 'line busy');
    const info: CallInfo = { callID, inviter: user, invitee: to, video, state: 'ringing' };
    const inviterInfo = this.callProfiles.get(user);
    const inviteeInfo = this.callProfiles.get(to);
    // Copied into the call, so a card changed later does not alter a call in progress. A user who
    // gave no card has no entry.
    if (inviterInfo) info.inviterInfo = { ...inviterInfo };
    if (inviteeInfo) info.inviteeInfo = { ...inviteeInfo };
    const call: ActiveCall = { info, startedAt: Date.now() };
    // The ring time is read here, so changing callTimeoutMs affects later calls and not the ones
    // already ringing.
    call.timer = setTimeout(() => this.endCall(call, 'timeout'), this.callTimeoutMs);
    call.timer.unref();
    this.calls.set(callID, call);
    // Rings on every call kit of the callee. With none connected the call still rings until its
    // timeout, and a kit that logs in meanwhile receives it with the login answer.
    for (const r of this.sessionsOf(to, 'call')) this.send(r, { push: 'call', event: 'invited', call: { ...call.info } });
    this.ctx.log(`im: call ${callID} ${user} -> ${to} (${video ? 'video' : 'voice'})`);
    return { ...call.info };
  }

  private partyCall(user: string, callID: string): ActiveCall {
    const call = this.calls.get(callID);
    // An unknown ID and somebody else's call give the same error, so an outsider learns nothing
    // about a call.
    if (!call || (call.info.inviter !== user && call.info.invitee !== user)) throw new ImError(ImCode.NoSuchCall, 'no such call');
    return call;
  }

  private acceptCall(s: Session, callID: string): CallInfo {
    const user = this.requireCallKit(s);
    const call = this.partyCall(user, callID);
    if (call.info.invitee !== user) throw new ImError(ImCode.InvalidParams, 'only the callee answers');
    // A repeated answer returns the connected call and leaves connectedAt and the running timer
    // untouched.
    if (call.info.state === 'connected') return { ...call.info };
    if (call.info.state === 'ended') throw new ImError(ImCode.NoSuchCall, 'the call has ended');
    call.info.state = 'connected';
    call.connectedAt = Date.now();
    // The ring timer must go before the slot is reused; otherwise it would end the connected call
    // as a timeout.
    if (call.timer) clearTimeout(call.timer);
    call.timer = setTimeout(() => this.endCall(call, 'hangup'), this.callMaxMs);
    call.timer.unref();
    // Informs the callee's kits too, so that its other devices can stop ringing.
    for (const party of [call.info.inviter, call.info.invitee]) {
      for (const r of this.sessionsOf(party, 'call')) this.send(r, { push: 'call', event: 'accepted', call: { ...call.info } });
    }
    return { ...call.info };
  }

  private hangUp(s: Session, callID: string): CallInfo {
    const user = this.requireCallKit(s);
    const call = this.partyCall(user, callID);
    // Hanging up an ended call again changes nothing (a repeat after a reconnect).
    if (call.info.state === 'ended') return { ...call.info };
    // The state decides first, then who hung up: 'hangup' once connected by either side, 'cancel'
    // by the caller while ringing, 'reject' by the callee while ringing.
    const reason: CallEndReason = call.info.state === 'connected' ? 'hangup' : user === call.info.inviter ? 'cancel' : 'reject';
    this.endCall(call, reason);
    return { ...call.info };
  }

  /**
   * Hands a media negotiation step to the other party of a connected call, as it is: the two
   * call kits negotiate between themselves. Only a party may signal, only while the call is
   * connected, and only a session description of bounded size.
   */
  private relaySignal(s: Session, callID: string, data: unknown): undefined {
    const user = this.requireCallKit(s);
    const call = this.partyCall(user, callID);
    if (call.info.state !== 'connected') throw new ImError(ImCode.NoSuchCall, 'the call is not connected');
    const f = v.object(data, 'data');
    // The signal is rebuilt from the checked fields, so extra fields in the request are not passed
    // on.
    let signal: CallSignal;
    if (f.type === 'camera') signal = { type: 'camera', on: v.flag(f.on, 'data.on') };
    else if (f.type === 'offer' || f.type === 'answer') signal = { type: f.type, sdp: v.text(f.sdp, 'data.sdp', { max: MAX_SDP_CHARS }) };
    else throw new ImError(ImCode.InvalidParams, 'data.type must be "offer", "answer" or "camera"');
    // partyCall has already made sure that the user is one of the two, so whoever is not the
    // inviter is the invitee.
    const other = user === call.info.inviter ? call.info.invitee : call.info.inviter;
    for (const r of this.sessionsOf(other, 'call')) this.send(r, { push: 'call', event: 'signal', call: { ...call.info }, data: signal });
    return undefined;
  }

  /** Ends a call and writes its record, from the caller to the callee, into both histories. */
  private endCall(call: ActiveCall, reason: CallEndReason): void {
    // The timer, a hang-up, a logout and a removed account can all lead here; the first one
    // decides the reason and later ones change nothing.
    if (call.info.state === 'ended') return;
    if (call.timer) clearTimeout(call.timer);
    call.timer = undefined;
    // Whole seconds, rounded to the nearest: 12,600 ms of talk give 13. A call that was never
    // connected gives 0.
    const talked = call.connectedAt ? Math.round((Date.now() - call.connectedAt) / 1000) : 0;
    // Set before the record is filed, so both parties count as free from here on even if filing
    // fails.
    call.info.state = 'ended';
    call.info.reason = reason;
    const { inviter, invitee, video, callID } = call.info;
    // The inner data is JSON text inside JSON, so a reader has to parse twice. call_type is 2 for
    // video and 1 for voice.
    const data = JSON.stringify({
      actionType: CALL_ACTION[reason],
      callID,
      inviter,
      inviteeList: [invitee],
      data: JSON.stringify({ call_type: video ? 2 : 1, reason, duration: talked }),
    });
    let record: StoredMessage | undefined;
    try {
      // Composed in the name of the caller, whoever ended the call, so both histories show it in
      // the same direction. The creation ID derives from the call ID.
      record = this.store.compose(
        inviter,
        {
          id: `call-${callID}`,
          receiver: invitee,
          elemType: ElemType.Custom,
          customElem: { data, desc: '', extension: '' },
          priority: 2,
          onlineUserOnly: false,
          isExcludedFromUnreadCount: false,
          isExcludedFromLastMessage: false,
          needReadReceipt: false,
        },
        this.now(),
        () => undefined,
      );
      // The record reaches the IM sessions before the kits hear that the call has ended.
      this.deliver(record);
    } catch (e) {
      // The callee blocked the caller meanwhile: the call still ends, without a record.
      if (!(e instanceof ImError)) throw e;
      record = undefined;
    }
    for (const party of [inviter, invitee]) {
      for (const r of this.sessionsOf(party, 'call')) {
        // The kits get the record as well, built for their own origin. When there is none, the
        // field is undefined and JSON leaves it out.
        this.send(r, { push: 'call', event: 'ended', call: { ...call.info }, reason, record: record && this.wireMessage(record, r.origin) });
      }
    }
    this.ctx.log(`im: call ${callID} ended (${reason})`);
  }
}

/** Marks a request whose answer is deliberately withheld. */
const SILENT = Symbol('silent');

/**
 * Returns undefined when the client sent no push data. Fields that are absent stay absent instead
 * of becoming empty strings.
 */
function readPushInfo(value: unknown): OfflinePushInfo | undefined {
  if (value === undefined || value === null) return undefined;
  const o = v.object(value, 'offlinePushInfo');
  const info: OfflinePushInfo = {};
  const title = v.optionalText(o.title, 'offlinePushInfo.title', 200);
  const desc = v.optionalText(o.desc, 'offlinePushInfo.desc', 500);
  const ext = v.optionalText(o.ext, 'offlinePushInfo.ext', 2000);
  if (title !== undefined) info.title = title;
  if (desc !== undefined) info.desc = desc;
  if (ext !== undefined) info.ext = ext;
  if (o.disablePush !== undefined) info.disablePush = v.flag(o.disablePush, 'offlinePushInfo.disablePush');
  return info;
}

/**
 * Counts encoded bytes, not characters. It returns its argument so that it can be wrapped around a
 * value in place.
 */
function utf8Fits(s: string): string {
  if (Buffer.byteLength(s) > MAX_TEXT_BYTES) throw new ImError(ImCode.TooLarge, 'message too long');
  return s;
}

/** Reads an outgoing message, refusing anything malformed. */
function readOutgoing(value: unknown): OutgoingMessage {
  const m = v.object(value, 'message');
  // The range check only makes sure that this is a small whole number; the set on the next line
  // decides which types may be sent.
  const elemType = v.whole(m.elemType, 'elemType', 0, 100);
  if (!SENDABLE.has(elemType)) throw new ImError(ImCode.InvalidParams, `element type ${elemType} cannot be sent`);
  const out: OutgoingMessage = {
    id: v.text(m.id, 'id', { max: 100 }),
    receiver: v.text(m.receiver, 'receiver'),
    elemType,
    priority: m.priority === undefined ? 2 : v.whole(m.priority, 'priority', 0, 3),
    onlineUserOnly: v.flag(m.onlineUserOnly, 'onlineUserOnly'),
    isExcludedFromUnreadCount: v.flag(m.isExcludedFromUnreadCount, 'isExcludedFromUnreadCount'),
    isExcludedFromLastMessage: v.flag(m.isExcludedFromLastMessage, 'isExcludedFromLastMessage'),
    needReadReceipt: v.flag(m.needReadReceipt, 'needReadReceipt'),
    offlinePushInfo: readPushInfo(m.offlinePushInfo),
  };
  // A coarse limit for reading the strings; the exact one in bytes follows in utf8Fits.
  const big = MAX_TEXT_BYTES * 4;
  switch (elemType) {
    case ElemType.Text: {
      const t = v.object(m.textElem, 'textElem');
      out.textElem = { text: utf8Fits(v.text(t.text, 'textElem.text', { max: big, empty: true })) };
      break;
    }
    case ElemType.Custom: {
      const c = v.object(m.customElem, 'customElem');
      const data = v.text(c.data, 'customElem.data', { max: big, empty: true });
      const desc = v.text(c.desc ?? '', 'customElem.desc', { max: big, empty: true });
      const extension = v.text(c.extension ?? '', 'customElem.extension', { max: big, empty: true });
      // The three parts share one limit, so they are measured together: each could fit alone while
      // the sum is too long.
      utf8Fits(data + desc + extension);
      out.customElem = { data, desc, extension };
      break;
    }
    case ElemType.Location: {
      const l = v.object(m.locationElem, 'locationElem');
      // Latitude is limited to 90 degrees and longitude to 180, the ranges in which coordinates
      // are written.
      out.locationElem = {
        desc: utf8Fits(v.text(l.desc, 'locationElem.desc', { max: big, empty: true })),
        latitude: v.number(l.latitude, 'locationElem.latitude', 90),
        longitude: v.number(l.longitude, 'locationElem.longitude', 180),
      };
      break;
    }
    case ElemType.Image: {
      const i = v.object(m.image, 'image');
      // The message names an upload and does not carry the bytes. They were sent in pieces earlier
      // and are picked up when the message is composed.
      out.image = { uploadID: v.text(i.uploadID, 'image.uploadID', { max: 100 }) };
      break;
    }
    case ElemType.Sound: {
      const snd = v.object(m.sound, 'sound');
      // The duration is the client's own figure in seconds, at most 86,400, a full day; the
      // service does not measure the recording.
      out.sound = { uploadID: v.text(snd.uploadID, 'sound.uploadID', { max: 100 }), duration: v.whole(snd.duration, 'sound.duration', 0, 24 * 3600) };
      break;
    }
  }
  // Contains just the fields read above, and one content element that matches elemType; content
  // sent for another type is ignored.
  return out;
}
