import { anyToMoney, anyToText, asMap, optMap, optText, within } from './json';
import { NotificationSettingModel } from './NotificationSettingModel';

/** The JSON form of the session record, keys in the order it is stored. */
export interface LoginUserJson {
  avatar: string;
  username: string;
  gender: string;
  balance: number;
  notification_setting: NotificationSettingModel['jsonData'];
  token: string;
  auth: string;
  seller_auth: string;
  userID: string;
  userSig: string;
}

export type LoginUserFields = Omit<LoginUserData, 'jsonData'>;

/**
 * The session record: who is logged in, the login token and the IM user signature. Fields are
 * public and mutable: pages change `balance` and the like in place and then signal the change
 * through the controller that holds the record.
 */
export class LoginUserData {
  /** Own IM user ID. */
  userID = '';
  /** Object key of the avatar, or the app asset for the empty record. */
  avatar = '';
  username = '';
  gender = '';
  /** Coins, in yuan: always a whole number of cents (the money reader refuses anything else). */
  balance = 0;
  notificationSetting: NotificationSettingModel = NotificationSettingModel.fromEmpty();
  token = '';
  /** Real-name verification state ("on"/"off"). */
  auth = '';
  /** Order-taker verification state. */
  sellerAuth = '';
  userSig = '';

  constructor(fields: Partial<LoginUserFields> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the record from a server reply or from storage; absent members take their defaults. */
  static fromJson(json: unknown): LoginUserData {
    const map = asMap(json, 'loginUserData');
    const settings = optMap(map, 'notification_setting');
    return new LoginUserData({
      userID: optText(map, 'userID'),
      avatar: optText(map, 'avatar'),
      username: optText(map, 'username'),
      gender: anyToText(map, 'gender', '0'),
      balance: anyToMoney(map, 'balance', 0),
      notificationSetting: settings
        ? within('notification_setting', () => NotificationSettingModel.fromJson(settings))
        : NotificationSettingModel.fromEmpty(),
      token: optText(map, 'token'),
      auth: optText(map, 'auth', 'off'),
      sellerAuth: optText(map, 'seller_auth', 'off'),
      userSig: optText(map, 'userSig'),
    });
  }

  /** The record put in place at logout and account deletion. */
  static fromEmpty(): LoginUserData {
    return new LoginUserData({
      avatar: 'assets/default_avatar.png',
      username: '请先登录',
      gender: '0',
      balance: 0,
      auth: 'off',
      sellerAuth: 'off',
    });
  }

  /** The record held before anybody logged in: nothing in it. Pages tell a guest by the login flag. */
  static blank(): LoginUserData {
    return new LoginUserData();
  }

  /** The map stored under "loginUserData"; `fromJson` reads it back to an equal record. */
  get jsonData(): LoginUserJson {
    return {
      avatar: this.avatar,
      username: this.username,
      gender: this.gender,
      balance: this.balance,
      notification_setting: this.notificationSetting.jsonData,
      token: this.token,
      auth: this.auth,
      seller_auth: this.sellerAuth,
      userID: this.userID,
      userSig: this.userSig,
    };
  }
}
