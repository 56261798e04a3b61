import { randomId } from './bytes';
import { ImConnection, type WebSocketFactory } from './connection';
import { ImCode, type PushFrame } from './protocol';
import type { CallInfo, CallKit, CallListener, CallMedia, CallSignal, ImMessage, ImResult } from './types';
import { toImMessage } from './wire';

export interface StandinCallKitOptions {
  url: string | (() => string);
  createSocket?: WebSocketFactory;
  requestTimeoutMs?: number;
  pingIntervalMs?: number;
  backoffMs?: number[];
  /** The sound and pictures of calls; without it calls ring, connect and end but carry nothing. */
  media?: CallMedia;
}

const fail = <T>(code: number, desc: string): ImResult<T> => ({ code, desc });

/**
 * The call kit over its own connection to the stand-in IM service. The service rings the
 * callee, ends a call that nobody answers, and writes the call record into both histories when
 * a call ends; this side keeps the call under way and tells the calling screen through
 * `CallListener`. The media of a connected call go from device to device; the two kits
 * negotiate them through the service's "signal" relay.
 */
export class StandinCallKit implements CallKit {
  private conn?: ImConnection;
  private userID?: string;
  private current?: CallInfo;
  private readonly listeners = new Set<CallListener>();
  /** Settings the calling screen reads. */
  floatWindowEnabled = false;
  callingBell?: string;
  selfInfo?: { nickName: string; avatar: string };

  constructor(private readonly opts: StandinCallKitOptions) {}

  async login(sdkAppID: number, userID: string, userSig: string): Promise<ImResult> {
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0) return fail(ImCode.InvalidParams, 'sdkAppID must be a positive whole number');
    if (typeof userID !== 'string' || !userID) return fail(ImCode.InvalidParams, 'userID is empty');
    if (typeof userSig !== 'string' || !userSig) return fail(ImCode.UserSigInvalid, 'userSig is empty');
    if (this.conn && this.userID === userID && this.conn.state !== 'closed') return { code: ImCode.Ok, desc: '' };
    if (this.conn) await this.logout();
    const conn = new ImConnection({
      url: this.opts.url,
      kind: 'call',
      createSocket: this.opts.createSocket,
      requestTimeoutMs: this.opts.requestTimeoutMs,
      pingIntervalMs: this.opts.pingIntervalMs,
      backoffMs: this.opts.backoffMs,
      onPush: (frame) => this.onPush(frame),
      onLoggedIn: (reply, reconnect) => {
        // A call that ended while the connection was down would otherwise stay on screen.
        const live = this.current;
        if (reconnect && live && !(reply.calls ?? []).some((c) => c.callID === live.callID)) {
          this.finish({ ...live, state: 'ended', reason: 'lost' });
        }
      },
      onLost: () => {
        if (this.current) this.finish({ ...this.current, state: 'ended', reason: 'lost' });
        this.conn = undefined;
        this.userID = undefined;
      },
    });
    this.conn = conn;
    this.userID = userID;
    const result = await conn.open({ userID, userSig, sdkAppID });
    if (result.code !== ImCode.Ok) {
      if (this.conn === conn) {
        this.conn = undefined;
        this.userID = undefined;
      }
      return fail(result.code, result.desc);
    }
    return { code: ImCode.Ok, desc: '' };
  }

  async logout(): Promise<ImResult> {
    const conn = this.conn;
    if (!conn) return { code: ImCode.Ok, desc: '' };
    // Leaving hangs up first, so that the peer's screen does not ring on.
    if (this.current) await conn.request('hangUp', { callID: this.current.callID }, 3000);
    await conn.request('logout', {}, 3000);
    conn.close();
    if (this.conn === conn) {
      this.conn = undefined;
      this.userID = undefined;
    }
    if (this.current) this.finish({ ...this.current, state: 'ended', reason: 'hangup' });
    return { code: ImCode.Ok, desc: '' };
  }

  /** Ends the connection without telling the service; for tests and shutdown. */
  dispose(): void {
    if (this.current) this.opts.media?.close(this.current.callID);
    this.conn?.close();
    this.conn = undefined;
    this.userID = undefined;
    this.current = undefined;
  }

  async enableFloatWindow(enable: boolean): Promise<void> {
    this.floatWindowEnabled = enable;
  }

  async setCallingBell(assetPath: string): Promise<void> {
    this.callingBell = assetPath;
  }

  /**
   * Kept for the calling screen only. The IM profile keeps the bare object key that the profile
   * page sets: the full address given here names the host this device reached the bucket by,
   * which a peer on another host could not strip off.
   */
  async setSelfInfo(nickName: string, avatar: string): Promise<void> {
    this.selfInfo = { nickName, avatar };
  }

  async call(userID: string, video: boolean): Promise<ImResult<CallInfo>> {
    if (!this.conn) return fail(ImCode.NotLoggedIn, 'call kit not logged in');
    if (typeof userID !== 'string' || !userID) return fail(ImCode.InvalidParams, 'no callee');
    if (this.current) return fail(ImCode.Busy, 'a call is under way');
    const callID = `call${Date.now().toString(36)}${randomId(8)}`;
    const r = await this.conn.request('call', { callID, to: userID, video: !!video });
    if (r.code !== ImCode.Ok || !r.data) return fail(r.code, r.desc);
    // The service may already have ended it (an answer raced the reply); keep what is newer.
    if (r.data.state !== 'ended' && !this.current) {
      this.current = r.data;
      this.emit((l) => l.onCallStarted?.(r.data!));
      // The caller sees the camera's preview while it rings.
      void this.opts.media?.open(callID, r.data.video).catch((e) => console.debug('call media: open failed', e instanceof Error ? e.message : e));
    }
    return { code: ImCode.Ok, desc: '', data: r.data };
  }

  async accept(callID: string): Promise<ImResult> {
    if (!this.conn) return fail(ImCode.NotLoggedIn, 'call kit not logged in');
    const ringing = this.current?.callID === callID ? this.current : undefined;
    // The microphone (and camera) are ready before the caller is told: its offer may come at once.
    if (ringing) {
      await this.opts.media?.open(callID, ringing.video).catch((e) => console.debug('call media: open failed', e instanceof Error ? e.message : e));
    }
    const conn = this.conn;
    if (!conn) return fail(ImCode.NotLoggedIn, 'call kit not logged in');
    const r = await conn.request('accept', { callID });
    return { code: r.code, desc: r.desc };
  }

  async hangUp(callID: string): Promise<ImResult> {
    if (!this.conn) return fail(ImCode.NotLoggedIn, 'call kit not logged in');
    const r = await this.conn.request('hangUp', { callID });
    return { code: r.code, desc: r.desc };
  }

  currentCall(): CallInfo | undefined {
    return this.current;
  }

  addCallListener(listener: CallListener): void {
    this.listeners.add(listener);
  }

  removeCallListener(listener?: CallListener): void {
    if (listener) this.listeners.delete(listener);
    else this.listeners.clear();
  }

  private onPush(frame: PushFrame): void {
    if (frame.push !== 'call') return;
    const { call } = frame;
    if (frame.event === 'invited') {
      this.current = call;
      this.emit((l) => l.onCallInvited?.(call));
    } else if (frame.event === 'accepted') {
      if (this.current?.callID === call.callID) {
        this.current = call;
        this.connectMedia(call);
      }
      this.emit((l) => l.onCallAccepted?.(call));
    } else if (frame.event === 'signal') {
      if (this.current?.callID === call.callID) {
        void this.opts.media?.signal(call.callID, frame.data).catch((e) => console.debug('call media: signal failed', e instanceof Error ? e.message : e));
      }
    } else if (frame.event === 'ended') {
      this.finish(call, frame.record ? toImMessage(frame.record, this.userID) : undefined);
    }
  }

  /** Connects the media of a call that has just been connected; the caller makes the offer. */
  private connectMedia(call: CallInfo): void {
    const media = this.opts.media;
    const conn = this.conn;
    if (!media || !conn) return;
    const send = (data: CallSignal) => {
      void conn.request('signal', { callID: call.callID, data }).then((r) => {
        if (r.code !== ImCode.Ok) console.debug('call media: signal refused', r.code);
      });
    };
    void media.connect(call.callID, call.video, call.inviter === this.userID, send).catch((e) => console.debug('call media: connect failed', e instanceof Error ? e.message : e));
  }

  private finish(call: CallInfo, record?: ImMessage): void {
    if (this.current && this.current.callID !== call.callID) return;
    this.current = undefined;
    this.opts.media?.close(call.callID);
    this.emit((l) => l.onCallEnded?.(call, record));
  }

  private emit(fn: (l: CallListener) => void): void {
    for (const l of [...this.listeners]) {
      try {
        fn(l);
      } catch (e) {
        console.debug('call kit: listener failed', e instanceof Error ? e.message : e);
      }
    }
  }
}
