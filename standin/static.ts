/*
 * Answers GET and HEAD requests from a directory on disk. The URL path is first decoded and
 * confined to the root, then tried as a file, as a directory's index.html and, without an
 * extension, as the root index.html. Refusals (405, 400, 404) go out before any file is read.
 */
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { contentTypeOf, sendBytes, sendStatus } from './http';

/** The file under `root` that a URL path names, or undefined when it would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Throws on malformed escapes such as "%zz", which end as undefined.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  // Normalizing from "/" drops leading "..": "/../a.js" becomes "/a.js". The "." keeps it
  // relative, since resolve would discard `root` for an absolute path.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const rel = path.relative(root, file);
  return rel.startsWith('..') || path.isAbsolute(rel) ? undefined : file;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves the web build; paths that are no file and look like a page get index.html. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendStatus(res, 405, 'method not allowed');
  const absRoot = path.resolve(root);
  let file = resolveInside(absRoot, urlPath);
  if (!file) return sendStatus(res, 400, 'bad path');
  if (!(await isFile(file))) {
    const dirIndex = path.join(file, 'index.html');
    if (await isFile(dirIndex)) file = dirIndex;
    else if (path.posix.extname(urlPath) === '') file = path.join(absRoot, 'index.html');
    else return sendStatus(res, 404, 'not found');
    // The root index.html may be missing too, and readFile would then reject.
    if (!(await isFile(file))) return sendStatus(res, 404, 'not found');
  }
  const body = await readFile(file);
  const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
  sendBytes(req, res, body, contentTypeOf(file), { 'Cache-Control': cache });
}
