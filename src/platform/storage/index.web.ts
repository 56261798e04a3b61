import { KeyValueStore } from './KeyValueStore';
import type { KeyValueBackend } from './types';

export { SESSION_KEY } from './KeyValueStore';

/**
 * Web variant. Plain values live in localStorage. Protected values are sealed with AES-GCM under
 * a key that the browser keeps non-extractable in IndexedDB, so the session record never sits
 * in localStorage as readable text.
 *
 * IndexedDB may answer slowly or fail now and then on a busy machine, and several pages of one
 * browser share the key. Hence: the key is made (or found) as soon as the store loads, so that
 * sealing the record at login costs only an encryption; a key is only ever added, never put
 * over another page's; a failed open is tried again; and a record that cannot be read now is
 * kept for the next start instead of being thrown away (only a logout or the server ends it).
 */
const PREFIX = 'kv.';
const SEALED = 'kvs.';
// The page's head (public/index.html) reads the key under these same names.
export const DB = 'qinghe-keys';
export const STORE = 'keys';
export const KEY_NAME = 'main';
/** Waits before the second and third try of a failed IndexedDB step. */
const RETRY_MS = [100, 400];

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return settle(req);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return (await settle(db.transaction(STORE).objectStore(STORE).get(KEY_NAME))) as CryptoKey | undefined;
}

/** Makes the key; when another page of this browser made one first, that one is used. */
async function createKey(db: IDBDatabase): Promise<CryptoKey> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).add(key, KEY_NAME);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return key;
  } catch (e) {
    const theirs = await readKey(db);
    if (theirs) return theirs;
    throw e;
  }
}

declare global {
  interface Window {
    /** The key as read by the page's own head before the app's script ran; see public/index.html. */
    __earlySealingKey?: Promise<CryptoKey | undefined>;
  }
}

/**
 * The page's head asks IndexedDB for the key while the app's script downloads and compiles, so
 * that a start with a stored session does not wait for three IndexedDB steps after it. Taken
 * once: a key it did not find is made here, a read that failed is tried again here.
 */
async function earlyKey(): Promise<CryptoKey | undefined> {
  const early = typeof window === 'undefined' ? undefined : window.__earlySealingKey;
  if (!early) return undefined;
  delete window.__earlySealingKey;
  return early.catch(() => undefined);
}

async function loadKey(): Promise<CryptoKey> {
  const early = await earlyKey();
  if (early) return early;
  for (let attempt = 0; ; attempt++) {
    try {
      const db = await openDb();
      try {
        return (await readKey(db)) ?? (await createKey(db));
      } finally {
        db.close();
      }
    } catch (e) {
      if (attempt >= RETRY_MS.length) throw e;
      await new Promise((r) => setTimeout(r, RETRY_MS[attempt]));
    }
  }
}

let keyPromise: Promise<CryptoKey> | undefined;
function sealingKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    const attempt = loadKey();
    keyPromise = attempt;
    // A key that could not be had is asked for again by the next caller.
    attempt.catch(() => {
      if (keyPromise === attempt) keyPromise = undefined;
    });
  }
  return keyPromise;
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const webBackend: KeyValueBackend = {
  async loadPlain() {
    // The key is wanted at the first login; asking now keeps IndexedDB out of that moment.
    sealingKey().catch((e) => console.warn('sealing key unavailable', e));
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  },
  setPlain: async (key, value) => localStorage.setItem(PREFIX + key, value),
  removePlain: async (key) => localStorage.removeItem(PREFIX + key),
  async loadProtected(key) {
    const sealed = localStorage.getItem(SEALED + key);
    if (!sealed) return undefined;
    const [iv, body] = sealed.split('.');
    // A failure here (no key to be had, or a record sealed under another key) reads as absent
    // for this start only; the record stays where it is.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, await sealingKey(), fromB64(body));
    return new TextDecoder().decode(plain);
  },
  async setProtected(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const body = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value));
    localStorage.setItem(SEALED + key, `${toB64(iv)}.${toB64(new Uint8Array(body))}`);
  },
  removeProtected: async (key) => localStorage.removeItem(SEALED + key),
};

/** The app's one key-value store. */
export const kv = new KeyValueStore(webBackend);
export { KeyValueStore };
