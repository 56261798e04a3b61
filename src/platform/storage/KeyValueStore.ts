import type { KeyValueBackend } from './types';

/** The key of the stored session record (the logged-in user's JSON, with the login token). */
export const SESSION_KEY = 'loginUserData';

/** Keys whose values hold secrets and live in the platform's protected storage. */
export const PROTECTED_KEYS: readonly string[] = [SESSION_KEY];

export class KeyValueStore {
  private values = new Map<string, string>();
  private loaded = false;
  // Writes persist one after another, so a removal right after a write can never be undone
  // by the write finishing last.
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  private loading: Promise<void> | undefined;

  /** Reads everything stored into memory, once however often it is asked; later reads are synchronous. */
  load(): Promise<void> {
    return (this.loading ??= this.read());
  }

  private async read(): Promise<void> {
    if (this.loaded) return;
    const plain = await this.backend.loadPlain().catch(() => ({}) as Record<string, string>);
    for (const [k, v] of Object.entries(plain)) if (!PROTECTED_KEYS.includes(k)) this.values.set(k, v);
    for (const key of PROTECTED_KEYS) {
      const v = await this.backend.loadProtected(key).catch(() => undefined);
      if (v) this.values.set(key, v);
    }
    this.loaded = true;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The stored boolean; absent or not a boolean gives undefined. */
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, () =>
      PROTECTED_KEYS.includes(key) ? this.backend.setProtected(key, value) : this.backend.setPlain(key, value),
    );
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, () =>
      PROTECTED_KEYS.includes(key) ? this.backend.removeProtected(key) : this.backend.removePlain(key),
    );
  }

  private persist(key: string, write: () => Promise<void>): Promise<void> {
    this.pending = this.pending.then(write).catch((e) => console.warn('storage write failed', key, e));
    return this.pending;
  }
}

/** A backend that keeps nothing beyond the process; used by tests. */
export function memoryBackend(seed: Record<string, string> = {}): KeyValueBackend & { plain: Map<string, string>; secure: Map<string, string> } {
  const plain = new Map<string, string>();
  const secure = new Map<string, string>();
  for (const [k, v] of Object.entries(seed)) (PROTECTED_KEYS.includes(k) ? secure : plain).set(k, v);
  return {
    plain,
    secure,
    loadPlain: async () => Object.fromEntries(plain),
    setPlain: async (k, v) => void plain.set(k, v),
    removePlain: async (k) => void plain.delete(k),
    loadProtected: async (k) => secure.get(k),
    setProtected: async (k, v) => void secure.set(k, v),
    removeProtected: async (k) => void secure.delete(k),
  };
}
