/*
 * Runs VoiceCache over a folder held in a Map, and fetchVoiceBytes over a replaced global fetch,
 * so neither disk nor network is touched. The cache tests build their own store and download stub,
 * then judge the cache by the address it returns, the names left in the folder and the number of
 * downloads.
 */
import type { VoiceFileStore } from './types';
import { fetchVoiceBytes, VoiceCache, voiceCacheName } from './voiceCache';

/** A folder in memory; `failWrites` makes writes break half-way, leaving a partial file. */
function memoryStore() {
  const files = new Map<string, Uint8Array>();
  const store: VoiceFileStore & { files: typeof files; failWrites: boolean } = {
    files,
    failWrites: false,
    async find(name) {
      return files.has(name) ? `file:///cache/${name}` : undefined;
    },
    async write(name, bytes) {
      if (store.failWrites) {
        // One byte stays behind under the temporary name, so the later check for an empty folder
        // passes only if the cache removes it after the failure.
        files.set(name, bytes.subarray(0, 1));
        throw new Error('disk full');
      }
      files.set(name, bytes);
    },
    async move(from, to) {
      const bytes = files.get(from);
      if (!bytes) throw new Error('no such file');
      files.delete(from);
      files.set(to, bytes);
      return `file:///cache/${to}`;
    },
    async remove(name) {
      files.delete(name);
    },
  };
  return store;
}

/**
 * The two addresses differ only before the last segment, "voice", so a name built from that
 * segment alone would be the same for both.
 */
const A = 'http://127.0.0.1:1/im-files/a/voice';
const B = 'http://127.0.0.1:1/im-files/b/voice';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('voice cache', () => {
  it('names files after the whole address, so addresses with the same last segment do not collide', () => {
    expect(voiceCacheName(A)).toMatch(/^[0-9a-f]{40}\.m4a$/);
    expect(voiceCacheName(A)).not.toBe(voiceCacheName(B));
    expect(voiceCacheName(A)).toBe(voiceCacheName(A));
  });

  it('downloads once, keeps the file under its final name only, and plays a cached file without a download', async () => {
    const store = memoryStore();
    const fetchBytes = jest.fn(async () => new Uint8Array([1, 2, 3]));
    const cache = new VoiceCache(store, fetchBytes);
    // Both calls are made before either settles, so the second is given the first one's pending
    // promise and one download serves both.
    const [first, second] = await Promise.all([cache.getSoundLocalPath(A), cache.getSoundLocalPath(A)]);
    expect(first).toBe(`file:///cache/${voiceCacheName(A)}`);
    expect(second).toBe(first);
    expect([...store.files.keys()]).toEqual([voiceCacheName(A)]);
    // A new cache has no pending requests, so this answer can only come from finding the file in
    // the store.
    expect(await new VoiceCache(store, fetchBytes).getSoundLocalPath(A)).toBe(first);
    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });

  it('a failed download or a broken write leaves no file, and the next request tries again', async () => {
    const store = memoryStore();
    const fetchBytes = jest.fn<Promise<Uint8Array | undefined>, [string]>(async () => undefined);
    const cache = new VoiceCache(store, fetchBytes);
    expect(await cache.getSoundLocalPath(A)).toBeUndefined();

    fetchBytes.mockImplementation(async () => new Uint8Array([1, 2, 3]));
    store.failWrites = true;
    expect(await cache.getSoundLocalPath(A)).toBeUndefined();
    expect(store.files.size).toBe(0);

    store.failWrites = false;
    expect(await cache.getSoundLocalPath(A)).toBe(`file:///cache/${voiceCacheName(A)}`);
    expect(store.files.get(voiceCacheName(A))).toEqual(new Uint8Array([1, 2, 3]));
    // Three requests, three downloads: no bytes, bytes whose write broke, and bytes that were
    // kept. A failure is not remembered.
    expect(fetchBytes).toHaveBeenCalledTimes(3);
  });

  it('an empty address asks for nothing', async () => {
    const fetchBytes = jest.fn();
    expect(await new VoiceCache(memoryStore(), fetchBytes).getSoundLocalPath('')).toBeUndefined();
    expect(fetchBytes).not.toHaveBeenCalled();
  });
});

describe('the plain download', () => {
  const realFetch = global.fetch;
  // The tests assign fetch directly instead of spying on it, so restoreAllMocks would not bring
  // the real one back.
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each([
    [200, [7, 8]],
    [206, undefined],
    [404, undefined],
  ])('status %i gives %j', async (status, bytes) => {
    global.fetch = jest.fn(async () => new Response(new Uint8Array([7, 8]), { status })) as typeof fetch;
    const got = await fetchVoiceBytes(A);
    // Spreading turns the bytes into a plain array that can equal the table's; undefined passes
    // through as it is. The 206 row shows that a partial reply is refused although it is a success
    // status.
    expect(got ? [...got] : got).toEqual(bytes);
  });

  it('a network failure gives nothing', async () => {
    global.fetch = jest.fn(async () => Promise.reject(new TypeError('offline'))) as typeof fetch;
    expect(await fetchVoiceBytes(A)).toBeUndefined();
  });
});
