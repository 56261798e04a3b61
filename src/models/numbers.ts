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

/*
 * Money. Inside the app an amount is an exact count of integer cents; a text or number from
 * outside becomes one only through `parseCents`, which takes plain decimals of at most two
 * places and nothing else (no exponent: "1e21" and 1e-7 are no amounts); on screen an amount
 * is always a plain decimal (`moneyText`). The session record keeps its balance as yuan, the
 * number `centsToYuan` gives, so that its stored JSON stays a number.
 */

/**
 * An amount of money in yuan as exact integer cents ("12.5" → 1250, 0.1 → 10, "-3" → -300),
 * read digit by digit so that no float artefact creeps in. More than two decimals, an exponent,
 * a figure too large to count in cents exactly, or anything that is not a plain decimal number,
 * gives undefined: money is never rounded silently.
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

/** Integer cents as the app shows an amount: the shortest plain decimal, always with a fraction (0 → "0.0", 1250 → "12.5"). */
export function moneyText(cents: number): string {
  const text = formatCents(cents, false);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * A yuan figure held by a record (whole cents, as the money reader gives it) as the app shows
 * it, `moneyText`; a figure that is no amount shows as "--" rather than as a wrong one.
 */
export function yuanText(yuan: number): string {
  const cents = parseCents(yuan);
  return cents === undefined ? '--' : moneyText(cents);
}

/** `a + sign × b` in cents for two amounts from outside; undefined when either is no amount or the sum cannot be counted exactly. */
export function addCents(a: unknown, b: unknown, sign: 1 | -1 = 1): number | undefined {
  const x = parseCents(a);
  const y = parseCents(b);
  if (x === undefined || y === undefined) return undefined;
  const sum = x + sign * y;
  return Number.isSafeInteger(sum) ? sum : undefined;
}
