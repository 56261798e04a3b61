/*
 * Turns request arguments of unknown type into typed values. Each check returns the value it
 * accepts and otherwise throws through one shared helper, whose message starts with the argument's
 * name. The list, optional and base64 checks build on the plain text check, so its length and
 * emptiness rules reach them too.
 */
import { ImCode } from '../../src/platform/im/protocol';
import { ImError } from './store';

/** Checks of request arguments; every failure is an `ImError` with the invalid-parameter code. */

function bad(message: string): never {
  // The explicit never return type lets the compiler narrow the argument after a failed test, so
  // callers need no else branch.
  throw new ImError(ImCode.InvalidParams, message);
}

export function text(v: unknown, name: string, opts: { max?: number; empty?: boolean } = {}): string {
  if (typeof v !== 'string') bad(`${name} must be a text`);
  if (!opts.empty && v === '') bad(`${name} is empty`);
  if (v.length > (opts.max ?? 200)) bad(`${name} is too long`);
  return v;
}

/**
 * An empty text passes here and comes back as "", while null and undefined both become undefined.
 */
export function optionalText(v: unknown, name: string, max = 200): string | undefined {
  return v === undefined || v === null ? undefined : text(v, name, { max, empty: true });
}

export function whole(v: unknown, name: string, min: number, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) bad(`${name} must be a whole number from ${min} to ${max}`);
  return v;
}

export function flag(v: unknown, name: string): boolean {
  if (v === undefined) return false;
  if (typeof v !== 'boolean') bad(`${name} must be true or false`);
  return v;
}

export function textList(v: unknown, name: string, max: number): string[] {
  if (!Array.isArray(v)) bad(`${name} must be a list`);
  if (v.length > max) bad(`${name} has more than ${max} entries`);
  return v.map((x, i) => text(x, `${name}[${i}]`));
}

export function object(v: unknown, name: string): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) bad(`${name} must be an object`);
  return v as Record<string, unknown>;
}

export function number(v: unknown, name: string, limit: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) bad(`${name} must be a number within ±${limit}`);
  return v;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function base64(v: unknown, name: string, maxBytes: number): Buffer {
  const s = text(v, name, { max: Math.ceil(maxBytes / 3) * 4 + 4 });
  // Buffer.from skips characters outside the alphabet instead of throwing, so the form must be
  // checked before decoding.
  if (s.length % 4 !== 0 || !BASE64.test(s)) bad(`${name} is not base64`);
  return Buffer.from(s, 'base64');
}
