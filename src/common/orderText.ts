/* How the order cards of the task lists and the workbench write an order's values. */

/** The wanted taker type as the cards name it. */
export function takerTypeLabel(type: unknown): string {
  if (type === 1) return '只要男生';
  if (type === 2) return '只要女生';
  return '男女不限';
}

/** A value as the server sent it, as a card shows it ("" for nothing). */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
