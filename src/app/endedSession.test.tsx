import { act } from '@testing-library/react-native';
import axios, { type AxiosAdapter } from 'axios';
import { flush, renderStack } from '../../test/navHarness';
import { LoginUserData } from '../models/LoginUserData';
import { imSdk } from '../platform/im';
import { kv } from '../platform/storage';
import { AppController } from '../common/AppController';
import { Http } from '../common/Http';
import { SESSION_KEY } from '../common/session';
import { checkLogin } from './startSteps';
import { toastStore } from '../common/toastStore';

jest.mock('../common/TimHelper', () => require('../../test/pageHarness').fakeTimHelperModule());
jest.mock('../platform/im', () => require('../../test/pageHarness').fakeImPlatformModule());

/*
 * A 403 to one call ends its token; another call sent with the same token may still answer 200
 * a moment later. That answer must not bring the session back: not in storage, not in memory,
 * not at the IM service.
 */

const RECORD = { userID: 'kelto10001', username: '小禾', token: 'tk', userSig: 'sig', balance: 5 };
let release: () => void;

beforeAll(() => {
  const adapter: AxiosAdapter = async (config) => {
    let body: unknown = { code: 200, msg: '', data: null };
    if (config.url === 'action/loadConfig') body = { code: 403, msg: '登录已过期', data: null };
    if (config.url === 'user/loadUserInfo') {
      await new Promise<void>((r) => (release = r));
      body = { code: 200, msg: '', data: RECORD };
    }
    return { data: JSON.stringify(body), status: 200, statusText: '', headers: {}, config };
  };
  axios.defaults.adapter = adapter;
});

beforeEach(() => jest.spyOn(toastStore, 'show').mockImplementation(() => () => {}));
afterEach(() => jest.restoreAllMocks());

test('the session check answering after a 403 of another start-up call logs nobody in and stores nothing', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await kv.setString(SESSION_KEY, JSON.stringify(RECORD));
  const stack = await renderStack([{ name: 'Home' }]);
  const app = new AppController();
  const check = checkLogin(app);
  await act(() => Http.post('action/loadConfig').catch(() => undefined));
  await flush();
  expect(stack.routeNames()).toEqual(['LoginPage']);
  expect(kv.getString(SESSION_KEY)).toBeUndefined();

  await act(async () => {
    release();
    await check;
  });
  await flush();
  expect(app.isLogin).toBe(false);
  expect(kv.getString(SESSION_KEY)).toBeUndefined();
  expect(imSdk.addAdvancedMsgListener).not.toHaveBeenCalled();
  expect(toastStore.show).not.toHaveBeenCalled();

  // A page that changes the in-memory record later (a withdrawal, say) does not store it again ...
  app.setLoginUserToStorage(new LoginUserData({ ...LoginUserData.fromJson(RECORD), balance: 3 }));
  expect(kv.getString(SESSION_KEY)).toBeUndefined();
  // ... while a new login, even one that hands out the same token, is a live session.
  act(() => app.setLoginUser(LoginUserData.fromJson(RECORD)));
  expect(JSON.parse(kv.getString(SESSION_KEY)!).token).toBe('tk');
  stack.unmount();
});
