import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinContext } from './context';
import { BodyTooLarge, readBody, sendJson } from './http';
import { hashPassword, type Order, type User } from './state';

/**
 * The last entry is how an IPv4 loopback client appears on a socket that listens on IPv6.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Users are looked up by id in state.users, so changing the field alone would leave the map key
 * out of step.
 */
const FIXED_FIELDS = new Set(['id']);

class ControlError extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg);
  }
}

/**
 * The return type never tells TypeScript that code after a call is not reached, which is what
 * narrows the checked values in the callers.
 */
function bad(msg: string): never {
  throw new ControlError(400, msg);
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 1024 * 1024)).toString();
  // An empty body counts as an empty object, so the caller's own checks name the field that is
  // missing.
  if (!text) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    bad('body is not JSON');
  }
  // Null and arrays need their own tests because typeof calls both "object".
  if (!body || typeof body !== 'object' || Array.isArray(body)) bad('body must be a JSON object');
  return body as Record<string, unknown>;
}

function text(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (typeof v !== 'string' || !v) bad(`"${name}" must be a non-empty text`);
  return v;
}

/**
 * The first usable key wins, in the order id, mobile, userID. Naming no user is a 400, naming one
 * that does not exist a 404.
 */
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

/** A user named by numeric id, IM user ID ("kelto…") or mobile number. */
function userRef(ctx: StandinContext, value: unknown, name: string): User {
  const { state } = ctx;
  // A text without the "kelto" prefix is taken as a mobile number, so a mistyped IM user ID ends
  // as "no such user".
  const user =
    typeof value === 'number'
      ? state.users.get(value)
      : typeof value === 'string' && value.startsWith('kelto')
        ? state.userByImId(value)
        : typeof value === 'string'
          ? state.userByMobile(value)
          : bad(`"${name}" must name a user by id, IM user ID or mobile`);
  if (!user) throw new ControlError(404, `no such user: ${name}`);
  return user;
}

const ORDER_STATES = ['none', 'trial', 'on', 'finished'] as const;

function trialMinutes(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  // Zero and fractions pass. The finite test matters even for JSON, where 1e999 parses to
  // Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) bad('"time" must be minutes, 0 or more');
  return value;
}

function faceCheck(value: unknown): 'on' | 'off' | undefined {
  if (value === undefined) return undefined;
  if (value !== 'on' && value !== 'off') bad('"face_check" must be "on" or "off"');
  return value;
}

/**
 * Puts the order between two users into one state: "none" (no order), "trial" (voice only),
 * "on" (in progress) or "finished" (an ended order, none running). Running orders between them
 * end first, so that exactly the asked state is left.
 */
function setOrder(ctx: StandinContext, body: Record<string, unknown>): Order | null {
  const { state } = ctx;
  const publisher = userRef(ctx, body.publisher, 'publisher');
  const taker = userRef(ctx, body.taker, 'taker');
  if (publisher.id === taker.id) bad('publisher and taker must differ');
  const wanted = body.state;
  if (typeof wanted !== 'string' || !(ORDER_STATES as readonly string[]).includes(wanted)) bad(`"state" must be one of ${ORDER_STATES.join(', ')}`);
  // A missing or null price becomes 5, while 0 is kept as a real price.
  const price = body.price ?? 5;
  if (typeof price !== 'number' || !Number.isInteger(price) || price < 0) bad('"price" must be a whole number');
  const time = trialMinutes(body.time);
  const face = faceCheck(body.face_check);
  // This is the first change to the state, so it has to stay below all the checks; otherwise a bad
  // request would end running orders and then fail.
  state.endOrdersBetween(publisher.id, taker.id);
  if (wanted === 'none') return null;
  // Holds only what was asked for. A plain "trial" adds neither status field, so it is the order
  // as createOrder makes it.
  const fields: Partial<Order> = {};
  if (time !== undefined) fields.time = time;
  if (face !== undefined) fields.face_check = face;
  if (wanted === 'on') fields.change_status = 'on';
  if (wanted === 'finished') fields.status = 'finish';
  return state.createOrder(publisher.id, taker.id, price, fields);
}

function setUserField(user: User, field: string, value: unknown): void {
  if (field === 'password') {
    if (typeof value !== 'string') bad('password must be a text');
    // Stored as a hash like the passwords set elsewhere would be compared; the plain text is not
    // kept.
    user.password = hashPassword(value);
    return;
  }
  if (FIXED_FIELDS.has(field) || !(field in user)) bad(`field "${field}" cannot be set`);
  const current = (user as unknown as Record<string, unknown>)[field];
  // The new value must have the type of the current one. Where that is an object or null, a
  // non-array object is required.
  const same =
    typeof current === 'object' ? !!value && typeof value === 'object' && !Array.isArray(value) : typeof current === typeof value;
  if (!same) bad(`field "${field}" takes a ${typeof current}`);
  // Objects are merged one level deep: { a: 1, b: 2 } with { b: 3 } becomes { a: 1, b: 3 }, while
  // a nested object is replaced whole.
  (user as unknown as Record<string, unknown>)[field] =
    typeof current === 'object' ? { ...(current as object), ...(value as object) } : value;
}

/** "/__control/<name>": test controls, JSON in and out, for loopback clients only. */
export async function handleControl(ctx: StandinContext, req: IncomingMessage, res: ServerResponse, name: string, query: URLSearchParams) {
  // Decided from the socket's address before the body is read. An address that is no longer known
  // counts as not loopback.
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendJson(res, 403, { error: 'loopback only' });
  const { state } = ctx;
  // The method is part of the key, so a known name with the wrong method falls through to the 404.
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
        // Kept by path, so a second request for the same path replaces the first.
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
        // A number without a pending code gives 404 and a null code.
        return sendJson(res, code ? 200 : 404, { code: code ?? null });
      }
      case 'POST order':
        return sendJson(res, 200, { ok: true, order: setOrder(ctx, await jsonBody(req)) });
      case 'POST orderDefaults': {
        const body = await jsonBody(req);
        // Both values are checked before either is stored, so a bad face_check does not leave a
        // new time behind.
        const time = trialMinutes(body.time);
        const face = faceCheck(body.face_check);
        if (time !== undefined) state.orderDefaults.time = time;
        if (face !== undefined) state.orderDefaults.face_check = face;
        return sendJson(res, 200, { ok: true, defaults: { ...state.orderDefaults } });
      }
      case 'GET orders':
        return sendJson(res, 200, [...state.orders.values()]);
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
    // The connection is closed because part of the oversized body may still be unread on it.
    if (e instanceof BodyTooLarge) return sendJson(res.setHeader('Connection', 'close'), 413, { error: 'body too large' });
    // Other errors are not the caller's input, so they are passed on to whoever called
    // handleControl.
    throw e;
  }
}
