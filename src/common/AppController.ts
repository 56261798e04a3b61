import { makeAutoObservable, runInAction } from 'mobx';
import { config } from '../config';
import { LoginUserData } from '../models/LoginUserData';
import type { ConversationListener, ImConversation, ImMessage, MessageListener } from '../platform/im/types';
import { kv } from '../platform/storage';
import { Batcher, singleFlight } from './batcher';
import { eventBus } from './eventBus';
import { ConversationListChangedEvent, LoginStatusEvent, OnRecvNewMessageEvent, TimLoginStatus } from './events';
import { MessageBuzz } from './messageBuzz';
import { nav } from './navigation';
import { SESSION_KEY, sessionEnded, sessionGranted } from './session';
import { imParts, imPartsReady } from './imParts';
import type { ImParts } from './imPartsTypes';
import type { TimHelper } from './TimHelper';

/** The task-notice accounts whose unread messages count as order notices. */
export const ORDER_ACCOUNTS = ['getTask', 'waitTask', 'rebaseTask', 'noMoney', 'finishTask'];
export const SYSTEM_ACCOUNT = 'system';
const NOTICE_CONVERSATIONS = ['getTask', 'system', 'rebaseTask', 'waitTask', 'noMoney', 'finishTask'].map((a) => `c2c_${a}`);

/** The changes of a batch in order, each conversation only at its last change. */
export function lastOfEach(changed: ImConversation[]): ImConversation[] {
  const last = new Map<string, number>();
  changed.forEach((c, i) => last.set(c.conversationID, i));
  return changed.filter((c, i) => last.get(c.conversationID) === i);
}

/** The IM parts for a step that can only run after a login, when they have long arrived. */
function presentIm(): ImParts {
  const parts = imParts();
  if (!parts) throw new Error('the IM client is not loaded yet');
  return parts;
}

export interface UploadProgressEntry {
  id: string;
  progress: number;
}

/** The one session controller: the logged-in user, the server's flags and the unread counters. */
export class AppController {
  isLogin = false;
  reducedMode = true;
  isTimLogin = false;
  loginUser: LoginUserData = LoginUserData.blank();
  cosDomain = config.cosDomain;
  lowPrice = 0;
  highPrice = 0;
  chargeList: string[] = [];
  uploadProgress: UploadProgressEntry[] = [];
  totalUnreadCount = 0;
  chatUnreadCount = 0;
  orderUnreadCount = 0;
  systemUnreadCount = 0;

  private helper?: TimHelper;
  // Moves on with every login and every teardown: work begun under one session (a save whose
  // answer is slow) can tell that the session it began under has ended, and leave the one held now alone.
  private sessionSerial = 0;
  // The listeners this controller installed, so that a second login replaces them instead of
  // adding a second pair (every message would otherwise arrive twice).
  private conversationListener?: ConversationListener;
  private messageListener?: MessageListener;
  // One recount at a time: a burst of changes asks for one more after the running one instead
  // of racing it (a slow answer could otherwise land last and leave stale counts).
  private readonly recount = singleFlight(() => this.countUnread());
  // A burst of conversation changes reaches the lists and the counters in batches, so the tab is
  // drawn a few times a second instead of once per message.
  private readonly changes = new Batcher<ImConversation[]>((lists) => {
    eventBus.fire(new ConversationListChangedEvent(lastOfEach(lists.flat())));
    void this.recount();
  });
  // Every received message buzzes; a stream of them is one buzz until shortly after the last.
  private readonly buzz = new MessageBuzz();

  constructor() {
    makeAutoObservable<AppController, 'helper' | 'sessionSerial' | 'conversationListener' | 'messageListener' | 'recount' | 'changes' | 'buzz' | 'countUnread'>(
      this,
      {
        helper: false,
        sessionSerial: false,
        conversationListener: false,
        messageListener: false,
        recount: false,
        changes: false,
        buzz: false,
        countUnread: false,
        sessionMark: false,
        holdsSession: false,
      },
      { autoBind: true },
    );
  }

  get timHelper(): TimHelper {
    this.helper ??= new (presentIm().TimHelper)();
    return this.helper;
  }

  /** A mark of the session held now, for `holdsSession` to compare later. */
  sessionMark(): number {
    return this.sessionSerial;
  }

  /** Whether the session that `mark` was taken under is still the one held: no logout or other login since. */
  holdsSession(mark: number): boolean {
    return mark === this.sessionSerial;
  }

  /**
   * Logs the given user in: flags, record, event, IM and call-kit logins, stored copy. The
   * record is a login's answer, so its token is live even if a 403 had ended it before; a
   * session check must ask `sessionEnded` first (see `checkLogin`).
   */
  setLoginUser(user: LoginUserData): void {
    this.sessionSerial++;
    sessionGranted(user.token);
    this.isLogin = true;
    this.loginUser = user;
    eventBus.fire(new LoginStatusEvent(true));
    void this.loginTim();
    void this.loginCallKit();
    this.setLoginUserToStorage(user);
  }

  /**
   * Stores the record's JSON under "loginUserData". A record whose session a 403 ended stays in
   * memory only: storing it would log the next start in with a dead token.
   */
  setLoginUserToStorage(user: LoginUserData): void {
    if (sessionEnded(user.token)) return;
    void kv.setString(SESSION_KEY, JSON.stringify(user.jsonData));
  }

  /** Logs the IM service in for `loginUser` and installs the listeners. */
  async loginTim(): Promise<void> {
    const { userID, userSig } = this.loginUser;
    if (!userSig) return;
    const { imSdk, offlinePush } = imParts() ?? (await imPartsReady());
    const helper = this.timHelper;
    await helper.initSdk();
    if (!(await helper.login(userID ?? '', userSig))) return;
    runInAction(() => (this.isTimLogin = true));
    eventBus.fire(new TimLoginStatus(true));

    this.removeImListeners();
    this.conversationListener = {
      onConversationChanged: (list) => this.changes.push(list),
    };
    this.messageListener = {
      onRecvNewMessage: (message) => {
        eventBus.fire(new OnRecvNewMessageEvent(message));
        this.buzz.onMessage();
      },
      onSendMessageProgress: (message, progress) => this.onSendProgress(message, progress),
    };
    imSdk.addConversationListener(this.conversationListener);
    imSdk.addAdvancedMsgListener(this.messageListener);

    await offlinePush.init((data: unknown) => console.debug('offline push tapped', data));
    void offlinePush.uploadToken();
  }

  /** Logs the call kit in for `loginUser`. */
  async loginCallKit(): Promise<void> {
    const { userID, userSig, username, avatar } = this.loginUser;
    if (!userSig) return;
    const { callKit } = imParts() ?? (await imPartsReady());
    // A failed login is not reported and does not stop the set-up: the kit keeps these
    // settings for its next successful login.
    const result = await callKit.login(config.imAppId, userID ?? '', userSig).catch((e: unknown) => ({ code: -1, desc: String(e) }));
    if (result.code !== 0) console.debug('call kit login failed', result.code);
    void callKit.enableFloatWindow(true);
    void callKit.setCallingBell('assets/music/9289.mp3');
    void callKit.setSelfInfo(username ?? '', `${this.cosDomain}${avatar ?? ''}`);
  }

  /** Keeps `uploadProgress` for one message's send progress. */
  onSendProgress(message: ImMessage, progress: number): void {
    const id = message.id;
    if (progress === 100) {
      const at = this.uploadProgress.map((e) => e.id).lastIndexOf(id);
      if (at >= 0) this.uploadProgress.splice(at, 1);
    } else {
      let found = false;
      for (const entry of this.uploadProgress) {
        if (entry.id === id) {
          entry.progress = progress;
          found = true;
        }
      }
      if (!found) this.uploadProgress.push({ id, progress });
    }
  }

  /** Recomputes the four unread counters from the IM service. */
  getMessageUnreadCount(): Promise<void> {
    return this.recount();
  }

  private async countUnread(): Promise<void> {
    const { imSdk } = imParts() ?? (await imPartsReady());
    // Both asked at once: a batch's counts come back one round trip after it instead of two, and
    // the answers of a busy burst do not wait twice behind the drawing of its rows.
    const [totalResult, listResult] = await Promise.all([
      imSdk.getTotalUnreadMessageCount().catch(() => undefined),
      imSdk.getConversationListByConversationIds(NOTICE_CONVERSATIONS).catch(() => undefined),
    ]);
    const total = totalResult?.code === 0 ? (totalResult.data ?? 0) : 0;
    if (total < 1) {
      runInAction(() => {
        this.systemUnreadCount = 0;
        this.orderUnreadCount = 0;
        this.chatUnreadCount = 0;
        this.totalUnreadCount = 0;
      });
      return;
    }
    const conversations = listResult?.code === 0 ? (listResult.data ?? []) : [];
    let order = 0;
    let system = 0;
    for (const c of conversations) {
      const unread = c.unreadCount ?? 0;
      if (ORDER_ACCOUNTS.includes(c.userID)) order += unread;
      else if (c.userID === SYSTEM_ACCOUNT) system = unread;
    }
    // All four at once, so the tab and its three counts never disagree in between.
    runInAction(() => {
      this.totalUnreadCount = total;
      this.systemUnreadCount = system;
      this.orderUnreadCount = order;
      this.chatUnreadCount = total - order - system;
    });
  }

  /** Zeroes the four counters (after everything was marked read). */
  allReadMessage(): void {
    this.chatUnreadCount = 0;
    this.orderUnreadCount = 0;
    this.systemUnreadCount = 0;
    this.totalUnreadCount = 0;
  }

  /**
   * The teardown shared by logout and account deletion: forget the session, leave the IM
   * service and the call kit, and show the login page as the only page.
   */
  teardownSession(helper: TimHelper = this.timHelper): void {
    const { imSdk, callKit } = presentIm();
    this.sessionSerial++;
    void kv.remove(SESSION_KEY);
    this.isLogin = false;
    this.loginUser = LoginUserData.fromEmpty();
    this.isTimLogin = false;
    eventBus.fire(new TimLoginStatus(false));
    imSdk.removeConversationListener();
    imSdk.removeAdvancedMsgListener();
    this.changes.cancel();
    this.conversationListener = undefined;
    this.messageListener = undefined;
    void helper.logout();
    void callKit.logout();
    nav.clearAndShow('LoginPage', { from: 'navigator' }, 'bottomUp');
  }

  private removeImListeners(): void {
    const { imSdk } = presentIm();
    if (this.conversationListener) imSdk.removeConversationListener(this.conversationListener);
    if (this.messageListener) imSdk.removeAdvancedMsgListener(this.messageListener);
  }
}
