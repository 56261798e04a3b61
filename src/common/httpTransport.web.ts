import { type PostForm, safeJson, TransportFailure } from './httpTransportTypes';

/*
 * `Http`'s transport in the web build: the browser's fetch, so that the first screen (which
 * waits for the update check) loads no HTTP library. It answers as the phone's axios transport
 * does: a path joined to the base the same way, the same Accept header, the same texts for a
 * connection failure, a time-out and a status outside 2xx.
 */

const ACCEPT = 'application/json, text/plain, */*';
/** The text axios gives a request that got no answer at all. */
const NETWORK_ERROR = 'Network Error';

function fullUrl(baseURL: string, path: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(path) || !path) return path || baseURL;
  return `${baseURL.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
}

export const postForm: PostForm = async ({ baseURL, path, body, headers, connectTimeoutMs, receiveTimeoutMs }) => {
  // fetch tells neither when the connection stands nor when the request has gone out, so the
  // connect and receive limits cannot be kept apart here: one clock of both runs for the call.
  const timeoutMs = connectTimeoutMs + receiveTimeoutMs;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    let reply: Response;
    try {
      reply = await fetch(fullUrl(baseURL, path), { method: 'POST', body, headers: { Accept: ACCEPT, ...headers }, signal: abort.signal });
    } catch {
      throw new TransportFailure(timedOut ? `timeout of ${timeoutMs}ms exceeded` : NETWORK_ERROR, timedOut);
    }
    if (reply.status < 200 || reply.status > 299) throw new TransportFailure(`Request failed with status code ${reply.status}`, true);
    let text: string;
    try {
      text = await reply.text();
    } catch {
      throw new TransportFailure(timedOut ? `timeout of ${timeoutMs}ms exceeded` : NETWORK_ERROR, timedOut);
    }
    return safeJson(text);
  } finally {
    clearTimeout(timer);
  }
};
