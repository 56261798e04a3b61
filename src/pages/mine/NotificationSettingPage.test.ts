/*
 * Exercises `submit`, the function behind the notification switches, without rendering the page.
 * The API call is mocked, so each test picks the answer: a success, a rejection, or a promise held
 * open while the session changes. The checks then look at which record the fake app holds and
 * whether it was stored.
 */
import { updateNotificationStatus } from '../../api/member';
import type { AppController } from '../../common/AppController';
import { HttpFailure } from '../../common/Http';
import { LoginUserData } from '../../models/LoginUserData';
import { NotificationSettingModel } from '../../models/NotificationSettingModel';
import { submit } from './NotificationSettingPage';

jest.mock('../../api/member', () => ({ updateNotificationStatus: jest.fn() }));

/**
 * The flags go in as sound, vibration, status, detail, so the record starts with vibration alone
 * switched off. The cast goes through `unknown` because the object has just the parts of
 * `AppController` that `submit` uses.
 */
function fakeApp() {
  const record = new LoginUserData({ userID: 'kelto10001', token: 't', notificationSetting: new NotificationSettingModel(true, false, true, true) });
  let session = 1;
  return {
    loginUser: record,
    setLoginUserToStorage: jest.fn(),
    // The counter lives in the closure: a mark taken before `changeSession` is 1 and is later
    // compared with 2.
    sessionMark: () => session,
    holdsSession: (mark: number) => mark === session,
    // What a logout or another login does to the session's mark.
    changeSession: () => session++,
  } as unknown as AppController & { setLoginUserToStorage: jest.Mock; changeSession: () => void };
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
    // The token is not part of the answer, so finding it here shows that the other fields were
    // carried over.
    expect(app.loginUser.token).toBe('t');
    expect(app.setLoginUserToStorage).toHaveBeenCalledWith(app.loginUser);
  });

  it.each([
    ['a server refusal', new HttpFailure('服务繁忙', 500)],
    ['a reply that is not the four flags', new TypeError('notification_setting: expected an object')],
  ])('%s changes nothing and stores nothing', async (_name, failure) => {
    const app = fakeApp();
    const before = app.loginUser;
    // The failed call is noted in the debug log; that is expected here.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.mocked(updateNotificationStatus).mockRejectedValueOnce(failure);
    // `submit` catches the rejection itself; if it passed the error on, the test would fail here.
    await submit(app, 'sound', false);
    expect(app.loginUser).toBe(before);
    // The same object could still have been edited in place, so its flags are compared with the
    // starting ones too.
    expect(before.notificationSetting.jsonData).toEqual({ sound: true, vibration: false, status: true, detail: true });
    expect(app.setLoginUserToStorage).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('an answer after the session changed writes and stores nothing', async () => {
    const app = fakeApp();
    const before = app.loginUser;
    let answer!: (v: NotificationSettingModel) => void;
    jest.mocked(updateNotificationStatus).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // Not awaited yet, because the order matters: send, change the session, then answer. `submit`
    // runs up to its API call before this returns, so its mark is already taken and `answer` is
    // already set.
    const sent = submit(app, 'sound', false);
    app.changeSession();
    answer(new NotificationSettingModel(false, false, true, true));
    await sent;
    expect(app.loginUser).toBe(before);
    expect(app.setLoginUserToStorage).not.toHaveBeenCalled();
  });
});
