/*
 * Checks the time labels with an explicit "now" and an in-memory store, so neither the real clock
 * nor saved data decides a result. The small helpers are pinned first, because the chat label
 * picks its form from the counted week and the same-day test, and the message list in turn builds
 * on the chat label. The list tests also look at the marker in the store, which carries the last
 * labelled time from one message to the next.
 */
import { KeyValueStore, memoryBackend } from '../platform/storage/KeyValueStore';
import { formatChatTime, formatMessageListDate, formatNumber, formatTime, getWeekOfYear, isSameDay, LAST_SHOW_KEY } from './timeFormat';

// Dates are built with local constructors and compared with a local "now", so the labels hold
// in any time zone.
const secs = (d: Date) => Math.floor(d.getTime() / 1000);

describe('formatNumber and formatTime', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [125, '125'],
  ])('formatNumber(%p) is %p', (n, text) => expect(formatNumber(n)).toBe(text));

  // Minutes are not rolled into hours, so 7500 s is 125:00. Fractions are cut before the split
  // (65.9 counts as 65), and a negative span is raised to 0.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [600, '10:00'],
    [7500, '125:00'],
    [65.9, '01:05'],
    [-3, '00:00'],
  ])('formatTime(%p) is %p', (s, text) => expect(formatTime(s)).toBe(text));
});

describe('getWeekOfYear and isSameDay', () => {
  // The time of day is dropped before the division by 7 is rounded up, so 1 January 23:59 is still
  // day 0 and week 0. 8 January is day 7 and 7 / 7 = 1, while 9 January is day 8 and becomes week
  // 2. 31 December of this leap year is day 365, and 365 / 7 = 52.1 gives 53.
  it.each([
    [new Date(2024, 0, 1, 0, 0), 0],
    [new Date(2024, 0, 1, 23, 59), 0],
    [new Date(2024, 0, 2, 0, 0), 1],
    [new Date(2024, 0, 8, 12, 0), 1],
    [new Date(2024, 0, 9, 0, 0), 2],
    [new Date(2024, 11, 31, 12, 0), 53],
  ])('week of %p is %p', (date, week) => expect(getWeekOfYear(date)).toBe(week));

  it('counts calendar days even across a clock change', () => {
    // 1 April 00:30 is 91 days after 1 January in every zone, whatever changed in March.
    expect(getWeekOfYear(new Date(2024, 3, 1, 0, 30))).toBe(13);
  });

  it('compares year, month and day', () => {
    expect(isSameDay(new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59))).toBe(true);
    // This pair differs only in the month and the next only in the year, so leaving out either
    // comparison would turn one of them true.
    expect(isSameDay(new Date(2024, 2, 5), new Date(2024, 3, 5))).toBe(false);
    expect(isSameDay(new Date(2024, 2, 5), new Date(2023, 2, 5))).toBe(false);
  });
});

describe('formatChatTime', () => {
  // Wednesday 13 March 2024, 15:00 local: day 72 of the year, counted week 11, which holds
  // the days 71 to 77 (Tuesday 12 to Monday 18 March).
  const now = new Date(2024, 2, 13, 15, 0);

  // 17 March lies after "now" and still gets a weekday, since day 76 is also in week 11. 4 March
  // is day 63, week 9, so sharing the month is not enough for one.
  it.each([
    ['earlier today', new Date(2024, 2, 13, 8, 5), '08:05'],
    ['yesterday in the same week', new Date(2024, 2, 12, 22, 30), '星期二 22:30'],
    ['Sunday of the same counted week', new Date(2024, 2, 17, 9, 0), '星期日 09:00'],
    ['the same month, an earlier week', new Date(2024, 2, 4, 7, 0), '03-04 07:00'],
    ['the previous month', new Date(2024, 1, 28, 23, 59), '02-28 23:59'],
    ['last year', new Date(2023, 11, 31, 23, 0), '2023-12-31 23:00'],
  ])('%s', (_label, date, text) => expect(formatChatTime(secs(date), now)).toBe(text));

  it('counts weeks from 1 January, not from Monday', () => {
    // Monday 11 March is day 70 (week 10), Tuesday 12 March day 71 (week 11): the day before is
    // in another counted week although the calendar week is the same.
    const tuesday = new Date(2024, 2, 12, 10, 0);
    expect(formatChatTime(secs(new Date(2024, 2, 11, 10, 0)), tuesday)).toBe('03-11 10:00');
  });
});

describe('formatMessageListDate', () => {
  const store = () => new KeyValueStore(memoryBackend());
  const now = new Date(2024, 2, 13, 15, 0);
  const t = secs(new Date(2024, 2, 13, 9, 0));

  it('labels a message only when it is over 300 s after the last labelled one', () => {
    const messages = [0, 100, 301, 302, 700].map((d) => ({ id: d, timestamp: t + d }));
    const list = formatMessageListDate(messages, store(), now);
    // The marker moves only when a label is given. 301 passes 0 + 300 and becomes the new marker,
    // so 302 is measured from there and stays bare; 700 passes 301 + 300 = 601 and falls at
    // 09:11:40.
    expect(list.map((e) => e.timeStr)).toEqual(['09:00', '', '09:05', '', '09:11']);
    expect(list.map((e) => e.message)).toEqual(messages);
  });

  it('starts each run afresh, whatever a former run left behind', () => {
    const kv = store();
    // A marker 10,000 s ahead would suppress both labels if the run did not remove it first.
    void kv.setString(LAST_SHOW_KEY, String(t + 10_000));
    const list = formatMessageListDate([{ timestamp: t }, { timestamp: t + 300 }], kv, now);
    expect(list.map((e) => e.timeStr)).toEqual(['09:00', '']);
    // Exactly 300 s is not over the gap, so the second message gets no label and leaves the marker
    // alone.
    expect(kv.getString(LAST_SHOW_KEY)).toBe(String(t));
  });

  it('gives an empty list for no messages and still clears the marker', () => {
    const kv = store();
    void kv.setString(LAST_SHOW_KEY, '123');
    expect(formatMessageListDate([], kv, now)).toEqual([]);
    expect(kv.getString(LAST_SHOW_KEY)).toBeUndefined();
  });

  it('treats a message without a service time as written now', () => {
    // The empty message takes 15:00 from the passed "now", six hours after the marker, and so gets
    // a label.
    const list = formatMessageListDate([{ timestamp: t }, {}], store(), now);
    expect(list.map((e) => e.timeStr)).toEqual(['09:00', '15:00']);
  });
});
