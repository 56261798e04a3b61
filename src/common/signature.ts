import { getRandomValues } from '../platform/random';
import { sha1 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { config } from '../config';

/** The 59 characters of random texts: no O, l or o, which read like 0 and 1. */
export const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNPQRSTUVWXYZ' + 'abcdefghijkmnpqrstuvwxyz' + '0123456789';
const RANDOM_LENGTH = 6;
// The largest multiple of the alphabet's size that a byte can reach; bytes at or above it are
// drawn again, so that every character is equally likely.
const BYTE_LIMIT = 256 - (256 % RANDOM_ALPHABET.length);

function textForm(name: string, value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return '';
    case 'object':
      // A null field goes out as an empty form value, so it is signed as one.
      if (value === null) return '';
      break;
  }
  // An object would go out as "[object Object]"; signing that hides a caller's mistake.
  throw new TypeError(`parameter "${name}" cannot be signed: it is not a plain value`);
}

/** The text that is signed: sorted "name=value&" pairs, then "key=" and the signing key. */
export function signatureBase(params: Record<string, unknown>, key: string = config.signKey): string {
  // Plain comparison orders by UTF-16 code units, which is what the server sorts by.
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const name of names) text += `${name}=${textForm(name, params[name])}&`;
  return `${text}key=${key}`;
}

/** The request signature of a parameter map: 40 upper-case hexadecimal digits of SHA-1. */
export function buildSignature(params: Record<string, unknown>, key: string = config.signKey): string {
  return bytesToHex(sha1(utf8ToBytes(signatureBase(params, key)))).toUpperCase();
}

/** A copy of `params` with its signature added as "s"; the given map is left as it is. */
export function signParams<T extends Record<string, unknown>>(params: T, key: string = config.signKey): T & { s: string } {
  return { ...params, s: buildSignature(params, key) };
}

/** The signed time "t": epoch milliseconds minus 5, cut to its first 10 digits (whole seconds). */
export function signedTime(nowMs: number = Date.now()): string {
  return String(nowMs - 5).slice(0, 10);
}

/** A random text of 6 characters from a cryptographically strong source. */
export function buildRandomStr(): string {
  let out = '';
  const bytes = new Uint8Array(16);
  while (out.length < RANDOM_LENGTH) {
    getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= BYTE_LIMIT) continue;
      out += RANDOM_ALPHABET[byte % RANDOM_ALPHABET.length];
      if (out.length === RANDOM_LENGTH) break;
    }
  }
  return out;
}
