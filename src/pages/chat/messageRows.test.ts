/*
 * Pins down how the chat's message list is built and read: paging older messages in, merging the
 * first page, dropping doubles, collecting pictures for the gallery and recognising custom app
 * frames. Rows are built from shared message fixtures, and each function is checked by the value
 * it returns.
 */
import { custom, customData, image, localImage, text } from '../../../test/fixtures/messages';
import { appendMessage, customKind, galleryOf, insertOlder, mergeFirstPage, oldestMessageID, type MessageRow } from './messageRows';

/**
 * Makes a new row object at each call, so the tests on doubles pass only if rows are matched by
 * their message and not by object identity.
 */
const row = (message: MessageRow['message'], timeStr = ''): MessageRow => ({ timeStr, message });
/** A received picture whose original is at `address`. */
const url = (address: string) => {
  const m = image();
  m.imageElem!.imageList[0].url = address;
  return m;
};

describe('the gallery', () => {
  test('holds every picture in list order and opens at the last one equal to the tapped address', () => {
    const sending = localImage('blob:http://x/1');
    const list = [row(url('A')), row(text('hi')), row(url('B')), row(sending), row(url('A')), row(url('C'))];
    const { sources, index } = galleryOf(list, 'A');
    expect(sources).toEqual([
      { kind: 'network', url: 'A' },
      { kind: 'network', url: 'B' },
      { kind: 'file', path: 'blob:http://x/1' },
      { kind: 'network', url: 'A' },
      { kind: 'network', url: 'C' },
    ]);
    // The index counts pictures, not rows: the text row is skipped, so the second "A" is row 4 but
    // picture 3.
    expect(index).toBe(3);
    expect(galleryOf(list, 'blob:http://x/1').index).toBe(2);
    expect(galleryOf(list, 'C').index).toBe(4);
    // An address that is not in the list falls back to the first picture.
    expect(galleryOf(list, 'nowhere').index).toBe(0);
  });

  test('a picture without versions is taken from its local file', () => {
    const m = { ...image(), imageElem: { path: 'file:///p.jpg', imageList: [{ type: 0, url: '', width: 1, height: 1, size: 1 }] } };
    expect(galleryOf([row(m)], 'file:///p.jpg')).toEqual({ sources: [{ kind: 'file', path: 'file:///p.jpg' }], index: 0 });
  });
});

describe('listing', () => {
  const a = text('a');
  const b = text('b');
  const c = text('c');
  const d = text('d');

  test('an older page goes above the listed rows, in its own order and with its own labels', () => {
    const list = [row(c, '10:00'), row(d)];
    expect(insertOlder(list, [row(a, '昨天 09:00'), row(b)])).toEqual([row(a, '昨天 09:00'), row(b), row(c, '10:00'), row(d)]);
    expect(insertOlder(list, [])).toEqual(list);
  });

  test('the first page keeps what was listed while it loaded, without doubles', () => {
    // `b` is in both lists and must come out once, between `a` and `c`.
    expect(mergeFirstPage([row(a), row(b)], [row(b), row(c)])).toEqual([row(a), row(b), row(c)]);
  });

  test('a message listed twice shows once', () => {
    const list = appendMessage([row(a)], b);
    // `toBe` asks for the very same array back, not just an equal one.
    expect(appendMessage(list, b)).toBe(list);
    expect(list).toEqual([row(a), row(b)]);
  });

  test('older pages start from the oldest listed message that the service knows', () => {
    expect(oldestMessageID([row(a), row(b)])).toBe(a.msgID);
    // A picture still held locally gives no starting point, just like an empty list.
    expect(oldestMessageID([row(localImage())])).toBeUndefined();
    expect(oldestMessageID([])).toBeUndefined();
  });
});

// Only a custom message holding a JSON object with a "type" has a kind. The last case carries
// fitting JSON but is a plain text message.
test.each<[string, ReturnType<typeof text>, unknown]>([
  ['an app frame', custom('resInitChat', { status: true }), { type: 'resInitChat', payload: { status: true } }],
  ['data that is no JSON', customData('{oops'), undefined],
  ['a JSON list', customData('[1]'), undefined],
  ['an object without "type"', customData('{"actionType":1}'), undefined],
  ['a text message', text('{"type":"x"}'), undefined],
])('the kind of %s', (_n, message, kind) => {
  expect(customKind(message)).toEqual(kind);
});
