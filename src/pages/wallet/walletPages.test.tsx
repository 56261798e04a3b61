/*
 * Drives the card-binding, withdrawal and top-up pages through a real navigation stack, with a
 * fake server standing behind them. A test queues replies by path, types and taps by testID, then
 * compares the posts sent, the toasts shown and the routes left. Much of it concerns timing:
 * double presses, replies held back until the page has changed, and delayed closes that must not
 * remove another page. Every test starts with a new AppController whose session holds 56.5, and
 * the balance checks build on that figure unless the test sets its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderStack } from '../../../test/navHarness';
import { answer, fakeServer, refuse } from '../../../test/fakeServer';
import { withInsets } from '../../../test/pageHarness';
import { AppController } from '../../common/AppController';
import { currentRoutes, nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { SESSION_KEY } from '../../common/session';
import { HttpFailure } from '../../common/Http';
import { kv } from '../../platform/storage';
import { LoginUserData } from '../../models/LoginUserData';
import { BankCardSendController, BindBankCardPage } from './BindBankCardPage';
import { WithdrawPage } from './WithdrawPage';
import { ChargePage } from './ChargePage';
import { launcher } from '../../platform/launcher';

jest.mock('../../common/TimHelper', () => require('../../../test/pageHarness').fakeTimHelperModule());
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());

/**
 * Shared by all tests here: replies maps a path to a queue of answers, posts records each [path,
 * body] pair in order, and toasts collects the texts shown.
 */
const server = fakeServer();
let app: AppController;

// The controller must be registered and given its session before a page is rendered, because the
// pages work on this shared instance.
beforeEach(() => {
  app = registry.put(new AppController());
  app.loginUser = new LoginUserData({ token: 'tk', balance: 56.5 });
});
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * With hidden set, the lookup also reaches elements covered by another layer and tolerates a
 * missing one, so a second press on a closing dialog does not fail the test by itself.
 */
const tap = async (testID: string, hidden = false) => {
  const found = hidden ? screen.queryByTestId(testID, { includeHiddenElements: true }) : screen.getByTestId(testID);
  if (found) fireEvent.press(found);
  await flush();
};
const pages = { WithdrawPage: withInsets(WithdrawPage), BindBankCardPage: withInsets(BindBankCardPage), ChargePage: withInsets(ChargePage) };
const names = () => currentRoutes().map((r) => r.name);

/**
 * The bank card is bound under id 7 and Alipay is not, so one fixture serves both the direct
 * withdrawal and the detour through a binding page.
 */
const ACCOUNTS = {
  bank: { isBind: true, data: { account_id: 7, bank_no: '6222021234567890123', bank_name: '工商银行' } },
  alipay: { isBind: false, data: null },
};

describe('bank-card binding', () => {
  // Each key is a field's testID, so spreading CARD and adding 'bank-code' gives a complete form.
  const fill = (fields: Record<string, string>) => Object.entries(fields).forEach(([id, text]) => type(id, text));
  const CARD = {
    'bank-name': '青松',
    'bank-bank': '工商银行',
    'bank-branch': ' 西湖支行',
    'bank-card-no': '6222021234567890123',
    'bank-mobile': '13912345678',
  };

  test('the code goes out by its own path and counts down; "完成" checks in order and shows the summary without phone and code', async () => {
    // Timeouts, immediates and microtasks stay real so that awaited work can settle; setInterval
    // is not in the list, so the countdown moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
    await renderStack([{ name: 'Home' }, { name: 'BindBankCardPage' }], ['Home'], pages);
    await tap('bank-send-code');
    expect(server.toasts).toEqual(['手机号码不能为空']);
    await tap('bind-done');
    // On an empty form the real name is the first field complained about.
    expect(server.toasts.at(-1)).toBe('请填写真实姓名');

    fill(CARD);
    await tap('bank-send-code');
    // Exactly one post also proves that the earlier tap with an empty phone number sent nothing.
    expect(server.posts).toEqual([['account/sendBindCode', { mobile: '13912345678', type: 'reg' }]]);
    act(() => void jest.advanceTimersByTime(1000));
    // The first tick shows 60, not 59.
    expect(screen.getByTestId('bank-send-code')).toHaveTextContent('60S重新获取');
    await tap('bank-send-code');
    // While the countdown runs, a further tap on the button must not request another code.
    expect(server.posts).toHaveLength(1);

    await tap('bind-done');
    // Every field but the code is filled by now, so the check gets as far as the code.
    expect(server.toasts.at(-1)).toBe('请填写验证码');
    type('bank-code', '123456');
    await tap('bind-done');
    // The user has to compare the number with the card, so it stands here in full, unlike in the
    // withdrawal sheet; the branch keeps its leading space.
    expect(screen.getByTestId('confirm-summary').props.children).toBe('真实姓名：青松\n开户行：工商银行\n开户支行： 西湖支行\n银行卡号：6222021234567890123');
    await tap('dialog-cancel');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // The single post is still the code request: opening the summary and going back to edit sends
    // no binding.
    expect(server.posts).toHaveLength(1);

    // Leaving stops the countdown and drops the page's controller.
    const controller = registry.find(BankCardSendController);
    await act(async () => nav.back());
    await flush();
    // The timer is read through the reference taken before leaving, since the registry no longer
    // holds the controller afterwards.
    expect(controller.countdownTimer).toBeUndefined();
    expect(registry.has(BankCardSendController)).toBe(false);
  });

  test('a binding sends the six fields once, empties them, and a second later closes its own page only', async () => {
    // 'Other' lies between Home and the binding page so that one close too many would show up as a
    // missing route.
    await renderStack([{ name: 'Home' }, { name: 'Other' }, { name: 'BindBankCardPage' }], ['Home', 'Other'], pages);
    fill({ ...CARD, 'bank-code': '654321' });
    server.replies['account/bindBankCard'] = [answer(null)];
    await tap('bind-done');
    await tap('dialog-confirm');
    // The second press aims at the same confirm button while its dialog may still be on the way
    // out; it must not cause a second request.
    await tap('dialog-confirm', true);
    expect(server.posts).toEqual([
      [
        'account/bindBankCard',
        { bank_name: '工商银行', name: '青松', sub_bank_name: ' 西湖支行', bank_no: '6222021234567890123', mobile: '13912345678', code: '654321' },
      ],
    ]);
    expect(server.toasts).toEqual(['绑定成功']);
    expect(screen.getByTestId('bank-card-no').props.value).toBe('');
    // Timers are real in this test, so it waits 1100 ms to get past the one-second delay before
    // the page closes.
    await act(async () => new Promise((r) => setTimeout(r, 1100)));
    expect(names()).toEqual(['Home', 'Other']);
  });

  test('left by back within that second, the delayed close does not take the page below', async () => {
    await renderStack([{ name: 'Home' }, { name: 'Other' }, { name: 'BindBankCardPage' }], ['Home', 'Other'], pages);
    fill({ ...CARD, 'bank-code': '654321' });
    server.replies['account/bindBankCard'] = [answer(null)];
    await tap('bind-done');
    await tap('dialog-confirm');
    // The page is gone before its delayed close falls due; a plain "go back" at that moment would
    // take 'Other' away.
    await act(async () => nav.back());
    await flush();
    await act(async () => new Promise((r) => setTimeout(r, 1100)));
    expect(names()).toEqual(['Home', 'Other']);
  });

  test('a refused binding keeps the fields and can be sent again at once', async () => {
    await renderStack([{ name: 'Home' }, { name: 'BindBankCardPage' }], ['Home'], pages);
    fill({ ...CARD, 'bank-code': '654321' });
    // The queue is used in order: the first attempt is refused and the second accepted.
    server.replies['account/bindBankCard'] = [refuse('验证码错误'), answer(null)];
    await tap('bind-done');
    await tap('dialog-confirm');
    expect(server.toasts).toEqual(['验证码错误']);
    expect(screen.getByTestId('bank-card-no').props.value).toBe('6222021234567890123');
    // Reaching the dialog again without typing shows that the code was kept along with the card
    // number, and that the refusal released the guard against double sending.
    await tap('bind-done');
    await tap('dialog-confirm');
    expect(server.posts.filter(([p]) => p === 'account/bindBankCard')).toHaveLength(2);
  });
});

describe('withdrawal', () => {
  async function open() {
    // The extra names are the routes the page can push; without them the tests could not follow
    // its navigation.
    await renderStack([{ name: 'Home' }, { name: 'WithdrawPage' }], ['Home', 'WithdrawRecordPage', 'BindAlipayPage', 'BindBankCardPage'], pages);
    await flush();
  }

  // Tapping a row only marks it in the sheet; the sheet's own confirm button is what passes the
  // choice to the page.
  async function confirmMethod(method: 'alipay' | 'bank') {
    await tap('withdraw-method-row');
    await tap(`sheet-row-${method}`);
    await tap('sheet-confirm');
  }

  test('one tap, one request, to the bound account; the balance drops exactly and is stored', async () => {
    server.replies['account/getAccounts'] = [answer(ACCOUNTS)];
    await open();
    await tap('withdraw-submit');
    // Both the method and the amount are missing here, and only the method is reported.
    expect(server.toasts).toEqual(['请选择收款方式']);
    await tap('withdraw-method-row');
    expect(screen.getByTestId('sheet-label-bank')).toHaveTextContent('银行卡(工商银行**** 0123)');
    // The full card number may not appear anywhere on screen, not just in the label checked above.
    expect(screen.queryByText(/6222021234567890123/)).toBeNull();
    await tap('sheet-confirm');
    // No row tapped: nothing confirmed.
    expect(screen.getByTestId('withdraw-method')).toHaveTextContent('请选择');
    await confirmMethod('bank');
    // The page's own row ends in the bare method name, without the bank and digits that the sheet
    // shows.
    expect(screen.getByTestId('withdraw-method')).toHaveTextContent(/银行卡$/);

    type('withdraw-amount', '16.3');
    let release!: (v: unknown) => void;
    // The reply is held until release is called, which keeps the first request in flight while the
    // second press arrives.
    server.replies['withdraw/requestWithdraw'] = [() => new Promise((r) => (release = r))];
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    // No flush separates the two presses, and the hidden lookup still finds the button if a
    // loading layer covers it.
    fireEvent.press(screen.getByTestId('withdraw-submit', { includeHiddenElements: true }));
    await flush();
    await act(async () => release(null));
    await flush();
    // The amount travels as typed and the id as text, '7', although the account data holds the
    // number 7.
    expect(server.posts.filter(([p]) => p === 'withdraw/requestWithdraw')).toEqual([
      ['withdraw/requestWithdraw', { amount: '16.3', withdraw_account_type: 'bank', account_id: '7' }],
    ]);
    expect(server.toasts.at(-1)).toBe('申请成功！');
    // In cents: 5650 - 1630 = 4020, which is 40.2 yuan.
    expect(app.loginUser.balance).toBe(40.2);
    // The stored session must carry the new balance too, or a restart would bring back 56.5.
    expect(JSON.parse(kv.getString(SESSION_KEY)!).balance).toBe(40.2);
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('¥ 40.2');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('');
  });

  test('an unbound method offers its binding page and reloads the accounts when it closes; nothing is sent without an id', async () => {
    // The first load reports Alipay as unbound; the second, made after the binding page closes,
    // reports it bound under id 9.
    server.replies['account/getAccounts'] = [
      answer(ACCOUNTS),
      answer({ ...ACCOUNTS, alipay: { isBind: true, data: { account_id: 9, name: 'n', account: 'a@b.c' } } }),
    ];
    await open();
    // The amount is typed before the detour and is still there in the final request, so the page
    // below keeps its state.
    type('withdraw-amount', '5');
    await confirmMethod('alipay');
    expect(screen.getByText('您当前没有绑定支付宝，不能将支付宝作为提现方式。请先绑定支付宝再试！')).toBeTruthy();
    await tap('dialog-confirm');
    expect(names()).toEqual(['Home', 'WithdrawPage', 'BindAlipayPage']);
    await act(async () => nav.back());
    await flush();
    // Coming back must trigger the second load; otherwise the page would go on judging by the old,
    // unbound answer.
    expect(server.posts.filter(([p]) => p === 'account/getAccounts')).toHaveLength(2);
    // Still nothing confirmed: the user confirms again.
    await tap('withdraw-submit');
    expect(server.toasts.at(-1)).toBe('请选择收款方式');
    await confirmMethod('alipay');
    await tap('withdraw-submit');
    // The id '9' exists only in the second reply, so this post proves that the reloaded accounts
    // are used.
    expect(server.posts.at(-1)).toEqual(['withdraw/requestWithdraw', { amount: '5', withdraw_account_type: 'alipay', account_id: '9' }]);
  });

  test('a failed account load shows its text and closes this page only', async () => {
    let release!: () => void;
    // release is assigned only once the page has asked for its accounts, so open() has to run
    // before it can be called.
    server.replies['account/getAccounts'] = [() => new Promise((_, reject) => (release = () => reject(new HttpFailure('网络繁忙', 500))))];
    await open();
    // Another page now lies on top; when the load fails, WithdrawPage must go from beneath it
    // while the top page stays.
    await act(async () => void nav.push('WithdrawRecordPage'));
    await flush();
    await act(async () => release());
    await flush();
    expect(server.toasts).toEqual(['网络繁忙']);
    expect(names()).toEqual(['Home', 'WithdrawRecordPage']);
  });
});

describe('top-up', () => {
  // The amounts on offer come from app.chargeList, so it is set before the page is drawn; the
  // helper then picks 0.5 and submits.
  async function chooseAndPay(payUrl: string) {
    app.chargeList = ['10', '0.5'];
    server.replies['charge/createWapPay'] = [answer({ pay_url: payUrl, order_trade_no: 'T1' })];
    await renderStack([{ name: 'Home' }, { name: 'ChargePage' }], ['Home'], pages);
    await flush();
    await tap('charge-amount-row');
    await tap('charge-option-0.5');
    await tap('charge-submit');
  }

  test('a paid order adds its amount in cents and shows the balance as a plain decimal', async () => {
    // As in the countdown test, setInterval is the faked timer, so the wait for the payment is
    // stepped by hand.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
    const launch = jest.spyOn(launcher, 'launch').mockResolvedValue(true);
    app.loginUser = new LoginUserData({ token: 'tk', balance: 0.1 });
    await chooseAndPay('https://pay.example/gateway?o=T1');
    expect(launch).toHaveBeenCalledWith('https://pay.example/gateway?o=T1');
    // The paid status is queued after the launch and before the clock moves, ready for the status
    // request that falls within the next five seconds.
    server.replies['charge/checkPayStatus'] = [answer({ status: 'on' })];
    await act(async () => void jest.advanceTimersByTime(5000));
    await flush();
    expect(server.toasts).toEqual(['充值成功']);
    // In cents: 10 + 50 = 60, shown as 0.6.
    expect(app.loginUser.balance).toBe(0.6);
    expect(screen.getByTestId('charge-balance')).toHaveTextContent('¥ 0.6');
  });

  // One address for each kind of refusal: script, intent, local file and an app scheme.
  test.each(['javascript:alert(1)', 'intent://pay#Intent;scheme=alipays;end', 'file:///sdcard/pay.html', 'qinhe://face?code=0'])(
    'a payment address %p is not opened: the opening failed, and no poll starts',
    async (payUrl) => {
      jest.spyOn(console, 'debug').mockImplementation(() => {});
      // The launcher would report success if it were called, so the failure toast below can only
      // come from the address being turned down first.
      const launch = jest.spyOn(launcher, 'launch').mockResolvedValue(true);
      await chooseAndPay(payUrl);
      expect(launch).not.toHaveBeenCalled();
      expect(server.toasts).toEqual(['跳转失败，请重试']);
      // The order itself had already been created, as its reply is what carries the address;
      // nothing is posted after it.
      expect(server.posts.map(([p]) => p)).toEqual(['charge/createWapPay']);
    },
  );
});
