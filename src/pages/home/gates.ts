import type { FaceCheckStatus } from '../../api/faceCheck';

/*
 * The checks in front of the home page's two big buttons, as pure functions so that the order
 * of the checks can be read (and tested) in one place.
 */

/** Where a tap of "扔一个" leads once the server's status is in. */
export type ThrowStep = 'toAuth' | 'toFaceCheck' | 'sendPing';

/**
 * Real-name verification first, whatever the face check says; then, where the server wants a
 * daily face check, today's mark must be "on".
 */
export function throwStep(status: FaceCheckStatus, todayMark: string | undefined): ThrowStep {
  if (!status.auth) return 'toAuth';
  if (status.faceCheck === 'day' && todayMark !== 'on') return 'toFaceCheck';
  return 'sendPing';
}

/** Where a tap of "捡一个" leads. */
export type PickStep = 'login' | 'toAuth' | 'beSeller' | 'tooFast' | 'pick';

export interface PickState {
  isLogin: boolean;
  /** The session record's flags as login left them; only the exact text "off" blocks. */
  auth: string | undefined;
  sellerAuth: string | undefined;
  laoReady: boolean;
}

/** An absent flag counts as "off"; any other value lets the user through. */
function blocks(flag: string | undefined): boolean {
  return flag === undefined || flag === 'off';
}

export function pickStep(s: PickState): PickStep {
  if (!s.isLogin) return 'login';
  if (blocks(s.auth)) return 'toAuth';
  if (blocks(s.sellerAuth)) return 'beSeller';
  if (!s.laoReady) return 'tooFast';
  return 'pick';
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The key of the day's face-check mark: "auth" and the local date as year, month and day. Month
 * and day are padded to two digits, so that no two dates share a key (unpadded, November 1st
 * and January 11th both ran together as "111").
 */
export function dayMarkKey(date: Date = new Date()): string {
  return `auth${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}
