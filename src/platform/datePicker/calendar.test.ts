/*
 * Checks the date arithmetic behind the wheels: the starting date, clamping, row counts and
 * parsing. The range covers whole years, so it cuts no month or day rows short.
 */
import { clampToWheels, parseDate, startingDate, wheelRows } from './calendar';

const MIN = { year: 1970, month: 1, day: 1 };
const MAX = { year: 2003, month: 12, day: 31 };

// The last case is clamped because 1970, unlike 2024, is not a leap year.
test.each([
  ['a birthday inside the range', { year: 1990, month: 7, day: 5 }, { year: 1990, month: 7, day: 5 }],
  ['today, after the range: the year wheel on 1970, month and day kept', { year: 2026, month: 12, day: 26 }, { year: 1970, month: 12, day: 26 }],
  ["a day the first year's month lacks is clamped", { year: 2024, month: 2, day: 29 }, { year: 1970, month: 2, day: 28 }],
])('starts on %s', (_name, initial, shown) => {
  expect(startingDate(MIN, MAX, initial)).toEqual(shown);
});

test('a shorter month moves the day to its last one; the rows follow the year and month', () => {
  expect(clampToWheels(MIN, MAX, { year: 1991, month: 2, day: 31 })).toEqual({ year: 1991, month: 2, day: 28 });
  expect(wheelRows(MIN, MAX, 2000, 2).days).toHaveLength(29);
  // Both end years have a row: 2003 - 1970 + 1 = 34.
  expect(wheelRows(MIN, MAX, 1990, 1).years).toHaveLength(34);
});

test.each([
  ['1990-07-05', { year: 1990, month: 7, day: 5 }],
  ['1990-7-5', { year: 1990, month: 7, day: 5 }],
  ['1990-02-30', undefined],
  ['1990/07/05', undefined],
  ['', undefined],
])('parses %j', (text, date) => expect(parseDate(text)).toEqual(date));
