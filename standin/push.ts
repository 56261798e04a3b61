import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import type { StandinContext } from './context';
import { BodyTooLarge, readBody, sendJson } from './http';
import { checkSigned } from './signing';

/*
 * The push WebSocket at "/push". A client must first send {"act": "auth", "payload": {"s",
 * "t", "n"}}: "s" the signature of "n" and "t" with the shared key, "t" within five minutes of
 * the clock. A socket that sends anything else first, or a bad signature, is closed. Signed-in
 * sockets get every "charge" and "onOrder" notice; "ping" is answered with "pong".
 */

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const MAX_FRAME_BYTES = 16 * 1024;
/** Close codes: the first frame was not a valid "auth". */
export const CLOSE_UNSIGNED = 4001;

export interface PushFrameRecord {
  act: string;
  at: number;
}

export class PushService {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly clients = new Map<WebSocket, { authed: boolean }>();
  /** What the clients sent, by kind (never the content: "auth" carries a signature). */
  readonly received: PushFrameRecord[] = [];

  constructor(private readonly ctx: StandinContext) {}

  readonly handleUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  };

  private accept(ws: WebSocket): void {
    const client = { authed: false };
    this.clients.set(ws, client);
    ws.on('message', (data: RawData) => this.onFrame(ws, client, data.toString()));
    ws.on('close', () => this.clients.delete(ws));
    ws.on('error', () => this.clients.delete(ws));
  }

  private onFrame(ws: WebSocket, client: { authed: boolean }, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = undefined;
    }
    const act = frame && typeof frame === 'object' && !Array.isArray(frame) ? (frame as { act?: unknown }).act : undefined;
    const payload = frame && typeof frame === 'object' ? (frame as { payload?: unknown }).payload : undefined;
    this.received.push({ act: typeof act === 'string' ? act : '?', at: this.ctx.state.clock() });
    if (!client.authed) {
      if (act !== 'auth' || !payload || typeof payload !== 'object' || Array.isArray(payload)) return this.refuse(ws, 'not signed in');
      const { s, t, n } = payload as Record<string, unknown>;
      if (typeof s !== 'string' || typeof t !== 'string' || typeof n !== 'string') return this.refuse(ws, 'bad auth');
      const check = checkSigned({ s, t, n }, this.ctx.state.clock());
      if (check !== 'ok') return this.refuse(ws, check);
      client.authed = true;
      this.ctx.log('push: client signed in');
      return;
    }
    if (act === 'ping') ws.send(JSON.stringify({ act: 'pong', payload: '' }));
  }

  private refuse(ws: WebSocket, why: string): void {
    this.ctx.log(`push: refused (${why})`);
    ws.close(CLOSE_UNSIGNED, why);
    this.clients.delete(ws);
  }

  /** Sends a notice to every signed-in socket; gives how many got it. */
  broadcast(act: string, payload: unknown): number {
    const frame = JSON.stringify({ act, payload });
    let n = 0;
    for (const [ws, c] of this.clients) {
      if (!c.authed || ws.readyState !== ws.OPEN) continue;
      ws.send(frame);
      n++;
    }
    return n;
  }

  /** Sockets open now, and how many of them signed in. */
  counts(): { open: number; authed: number } {
    let authed = 0;
    for (const c of this.clients.values()) if (c.authed) authed++;
    return { open: this.clients.size, authed };
  }

  /** Ends every socket (after a reset, so no client keeps a socket signed in under the old seed). */
  dropAll(): void {
    for (const ws of this.clients.keys()) ws.terminate();
    this.clients.clear();
    this.received.length = 0;
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }
}

const services = new WeakMap<StandinContext, PushService>();

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 64 * 1024)).toString();
  const value: unknown = text ? JSON.parse(text) : {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new SyntaxError('body must be a JSON object');
  return value as Record<string, unknown>;
}

/**
 * "/__control/push", loopback only: "POST /__control/push" {act, payload} sends a frame to every
 * signed-in socket (act "charge" or "onOrder"; payload sent as given); "GET /__control/push/clients"
 * gives {open, authed, received: [{act, at}]}.
 */
async function handlePushControl(service: PushService, req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendJson(res, 403, { error: 'loopback only' });
  try {
    if (req.method === 'POST' && rest === '') {
      const { act, payload } = await jsonBody(req);
      if (typeof act !== 'string' || !act) return sendJson(res, 400, { error: '"act" must be a text' });
      return sendJson(res, 200, { ok: true, sent: service.broadcast(act, payload ?? {}) });
    }
    if (req.method === 'GET' && rest === '/clients') return sendJson(res, 200, { ...service.counts(), received: service.received });
    return sendJson(res, 404, { error: `no control push${rest}` });
  } catch (e) {
    if (e instanceof SyntaxError) return sendJson(res, 400, { error: 'body is not a JSON object' });
    if (e instanceof BodyTooLarge) return sendJson(res.setHeader('Connection', 'close'), 413, { error: 'body too large' });
    throw e;
  }
}

/** Attaches the push socket: "/push" for sockets and "/__control/push" for tests. */
export function attachPush(ctx: StandinContext): PushService {
  const service = new PushService(ctx);
  services.set(ctx, service);
  ctx.upgrade.set('/push', service.handleUpgrade);
  ctx.httpRoutes.set('/__control/push', (req, res, rest) => handlePushControl(service, req, res, rest));
  ctx.onReset.push(() => (service.received.length = 0));
  ctx.onClose.push(() => service.close());
  return service;
}

/** The push service of a stand-in, for the app server's own notices. */
export function pushService(ctx: StandinContext): PushService | undefined {
  return services.get(ctx);
}
