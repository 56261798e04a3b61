import React, { useRef, useState } from 'react';
import { bindBankCard, sendBindCode } from '../../api/wallet';
import { Util } from '../../common/Util';
import { DialogContext, DialogHost, DialogStore } from '../chat/dialogs';
import { codeButtonView, sendCode, useSendController } from '../account/codeButtonView';
import { SendController } from '../account/SendController';
import { firstFailedCheck, makeSubmitter, type Check } from '../account/submit';
import { BindFrame, hideKeyboard, InputItem, useCloseLater } from './bindForm';
import { showConfirmDialog } from './walletDialogs';

/** The bank page's own countdown: the account pages' behaviour, under a type of its own in the registry. */
export class BankCardSendController extends SendController {}

/** "绑定银行卡": binds the bank card that withdrawals are paid to, confirmed by an SMS code. */
export function BindBankCardPage({ route }: { route: { key: string } }) {
  const [name, setName] = useState('');
  const [bank, setBank] = useState('');
  const [branch, setBranch] = useState('');
  const [cardNo, setCardNo] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [dialogs] = useState(() => new DialogStore());
  const submitter = useRef(makeSubmitter()).current;
  const sendController = useSendController(BankCardSendController);
  const closeLater = useCloseLater(route.key);

  const checks = (): Check[] => [
    [name, '请填写真实姓名'],
    [bank, '请填写开户行'],
    [branch, '请填写开户支行'],
    [cardNo, '请填写银行卡号'],
    [mobile, '请填写手机号'],
    [code, '请填写验证码'],
  ];

  const submit = () =>
    submitter({
      checks: checks(),
      loadingText: '绑定中...',
      call: () => bindBankCard({ bank_name: bank, name, sub_bank_name: branch, bank_no: cardNo, mobile, code }),
      onSuccess: (_, close) => {
        for (const clear of [setName, setBank, setBranch, setCardNo, setMobile, setCode]) clear('');
        Util.showToast('绑定成功');
        closeLater();
        close();
      },
    });

  const done = () => {
    hideKeyboard();
    const failed = firstFailedCheck(checks());
    if (failed) {
      Util.showToast(failed);
      return;
    }
    // The user checks what was typed before it goes out; phone and code are not repeated.
    showConfirmDialog(dialogs, `真实姓名：${name}\n开户行：${bank}\n开户支行：${branch}\n银行卡号：${cardNo}`, () => void submit());
  };

  return (
    <DialogContext.Provider value={dialogs}>
      <BindFrame title="绑定银行卡" onDone={done} testID="bind-bank-page">
        <InputItem label="真实姓名" hint="填写真实姓名" value={name} onChangeText={setName} testID="bank-name" />
        <InputItem label="开户行" hint="填写开户行" value={bank} onChangeText={setBank} testID="bank-bank" />
        <InputItem label="开户支行" hint="填写开户支行" value={branch} onChangeText={setBranch} testID="bank-branch" />
        <InputItem label="银行卡号" hint="填写银行" value={cardNo} onChangeText={setCardNo} testID="bank-card-no" />
        <InputItem label="手机号" hint="填写银行预留手机号" value={mobile} onChangeText={setMobile} testID="bank-mobile" />
        <InputItem
          label="验证码"
          hint="填写验证码"
          value={code}
          onChangeText={setCode}
          testID="bank-code"
          right={codeButtonView(sendController, () => void sendCode(sendController, mobile, 'reg', () => sendBindCode(mobile)), 'bank-send-code')}
        />
      </BindFrame>
      <DialogHost store={dialogs} />
    </DialogContext.Provider>
  );
}
