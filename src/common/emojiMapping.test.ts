/*
 * Checks the emoji table against itself and against the bundled pictures. Codes and labels are
 * taken out once, in table order, and shared by the cases. Any entry added or removed therefore
 * has to be matched in the counts here, in the asset map and in the picture folder.
 */
import { existsSync } from 'fs';
import { join } from 'path';
import { emojiAssets } from './emojiAssets';
import { emojiMapping } from './emojiMapping';

describe('emojiMapping', () => {
  const codes = emojiMapping.map((e) => e.code);
  const values = emojiMapping.map((e) => e.value);

  it('holds 214 entries with unique codes and unique bracketed labels', () => {
    expect(emojiMapping).toHaveLength(214);
    expect(new Set(codes).size).toBe(214);
    expect(new Set(values).size).toBe(214);
    // One pair of brackets around at least one character, with no bracket or line break inside.
    for (const v of values) expect(v).toMatch(/^\[[^[\]\n]+\]$/);
    expect(values.filter((v) => /[A-Za-z0-9]/.test(v))).toEqual([
      '[what]', '[kiss]', '[666]', '[ok]', '[18禁]', '[nian]', '[rua]', '[xiaochou]', '[nianyu]',
    ]);
  });

  it('has 98 decimal codes between 1 and 114 and 116 lower-case words', () => {
    const numeric = codes.filter((c) => /^\d+$/.test(c));
    expect(numeric).toHaveLength(98);
    for (const c of numeric) {
      // Rules out leading zeros: "01" would come back from Number as "1".
      expect(String(Number(c))).toBe(c);
      expect(Number(c)).toBeGreaterThanOrEqual(1);
      expect(Number(c)).toBeLessThanOrEqual(114);
    }
    const words = codes.filter((c) => !/^\d+$/.test(c));
    expect(words).toHaveLength(116);
    for (const w of words) expect(w).toMatch(/^[a-z]+(-[a-z]+)?$/);
    expect(words.filter((w) => w.includes('-')).sort()).toEqual(['nian-nian', 'you-you']);
  });

  it('keeps the table order and its odd pairings', () => {
    // Code 21 stands between 1 and 2, so the table must not be sorted by code.
    expect(emojiMapping.slice(0, 3)).toEqual([
      { code: '1', value: '[微笑]' },
      { code: '21', value: '[大笑]' },
      { code: '2', value: '[爱慕]' },
    ]);
    expect(emojiMapping[213]).toEqual({ code: 'chuanyunjian', value: '[穿云箭]' });
    // Object.fromEntries keeps the last of equal keys, so this lookup relies on the codes being
    // unique.
    const byCode = Object.fromEntries(emojiMapping.map((e) => [e.code, e.value]));
    expect(byCode).toMatchObject({
      '99': '[ok]',
      lingmeng: '[酸柠檬]',
      nian: '[nian]',
      'nian-nian': '[年]',
      '94': '[吐彩虹]',
    });
    expect(codes.indexOf('94')).toBe(197);
  });

  it('has a bundled picture for every code', () => {
    // Sorting both sides finds missing and surplus pictures alike. The copy matters because sort
    // works in place and codes is shared.
    expect(Object.keys(emojiAssets).sort()).toEqual([...codes].sort());
    for (const code of codes) {
      expect(emojiAssets[code]).toBeDefined();
      expect(existsSync(join(__dirname, '..', '..', 'assets', 'emoji', `${code}.png`))).toBe(true);
    }
  });
});
