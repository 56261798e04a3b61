import type { PriceSegment } from '../../api/tasks';
import { formatDouble, parseStrictDecimal } from '../../models/numbers';

/** The bar colours of the price segments, by position modulo 3: red, the accent, deep orange. */
export const SEGMENT_COLOURS = ['#F44336', '#7F5AFF', '#FF5722'] as const;

/**
 * The order's total: the sum of minutes × price over the segments, each read from its text as a
 * decimal number, as the shortest text with a fractional part (25 → "25.0"). A segment that is
 * not a number leaves no honest total: "--".
 */
export function orderTotalText(segments: PriceSegment[]): string {
  let total = 0;
  for (const s of segments) {
    const minutes = parseStrictDecimal(textOf(s.total));
    const price = parseStrictDecimal(textOf(s.price));
    if (minutes === undefined || price === undefined) return '--';
    total += minutes * price;
  }
  return formatDouble(total);
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return undefined;
}

/** "总花费" for the publisher's own order, "总收入" otherwise. */
export function totalLabel(type: string): string {
  return type === 'sender' ? '总花费' : '总收入';
}
