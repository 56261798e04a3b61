/*
 * Runs tables of outside values through the strict parsers and the money functions. The first
 * table puts each value through both the integer and the decimal parser, since many values are
 * valid for one only. The money tests follow an amount from text or number to integer cents,
 * through addition, and back to yuan or display text.
 */
import { addCents, centsToYuan, formatCents, moneyText, parseCents, parseStrictDecimal, parseStrictInt, yuanText } from './numbers';

describe('strict numbers', () => {
  // The twenty nines show the difference in range: as an integer the text is past the exact limit
  // and refused, while the decimal parser accepts the nearest double, 1e20.
  it.each<[unknown, number | undefined, number | undefined]>([
    ['20', 20, 20],
    [20, 20, 20],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['2.5', undefined, 2.5],
    [2.5, undefined, 2.5],
    ['.5', undefined, 0.5],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['abc', undefined, undefined],
    ['1e3', undefined, undefined],
    ['0x10', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [true, undefined, undefined],
    [[5], undefined, undefined],
    [NaN, undefined, undefined],
    [Infinity, undefined, undefined],
    ['99999999999999999999', undefined, 1e20],
  ])('%p reads as int %p and decimal %p', (value, int, decimal) => {
    expect(parseStrictInt(value)).toBe(int);
    expect(parseStrictDecimal(value)).toBe(decimal);
  });
});

describe('money in cents', () => {
  // '1.230' passes because its third decimal is zero. 0.1 + 0.2 prints as 0.30000000000000004 and
  // has too many decimals. 1e20 still prints as plain digits but is too large in cents, while 1e21
  // already prints with an exponent.
  it.each<[unknown, number | undefined]>([
    ['12.5', 1250],
    ['12.50', 1250],
    [0.1, 10],
    [0.3, 30],
    ['0.07', 7],
    ['100', 10000],
    ['-3', -300],
    ['1.230', 123],
    ['1.234', undefined],
    ['', undefined],
    ['abc', undefined],
    [NaN, undefined],
    [1e21, undefined],
    [1e20, undefined],
    [1e-7, undefined],
    ['1e3', undefined],
    [0.1 + 0.2, undefined],
    [true, undefined],
    [[5], undefined],
  ])('%p is %p cents', (value, cents) => {
    expect(parseCents(value)).toBe(cents);
  });

  it('adds without float artefacts and formats both ways', () => {
    const sum = parseCents(0.1)! + parseCents(0.2)!;
    expect(centsToYuan(sum)).toBe(0.3);
    expect(formatCents(sum)).toBe('0.30');
    expect(formatCents(1250, false)).toBe('12.5');
    // The sign is set apart before dividing: -5 becomes 5, which gives whole 0 and fraction '05',
    // then '-0.05'.
    expect(formatCents(-5)).toBe('-0.05');
    expect(centsToYuan(5650)).toBe(56.5);
  });
});

describe('balance arithmetic in cents', () => {
  // The last case starts at 9007199254740991 cents, the largest safe integer, so one more cent is
  // refused. A negative result such as -500 is allowed; the function does not judge whether a
  // balance suffices.
  it.each<[unknown, unknown, 1 | -1, number | undefined]>([
    [0.1, '0.2', 1, 30],
    [56.5, '50', 1, 10650],
    [100, '33.33', -1, 6667],
    [10, ' 10 ', -1, 0],
    [5, '10', -1, -500],
    [5, '', -1, undefined],
    [5, '   ', -1, undefined],
    [5, '1e3', -1, undefined],
    [5, 'abc', 1, undefined],
    [5, '0.001', 1, undefined],
    [NaN, '1', 1, undefined],
    [1e21, '10', 1, undefined],
    [1e-7, '10', 1, undefined],
    ['90071992547409.91', '0.01', 1, undefined],
  ])('%p %p×%p gives %p cents', (a, b, sign, result) => {
    expect(addCents(a, b, sign)).toBe(result);
  });

  it('a long run of small credits stays exact', () => {
    let balance = 0;
    // Each round goes from yuan to cents and back, as a stored balance does. Adding 0.1 as a float
    // a thousand times would drift away from 100.
    for (let i = 0; i < 1000; i++) balance = centsToYuan(addCents(balance, '0.1')!);
    expect(balance).toBe(100);
  });

  // Only trailing zeros are cut, so 1205 keeps its inner zero as '12.05', and a whole amount gets
  // '.0' appended.
  it.each<[number, string]>([
    [0, '0.0'],
    [10000, '100.0'],
    [1250, '12.5'],
    [1205, '12.05'],
    [30, '0.3'],
    [-500, '-5.0'],
    [100000000000000, '1000000000000.0'],
  ])('%p cents show as %p', (cents, text) => {
    expect(moneyText(cents)).toBe(text);
  });

  it.each<[number, string]>([
    [0, '0.0'],
    [12.5, '12.5'],
    // Never an exponent: a figure that is no amount is not shown as one.
    [1e21, '--'],
    [1e-7, '--'],
    [NaN, '--'],
  ])('a record figure of %p shows as %p', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text);
  });
});
