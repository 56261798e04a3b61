import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinContext } from './context';
import { BodyTooLarge, contentTypeOf, readBody, sendBytes, sendJson } from './http';

/** Uploads larger than this are refused; the app's videos are short and compressed. */
export const COS_MAX_BYTES = 64 * 1024 * 1024;

/**
 * An object key is a relative path such as "2024/3/abc.jpg". Keys that could climb out of a
 * folder, or name one, are refused even though objects live in memory: readers of the bucket
 * join keys to paths.
 */
export function validObjectKey(key: string): boolean {
  if (!key || key.length > 1024) return false;
  if (key.startsWith('/') || key.endsWith('/') || key.includes('\\') || key.includes('..')) return false;
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  if (/^[A-Za-z]:/.test(key) || /[\u0000-\u001f\u007f]/.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.');
}

function cosError(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { Code: code, Message: message });
}

/** "/cos/<key>": PUT with a live temporary credential stores the body, GET serves it back. */
export async function handleCos(
  ctx: StandinContext,
  req: IncomingMessage,
  res: ServerResponse,
  rawKey: string,
): Promise<void> {
  let key: string;
  try {
    key = rawKey.split('/').map(decodeURIComponent).join('/');
  } catch {
    return cosError(res, 400, 'InvalidURI', 'malformed key');
  }
  if (!validObjectKey(key)) return cosError(res, 400, 'InvalidObjectName', 'object key not allowed');
  const { state } = ctx;

  if (req.method === 'GET' || req.method === 'HEAD') {
    const object = state.cosObjects.get(key);
    if (!object) return cosError(res, 404, 'NoSuchKey', 'no such object');
    return sendBytes(req, res, object.body, object.contentType, { ETag: object.etag, 'Cache-Control': 'no-cache' });
  }

  if (req.method === 'PUT') {
    const credential = state.liveCosCredential(header(req, 'x-cos-security-token'));
    const secretId = header(req, 'x-cos-secret-id');
    if (!credential || (secretId !== undefined && secretId !== credential.tmpSecretId)) {
      req.resume();
      return cosError(res, 403, 'AccessDenied', 'temporary credential missing or expired');
    }
    let body: Buffer;
    try {
      body = await readBody(req, COS_MAX_BYTES);
    } catch (e) {
      if (e instanceof BodyTooLarge) return cosError(res.setHeader('Connection', 'close'), 413, 'EntityTooLarge', 'object too large');
      throw e;
    }
    const declared = (header(req, 'content-type') ?? '').split(';')[0].trim().toLowerCase();
    const generic = !declared || declared === 'application/octet-stream' || declared.startsWith('application/x-www-form');
    const object = state.putObject(key, body, generic ? contentTypeOf(key) : declared);
    ctx.log(`cos: stored ${key} (${body.length} bytes)`);
    res.writeHead(200, { ETag: object.etag, 'Content-Length': 0 }).end();
    return;
  }

  res.setHeader('Allow', 'GET, HEAD, PUT');
  cosError(res, 405, 'MethodNotAllowed', 'method not allowed');
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}
