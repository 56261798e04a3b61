import type { AccountModel } from '../../models/AccountModel';
import type { PayMethod } from './WithdrawController';

export const NO_BANK = '您当前没有绑定银行卡，不能将银行账户作为提现方式。请先绑定银行卡再试！';
export const NO_ALIPAY = '您当前没有绑定支付宝，不能将支付宝作为提现方式。请先绑定支付宝再试！';

/**
 * The account id a withdrawal by `method` goes to; undefined when that method has no bound
 * account with its data (also before the accounts have loaded), so nothing is sent without one.
 */
export function accountIdFor(accounts: AccountModel | undefined, method: PayMethod): number | undefined {
  if (!accounts || method === '') return undefined;
  const item = method === 'alipay' ? accounts.alipay : accounts.bank;
  return item.isBind && item.data ? item.data.account_id : undefined;
}

/**
 * What "确认" in the sheet does with the choice: the dialog text when the chosen method is not
 * bound, otherwise the method to confirm ("" when no row was tapped).
 */
export function confirmChoice(accounts: AccountModel | undefined, choice: PayMethod): { unbound: string } | { confirm: PayMethod } {
  if (choice === 'bank' && accountIdFor(accounts, 'bank') === undefined) return { unbound: NO_BANK };
  if (choice === 'alipay' && accountIdFor(accounts, 'alipay') === undefined) return { unbound: NO_ALIPAY };
  return { confirm: choice };
}

/** The first reason a withdrawal cannot be sent, in the page's order; the method comes first. */
export function withdrawProblem(method: PayMethod, amount: string): string | undefined {
  if (method === '') return '请选择收款方式';
  // Spaces count as content: the server judges the amount.
  if (amount.length === 0) return '请填写提现金额';
  return undefined;
}
