/*
 * Checks the session record from raw JSON to stored form and back, and its notification switches
 * on their own. Most cases go through `LoginUserData.fromJson`, which reads each member and hands
 * the nested switches to `NotificationSettingModel.fromJson`. The cases cover defaults for absent
 * members, the storage form given by `jsonData`, and refusal of members of the wrong type. Each
 * case builds its own records, so the order of the cases does not matter.
 */
import { LoginUserData } from './LoginUserData';
import { NotificationSettingModel } from './NotificationSettingModel';

describe('LoginUserData', () => {
  // A member that is present is still converted: the number 1 becomes the text '1', and '12.50'
  // becomes 12.5.
  it('defaults every absent member', () => {
    const user = LoginUserData.fromJson({ balance: '12.50', gender: 1 });
    expect(user).toEqual(
      new LoginUserData({
        userID: '',
        avatar: '',
        username: '',
        gender: '1',
        balance: 12.5,
        notificationSetting: new NotificationSettingModel(false, false, false, false),
        token: '',
        auth: 'off',
        sellerAuth: 'off',
        userSig: '',
      }),
    );
    expect(LoginUserData.fromJson({}).gender).toBe('0');
    expect(LoginUserData.fromJson({}).balance).toBe(0);
  });

  it('reads a full server record', () => {
    const user = LoginUserData.fromJson({
      userID: 'kelto7',
      avatar: '2024/3/a.png',
      username: '小明',
      gender: '2',
      balance: 30,
      notification_setting: { sound: true, vibration: false, status: true },
      token: 'tok',
      auth: 'on',
      seller_auth: 'check',
      userSig: 'sig',
    });
    expect(user).toMatchObject({ userID: 'kelto7', gender: '2', balance: 30, auth: 'on', sellerAuth: 'check', userSig: 'sig' });
    expect(user.notificationSetting).toEqual(new NotificationSettingModel(true, false, true, false));
  });

  it('gives jsonData with the ten keys in storage order and reads it back equal', () => {
    const user = LoginUserData.fromJson({ userID: 'kelto7', balance: '0.10', notification_setting: { detail: true }, token: 't', userSig: 's' });
    const json = user.jsonData;
    // `toEqual` on two objects ignores key order, so the keys are compared as lists; moving a line
    // in the `jsonData` getter fails here.
    expect(Object.keys(json)).toEqual(['avatar', 'username', 'gender', 'balance', 'notification_setting', 'token', 'auth', 'seller_auth', 'userID', 'userSig']);
    expect(Object.keys(json.notification_setting)).toEqual(['sound', 'vibration', 'status', 'detail']);
    expect(json.balance).toBe(0.1);
    // The blank record is the delicate one: its `gender` and `auth` are empty texts, and they must
    // come back empty, not as '0' and 'off'. That holds because the readers use a fallback only
    // for missing or null.
    for (const record of [user, LoginUserData.fromEmpty(), LoginUserData.blank()]) {
      expect(LoginUserData.fromJson(JSON.parse(JSON.stringify(record.jsonData)))).toEqual(record);
    }
  });

  it('has the empty record shown after logout', () => {
    expect(LoginUserData.fromEmpty()).toMatchObject({
      userID: '',
      avatar: 'assets/default_avatar.png',
      username: '请先登录',
      gender: '0',
      balance: 0,
      token: '',
      auth: 'off',
      sellerAuth: 'off',
      userSig: '',
    });
    expect(LoginUserData.fromEmpty().notificationSetting.jsonData).toEqual({ sound: false, vibration: false, status: false, detail: false });
  });

  it('stays mutable in place', () => {
    const user = LoginUserData.fromJson({ balance: 5 });
    // `jsonData` is a getter built anew on each read, so it shows 5 - 2 = 3 without any further
    // call.
    user.balance -= 2;
    expect(user.jsonData.balance).toBe(3);
  });

  it.each([
    ['a balance that is no number', { balance: 'abc' }, /"balance"/],
    // The same money reader as every other record: no exponent, no fraction of a cent.
    ['a balance of 1e21', { balance: 1e21 }, /"balance" must be an amount of money/],
    ['a balance of 1e-7', { balance: 1e-7 }, /"balance" must be an amount of money/],
    ['a balance written with an exponent', { balance: '1e3' }, /"balance"/],
    ['a balance in fractions of a cent', { balance: 12.345 }, /"balance"/],
    ['a text member of another type', { userID: 1001 }, /"userID" must be text/],
    ['switches that are not an object', { notification_setting: [true] }, /"notification_setting" must be an object/],
    ['a switch that is not a boolean', { notification_setting: { sound: 'on' } }, /"notification_setting.sound" must be a boolean/],
  ])('fails on %s', (_label, json, message) => {
    // The pattern is matched against the message, so a case passes only if the failure names the
    // right key. For the bad switch, `within` puts the parent key in front, giving
    // "notification_setting.sound".
    expect(() => LoginUserData.fromJson(json)).toThrow(message);
  });

  // A list has `typeof` 'object' as well, yet it must fail like null does; `JsonShapeError`
  // extends `TypeError`, which is what is matched.
  it.each([null, [], 'text', 3])('fails on a reply that is not an object: %p', (json) => {
    expect(() => LoginUserData.fromJson(json)).toThrow(TypeError);
  });
});

describe('NotificationSettingModel', () => {
  it('treats missing and null switches as off', () => {
    expect(NotificationSettingModel.fromJson({ sound: null, vibration: true })).toEqual(new NotificationSettingModel(false, true, false, false));
    expect(NotificationSettingModel.fromEmpty().jsonData).toEqual({ sound: false, vibration: false, status: false, detail: false });
  });

  it('fails on a switch that is not a boolean', () => {
    // There is no truthiness conversion: 1 is refused, not read as on.
    expect(() => NotificationSettingModel.fromJson({ detail: 1 })).toThrow(TypeError);
  });
});
