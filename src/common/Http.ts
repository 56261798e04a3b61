import { config } from '../config';
import { kv } from '../platform/storage';
import { postForm } from './httpTransport';
import { TransportFailure } from './httpTransportTypes';
import { currentRoutes, nav } from './navigation';
import { endSession, loginToken, SESSION_KEY } from './session';

/**
 * A failure whose message was written for the user: the server's "msg", the transport's own
 * text, or a fixed message of the app such as an upload's. Every other error is a detail of the
 * code (a reply of the wrong shape, a refused reader) and is never shown as it is.
 */
export class ShownFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShownFailure';
  }
}

/** The failure of a server call: its message is the text callers show. */
export class HttpFailure extends ShownFailure {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export const GENERIC_FAILURE = '发生错误';

/**
 * The text to show for any failure of `Http.post` (or of reading its data): a `ShownFailure`'s
 * own text, otherwise "发生错误". The detail of any other error goes to the debug log only, so
 * that a reader's message ("reply" must be an object, ...) never reaches the screen.
 */
export function failureText(e: unknown): string {
  if (e instanceof ShownFailure) return e.message || GENERIC_FAILURE;
  console.debug('failure', e instanceof Error ? `${e.name}: ${e.message}` : typeof e);
  return GENERIC_FAILURE;
}

/** A form's fields as pairs, for a form whose order matters: an object puts names that look like numbers first. */
export type FormPairs = readonly (readonly [string, unknown])[];
type FormFields = Record<string, unknown> | FormPairs;

function formBody(data: FormFields | undefined): string {
  const form = new URLSearchParams();
  const fields: readonly (readonly [string, unknown])[] = Array.isArray(data) ? data : Object.entries(data ?? {});
  for (const [k, v] of fields) form.append(k, v === undefined || v === null ? '' : String(v));
  return form.toString();
}

function parseCode(code: unknown): number {
  // A list's text form would hide it: [200] is no code.
  if (typeof code !== 'number' && typeof code !== 'string') throw new TypeError('reply code is not a number');
  const text = String(code);
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`reply code is not a number: ${text}`);
  return parseInt(text, 10);
}

// Several calls refused at once must bring up one login page, even before the first
// replacement has reached the navigation state.
let loginPending = false;

/**
 * Whether a 403 speaks of the session this device holds now. A reply that is slow to come back
 * can be about a session that has been replaced since (a new login while the call was under
 * way): the server ended that one, not the one stored now.
 */
function refusesStoredSession(sentToken: string): boolean {
  return sentToken === loginToken();
}

/** After a 403: forget the stored session and put the login page in place of the current page. */
function showLoginAfter403(): void {
  void kv.remove(SESSION_KEY);
  const routes = currentRoutes();
  const page = [...routes].reverse().find((r) => !OVERLAY_ROUTES.includes(r.name));
  if (!page?.key) return;
  const isRootLogin = page.name === 'LoginPage' && page.params?.from === 'navigator';
  if (isRootLogin || loginPending) return;
  loginPending = true;
  setTimeout(() => (loginPending = false), 0);
  nav.replaceRoute(page.key, 'LoginPage', { from: 'navigator' }, 'bottomUp');
}

/** Routes that sit over a page (the loading box) and are never "the current page". */
export const OVERLAY_ROUTES = ['LoadingDialog'];

/** The one way to the app server: form-encoded POSTs, envelope unwrapped in one place. */
export class Http {
  /** Posts `data` as a form to `path`; resolves with the reply's "data" or fails with an `HttpFailure`. */
  static post(path: string, data: FormPairs): Promise<unknown>;
  static post(path: string, data?: Record<string, unknown>): Promise<unknown>;
  static post(path: string, data?: FormFields): Promise<unknown> {
    return new Http().post(path, data);
  }

  async post(path: string, data?: FormFields): Promise<unknown> {
    const token = loginToken();
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded',
      t: String(Math.floor(Date.now() / 1000)),
      v: config.apiVersionHeader,
      platform: config.platformHeader,
    };
    if (token) headers.token = token;
    let body: unknown;
    try {
      body = await postForm({
        baseURL: config.apiBase,
        path,
        body: formBody(data),
        headers,
        // Two limits, 5 s to connect and 3 s to receive. The phone's transport keeps them apart
        // (it learns when the request has gone out and when each piece of the reply arrives);
        // the browser's fetch reports neither moment, so the web build can only give the whole
        // call one clock of both limits together (httpTransport.web.ts).
        connectTimeoutMs: config.connectTimeoutMs,
        receiveTimeoutMs: config.receiveTimeoutMs,
      });
    } catch (e) {
      throw toFailure(e);
    }
    return unwrap(body, token);
  }
}

/** The envelope {"code","msg","data"}: its data when the code is 200, else the failure it names. */
function unwrap(body: unknown, sentToken: string): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('reply is not a JSON object');
  }
  const code = parseCode((body as { code?: unknown }).code);
  // Only a text is shown; anything else ("[object Object]") gives way to the generic text.
  const rawMsg = (body as { msg?: unknown }).msg;
  const msg = typeof rawMsg === 'string' ? rawMsg : typeof rawMsg === 'number' ? String(rawMsg) : '';
  if (code === 403) {
    endSession(sentToken);
    if (refusesStoredSession(sentToken)) showLoginAfter403();
  }
  if (code !== 200) throw new HttpFailure(msg, code);
  return (body as { data?: unknown }).data ?? null;
}

function toFailure(e: unknown): Error {
  if (e instanceof TransportFailure) return new HttpFailure(e.generic ? GENERIC_FAILURE : e.message || GENERIC_FAILURE);
  return e instanceof Error ? e : new HttpFailure(GENERIC_FAILURE);
}
