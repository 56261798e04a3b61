/*
 * Pins down the wallet's pure money and payout helpers without drawing a page. Balance cases run
 * moveBalance against a fresh AppController and look at both the returned flag and the record left
 * behind. The withdrawal cases build account models in every state of binding and pass them
 * through the id lookup, the sheet's choice and the submit check. Tables carry the boundary
 * inputs, so a new edge case is usually one more row.
 */
import { AppController } from '../../common/AppController';
import { LoginUserData } from '../../models/LoginUserData';
import { maskCardNumber, moveBalance } from './money';
import { signedAmount } from './ConsumeList';
import { accountIdFor, confirmChoice, NO_ALIPAY, NO_BANK, withdrawProblem } from './withdrawRules';
import { AccountItemModel, AccountModel, AlipayAccountModel, BankAccountModel } from '../../models/AccountModel';

// Jest hoists these mocks above the imports, so each factory must require its harness itself
// instead of using an imported name.
jest.mock('../../common/TimHelper', () => require('../../../test/pageHarness').fakeTimHelperModule());
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());

describe('card numbers on screen', () => {
  it.each([
    ['6222021234567890123', '**** 0123'],
    ['6222 0212 3456 7890', '**** 7890'],
    ['12345', '**** 2345'],
    ['1234', '****'],
    ['', ''],
  ])('%p shows as %p', (number, shown) => {
    const masked = maskCardNumber(number);
    // The length guard is needed for the empty row: every string contains '', so not.toContain('')
    // would fail there.
    expect(masked).toBe(shown);
    // No run of the number longer than its last four survives.
    if (number.replace(/\s/g, '').length > 4) expect(masked).not.toContain(number.replace(/\s/g, '').slice(-5));
  });
});

describe('moving the session balance', () => {
  const app = () => {
    const a = new AppController();
    // 0.1 is chosen because 0.1 + 0.2 in floating point is 0.30000000000000004; the exact 0.3
    // expected below comes only from adding 10 and 20 cents.
    a.loginUser = new LoginUserData({ token: 'tk', balance: 0.1 });
    return a;
  };

  it('replaces the record with the exact sum and keeps its other fields', () => {
    const a = app();
    const before = a.loginUser;
    expect(moveBalance(a, '0.2', 1)).toBe(true);
    expect(a.loginUser.balance).toBe(0.3);
    expect(a.loginUser).not.toBe(before);
    expect(a.loginUser.token).toBe('tk');
    expect(a.loginUser.jsonData.balance).toBe(0.3);
  });

  it('an amount that is no plain decimal leaves the balance as it is', () => {
    const a = app();
    for (const amount of ['', '   ', '1e2', '十元']) expect(moveBalance(a, amount, -1)).toBe(false);
    expect(a.loginUser.balance).toBe(0.1);
  });
});

describe('withdrawal rules', () => {
  // 'flagOnly' gives an Alipay item whose bound flag is true but whose data is null, which must
  // count as unbound.
  const accounts = (alipay: boolean | 'flagOnly', bank: boolean) =>
    new AccountModel(
      new AccountItemModel(bank, bank ? new BankAccountModel(7, '6222021234567890', '工商银行') : null),
      new AccountItemModel(!!alipay, alipay === true ? new AlipayAccountModel(5, 'a@b.c') : null),
    );

  it('no account id without a bound account with its data, nor before the accounts came', () => {
    expect(accountIdFor(undefined, 'alipay')).toBeUndefined();
    expect(accountIdFor(accounts(true, true), 'alipay')).toBe(5);
    expect(accountIdFor(accounts(true, true), 'bank')).toBe(7);
    expect(accountIdFor(accounts('flagOnly', false), 'alipay')).toBeUndefined();
    expect(accountIdFor(accounts(true, true), '')).toBeUndefined();
  });

  it.each<[boolean | 'flagOnly', boolean, '' | 'alipay' | 'bank', object]>([
    [false, false, 'bank', { unbound: NO_BANK }],
    [true, false, 'bank', { unbound: NO_BANK }],
    [false, true, 'alipay', { unbound: NO_ALIPAY }],
    ['flagOnly', true, 'alipay', { unbound: NO_ALIPAY }],
    [true, true, 'alipay', { confirm: 'alipay' }],
    [false, false, '', { confirm: '' }],
  ])('alipay %p, bank %p, choice %p: %p', (alipay, bank, choice, outcome) => {
    // The last row has nothing bound and no choice: it still gives a confirm outcome, since an
    // empty choice must not raise a binding dialog.
    expect(confirmChoice(accounts(alipay, bank), choice)).toEqual(outcome);
  });

  it('the method is tested before the amount; spaces are an amount', () => {
    expect(withdrawProblem('', '')).toBe('请选择收款方式');
    expect(withdrawProblem('bank', '')).toBe('请填写提现金额');
    expect(withdrawProblem('bank', '  ')).toBeUndefined();
  });
});

describe('record amounts', () => {
  it.each<[unknown, unknown, string]>([
    ['add', 10, '+ 10'],
    ['del', 10, '- 10'],
    ['add', 12.5, '+ 12.5'],
    ['add', '10.00', '+ 10.00'],
    ['add', 1e21, '+ --'],
    ['del', 1e-7, '- --'],
    ['add', null, '+ '],
  ])('%p of %p shows as %p', (type, amount, shown) => {
    // Numbers that JavaScript prints with an exponent, 1e21 and 1e-7, show as "--", while text
    // such as '10.00' keeps its zeros.
    expect(signedAmount({ type, amount, content: '', create_time: '' })).toBe(shown);
  });
});
