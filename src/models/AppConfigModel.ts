import { JsonShapeError, asMap, describe, requireList, requireMap, requireText } from './json';
import { formatCents, parseCents, parseStrictInt } from './numbers';

/** The settings of "action/loadConfig". */
export interface AppConfig {
  cosDomain: string;
  lowPrice: number;
  highPrice: number;
  /** The top-up amounts in yuan, each as the plain decimal text that is shown and sent ("10", "0.5"). */
  chargeList: string[];
}

function bound(json: Record<string, unknown>, key: string): number {
  // A list's text form is its JSON (["5"] is no number), and a bound a double cannot hold exactly is no bound.
  const n = parseStrictInt(json[key]);
  if (n === undefined) throw new JsonShapeError(`price.${key}`, 'a whole number or its text', describe(json[key]));
  return n;
}

/**
 * The top-up amounts: every entry that is a positive amount of money (a plain decimal of at most
 * two places, as a number or its text), in the server's order; any other entry ("1e309", an
 * object, null, a list, 0) is left out, so the sheet offers the rest and never an amount such as
 * "Infinity" or "[object Object]".
 */
export function readChargeList(list: unknown[]): string[] {
  const amounts: string[] = [];
  for (const entry of list) {
    const cents = parseCents(entry);
    if (cents !== undefined && cents > 0) amounts.push(formatCents(cents, false));
  }
  return amounts;
}

/**
 * Reads the settings in their fixed order (asset address, price range, top-up list) up to the
 * first bad value: the values before it count, the rest keep the app's defaults, and `problem`
 * names what stopped the reading.
 */
export function readAppConfig(json: unknown): { config: Partial<AppConfig>; problem?: Error } {
  const config: Partial<AppConfig> = {};
  try {
    const map = asMap(json, 'config');
    config.cosDomain = requireText(map, 'cosDomain');
    config.lowPrice = bound(requireMap(map, 'price'), 'low_price');
    config.highPrice = bound(requireMap(map, 'price'), 'high_price');
    config.chargeList = readChargeList(requireList(map, 'charge'));
    return { config };
  } catch (e) {
    return { config, problem: e instanceof Error ? e : new Error(String(e)) };
  }
}
