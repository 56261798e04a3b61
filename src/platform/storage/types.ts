/**
 * Key-value preferences with a protected part. Everything is loaded into memory before the
 * first screen, so reads are synchronous; writes update memory at once and persist in the
 * background (awaiting a write waits for the persistence).
 */
export interface KeyValueBackend {
  /** All stored entries of the plain store. */
  loadPlain(): Promise<Record<string, string>>;
  setPlain(key: string, value: string): Promise<void>;
  removePlain(key: string): Promise<void>;
  /** One entry of the protected store ("" or undefined when absent). */
  loadProtected(key: string): Promise<string | undefined>;
  setProtected(key: string, value: string): Promise<void>;
  removeProtected(key: string): Promise<void>;
}
