import { runInAction } from 'mobx';
import { loadUserInfo } from '../api/account';
import * as configApi from '../api/config';
import { config } from '../config';
import { locationSdk } from '../platform/location';
import { kv } from '../platform/storage';
import { wechat } from '../platform/wechat';
import type { AppController } from '../common/AppController';
import { initCos } from './storageCredentials';
import type { FaceParams } from '../common/events';
import { failureText } from '../common/Http';
import { loginToken, SESSION_KEY, sessionEnded } from '../common/session';
import { toastStore } from '../common/toastStore';

/*
 * Two paths run start-up steps, and on purpose not the same ones. A start with consent given
 * runs them all. The moment of consent runs only what the login page needs: there is no stored
 * session to check yet, and the update flag was read before the first screen.
 */

/** A start with consent already given: config, WeChat, the update flag, storage, the stored session, location consent. */
export function runStartSteps(app: AppController): void {
  void loadConfig(app);
  void wechat.register(config.wechatAppId, config.wechatUniversalLink);
  void checkUpdate(app);
  void initCos();
  void checkLogin(app);
  initBMap();
}

/** The moment of consent on the first-run page: config, storage, location consent. */
export function runConsentSteps(app: AppController): void {
  void loadConfig(app);
  void initCos();
  initBMap();
}

/** Reads the update flag: "v1" sets `reducedMode`; a failure or a missing value changes nothing. */
export async function checkUpdate(app: AppController): Promise<void> {
  try {
    const { v1 } = await configApi.checkUpdate();
    if (v1 !== undefined) runInAction(() => (app.reducedMode = v1));
  } catch (e) {
    console.debug('update check failed', failureText(e));
  }
}

/** Loads the asset address, the price range and the top-up list, in that order, up to the first bad value. */
export async function loadConfig(app: AppController): Promise<void> {
  try {
    const { config, problem } = await configApi.loadConfig();
    runInAction(() => {
      if (config.cosDomain !== undefined) app.cosDomain = config.cosDomain;
      if (config.lowPrice !== undefined) app.lowPrice = config.lowPrice;
      if (config.highPrice !== undefined) app.highPrice = config.highPrice;
      if (config.chargeList !== undefined) app.chargeList = config.chargeList;
    });
    if (problem) throw problem;
  } catch (e) {
    console.debug('config load failed', failureText(e));
  }
}

/**
 * The stored-session check: a fresh record logs the user in; a failure is shown as a toast.
 * When a 403 to another call ended the session while the check was under way, its answer comes
 * too late: the login page is up already, and the ended session is neither logged in nor stored.
 */
export async function checkLogin(app: AppController): Promise<void> {
  if (!kv.getString(SESSION_KEY)) return;
  const sent = loginToken();
  try {
    const user = await loadUserInfo();
    if (sessionEnded(sent) || sessionEnded(user.token)) {
      console.debug('session check answered for a session that has ended');
      return;
    }
    runInAction(() => (app.isLogin = true));
    app.setLoginUser(user);
  } catch (e) {
    toastStore.show(failureText(e));
  }
}

/** Tells the location SDK that the user agreed to its privacy terms. */
export function initBMap(): void {
  locationSdk.setAgreePrivacy(true);
  console.debug('location consent given');
}

/**
 * Reads a face-check link: after the five-letter scheme and "://" it must go on with "face?";
 * the query after it becomes the result's parameters in the link's order, a name given twice
 * keeping its first place and its last value. Other links give undefined.
 */
export function parseFaceCheckLink(link: string): FaceParams | undefined {
  if (link.length < 8) return undefined;
  const rest = link.slice(8);
  if (!rest.startsWith('face?')) return undefined;
  // A map keeps every name in the order it came, numeric-looking ones too.
  const params = new Map<string, string>();
  for (const pair of rest.slice(5).split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const rawName = at < 0 ? pair : pair.slice(0, at);
    const rawValue = at < 0 ? '' : pair.slice(at + 1);
    const name = decodeComponent(rawName);
    if (!name) continue;
    params.set(name, decodeComponent(rawValue));
  }
  return [...params];
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
