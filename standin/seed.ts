import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinContext } from './context';
import { BodyTooLarge, readBody, sendJson } from './http';
import { imService } from './im/attach';
import type { ImService } from './im/service';
import { ImError } from './im/store';
import { rgbPng } from './png';
import { DEMO_PASSWORD, imUserId, type User } from './state';
import { taskStore } from './tasks';
import { ElemType } from '../src/platform/im/types';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const MAX_HISTORY = 100_000;
const MAX_PICTURES = 2_000;
const MAX_PEERS = 1_000;
const MAX_BURST = 10_000;
const MAX_BURST_MS = 120_000;
const PICTURE = { width: 320, height: 240 };

class SeedError extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg);
  }
}

function bad(msg: string): never {
  throw new SeedError(400, msg);
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 256 * 1024)).toString();
  let body: unknown = {};
  try {
    if (text) body = JSON.parse(text);
  } catch {
    bad('body is not JSON');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) bad('body must be a JSON object');
  return body as Record<string, unknown>;
}

function whole(body: Record<string, unknown>, name: string, min: number, max: number, fallback?: number): number {
  const v = body[name] ?? fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) bad(`"${name}" must be a whole number from ${min} to ${max}`);
  return v;
}

/** A user named by IM user ID ("kelto…"), numeric id or mobile number. */
function userRef(ctx: StandinContext, value: unknown, name: string): User {
  const { state } = ctx;
  const user =
    typeof value === 'number'
      ? state.users.get(value)
      : typeof value === 'string'
        ? (state.userByImId(value) ?? state.userByMobile(value))
        : bad(`"${name}" must name a user`);
  if (!user) throw new SeedError(404, `no such user: ${name}`);
  return user;
}

/** The IM service's clock: whole seconds. */
function nowSeconds(ctx: StandinContext): number {
  return Math.floor(ctx.state.clock() / 1000);
}

/** A picture of its own for every index, so that no two seeded messages share a decoded image. */
function picture(i: number): Buffer {
  const { width, height } = PICTURE;
  const rgb = Buffer.alloc(width * height * 3);
  const colour = [(i * 67) % 256, (i * 131) % 256, (i * 199) % 256];
  for (let p = 0; p < width * height; p++) {
    // a diagonal band, so that the picture is not one flat colour a decoder could shortcut
    const band = ((p % width) + Math.floor(p / width) + i) % 64 < 8 ? 255 : 0;
    rgb[p * 3] = colour[0] ^ band;
    rgb[p * 3 + 1] = colour[1];
    rgb[p * 3 + 2] = colour[2] ^ band;
  }
  return rgbPng(width, height, rgb);
}

/** "POST history" {a, b, count, kind?: "text" | "picture", step?: seconds}: a long conversation at once. */
function seedHistory(ctx: StandinContext, service: ImService, body: Record<string, unknown>) {
  const a = imUserId(userRef(ctx, body.a, 'a').id);
  const b = imUserId(userRef(ctx, body.b, 'b').id);
  if (a === b) bad('"a" and "b" must differ');
  const kind = body.kind ?? 'text';
  if (kind !== 'text' && kind !== 'picture') bad('"kind" must be "text" or "picture"');
  const count = whole(body, 'count', 1, kind === 'picture' ? MAX_PICTURES : MAX_HISTORY);
  const step = whole(body, 'step', 0, 3600, 1);
  const { store } = service;
  const added = store.seedHistory(a, b, count, nowSeconds(ctx), step, (i) => {
    if (kind === 'text') return { elemType: ElemType.Text, textElem: { text: `第${i + 1}条消息` } };
    const bytes = picture(i);
    return { elemType: ElemType.Image, image: { fileID: store.addFile(bytes, 'image/png'), ...PICTURE, size: bytes.length } };
  });
  return { ok: true, count: added.length, newest: added[added.length - 1]?.msgID, oldest: added[0]?.msgID };
}

/**
 * "POST peers" {to, count}: `count` new accounts, each with one message to `to`, so that
 * `to` has that many conversations. None of them counts as unread.
 */
function seedPeers(ctx: StandinContext, service: ImService, body: Record<string, unknown>) {
  const to = imUserId(userRef(ctx, body.to, 'to').id);
  const count = whole(body, 'count', 1, MAX_PEERS);
  const { state } = ctx;
  const peers: string[] = [];
  let n = 0;
  for (let made = 0; made < count; n++) {
    const mobile = `139${String(n).padStart(8, '0')}`;
    if (state.userByMobile(mobile)) continue;
    const user = state.createUser(mobile, DEMO_PASSWORD);
    user.username = `用户${made + 1}`;
    const peer = imUserId(user.id);
    service.store.seedHistory(peer, to, 1, nowSeconds(ctx) - (count - made), 0, () => ({
      elemType: ElemType.Text,
      textElem: { text: `你好，我是用户${made + 1}` },
    }));
    peers.push(peer);
    made++;
  }
  return { ok: true, peers };
}

/**
 * "POST burst" {to, from: [IM user IDs], count, withinMs}: the stand-in sends `count` texts to
 * `to`, spread evenly over `withinMs`, the senders taking turns. The answer comes after the last
 * one, with when it went out.
 */
async function burst(ctx: StandinContext, service: ImService, body: Record<string, unknown>, timers: Set<NodeJS.Timeout>) {
  const to = imUserId(userRef(ctx, body.to, 'to').id);
  if (!Array.isArray(body.from) || body.from.length === 0) bad('"from" must list senders');
  const senders = body.from.map((f, i) => imUserId(userRef(ctx, f, `from[${i}]`).id));
  const count = whole(body, 'count', 1, MAX_BURST);
  const withinMs = whole(body, 'withinMs', 0, MAX_BURST_MS);
  const gap = count > 1 ? withinMs / (count - 1) : 0;
  const start = Date.now();
  let lastAt = start;
  for (let i = 0; i < count; i++) {
    const due = start + i * gap;
    const wait = due - Date.now();
    if (wait > 0) {
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, wait);
        timers.add(t);
      });
    }
    service.sendTextAsUser(senders[i % senders.length], to, `消息${i + 1}`);
    lastAt = Date.now();
  }
  return { ok: true, sent: count, firstAt: start, lastAt };
}

/** {user, count}: `count` more waiting tasks (drift bottles) published by `user`, the newest last. */
function seedTasks(ctx: StandinContext, body: Record<string, unknown>) {
  const user = userRef(ctx, body.user, 'user');
  const count = whole(body, 'count', 1, 5000);
  const store = taskStore(ctx.state);
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push(store.create(user.id, (i % 3) as 0 | 1 | 2, 1 + (i % 5), `任务${i + 1}`).id);
  return { ok: true, ids };
}

/**
 * "/__control/seed/<name>": bulk data for benchmarks, loopback only. Everything seeded goes
 * with the next reset.
 */
export function attachSeed(ctx: StandinContext): void {
  const timers = new Set<NodeJS.Timeout>();
  ctx.onClose.push(() => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  ctx.httpRoutes.set('/__control/seed/', async (req: IncomingMessage, res: ServerResponse, name: string) => {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendJson(res, 403, { error: 'loopback only' });
    const service = imService(ctx);
    if (!service) return sendJson(res, 503, { error: 'the IM service is not attached' });
    try {
      const route = `${req.method} ${name}`;
      if (route === 'POST history') return sendJson(res, 200, seedHistory(ctx, service, await jsonBody(req)));
      if (route === 'POST peers') return sendJson(res, 200, seedPeers(ctx, service, await jsonBody(req)));
      if (route === 'POST tasks') return sendJson(res, 200, seedTasks(ctx, await jsonBody(req)));
      if (route === 'POST burst') return sendJson(res, 200, await burst(ctx, service, await jsonBody(req), timers));
      return sendJson(res, 404, { error: `no control seed/${name}` });
    } catch (e) {
      if (e instanceof SeedError) return sendJson(res, e.status, { error: e.message });
      if (e instanceof ImError) return sendJson(res, 400, { error: e.message, code: e.code });
      if (e instanceof BodyTooLarge) return sendJson(res.setHeader('Connection', 'close'), 413, { error: 'body too large' });
      throw e;
    }
  });
}
