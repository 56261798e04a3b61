import React, { useState } from 'react';
import { bindAlipay } from '../../api/wallet';
import { DialogContext, DialogHost, DialogStore } from '../../widgets/dialogs';
import { BindFrame, InputItem, useBindDone } from './bindForm';

/** "绑定支付宝": binds the Alipay account that withdrawals are paid to. */
export function BindAlipayPage({ route }: { route: { key: string } }) {
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  const [dialogs] = useState(() => new DialogStore());
  const bindDone = useBindDone(route.key, dialogs);

  // Spaces count as content; the server judges what was typed.
  const done = () =>
    bindDone({
      checks: [
        [name, '请填写支付账户宝真实姓名'],
        [account, '请填写付宝账户'],
      ],
      confirmText: `真实姓名：${name}\n支付宝账号：${account}`,
      // The account comes first here, although the form and the checks start with the name; both
      // are strings, so the compiler would not notice a swap.
      call: () => bindAlipay(account, name),
      clear: () => {
        setName('');
        setAccount('');
      },
    });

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
