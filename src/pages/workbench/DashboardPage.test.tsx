/*
 * Checks the workbench page against a stubbed Http.post: what it shows before and after a load,
 * and which replies may touch the session. The balance belongs to the session and the counters to
 * the mounted page, so the late-reply tests hold an answer back, then unmount or log out before
 * giving it. Toasts are caught in an array so that silence can be checked as well as text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { flush } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { AppController } from '../../common/AppController';
import { eventBus } from '../../common/eventBus';
import { LoginStatusEvent } from '../../common/events';
import { Http, HttpFailure } from '../../common/Http';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import type { TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import { LoginUserData } from '../../models/LoginUserData';
import { kv } from '../../platform/storage';
import { DashboardPage } from './DashboardPage';

jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());

const Page = withInsets(DashboardPage);
let app: AppController;
let toasts: string[];
let post: jest.SpyInstance;

beforeEach(() => {
  toasts = [];
  app = registry.put(new AppController());
  // The stub records the text and returns an empty function, because showToast gives its caller a
  // function back.
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  // The balance comes as the text '35' on purpose: the page has to read it into the number 35 and
  // show "35.0".
  post = jest.spyOn(Http, 'post').mockResolvedValue({ balance: '35', rmdOrder: 3, waitFinish: 1, myOrder: 0, missOrder: 2, allUser: 5, addUser: 1 });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default 12.5 differs from the served 35, so a check can tell the old balance from the loaded
 * one.
 */
const login = (balance = 12.5) =>
  runInAction(() => {
    app.isLogin = true;
    app.loginUser = new LoginUserData({ ...LoginUserData.fromEmpty(), balance });
  });

test('nobody logged in: only 请先登录, and nothing is asked', async () => {
  const push = jest.spyOn(nav, 'push').mockResolvedValue(undefined);
  render(<Page />);
  await flush();
  expect(screen.getByText('工作台')).toBeTruthy();
  expect(screen.queryByTestId('dashboard-sections')).toBeNull();
  // Without a login the page must not even ask; the login button is the only way on.
  expect(post).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByText('请先登录')));
  expect(push).toHaveBeenCalledWith('LoginPage', { from: 'normal' }, 'bottomUp');
});

test('a load shows the counters and puts the balance into the session in memory, not into storage', async () => {
  const stored = jest.spyOn(kv, 'setString');
  login();
  render(<Page />);
  // Before the reply the counters are zero, while the balance already shows the session's own
  // figure.
  expect(screen.getByTestId('counter-rmdOrder')).toHaveTextContent('0');
  expect(screen.getByTestId('dashboard-balance')).toHaveTextContent('12.5');
  await flush();
  expect(post).toHaveBeenCalledWith('dashboard/index');
  expect(screen.getByTestId('counter-rmdOrder')).toHaveTextContent('3');
  expect(screen.getByTestId('counter-allUser')).toHaveTextContent('5');
  expect(screen.getByTestId('dashboard-balance')).toHaveTextContent('35.0');
  expect(screen.getByTestId('dashboard-withdrawable')).toHaveTextContent('35.0');
  expect(app.loginUser.balance).toBe(35);
  // Only the record in memory changes; writing to storage here would break the rule that the
  // stored copy keeps its balance.
  expect(stored).not.toHaveBeenCalled();
});

test.each([[''], ['abc'], [1e21]])('a balance of %p fails the load: one toast, counters and balance stay', async (balance) => {
  login();
  // The reader's detail goes to the debug log; the user sees the generic text.
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // rmdOrder is valid, yet 9 must never appear: one unreadable balance rejects the whole reply,
  // counters included.
  post.mockResolvedValue({ balance, rmdOrder: 9 });
  render(<Page />);
  await flush();
  expect(toasts).toEqual(['发生错误']);
  expect(debug).toHaveBeenCalledWith('failure', expect.stringContaining('"balance"'));
  expect(screen.getByTestId('counter-rmdOrder')).toHaveTextContent('0');
  expect(app.loginUser.balance).toBe(12.5);
});

test('every login event loads again; a failure keeps what was shown', async () => {
  login();
  render(<Page />);
  await flush();
  // Only the next call is rejected, so the reload started by the event fails after a first load
  // that succeeded.
  post.mockRejectedValueOnce(new HttpFailure('服务器忙'));
  eventBus.fire(new LoginStatusEvent(true));
  await flush();
  expect(post).toHaveBeenCalledTimes(2);
  expect(toasts).toEqual(['服务器忙']);
  // The 2 comes from that first load; a failed reload must not reset it to zero.
  expect(screen.getByTestId('counter-missOrder')).toHaveTextContent('2');
});

test('a reply after the tab was left still writes the balance, and shows nothing', async () => {
  login();
  let answer!: (v: unknown) => void;
  post.mockImplementation(() => new Promise((r) => (answer = r)));
  const { unmount } = render(<Page />);
  await flush();
  unmount();
  // The session is still held, so the balance is written although the page that asked is gone.
  await act(async () => answer({ balance: 8, rmdOrder: 1 }));
  expect(app.loginUser.balance).toBe(8);
  expect(toasts).toEqual([]);
});

test('a reply after a logout writes no balance into the record held then', async () => {
  login();
  let answer!: (v: unknown) => void;
  post.mockImplementation(() => new Promise((r) => (answer = r)));
  render(<Page />);
  await flush();
  await act(async () => app.teardownSession({ logout: async () => true } as unknown as TimHelper));
  // Taken after the teardown, this is the record that the late reply must leave alone.
  const guest = app.loginUser;
  await act(async () => answer({ balance: 8, rmdOrder: 1 }));
  // Writing a balance replaces the whole record, so comparing identity catches a write whatever
  // its figure.
  expect(app.loginUser).toBe(guest);
  expect(app.loginUser.balance).not.toBe(8);
});
