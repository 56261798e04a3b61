import type { PriceSegment } from '../../api/tasks';
import { moneyText, parseCents } from '../../models/numbers';

/** The bar colours of the price segments, by position modulo 3: red, the accent, deep orange. */
export const SEGMENT_COLOURS = ['#F44336', '#7F5AFF', '#FF5722'] as const;

/**
 * The order's total: the sum of minutes × price over the segments, counted exactly in cents
 * (a price of 0.1 for 3 minutes is 0.3, not 0.30000000000000004), shown as a plain decimal with
 * a fractional part (25 → "25.0"). Price and minutes are each read as amounts with at most two
 * decimals; a segment that is no such pair, or whose product is no whole number of cents,
 * leaves no honest total: "--".
 */
export function orderTotalText(segments: PriceSegment[]): string {
  let total = 0;
  for (const s of segments) {
    // Minutes in hundredths, so that "1.5" minutes times a price stays exact.
    const hundredths = parseCents(s.total);
    const price = parseCents(s.price);
    if (hundredths === undefined || price === undefined) return '--';
    const product = hundredths * price;
    if (product % 100 !== 0) return '--';
    total += product / 100;
    if (!Number.isSafeInteger(total)) return '--';
  }
  return moneyText(total);
}

/** "总花费" for the publisher's own order, "总收入" otherwise. */
export function totalLabel(type: string): string {
  return type === 'sender' ? '总花费' : '总收入';
}
