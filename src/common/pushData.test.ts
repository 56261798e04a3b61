/*
 * Checks how the push info of an outgoing message is completed when there is no record, a usable
 * extension or an unusable one. Where the extension is built anew its raw text is compared, since
 * key order shows there; a kept extension is parsed first.
 */
import { formatOfflinePushData } from './pushData';

const OWN = 'kelto1001';

describe('formatOfflinePushData', () => {
  it('makes a fresh record with push on and {"page","userID"} in that order', () => {
    expect(formatOfflinePushData(undefined, OWN)).toEqual({ disablePush: false, ext: '{"page":"IM","userID":"kelto1001"}' });
  });

  it('fixes "page" and "userID" in a given extension and keeps its other keys', () => {
    // Both fixed keys start with wrong values, so a pass proves that they are overwritten and not
    // just filled in.
    const record = { title: 'T', desc: 'D', disablePush: true, ext: JSON.stringify({ page: 'home', k: { deep: [1, 2] }, userID: 'kelto9' }) };
    const result = formatOfflinePushData(record, OWN);
    expect(result).toBe(record);
    expect(JSON.parse(result.ext!)).toEqual({ page: 'IM', k: { deep: [1, 2] }, userID: OWN });
    expect(result).toMatchObject({ title: 'T', desc: 'D', disablePush: false });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{page:'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a text', '"IM"'],
  ])('replaces an extension that is %s', (_label, ext) => {
    const result = formatOfflinePushData({ title: 'T', ext }, OWN);
    expect(result.ext).toBe('{"page":"IM","userID":"kelto1001"}');
    expect(result).toMatchObject({ title: 'T', disablePush: false });
  });
});
