import { runInAction } from 'mobx';
import { AppController } from '../common/AppController';
import { failureText, Http } from '../common/Http';
import { Util } from '../common/Util';
import { LoginUserData } from '../models/LoginUserData';
import { locationSdk } from '../platform/location';
import { kv } from '../platform/storage';
import { SESSION_KEY } from '../common/session';

/** Reads the update flag: "v1" sets `reducedMode`; a failure or a missing value changes nothing. */
export async function checkUpdate(app: AppController): Promise<void> {
  try {
    const data = (await Http.post('action/checkUpdate')) as { v1?: unknown } | null;
    const v1 = data?.v1;
    if (typeof v1 === 'boolean') runInAction(() => (app.reducedMode = v1));
  } catch (e) {
    console.debug('update check failed', failureText(e));
  }
}

function wholeNumber(value: unknown): number {
  // A list's text form is its JSON (["5"] is no number), and a bound a double cannot hold exactly is no bound.
  const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError('price bound is not a whole number');
  const n = parseInt(text, 10);
  if (!Number.isSafeInteger(n)) throw new TypeError('price bound is out of range');
  return n;
}

/** Loads the asset address, the price range and the top-up list, in that order, up to the first bad value. */
export async function loadConfig(app: AppController): Promise<void> {
  try {
    const data = (await Http.post('action/loadConfig')) as Record<string, unknown>;
    const price = () => data.price as Record<string, unknown>;
    runInAction(() => {
      if (typeof data.cosDomain !== 'string') throw new TypeError('cosDomain');
      app.cosDomain = data.cosDomain;
      app.lowPrice = wholeNumber(price().low_price);
      app.highPrice = wholeNumber(price().high_price);
      if (!Array.isArray(data.charge)) throw new TypeError('charge');
      app.chargeList = data.charge;
    });
  } catch (e) {
    console.debug('config load failed', failureText(e));
  }
}

/** The stored-session check: a fresh record logs the user in; a failure is shown as a toast. */
export async function checkLogin(app: AppController): Promise<void> {
  if (!kv.getString(SESSION_KEY)) return;
  try {
    const user = LoginUserData.fromJson(await Http.post('user/loadUserInfo'));
    runInAction(() => (app.isLogin = true));
    app.setLoginUser(user);
  } catch (e) {
    Util.showToast(failureText(e));
  }
}

/** Tells the location SDK that the user agreed to its privacy terms. */
export function initBMap(): void {
  locationSdk.setAgreePrivacy(true);
  console.debug('location consent given');
}

/**
 * Reads a face-check link: after the five-letter scheme and "://" it must go on with "face?";
 * the query after it becomes the result map. Other links give undefined.
 */
export function parseFaceCheckLink(link: string): Record<string, string> | undefined {
  if (link.length < 8) return undefined;
  const rest = link.slice(8);
  if (!rest.startsWith('face?')) return undefined;
  const params: Record<string, string> = {};
  for (const pair of rest.slice(5).split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const rawName = at < 0 ? pair : pair.slice(0, at);
    const rawValue = at < 0 ? '' : pair.slice(at + 1);
    const name = decodeComponent(rawName);
    if (!name) continue;
    params[name] = decodeComponent(rawValue);
  }
  return params;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
