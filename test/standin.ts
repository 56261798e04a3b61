import { request as httpRequest } from 'node:http';
import { startStandin, type Standin, type StandinOptions } from '../standin/server';

export interface StandinHandle {
  /** The running stand-in; only valid inside tests and hooks. */
  readonly standin: Standin;
  readonly url: string;
  readonly state: Standin['state'];
}

/**
 * Starts one stand-in on a free port for the suite and closes it afterwards. By default the
 * state goes back to the seed before every test, so tests do not see each other's accounts.
 */
export function withStandin(opts: StandinOptions & { resetEach?: boolean } = {}): StandinHandle {
  let current: Standin | undefined;
  const { resetEach = true, ...options } = opts;
  beforeAll(async () => {
    current = await startStandin({ port: 0, ...options });
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  if (resetEach) beforeEach(() => current?.state.reset());
  const get = (): Standin => {
    if (!current) throw new Error('the stand-in runs only inside tests');
    return current;
  };
  return {
    get standin() {
      return get();
    },
    get url() {
      return get().url;
    },
    get state() {
      return get().state;
    },
  };
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One plain HTTP request to a stand-in address; resolves with whatever status comes back. */
export function rawRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer; timeoutMs?: number } = {},
): Promise<RawReply> {
  // The path goes out exactly as given (a URL object would resolve "%2e%2e" and "./" first).
  const m = /^http:\/\/([^/:]+):(\d+)(\/.*)?$/.exec(url);
  if (!m) throw new Error(`not a stand-in address: ${url}`);
  const target = { host: m[1], port: Number(m[2]), path: m[3] ?? '/' };
  return new Promise((resolve, reject) => {
    // A connection of its own each time: a kept-alive one that the stand-in closes as idle just
    // as it is reused ends in a reset on a busy machine.
    const req = httpRequest({ ...target, method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // Like the app's receive time-out: give up on a reply that takes too long.
    if (init.timeoutMs !== undefined) req.setTimeout(init.timeoutMs, () => req.destroy(new Error('timeout')));
    req.end(init.body);
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies of every shape
export interface Envelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

/** Posts a form to an API path the way the app does and returns the reply envelope. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as Envelope
export async function post<T = any>(url: string, path: string, form: Record<string, string> = {}, token?: string): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', t: '0', v: '1.0.0+1', platform: 'android' };
  if (token) headers.token = token;
  const res = await rawRequest(`${url}/api/${path}`, { method: 'POST', headers, body: new URLSearchParams(form).toString() });
  return JSON.parse(res.body.toString()) as Envelope<T>;
}

/** Calls a test control under "/__control/" with a JSON body (POST) or none (GET). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as Envelope
export async function control<T = any>(url: string, name: string, body?: unknown): Promise<{ status: number; json: T }> {
  const res = await rawRequest(`${url}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: JSON.parse(res.body.toString()) as T };
}

/** Logs a demo or test account in and returns its token. */
export async function loginToken(url: string, mobile: string, password = '123456'): Promise<string> {
  const reply = await post(url, 'action/login', { mobile, password });
  if (reply.code !== 200) throw new Error(`login of ${mobile} refused: ${reply.msg}`);
  return reply.data.token as string;
}
