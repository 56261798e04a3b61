import { type ConnectionKind, type Cursor, ImCode, type ImOp, type ImOps, type PushFrame, type ReplyFrame } from './protocol';
import type { ImResult } from './types';

/** The part of a WebSocket this client uses; browsers, React Native and `ws` all offer it. */
export interface WebSocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export type ConnectionState = 'idle' | 'connecting' | 'open' | 'reconnecting' | 'closed';

export interface Credentials {
  userID: string;
  userSig: string;
  sdkAppID: number;
}

type LoginReply = ImOps['login']['result'];

export interface ConnectionOptions {
  url: string | (() => string);
  kind: ConnectionKind;
  createSocket?: WebSocketFactory;
  /** How long a request may wait for its answer, reconnects included. */
  requestTimeoutMs?: number;
  pingIntervalMs?: number;
  /** Waits between reconnect attempts; the last one repeats. */
  backoffMs?: number[];
  onPush: (frame: PushFrame) => void;
  /** Where the owner's inbox stands, sent with a reconnect so the service replays the rest. */
  resume?: () => Cursor | undefined;
  /** After every successful login, before waiting requests go out again. */
  onLoggedIn?: (reply: LoginReply, reconnect: boolean) => void;
  onState?: (state: ConnectionState) => void;
  /** The service refused a reconnect for good (signature no longer valid, account gone). */
  onLost?: (code: number, desc: string) => void;
}

interface Pending {
  frame: string;
  resolve: (result: ImResult<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
}

const DEFAULT_BACKOFF = [250, 500, 1000, 2000, 4000, 8000];
const PING_TIMEOUT_MS = 10_000;

function defaultSocket(url: string): WebSocketLike {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!Ctor) throw new Error('no WebSocket in this environment');
  return new Ctor(url);
}

function failure<T>(code: number, desc: string): ImResult<T> {
  return { code, desc };
}

/** Codes after which reconnecting cannot help. */
const FINAL_CODES = new Set<number>([ImCode.UserSigInvalid, ImCode.NoSuchUser]);

/**
 * One logged-in WebSocket to the IM service. It logs in on every (re)connect, reconnects with a
 * capped back-off after a drop, pings while open, and keeps requests that were in flight or
 * asked meanwhile until the next login, then sends them again. That is safe because every
 * request of the protocol can be repeated without effect (see protocol.ts).
 */
export class ImConnection {
  state: ConnectionState = 'idle';
  private socket?: WebSocketLike;
  // Events of an older socket are ignored once a newer one exists or the connection closed.
  private generation = 0;
  private credentials?: Credentials;
  private pending = new Map<number, Pending>();
  private nextRid = 1;
  private attempt = 0;
  private attemptInFlight = false;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private pingTimer?: ReturnType<typeof setInterval>;
  private readonly createSocket: WebSocketFactory;
  private readonly requestTimeoutMs: number;
  private readonly pingIntervalMs: number;
  private readonly backoff: number[];

  constructor(private readonly opts: ConnectionOptions) {
    this.createSocket = opts.createSocket ?? defaultSocket;
    this.requestTimeoutMs = opts.requestTimeoutMs ?? 15_000;
    this.pingIntervalMs = opts.pingIntervalMs ?? 25_000;
    this.backoff = opts.backoffMs?.length ? opts.backoffMs : DEFAULT_BACKOFF;
  }

  /** Connects and logs in once; a failure leaves the connection closed (no retry). */
  async open(credentials: Credentials): Promise<ImResult<LoginReply>> {
    this.credentials = credentials;
    this.setState('connecting');
    const result = await this.connect(false);
    if (result.code !== ImCode.Ok) this.shutDown(result.code, result.desc);
    return result;
  }

  /** Sends one request; resolves with the service's answer or a local failure, never rejects. */
  request<K extends ImOp>(op: K, args: ImOps[K]['args'], timeoutMs = this.requestTimeoutMs): Promise<ImResult<ImOps[K]['result']>> {
    if (this.state === 'idle' || this.state === 'closed') return Promise.resolve(failure(ImCode.NotLoggedIn, 'not logged in'));
    const rid = this.nextRid++;
    const frame = JSON.stringify({ ...args, rid, op });
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(rid);
        resolve(failure(ImCode.Timeout, `${op} timed out`));
      }, timeoutMs);
      this.pending.set(rid, { frame, resolve: resolve as Pending['resolve'], timer });
      if (this.state === 'open') this.transmit(frame);
    });
  }

  /** Reconnects at once if the connection is waiting to (the app came back to the foreground). */
  wake(): void {
    if (this.state !== 'reconnecting' || this.attemptInFlight) return;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.attempt = 0;
    void this.reconnect();
  }

  /** Closes for good: no reconnect, and every waiting request fails. */
  close(): void {
    this.shutDown(ImCode.NotLoggedIn, 'logged out');
  }

  /** Drops the socket as if the network had failed; the connection then reconnects. */
  drop(): void {
    if (this.state !== 'open') return;
    this.generation++;
    try {
      this.socket?.close();
    } catch {
      // already gone
    }
    this.socket = undefined;
    this.onDrop();
  }

  private setState(state: ConnectionState): void {
    if (this.state === state) return;
    this.state = state;
    this.opts.onState?.(state);
  }

  private url(): string {
    return typeof this.opts.url === 'function' ? this.opts.url() : this.opts.url;
  }

  private transmit(frame: string): void {
    try {
      this.socket?.send(frame);
    } catch {
      // The close event follows; the request waits for the next login.
    }
  }

  private connect(reconnect: boolean): Promise<ImResult<LoginReply>> {
    const gen = ++this.generation;
    const credentials = this.credentials!;
    return new Promise((resolve) => {
      let settled = false;
      let loginRid = 0;
      let loginTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (result: ImResult<LoginReply>) => {
        if (settled) return;
        settled = true;
        clearTimeout(loginTimer);
        resolve(result);
      };
      let socket: WebSocketLike;
      try {
        socket = this.createSocket(this.url());
      } catch (e) {
        finish(failure(ImCode.Network, e instanceof Error ? e.message : 'cannot connect'));
        return;
      }
      this.socket = socket;
      loginTimer = setTimeout(() => {
        if (gen === this.generation) this.generation++;
        finish(failure(ImCode.Timeout, 'login timed out'));
        try {
          socket.close();
        } catch {
          // nothing to close
        }
      }, this.requestTimeoutMs);

      socket.onopen = () => {
        if (gen !== this.generation) return;
        loginRid = this.nextRid++;
        const resume = reconnect ? this.opts.resume?.() : undefined;
        const args: ImOps['login']['args'] = { ...credentials, kind: this.opts.kind, ...(resume ? { resume } : {}) };
        this.transmit(JSON.stringify({ ...args, rid: loginRid, op: 'login' }));
      };
      socket.onmessage = (event) => {
        if (gen !== this.generation) return;
        const frame = parse(event.data);
        if (!frame) return;
        if ('rid' in frame && frame.rid === loginRid && loginRid !== 0) {
          const reply = frame as unknown as ReplyFrame;
          if (reply.code !== ImCode.Ok) {
            this.generation++;
            try {
              socket.close();
            } catch {
              // nothing to close
            }
            finish(failure(reply.code, reply.desc));
            return;
          }
          const data = reply.data as LoginReply;
          this.setState('open');
          this.attempt = 0;
          this.opts.onLoggedIn?.(data, reconnect);
          for (const p of this.pending.values()) this.transmit(p.frame);
          this.startPing();
          finish({ code: ImCode.Ok, desc: '', data });
          return;
        }
        if (this.state !== 'open') return;
        if ('rid' in frame) this.settle(frame as unknown as ReplyFrame);
        else if ('push' in frame) this.deliver(frame as unknown as PushFrame);
      };
      socket.onclose = () => {
        if (gen !== this.generation) return;
        if (!settled) {
          this.generation++;
          finish(failure(ImCode.Network, 'connection closed'));
          return;
        }
        this.socket = undefined;
        this.onDrop();
      };
      socket.onerror = () => {
        // A close event always follows an error.
      };
    });
  }

  private settle(reply: ReplyFrame): void {
    const p = this.pending.get(reply.rid);
    if (!p) return; // answered already, or timed out
    this.pending.delete(reply.rid);
    clearTimeout(p.timer);
    p.resolve({ code: reply.code, desc: reply.desc ?? '', data: reply.data });
  }

  private deliver(frame: PushFrame): void {
    try {
      this.opts.onPush(frame);
    } catch (e) {
      console.debug('im: push handler failed', e instanceof Error ? e.message : e);
    }
  }

  private onDrop(): void {
    this.stopPing();
    if (this.state !== 'open') return;
    this.setState('reconnecting');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const wait = this.backoff[Math.min(this.attempt, this.backoff.length - 1)];
    this.attempt++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.reconnect();
    }, wait);
  }

  private async reconnect(): Promise<void> {
    if (this.state !== 'reconnecting' || this.attemptInFlight) return;
    this.attemptInFlight = true;
    const result = await this.connect(true).finally(() => (this.attemptInFlight = false));
    if (this.state !== 'reconnecting' && this.state !== 'open') return; // closed meanwhile
    if (result.code === ImCode.Ok) return;
    if (FINAL_CODES.has(result.code)) {
      this.shutDown(result.code, result.desc);
      this.opts.onLost?.(result.code, result.desc);
      return;
    }
    this.scheduleReconnect();
  }

  private startPing(): void {
    this.stopPing();
    const gen = this.generation;
    this.pingTimer = setInterval(() => {
      void this.request('ping', {}, PING_TIMEOUT_MS).then((r) => {
        // No answer at all: the socket is dead even if it has not noticed yet.
        if (r.code === ImCode.Timeout && gen === this.generation) this.drop();
      });
    }, this.pingIntervalMs);
  }

  private stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  private shutDown(code: number, desc: string): void {
    this.generation++;
    this.stopPing();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    try {
      this.socket?.close(1000);
    } catch {
      // already gone
    }
    this.socket = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) {
      clearTimeout(p.timer);
      p.resolve(failure(code, desc));
    }
    this.setState('closed');
  }
}

function parse(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
