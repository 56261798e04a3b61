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
