import { Http } from '../common/Http';
import { readAppConfig, type AppConfig } from '../models/AppConfigModel';
import { anyValue, isMap } from '../models/json';
import { SessionModel } from '../models/SessionModel';

/** The app's settings from the server: the update flag, the config, upload credentials. */

/** The update flag: "v1" true puts the app in its reduced mode; absent when the reply has no boolean. */
export async function checkUpdate(): Promise<{ v1?: boolean }> {
  const data = await Http.post('action/checkUpdate');
  const v1 = isMap(data) ? anyValue(data, 'v1') : undefined;
  return typeof v1 === 'boolean' ? { v1 } : {};
}

/** The config, read up to its first bad value (see `readAppConfig`). */
export async function loadConfig(): Promise<{ config: Partial<AppConfig>; problem?: Error }> {
  return readAppConfig(await Http.post('action/loadConfig'));
}

/** Temporary object-storage credentials. */
export async function getCosAuthorization(): Promise<SessionModel> {
  return SessionModel.fromJson(await Http.post('cos/getAuthorization'));
}
