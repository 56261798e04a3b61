import type { CalendarDate } from './types';

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function key(d: CalendarDate): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The rows of the three wheels for the shown year and month, limited by the range. */
export function wheelRows(min: CalendarDate, max: CalendarDate, year: number, month: number) {
  const years = range(min.year, max.year);
  const months = range(year === min.year ? min.month : 1, year === max.year ? max.month : 12);
  const days = range(year === min.year && month === min.month ? min.day : 1, year === max.year && month === max.month ? max.day : daysInMonth(year, month));
  return { years, months, days };
}

/** The nearest date the wheels can show: each wheel's value clamped to its rows, year first. */
export function clampToWheels(min: CalendarDate, max: CalendarDate, d: CalendarDate): CalendarDate {
  const clamp = (v: number, rows: number[]) => Math.min(Math.max(v, rows[0]), rows[rows.length - 1]);
  const year = clamp(d.year, wheelRows(min, max, d.year, 1).years);
  const month = clamp(d.month, wheelRows(min, max, year, 1).months);
  const day = clamp(d.day, wheelRows(min, max, year, month).days);
  return { year, month, day };
}

/** Where the wheels start: an initial date outside the range puts the year on the first year. */
export function startingDate(min: CalendarDate, max: CalendarDate, initial: CalendarDate): CalendarDate {
  const inside = key(initial) >= key(min) && key(initial) <= key(max);
  return clampToWheels(min, max, inside ? initial : { ...initial, year: min.year });
}

/** "1990-07-05" (or with one-digit parts) as a date; undefined for anything else. */
export function parseDate(text: string | undefined): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}
