import { dropLastCharacter } from './TextFieldController';

test.each([
  ['', ''],
  ['a', ''],
  ['你好', '你'],
  // A label is plain text and goes one character at a time.
  ['[微笑]', '[微笑'],
  ['[微笑', '[微'],
  // Characters outside the basic plane leave whole.
  ['ok👍', 'ok'],
  ['𠀀', ''],
  ['a👍🏽', 'a👍'],
  // A lone half of a pair is one unit like any other.
  ['a\ud83d', 'a'],
  ['\ude00', ''],
])('delete of %j leaves %j', (text, left) => {
  expect(dropLastCharacter(text)).toBe(left);
});

test('a whole label takes four presses', () => {
  let t = '你好[微笑]';
  for (let i = 0; i < 4; i++) t = dropLastCharacter(t);
  expect(t).toBe('你好');
});
