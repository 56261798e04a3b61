import { Icon } from '../../common/Icon';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { checkPayStatus, createWapPay } from '../../api/wallet';
import { AppController } from '../../common/AppController';
import { eventBus } from '../../common/eventBus';
import { ToHomeEvent } from '../../common/events';
import { failureText } from '../../common/Http';
import { registry } from '../../common/registry';
import { rpx } from '../../common/scale';
import { color, ICON_FONT, icon } from '../../common/StringExtension';
import { ACCENT, FONT } from '../../common/theme';
import { Util } from '../../common/Util';
import { launchWebAddress } from '../../platform/launcher/webAddress';
import { observeLifecycle } from '../../platform/lifecycle';
import { ChargeController } from './ChargeController';
import { balanceText, moveBalance } from './money';
import { TopUpPolls } from './TopUpPoll';
import { ALIPAY_GLYPH, AccentBackdrop, BottomSheet, LightNavBar } from './walletWidgets';

/**
 * As an observer of its own, this line can redraw when an observable behind the balance changes;
 * ChargePage itself is not an observer and would not.
 */
const BalanceLine = observer(function BalanceLine({ app }: { app: AppController }) {
  return (
    <View style={styles.balanceLine}>
      <Text style={styles.balanceLabel}>可用金额(元)：</Text>
      <Text style={styles.balance} testID="charge-balance">
        ¥ {balanceText(app)}
      </Text>
    </View>
  );
});

/** "充值": buys coins through a payment page that the server makes, learning the outcome by polling. */
export function ChargePage() {
  const [app] = useState(() => registry.find(AppController));
  const [controller] = useState(() => registry.put(new ChargeController()));
  const [chargeMoney, setChargeMoney] = useState('');
  const [sheet, setSheet] = useState<string[] | undefined>(undefined);
  const payResult = useRef('');
  const canSubmit = useRef(true);
  const alive = useRef(true);

  const [polls] = useState(
    () =>
      new TopUpPolls({
        check: checkPayStatus,
        // The order's own amount: the one the server was asked to charge.
        credit: (amount) => void moveBalance(app, amount, 1),
        onPaid: () => {
          Util.showToast('充值成功');
          payResult.current = 'on';
          setChargeMoney('');
        },
        onFailed: () => {
          payResult.current = 'off';
          Util.showToast('充值失败');
        },
      }),
  );

  useEffect(() => {
    alive.current = true;
    const stop = observeLifecycle((state) => {
      if (state !== 'resumed') return;
      eventBus.fire(new ToHomeEvent(false));
      if (payResult.current === 'on') Util.showToast('充值成功');
      else if (payResult.current === 'off') Util.showToast('充值失败');
      payResult.current = '';
    });
    return () => {
      alive.current = false;
      stop();
      polls.close();
      if (registry.has(ChargeController) && registry.find(ChargeController) === controller) registry.remove(ChargeController);
    };
  }, [controller, polls]);

  const doCharge = async () => {
    if (!canSubmit.current) return;
    if (chargeMoney === '') {
      Util.showToast('请填写充值金额');
      return;
    }
    if (controller.platform === '') {
      Util.showToast('请选择充值方式');
      return;
    }
    canSubmit.current = false;
    const amount = chargeMoney;
    const close = await Util.showLoading(null, '提交中...');
    try {
      const order = await createWapPay(controller.platform, amount);
      // Left meanwhile: nobody would learn how this payment ended.
      if (!alive.current) return;
      // Only a web address is opened; anything else reads as a payment page that did not open.
      const opened = await launchWebAddress(order.payUrl);
      if (!alive.current) return;
      if (opened) polls.start(order.orderTradeNo, amount);
      else Util.showToast('跳转失败，请重试');
    } catch (e) {
      if (alive.current) Util.showToast(failureText(e));
    } finally {
      canSubmit.current = true;
      close();
    }
  };

  const closeSheet = useCallback(() => setSheet(undefined), []);

  return (
    <View style={styles.page} testID="charge-page">
      <AccentBackdrop />
      <LightNavBar title="充值" />
      <ScrollView bounces keyboardShouldPersistTaps="handled">
        <BalanceLine app={app} />
        <View style={styles.card}>
          <Text style={styles.heading}>充值金额</Text>
          <Pressable testID="charge-amount-row" style={styles.row} onPress={() => setSheet([...app.chargeList])}>
            <Text style={styles.yuan}>¥</Text>
            <Text style={[styles.amount, chargeMoney ? null : styles.placeholder]} testID="charge-amount">
              {chargeMoney || '选择充值金额'}
            </Text>
            <Icon name="chevron-right" size={rpx(40)} color="#999" />
          </Pressable>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>支付方式</Text>
            <View style={styles.method}>
              <Text style={[styles.glyph, { color: color(ALIPAY_GLYPH.colour) }]}>{icon(ALIPAY_GLYPH.code)}</Text>
              <Text style={styles.methodText}> 支付宝</Text>
            </View>
            <Icon name="chevron-right" size={rpx(40)} color="#999" />
          </View>
        </View>
        <Pressable testID="charge-submit" accessibilityRole="button" style={styles.button} onPress={() => void doCharge()}>
          <Text style={styles.buttonText}>确认充值</Text>
        </Pressable>
      </ScrollView>
      {sheet ? (
        <BottomSheet onClose={closeSheet} testID="charge-sheet">
          {sheet.map((text, i) => {
            return (
              <Pressable
                key={i}
                testID={`charge-option-${text}`}
                style={styles.option}
                onPress={() => {
                  setChargeMoney(text);
                  closeSheet();
                }}
              >
                <Text style={styles.optionText}>{text}元</Text>
              </Pressable>
            );
          })}
          <View style={styles.gap} />
          <Pressable testID="charge-sheet-cancel" style={styles.option} onPress={closeSheet}>
            <Text style={styles.optionText}>取消</Text>
          </Pressable>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * In the amount row, placeholder is applied after amount and overrides its colour and font size
 * while nothing is chosen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  balanceLine: { flexDirection: 'row', alignItems: 'center', marginHorizontal: rpx(40), marginTop: rpx(30) },
  balanceLabel: { color: '#fff', fontSize: rpx(28), fontFamily: FONT },
  balance: { color: '#fff', fontSize: rpx(36), fontWeight: 'bold', fontFamily: FONT },
  card: { backgroundColor: '#fff', borderRadius: rpx(20), marginHorizontal: rpx(30), marginTop: rpx(40), paddingHorizontal: rpx(30), paddingVertical: rpx(20) },
  heading: { fontSize: rpx(32), fontWeight: '600', color: '#1E1A33', marginVertical: rpx(16), fontFamily: FONT },
  row: { flexDirection: 'row', alignItems: 'center', height: rpx(100), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  yuan: { fontSize: rpx(40), color: '#1E1A33', marginRight: rpx(16), fontFamily: FONT },
  amount: { flex: 1, fontSize: rpx(36), color: '#333', fontFamily: FONT },
  placeholder: { color: '#CCCCCC', fontSize: rpx(30) },
  rowLabel: { flex: 1, fontSize: rpx(30), color: '#333', fontFamily: FONT },
  method: { flexDirection: 'row', alignItems: 'center' },
  glyph: { fontFamily: ICON_FONT, fontSize: rpx(36) },
  methodText: { fontSize: rpx(28), color: '#333', fontFamily: FONT },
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
  option: { height: rpx(110), alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  optionText: { fontSize: rpx(30), color: '#333', fontFamily: FONT },
  gap: { height: rpx(16), backgroundColor: '#F5F5F5' },
});
