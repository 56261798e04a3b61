import { failureText } from '../../common/Http';
import { afterThisStep, goBack, nav } from '../../common/navigation';
import { Util } from '../../common/Util';
import { isRootMode, type LoginFrom } from './LoginFrame';

/** One check of a form: the text to test and the toast when it is empty. */
export type Check = [text: string, toast: string];

/** Runs the checks in order; the first empty text shows its toast. Spaces count as content. */
export function firstFailedCheck(checks: Check[]): string | undefined {
  return checks.find(([text]) => text.length === 0)?.[1];
}

/**
 * The family's submission: checks, the loading box, one call, then the success action. A tap
 * while a submission runs is ignored, so a double tap sends one request.
 */
export function makeSubmitter() {
  let busy = false;
  return async function submit<T>(opts: {
    checks: Check[];
    loadingText: string;
    call: () => Promise<T>;
    onSuccess: (value: T, close: () => void) => void;
  }): Promise<void> {
    if (busy) return;
    const failed = firstFailedCheck(opts.checks);
    if (failed) {
      Util.showToast(failed);
      return;
    }
    busy = true;
    const close = await Util.showLoading(null, opts.loadingText);
    try {
      const value = await opts.call();
      opts.onSuccess(value, close);
    } catch (e) {
      Util.showToast(failureText(e));
      close();
      busy = false;
      return;
    }
    busy = false;
  };
}

/** After a login: the tab shell as the only page in root mode, else back to the opener. */
export function leaveAfterLogin(from: LoginFrom, close: () => void): void {
  close();
  if (isRootMode(from)) afterThisStep(() => nav.clearAndShow('TabNavigator', undefined, 'topDown'));
  else goBack();
}
