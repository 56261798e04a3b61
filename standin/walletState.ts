import { randomBytes } from 'node:crypto';
import { centsToYuan, formatCents, parseCents } from '../src/models/numbers';
import type { State, User } from './state';

/** One entry of a user's coin account. */
export interface ConsumeEntry {
  type: 'add' | 'del';
  /** Yuan with two decimals, as text. */
  amount: string;
  content: string;
  create_time: string;
}

/** A payment order made by "charge/createWapPay". */
export interface PayOrder {
  tradeNo: string;
  userId: number;
  cents: number;
  /** "wait" until its payment page answers, then "on" (paid) or "off" (failed). */
  status: 'wait' | 'on' | 'off';
}

export interface AlipayAccount {
  account_id: number;
  name: string;
  account: string;
}

export interface BankAccount {
  account_id: number;
  name: string;
  bank_name: string;
  sub_bank_name: string;
  bank_no: string;
  mobile: string;
}

export interface WithdrawEntry {
  id: number;
  amount: string;
  create_time: string;
  /** "wait" under review, "refuse" turned down, "pass" paid out. */
  status: string;
  withdraw_account_type: 'alipay' | 'bank';
  account_id: number;
}

interface Wallet {
  records: ConsumeEntry[];
  alipay?: AlipayAccount;
  bank?: BankAccount;
  withdrawals: WithdrawEntry[];
}

/** "2026-01-02 03:04:05" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Records of the first demo user: more than one page of 20, newest first. */
const SEED_RECORDS = 25;
const SEED_USER = 10001;
const FIRST_ACCOUNT_ID = 501;
const FIRST_WITHDRAW_ID = 9001;

/**
 * The wallets of the stand-in: balance records, payment orders, payout accounts and withdrawals.
 * Balances stay on the users and move in whole cents, never as float sums.
 */
export class WalletState {
  private wallets = new Map<number, Wallet>();
  orders = new Map<string, PayOrder>();
  private nextAccountId = FIRST_ACCOUNT_ID;
  private nextWithdrawId = FIRST_WITHDRAW_ID;

  constructor(private readonly state: State) {
    this.seed();
    state.resetHooks.push(() => this.seed());
    state.userRemovedHooks.push((id) => this.wallets.delete(id));
  }

  private seed(): void {
    this.wallets.clear();
    this.orders.clear();
    this.nextAccountId = FIRST_ACCOUNT_ID;
    this.nextWithdrawId = FIRST_WITHDRAW_ID;
    const start = this.state.clock() - SEED_RECORDS * 3_600_000;
    const records: ConsumeEntry[] = [];
    for (let i = 1; i <= SEED_RECORDS; i++) {
      const add = i % 3 !== 0;
      records.unshift({
        type: add ? 'add' : 'del',
        amount: formatCents((add ? 1000 : 500) + i),
        content: add ? `记录${i} 聊天收入` : `记录${i} 聊天支出`,
        create_time: timeText(start + i * 3_600_000),
      });
    }
    this.wallets.set(SEED_USER, { records, withdrawals: [] });
  }

  wallet(user: User): Wallet {
    let w = this.wallets.get(user.id);
    if (!w) this.wallets.set(user.id, (w = { records: [], withdrawals: [] }));
    return w;
  }

  /** Moves the user's balance by whole cents and books the entry, newest first. */
  book(user: User, cents: number, content: string): void {
    const now = parseCents(user.balance) ?? 0;
    user.balance = centsToYuan(now + cents);
    this.wallet(user).records.unshift({
      type: cents >= 0 ? 'add' : 'del',
      amount: formatCents(Math.abs(cents)),
      content,
      create_time: timeText(this.state.clock()),
    });
  }

  createOrder(user: User, cents: number): PayOrder {
    const order: PayOrder = { tradeNo: `T${Date.now()}${randomBytes(8).toString('hex')}`, userId: user.id, cents, status: 'wait' };
    this.orders.set(order.tradeNo, order);
    return order;
  }

  /** The payment page's answer; a paid order credits its user once, whatever comes after. */
  settle(tradeNo: string, paid: boolean): PayOrder | undefined {
    const order = this.orders.get(tradeNo);
    if (!order || order.status === 'on') return order;
    if (!paid) {
      order.status = 'off';
      return order;
    }
    const user = this.state.users.get(order.userId);
    if (!user) return order;
    order.status = 'on';
    this.book(user, order.cents, '充值');
    return order;
  }

  bindAlipay(user: User, name: string, account: string): void {
    this.wallet(user).alipay = { account_id: this.nextAccountId++, name, account };
  }

  bindBank(user: User, card: Omit<BankAccount, 'account_id'>): void {
    // The card number counts as a secret: it must never show in a log.
    this.state.issuedSecrets.add(card.bank_no);
    this.wallet(user).bank = { account_id: this.nextAccountId++, ...card };
  }

  withdraw(user: User, cents: number, type: 'alipay' | 'bank', accountId: number): WithdrawEntry {
    const entry: WithdrawEntry = {
      id: this.nextWithdrawId++,
      amount: formatCents(cents),
      create_time: timeText(this.state.clock()),
      status: 'wait',
      withdraw_account_type: type,
      account_id: accountId,
    };
    this.wallet(user).withdrawals.unshift(entry);
    this.book(user, -cents, '提现');
    return entry;
  }
}

const wallets = new WeakMap<State, WalletState>();

/** The wallet memory that belongs to one stand-in state, made on first use. */
export function walletsOf(state: State): WalletState {
  let w = wallets.get(state);
  if (!w) wallets.set(state, (w = new WalletState(state)));
  return w;
}
