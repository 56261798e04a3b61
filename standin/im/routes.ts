import type { IncomingMessage, ServerResponse } from 'node:http';
import { ImCode } from '../../src/platform/im/protocol';
import { BodyTooLarge, readBody, sendBytes, sendJson } from '../http';
import type { ImService } from './service';
import { sendNotice } from './notices';
import { ImError } from './store';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const FILE_ID = /^[0-9a-f]{32}$/;

/** "/im-files/<id>": the pictures and recordings of messages, by their unguessable IDs. */
export function handleImFile(service: ImService, req: IncomingMessage, res: ServerResponse, id: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendJson(res, 405, { error: 'method not allowed' });
  }
  const file = FILE_ID.test(id) ? service.store.files.get(id) : undefined;
  if (!file) return sendJson(res, 404, { error: 'no such file' });
  // Files never change once stored.
  sendBytes(req, res, file.body, file.contentType, { 'Cache-Control': 'public, max-age=31536000, immutable' });
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 64 * 1024)).toString();
  const value: unknown = text ? JSON.parse(text) : {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new SyntaxError('body must be a JSON object');
  return value as Record<string, unknown>;
}

/**
 * "/__control/im/<name>", for tests and the app server's operators on loopback only:
 * "POST send" {from, to, data} sends a notice as a server account; "GET pushes" (?to=) lists
 * the offline notifications; "POST drop" {userID} breaks a user's connections; "POST sendText"
 * {from, to, text} sends a text as an app user; "POST sendCustom" {from, to, data} sends custom
 * data as an app user; "POST notice" {to, kind, payload} sends a
 * notice of that kind from the account that sends it.
 */
export async function handleImControl(
  service: ImService,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  query: URLSearchParams,
): Promise<void> {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendJson(res, 403, { error: 'loopback only' });
  try {
    switch (`${req.method} ${name}`) {
      case 'POST send': {
        const body = await jsonBody(req);
        const { from, to, data } = body;
        if (typeof from !== 'string' || typeof to !== 'string' || typeof data !== 'string') {
          return sendJson(res, 400, { error: '"from", "to" and "data" must be texts' });
        }
        const message = service.sendAsAccount(from, to, data);
        return sendJson(res, 200, { ok: true, msgID: message.msgID, timestamp: message.timestamp });
      }
      case 'GET pushes': {
        const to = query.get('to');
        return sendJson(res, 200, to ? service.pushes.filter((p) => p.to === to) : service.pushes);
      }
      case 'POST drop': {
        const { userID } = await jsonBody(req);
        if (typeof userID !== 'string') return sendJson(res, 400, { error: '"userID" must be a text' });
        return sendJson(res, 200, { ok: true, dropped: service.dropConnections(userID) });
      }
      case 'POST sendText': {
        const { from, to, text } = await jsonBody(req);
        if (typeof from !== 'string' || typeof to !== 'string' || typeof text !== 'string') {
          return sendJson(res, 400, { error: '"from", "to" and "text" must be texts' });
        }
        const message = service.sendTextAsUser(from, to, text);
        return sendJson(res, 200, { ok: true, msgID: message.msgID, timestamp: message.timestamp });
      }
      case 'POST sendCustom': {
        const { from, to, data } = await jsonBody(req);
        if (typeof from !== 'string' || typeof to !== 'string' || typeof data !== 'string') {
          return sendJson(res, 400, { error: '"from", "to" and "data" must be texts' });
        }
        const message = service.sendCustomAsUser(from, to, data);
        return sendJson(res, 200, { ok: true, msgID: message.msgID, timestamp: message.timestamp });
      }
      case 'POST notice': {
        const { to, kind, payload } = await jsonBody(req);
        if (typeof to !== 'string' || typeof kind !== 'string') return sendJson(res, 400, { error: '"to" and "kind" must be texts' });
        const message = sendNotice(service, to, kind, payload ?? {});
        return sendJson(res, 200, { ok: true, msgID: message.msgID, timestamp: message.timestamp });
      }
      default:
        return sendJson(res, 404, { error: `no control im/${name}` });
    }
  } catch (e) {
    if (e instanceof ImError) return sendJson(res, e.code === ImCode.NoSuchUser ? 404 : 400, { error: e.message, code: e.code });
    if (e instanceof SyntaxError) return sendJson(res, 400, { error: 'body is not a JSON object' });
    if (e instanceof BodyTooLarge) return sendJson(res.setHeader('Connection', 'close'), 413, { error: 'body too large' });
    throw e;
  }
}
