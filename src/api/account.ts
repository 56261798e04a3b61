import { Http } from '../common/Http';
import { LoginUserData } from '../models/LoginUserData';

/** The account's server calls: login family, codes, passwords, the profile basics, deletion. */

/** What a code is texted for. */
export type SmsType = 'login' | 'reg' | 'forgot';

/** Password login; gives the session record. */
export async function login(mobile: string, password: string): Promise<LoginUserData> {
  return LoginUserData.fromJson(await Http.post('action/login', { mobile, password }));
}

/** Login with a texted code; gives the session record. */
export async function codeLogin(mobile: string, code: string): Promise<LoginUserData> {
  return LoginUserData.fromJson(await Http.post('action/codeLogin', { mobile, code }));
}

/** Registration, the first step; gives the session record of the new account. */
export async function register(mobile: string, code: string, password: string): Promise<LoginUserData> {
  return LoginUserData.fromJson(await Http.post('action/reg', { mobile, code, password }));
}

/** Asks the server to text a code to `mobile`. */
export async function getCode(mobile: string, type: SmsType): Promise<void> {
  await Http.post('action/getCode', { mobile, type });
}

/** Sets a new password with a texted code (the forgotten-password page). */
export async function resetPassword(mobile: string, code: string, password: string): Promise<void> {
  await Http.post('action/modifyPwd', { mobile, code, password });
}

/** Changes the logged-in user's password. */
export async function modifyPassword(oldPwd: string, newPwd: string, repeatPwd: string): Promise<void> {
  await Http.post('user/modifyPwd', { old_pwd: oldPwd, new_pwd: newPwd, repeat_pwd: repeatPwd });
}

/** The logged-in user's record, fresh from the server. */
export async function loadUserInfo(): Promise<LoginUserData> {
  return LoginUserData.fromJson(await Http.post('user/loadUserInfo'));
}

/** Registration, the second step: gender and region codes. */
export async function saveUserBaseInfo(info: { gender: string; provinceId: string; cityId: string }): Promise<void> {
  await Http.post('user/saveUserBaseInfo', { gender: info.gender, province_id: info.provinceId, city_id: info.cityId });
}

/** Deletes the logged-in user's account. */
export async function clearAccount(): Promise<void> {
  await Http.post('account/clearAccount');
}
