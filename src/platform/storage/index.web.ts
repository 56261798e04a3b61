import { KeyValueStore } from './KeyValueStore';
import type { KeyValueBackend } from './types';

export { SESSION_KEY } from './KeyValueStore';

/**
 * Web variant. Plain values live in localStorage. Protected values are sealed with AES-GCM under
 * a key that the browser keeps non-extractable in IndexedDB, so the session record never sits
 * in localStorage as readable text.
 */
const PREFIX = 'kv.';
const SEALED = 'kvs.';
const DB = 'qinghe-keys';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let keyPromise: Promise<CryptoKey> | undefined;
function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const get = <T>(): Promise<T | undefined> =>
      new Promise((resolve, reject) => {
        const req = db.transaction('keys').objectStore('keys').get('main');
        req.onsuccess = () => resolve(req.result as T | undefined);
        req.onerror = () => reject(req.error);
      });
    const existing = await get<CryptoKey>();
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'main');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    return key;
  })();
  return keyPromise;
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const webBackend: KeyValueBackend = {
  async loadPlain() {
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
    try {
      const [iv, body] = sealed.split('.');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, await sealingKey(), fromB64(body));
      return new TextDecoder().decode(plain);
    } catch {
      // A record sealed under a lost key cannot be read; treat it as absent.
      localStorage.removeItem(SEALED + key);
      return undefined;
    }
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
