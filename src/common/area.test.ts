/*
 * Pins the shape and order of the region table. Provinces and city lists are tied together only by
 * their index, so a list that moves alone would put cities under the wrong province. The cases
 * check sizes, then codes, then chosen positions, and last that the data is frozen.
 */
import { cityDict, provinceDict } from './area';

describe('region table', () => {
  test('34 provinces with 34 parallel city lists, 390 cities in all', () => {
    expect(provinceDict).toHaveLength(34);
    expect(cityDict).toHaveLength(34);
    expect(cityDict.flat()).toHaveLength(390);
    // A city moved to another province keeps the total of 390 but changes two of these counts.
    expect(cityDict.map((l) => l.length)).toEqual([
      1, 1, 11, 11, 12, 14, 9, 13, 1, 13, 11, 16, 9, 11, 17, 18, 17, 14, 22, 14, 19, 1, 21, 9, 16, 7, 10, 14, 8, 5, 18, 3, 2, 22,
    ]);
  });

  test('codes are six digits, unique over the table; provinces end in 0000; cities start with their province', () => {
    // Provinces and cities go into one set, so a city may not reuse a province's code either.
    const all = [...provinceDict, ...cityDict.flat()].map((e) => e.value);
    expect(new Set(all).size).toBe(all.length);
    for (const v of all) expect(v).toMatch(/^\d{6}$/);
    provinceDict.forEach((p, i) => {
      expect(p.value.endsWith('0000')).toBe(true);
      for (const c of cityDict[i]) expect(c.value.slice(0, 2)).toBe(p.value.slice(0, 2));
    });
    // The codes that do not end in "00".
    expect(cityDict.flat().filter((c) => !c.value.endsWith('00'))).toHaveLength(26);
  });

  test('order is the server’s, not code order: 香港, 澳门, then 台湾 last', () => {
    expect(provinceDict.slice(30).map((p) => [p.value, p.label])).toEqual([
      ['650000', '新疆'],
      ['810000', '香港'],
      ['820000', '澳门'],
      ['710000', '台湾'],
    ]);
    // Both codes are among the 26 that do not end in "00".
    expect(cityDict[18][2]).toEqual({ value: '442101', label: '东沙' });
    expect(cityDict[15][3]).toEqual({ value: '410881', label: '济源' });
    // Repeated labels stay separate entries.
    expect(cityDict[33].filter((c) => c.label === '嘉义').map((c) => c.value)).toEqual(['710900', '711900']);
    expect(cityDict[33].filter((c) => c.label === '新竹').map((c) => c.value)).toEqual(['710800', '711300']);
    for (const i of [0, 1, 8, 21]) expect(cityDict[i].map((c) => c.label)).toEqual([provinceDict[i].label]);
  });

  test('the tables cannot be written', () => {
    expect(Object.isFrozen(provinceDict)).toBe(true);
    // Object.isFrozen looks at one level only, so a list and an entry inside it are checked
    // separately.
    expect(Object.isFrozen(cityDict[0])).toBe(true);
    expect(Object.isFrozen(cityDict[0][0])).toBe(true);
  });
});
