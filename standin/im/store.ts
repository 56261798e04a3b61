import { randomBytes } from 'node:crypto';
import { ImCode, type OutgoingMessage } from '../../src/platform/im/protocol';
import type { CustomElem, ElemType, ImUserProfile, LocationElem, OfflinePushInfo, TextElem } from '../../src/platform/im/types';
import { NOTICE_AVATARS, type State } from '../state';

/** The server-side IM accounts that send notices; their IDs carry no prefix. */
export const SERVER_ACCOUNTS = ['system', 'waitTask', 'getTask', 'rebaseTask', 'noMoney', 'finishTask'] as const;
export type ServerAccount = (typeof SERVER_ACCOUNTS)[number];

/**
 * Names of the server accounts, as their conversations show them, and their pictures in the
 * bucket (each drawn by the stand-in: a disc of the account's colour with its figure).
 */
export const ACCOUNT_PROFILES: Record<ServerAccount, { nickName: string; faceUrl: string }> = {
  system: { nickName: '系统通知', faceUrl: NOTICE_AVATARS.system.key },
  waitTask: { nickName: '瓶子回应', faceUrl: NOTICE_AVATARS.waitTask.key },
  getTask: { nickName: '抢单通知', faceUrl: NOTICE_AVATARS.getTask.key },
  rebaseTask: { nickName: '瓶子退回', faceUrl: NOTICE_AVATARS.rebaseTask.key },
  noMoney: { nickName: '余额提醒', faceUrl: NOTICE_AVATARS.noMoney.key },
  finishTask: { nickName: '聊天结束', faceUrl: NOTICE_AVATARS.finishTask.key },
};

export function isServerAccount(id: string): id is ServerAccount {
  return (SERVER_ACCOUNTS as readonly string[]).includes(id);
}

/** A refusal with one of the protocol's codes. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface StoredFile {
  body: Buffer;
  contentType: string;
}

/** A message as kept once; both sides read the same record. */
export interface StoredMessage {
  msgID: string;
  id: string;
  sender: string;
  receiver: string;
  timestamp: number;
  elemType: ElemType;
  /** The sender's profile when it was sent. */
  nickName: string;
  faceUrl: string;
  textElem?: TextElem;
  customElem?: CustomElem;
  locationElem?: LocationElem;
  offlinePushInfo?: OfflinePushInfo;
  image?: { fileID: string; width: number; height: number; size: number };
  sound?: { fileID: string; duration: number; size: number };
}

export interface Conversation {
  peer: string;
  unread: number;
  last?: StoredMessage;
  /** Larger is newer; moves with every message. */
  orderkey: number;
  /** The owner's event number of its last change. */
  changeSeq: number;
  /** The owner's event number of the change that created it. */
  createdSeq: number;
}

interface Upload {
  total: number;
  parts: Buffer[];
  received: number;
}

interface Box {
  /** Last event number: every delivered message and every conversation change takes one. */
  seq: number;
  inbox: { seq: number; message: StoredMessage }[];
  conversations: Map<string, Conversation>;
  blocked: Set<string>;
  /** Accepted messages by creation ID: a repeated send gets the same message back. */
  sent: Map<string, StoredMessage>;
  uploads: Map<string, Upload>;
  profile: { nickName?: string; faceUrl?: string };
  pushToken?: string;
}

/** What one operation changed for one user: a delivered message and changed conversations. */
export interface Change {
  user: string;
  message?: { seq: number; message: StoredMessage };
  conversations: Conversation[];
  /** Peers whose conversations this change created. */
  created: string[];
}

export interface MediaFile {
  body: Buffer;
  contentType: string;
}

const SENT_MEMORY = 5000;
/** Unfinished uploads kept per user; a new one beyond this pushes out the oldest. */
const OPEN_UPLOADS = 8;

export function conversationIdOf(peer: string): string {
  return `c2c_${peer}`;
}

/**
 * The IM service's memory: per user the conversations with unread counts and last messages,
 * the inbox of delivered messages numbered by event, the block list, the profile and the
 * uploads; one history per pair of users; and the media files. No sockets here.
 */
export class ImStore {
  /** Changes with every reset, so that a client's old cursor is recognised as stale. */
  epoch = randomBytes(6).toString('hex');
  private boxes = new Map<string, Box>();
  private histories = new Map<string, StoredMessage[]>();
  private messages = new Map<string, StoredMessage>();
  files = new Map<string, StoredFile>();
  private counter = 0;

  constructor(private readonly state: State) {}

  reset(): void {
    this.epoch = randomBytes(6).toString('hex');
    this.boxes.clear();
    this.histories.clear();
    this.messages.clear();
    this.files.clear();
    this.counter = 0;
  }

  /** App users that exist on the app server, and the server accounts. */
  knows(userID: string): boolean {
    return isServerAccount(userID) || !!this.state.userByImId(userID);
  }

  private box(userID: string): Box {
    let box = this.boxes.get(userID);
    if (!box) {
      box = { seq: 0, inbox: [], conversations: new Map(), blocked: new Set(), sent: new Map(), uploads: new Map(), profile: {} };
      this.boxes.set(userID, box);
    }
    return box;
  }

  seqOf(userID: string): number {
    return this.boxes.get(userID)?.seq ?? 0;
  }

  profile(userID: string): ImUserProfile {
    if (isServerAccount(userID)) {
      const p = ACCOUNT_PROFILES[userID];
      return { userID, nickName: p.nickName, faceUrl: p.faceUrl };
    }
    const own = this.boxes.get(userID)?.profile ?? {};
    const user = this.state.userByImId(userID);
    return { userID, nickName: own.nickName ?? user?.username ?? userID, faceUrl: own.faceUrl ?? user?.avatar ?? '' };
  }

  setProfile(userID: string, change: { nickName?: string; faceUrl?: string }): ImUserProfile {
    const box = this.box(userID);
    if (change.nickName !== undefined) box.profile.nickName = change.nickName;
    if (change.faceUrl !== undefined) box.profile.faceUrl = change.faceUrl;
    return this.profile(userID);
  }

  setPushToken(userID: string, token: string): void {
    this.box(userID).pushToken = token;
  }

  pushTokenOf(userID: string): string | undefined {
    return this.boxes.get(userID)?.pushToken;
  }

  // ---- uploads

  /** Takes one piece of an upload at its offset; a piece the store already holds changes nothing. */
  upload(userID: string, uploadID: string, total: number, offset: number, data: Buffer, maxBytes: number): number {
    if (!Number.isInteger(total) || total <= 0 || total > maxBytes) throw new ImError(ImCode.TooLarge, 'upload size not allowed');
    const box = this.box(userID);
    // Sent already: the upload is complete by definition.
    if (box.sent.has(uploadID)) return total;
    let upload = box.uploads.get(uploadID);
    if (!upload) {
      upload = { total, parts: [], received: 0 };
      box.uploads.set(uploadID, upload);
      if (box.uploads.size > OPEN_UPLOADS) box.uploads.delete(box.uploads.keys().next().value as string);
    }
    if (upload.total !== total) throw new ImError(ImCode.InvalidParams, 'upload size changed');
    if (offset + data.length <= upload.received) return upload.received;
    if (offset !== upload.received) throw new ImError(ImCode.InvalidParams, `upload expects offset ${upload.received}`);
    if (upload.received + data.length > total) throw new ImError(ImCode.TooLarge, 'upload longer than announced');
    upload.parts.push(data);
    upload.received += data.length;
    return upload.received;
  }

  private takeUpload(userID: string, uploadID: string): Buffer {
    const box = this.box(userID);
    const upload = box.uploads.get(uploadID);
    if (!upload || upload.received !== upload.total) throw new ImError(ImCode.UploadIncomplete, 'upload missing or incomplete');
    box.uploads.delete(uploadID);
    return Buffer.concat(upload.parts);
  }

  addFile(body: Buffer, contentType: string): string {
    const id = randomBytes(16).toString('hex');
    this.files.set(id, { body, contentType });
    return id;
  }

  // ---- messages

  private newMsgID(): string {
    return `${this.epoch}-${++this.counter}`;
  }

  /** A send already accepted under this creation ID, if any. */
  alreadySent(sender: string, creationID: string): StoredMessage | undefined {
    return this.boxes.get(sender)?.sent.get(creationID);
  }

  /**
   * Builds the stored message of an outgoing one: media come from the sender's finished
   * upload. `media` turns the upload's bytes into a stored file.
   */
  compose(
    sender: string,
    out: OutgoingMessage,
    now: number,
    media: (bytes: Buffer, kind: 'image' | 'sound') => StoredMessage['image'] | StoredMessage['sound'],
  ): StoredMessage {
    const profile = this.profile(sender);
    const message: StoredMessage = {
      msgID: this.newMsgID(),
      id: out.id,
      sender,
      receiver: out.receiver,
      timestamp: now,
      elemType: out.elemType,
      nickName: profile.nickName ?? sender,
      faceUrl: profile.faceUrl ?? '',
    };
    if (out.textElem) message.textElem = { text: out.textElem.text };
    if (out.customElem) message.customElem = { ...out.customElem };
    if (out.locationElem) message.locationElem = { ...out.locationElem };
    if (out.offlinePushInfo) message.offlinePushInfo = { ...out.offlinePushInfo };
    if (out.image) message.image = media(this.takeUpload(sender, out.image.uploadID), 'image') as StoredMessage['image'];
    if (out.sound) {
      const file = media(this.takeUpload(sender, out.sound.uploadID), 'sound') as { fileID: string; size: number };
      message.sound = { fileID: file.fileID, size: file.size, duration: out.sound.duration };
    }
    return message;
  }

  /**
   * Files a message from `sender` to `receiver` in their history and both conversation lists
   * and puts it into the receiver's inbox. A receiver who blocked the sender gets nothing.
   */
  deliver(message: StoredMessage, opts: { countUnread?: boolean; setLast?: boolean } = {}): Change[] {
    const { sender, receiver } = message;
    const to = this.box(receiver);
    if (to.blocked.has(sender)) throw new ImError(ImCode.Blocked, 'the receiver does not take messages from this sender');
    const from = this.box(sender);
    const pair = pairKey(sender, receiver);
    let history = this.histories.get(pair);
    if (!history) this.histories.set(pair, (history = []));
    history.push(message);
    this.messages.set(message.msgID, message);
    from.sent.set(message.id, message);
    if (from.sent.size > SENT_MEMORY) from.sent.delete(from.sent.keys().next().value as string);

    const order = ++this.counter;
    const senderChange = this.touch(sender, receiver, (c) => {
      if (opts.setLast !== false) c.last = message;
      c.orderkey = order;
    });
    const inboxSeq = ++to.seq;
    to.inbox.push({ seq: inboxSeq, message });
    const receiverChange = this.touch(receiver, sender, (c) => {
      if (opts.countUnread !== false) c.unread++;
      if (opts.setLast !== false) c.last = message;
      c.orderkey = order;
    });
    receiverChange.message = { seq: inboxSeq, message };
    return [receiverChange, senderChange];
  }

  /**
   * Appends `count` messages between `a` and `b` to their history in one go, oldest first,
   * `step` seconds apart and ending at `now` (seconds, like every stored timestamp); `a` sends
   * the even ones. Both conversations show the
   * newest as their last message. Nothing enters an inbox and no unread count grows, so a
   * history of many thousands costs neither the seeding nor the next login a replay of each.
   */
  seedHistory(
    a: string,
    b: string,
    count: number,
    now: number,
    step: number,
    body: (i: number) => Pick<StoredMessage, 'elemType' | 'textElem' | 'image'>,
  ): StoredMessage[] {
    const pair = pairKey(a, b);
    let history = this.histories.get(pair);
    if (!history) this.histories.set(pair, (history = []));
    const profiles = { [a]: this.profile(a), [b]: this.profile(b) };
    const added: StoredMessage[] = [];
    for (let i = 0; i < count; i++) {
      const sender = i % 2 === 0 ? a : b;
      const message: StoredMessage = {
        msgID: this.newMsgID(),
        id: `seed-${this.epoch}-${this.counter}`,
        sender,
        receiver: sender === a ? b : a,
        timestamp: now - (count - 1 - i) * step,
        nickName: profiles[sender].nickName ?? sender,
        faceUrl: profiles[sender].faceUrl ?? '',
        ...body(i),
      };
      history.push(message);
      this.messages.set(message.msgID, message);
      added.push(message);
    }
    const last = added[added.length - 1];
    if (last) {
      const order = ++this.counter;
      for (const [owner, peer] of [
        [a, b],
        [b, a],
      ]) {
        this.touch(owner, peer, (c) => {
          c.last = last;
          c.orderkey = order;
        });
      }
    }
    return added;
  }

  private touch(owner: string, peer: string, edit: (c: Conversation) => void): Change {
    const box = this.box(owner);
    let conversation = box.conversations.get(peer);
    const created = !conversation;
    if (!conversation) {
      conversation = { peer, unread: 0, orderkey: 0, changeSeq: 0, createdSeq: 0 };
      box.conversations.set(peer, conversation);
    }
    edit(conversation);
    conversation.changeSeq = ++box.seq;
    if (created) conversation.createdSeq = conversation.changeSeq;
    return { user: owner, conversations: [conversation], created: created ? [peer] : [] };
  }

  /** Up to `count` messages with the peer older than `lastMsgID` (or the newest), newest first. */
  history(userID: string, peer: string, count: number, lastMsgID?: string): StoredMessage[] {
    const list = this.histories.get(pairKey(userID, peer)) ?? [];
    let end = list.length;
    if (lastMsgID !== undefined) {
      end = list.findIndex((m) => m.msgID === lastMsgID);
      if (end < 0) throw new ImError(ImCode.UnknownMessage, 'no such message in this conversation');
    }
    return list.slice(Math.max(0, end - count), end).reverse();
  }

  /** The message, if the user is one of its two sides. */
  messageFor(userID: string, msgID: string): StoredMessage | undefined {
    const m = this.messages.get(msgID);
    return m && (m.sender === userID || m.receiver === userID) ? m : undefined;
  }

  // ---- conversations

  conversations(userID: string): Conversation[] {
    const box = this.boxes.get(userID);
    return box ? [...box.conversations.values()].sort((a, b) => b.orderkey - a.orderkey) : [];
  }

  conversation(userID: string, peer: string): Conversation | undefined {
    return this.boxes.get(userID)?.conversations.get(peer);
  }

  totalUnread(userID: string): number {
    let n = 0;
    for (const c of this.boxes.get(userID)?.conversations.values() ?? []) n += c.unread;
    return n;
  }

  deleteConversation(userID: string, peer: string): boolean {
    return this.boxes.get(userID)?.conversations.delete(peer) ?? false;
  }

  /** Zeroes the unread count of one conversation; a change only when there was something unread. */
  markRead(userID: string, peer: string): Change | undefined {
    const c = this.boxes.get(userID)?.conversations.get(peer);
    if (!c || c.unread === 0) return undefined;
    return this.touch(userID, peer, (x) => (x.unread = 0));
  }

  markAllRead(userID: string): Change | undefined {
    const box = this.boxes.get(userID);
    if (!box) return undefined;
    const changed: Conversation[] = [];
    for (const c of [...box.conversations.values()].sort((a, b) => a.orderkey - b.orderkey)) {
      if (c.unread === 0) continue;
      c.unread = 0;
      c.changeSeq = ++box.seq;
      changed.push(c);
    }
    return changed.length ? { user: userID, conversations: changed, created: [] } : undefined;
  }

  /** What the user missed after `seq`: delivered messages in order, then the conversations changed since. */
  since(userID: string, seq: number): { messages: { seq: number; message: StoredMessage }[]; conversations: Conversation[] } {
    const box = this.boxes.get(userID);
    if (!box) return { messages: [], conversations: [] };
    return {
      messages: box.inbox.filter((e) => e.seq > seq),
      conversations: [...box.conversations.values()].filter((c) => c.changeSeq > seq).sort((a, b) => a.changeSeq - b.changeSeq),
    };
  }

  // ---- block list

  block(userID: string, others: string[]): void {
    const box = this.box(userID);
    for (const o of others) if (o !== userID) box.blocked.add(o);
  }

  unblock(userID: string, others: string[]): void {
    const box = this.box(userID);
    for (const o of others) box.blocked.delete(o);
  }

  blockList(userID: string): string[] {
    return [...(this.boxes.get(userID)?.blocked ?? [])];
  }

  isBlocked(userID: string, other: string): boolean {
    return this.boxes.get(userID)?.blocked.has(other) ?? false;
  }

  /** An account was deleted: its own memory goes; what others received stays in their histories. */
  removeUser(userID: string): void {
    this.boxes.delete(userID);
  }
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}\n${b}` : `${b}\n${a}`;
}
