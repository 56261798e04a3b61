import { Http } from '../common/Http';
import { anyValue, asList, asMap, describe, JsonShapeError, requireText, type JsonMap } from '../models/json';
import { AccountModel } from '../models/AccountModel';
import { WithdrawModel } from '../models/WithdrawModel';

/*
 * The wallet's server calls. Form values go out exactly as the user typed them; the server
 * judges amounts and accounts.
 */

/** "status" filter of the balance records: all (none sent), income or expense. */
export type ConsumeFilter = 'add' | 'del' | undefined;

/** One balance record, as the server sent it. */
export interface ConsumeRecord {
  type: unknown;
  amount: unknown;
  content: unknown;
  create_time: unknown;
}

/** One page (from 1) of the balance records, in the server's order. */
export async function consumeList(page: number, status: ConsumeFilter): Promise<ConsumeRecord[]> {
  const form: Record<string, string> = { page: String(page) };
  if (status) form.status = status;
  const data = await Http.post('dashboard/consumeList', form);
  return asList(data).map((row, i) => {
    const map: JsonMap = asMap(row, `[${i}]`);
    return { type: map.type, amount: map.amount, content: map.content, create_time: map.create_time };
  });
}

/** A payment order made by the server: the address of its payment page and its trade number. */
export interface WapPay {
  payUrl: string;
  /** Sent back as received. */
  orderTradeNo: unknown;
}

export async function createWapPay(platform: string, amount: string): Promise<WapPay> {
  const data = asMap(await Http.post('charge/createWapPay', { platform, amount }));
  const payUrl = requireText(data, 'pay_url');
  // Without its number the order could be paid but never asked about.
  const orderTradeNo = anyValue(data, 'order_trade_no');
  if (orderTradeNo === undefined || orderTradeNo === null || typeof orderTradeNo === 'object') {
    throw new JsonShapeError('order_trade_no', 'a text or a number', describe(orderTradeNo));
  }
  return { payUrl, orderTradeNo };
}

/** The order's payment state: "on" paid, "off" failed, anything else not settled yet. */
export async function checkPayStatus(orderTradeNo: unknown): Promise<unknown> {
  const data = await Http.post('charge/checkPayStatus', { order_trade_no: orderTradeNo });
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap).status : undefined;
}

export async function getAccounts(): Promise<AccountModel> {
  return AccountModel.fromJson(await Http.post('account/getAccounts'));
}

export async function bindAlipay(account: string, name: string): Promise<void> {
  await Http.post('account/bindAlipay', { account, name });
}

/** Texts a code to the phone registered with the bank. */
export async function sendBindCode(mobile: string): Promise<void> {
  await Http.post('account/sendBindCode', { mobile, type: 'reg' });
}

export interface BankCardForm {
  bank_name: string;
  name: string;
  sub_bank_name: string;
  bank_no: string;
  mobile: string;
  code: string;
}

export async function bindBankCard(form: BankCardForm): Promise<void> {
  const { bank_name, name, sub_bank_name, bank_no, mobile, code } = form;
  await Http.post('account/bindBankCard', { bank_name, name, sub_bank_name, bank_no, mobile, code });
}

export async function requestWithdraw(amount: string, type: 'alipay' | 'bank', accountId: number): Promise<void> {
  await Http.post('withdraw/requestWithdraw', { amount, withdraw_account_type: type, account_id: String(accountId) });
}

/** The first page of the withdrawal records. */
export async function withdrawData(page: number): Promise<WithdrawModel> {
  const data = await Http.post('withdraw/data', { page: String(page) });
  // Amounts and states only: nothing secret in these rows.
  console.debug('withdraw/data', JSON.stringify(data));
  return WithdrawModel.fromList(data);
}
