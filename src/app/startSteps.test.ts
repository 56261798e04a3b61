/*
 * Runs the face-check link parser over a table of links, each with the ordered name and value
 * pairs it must give, or undefined.
 */
import { parseFaceCheckLink } from './startSteps';

describe('face-check deep links', () => {
  // In the second row "+" becomes a blank, `flag` gets an empty value, "=skip" has no name and is
  // dropped, and the later `code` overwrites 1 with 0.
  test.each<[string, [string, string][] | undefined]>([
    [
      'qinhe://face?code=0&msg=ok',
      [
        ['code', '0'],
        ['msg', 'ok'],
      ],
    ],
    [
      'qinhe://face?msg=%E9%80%9A%E8%BF%87+%E5%95%A6&flag&=skip&code=1&code=0',
      [
        ['msg', '通过 啦'],
        ['flag', ''],
        ['code', '0'],
      ],
    ],
    // Names that look like numbers keep their place in the link.
    [
      'qinhe://face?code=0&ticket=T1&10=b&2=a&0=z',
      [
        ['code', '0'],
        ['ticket', 'T1'],
        ['10', 'b'],
        ['2', 'a'],
        ['0', 'z'],
      ],
    ],
    ['qinhe://face?', []],
    ['qinhe://home?code=0', undefined],
    ['qinhe:/', undefined],
    ['qinhe://fac', undefined],
  ])('%s', (link, expected) => {
    expect(parseFaceCheckLink(link)).toEqual(expected);
  });
});
