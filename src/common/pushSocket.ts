import { config } from '../config';
import type { WebSocketFactory, WebSocketLike } from '../platform/im/connection';
import type { JsonMap } from '../models/json';
import { buildRandomStr, buildSignature, signedTime } from './signature';

/**
 * The push WebSocket of the home page. The server pushes live notices ("charge", "onOrder") to
 * everybody who has the app open; the app only says who it is with a signed "auth" and keeps
 * the line warm with a "ping" every 30 seconds.
 *
 * Unlike the IM connection this one never reconnects by itself: a drop leaves it closed until
 * the owner calls `connect` again (on return to the foreground). It never holds two sockets or
 * two ping timers, and a socket it forgets is closed, so no stale line keeps pushing.
 */

export type PushSocketState = 'closed' | 'connecting' | 'open';

export interface PushSocketOptions {
  url?: () => string;
  createSocket?: WebSocketFactory;
  /** A frame {"act", "payload"} whose payload is an object. */
  onMessage: (act: string, payload: JsonMap) => void;
  onState?: (state: PushSocketState) => void;
  pingIntervalMs?: number;
  /** Debug lines; never handed a frame's content. */
  log?: (line: string) => void;
  randomText?: () => string;
  now?: () => number;
}

export const PING_INTERVAL_MS = 30_000;

function defaultSocket(url: string): WebSocketLike {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!Ctor) throw new Error('no WebSocket in this environment');
  return new Ctor(url);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "auth" payload: a random text, the signed time and their signature, keys in this order. */
export function authPayload(n: string, nowMs: number): { s: string; t: string; n: string } {
  const t = signedTime(nowMs);
  return { s: buildSignature({ n, t }), t, n };
}

export class PushSocket {
  state: PushSocketState = 'closed';
  private socket?: WebSocketLike;
  // Events of a forgotten socket are ignored: it may still report its close later.
  private generation = 0;
  private pingTimer?: ReturnType<typeof setInterval>;
  // Frames sent before the socket opened; a browser socket refuses them until then.
  private queued: string[] = [];
  private readonly opts: Required<Omit<PushSocketOptions, 'onState'>> & Pick<PushSocketOptions, 'onState'>;

  constructor(opts: PushSocketOptions) {
    this.opts = {
      url: () => config.socketUrl,
      createSocket: defaultSocket,
      pingIntervalMs: PING_INTERVAL_MS,
      log: (line) => console.debug(line),
      randomText: buildRandomStr,
      now: () => Date.now(),
      ...opts,
    };
  }

  /** Opens the connection, starts the ping and sends "auth"; nothing when one is there already. */
  connect(): void {
    if (this.state !== 'closed') return;
    const gen = ++this.generation;
    let socket: WebSocketLike;
    try {
      const auth = authPayload(this.opts.randomText(), this.opts.now());
      socket = this.opts.createSocket(this.opts.url());
      this.socket = socket;
      this.setState('connecting');
      this.opts.log('连接成功');
      this.pingTimer = setInterval(() => this.sendMsg({ act: 'ping', payload: '' }), this.opts.pingIntervalMs);
      this.sendMsg({ act: 'auth', payload: auth });
    } catch (e) {
      this.opts.log(`push: ${e instanceof Error ? e.message : String(e)}`);
      this.drop();
      return;
    }
    socket.onopen = () => {
      if (gen !== this.generation) return;
      this.setState('open');
      const frames = this.queued;
      this.queued = [];
      for (const frame of frames) if (!this.transmit(frame)) return;
    };
    socket.onmessage = (event) => {
      if (gen === this.generation) this.receiveMsg(event.data);
    };
    socket.onerror = () => {
      if (gen !== this.generation) return;
      this.opts.log('push: socket error');
      this.drop();
    };
    socket.onclose = () => {
      if (gen !== this.generation) return;
      this.opts.log('push: socket closed');
      this.drop();
    };
  }

  /** Sends one message as a JSON text frame; without a connection nothing is sent. */
  sendMsg(message: Record<string, unknown>): void {
    if (!this.socket) return;
    const frame = JSON.stringify(message);
    if (this.state !== 'open') this.queued.push(frame);
    else this.transmit(frame);
  }

  /** Forgets and closes the connection (the page's end). */
  close(): void {
    this.drop();
  }

  /** Handles one incoming frame; anything but {"act": text, "payload": object} is dropped. */
  receiveMsg(data: unknown): void {
    let frame: unknown;
    try {
      frame = typeof data === 'string' ? JSON.parse(data) : undefined;
    } catch {
      frame = undefined;
    }
    if (!isMap(frame) || typeof frame.act !== 'string') {
      this.opts.log('push: frame is not a JSON object');
      return;
    }
    if (!isMap(frame.payload)) {
      this.opts.log(`push: "${frame.act}" payload is not an object`);
      return;
    }
    try {
      this.opts.onMessage(frame.act, frame.payload);
    } catch (e) {
      this.opts.log(`push: "${frame.act}" dropped: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private transmit(frame: string): boolean {
    try {
      this.socket?.send(frame);
      return true;
    } catch (e) {
      this.opts.log(`push: send failed: ${e instanceof Error ? e.message : String(e)}`);
      this.drop();
      return false;
    }
  }

  /** Forgets the connection: no socket, no ping, no queued frames; the socket itself is closed. */
  private drop(): void {
    this.generation++;
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    this.queued = [];
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      try {
        socket.close();
      } catch {
        // already gone
      }
    }
    this.setState('closed');
  }

  private setState(state: PushSocketState): void {
    if (this.state === state) return;
    this.state = state;
    this.opts.onState?.(state);
  }
}
