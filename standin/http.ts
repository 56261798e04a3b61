import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { User } from './state';

/** The app server's reply envelope. */
export interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null): Reply {
  return { code: 200, msg: 'success', data };
}

export function fail(code: number, msg: string): Reply {
  return { code, msg, data: null };
}

/** Thrown by a handler to answer with a refusal envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

/** Refuses the request with code 400 and the given text. */
export function refuse(msg: string): never {
  throw new ApiError(400, msg);
}

export interface ApiRequest {
  /** Relative to "/api/", such as "action/login". */
  path: string;
  form: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The "token" header, "" when absent. */
  token: string;
  /** The session's user; always present on paths that need a token. */
  user: User | undefined;
  /** The address the client reached the stand-in by, such as "http://10.0.2.2:8787". */
  origin: string;
}

export type ApiHandler = (req: ApiRequest) => Reply | Promise<Reply>;

/** Form paths of the API; each area module adds its own. */
export class Router {
  private readonly routes = new Map<string, ApiHandler>();

  post(path: string, handler: ApiHandler): void {
    if (this.routes.has(path)) throw new Error(`path registered twice: ${path}`);
    this.routes.set(path, handler);
  }

  find(path: string): ApiHandler | undefined {
    return this.routes.get(path);
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }
}

/** Path prefixes that need the "token" header of a live session. */
export const TOKEN_PREFIXES = ['user/', 'order/', 'dashboard/', 'charge/', 'account/', 'withdraw/', 'member/', 'cos/'];

export function needsToken(path: string): boolean {
  return TOKEN_PREFIXES.some((p) => path.startsWith(p));
}

/** The user of the request; only for paths that need a token, where the server has checked it. */
export function userOf(req: ApiRequest): User {
  if (!req.user) throw new ApiError(403, SESSION_EXPIRED);
  return req.user;
}

export const SESSION_EXPIRED = '登录已过期，请重新登录';

export class BodyTooLarge extends Error {}

/** Reads the whole request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size > limit) return; // already refused; let the rest drain so the refusal can be read
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        reject(new BodyTooLarge());
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Decodes an "application/x-www-form-urlencoded" body; the first of repeated names wins. */
export function parseForm(body: Buffer | string): Record<string, string> {
  const form: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(body.toString())) if (!(k in form)) form[k] = v;
  return form;
}

/** The client-facing origin from the Host header, or `fallback` when it looks odd. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

export function allowCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'content-type, t, v, platform, token, x-cos-security-token, x-cos-secret-id, range',
  );
  res.setHeader('Access-Control-Expose-Headers', 'ETag, Content-Length, Content-Range');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendStatus(res: ServerResponse, status: number, text = ''): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Sends bytes with their type, honouring one "Range" (media players seek with it). */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  const headers: Record<string, string | number> = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', ...extra };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  let status = 200;
  let part = body;
  if (range && (range[1] || range[2])) {
    const size = body.length;
    const suffix = range[1] === '';
    const start = suffix ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = suffix || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    status = 206;
    part = body.subarray(start, end + 1);
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = part.length;
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : part);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
};

/** The content type of a file name by its extension (case-insensitive). */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot).toLowerCase()]) || 'application/octet-stream';
}
