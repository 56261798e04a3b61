/*
 * Runs one HTTP server on the loopback address that plays the app's backend from in-memory state.
 * startStandin builds the shared context, lets the API areas and services register on it, and only
 * then starts listening. A request goes to the first matching prefix: registered routes, then the
 * API, bucket, map, controls and finally the web build. API calls pass through handleApi, which
 * applies injected delays and faults, and answer, which checks the session and runs the handler.
 * Closing cancels pending delays and runs the services' close hooks before the server stops.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as account from './api/account';
import * as core from './api/core';
import * as dashboard from './api/dashboard';
import * as home from './api/home';
import * as member from './api/member';
import * as order from './api/order';
import * as profile from './api/profile';
import * as tasks from './api/tasks';
import * as verify from './api/verify';
import * as wallet from './api/wallet';
import type { HttpRouteHandler, StandinContext, UpgradeHandler } from './context';
import { handleControl } from './control';
import { handleCos } from './cos';
import {
  allowCors,
  ApiError,
  BodyTooLarge,
  fail,
  needsToken,
  parseForm,
  readBody,
  type Reply,
  requestOrigin,
  Router,
  SESSION_EXPIRED,
  sendJson,
  sendStatus,
} from './http';
import { attachIm } from './im/attach';
import { handleMap } from './map';
import { attachPush } from './push';
import { attachSeed } from './seed';
import { State } from './state';
import { serveStatic } from './static';

/** The API areas; each adds its paths to the router. */
const AREAS: { register(router: Router, ctx: StandinContext): void }[] = [core, account, order, home, tasks, dashboard, wallet, member, verify, profile];

const API_MAX_BYTES = 1024 * 1024;
const HOST = '127.0.0.1';

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The web build to serve at "/". */
  distDir?: string;
  /** Print SMS codes; for the command line only. */
  logSecrets?: boolean;
  log?: (line: string) => void;
  /** Extra services to attach besides the built-in ones (tests use it to reach the context). */
  attach?: (ctx: StandinContext) => void;
}

export interface Standin {
  url: string;
  port: number;
  state: State;
  close(): Promise<void>;
}

function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/** Starts the stand-in on 127.0.0.1: the API, the bucket, the test controls and the web build. */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const log = opts.log ?? (() => {});
  const state = new State();
  // Empty until the server listens, because the port may be picked by the system. The context
  // reads it through a function, so that later callers see the final value.
  let origin = '';
  const ctx: StandinContext = {
    state,
    log,
    logSecret: (line) => {
      if (opts.logSecrets) log(line);
    },
    upgrade: new Map<string, UpgradeHandler>(),
    httpRoutes: new Map<string, HttpRouteHandler>(),
    onReset: state.resetHooks,
    onClose: [],
    origin: () => origin,
  };
  const router = new Router();
  for (const area of AREAS) area.register(router, ctx);
  attachIm(ctx);
  attachPush(ctx);
  attachSeed(ctx);
  // Runs after the built-in services are attached, so it can reach them, and before listening, so
  // no request can arrive ahead of it.
  opts.attach?.(ctx);

  // Pending delays, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return sendJson(res, 405, fail(405, 'Method Not Allowed'));
    }
    let form: Record<string, string>;
    try {
      form = parseForm(await readBody(req, API_MAX_BYTES));
    } catch (e) {
      // Close after the refusal, so that an endless body is not drained for ever.
      if (e instanceof BodyTooLarge) return sendJson(res.setHeader('Connection', 'close'), 413, fail(413, '请求内容过大'));
      throw e;
    }
    state.logCall(path, form);
    // A slow server still does the work when the client has given up waiting, as a real one would.
    const hang = state.takeHang(path);
    if (hang) await sleep(hang);

    // Faults come first, so that paths no area serves yet can still be made to fail.
    const fault = state.takeFail(path);
    // A fault with a status bypasses the envelope; one without is sent below as code and message
    // under HTTP 200. Either is used up by this one request.
    if (fault?.status) return sendStatus(res, fault.status);
    if (!fault && !router.find(path)) {
      log(`POST /api/${path} -> unknown path`);
      return sendJson(res, 404, fail(404, '接口不存在'));
    }
    const reply = fault ? fail(fault.code, fault.msg) : await answer(req, path, form);
    log(`POST /api/${path} -> ${reply.code}`);
    sendJson(res, 200, reply);
  }

  async function answer(req: IncomingMessage, path: string, form: Record<string, string>): Promise<Reply> {
    // Never undefined here: handleApi has already turned away paths without a handler.
    const handler = router.find(path)!;
    const token = header(req, 'token');
    const user = state.userByToken(token);
    // A missing or ended session is reported in the envelope, so the HTTP status stays 200.
    if (needsToken(path) && !user) return fail(403, SESSION_EXPIRED);
    try {
      return await handler({ path, form, headers: req.headers, token, user, origin: requestOrigin(req, origin) });
    } catch (e) {
      // Handlers refuse by throwing ApiError, which becomes an ordinary reply; anything else
      // climbs to the 500 answer in the server callback.
      if (e instanceof ApiError) return fail(e.code, e.message);
      throw e;
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Route on the path as sent: URL parsing would resolve "%2e%2e" segments before the
    // bucket and the file server could refuse them.
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const pathname = q < 0 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    allowCors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // Checked ahead of the built-in prefixes, since "/__control/seed/" would otherwise be taken by
    // "/__control/" below. For "/__control/seed/history" the handler gets "history" as the rest of
    // the path.
    for (const [prefix, handler] of ctx.httpRoutes) {
      if (pathname.startsWith(prefix)) return handler(req, res, pathname.slice(prefix.length), query);
    }
    if (pathname.startsWith('/api/')) return handleApi(req, res, pathname.slice('/api/'.length));
    if (pathname.startsWith('/cos/')) return handleCos(ctx, req, res, pathname.slice('/cos/'.length));
    if (pathname.startsWith('/map/')) return handleMap(req, res, pathname.slice('/map/'.length), query);
    if (pathname.startsWith('/__control/')) return handleControl(ctx, req, res, pathname.slice('/__control/'.length), query);
    if (opts.distDir) return serveStatic(req, res, opts.distDir, pathname);
    sendStatus(res, 404, 'not found');
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      // The query is cut off, so its values stay out of this line of the log.
      log(`error on ${req.method} ${(req.url ?? '').split('?')[0]}: ${e instanceof Error ? e.message : String(e)}`);
      // Once headers are out the status cannot change, so the connection is cut to show the client
      // that the reply is incomplete.
      if (!res.headersSent) sendJson(res, 500, fail(500, '服务器内部错误'));
      else res.destroy();
    });
  });

  server.on('upgrade', (req, socket, head) => {
    const pathname = (req.url ?? '/').split('?')[0];
    // Upgrades match on the whole path, not on a prefix as plain requests do.
    const handler = ctx.upgrade.get(pathname);
    if (handler) handler(req, socket, head);
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${HOST}:${port}`;

  return {
    url: origin,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // A request waiting in sleep stays unanswered once its timer is cleared; its connection is
        // dropped below.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        for (const hook of ctx.onClose) hook();
        server.close((e) => (e ? reject(e) : resolve()));
        // Open connections would hold back the close callback, so they are ended once the server
        // has stopped taking new ones.
        server.closeAllConnections();
      }),
  };
}
