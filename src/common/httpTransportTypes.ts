/** One form POST as `Http` hands it to the transport: the path under `baseURL` and every header already set. */
export interface FormPost {
  baseURL: string;
  path: string;
  body: string;
  headers: Record<string, string>;
  /** Time to reach the server: until the request is sent, or the reply begins where sending is not reported. */
  connectTimeoutMs: number;
  /** Time to receive: until the reply's next data after the request was sent, and between its pieces. */
  receiveTimeoutMs: number;
}

/**
 * A call that brought no usable reply. `generic` when there is no text of its own to show (no
 * answer in time, an HTTP status outside 2xx); otherwise `message` is the transport's text.
 */
export class TransportFailure extends Error {
  constructor(
    message: string,
    readonly generic: boolean,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

/** Sends the form; resolves with the reply's body, parsed from JSON when it is JSON, else its text. */
export type PostForm = (request: FormPost) => Promise<unknown>;

/** The reply's text as JSON when it parses, else the text itself (the envelope check turns it down). */
export function safeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
