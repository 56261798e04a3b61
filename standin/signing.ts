import { createHash, timingSafeEqual } from 'node:crypto';

/** The request-signing key shared with the app; the app's build reads the same variable with the same default. */
export const SIGN_KEY = process.env.EXPO_PUBLIC_SIGN_KEY || 'QhDevSignKey20261';

/** How far the signed time "t" may be from the stand-in's clock. */
export const SIGNED_TIME_SLACK_S = 5 * 60;

/** The signature of a parameter map: sorted "name=value&" pairs, "key=" and the key, SHA-1, upper-case hex. */
export function signatureOf(params: Record<string, string>, key: string = SIGN_KEY): string {
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const name of names) text += `${name}=${params[name]}&`;
  return createHash('sha1').update(`${text}key=${key}`, 'utf8').digest('hex').toUpperCase();
}

export type SignedCheck = 'ok' | 'unsigned' | 'bad-signature' | 'stale';

/**
 * Checks a signed form: "s" must be the signature of every other field, and "t" (whole epoch
 * seconds) within five minutes of `nowMs`, so that a captured request cannot be replayed later.
 */
export function checkSigned(form: Record<string, string>, nowMs: number, key: string = SIGN_KEY): SignedCheck {
  const { s, ...rest } = form;
  if (!s || rest.t === undefined) return 'unsigned';
  const want = Buffer.from(signatureOf(rest, key));
  const got = Buffer.from(s.toUpperCase());
  if (want.length !== got.length || !timingSafeEqual(want, got)) return 'bad-signature';
  if (!/^\d{1,10}$/.test(rest.t) || Math.abs(nowMs / 1000 - Number(rest.t)) > SIGNED_TIME_SLACK_S) return 'stale';
  return 'ok';
}
