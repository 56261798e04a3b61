import { formatMessageListDate } from '../../common/timeFormat';
import { ElemType, type ImMessage } from '../../platform/im/types';

/** One listed row: the time label ("" for none) and the message. */
export interface MessageRow {
  timeStr: string;
  message: ImMessage;
}

/** A picture for the viewers: a network address, or a local file still being sent. */
export type PictureSource = { kind: 'network'; url: string } | { kind: 'file'; path: string };

/** The identity of a listed message: its creation ID, else the service's message ID. */
export function rowKey(message: ImMessage | undefined): string {
  if (!message) return '';
  if (typeof message.id === 'string' && message.id) return message.id;
  return typeof message.msgID === 'string' ? message.msgID : '';
}

/** A history page as the service gives it (newest first), as rows oldest first with time labels. */
export function pageRows(page: readonly ImMessage[]): MessageRow[] {
  return formatMessageListDate([...page].reverse());
}

/**
 * The first page as the whole list, keeping the rows that were listed while it loaded (a
 * message that arrived or was sent meanwhile) unless the page holds them already.
 */
export function mergeFirstPage(first: MessageRow[], listed: readonly MessageRow[]): MessageRow[] {
  const keys = new Set(first.map((r) => rowKey(r.message)).filter((k) => k !== ''));
  return [...first, ...listed.filter((r) => !keys.has(rowKey(r.message)) || rowKey(r.message) === '')];
}

/** An older page put above the listed rows. */
export function insertOlder(list: readonly MessageRow[], older: MessageRow[]): MessageRow[] {
  const keys = new Set(list.map((r) => rowKey(r.message)).filter((k) => k !== ''));
  return [...older.filter((r) => !keys.has(rowKey(r.message)) || rowKey(r.message) === ''), ...list];
}

/**
 * A listed message at the end, without a time label. The same message (by its creation ID)
 * listed a second time is left out: a page that answered late or an event heard twice must not
 * show it twice.
 */
export function appendMessage(list: readonly MessageRow[], message: ImMessage): MessageRow[] {
  const key = rowKey(message);
  if (key !== '' && list.some((r) => rowKey(r.message) === key)) return list as MessageRow[];
  return [...list, { timeStr: '', message }];
}

/** The message ID to page back from: the oldest listed message's, if it has one. */
export function oldestMessageID(list: readonly MessageRow[]): string | undefined {
  const id = list[0]?.message?.msgID;
  return typeof id === 'string' && id ? id : undefined;
}

/**
 * The gallery of a chat's pictures, in list order, and where to start: the last picture whose
 * address (or local path, for one still being sent) equals the tapped one's, else the first.
 */
export function galleryOf(list: readonly MessageRow[], tapped: string): { sources: PictureSource[]; index: number } {
  const sources: PictureSource[] = [];
  let index = 0;
  for (const row of list) {
    const m = row.message;
    if (m?.elemType !== ElemType.Image) continue;
    const first = Array.isArray(m.imageElem?.imageList) ? m.imageElem.imageList[0] : undefined;
    const url = typeof first?.url === 'string' ? first.url : '';
    const path = typeof m.imageElem?.path === 'string' ? m.imageElem.path : '';
    const key = url || path;
    sources.push(url ? { kind: 'network', url } : { kind: 'file', path });
    if (key === tapped) index = sources.length - 1;
  }
  return { sources, index };
}

/** A custom message's "type" and "payload", when its data is a JSON object with a "type". */
export function customKind(message: ImMessage): { type: unknown; payload: unknown } | undefined {
  if (message.elemType !== ElemType.Custom) return undefined;
  const data = message.customElem?.data;
  if (typeof data !== 'string' || !data) return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (!value || typeof value !== 'object' || Array.isArray(value) || !('type' in value)) return undefined;
    const frame = value as { type: unknown; payload?: unknown };
    return { type: frame.type, payload: frame.payload };
  } catch {
    return undefined;
  }
}
