import { kv, SESSION_KEY } from '../platform/storage';

export { SESSION_KEY };

/** The login token of the stored session record; "" when there is none. */
export function loginToken(): string {
  const text = kv.getString(SESSION_KEY);
  if (!text) return '';
  try {
    const record = JSON.parse(text) as { token?: unknown };
    return typeof record?.token === 'string' ? record.token : '';
  } catch {
    return '';
  }
}

// Tokens that a 403 ended in this run. A reply to a call that was sent with such a token (the
// session check of the same start, say) may still arrive a moment later and say 200; it speaks
// of a session the server has ended and must not bring it back.
const ended = new Set<string>();

/** A 403 answered a call sent with `token`: that session is over for good. */
export function endSession(token: string): void {
  if (token) ended.add(token);
}

/** Whether a 403 ended the session of `token` in this run. */
export function sessionEnded(token: string): boolean {
  return token !== '' && ended.has(token);
}

/** A login granted `token` (again): it is a live session from now on. */
export function sessionGranted(token: string): void {
  ended.delete(token);
}
