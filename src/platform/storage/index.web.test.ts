/*
 * Checks that a sealed session record survives reloads, slow or failing IndexedDB opens and pages
 * that start together. Each test swaps fresh fakes into the globals, opens pages as isolated
 * module instances, and lets a later page read what an earlier one stored. Because a new page
 * starts with empty memory, a record it returns must have come through the fake localStorage and
 * been decrypted with the shared key. The last test compares the page's HTML with the names the
 * store exports.
 */
import { readFileSync } from 'node:fs';
import { webcrypto } from 'node:crypto';
import path from 'node:path';
import type { KeyValueStore } from './KeyValueStore';

/*
 * The web store against a browser stand-in whose IndexedDB can be slow or fail: one module
 * instance is one page, the shared localStorage and IndexedDB are one browser profile.
 */

class FakeIndexedDb {
  /**
   * Shared by every database object this fake hands out, so a key stored through one connection is
   * visible through the next.
   */
  private keys = new Map<string, unknown>();
  private created = false;
  openDelayMs = 0;
  /**
   * How many of the coming opens fail; each failure uses one up, so 1 fails a single try and lets
   * the retry through.
   */
  failOpens = 0;

  opens = 0;

  open() {
    this.opens++;
    const req: Record<string, unknown> & { onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void } = {};
    // The outcome arrives from a timer because the caller attaches its handlers only after open()
    // has returned.
    setTimeout(() => {
      if (this.failOpens > 0) {
        this.failOpens--;
        req.error = new Error('Internal error opening backing store');
        req.onerror?.();
        return;
      }
      // The result is set before either handler runs, since the store's upgrade handler already
      // reads it to create the object store.
      req.result = this.db();
      // Only the first successful open of a profile reports an upgrade, as a real database does at
      // an unchanged version.
      if (!this.created) {
        this.created = true;
        req.onupgradeneeded?.();
      }
      req.onsuccess?.();
    }, this.openDelayMs);
    return req;
  }

  private db() {
    const keys = this.keys;
    return {
      createObjectStore: () => undefined,
      close: () => undefined,
      transaction: () => {
        const tx: { error?: unknown; oncomplete?: () => void; onerror?: () => void; onabort?: () => void; objectStore: () => unknown } = {
          objectStore: () => ({
            get: (name: string) => later(() => keys.get(name)),
            put: (value: unknown, name: string) => {
              keys.set(name, value);
              setTimeout(() => tx.oncomplete?.(), 0);
            },
            // Whether the name is taken is decided when the timer fires, so of two pages adding a
            // key the first one wins. The other gets an error and has to read the winner's key,
            // which is the path createKey takes in its catch.
            add: (value: unknown, name: string) => {
              setTimeout(() => {
                if (keys.has(name)) {
                  tx.error = new Error('ConstraintError');
                  tx.onerror?.();
                } else {
                  keys.set(name, value);
                  tx.oncomplete?.();
                }
              }, 0);
            },
          }),
        };
        return tx;
      },
    };
  }
}

function later(read: () => unknown) {
  const req: { result?: unknown; onsuccess?: () => void } = {};
  setTimeout(() => {
    req.result = read();
    req.onsuccess?.();
  }, 0);
  return req;
}

class FakeLocalStorage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key = (i: number) => [...this.items.keys()][i] ?? null;
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, String(v));
  removeItem = (k: string) => void this.items.delete(k);
}

let idb: FakeIndexedDb;
let storage: FakeLocalStorage;
const g = globalThis as Record<string, unknown>;
/**
 * Taken while the file loads, before any test replaces these globals, so that the end of the run
 * can put them back.
 */
const saved = { indexedDB: g.indexedDB, localStorage: g.localStorage, crypto: g.crypto };

beforeEach(() => {
  idb = new FakeIndexedDb();
  storage = new FakeLocalStorage();
  g.indexedDB = idb;
  g.localStorage = storage;
  g.crypto = webcrypto;
});

// The store removes this property when it takes the key; clearing it here as well keeps an untaken
// one from reaching the next test.
afterEach(() => delete (window as { __earlySealingKey?: unknown }).__earlySealingKey);
afterAll(() => Object.assign(g, saved));

/** A fresh page of the same browser: its own module state, the shared storage. */
function openPage(): KeyValueStore {
  // isolateModules runs its callback synchronously, so the store is set by the time it is
  // returned.
  let store: KeyValueStore | undefined;
  jest.isolateModules(() => {
    store = (require('./index.web') as { kv: KeyValueStore }).kv;
  });
  return store!;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const RECORD = JSON.stringify({ token: 'tk', userID: 'kelto10001' });

describe('the sealed session record in a browser whose IndexedDB is slow or fails', () => {
  test('a login on a page that has been open a moment seals the record at once, though IndexedDB takes long to open', async () => {
    idb.openDelayMs = 400;
    const page = openPage();
    await page.load();
    // load() starts the key request without waiting for it when no record is stored. The 500 ms
    // outlast the 400 ms open, so the key is ready before the login.
    await sleep(500);
    // Deliberately not awaited: only 50 ms follow, so a store that first asked for its key here
    // would still be waiting for the 400 ms open and the next check would fail.
    void page.setString('loginUserData', RECORD);
    // The page may be closed or reloaded right after the login shows its result.
    await sleep(50);
    expect(storage.getItem('kvs.loginUserData')).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    idb.openDelayMs = 0;
    const next = openPage();
    await next.load();
    expect(next.getString('loginUserData')).toBe(RECORD);
  });

  test('an IndexedDB that fails to open at a start neither loses nor deletes the session', async () => {
    const first = openPage();
    await first.load();
    await first.setString('loginUserData', RECORD);

    // The first open fails, the store waits 100 ms and the second one succeeds, all within load().
    idb.failOpens = 1;
    const retried = openPage();
    await retried.load();
    expect(retried.getString('loginUserData')).toBe(RECORD);

    jest.spyOn(console, 'warn').mockImplementation(() => {}); // the store reports the unavailable key
    // More failures than the store has tries: it gives up after three opens, with waits of 100 and
    // 400 ms between them, and the record reads as absent for this page only.
    idb.failOpens = 100;
    const unlucky = openPage();
    await unlucky.load();
    expect(unlucky.getString('loginUserData')).toBeUndefined();
    jest.restoreAllMocks();

    idb.failOpens = 0;
    const later = openPage();
    await later.load();
    expect(later.getString('loginUserData')).toBe(RECORD);
  });

  test('two pages opened together share one key: what one seals, the next start reads', async () => {
    // Both opens finish at about the same time, so both pages can find no key and each make one.
    // The record written last, by a, is readable later only if a sealed it with the key that was
    // kept.
    idb.openDelayMs = 20;
    const [a, b] = [openPage(), openPage()];
    await Promise.all([a.load(), b.load()]);
    await b.setString('loginUserData', 'from b');
    await a.setString('loginUserData', RECORD);
    const next = openPage();
    await next.load();
    expect(next.getString('loginUserData')).toBe(RECORD);
  });
});

describe('the key read early by the page', () => {
  /** What the page's head leaves for the store: the key it read, or its failure. */
  const earlyRead = (read: Promise<CryptoKey | undefined>) => {
    // Marks a rejection as handled, so a failed read does not count as an unhandled one before the
    // store takes it. The promise passed on still rejects.
    read.catch(() => {});
    (window as { __earlySealingKey?: unknown }).__earlySealingKey = read;
  };

  test('a key found early opens the record without the store opening IndexedDB itself', async () => {
    const first = openPage();
    await first.load();
    await first.setString('loginUserData', RECORD);
    // Fetches the key the first page stored, straight from the fake, to play the part of the
    // page's head.
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = idb.open() as { result: { transaction: () => { objectStore: () => { get: (k: string) => { onsuccess?: () => void; result?: CryptoKey } } } }; onsuccess?: () => void };
      req.onsuccess = () => {
        const get = req.result.transaction().objectStore().get('main');
        get.onsuccess = () => resolve(get.result!);
      };
    });

    earlyRead(Promise.resolve(key));
    // Counted after the test's own open above, so any increase would come from the next page.
    const opens = idb.opens;
    const next = openPage();
    await next.load();
    expect(next.getString('loginUserData')).toBe(RECORD);
    expect(idb.opens).toBe(opens);
  });

  // The reads are functions, so the rejecting promise is made only when its test runs. In both
  // cases the first page has already stored a key, and the next page must find that one to open
  // the record.
  test.each([
    ['found no key (a first start)', () => Promise.resolve(undefined)],
    ['failed', () => Promise.reject(new Error('Internal error opening backing store'))],
  ])('a read that %s leaves the store to find or make the key itself', async (_, read) => {
    const first = openPage();
    await first.load();
    await first.setString('loginUserData', RECORD);

    earlyRead(read());
    const next = openPage();
    await next.load();
    expect(next.getString('loginUserData')).toBe(RECORD);
  });

  test("the page's head reads the database, store and key the store uses", () => {
    const html = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
    // The names come from the store's module, so renaming one there without changing the page's
    // head fails this test.
    const { DB, STORE, KEY_NAME } = require('./index.web') as { DB: string; STORE: string; KEY_NAME: string };
    // A head that made the database under another store's name would leave the store without one.
    expect(html).toContain(`indexedDB.open('${DB}', 1)`);
    expect(html).toContain(`createObjectStore('${STORE}')`);
    // The comparison is literal: quotes and spacing in the head's script must match this text too.
    expect(html).toContain(`db.transaction('${STORE}').objectStore('${STORE}').get('${KEY_NAME}')`);
  });
});
