/*
 * Checks the member readers and the way they report failures. The `require` readers accept one
 * JSON type, the `any` readers also convert text, and a fallback stands in only for a missing or
 * null member. Failures carry a path that `within` and `listOf` extend on the way out.
 */
import { anyToMoney, anyToInt, anyToText, JsonShapeError, listOf, optText, requireInt, requireMap, requireText, within } from './json';

describe('json readers', () => {
  it.each([
    [{ n: 3 }, 3],
    [{ n: -7 }, -7],
    [{ n: 0 }, 0],
  ])('requireInt reads %p', (json, n) => expect(requireInt(json, 'n')).toBe(n));

  it.each([
    ['text', { n: '3' }],
    ['fraction', { n: 2.5 }],
    ['huge', { n: 2 ** 60 }],
    ['null', { n: null }],
    ['missing', {}],
    ['boolean', { n: true }],
  ])('requireInt fails on %s, naming the key', (_label, json) => {
    // 2 ** 60 has no fraction but lies beyond the safe integer range, so it fails too.
    expect(() => requireInt(json, 'n')).toThrow(TypeError);
    expect(() => requireInt(json, 'n')).toThrow(/"n" must be a whole number/);
  });

  it.each([
    [{ v: '2' }, 2],
    [{ v: 2 }, 2],
    [{ v: ' 12 ' }, 12],
    [{ v: '-1' }, -1],
  ])('anyToInt reads %p', (json, n) => expect(anyToInt(json, 'v')).toBe(n));

  // [2] has to be refused by type, since `String([2])` would give "2"; the twenty digits match the
  // pattern but exceed the safe range.
  it.each([[{ v: 'abc' }], [{ v: '2.5' }], [{ v: 2.5 }], [{ v: '' }], [{ v: null }], [{}], [{ v: true }], [{ v: [2] }], [{ v: '99999999999999999999' }]])(
    'anyToInt rejects %p',
    (json) => expect(() => anyToInt(json, 'v')).toThrow(TypeError),
  );

  it('anyToMoney reads amounts strictly and falls back only when absent', () => {
    expect(anyToMoney({ b: '12.50' }, 'b', 0)).toBe(12.5);
    expect(anyToMoney({ b: 3 }, 'b', 0)).toBe(3);
    expect(anyToMoney({}, 'b', 0)).toBe(0);
    expect(anyToMoney({ b: null }, 'b', 0)).toBe(0);
    expect(() => anyToMoney({}, 'b')).toThrow(TypeError);
    for (const b of ['abc', '', '12.5x', 'Infinity', 'NaN', true, {}, [5], '1e3', 1e21, 1e-7, 12.345]) expect(() => anyToMoney({ b }, 'b', 0)).toThrow(TypeError);
  });

  it('anyToText gives the text form of any value', () => {
    expect(anyToText({ g: 1 }, 'g')).toBe('1');
    expect(anyToText({ g: 'x' }, 'g')).toBe('x');
    expect(anyToText({ g: false }, 'g')).toBe('false');
    expect(anyToText({}, 'g', '0')).toBe('0');
    expect(() => anyToText({}, 'g')).toThrow(TypeError);
  });

  it('reads only own members', () => {
    expect(() => requireMap({}, 'constructor')).toThrow(TypeError);
    // An inherited `toString` would be a function and make `optText` throw; the own-member check
    // turns it into the fallback.
    expect(optText({}, 'toString')).toBe('');
  });

  it('names the place of a failure deep in a reply, never its value', () => {
    const reply = { follows: [{ uid: 1 }, { uid: 'secret-token-value' }] };
    // The path grows outwards: "uid", then "[1].uid" from `listOf`, then "follows[1].uid", with no
    // dot before a bracket.
    const read = () => within('follows', () => listOf(reply.follows, (m) => requireInt(m, 'uid')));
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow('"follows[1].uid" must be a whole number, found text');
    try {
      read();
    } catch (e) {
      expect(String((e as Error).message)).not.toContain('secret');
    }
    // The element fails before `requireText` runs, under an empty name, so the path is just "[0]".
    expect(() => listOf([1], (m) => requireText(m, 'a'))).toThrow('"[0]" must be an object, found a whole number');
  });
});
