import { BackHandler } from 'react-native';
import type { SystemBack } from './types';

/**
 * The browser's back as the phone's back button. One history entry (the guard) stands above the
 * app's own; the browser's back lands on the app's entry, the app closes its top dialog or page
 * and puts the guard back. With nothing to close the back goes on out of the app, as the phone's
 * back leaves it from its first page.
 *
 * The browser build of BackHandler ignores its listeners; here they are kept and asked first,
 * newest first, so a dialog that listens for the back button closes before the page under it.
 */
type Handler = () => boolean | null | undefined;
const handlers: Handler[] = [];
const GUARD = 'qinghe-back-guard';

const backHandler = BackHandler as unknown as {
  addEventListener: (type: string, handler: Handler) => { remove(): void };
  removeEventListener: (type: string, handler: Handler) => void;
};
backHandler.addEventListener = (type, handler) => {
  if (type !== 'hardwareBackPress') return { remove: () => undefined };
  handlers.push(handler);
  return { remove: () => backHandler.removeEventListener(type, handler) };
};
backHandler.removeEventListener = (_type, handler) => {
  const at = handlers.lastIndexOf(handler);
  if (at >= 0) handlers.splice(at, 1);
};

function pushGuard(): void {
  history.pushState({ [GUARD]: true }, '');
}

export const systemBack: SystemBack = {
  install(fallback) {
    if (!(history.state as Record<string, unknown> | null)?.[GUARD]) pushGuard();
    const onPop = (event: PopStateEvent) => {
      // Forward onto a guard (after a back left the app and came again) asks for nothing.
      if ((event.state as Record<string, unknown> | null)?.[GUARD]) return;
      let taken = false;
      for (const handler of [...handlers].reverse()) {
        if (handler()) {
          taken = true;
          break;
        }
      }
      if (!taken) taken = fallback();
      if (taken) pushGuard();
      else history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
