/*
 * Checks the request signature against Node's own SHA-1, the cut of the signed time, and the
 * alphabet and evenness of the random text. The random source is mocked but passes on to Node's
 * generator, except in the last test, which feeds it chosen bytes. The signature tests pass their
 * own key, so their results do not depend on the config.
 */
import { createHash, getRandomValues as nodeRandom } from 'crypto';
import { buildRandomStr, buildSignature, RANDOM_ALPHABET, signatureBase, signedTime, signParams } from './signature';

/**
 * Jest lifts jest.mock above this line and lets its factory use outer variables only when their
 * names start with "mock". The arrow function in the factory reads this one at call time, when it
 * is set.
 */
const mockRandom = jest.fn((array: Uint8Array) => nodeRandom(array));
jest.mock('expo-crypto', () => ({ getRandomValues: (array: Uint8Array) => mockRandom(array) }));

const KEY = 'Abc123Def456Ghi78';
const sha1Upper = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex').toUpperCase();

describe('buildSignature', () => {
  it.each([
    ['nonce before time', { t: '1700000000', n: 'aB3xYz' }, 'n=aB3xYz&t=1700000000&key=' + KEY],
    ['price, t, user_id', { user_id: 42, t: '1700000000', price: 5 }, 'price=5&t=1700000000&user_id=42&key=' + KEY],
    ['empty map', {}, 'key=' + KEY],
    ['booleans, empty and null values', { b: true, a: '', c: false, d: null }, 'a=&b=true&c=false&d=&key=' + KEY],
    // Code-unit order: upper case before "_" before lower case.
    ['code-unit order', { a: 1, B: 2, _: 3 }, 'B=2&_=3&a=1&key=' + KEY],
  ])('signs %s in name order', (_label, params, base) => {
    expect(signatureBase(params, KEY)).toBe(base);
    expect(buildSignature(params, KEY)).toBe(sha1Upper(base));
  });

  it('hashes the UTF-8 bytes and gives 40 upper-case hex digits', () => {
    // Three-byte and four-byte characters in one value: hashing UTF-16 units or single bytes per
    // character would give another digest.
    const sig = buildSignature({ remark: '你好 😀' }, KEY);
    expect(sig).toBe(sha1Upper(`remark=你好 😀&key=${KEY}`));
    expect(sig).toMatch(/^[0-9A-F]{40}$/);
  });

  it('leaves the map alone, and signParams returns a new map with "s"', () => {
    const params = { t: '1700000000', price: 3 };
    const signed = signParams(params, KEY);
    expect(params).toEqual({ t: '1700000000', price: 3 });
    expect(signed).toEqual({ t: '1700000000', price: 3, s: buildSignature(params, KEY) });
  });

  it('refuses to sign an object value instead of signing "[object Object]"', () => {
    expect(() => buildSignature({ payload: { a: 1 } }, KEY)).toThrow(TypeError);
  });
});

describe('signedTime', () => {
  it('is the first 10 digits of the milliseconds minus 5', () => {
    expect(signedTime(1700000000999)).toBe('1700000000');
    // 5 ms after a whole second still belongs to the second before.
    expect(signedTime(1700000001004)).toBe('1700000000');
    // 1700000001005 - 5 = 1700000001000, the first value whose leading 10 digits show the next
    // second.
    expect(signedTime(1700000001005)).toBe('1700000001');
  });
});

describe('buildRandomStr', () => {
  // The fixed feed of the last test would otherwise stay in the mock for later tests.
  afterEach(() => mockRandom.mockImplementation((array: Uint8Array) => nodeRandom(array)));

  it('has the 59-character alphabet without O, l and o', () => {
    expect(RANDOM_ALPHABET).toHaveLength(59);
    expect(new Set(RANDOM_ALPHABET).size).toBe(59);
    expect(RANDOM_ALPHABET).not.toMatch(/[Olo]/);
  });

  it('always gives 6 characters of the alphabet', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const text = buildRandomStr();
      expect(text).toMatch(/^[A-NP-Za-km-np-z0-9]{6}$/);
      for (const c of text) seen.add(c);
    }
    // 12000 draws reach every one of the 59 characters.
    expect(seen.size).toBe(59);
  });

  it('draws again for bytes that would bias the first characters', () => {
    // 236 and above are dropped; the rest map by position in the alphabet.
    const feed = [236, 255, 0, 58, 59, 235, 24, 25, 1, 2];
    // The request is for 16 bytes and the feed has 10, so the rest stay 255, which is dropped. Of
    // the feed, 236 and 255 are dropped, 0 and 59 give "A", 58 and 235 give "9" (235 - 3 * 59 =
    // 58), 24 gives "Z" and 25 gives "a". That makes six, so 1 and 2 are not used.
    mockRandom.mockImplementation((array: Uint8Array) => {
      array.fill(255);
      array.set(feed.splice(0, array.length));
      return array;
    });
    expect(buildRandomStr()).toBe('A9A9Za');
  });
});
