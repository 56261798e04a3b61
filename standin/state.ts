import { createHash, createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { avatarPng, type AvatarGlyph } from './png';

/** Prefix of every IM user ID: the numeric user id follows it. */
export const IM_PREFIX = 'kelto';

/** The IM user ID of a numeric user id. */
export function imUserId(id: number): string {
  return `${IM_PREFIX}${id}`;
}

// One secret per process: signatures stay valid across resets but never across restarts.
const sigSecret = randomBytes(32);

/** The IM user signature handed out at login; only this process can make or check it. */
export function issueUserSig(imUserId: string): string {
  return createHmac('sha256', sigSecret).update(imUserId).digest('base64url');
}

/** True when `sig` is the signature this process issued for `imUserId`. */
export function verifyUserSig(imUserId: string, sig: string): boolean {
  const want = Buffer.from(issueUserSig(imUserId));
  const got = Buffer.from(String(sig));
  return want.length === got.length && timingSafeEqual(want, got);
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

// A lighter scrypt cost than production would choose: every test logs in many times.
const SCRYPT = { N: 4096, r: 8, p: 1 };

/** A salted scrypt hash of a password; the text itself is never kept. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT).toString('hex') };
}

/** Compares a typed password with a stored hash in constant time. */
export function checkPassword(password: string, stored: PasswordHash): boolean {
  const got = scryptSync(password, stored.salt, 32, SCRYPT);
  return timingSafeEqual(got, Buffer.from(stored.hash, 'hex'));
}

export interface NotificationSetting {
  sound: boolean;
  vibration: boolean;
  status: boolean;
  detail: boolean;
}

export interface User {
  id: number;
  mobile: string;
  password: PasswordHash;
  username: string;
  /** Object key of the avatar in the bucket. */
  avatar: string;
  /** "0" unknown, "1" male, "2" female. */
  gender: string;
  balance: number;
  /** Real-name verification: "on" or "off". */
  auth: string;
  /** Order-taker verification: "on" or "off". */
  seller_auth: string;
  notification_setting: NotificationSetting;
  province_id: string;
  city_id: string;
  signature: string;
  age: number;
}

/** The session record that login, registration and the session check answer with. */
export interface SessionRecord {
  userID: string;
  avatar: string;
  username: string;
  gender: string;
  balance: number;
  notification_setting: NotificationSetting;
  token: string;
  auth: string;
  seller_auth: string;
  userSig: string;
}

export type SmsType = 'reg' | 'login' | 'forgot' | (string & {});
export type SmsCheck = 'ok' | 'missing' | 'expired' | 'wrong';

interface SmsCode {
  code: string;
  type: SmsType;
  expiresAt: number;
  attempts: number;
}

export interface CosCredential {
  sessionToken: string;
  tmpSecretId: string;
  tmpSecretKey: string;
  /** Epoch seconds. */
  startTime: number;
  expiredTime: number;
  userId: number;
}

export interface CosObject {
  body: Buffer;
  contentType: string;
  etag: string;
}

export interface CallRecord {
  path: string;
  at: number;
  /** The form as posted, secrets masked. */
  form: Record<string, string>;
}

export interface Fault {
  code: number;
  msg: string;
  /** When set, the reply is this HTTP status with an empty body instead of an envelope. */
  status?: number;
}

/** An order between a publisher and a taker, opened when a chat invitation is accepted. */
export interface Order {
  id: number;
  /** The publisher: the user who sent the invitation. */
  sender_id: number;
  /** The taker: the user who accepted it. */
  getter_id: number;
  /** Coins per minute. */
  price: number;
  /** "off" while the voice-only trial holds, "on" after it. */
  change_status: 'on' | 'off';
  face_check: 'on' | 'off';
  /** Trial minutes; tests may give a fraction of a minute for a short trial. */
  time: number;
  /** "on" while the chat runs; ending it makes it "reject" (during the trial) or "finish". */
  status: string;
  /** Epoch seconds. */
  create_time: number;
  /** When the trial began, in epoch milliseconds; it ends "time" minutes later. */
  trial_started_ms: number;
}

/** What a new order starts with; tests change it for short trials or a face check. */
export interface OrderDefaults {
  time: number;
  face_check: 'on' | 'off';
}

/** Minutes of the voice-only trial of a new order. */
export const TRIAL_MINUTES = 5;
const FIRST_ORDER_ID = 1001;

export const SMS_TTL_MS = 5 * 60 * 1000;
/** Wrong guesses after which a code is thrown away, so six digits cannot be walked through. */
export const SMS_MAX_ATTEMPTS = 5;
export const COS_TTL_S = 30 * 60;
export const DEMO_PASSWORD = '123456';
export const DEFAULT_AVATAR = 'avatar/default.png';

/** The pictures of the server's notice accounts: a disc of the account's colour with its figure. */
export const NOTICE_AVATARS: Record<string, { key: string; colour: [number, number, number]; glyph: AvatarGlyph }> = {
  system: { key: 'avatar/notice/system.png', colour: [0x7f, 0x5a, 0xff], glyph: 'bell' },
  waitTask: { key: 'avatar/notice/waitTask.png', colour: [0x3d, 0xa5, 0xf4], glyph: 'bottle' },
  getTask: { key: 'avatar/notice/getTask.png', colour: [0xff, 0x9f, 0x1c], glyph: 'bolt' },
  rebaseTask: { key: 'avatar/notice/rebaseTask.png', colour: [0x2e, 0xc4, 0xb6], glyph: 'returnArrow' },
  noMoney: { key: 'avatar/notice/noMoney.png', colour: [0xf2, 0x5f, 0x5c], glyph: 'coin' },
  finishTask: { key: 'avatar/notice/finishTask.png', colour: [0x5a, 0xa4, 0x69], glyph: 'check' },
};

const AVATAR_SIZE = 96;
/** A short video in the bucket, for the video page: one of the app's own home videos. */
export const SAMPLE_VIDEO_KEY = 'video/sample.mp4';

let sampleVideoBytes: Buffer | undefined;
function sampleVideo(): Buffer {
  sampleVideoBytes ??= readFileSync(path.resolve(__dirname, '..', 'assets', 'video', '11.mp4'));
  return sampleVideoBytes;
}

/**
 * The app's own default avatar, served at the key the profile editor shows while it holds no
 * avatar of its own (the editor asks for it before the profile has loaded).
 */
export const APP_DEFAULT_AVATAR_KEY = 'assets/default_avatar.png';

let appDefaultAvatarBytes: Buffer | undefined;
function appDefaultAvatar(): Buffer {
  appDefaultAvatarBytes ??= readFileSync(path.resolve(__dirname, '..', 'assets', 'default_avatar.png'));
  return appDefaultAvatarBytes;
}

/** The pictures of the verified taker's approved order-taker application (user 10002). */
export const TAKER_APPLICATION_PICTURES = {
  face: 'seller/10002/face.png',
  life: ['seller/10002/life-1.png', 'seller/10002/life-2.png', 'seller/10002/life-3.png'],
} as const;
const LIFE_COLOURS: [number, number, number][] = [
  [0x3d, 0xa5, 0xf4],
  [0xff, 0x9f, 0x1c],
  [0x2e, 0xc4, 0xb6],
];

const MAX_CALLS = 5000;
const SECRET_FIELD = /pwd|password|code|token|sig|secret|bank_no|card_number|real_name/i;
/** Fields that hold a name or an identity-card number on paths whose field names say nothing. */
const SECRET_FIELDS_OF: Record<string, string[]> = { 'user/getAuthStepFaceCheckUrl': ['name', 'id'] };

interface Seed {
  id: number;
  mobile: string;
  username: string;
  gender: string;
  balance: number;
  auth: string;
  seller_auth: string;
  colour: [number, number, number];
}

const SEEDS: Seed[] = [
  { id: 10001, mobile: '13800000001', username: '小禾', gender: '2', balance: 100, auth: 'off', seller_auth: 'off', colour: [0xf4, 0x9a, 0xc1] },
  { id: 10002, mobile: '13800000002', username: '青松', gender: '1', balance: 56.5, auth: 'on', seller_auth: 'on', colour: [0x5a, 0xa4, 0x69] },
  { id: 10003, mobile: '13800000003', username: '阿青', gender: '0', balance: 0, auth: 'off', seller_auth: 'off', colour: [0x7f, 0x5a, 0xff] },
];

const FIRST_NEW_ID = 10004;

const drawnAvatars = new Map<string, Buffer>();
function drawnAvatar(name: string, colour: readonly [number, number, number], glyph: AvatarGlyph): Buffer {
  let png = drawnAvatars.get(name);
  if (!png) drawnAvatars.set(name, (png = avatarPng(AVATAR_SIZE, colour, glyph)));
  return png;
}

// Hashing is deliberately slow; the seed hashes are made once and reused by every reset.
const seedHashes = new Map<number, PasswordHash>();
function seedHash(id: number): PasswordHash {
  let h = seedHashes.get(id);
  if (!h) seedHashes.set(id, (h = hashPassword(DEMO_PASSWORD)));
  return h;
}

function etagOf(body: Buffer): string {
  return `"${createHash('md5').update(body).digest('hex')}"`;
}

/** Everything the stand-in remembers, in memory, with `reset()` back to the seed. */
export class State {
  /** Wall clock in epoch milliseconds; tests may replace it to step over expiries. */
  clock: () => number = () => Date.now();

  users = new Map<number, User>();
  sessions = new Map<string, number>();
  smsCodes = new Map<string, SmsCode>();
  cosCredentials = new Map<string, CosCredential>();
  cosObjects = new Map<string, CosObject>();
  calls: CallRecord[] = [];
  failNext = new Map<string, Fault>();
  hangNext = new Map<string, number>();
  /**
   * The reduced-mode flag sent as "v1": false by default, so a first run shows every feature
   * (workbench tab, trade list, wallet); the control "v1" brings the reduced mode.
   */
  v1 = false;
  lowPrice = 1;
  highPrice = 20;
  /** Top-up amounts in yuan. */
  chargeList: number[] = [];
  nextUserId = FIRST_NEW_ID;
  orders = new Map<number, Order>();
  nextOrderId = FIRST_ORDER_ID;
  orderDefaults: OrderDefaults = { time: TRIAL_MINUTES, face_check: 'off' };

  /**
   * Every secret handed out or received in clear: login tokens, user signatures, SMS codes,
   * storage credentials and passwords. Kept across resets, so that a run can check its logs.
   */
  readonly issuedSecrets = new Set<string>([DEMO_PASSWORD]);

  /** Run after every reset; services that keep their own memory register here. */
  readonly resetHooks: (() => void)[] = [];
  /** Run when an account is deleted, with its numeric id. */
  readonly userRemovedHooks: ((id: number) => void)[] = [];

  constructor() {
    this.seed();
  }

  private seed(): void {
    this.users.clear();
    this.sessions.clear();
    this.smsCodes.clear();
    this.cosCredentials.clear();
    this.cosObjects.clear();
    this.calls = [];
    this.failNext.clear();
    this.hangNext.clear();
    this.v1 = false;
    this.lowPrice = 1;
    this.highPrice = 20;
    this.chargeList = [10, 30, 50, 100, 200, 500];
    this.nextUserId = FIRST_NEW_ID;
    this.orders.clear();
    this.nextOrderId = FIRST_ORDER_ID;
    this.orderDefaults = { time: TRIAL_MINUTES, face_check: 'off' };
    // Drawn once per run: the seed is made again on every reset.
    this.putObject(DEFAULT_AVATAR, drawnAvatar('default', [0xa6, 0x8c, 0xff], 'person'), 'image/png');
    for (const { key, colour, glyph } of Object.values(NOTICE_AVATARS)) this.putObject(key, drawnAvatar(key, colour, glyph), 'image/png');
    this.putObject(SAMPLE_VIDEO_KEY, sampleVideo(), 'video/mp4');
    this.putObject(APP_DEFAULT_AVATAR_KEY, appDefaultAvatar(), 'image/png');
    const { face, life } = TAKER_APPLICATION_PICTURES;
    this.putObject(face, drawnAvatar(face, [0x5a, 0xa4, 0x69], 'person'), 'image/png');
    life.forEach((key, i) => this.putObject(key, drawnAvatar(key, LIFE_COLOURS[i], 'person'), 'image/png'));
    for (const s of SEEDS) {
      const avatar = `avatar/${s.id}.png`;
      this.putObject(avatar, drawnAvatar(avatar, s.colour, 'person'), 'image/png');
      this.users.set(s.id, {
        id: s.id,
        mobile: s.mobile,
        password: seedHash(s.id),
        username: s.username,
        avatar,
        gender: s.gender,
        balance: s.balance,
        auth: s.auth,
        seller_auth: s.seller_auth,
        notification_setting: { sound: true, vibration: true, status: true, detail: true },
        province_id: '',
        city_id: '',
        signature: '',
        age: 0,
      });
    }
  }

  /** Back to the seed: accounts, sessions, codes, uploads, flags, call log and faults. */
  reset(): void {
    this.seed();
    for (const hook of this.resetHooks) hook();
  }

  // ---- users and sessions

  userByMobile(mobile: string): User | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  userByImId(id: string): User | undefined {
    if (!id.startsWith(IM_PREFIX)) return undefined;
    const n = Number(id.slice(IM_PREFIX.length));
    return Number.isInteger(n) ? this.users.get(n) : undefined;
  }

  createUser(mobile: string, password: string): User {
    const id = this.nextUserId++;
    this.notePassword(password);
    const user: User = {
      id,
      mobile,
      password: hashPassword(password),
      username: `用户${mobile.slice(-4)}`,
      avatar: DEFAULT_AVATAR,
      gender: '0',
      balance: 0,
      auth: 'off',
      seller_auth: 'off',
      notification_setting: { sound: true, vibration: true, status: true, detail: true },
      province_id: '',
      city_id: '',
      signature: '',
      age: 0,
    };
    this.users.set(id, user);
    return user;
  }

  // Very short passwords would be found in any log by chance; tests use six characters or more.
  private notePassword(password: string): void {
    if (password.length >= 6) this.issuedSecrets.add(password);
  }

  removeUser(id: number): void {
    const user = this.users.get(id);
    if (!user) return;
    this.users.delete(id);
    this.endSessions(id);
    this.smsCodes.delete(user.mobile);
    for (const [token, c] of this.cosCredentials) if (c.userId === id) this.cosCredentials.delete(token);
    for (const hook of this.userRemovedHooks) hook(id);
  }

  setPassword(user: User, password: string): void {
    this.notePassword(password);
    user.password = hashPassword(password);
  }

  /** A fresh random login token for the user. */
  createSession(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.issuedSecrets.add(token);
    this.sessions.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** Ends every session of the user except `keep`. */
  endSessions(userId: number, keep?: string): void {
    for (const [token, id] of this.sessions) if (id === userId && token !== keep) this.sessions.delete(token);
  }

  sessionRecord(user: User, token: string): SessionRecord {
    const userID = imUserId(user.id);
    const userSig = issueUserSig(userID);
    this.issuedSecrets.add(userSig);
    return {
      userID,
      avatar: user.avatar,
      username: user.username,
      gender: user.gender,
      balance: user.balance,
      notification_setting: { ...user.notification_setting },
      token,
      auth: user.auth,
      seller_auth: user.seller_auth,
      userSig,
    };
  }

  // ---- SMS codes

  /** Sends (remembers) a new 6-digit code for the mobile; an earlier one stops counting. */
  issueSmsCode(mobile: string, type: SmsType): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.issuedSecrets.add(code);
    this.smsCodes.set(mobile, { code, type, expiresAt: this.clock() + SMS_TTL_MS, attempts: 0 });
    return code;
  }

  /** The code last sent to the mobile, for tests; undefined when none is pending. */
  pendingSmsCode(mobile: string): string | undefined {
    return this.smsCodes.get(mobile)?.code;
  }

  /** Checks a typed code; a right one is used up, and too many wrong ones discard it. */
  checkSmsCode(mobile: string, type: SmsType, code: string): SmsCheck {
    const entry = this.smsCodes.get(mobile);
    if (!entry) return 'missing';
    if (entry.expiresAt < this.clock()) {
      this.smsCodes.delete(mobile);
      return 'expired';
    }
    // A code sent for one purpose does not open another (a login code cannot reset a password).
    if (entry.type !== type || entry.code !== code) {
      if (++entry.attempts >= SMS_MAX_ATTEMPTS) this.smsCodes.delete(mobile);
      return 'wrong';
    }
    this.smsCodes.delete(mobile);
    return 'ok';
  }

  // ---- object storage

  issueCosCredential(userId: number): CosCredential {
    const now = Math.floor(this.clock() / 1000);
    for (const [token, c] of this.cosCredentials) if (c.expiredTime <= now) this.cosCredentials.delete(token);
    const credential: CosCredential = {
      sessionToken: randomBytes(32).toString('base64url'),
      tmpSecretId: `AKID${randomBytes(16).toString('hex')}`,
      tmpSecretKey: randomBytes(24).toString('base64url'),
      startTime: now,
      expiredTime: now + COS_TTL_S,
      userId,
    };
    for (const secret of [credential.sessionToken, credential.tmpSecretId, credential.tmpSecretKey]) this.issuedSecrets.add(secret);
    this.cosCredentials.set(credential.sessionToken, credential);
    return credential;
  }

  /** The credential behind an upload's session token while it is valid. */
  liveCosCredential(sessionToken: string | undefined): CosCredential | undefined {
    if (!sessionToken) return undefined;
    const c = this.cosCredentials.get(sessionToken);
    if (!c) return undefined;
    const now = Math.floor(this.clock() / 1000);
    return c.startTime <= now && now < c.expiredTime ? c : undefined;
  }

  putObject(key: string, body: Buffer, contentType: string): CosObject {
    const object = { body, contentType, etag: etagOf(body) };
    this.cosObjects.set(key, object);
    return object;
  }

  // ---- orders

  /** The running order between two users, whichever of them published it. */
  liveOrderBetween(a: number, b: number): Order | undefined {
    for (const o of this.orders.values()) {
      if (o.status !== 'on') continue;
      if ((o.sender_id === a && o.getter_id === b) || (o.sender_id === b && o.getter_id === a)) return o;
    }
    return undefined;
  }

  /** Opens an order in its trial: the publisher invited, the taker accepted. */
  createOrder(publisher: number, taker: number, price: number, fields: Partial<Omit<Order, 'id'>> = {}): Order {
    const now = this.clock();
    const order: Order = {
      id: this.nextOrderId++,
      sender_id: publisher,
      getter_id: taker,
      price,
      change_status: 'off',
      face_check: this.orderDefaults.face_check,
      time: this.orderDefaults.time,
      status: 'on',
      create_time: Math.floor(now / 1000),
      trial_started_ms: now,
      ...fields,
    };
    this.orders.set(order.id, order);
    return order;
  }

  /** Ends the trial of a running order once its minutes are over. */
  settleTrial(order: Order): void {
    if (order.status === 'on' && order.change_status === 'off' && this.clock() >= order.trial_started_ms + order.time * 60_000) {
      order.change_status = 'on';
    }
  }

  /** Ends every running order between two users; gives how many there were. */
  endOrdersBetween(a: number, b: number, status = 'finish'): number {
    let n = 0;
    for (let o = this.liveOrderBetween(a, b); o; o = this.liveOrderBetween(a, b)) {
      o.status = status;
      n++;
    }
    return n;
  }

  // ---- call log and faults

  logCall(path: string, form: Record<string, string>): void {
    const masked: Record<string, string> = {};
    const secret = SECRET_FIELDS_OF[path] ?? [];
    for (const [k, v] of Object.entries(form)) masked[k] = SECRET_FIELD.test(k) || secret.includes(k) ? '***' : v;
    this.calls.push({ path, at: this.clock(), form: masked });
    // A stand-in left running for a day must not grow without bound.
    if (this.calls.length > MAX_CALLS) this.calls.splice(0, this.calls.length - MAX_CALLS);
  }

  takeFail(path: string): Fault | undefined {
    const f = this.failNext.get(path);
    this.failNext.delete(path);
    return f;
  }

  takeHang(path: string): number | undefined {
    const ms = this.hangNext.get(path);
    this.hangNext.delete(path);
    return ms;
  }

  // ---- configuration

  /** The reply of "action/loadConfig"; the bucket is the stand-in's own "/cos/". */
  config(origin: string): { cosDomain: string; price: { low_price: number; high_price: number }; charge: number[] } {
    return {
      cosDomain: `${origin}/cos/`,
      price: { low_price: this.lowPrice, high_price: this.highPrice },
      charge: [...this.chargeList],
    };
  }
}
