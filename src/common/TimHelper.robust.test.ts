/*
 * Feeds getPreviewText messages that break the declared types, as a peer could send them. Two
 * properties run 1000 generated inputs each and ask only for a string; the tables below them fix
 * the exact result for chosen malformed shapes.
 */
import fc from 'fast-check';
import { customDataText, peerMessage } from '../../test/robust/peerMessages';
import { ElemType, type ImMessage } from '../platform/im/types';
import { getPreviewText } from './TimHelper';

// TimHelper imports the platform SDK when it loads, so the fake has to be in place first. Jest
// lifts this call above the imports, which is why the factory uses require.
jest.mock('../platform/im', () => require('../../test/pageHarness').fakeImPlatformModule());

describe('the preview of whatever a peer sends', () => {
  it('is always a text and never throws', () => {
    fc.assert(
      fc.property(peerMessage, (m) => {
        expect(typeof getPreviewText(m)).toBe('string');
      }),
      { numRuns: 1000 },
    );
  });

  it('reads any custom data, JSON or not, to a text', () => {
    fc.assert(
      fc.property(customDataText, (data) => {
        const m = { elemType: ElemType.Custom, customElem: { data }, isSelf: false } as unknown as ImMessage;
        const preview = getPreviewText(m);
        expect(typeof preview).toBe('string');
      }),
      { numRuns: 1000 },
    );
  });

  // Unusable text or element types give an empty preview, unusable custom data the unknown-kind
  // text. The "toString" frame shows why kinds are looked up as own properties: a plain lookup
  // would find the inherited function.
  it.each<[string, unknown, string]>([
    ['a text whose text is a number', { elemType: ElemType.Text, textElem: { text: 42 } }, ''],
    ['a text whose element is missing', { elemType: ElemType.Text }, ''],
    ['custom data that is a number', { elemType: ElemType.Custom, customElem: { data: 5 } }, '未知的消息类型'],
    ['custom data that is an object', { elemType: ElemType.Custom, customElem: { data: { type: 'initChat' } } }, '未知的消息类型'],
    ['a system notice whose title is no text', { elemType: ElemType.Custom, customElem: { data: JSON.stringify({ type: 'systemNews', payload: { title: 3 } }) } }, '未知的消息类型'],
    ['a frame typed "toString"', { elemType: ElemType.Custom, customElem: { data: JSON.stringify({ type: 'toString' }) } }, '未知的消息类型'],
    ['an unknown element type', { elemType: 77 }, ''],
    ['an element type that is a text', { elemType: 'text' }, ''],
  ])('%s', (_name, m, expected) => {
    expect(getPreviewText(m as ImMessage)).toBe(expected);
  });
});

test('an element type that names an inherited member previews nothing', () => {
  // The list turns into the key "__proto__" when used as an index, so the type must be checked to
  // be a number before the lookup.
  for (const elemType of [['__proto__'], '__proto__', 'constructor', 'toString']) {
    expect(getPreviewText({ elemType } as never)).toBe('');
  }
});
