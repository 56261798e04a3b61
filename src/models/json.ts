/**
 * Typed readers for decoded server JSON. Each one either returns a value of the promised type
 * or throws a `JsonShapeError` (a `TypeError`) that names the key and the kind of value found.
 * Messages never quote the value itself: some keys hold tokens and signatures.
 */

import { centsToYuan, parseCents } from './numbers';

export type JsonMap = Record<string, unknown>;

/** A member of a server reply that is missing or of the wrong JSON type. */
export class JsonShapeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`"${path}" must be ${expected}, found ${found}`);
    this.name = 'JsonShapeError';
  }
}

/** How a value is described in failure messages (its JSON type, never its content). */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      if (!Number.isFinite(value)) return 'a non-finite number';
      if (!Number.isInteger(value)) return 'a number with a fraction';
      if (!Number.isSafeInteger(value)) return 'a number too large to hold exactly';
      return 'a whole number';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** True for a JSON object (not null, not a list). */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key` of `json`, own members only (never something inherited such as "constructor"). */
function member(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

const absent = (value: unknown) => value === undefined || value === null;

/** `value` as a JSON object; `what` names it in the failure. */
export function asMap(value: unknown, what = 'reply'): JsonMap {
  if (!isMap(value)) throw new JsonShapeError(what, 'an object', describe(value));
  return value;
}

/** `value` as a JSON list; `what` names it in the failure. */
export function asList(value: unknown, what = 'reply'): unknown[] {
  if (!Array.isArray(value)) throw new JsonShapeError(what, 'a list', describe(value));
  return value;
}

/**
 * Runs `read` and, when it fails on a member, names that member as a part of `prefix`, so that
 * a failure deep in a reply says where it is ("follows[2].uid").
 */
export function within<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonShapeError) {
      const path = e.path === '' || e.path.startsWith('[') ? `${prefix}${e.path}` : `${prefix}.${e.path}`;
      throw new JsonShapeError(path, e.expected, e.found);
    }
    throw e;
  }
}

/** Every element of `list`, read as an object by `read`, in order; one bad element fails the whole list. */
export function listOf<T>(list: unknown, read: (json: JsonMap) => T, what = 'reply'): T[] {
  return asList(list, what).map((element, i) => within(`[${i}]`, () => read(asMap(element, ''))));
}

function isSafeInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A required whole number: a JSON number without fraction that a double holds exactly. */
export function requireInt(json: JsonMap, key: string): number {
  const value = member(json, key);
  if (!isSafeInt(value)) throw new JsonShapeError(key, 'a whole number', describe(value));
  return value;
}

/** A required text. */
export function requireText(json: JsonMap, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw new JsonShapeError(key, 'text', describe(value));
  return value;
}

/** A required boolean. */
export function requireBool(json: JsonMap, key: string): boolean {
  const value = member(json, key);
  if (typeof value !== 'boolean') throw new JsonShapeError(key, 'a boolean', describe(value));
  return value;
}

/** A required object. */
export function requireMap(json: JsonMap, key: string): JsonMap {
  const value = member(json, key);
  if (!isMap(value)) throw new JsonShapeError(key, 'an object', describe(value));
  return value;
}

/** A required list. */
export function requireList(json: JsonMap, key: string): unknown[] {
  const value = member(json, key);
  if (!Array.isArray(value)) throw new JsonShapeError(key, 'a list', describe(value));
  return value;
}

/** A text that may be missing or null (then `fallback`); any other type fails. */
export function optText(json: JsonMap, key: string, fallback = ''): string {
  const value = member(json, key);
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new JsonShapeError(key, 'text', describe(value));
  return value;
}

/** A boolean that may be missing or null (then `fallback`); any other type fails. */
export function optBool(json: JsonMap, key: string, fallback = false): boolean {
  const value = member(json, key);
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new JsonShapeError(key, 'a boolean', describe(value));
  return value;
}

/** An object that may be missing or null (then undefined); any other type fails. */
export function optMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = member(json, key);
  if (absent(value)) return undefined;
  if (!isMap(value)) throw new JsonShapeError(key, 'an object', describe(value));
  return value;
}

/** A list that may be missing or null (then empty); any other type fails. */
export function optList(json: JsonMap, key: string): unknown[] {
  const value = member(json, key);
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new JsonShapeError(key, 'a list', describe(value));
  return value;
}

/** The member as it came, undefined when missing. */
export function anyValue(json: JsonMap, key: string): unknown {
  return member(json, key);
}

/** The text form of any JSON value. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The text form of the member whatever its JSON type; missing or null gives `fallback`, or
 * fails when no fallback is given.
 */
export function anyToText(json: JsonMap, key: string, fallback?: string): string {
  const value = member(json, key);
  if (absent(value)) {
    if (fallback === undefined) throw new JsonShapeError(key, 'a value', describe(value));
    return fallback;
  }
  return textForm(value);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The member's text form read as a whole number ("2" and 2 give 2; "abc", "2.5" and null fail). */
export function anyToInt(json: JsonMap, key: string): number {
  const value = member(json, key);
  if (absent(value) || typeof value === 'object') throw new JsonShapeError(key, 'a whole number or its text', describe(value));
  const text = textForm(value).trim();
  const parsed = WHOLE_NUMBER.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(parsed)) throw new JsonShapeError(key, 'a whole number or its text', describe(value));
  return parsed;
}

/**
 * The member read as an amount of money in yuan ("12.50" and 12.5 give 12.5), through the one
 * strict money reader: a plain decimal of at most two places, no exponent, small enough to count
 * in cents exactly. Missing or null gives `fallback`, or fails when no fallback is given. The
 * result is the yuan figure of whole cents, so that adding to it in cents stays exact.
 */
export function anyToMoney(json: JsonMap, key: string, fallback?: number): number {
  const value = member(json, key);
  if (absent(value)) {
    if (fallback === undefined) throw new JsonShapeError(key, 'an amount of money', describe(value));
    return fallback;
  }
  const cents = parseCents(value);
  if (cents === undefined) throw new JsonShapeError(key, 'an amount of money', describe(value));
  return centsToYuan(cents);
}
