/**
 * Strict parsing of numbers that come from outside (server replies, pushes, peers, form fields).
 * `Number("")` is 0 and `Number(" 1e3 ")` is 1000; none of that passes here. Each parser returns
 * undefined for anything that is not exactly a number of the wanted kind.
 */

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function textOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return value.trim();
  return undefined;
}

/** A whole number, from a JSON number or its text ("20", 20); "", "2.5", "abc", null give undefined. */
export function parseStrictInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = textOf(value);
  if (text === undefined || !WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number in plain notation ("12.50", 12.5, "-3"); "", "1e3", "abc", NaN give undefined. */
export function parseStrictDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textOf(value);
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * An amount of money in yuan as exact integer cents ("12.5" → 1250, 0.1 → 10, "-3" → -300),
 * read digit by digit so that no float artefact creeps in. More than two decimals, or anything
 * that is not a plain decimal number, gives undefined: money is never rounded silently.
 */
export function parseCents(value: unknown): number | undefined {
  let text: string | undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // A JSON number prints its shortest exact form (0.1 → "0.1"); exponents mean no plain amount.
    text = String(value);
  } else {
    text = textOf(value);
  }
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const negative = text.startsWith('-');
  const unsigned = text.replace(/^[+-]/, '');
  const [whole = '', fraction = ''] = unsigned.split('.');
  if (fraction.length > 2 && !/^0*$/.test(fraction.slice(2))) return undefined;
  const cents = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2));
  if (!Number.isSafeInteger(cents)) return undefined;
  return negative && cents !== 0 ? -cents : cents;
}

/** Integer cents as yuan, the number the session record keeps (1250 → 12.5, exactly as a decimal reads). */
export function centsToYuan(cents: number): number {
  return Number(formatCents(cents, false));
}

/**
 * Integer cents as yuan text: with `fixed` always two decimals ("12.50"), otherwise the shortest
 * form ("12.5", "12").
 */
export function formatCents(cents: number, fixed = true): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100).padStart(2, '0');
  if (fixed) return `${sign}${whole}.${fraction}`;
  const trimmed = fraction.replace(/0+$/, '');
  return trimmed ? `${sign}${whole}.${trimmed}` : `${sign}${whole}`;
}

/** A plain decimal as an exact integer count of units of 10^-scale ("12.345" → 12345n at scale 3). */
interface Scaled {
  units: bigint;
  scale: number;
}

function toScaled(value: unknown): Scaled | undefined {
  // Numbers go through their shortest exact text, so 0.1 is one tenth and not the double's binary value.
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : undefined) : textOf(value);
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const negative = text.startsWith('-');
  const [whole = '', fraction = ''] = text.replace(/^[+-]/, '').split('.');
  const units = BigInt(`${whole || '0'}${fraction}`);
  return { units: negative ? -units : units, scale: fraction.length };
}

function rescale(n: Scaled, scale: number): bigint {
  return n.units * BigInt(10) ** BigInt(scale - n.scale);
}

function scaledToNumber(units: bigint, scale: number): number {
  const negative = units < BigInt(0);
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return Number(`${negative ? '-' : ''}${text}`);
}

/**
 * `a + sign × b` for two amounts in yuan, computed exactly at the finer of their two scales and
 * given as the number the session record keeps (0.1 + 0.2 gives 0.3, 12.345 + 50 gives 62.345):
 * neither amount is rounded. Undefined when either is not a plain decimal number.
 */
export function addYuan(a: unknown, b: unknown, sign: 1 | -1 = 1): number | undefined {
  const x = toScaled(a);
  const y = toScaled(b);
  if (!x || !y) return undefined;
  const scale = Math.max(x.scale, y.scale);
  const sum = rescale(x, scale) + BigInt(sign) * rescale(y, scale);
  const result = scaledToNumber(sum, scale);
  return Number.isFinite(result) ? result : undefined;
}

/**
 * A number as the shortest text that reads back as the same double, always with a fractional
 * part: 0 → "0.0", 100 → "100.0", 12.5 → "12.5".
 */
export function formatDouble(n: number): string {
  const text = String(n);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}
