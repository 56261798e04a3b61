import { kv } from '../platform/storage';

/** The part of the key-value store that the message-list labels use. */
export interface LabelStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): unknown;
  remove(key: string): unknown;
}

export const LAST_SHOW_KEY = 'lastShowTimestamp';
/** A message gets a time label when it is more than this many seconds after the last labelled one. */
const LABEL_GAP_SECONDS = 300;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY_MS = 86_400_000;

/** A whole number with a leading "0" when it has one digit ("05", "00", "12"). */
export function formatNumber(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** Seconds as mm:ss ("01:05" for 65, "125:00" for 7500); a negative span shows as "00:00". */
export function formatTime(seconds: number): string {
  // A countdown read a moment late can be just below zero; "0-1:0-5" helps nobody.
  const whole = Math.max(0, Math.floor(seconds));
  return `${formatNumber(Math.floor(whole / 60))}:${formatNumber(whole % 60)}`;
}

/** Same local year, month and day of month. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The counted week of the local date: whole days since 1 January 00:00 divided by 7, rounded
 * up, so 1 January is week 0 and weeks start on the weekday of 1 January.
 */
export function getWeekOfYear(date: Date): number {
  // Counted on the wall clock, so a daylight-saving shift in between cannot lose a day.
  const wall = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  const days = Math.floor((wall - Date.UTC(date.getFullYear(), 0, 1)) / DAY_MS);
  return Math.ceil(days / 7);
}

/** The time label of a message or conversation: HH:mm today, weekday, MM-dd or the full date further back. */
export function formatChatTime(epochSeconds: number, now: Date = new Date()): string {
  const d = new Date(epochSeconds * 1000);
  const hm = `${formatNumber(d.getHours())}:${formatNumber(d.getMinutes())}`;
  const md = `${formatNumber(d.getMonth() + 1)}-${formatNumber(d.getDate())}`;
  if (d.getFullYear() !== now.getFullYear()) return `${d.getFullYear()}-${md} ${hm}`;
  if (d.getMonth() !== now.getMonth() || getWeekOfYear(d) !== getWeekOfYear(now)) return `${md} ${hm}`;
  if (!isSameDay(d, now)) return `${WEEKDAYS[d.getDay()]} ${hm}`;
  return hm;
}

export interface MessageListEntry<M> {
  /** The label to show above the message, "" for none. */
  timeStr: string;
  message: M;
}

/**
 * Pairs each message (oldest first) with its time label: the first message always gets one,
 * a later one only when it is more than 300 s after the last labelled message.
 */
export function formatMessageListDate<M extends { timestamp?: number }>(
  messages: readonly M[],
  store: LabelStore = kv,
  now: Date = new Date(),
): MessageListEntry<M>[] {
  store.remove(LAST_SHOW_KEY);
  const list: MessageListEntry<M>[] = [];
  for (const message of messages) {
    // A message still being sent has no service time yet; it is being written now.
    const t = message.timestamp ?? Math.floor(now.getTime() / 1000);
    const entry: MessageListEntry<M> = { timeStr: '', message };
    const last = store.getString(LAST_SHOW_KEY);
    if (!last || Number(last) + LABEL_GAP_SECONDS < t) {
      store.setString(LAST_SHOW_KEY, String(t));
      entry.timeStr = formatChatTime(t, now);
    }
    list.push(entry);
  }
  return list;
}
