/*
 * Runs a payout request from choosing a method to booking the result. The bound accounts load on
 * mount and again after a visit to a binding page; tapping the method row opens a sheet with them,
 * and confirming there either stores the method in WithdrawController or leads to binding the
 * missing account. Submitting checks the method and the typed amount, finds the account id, posts
 * the request, then lowers the local balance and saves the user record. Refs hold what handlers
 * need at once without a redraw (accounts, the submit lock, whether the page is still mounted),
 * while the two MobX controllers hold the confirmed and the merely tapped method.
 */
import { Icon } from '../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { getAccounts as fetchAccounts, requestWithdraw as postWithdraw } from '../../api/wallet';
import { AppController } from '../../common/AppController';
import { failureText } from '../../common/Http';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { color, ICON_FONT, icon } from '../../common/StringExtension';
import { ACCENT, FONT } from '../../common/theme';
import { Util } from '../../common/Util';
import type { AccountModel } from '../../models/AccountModel';
import { DialogContext, DialogHost, DialogStore } from '../../widgets/dialogs';
import { hideKeyboard } from './bindForm';
import { balanceText, maskCardNumber, moveBalance } from './money';
import { showToBindDialog } from './walletDialogs';
import { ALIPAY_GLYPH, AccentBackdrop, BANK_GLYPH, BottomSheet, LightNavBar } from './walletWidgets';
import { ModalController, type PayMethod, WithdrawController } from './WithdrawController';
import { accountIdFor, confirmChoice, withdrawProblem } from './withdrawRules';

/**
 * The text is a character of the icon font, so it needs the glyph style's font family to be drawn
 * as an icon.
 */
function Glyph({ of }: { of: { code: string; colour: string } }) {
  return <Text style={[styles.glyph, { color: color(of.colour) }]}>{icon(of.code)}</Text>;
}

/**
 * Takes the controller and not a finished text: the page is no observer, so the balance has to be
 * read in here for a payout to show up.
 */
const BalanceLine = observer(function BalanceLine({ app }: { app: AppController }) {
  return (
    <View style={styles.balanceLine}>
      <Text style={styles.balanceLabel}>可提现金额(元)：</Text>
      <Text style={styles.balance} testID="withdraw-balance">
        ¥ {balanceText(app)}
      </Text>
    </View>
  );
});

/**
 * Reads payMethod itself for the same reason as BalanceLine: confirming a method changes no state
 * the page renders from, so this observer is what makes the new choice appear.
 */
const ConfirmedMethod = observer(function ConfirmedMethod({ controller }: { controller: WithdrawController }) {
  if (controller.payMethod === 'alipay') {
    return (
      <View style={styles.method} testID="withdraw-method">
        <Glyph of={ALIPAY_GLYPH} />
        <Text style={styles.methodText}> 支付宝</Text>
      </View>
    );
  }
  if (controller.payMethod === 'bank') {
    return (
      <View style={styles.method} testID="withdraw-method">
        <Glyph of={BANK_GLYPH} />
        <Text style={styles.methodText}> 银行卡</Text>
      </View>
    );
  }
  // Reached while payMethod is still the empty string, that is, before a first successful
  // confirmation.
  return (
    <Text style={styles.choose} testID="withdraw-method">
      请选择
    </Text>
  );
});

/** The payout-method sheet; it shows the accounts it was opened with. */
const PayMethodSheet = observer(function PayMethodSheet({
  accounts,
  modal,
  onClose,
  onBind,
  onConfirm,
}: {
  /**
   * A snapshot taken when the sheet opened. A reload replaces the page's own reference and leaves
   * these labels alone, which is why the page checks the confirmed choice against its current
   * accounts again.
   */
  accounts: AccountModel;
  /**
   * Owned by the page, so it outlives the sheet: a method tapped before closing without "确认" is
   * still marked when the sheet opens again, and the working copy starts from it.
   */
  modal: ModalController;
  onClose: () => void;
  onBind: (method: 'alipay' | 'bank') => void;
  onConfirm: (choice: PayMethod) => void;
}) {
  // The working copy: what "确认" confirms.
  const choice = useRef<PayMethod>(modal.payMethod);
  // An account counts as bound only when the flag is set and its data is there; with either
  // missing the row falls back to the plain label and "立即绑定".
  const alipay = accounts.alipay.isBind && accounts.alipay.data ? accounts.alipay.data : undefined;
  const bank = accounts.bank.isBind && accounts.bank.data ? accounts.bank.data : undefined;
  // A plain function called during the sheet's render, not a component, so its reads of the modal
  // controller are tracked by the sheet's observer. The bind link is a Pressable nested in the
  // row's Pressable: the inner one takes the touch, so tapping it opens binding without selecting
  // the row.
  const row = (method: 'alipay' | 'bank', glyph: { code: string; colour: string }, label: string, bound: boolean) => {
    const marked = modal.payMethod === method;
    return (
      <Pressable
        testID={`sheet-row-${method}`}
        style={styles.sheetRow}
        onPress={() => {
          // Both writes belong together: the observable moves the check mark, the ref is what "确认"
          // hands to onConfirm. Dropping one would let the mark and the confirmed method differ.
          modal.setPayMethod(method);
          choice.current = method;
        }}
      >
        <View style={[styles.mark, { backgroundColor: marked ? color('7a5aff') : color('e6e8f3') }]} testID={marked ? `sheet-mark-${method}` : undefined}>
          {marked ? <Icon name="check" size={rpx(28)} color="#fff" /> : null}
        </View>
        <Glyph of={glyph} />
        <Text style={styles.sheetLabel} numberOfLines={1} testID={`sheet-label-${method}`}>
          {label}
        </Text>
        <Pressable testID={`sheet-bind-${method}`} onPress={() => onBind(method)} hitSlop={8}>
          <Text style={styles.bindText}>{bound ? '更改' : '立即绑定'}</Text>
        </Pressable>
        <Icon name="chevron-right" size={rpx(40)} color="#999" />
      </Pressable>
    );
  };
  return (
    <BottomSheet onClose={onClose} testID="pay-method-sheet">
      <View style={styles.sheetHead}>
        <Text style={styles.sheetTitle}>选择提现方式</Text>
        <Pressable testID="sheet-close" onPress={onClose} accessibilityLabel="关闭" style={styles.sheetClose}>
          <Icon name="close" size={rpx(40)} color="#999" />
        </Pressable>
      </View>
      {row('alipay', ALIPAY_GLYPH, alipay ? `支付宝(${alipay.account})` : '支付宝', !!alipay)}
      {row('bank', BANK_GLYPH, bank ? `银行卡(${bank.bank_name}${maskCardNumber(bank.bank_no)})` : '银行卡', !!bank)}
      <Pressable testID="sheet-confirm" style={styles.sheetButton} onPress={() => onConfirm(choice.current)}>
        <Text style={styles.buttonText}>确认</Text>
      </Pressable>
    </BottomSheet>
  );
});

/** "提现": asks for a payout of part of the balance to a bound Alipay account or bank card. */
export function WithdrawPage({ route }: { route: { key: string } }) {
  const [app] = useState(() => registry.find(AppController));
  // Created once per mount and registered under its class; the effect's cleanup below takes both
  // controllers out again.
  const [withdrawController] = useState(() => registry.put(new WithdrawController()));
  const [modalController] = useState(() => registry.put(new ModalController()));
  const [dialogs] = useState(() => new DialogStore());
  // Kept as the raw text of the field. It is checked, posted and subtracted in that form, so no
  // rounding through a number happens on this page.
  const [amount, setAmount] = useState('');
  // Holds the accounts the sheet shows and also serves as its open flag: undefined means closed.
  const [sheet, setSheet] = useState<AccountModel | undefined>(undefined);
  // A ref because nothing on the page itself is drawn from it; handlers read the latest value at
  // the moment of a tap.
  const accounts = useRef<AccountModel | undefined>(undefined);
  // A ref and not state, so that a second tap sees the change immediately, even before a render.
  const canSubmit = useRef(true);
  // Tells async code whether the page is still mounted when its reply arrives.
  const alive = useRef(true);

  // Serves both the first load and the reload after binding. A failure in either shows its text
  // and closes the page; a reply that comes after unmounting is dropped, whether it succeeded or
  // failed.
  const getAccounts = useCallback(async () => {
    try {
      const model = await fetchAccounts();
      if (alive.current) accounts.current = model;
    } catch (e) {
      if (!alive.current) return;
      Util.showToast(failureText(e));
      // This page only: the user may have gone on to another one meanwhile.
      nav.removeRoute(route.key);
    }
  }, [route.key]);

  useEffect(() => {
    // Set here as well as in the initial value, because a cleanup turns it off and a later run of
    // the effect has to turn it on again.
    alive.current = true;
    void getAccounts();
    return () => {
      alive.current = false;
      for (const Type of [WithdrawController, ModalController]) {
        // Each controller is removed only if the registry still holds this page's own instance. If
        // another withdrawal page has registered its own meanwhile, that one stays in place.
        const mine = Type === WithdrawController ? withdrawController : modalController;
        if (registry.has(Type) && registry.find(Type) === mine) registry.remove(Type);
      }
    };
  }, [getAccounts, modalController, withdrawController]);

  // The reload waits for the promise of the push, so accounts are fetched after that settles, and
  // not at all if this page has gone by then.
  const openBinding = async (method: 'alipay' | 'bank') => {
    await nav.push(method === 'alipay' ? 'BindAlipayPage' : 'BindBankCardPage', undefined, 'sideways');
    if (alive.current) await getAccounts();
  };

  const closeSheet = useCallback(() => setSheet(undefined), []);

  // Closes the sheet first, so that a binding prompt does not appear over it. The choice is judged
  // against the current accounts, not the sheet's snapshot. An unbound choice leaves the
  // previously confirmed method unchanged; after binding, the user has to confirm it in the sheet
  // again.
  const confirm = (choice: PayMethod) => {
    closeSheet();
    const outcome = confirmChoice(accounts.current, choice);
    if ('unbound' in outcome) {
      showToBindDialog(dialogs, outcome.unbound, () => void openBinding(choice === 'alipay' ? 'alipay' : 'bank'));
    } else {
      withdrawController.setPayMethod(outcome.confirm);
    }
  };

  // The order matters: checks that need no server come first and leave the lock open, then the
  // lock closes, then the request goes out, and the local balance moves only after the server has
  // accepted.
  const requestWithdraw = async () => {
    if (!canSubmit.current) return;
    const method = withdrawController.payMethod;
    // Yields the text to show when the method or amount is unacceptable; the first problem ends
    // the attempt.
    const problem = withdrawProblem(method, amount);
    if (problem) {
      Util.showToast(problem);
      return;
    }
    // Looked up at submit time, since a confirmed method stays set while a reload may have
    // replaced the accounts behind it. The empty-method test below also narrows the type to
    // "alipay" or "bank" for the call.
    const accountId = accountIdFor(accounts.current, method);
    // The method was confirmed against accounts that a reload has since changed.
    if (accountId === undefined || method === '') {
      Util.showToast('请选择收款方式');
      return;
    }
    // Taken before the first await: two quick taps run one after the other, and the second finds
    // the lock closed and returns.
    canSubmit.current = false;
    // One text for both sides: with "50" typed, "50" is posted and moveBalance later gets the same
    // "50" with the sign -1.
    const sent = amount;
    const close = await Util.showLoading(null, '提交中...');
    try {
      await postWithdraw(sent, method, accountId);
      Util.showToast('申请成功！');
      // Exactly the amount sent, no fee; a text that is not a plain decimal leaves the local
      // figure for the next session check to correct.
      moveBalance(app, sent, -1);
      // Saved after moveBalance, so the stored record carries the lowered balance. Both steps run
      // even if the page was left during the request, because the payout has been accepted either
      // way; only clearing the field depends on the page being there.
      app.setLoginUserToStorage(app.loginUser);
      if (alive.current) setAmount('');
    } catch (e) {
      // The field is not cleared on this path, so the user can try again with the same amount.
      console.debug('withdraw failed', failureText(e));
      Util.showToast(failureText(e));
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the submit
      // button dead and the loading display open.
      canSubmit.current = true;
      close();
    }
  };

  return (
    <DialogContext.Provider value={dialogs}>
      <View style={styles.page} testID="withdraw-page">
        <AccentBackdrop />
        <LightNavBar
          title="提现"
          right={
            <Pressable testID="withdraw-records" style={styles.link} onPress={() => void nav.push('WithdrawRecordPage', undefined, 'sideways')}>
              <Text style={styles.linkText}>提现明细</Text>
              <Icon name="chevron-right" size={rpx(32)} color="#fff" />
            </Pressable>
          }
        />
        <ScrollView bounces keyboardShouldPersistTaps="handled">
          <BalanceLine app={app} />
          <View style={styles.card}>
            <Text style={styles.heading}>提现金额</Text>
            <View style={styles.amountRow}>
              <Text style={styles.yuan}>¥</Text>
              <TextInput
                testID="withdraw-amount"
                style={styles.input}
                placeholder="请输入金额"
                placeholderTextColor="#CCCCCC"
                keyboardType="numeric"
                value={amount}
                onChangeText={setAmount}
              />
              <Text style={styles.all}>全部提现</Text>
            </View>
            <Pressable
              testID="withdraw-method-row"
              onPress={() => {
                // Until the accounts have come there is nothing to choose from.
                if (accounts.current) setSheet(accounts.current);
              }}
            >
              <View style={styles.methodRow}>
                <Text style={styles.rowLabel}>提现至</Text>
                <ConfirmedMethod controller={withdrawController} />
                <Icon name="chevron-right" size={rpx(40)} color="#999" />
              </View>
              <Text style={styles.fee}>提现手续费：5%</Text>
            </Pressable>
          </View>
          <Pressable
            testID="withdraw-submit"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              // Drops the focus first, so the keyboard is on its way out before a toast or the
              // loading display appears.
              hideKeyboard();
              void requestWithdraw();
            }}
          >
            <Text style={styles.buttonText}>申请提现</Text>
          </Pressable>
        </ScrollView>
        {sheet ? (
          <PayMethodSheet
            accounts={sheet}
            modal={modalController}
            onClose={closeSheet}
            onBind={(method) => {
              // Closed before navigating, so the user does not return to a sheet that still lists
              // the accounts from before the binding. Reopening it takes the reloaded ones.
              closeSheet();
              void openBinding(method);
            }}
            onConfirm={confirm}
          />
        ) : null}
        <DialogHost store={dialogs} />
      </View>
    </DialogContext.Provider>
  );
}

/**
 * Round shapes here come from a radius of half the height: the mark is 36 by 36 with radius 18, a
 * circle, and the buttons are 96 with 48 and 90 with 45, giving fully rounded ends. Changing a
 * height means changing its radius too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: '#fff', fontSize: rpx(26), fontFamily: FONT },
  balanceLine: { flexDirection: 'row', alignItems: 'center', marginHorizontal: rpx(40), marginTop: rpx(30) },
  balanceLabel: { color: '#fff', fontSize: rpx(28), fontFamily: FONT },
  balance: { color: '#fff', fontSize: rpx(36), fontWeight: 'bold', fontFamily: FONT },
  card: { backgroundColor: '#fff', borderRadius: rpx(20), marginHorizontal: rpx(30), marginTop: rpx(40), paddingHorizontal: rpx(30), paddingVertical: rpx(20) },
  heading: { fontSize: rpx(32), fontWeight: '600', color: '#1E1A33', marginVertical: rpx(16), fontFamily: FONT },
  amountRow: { flexDirection: 'row', alignItems: 'center', height: rpx(110), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  yuan: { fontSize: rpx(44), color: '#1E1A33', marginRight: rpx(16), fontFamily: FONT },
  input: { flex: 1, fontSize: rpx(36), color: '#1E1A33', borderWidth: 0, fontFamily: FONT },
  all: { color: '#FF8A00', fontSize: rpx(28), fontFamily: FONT },
  methodRow: { flexDirection: 'row', alignItems: 'center', height: rpx(100) },
  rowLabel: { flex: 1, fontSize: rpx(30), color: '#333', fontFamily: FONT },
  method: { flexDirection: 'row', alignItems: 'center' },
  choose: { color: '#999', fontSize: rpx(28), fontFamily: FONT },
  methodText: { fontSize: rpx(28), color: '#333', fontFamily: FONT },
  glyph: { fontFamily: ICON_FONT, fontSize: rpx(36) },
  fee: { color: '#999', fontSize: rpx(24), marginBottom: rpx(10), fontFamily: FONT },
  button: {
    marginHorizontal: rpx(30),
    marginTop: rpx(80),
    height: rpx(96),
    borderRadius: rpx(48),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: rpx(32), fontFamily: FONT },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: rpx(110) },
  sheetTitle: { fontSize: rpx(32), fontWeight: '600', color: '#1E1A33', fontFamily: FONT },
  sheetClose: { position: 'absolute', right: rpx(30), top: 0, bottom: 0, justifyContent: 'center' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', height: rpx(110), paddingHorizontal: rpx(30) },
  mark: { width: rpx(36), height: rpx(36), borderRadius: rpx(18), alignItems: 'center', justifyContent: 'center', marginRight: rpx(20) },
  sheetLabel: { flex: 1, fontSize: rpx(30), color: '#333', marginLeft: rpx(12), fontFamily: FONT },
  bindText: { color: '#999', fontSize: rpx(26), fontFamily: FONT, marginRight: rpx(6) },
  sheetButton: { margin: rpx(30), height: rpx(90), borderRadius: rpx(45), backgroundColor: color('7a5aff'), alignItems: 'center', justifyContent: 'center' },
});
