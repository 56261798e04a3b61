import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { config } from '../config';
import { kv } from '../platform/storage';
import { currentRoutes, nav } from './navigation';
import { loginToken, SESSION_KEY } from './session';

/** The failure of a server call: its message is the text callers show. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export const GENERIC_FAILURE = '发生错误';

/** The text to show for any failure of `Http.post` (or of reading its data). */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || GENERIC_FAILURE;
  if (typeof e === 'string') return e || GENERIC_FAILURE;
  return GENERIC_FAILURE;
}

function formBody(data: Record<string, unknown> | undefined): string {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(data ?? {})) form.append(k, v === undefined || v === null ? '' : String(v));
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
function refusesStoredSession(reply: AxiosResponse): boolean {
  const sent = reply.config?.headers?.get?.('token');
  return (typeof sent === 'string' ? sent : '') === loginToken();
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
  readonly httpClient: AxiosInstance;

  constructor() {
    this.httpClient = axios.create({
      baseURL: config.apiBase,
      // The transport has one clock for the whole call: the 5 s connect and 3 s receive budgets together.
      timeout: config.connectTimeoutMs + config.receiveTimeoutMs,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      responseType: 'json',
      transformResponse: [(body) => (typeof body === 'string' ? safeJson(body) : body)],
    });
    this.httpClient.interceptors.request.use((req) => {
      req.headers.set('t', String(Math.floor(Date.now() / 1000)));
      req.headers.set('v', config.apiVersionHeader);
      req.headers.set('platform', config.platformHeader);
      const token = loginToken();
      if (token) req.headers.set('token', token);
      return req;
    });
    this.httpClient.interceptors.response.use(onReply, (error) => Promise.reject(error));
  }

  /** Posts `data` as a form to `path`; resolves with the reply's "data" or fails with an `HttpFailure`. */
  static post(path: string, data?: Record<string, unknown>): Promise<unknown> {
    return new Http().post(path, data);
  }

  async post(path: string, data?: Record<string, unknown>): Promise<unknown> {
    try {
      const reply = await this.httpClient.post(path, formBody(data));
      return reply.data;
    } catch (e) {
      throw toFailure(e);
    }
  }
}

function safeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function onReply(reply: AxiosResponse): AxiosResponse {
  const body = reply.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('reply is not a JSON object');
  }
  const code = parseCode((body as { code?: unknown }).code);
  // Only a text is shown; anything else ("[object Object]") gives way to the generic text.
  const rawMsg = (body as { msg?: unknown }).msg;
  const msg = typeof rawMsg === 'string' ? rawMsg : typeof rawMsg === 'number' ? String(rawMsg) : '';
  if (code === 403 && refusesStoredSession(reply)) showLoginAfter403();
  if (code !== 200) throw new HttpFailure(msg, code);
  return { ...reply, data: (body as { data?: unknown }).data ?? null };
}

function toFailure(e: unknown): Error {
  if (e instanceof HttpFailure || e instanceof TypeError) return e;
  if (e instanceof AxiosError) {
    // Time-outs and HTTP statuses outside 2xx carry no text of their own.
    if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT || e.response) {
      return new HttpFailure(GENERIC_FAILURE);
    }
    return new HttpFailure(e.message || GENERIC_FAILURE);
  }
  return e instanceof Error ? e : new HttpFailure(GENERIC_FAILURE);
}
