import type { JsonMap } from '../../models/json';
import { takerTypeLabel } from '../../common/orderText';

/** A member of a row as text; anything missing shows as nothing. */
export function textField(row: JsonMap, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(row, key) ? row[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The wanted taker type: compared as a number, so a text "1" reads as either. */
export function workbenchTypeLabel(row: JsonMap): string {
  return takerTypeLabel(row.type);
}

/** Coins for five minutes, or nothing when the price is not a number. */
export function workbenchPrice(row: JsonMap): string {
  const price = row.price;
  return typeof price === 'number' && Number.isFinite(price) ? String(price * 5) : '';
}

/** The status label of an order at work and whether its card offers "去确认". */
export function workStatus(status: unknown): { label: string; confirm: boolean; grey: boolean } {
  if (status === 'feedback') return { label: '用户维权中', confirm: false, grey: false };
  if (status === 'wait_sure') return { label: '待确认', confirm: true, grey: false };
  return { label: '进行中', confirm: false, grey: true };
}
