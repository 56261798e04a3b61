import { runInAction } from 'mobx';
import type { AppController } from '../../common/AppController';
import { LoginUserData } from '../../models/LoginUserData';
import { addCents, centsToYuan, yuanText } from '../../models/numbers';

/** The session balance as the wallet pages show it: a plain decimal (0 → "0.0", 12.5 → "12.5"). */
export function balanceText(app: AppController): string {
  return yuanText(app.loginUser.balance);
}

/**
 * Moves the session balance by `amount` yuan (a number or its text), exactly, in cents; the
 * record is put in place as a whole so every view bound to it redraws. An amount that is no
 * amount of money leaves the balance alone: the server's figure comes back with the next
 * session check. Gives whether the balance changed.
 */
export function moveBalance(app: AppController, amount: unknown, sign: 1 | -1): boolean {
  const next = addCents(app.loginUser.balance, amount, sign);
  if (next === undefined) return false;
  runInAction(() => {
    app.loginUser = new LoginUserData({ ...app.loginUser, balance: centsToYuan(next) });
  });
  return true;
}

/**
 * A card number as the wallet shows a bound card: its last four characters only. The full
 * number is the bank's and the server's; on screen it would be read over a shoulder.
 */
export function maskCardNumber(bankNo: string): string {
  const chars = [...bankNo.replace(/\s+/g, '')];
  if (chars.length <= 4) return '*'.repeat(chars.length);
  return `**** ${chars.slice(-4).join('')}`;
}
