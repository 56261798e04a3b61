import React, { useRef, useState } from 'react';
import { bindAlipay } from '../../api/wallet';
import { Util } from '../../common/Util';
import { DialogContext, DialogHost, DialogStore } from '../chat/dialogs';
import { firstFailedCheck, makeSubmitter, type Check } from '../account/submit';
import { BindFrame, hideKeyboard, InputItem, useCloseLater } from './bindForm';
import { showConfirmDialog } from './walletDialogs';

/** "绑定支付宝": binds the Alipay account that withdrawals are paid to. */
export function BindAlipayPage({ route }: { route: { key: string } }) {
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  const [dialogs] = useState(() => new DialogStore());
  const submitter = useRef(makeSubmitter()).current;
  const closeLater = useCloseLater(route.key);

  // Spaces count as content; the server judges what was typed.
  const checks = (): Check[] => [
    [name, '请填写支付账户宝真实姓名'],
    [account, '请填写付宝账户'],
  ];

  const submit = () =>
    submitter({
      checks: checks(),
      loadingText: '绑定中...',
      call: () => bindAlipay(account, name),
      onSuccess: (_, close) => {
        setName('');
        setAccount('');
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
    showConfirmDialog(dialogs, `真实姓名：${name}\n支付宝账号：${account}`, () => void submit());
  };

  return (
    <DialogContext.Provider value={dialogs}>
      <BindFrame title="绑定支付宝" onDone={done} testID="bind-alipay-page">
        <InputItem label="真实姓名" hint="填写支付账户宝真实姓名" value={name} onChangeText={setName} testID="alipay-name" />
        <InputItem label="支付宝账户" hint="填写支付宝账户" value={account} onChangeText={setAccount} testID="alipay-account" />
      </BindFrame>
      <DialogHost store={dialogs} />
    </DialogContext.Provider>
  );
}
