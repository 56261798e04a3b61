import type { WorkbenchOrderRow } from '../../api/dashboard';
import { formatCents, parseCents } from '../../models/numbers';
import { takerTypeLabel } from '../../common/orderText';

/** The wanted taker type: 1 and 2 as numbers name a gender, anything else is "any". */
export function workbenchTypeLabel(row: WorkbenchOrderRow): string {
  return takerTypeLabel(row.type);
}

/** Coins for five minutes, counted in cents ("10", "2.5"), or nothing when the price is no amount. */
export function workbenchPrice(row: WorkbenchOrderRow): string {
  const cents = parseCents(row.price);
  if (cents === undefined || !Number.isSafeInteger(cents * 5)) return '';
  return formatCents(cents * 5, false);
}

/** The status label of an order at work and whether its card offers "去确认". */
export function workStatus(status: unknown): { label: string; confirm: boolean; grey: boolean } {
  if (status === 'feedback') return { label: '用户维权中', confirm: false, grey: false };
  if (status === 'wait_sure') return { label: '待确认', confirm: true, grey: false };
  return { label: '进行中', confirm: false, grey: true };
}
