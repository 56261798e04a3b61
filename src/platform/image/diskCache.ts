import { sha1 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import type { ImageCache } from './types';

/** One cached picture as the index records it. */
export interface IndexRow {
  url: string;
  /** File name inside the cache folder. */
  file: string;
  size: number;
  /** Epoch milliseconds of the download. */
  storedAt: number;
  /** Epoch milliseconds of the last use. */
  usedAt: number;
}

/** The index of cached files (SQLite on the phone). */
export interface CacheIndex {
  get(url: string): IndexRow | undefined;
  put(row: IndexRow): void;
  touch(url: string, usedAt: number): void;
  remove(url: string): void;
  /** Every row, least recently used first. */
  list(): IndexRow[];
  totalSize(): number;
  clear(): void;
}

/** The cache folder. */
export interface CacheFiles {
  uriOf(file: string): string;
  exists(file: string): boolean;
  /** Downloads `url` into `file`, replacing it; resolves with the size in bytes. */
  download(url: string, file: string, headers: Record<string, string>): Promise<number>;
  remove(file: string): void;
  removeAll(): void;
}

export interface DiskCacheOptions {
  /** A copy older than this is fetched again. */
  maxAgeMs: number;
  /** Beyond this many pictures the least recently used ones go. */
  maxEntries: number;
  now?: () => number;
}

export const DEFAULT_CACHE_OPTIONS: DiskCacheOptions = { maxAgeMs: 30 * 24 * 3600 * 1000, maxEntries: 200 };

const KNOWN_EXTENSIONS = /\.(png|jpe?g|gif|webp|bmp)$/i;

/** The file name of a cached address: its SHA-1, and the picture's extension when the path shows one. */
export function cacheFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const ext = KNOWN_EXTENSIONS.exec(path)?.[0].toLowerCase() ?? '.img';
  return bytesToHex(sha1(utf8ToBytes(url))) + ext;
}

function isRemote(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * A picture cache over an index and a folder. The index and the folder are made on first use,
 * so that a device whose database cannot be opened still shows pictures straight from the
 * network. Requests for one address that overlap share one download.
 */
export class DiskImageCache implements ImageCache {
  private readonly inflight = new Map<string, Promise<string>>();
  private readonly resolved = new Map<string, string>();
  private opened?: { index: CacheIndex; files: CacheFiles } | null;
  // Bumped by clear(), so that a download finishing afterwards does not bring its picture back.
  private generation = 0;
  private readonly now: () => number;

  constructor(
    private readonly open: () => { index: CacheIndex; files: CacheFiles },
    private readonly options: DiskCacheOptions = DEFAULT_CACHE_OPTIONS,
  ) {
    this.now = options.now ?? Date.now;
  }

  resolve(url: string, headers: Record<string, string> = {}): Promise<string> {
    // Local files, asset and data addresses need no cache.
    if (!isRemote(url)) return Promise.resolve(url);
    const done = this.resolved.get(url);
    if (done) return Promise.resolve(done);
    let pending = this.inflight.get(url);
    if (!pending) {
      pending = this.load(url, headers).finally(() => this.inflight.delete(url));
      this.inflight.set(url, pending);
    }
    return pending;
  }

  peek(url: string): string | undefined {
    return isRemote(url) ? this.resolved.get(url) : url || undefined;
  }

  forget(url: string): void {
    this.resolved.delete(url);
    const store = this.store();
    if (!store) return;
    try {
      const row = store.index.get(url);
      if (row) {
        store.files.remove(row.file);
        store.index.remove(url);
      }
    } catch (e) {
      console.warn('image cache: forget failed', e);
    }
  }

  async size(): Promise<number> {
    const store = this.store();
    if (!store) return 0;
    try {
      return store.index.totalSize();
    } catch (e) {
      console.warn('image cache: size failed', e);
      return 0;
    }
  }

  async clear(): Promise<void> {
    this.generation++;
    this.resolved.clear();
    const store = this.store();
    if (!store) return;
    store.files.removeAll();
    store.index.clear();
  }

  private store(): { index: CacheIndex; files: CacheFiles } | undefined {
    if (this.opened === undefined) {
      try {
        this.opened = this.open();
      } catch (e) {
        console.warn('image cache unavailable; pictures load from the network', e);
        this.opened = null;
      }
    }
    return this.opened ?? undefined;
  }

  private async load(url: string, headers: Record<string, string>): Promise<string> {
    const store = this.store();
    if (!store) return url;
    const { index, files } = store;
    const now = this.now();
    let row: IndexRow | undefined;
    try {
      row = index.get(url);
      if (row && now - row.storedAt <= this.options.maxAgeMs && files.exists(row.file)) {
        index.touch(url, now);
        return this.remember(url, files.uriOf(row.file));
      }
      if (row) {
        files.remove(row.file);
        index.remove(url);
      }
    } catch (e) {
      console.warn('image cache: index read failed', e);
      return url;
    }

    const generation = this.generation;
    const file = cacheFileName(url);
    let size: number;
    try {
      size = await files.download(url, file, headers);
    } catch (e) {
      // A failed download may leave part of a file behind.
      safely(() => files.remove(file));
      throw e;
    }
    if (generation !== this.generation) {
      safely(() => files.remove(file));
      return url;
    }
    try {
      index.put({ url, file, size, storedAt: now, usedAt: now });
      this.evict(index, files);
    } catch (e) {
      console.warn('image cache: index write failed', e);
    }
    return this.remember(url, files.uriOf(file));
  }

  private remember(url: string, local: string): string {
    this.resolved.set(url, local);
    return local;
  }

  private evict(index: CacheIndex, files: CacheFiles): void {
    const rows = index.list();
    const now = this.now();
    let extra = rows.length - this.options.maxEntries;
    for (const row of rows) {
      const stale = now - row.storedAt > this.options.maxAgeMs;
      if (!stale && extra <= 0) continue;
      files.remove(row.file);
      index.remove(row.url);
      this.resolved.delete(row.url);
      extra--;
    }
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    // Nothing to clean up.
  }
}
