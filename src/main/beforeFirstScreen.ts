import { AppController } from '../common/AppController';
import { registry } from '../common/registry';
import { SESSION_KEY } from '../common/session';
import { checkUpdate } from '../app/startSteps';
import { kv } from '../platform/storage';
import type { FirstRoute } from './restStore';
import { warmFirstScreen } from './warm';

/*
 * Start-up up to the first screen. This module and the entry's own are kept free of views and
 * style sheets, so that the store's answer and the update check do not wait for their code to
 * run: the check goes out first and the first page's code runs while it is under way.
 */

export interface StartValues {
  hasSession: boolean;
  privacyAgreed: boolean;
}

/** The page start-up opens on. */
export function firstScreen({ hasSession, privacyAgreed }: StartValues): FirstRoute {
  if (!privacyAgreed) return { name: 'PrivacyPage' };
  if (hasSession) return { name: 'TabNavigator' };
  return { name: 'LoginPage', params: { from: 'navigator' } };
}

/** Start-up up to the first screen: the store, the controller, what the device remembers, the update flag. */
export async function prepare(): Promise<StartValues> {
  // The controller is made while the store reads the stored session (IndexedDB, off the main thread).
  const loading = kv.load();
  const app = registry.put(new AppController());
  await loading;
  const values = {
    hasSession: (kv.getString(SESSION_KEY) ?? '') !== '',
    privacyAgreed: kv.getBool('privacy') ?? false,
  };
  const update = checkUpdate(app);
  warmFirstScreen(firstScreen(values).name);
  await update;
  return values;
}

let started: Promise<StartValues> | undefined;
let values: StartValues | undefined;

/** Start-up's steps, begun once however often asked: from the entry point, not after the root's first render. */
export function startUp(): Promise<StartValues> {
  return (started ??= prepare().then((v) => (values = v)));
}

/** Start-up's values once they are there. */
export function startValues(): StartValues | undefined {
  return values;
}
