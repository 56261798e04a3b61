/*
 * Runs the disk cache against an in-memory index and folder, with a clock the test moves and
 * downloads it finishes or fails by hand. A typical case calls `resolve`, flushes, settles the
 * recorded download, then compares the answer with the rows and files left behind. Each `setup`
 * builds its own store, so cases share no state.
 */
import { cacheFileName, DiskImageCache, type CacheFiles, type CacheIndex, type IndexRow } from './diskCache';

const DAY = 24 * 3600 * 1000;

/** An index and a folder in memory; downloads wait until the test lets them finish. */
function fakeStore() {
  const rows = new Map<string, IndexRow>();
  const disk = new Map<string, number>();
  const downloads: { url: string; file: string; headers: Record<string, string>; finish: (size?: number) => void; fail: () => void }[] = [];
  const index: CacheIndex = {
    // Rows are copied on the way in and out, so the cache can change a stored row only through the
    // index's own methods.
    get: (url) => (rows.has(url) ? { ...rows.get(url)! } : undefined),
    put: (row) => void rows.set(row.url, { ...row }),
    touch: (url, at) => void (rows.get(url)!.usedAt = at),
    remove: (url) => void rows.delete(url),
    // Least recently used first, the order in which eviction walks the rows.
    list: () => [...rows.values()].sort((a, b) => a.usedAt - b.usedAt),
    totalSize: () => [...rows.values()].reduce((n, r) => n + r.size, 0),
    clear: () => rows.clear(),
  };
  const files: CacheFiles = {
    uriOf: (file) => `file:///cache/image_cache/${file}`,
    exists: (file) => disk.has(file),
    download: (url, file, headers) =>
      new Promise<number>((resolve, reject) => {
        downloads.push({
          url,
          file,
          headers,
          finish: (size = 100) => {
            // The file is on the disk before the promise resolves, so whatever the cache decides
            // next has a real file to keep or remove.
            disk.set(file, size);
            resolve(size);
          },
          fail: () => {
            disk.set(file, 1); // a partial file
            reject(new Error('HTTP 404'));
          },
        });
      }),
    remove: (file) => void disk.delete(file),
    removeAll: () => disk.clear(),
  };
  return { rows, disk, downloads, index, files };
}

/**
 * A timer fires after the promise callbacks already queued, so the cache has gone as far as it can
 * without a download result.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(options: { maxEntries?: number; maxAgeMs?: number } = {}) {
  const store = fakeStore();
  let now = 1_000_000;
  const cache = new DiskImageCache(() => ({ index: store.index, files: store.files }), {
    maxAgeMs: options.maxAgeMs ?? 30 * DAY,
    maxEntries: options.maxEntries ?? 200,
    now: () => now,
  });
  return { ...store, cache, advance: (ms: number) => (now += ms) };
}

const A = 'http://127.0.0.1:8787/cos/avatar/1.png';
const B = 'http://127.0.0.1:8787/map/staticimage/v2?center=1.0,2.0';

describe('DiskImageCache', () => {
  it('downloads once with the headers, then serves the file', async () => {
    const s = setup();
    const first = s.cache.resolve(A, { 'user-agent': 'UA' });
    // Asked while the first is still loading, so it must join that download rather than start its
    // own.
    const second = s.cache.resolve(A, { 'user-agent': 'UA' });
    await flush();
    expect(s.downloads).toHaveLength(1);
    expect(s.downloads[0].headers).toEqual({ 'user-agent': 'UA' });
    s.downloads[0].finish(2048);
    const uri = `file:///cache/image_cache/${cacheFileName(A)}`;
    expect(await first).toBe(uri);
    expect(await second).toBe(uri);
    expect(s.cache.peek(A)).toBe(uri);
    expect(await s.cache.size()).toBe(2048);
  });

  it('finds a file of an earlier run through the index, and fetches a stale or vanished one again', async () => {
    const s = setup();
    s.rows.set(A, { url: A, file: 'a.png', size: 10, storedAt: 1_000_000, usedAt: 1_000_000 });
    s.disk.set('a.png', 10);
    expect(await s.cache.resolve(A)).toBe('file:///cache/image_cache/a.png');
    expect(s.downloads).toHaveLength(0);

    const later = setup();
    // Stored 31 days before the clock's 1_000_000, one day past the default limit of 30, although
    // the file still exists.
    later.rows.set(A, { url: A, file: 'a.png', size: 10, storedAt: 1_000_000 - 31 * DAY, usedAt: 0 });
    later.disk.set('a.png', 10);
    void later.cache.resolve(A);
    await flush();
    expect(later.downloads).toHaveLength(1);
    // The new download is still pending and uses a hashed name, so it would never overwrite
    // 'a.png'; the old file has to be removed explicitly.
    expect(later.disk.has('a.png')).toBe(false);

    const gone = setup();
    // The row is fresh but no file was put on the disk, so the index alone must not count as a
    // hit.
    gone.rows.set(A, { url: A, file: 'a.png', size: 10, storedAt: 1_000_000, usedAt: 0 });
    void gone.cache.resolve(A);
    await flush();
    expect(gone.downloads).toHaveLength(1);
  });

  it('fails a failed download, leaves no partial file and tries again next time', async () => {
    const s = setup();
    const p = s.cache.resolve(A);
    await flush();
    s.downloads[0].fail();
    await expect(p).rejects.toThrow('HTTP 404');
    expect(s.disk.size).toBe(0);
    expect(s.rows.size).toBe(0);
    // The failed request has left the in-flight map by now; otherwise this call would get the same
    // rejected promise back.
    void s.cache.resolve(A);
    await flush();
    expect(s.downloads).toHaveLength(2);
  });

  it('lets nothing come back that finished downloading after a clear', async () => {
    const s = setup();
    const p = s.cache.resolve(A);
    await flush();
    await s.cache.clear();
    // Finishing writes the file after the folder was emptied. The cache sees that a clear came in
    // between, removes the file and answers with the network address.
    s.downloads[0].finish();
    expect(await p).toBe(A);
    expect(s.rows.size).toBe(0);
    expect(s.disk.size).toBe(0);
    expect(await s.cache.size()).toBe(0);
  });

  it('drops the least recently used pictures beyond the limit', async () => {
    const s = setup({ maxEntries: 1 });
    const a = s.cache.resolve(A);
    await flush();
    s.downloads[0].finish();
    await a;
    // Puts A's last use at 1_000_000 and B's at 1_001_000. With two rows and a limit of 1, one is
    // surplus, and A comes first in the list.
    s.advance(1000);
    const b = s.cache.resolve(B);
    await flush();
    s.downloads[1].finish();
    await b;
    expect([...s.rows.keys()]).toEqual([B]);
    expect(s.disk.has(cacheFileName(A))).toBe(false);
    // The remembered uri must go along with the file, or `peek` would hand out a path that no
    // longer exists.
    expect(s.cache.peek(A)).toBeUndefined();
  });

  it('shows pictures from the network when the cache cannot be opened', async () => {
    const cache = new DiskImageCache(() => {
      throw new Error('no database');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The failed opening is caught inside the cache, so callers get the plain address instead of
    // an error.
    expect(await cache.resolve(A)).toBe(A);
    expect(await cache.size()).toBe(0);
    await expect(cache.clear()).resolves.toBeUndefined();
    warn.mockRestore();
  });

  it('passes local files through untouched', async () => {
    const s = setup();
    expect(await s.cache.resolve('file:///cache/pick.jpg')).toBe('file:///cache/pick.jpg');
    expect(s.downloads).toHaveLength(0);
  });

  it('names files by the address, keeping a picture extension', () => {
    expect(cacheFileName(A)).toMatch(/^[0-9a-f]{40}\.png$/);
    // The path ends in `v2` once the query is cut off, so no known extension is found and `.img`
    // is used.
    expect(cacheFileName(B)).toMatch(/^[0-9a-f]{40}\.img$/);
    // Both names end in `.png`, but the hash covers the query too, so the two addresses never
    // share a file.
    expect(cacheFileName(`${A}?x=1`)).not.toBe(cacheFileName(A));
  });
});
