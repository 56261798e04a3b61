import { AppController } from '../../common/AppController';
import { afterThisStep, goBack, nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import type { LoginUserData } from '../../models/LoginUserData';
import { isRootMode, type LoginFrom } from './LoginFrame';
import { type Check, makeSubmitter } from '../../common/submit';

/** After a login: the tab shell as the only page in root mode, else back to the opener. */
export function leaveAfterLogin(from: LoginFrom, close: () => void): void {
  close();
  if (isRootMode(from)) afterThisStep(() => nav.clearAndShow('TabNavigator', undefined, 'topDown'));
  else goBack();
}

/**
 * A login of the family: the agreement and mobile checks, then `checks`, one `login` call, the
 * returned record set as the session, and the page left as its mode says.
 */
export function submitLogin(
  submit: ReturnType<typeof makeSubmitter>,
  opts: { from: LoginFrom; agreed: boolean; mobile: string; checks: Check[]; login: () => Promise<LoginUserData> },
): Promise<void> {
  return submit({
    checks: [[opts.agreed ? 'ok' : '', '请先同意隐私政策和用户协议'], [opts.mobile, '手机号码不能为空'], ...opts.checks],
    loadingText: '登录中...',
    call: opts.login,
    onSuccess: (user, close) => {
      registry.find(AppController).setLoginUser(user);
      leaveAfterLogin(opts.from, close);
    },
  });
}
