import { asMap, optMap, requireBool, requireInt, requireMap, requireText, within, type JsonMap } from './json';

/** A bound bank card. */
export class BankAccountModel {
  constructor(
    public account_id: number,
    /** Card number. */
    public bank_no: string,
    public bank_name: string,
  ) {}

  static fromJson(json: unknown): BankAccountModel {
    const map = asMap(json, 'data');
    return new BankAccountModel(requireInt(map, 'account_id'), requireText(map, 'bank_no'), requireText(map, 'bank_name'));
  }
}

/** A bound Alipay account. */
export class AlipayAccountModel {
  constructor(
    public account_id: number,
    public account: string,
  ) {}

  static fromJson(json: unknown): AlipayAccountModel {
    const map = asMap(json, 'data');
    // The holder's "name" comes along and is not kept, but it must be a text all the same.
    requireText(map, 'name');
    return new AlipayAccountModel(requireInt(map, 'account_id'), requireText(map, 'account'));
  }
}

export type AccountKind = 'bank' | 'alipay';

/** One payout method: whether it is bound, and the bound account (null when none). */
export class AccountItemModel<T> {
  constructor(
    public isBind: boolean,
    public data: T | null,
  ) {}

  static fromJson(json: unknown, kind: 'bank'): AccountItemModel<BankAccountModel>;
  static fromJson(json: unknown, kind: 'alipay'): AccountItemModel<AlipayAccountModel>;
  static fromJson(json: unknown, kind: AccountKind): AccountItemModel<BankAccountModel | AlipayAccountModel> {
    const map = asMap(json, kind);
    const isBind = requireBool(map, 'isBind');
    const data: JsonMap | undefined = optMap(map, 'data');
    const read = kind === 'bank' ? BankAccountModel.fromJson : AlipayAccountModel.fromJson;
    return new AccountItemModel(isBind, data ? within('data', () => read(data)) : null);
  }
}

/** The payout accounts ("account/getAccounts"). */
export class AccountModel {
  constructor(
    public bank: AccountItemModel<BankAccountModel>,
    public alipay: AccountItemModel<AlipayAccountModel>,
  ) {}

  static fromJson(json: unknown): AccountModel {
    const map = asMap(json, 'accounts');
    const bank = requireMap(map, 'bank');
    const alipay = requireMap(map, 'alipay');
    return new AccountModel(
      within('bank', () => AccountItemModel.fromJson(bank, 'bank')),
      within('alipay', () => AccountItemModel.fromJson(alipay, 'alipay')),
    );
  }
}
