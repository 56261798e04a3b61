/*
 * Checks the gates with tables in which rows failing several conditions show which check wins. The
 * day key is tried on single dates and then over a whole year.
 */
import { dayMarkKey, pickStep, throwStep } from './gates';

describe('throwStep', () => {
  // The first row fails on `auth` although today's mark is "on". An empty `faceCheck` asks for no
  // check, just like "off".
  it.each([
    // auth, face_check, today's mark, step
    [false, 'day', 'on', 'toAuth'],
    [false, 'off', undefined, 'toAuth'],
    [true, 'day', undefined, 'toFaceCheck'],
    [true, 'day', '', 'toFaceCheck'],
    [true, 'day', 'yes', 'toFaceCheck'],
    [true, 'day', 'on', 'sendPing'],
    [true, 'off', undefined, 'sendPing'],
    [true, '', undefined, 'sendPing'],
  ] as const)('auth %p, face_check %p, mark %p → %s', (auth, faceCheck, mark, step) => {
    expect(throwStep({ auth, faceCheck }, mark)).toBe(step);
  });
});

describe('pickStep', () => {
  // Both login rows differ in everything else, showing that nothing later is looked at.
  it.each([
    // isLogin, auth, seller_auth, laoReady, step
    [false, 'on', 'on', true, 'login'],
    [false, 'off', 'off', false, 'login'],
    [true, undefined, 'on', true, 'toAuth'],
    [true, 'off', 'on', true, 'toAuth'],
    [true, 'on', undefined, true, 'beSeller'],
    [true, 'on', 'off', true, 'beSeller'],
    [true, 'on', 'on', false, 'tooFast'],
    [true, 'on', 'on', true, 'pick'],
    // Only the exact "off" blocks: a server text such as "wait" lets the user through.
    [true, 'wait', 'check', true, 'pick'],
  ] as const)('login %p, auth %p, seller %p, ready %p → %s', (isLogin, auth, sellerAuth, laoReady, step) => {
    expect(pickStep({ isLogin, auth, sellerAuth, laoReady })).toBe(step);
  });
});

describe('dayMarkKey', () => {
  it('pads month and day so that no two dates share a key', () => {
    expect(dayMarkKey(new Date(2026, 2, 5))).toBe('auth20260305');
    expect(dayMarkKey(new Date(2026, 10, 1))).not.toBe(dayMarkKey(new Date(2026, 0, 11)));
    const keys = new Set<string>();
    // `setDate` past a month's end rolls into the next month, so the loop meets every day.
    for (let d = new Date(2026, 0, 1); d.getFullYear() === 2026; d.setDate(d.getDate() + 1)) keys.add(dayMarkKey(d));
    // 2026 is no leap year: 365 different keys mean no clash.
    expect(keys.size).toBe(365);
  });
});
