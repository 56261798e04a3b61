/*
 * Checks what a tap on a notification switch does to the session record, by calling submit
 * directly with the API mocked and no page drawn. The good case expects the server's answer, not
 * the tapped value, to fill a replacement record that is then stored. The failure cases expect the
 * same record object to stay in place and nothing to be stored.
 */
import { updateNotificationStatus } from '../../api/member';
import type { AppController } from '../../common/AppController';
import { HttpFailure } from '../../common/Http';
import { LoginUserData } from '../../models/LoginUserData';
import { NotificationSettingModel } from '../../models/NotificationSettingModel';
import { submit } from './NotificationSettingPage';

jest.mock('../../api/member', () => ({ updateNotificationStatus: jest.fn() }));

function fakeApp() {
  // The flags go in as sound, vibration, status, detail, so every test starts with only vibration
  // off.
  const record = new LoginUserData({ userID: 'kelto10001', token: 't', notificationSetting: new NotificationSettingModel(true, false, true, true) });
  return { loginUser: record, setLoginUserToStorage: jest.fn() } as unknown as AppController & { setLoginUserToStorage: jest.Mock };
}

describe('notification switches', () => {
  it('take all four flags from the answer, in a new record that is stored', async () => {
    const app = fakeApp();
    const before = app.loginUser;
    // The server also turned another flag off: that switch moves too.
    jest.mocked(updateNotificationStatus).mockResolvedValueOnce(new NotificationSettingModel(true, true, false, true));
    await submit(app, 'vibration', true);
    expect(updateNotificationStatus).toHaveBeenCalledWith('vibration', true);
    expect(app.loginUser).not.toBe(before);
    expect(app.loginUser.notificationSetting.jsonData).toEqual({ sound: true, vibration: true, status: false, detail: true });
    // Fields other than the flags must survive the rebuild, because submit spreads the old record
    // before setting the new flags.
    expect(app.loginUser.token).toBe('t');
    expect(app.setLoginUserToStorage).toHaveBeenCalledWith(app.loginUser);
  });

  it.each([
    ['a server refusal', new HttpFailure('服务繁忙', 500)],
    ['a reply that is not the four flags', new TypeError('notification_setting: expected an object')],
  ])('%s changes nothing and stores nothing', async (_name, failure) => {
    const app = fakeApp();
    const before = app.loginUser;
    jest.mocked(updateNotificationStatus).mockRejectedValueOnce(failure);
    await submit(app, 'sound', false);
    // Identity is compared here, so even an equal copy would fail.
    expect(app.loginUser).toBe(before);
    expect(before.notificationSetting.jsonData).toEqual({ sound: true, vibration: false, status: true, detail: true });
    expect(app.setLoginUserToStorage).not.toHaveBeenCalled();
  });
});
