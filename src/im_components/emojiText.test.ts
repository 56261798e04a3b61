/*
 * Pins how splitEmojiText divides a message into text and emoji pieces. The table compares the
 * exact list of pieces for each input, and the last test joins the pieces again to show that the
 * input survives the split.
 */
import { splitEmojiText, type TextPiece } from './emojiText';

const t = (text: string): TextPiece => ({ kind: 'text', text });
const e = (code: string, value: string): TextPiece => ({ kind: 'emoji', code, value });

describe('splitEmojiText', () => {
  it.each<[string, string, TextPiece[]]>([
    ['a word and a label', '你好[微笑]', [t('你好'), e('1', '[微笑]')]],
    ['two labels side by side', '[微笑][大笑]', [e('1', '[微笑]'), e('21', '[大笑]')]],
    ['a bracketed word that is no label', '今天[开心]啊', [t('今天[开心]啊')]],
    ['labels are compared exactly', '[OK][ok]', [t('[OK]'), e('99', '[ok]')]],
    ['an extra "[" swallows the label into one non-label match', 'a[[微笑]b', [t('a[[微笑]b')]],
    ['a label without its "]"', '[微笑 好', [t('[微笑 好')]],
    ['a label broken by a line break', '[微\n笑]', [t('[微\n笑]')]],
    ['only the two brackets', '[]', [t('[]')]],
    ['the lone "]" after a match', '[微笑]]', [e('1', '[微笑]'), t(']')]],
    ['codes that are words and the odd pairings', '[酸柠檬][年][nian]', [e('lingmeng', '[酸柠檬]'), e('nian-nian', '[年]'), e('nian', '[nian]')]],
    ['symbols and spaces stay as sent', ' <b>&amp; 😀 [ ', [t(' <b>&amp; 😀 [ ')]],
    ['an empty text', '', []],
  ])('%s', (_name, input, pieces) => {
    // Plain runs are expected merged: in "a[[微笑]b" the match is "[[微笑]", which equals no label, so
    // it joins "a" and "b" in one text piece.
    expect(splitEmojiText(input)).toEqual(pieces);
  });

  it('loses no character that is not a picture', () => {
    const input = 'x[微笑]y[不是]z[666]';
    // An emoji piece's value is the matched label itself, so the join gives the input back whether
    // or not a bracketed word is in the table.
    const back = splitEmojiText(input)
      .map((p) => (p.kind === 'text' ? p.text : p.value))
      .join('');
    expect(back).toBe(input);
  });
});
