import { failureText, OVERLAY_ROUTES } from './Http';
import { currentRoutes } from './navigation';
import { showLoading } from './loadingBox';
import { toastStore } from './toastStore';

/** One check of a form: the text to test and the toast when it is empty. */
export type Check = [text: string, toast: string];

/** Runs the checks in order; the first empty text shows its toast. Spaces count as content. */
export function firstFailedCheck(checks: Check[]): string | undefined {
  return checks.find(([text]) => text.length === 0)?.[1];
}

/** The route key of the page on screen (under any loading box); undefined outside a navigator. */
export function currentPageKey(): string | undefined {
  return [...currentRoutes()].reverse().find((r) => !OVERLAY_ROUTES.includes(r.name))?.key;
}

/** False once the page of `key` has left the stack (a back tap while its call was running). */
export function pageStillOpen(key: string | undefined): boolean {
  return key === undefined || currentRoutes().some((r) => r.key === key);
}

/**
 * The family's submission: checks, the loading box, one call, then the success action. A tap
 * while a submission runs is ignored, so a double tap sends one request; a success leaves the
 * page, so after one the submitter takes no more.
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
      toastStore.show(failed);
      return;
    }
    busy = true;
    const page = currentPageKey();
    const close = await showLoading(opts.loadingText);
    try {
      const value = await opts.call();
      // The user left the page while the call ran: its success must not go back or replace
      // from whatever page is on screen now.
      if (!pageStillOpen(page)) {
        close();
        busy = false;
        return;
      }
      opts.onSuccess(value, close);
    } catch (e) {
      toastStore.show(failureText(e));
      close();
      busy = false;
    }
  };
}
