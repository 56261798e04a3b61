import { randomId } from './bytes';
import { ImConnection, type WebSocketFactory } from './connection';
import { ImCode, type PushFrame } from './protocol';
import type { CallInfo, CallKit, CallListener, CallMedia, CallPartyInfo, CallRinger, CallSignal, CallStatus, ImMessage, ImResult, MediaSignal } from './types';
import { toImMessage } from './wire';

export interface StandinCallKitOptions {
  url: string | (() => string);
  createSocket?: WebSocketFactory;
  requestTimeoutMs?: number;
  pingIntervalMs?: number;
  backoffMs?: number[];
  /** The sound and pictures of calls; without it calls ring, connect and end but carry nothing. */
  media?: CallMedia;
  /** Plays the ring tone; without it calls ring on screen only. */
  ringer?: CallRinger;
  /** The device has an earpiece beside the loudspeaker (a phone). */
  earpiece?: boolean;
}

const fail = <T>(code: number, desc: string): ImResult<T> => ({ code, desc });

const MAX_NAME = 100;
const MAX_AVATAR = 2000;

/** A party's name and avatar as the service relays them; anything else is dropped. */
function partyInfo(value: unknown): CallPartyInfo | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { nickName, avatar } = value as Record<string, unknown>;
  if (typeof nickName !== 'string' || typeof avatar !== 'string') return undefined;
  return { nickName: nickName.slice(0, MAX_NAME), avatar: /^https?:\/\//i.test(avatar) ? avatar.slice(0, MAX_AVATAR) : '' };
}

/** A call as this kit keeps it: the service's fields, the parties' cards only when well formed. */
function readCall(call: CallInfo): CallInfo {
  const out: CallInfo = { callID: call.callID, inviter: call.inviter, invitee: call.invitee, video: !!call.video, state: call.state };
  if (call.reason) out.reason = call.reason;
  const inviterInfo = partyInfo(call.inviterInfo);
  const inviteeInfo = partyInfo(call.inviteeInfo);
  if (inviterInfo) out.inviterInfo = inviterInfo;
  if (inviteeInfo) out.inviteeInfo = inviteeInfo;
  return out;
}

/** A signal of the peer's kit, or undefined when it is not one this kit knows. */
function readSignal(data: unknown): CallSignal | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  if (d.type === 'camera') return typeof d.on === 'boolean' ? { type: 'camera', on: d.on } : undefined;
  if ((d.type === 'offer' || d.type === 'answer') && typeof d.sdp === 'string' && d.sdp) return { type: d.type, sdp: d.sdp };
  return undefined;
}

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
  private status?: CallStatus;
  private readonly listeners = new Set<CallListener>();
  private floatWindow = false;
  private ringing = false;
  /** The call this device answered; another device of the same user may answer instead. */
  private answeredHere?: string;
  callingBell?: string;
  selfInfo?: CallPartyInfo;
  readonly hasEarpiece: boolean;

  constructor(private readonly opts: StandinCallKitOptions) {
    this.hasEarpiece = !!opts.earpiece;
  }

  private get current(): CallInfo | undefined {
    return this.status?.call;
  }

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
        this.sendSelfInfo(conn);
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
    this.silence();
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
    this.silence();
    if (this.current) this.opts.media?.close(this.current.callID);
    this.conn?.close();
    this.conn = undefined;
    this.userID = undefined;
    this.status = undefined;
  }

  async enableFloatWindow(enable: boolean): Promise<void> {
    this.floatWindow = !!enable;
  }

  isFloatWindowEnabled(): boolean {
    return this.floatWindow;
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
    this.selfInfo = { nickName: String(nickName ?? '').slice(0, MAX_NAME), avatar: String(avatar ?? '').slice(0, MAX_AVATAR) };
    if (this.conn) this.sendSelfInfo(this.conn);
  }

  /** The service hands the own name and avatar to the other party of each call. */
  private sendSelfInfo(conn: ImConnection): void {
    const info = this.selfInfo;
    if (!info) return;
    void conn.request('callSelfInfo', info).then((r) => {
      if (r.code !== ImCode.Ok) console.debug('call kit: self info refused', r.code);
    });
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
      const call = readCall(r.data);
      this.begin(call);
      this.emit((l) => l.onCallStarted?.(call));
      this.emitStatus();
      // The caller sees the camera's preview while it rings.
      void this.opts.media?.open(callID, r.data.video).catch((e) => console.debug('call media: open failed', e instanceof Error ? e.message : e));
    }
    return { code: ImCode.Ok, desc: '', data: r.data };
  }

  async accept(callID: string): Promise<ImResult> {
    if (!this.conn) return fail(ImCode.NotLoggedIn, 'call kit not logged in');
    const ringing = this.current?.callID === callID && this.current.state === 'ringing' ? this.current : undefined;
    // The answer silences the ring at once, not once the camera has opened.
    if (ringing) {
      this.silence();
      this.answeredHere = callID;
    }
    // The microphone (and camera) are ready before the caller is told: its offer may come at once.
    if (ringing) {
      await this.opts.media?.open(callID, ringing.video).catch((e) => console.debug('call media: open failed', e instanceof Error ? e.message : e));
      // What was turned off while it rang stays off.
      const status = this.liveStatus(callID);
      if (status && (!status.microphone || (status.call.video && !status.camera))) this.applySending(status);
    }
    const conn = this.conn;
    if (!conn) return fail(ImCode.NotLoggedIn, 'call kit not logged in');
    const r = await conn.request('accept', { callID });
    // Not answered after all (the line dropped): it rings on while the call does.
    if (r.code !== ImCode.Ok && this.current?.callID === callID && this.current.state === 'ringing') this.ring();
    return { code: r.code, desc: r.desc };
  }

  async hangUp(callID: string): Promise<ImResult> {
    if (!this.conn) return fail(ImCode.NotLoggedIn, 'call kit not logged in');
    if (this.current?.callID === callID) this.silence();
    const r = await this.conn.request('hangUp', { callID });
    return { code: r.code, desc: r.desc };
  }

  currentCall(): CallInfo | undefined {
    return this.current;
  }

  callStatus(): CallStatus | undefined {
    return this.status ? { ...this.status } : undefined;
  }

  setMicrophone(callID: string, on: boolean): void {
    const status = this.liveStatus(callID);
    if (!status || status.microphone === !!on) return;
    status.microphone = !!on;
    this.applySending(status);
    this.emitStatus();
  }

  setCamera(callID: string, on: boolean): void {
    const status = this.liveStatus(callID);
    if (!status || !status.call.video || status.camera === !!on) return;
    status.camera = !!on;
    this.applySending(status);
    if (status.call.state === 'connected') this.sendSignal(status.call, { type: 'camera', on: status.camera });
    this.emitStatus();
  }

  setSpeaker(callID: string, on: boolean): void {
    const status = this.liveStatus(callID);
    // The stand-in carries no sound on the phone, so the choice is only kept (the vendor's kit routes it).
    if (!status || status.speaker === !!on) return;
    status.speaker = !!on;
    this.emitStatus();
  }

  private liveStatus(callID: string): CallStatus | undefined {
    const status = this.status;
    return status && status.call.callID === callID && status.call.state !== 'ended' ? status : undefined;
  }

  private applySending(status: CallStatus): void {
    this.opts.media?.setSending(status.call.callID, { microphone: status.microphone, camera: status.call.video && status.camera });
  }

  /** A call rings here: both ends start with the microphone on and, for video, the camera and loudspeaker. */
  private begin(call: CallInfo): void {
    this.status = { call, microphone: true, camera: call.video, speaker: call.video, peerCamera: call.video };
    this.ring();
  }

  private ring(): void {
    const bell = this.callingBell;
    if (!bell || !this.opts.ringer) return;
    this.ringing = true;
    try {
      this.opts.ringer.start(bell);
    } catch (e) {
      console.debug('call kit: ring tone failed', e instanceof Error ? e.message : e);
    }
  }

  private silence(): void {
    if (!this.ringing) return;
    this.ringing = false;
    try {
      this.opts.ringer?.stop();
    } catch (e) {
      console.debug('call kit: ring tone stop failed', e instanceof Error ? e.message : e);
    }
  }

  addCallListener(listener: CallListener): void {
    this.listeners.add(listener);
  }

  removeCallListener(listener?: CallListener): void {
    if (listener) this.listeners.delete(listener);
    else this.listeners.clear();
  }

  private onPush(frame: PushFrame): void {
    if (frame.push !== 'call' || !frame.call || typeof frame.call !== 'object' || typeof frame.call.callID !== 'string') return;
    const call = readCall(frame.call);
    const status = this.status;
    // Only news of the call under way, between its own two parties, touches it.
    const ours = !!status && status.call.callID === call.callID && status.call.inviter === call.inviter && status.call.invitee === call.invitee;
    if (frame.event === 'invited') {
      if (status || call.invitee !== this.userID) return;
      this.begin(call);
      this.emit((l) => l.onCallInvited?.(call));
      this.emitStatus();
    } else if (frame.event === 'accepted') {
      if (ours && status.call.state === 'ringing') {
        // Answered on another device of this user: the talk is there, not here.
        if (call.invitee === this.userID && this.answeredHere !== call.callID) {
          this.finish({ ...status.call, state: 'ended', reason: 'hangup' });
          return;
        }
        this.silence();
        // The cards came with the ring; an answer that lacks them keeps them.
        status.call = {
          ...status.call,
          ...call,
          inviterInfo: call.inviterInfo ?? status.call.inviterInfo,
          inviteeInfo: call.inviteeInfo ?? status.call.inviteeInfo,
        };
        status.connectedAt = Date.now();
        this.connectMedia(status.call);
        this.emit((l) => l.onCallAccepted?.(status.call));
        this.emitStatus();
      }
    } else if (frame.event === 'signal') {
      const signal = readSignal(frame.data);
      if (!ours || status.call.state !== 'connected' || !signal) return;
      if (signal.type === 'camera') {
        if (status.peerCamera !== signal.on && status.call.video) {
          status.peerCamera = signal.on;
          this.emitStatus();
        }
        return;
      }
      void this.opts.media?.signal(call.callID, signal).catch((e) => console.debug('call media: signal failed', e instanceof Error ? e.message : e));
    } else if (frame.event === 'ended') {
      if (status && !ours) return;
      this.finish(call, frame.record ? toImMessage(frame.record, this.userID) : undefined);
    }
  }

  private sendSignal(call: CallInfo, data: CallSignal): void {
    const conn = this.conn;
    if (!conn) return;
    void conn.request('signal', { callID: call.callID, data }).then((r) => {
      if (r.code !== ImCode.Ok) console.debug('call media: signal refused', r.code);
    });
  }

  /** Connects the media of a call that has just been connected; the caller makes the offer. */
  private connectMedia(call: CallInfo): void {
    // The peer learns at once whether the camera sends (it may have been turned off while it rang).
    if (call.video && this.status) this.sendSignal(call, { type: 'camera', on: this.status.camera });
    const media = this.opts.media;
    if (!media || !this.conn) return;
    const send = (data: MediaSignal) => this.sendSignal(call, data);
    void media
      .connect(call.callID, call.video, call.inviter === this.userID, send)
      .catch((e) => console.debug('call media: connect failed', e instanceof Error ? e.message : e));
  }

  private finish(call: CallInfo, record?: ImMessage): void {
    if (this.current && this.current.callID !== call.callID) return;
    this.silence();
    const had = !!this.status;
    this.status = undefined;
    this.answeredHere = undefined;
    this.opts.media?.close(call.callID);
    this.emit((l) => l.onCallEnded?.(call, record));
    if (had) this.emitStatus();
  }

  private emitStatus(): void {
    const status = this.callStatus();
    this.emit((l) => l.onCallStatus?.(status));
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
