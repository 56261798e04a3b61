import { JsonShapeError, asMap, describe, requireList, requireMap, requireText } from './json';
import { parseStrictInt } from './numbers';

/** The settings of "action/loadConfig". */
export interface AppConfig {
  cosDomain: string;
  lowPrice: number;
  highPrice: number;
  chargeList: unknown[];
}

function bound(json: Record<string, unknown>, key: string): number {
  // A list's text form is its JSON (["5"] is no number), and a bound a double cannot hold exactly is no bound.
  const n = parseStrictInt(json[key]);
  if (n === undefined) throw new JsonShapeError(`price.${key}`, 'a whole number or its text', describe(json[key]));
  return n;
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
    config.chargeList = requireList(map, 'charge');
    return { config };
  } catch (e) {
    return { config, problem: e instanceof Error ? e : new Error(String(e)) };
  }
}
