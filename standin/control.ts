import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinContext } from './context';
import { BodyTooLarge, readBody, sendJson } from './http';
import { hashPassword, type User } from './state';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const FIXED_FIELDS = new Set(['id']);

class ControlError extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg);
  }
}

function bad(msg: string): never {
  throw new ControlError(400, msg);
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 1024 * 1024)).toString();
  if (!text) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    bad('body is not JSON');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) bad('body must be a JSON object');
  return body as Record<string, unknown>;
}

function text(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (typeof v !== 'string' || !v) bad(`"${name}" must be a non-empty text`);
  return v;
}

function findUser(ctx: StandinContext, body: Record<string, unknown>): User {
  const { state } = ctx;
  const user =
    typeof body.id === 'number'
      ? state.users.get(body.id)
      : typeof body.mobile === 'string'
        ? state.userByMobile(body.mobile)
        : typeof body.userID === 'string'
          ? state.userByImId(body.userID)
          : bad('name the user by "id", "mobile" or "userID"');
  if (!user) throw new ControlError(404, 'no such user');
  return user;
}

function setUserField(user: User, field: string, value: unknown): void {
  if (field === 'password') {
    if (typeof value !== 'string') bad('password must be a text');
    user.password = hashPassword(value);
    return;
  }
  if (FIXED_FIELDS.has(field) || !(field in user)) bad(`field "${field}" cannot be set`);
  const current = (user as unknown as Record<string, unknown>)[field];
  const same =
    typeof current === 'object' ? !!value && typeof value === 'object' && !Array.isArray(value) : typeof current === typeof value;
  if (!same) bad(`field "${field}" takes a ${typeof current}`);
  (user as unknown as Record<string, unknown>)[field] =
    typeof current === 'object' ? { ...(current as object), ...(value as object) } : value;
}

/** "/__control/<name>": test controls, JSON in and out, for loopback clients only. */
export async function handleControl(ctx: StandinContext, req: IncomingMessage, res: ServerResponse, name: string, query: URLSearchParams) {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendJson(res, 403, { error: 'loopback only' });
  const { state } = ctx;
  const route = `${req.method} ${name}`;
  try {
    switch (route) {
      case 'POST reset':
        state.reset();
        return sendJson(res, 200, { ok: true });
      case 'POST v1': {
        const { value } = await jsonBody(req);
        if (typeof value !== 'boolean') bad('"value" must be true or false');
        state.v1 = value;
        return sendJson(res, 200, { ok: true });
      }
      case 'POST failNext': {
        const body = await jsonBody(req);
        const path = text(body, 'path');
        const status = body.status;
        if (status !== undefined && (typeof status !== 'number' || status < 100 || status > 599)) bad('"status" must be an HTTP status');
        const code = body.code ?? 500;
        if (typeof code !== 'number') bad('"code" must be a number');
        const msg = typeof body.msg === 'string' ? body.msg : '';
        state.failNext.set(path, { code, msg, status: status as number | undefined });
        return sendJson(res, 200, { ok: true });
      }
      case 'POST hangNext': {
        const body = await jsonBody(req);
        const path = text(body, 'path');
        if (typeof body.ms !== 'number' || body.ms < 0) bad('"ms" must be a number of milliseconds');
        state.hangNext.set(path, body.ms);
        return sendJson(res, 200, { ok: true });
      }
      case 'GET calls': {
        const path = query.get('path');
        return sendJson(res, 200, path ? state.calls.filter((c) => c.path === path) : state.calls);
      }
      case 'GET smsCode': {
        const code = state.pendingSmsCode(query.get('mobile') ?? '');
        return sendJson(res, code ? 200 : 404, { code: code ?? null });
      }
      case 'POST setUserField': {
        const body = await jsonBody(req);
        const user = findUser(ctx, body);
        setUserField(user, text(body, 'field'), body.value);
        return sendJson(res, 200, { ok: true });
      }
      default:
        return sendJson(res, 404, { error: `no control ${route}` });
    }
  } catch (e) {
    if (e instanceof ControlError) return sendJson(res, e.status, { error: e.message });
    if (e instanceof BodyTooLarge) return sendJson(res.setHeader('Connection', 'close'), 413, { error: 'body too large' });
    throw e;
  }
}
