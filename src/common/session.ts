import { kv } from '../platform/storage';

export const SESSION_KEY = 'loginUserData';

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
