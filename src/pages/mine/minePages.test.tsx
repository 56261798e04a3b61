/*
 * Runs the mine tab, the user profile, the follow list and the two report forms against a faked
 * member API, image module and IM module. Before each test a new AppController goes into the
 * registry, and `nav.push` and `Util.showToast` are replaced by spies that write to the shared
 * `pushes` and `toasts` arrays. Server answers are set up ahead of the action that needs them, as
 * resolved, rejected or held-open promises. The tests then read the outcome from the screen, the
 * mocks and those arrays.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { flush } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { addFollow, feedback, getFollows, getUcenter } from '../../api/member';
import { AppController } from '../../common/AppController';
import { HttpFailure } from '../../common/Http';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { Util } from '../../common/Util';
import { FollowItemModel, FollowModel } from '../../models/FollowModel';
import { LoginUserData } from '../../models/LoginUserData';
import { UserInfoModel } from '../../models/UserInfoModel';
import { imageCache } from '../../platform/image';
import { FeedbackPage } from './outreach/FeedbackPage';
import { FollowPage } from './people/FollowPage';
import { MyPage } from './MyPage';
import { REPORT_DONE, REPORT_MS, ReportPage } from './outreach/ReportPage';
import { UCenterPage } from './people/UCenterPage';

jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());
jest.mock('../../platform/image', () => require('../../../test/imageCacheFake').fakeImageModule());
// Four calls are replaced and the rest of the module stays real through `requireActual`. Jest
// hoists this above the imports, so the `getUcenter` imported above is already the mock and can be
// given answers.
jest.mock('../../api/member', () => ({
  ...jest.requireActual('../../api/member'),
  getUcenter: jest.fn(),
  addFollow: jest.fn(),
  getFollows: jest.fn(),
  feedback: jest.fn(),
}));

const COS = 'http://127.0.0.1:8787/cos/';
/**
 * The fake image module keeps a list of requests that the real cache type does not declare, hence
 * the cast.
 */
const requests = (imageCache as unknown as { requests: { url: string; headers?: Record<string, string> }[] }).requests;

let app: AppController;
let pushes: unknown[][];
let toasts: string[];
beforeEach(() => {
  // Emptied in place, because `requests` refers to the fake's own array; a new array here would
  // not be the one the fake writes to.
  requests.length = 0;
  app = registry.put(new AppController());
  runInAction(() => (app.cosDomain = COS));
  pushes = [];
  toasts = [];
  // The spy opens no page and resolves at once. It keeps the arguments as one array, so a push can
  // be compared whole: page, params and transition.
  jest.spyOn(nav, 'push').mockImplementation(async (...args: unknown[]) => void pushes.push(args));
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Switching back here rather than at the end of the test that uses fake timers gives later tests
  // real ones even if that test fails half way.
  jest.useRealTimers();
});

/**
 * Flag and record change in one action, so no observer sees a login with the old record. `fields`
 * is spread last and can therefore override the defaults, the user ID for one.
 */
function logIn(fields: Partial<LoginUserData> = {}) {
  runInAction(() => {
    app.isLogin = true;
    app.loginUser = new LoginUserData({ userID: 'kelto10001', avatar: 'avatar/10001.png', username: '小禾', ...fields });
  });
}

describe('MyPage', () => {
  const Page = withInsets(MyPage);

  it('a guest sees the asset avatar and 请先登录, even when the record holds another avatar, and every tap opens the login page', async () => {
    runInAction(() => (app.loginUser = LoginUserData.fromEmpty()));
    render(<Page />);
    expect(screen.getByTestId('mine-name')).toHaveTextContent('请先登录');
    expect(screen.getByTestId('mine-avatar-guest')).toBeTruthy();
    expect(requests).toEqual([]);
    fireEvent.press(screen.getByTestId('mine-header'));
    fireEvent.press(screen.getByTestId('mine-row-setting'));
    // The header and a row lead a guest to the same page with the same params.
    expect(pushes).toEqual([
      ['LoginPage', { from: 'normal' }, 'bottomUp'],
      ['LoginPage', { from: 'normal' }, 'bottomUp'],
    ]);
  });

  it('follows the session live in the header; rows read reduced mode once, when built', async () => {
    runInAction(() => (app.reducedMode = false));
    render(<Page />);
    expect(screen.getByTestId('mine-row-wallet')).toBeTruthy();
    await act(async () => logIn());
    await flush();
    expect(screen.getByTestId('mine-name')).toHaveTextContent('小禾');
    // The last request is the one to look at, since the avatar is asked for after the login.
    expect(requests.at(-1)).toMatchObject({ url: `${COS}avatar/10001.png`, headers: { 'user-agent': expect.stringContaining('iPhone') } });
    // The flag changes without a rerender, so this shows what the page does when left alone.
    await act(async () => runInAction(() => (app.reducedMode = true)));
    // Not watched: the rows stay as built.
    expect(screen.getByTestId('mine-row-wallet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-header'));
    fireEvent.press(screen.getByTestId('mine-row-follow'));
    expect(pushes).toEqual([
      ['ProfilePage', undefined, 'sideways'],
      ['FollowPage', undefined, 'sideways'],
    ]);
  });

  it('the rows follow the flag as it stands at each later build, both ways', async () => {
    runInAction(() => (app.reducedMode = true));
    render(<Page />);
    // A function rather than a stored list, so each call reads the rows now on screen.
    const links = () => screen.queryAllByTestId(/^mine-row-/).map((r) => r.props.testID as string);
    expect(links()).toEqual(['mine-row-follow', 'mine-row-invite', 'mine-row-notice', 'mine-row-setting']);
    // The update check answers after the tab was first shown; the page is built again later.
    await act(async () => runInAction(() => (app.reducedMode = false)));
    screen.rerender(<Page />);
    // With the flag off, wallet and seller come in ahead of the other four, which makes six;
    // turning it on again brings the count back to four.
    expect(links()).toEqual(['mine-row-wallet', 'mine-row-seller', 'mine-row-follow', 'mine-row-invite', 'mine-row-notice', 'mine-row-setting']);
    await act(async () => runInAction(() => (app.reducedMode = true)));
    screen.rerender(<Page />);
    expect(links()).toHaveLength(4);
  });
});

/**
 * Built through `fromJson`, so the page gets a model read from reply-shaped data, with the follow
 * flag as the one thing that varies. Gender '1' with age 25 appears as "男 25岁", and the three
 * gallery entries as "照片 (3张)".
 */
const profile = (isFollow: boolean) =>
  UserInfoModel.fromJson({
    is_follow: isFollow,
    info: {
      avatar: `${COS}avatar/10002.png`,
      username: '青松',
      gender: '1',
      region: '浙江-杭州',
      age: 25,
      gallery: [`${COS}g/1.png`, `${COS}g/2.png`, `${COS}g/3.png`],
    },
  });

describe('UCenterPage', () => {
  const Page = withInsets(UCenterPage);

  it('shows the profile; each successful follow call flips the button, a failed one keeps it', async () => {
    logIn();
    jest.mocked(getUcenter).mockResolvedValueOnce(profile(false));
    render(<Page route={{ params: { userId: 'kelto10002' } }} />);
    await flush();
    // The route carries the IM user ID while this call takes the bare number: `kelto10002` becomes
    // `10002`.
    expect(getUcenter).toHaveBeenCalledWith('10002');
    expect(screen.getByTestId('ucenter-gender')).toHaveTextContent('男 25岁');
    expect(screen.getByText('照片 (3张)')).toBeTruthy();
    // The page's own avatar goes without the extra header; the photos with it.
    expect(requests.find((r) => r.url.endsWith('avatar/10002.png'))?.headers).toBeUndefined();
    expect(requests.find((r) => r.url.endsWith('g/1.png'))?.headers).toMatchObject({ 'user-agent': expect.any(String) });

    // `button` and `label` search again at each call, since the text changes between the checks.
    // The pattern ends in "关注" and so matches both "关注" and "已关注".
    const button = () => screen.getByTestId('ucenter-follow');
    const label = () => within(button()).getByText(/关注$/).props.children as string;
    expect(label()).toBe('关注');
    jest.mocked(addFollow).mockResolvedValueOnce();
    await act(async () => fireEvent.press(button()));
    expect(label()).toBe('已关注');
    // This second call is refused, so the label has to stay at "已关注" and the failure's message has
    // to reach the toast.
    jest.mocked(addFollow).mockRejectedValueOnce(new HttpFailure('操作太频繁'));
    await act(async () => fireEvent.press(button()));
    expect(label()).toBe('已关注');
    expect(toasts).toEqual(['操作太频繁']);

    // Photos count from 0: `photo-2` is the third picture, and the viewer gets all three images
    // with index 2.
    fireEvent.press(screen.getByTestId('ucenter-photo-2'));
    expect(pushes.at(-1)).toEqual([
      'PhotoViewSimpleScreen',
      { images: [1, 2, 3].map((n) => ({ kind: 'network', url: `${COS}g/${n}.png` })), index: 2, tag: 'simple' },
      'zoom',
    ]);
  });

  it('the own page has no follow button; a reply that fails to read leaves only the bar, with a toast', async () => {
    // The logged-in ID equals the one in the route, which makes this the own page. The button is
    // missing although the profile arrives with the follow flag set.
    logIn({ userID: 'kelto10002' });
    jest.mocked(getUcenter).mockResolvedValueOnce(profile(true));
    const { unmount } = render(<Page route={{ params: { userId: 'kelto10002' } }} />);
    await flush();
    expect(screen.getByTestId('ucenter-name')).toHaveTextContent('青松');
    expect(screen.queryByTestId('ucenter-follow')).toBeNull();
    unmount();

    jest.mocked(getUcenter).mockRejectedValueOnce(new TypeError('is_follow: expected a boolean, got nothing'));
    render(<Page route={{ params: { userId: 'kelto10003' } }} />);
    await flush();
    expect(screen.queryByTestId('ucenter-info')).toBeNull();
    // The error here is a `TypeError` and not an `HttpFailure`, and the check fixes the number of
    // toasts, not their text.
    expect(toasts).toHaveLength(1);
  });

  it('answers that come after the page was left, a failed load or a failed follow, say nothing', async () => {
    logIn();
    // Keeps the promise's reject function, so the test decides when the load fails. The `!` is
    // needed because the compiler cannot see that the promise's executor assigns it at once.
    let failLoad!: (e: unknown) => void;
    jest.mocked(getUcenter).mockReturnValueOnce(new Promise((_, reject) => (failLoad = reject)));
    // Unmounted right after rendering, while the load is still pending, so the failure below
    // arrives with the page gone.
    render(<Page route={{ params: { userId: 'kelto10002' } }} />).unmount();
    await act(async () => failLoad(new HttpFailure('用户不存在')));

    jest.mocked(getUcenter).mockResolvedValueOnce(profile(false));
    const { unmount } = render(<Page route={{ params: { userId: 'kelto10002' } }} />);
    await flush();
    // The second half lets the load succeed and leaves the page while the follow call is pending.
    let failFollow!: (e: unknown) => void;
    jest.mocked(addFollow).mockReturnValueOnce(new Promise((_, reject) => (failFollow = reject)));
    await act(async () => fireEvent.press(screen.getByTestId('ucenter-follow')));
    unmount();
    await act(async () => failFollow(new HttpFailure('操作太频繁')));
    // One check covers both halves, as a message from either failure would still be in the list.
    expect(toasts).toEqual([]);
  });
});

describe('FollowPage', () => {
  it('unfollow removes the row when the server accepts and keeps it, with the message, when it refuses', async () => {
    // Set without `Once`, so the list gives the same two rows however often the page asks for it.
    jest
      .mocked(getFollows)
      .mockResolvedValue(new FollowModel([new FollowItemModel(10001, `${COS}a.png`, '小禾'), new FollowItemModel(10003, `${COS}c.png`, '阿青')]));
    render(React.createElement(withInsets(FollowPage)));
    await flush(50);
    expect(getFollows).toHaveBeenCalledWith(1);
    // The refusal comes first because the row has to survive it to be pressed again for the call
    // that succeeds.
    jest.mocked(addFollow).mockRejectedValueOnce(new HttpFailure('网络繁忙'));
    await act(async () => fireEvent.press(screen.getByTestId('follow-cancel-10001')));
    expect(screen.getByTestId('follow-row-10001')).toBeTruthy();
    expect(toasts).toEqual(['网络繁忙']);
    jest.mocked(addFollow).mockResolvedValueOnce();
    await act(async () => fireEvent.press(screen.getByTestId('follow-cancel-10001')));
    // The row's numeric ID 10001 goes out as a string.
    expect(addFollow).toHaveBeenLastCalledWith('10001');
    expect(screen.queryByTestId('follow-row-10001')).toBeNull();
    // The second row shows that the list was not simply emptied or reloaded.
    expect(screen.getByTestId('follow-row-10003')).toBeTruthy();
  });
});

describe('report forms', () => {
  it('FeedbackPage sends the whole IM user ID and the text as typed; the button is off while sending and back on after a failure', async () => {
    let fail!: (e: unknown) => void;
    jest.mocked(feedback).mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    render(React.createElement(withInsets(FeedbackPage), { route: { params: { userId: 'kelto10002' } } }));
    fireEvent.press(screen.getByTestId('feedback-type'));
    fireEvent.press(screen.getByTestId('feedback-type-3'));
    // A single space is the edge case: it is sent as it stands, neither trimmed away nor refused
    // as empty.
    fireEvent.changeText(screen.getByTestId('feedback-content'), ' ');
    await act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
    // Here the ID keeps its `kelto` prefix, unlike in the profile call, which gets the bare
    // number.
    expect(feedback).toHaveBeenCalledWith('kelto10002', '服务态度', ' ');
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ disabled: true });
    // The call was pending up to this point, which is what let the disabled button be observed.
    await act(async () => fail(new HttpFailure('举报过于频繁')));
    expect(toasts).toEqual(['举报过于频繁']);
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ disabled: false });
    // The chosen type outlives the failure, so the form can be sent again without choosing anew.
    expect(screen.getByTestId('feedback-type')).toHaveTextContent(/服务态度/);
  });

  it('ReportPage shows its box for three seconds, ignores taps meanwhile, closes only its own box and sends nothing', async () => {
    // Fake timers have to be on before the submit tap starts the wait, or advancing the clock
    // would not move it.
    jest.useFakeTimers();
    const closers: jest.Mock[] = [];
    // Each box gets its own close function, kept in opening order. The length of `closers`
    // therefore counts the boxes opened, and each closing can be checked separately.
    jest.spyOn(Util, 'showLoading').mockImplementation(async () => {
      const close = jest.fn();
      closers.push(close);
      return close;
    });
    render(React.createElement(withInsets(ReportPage)));
    fireEvent.press(screen.getByTestId('report-reason-6'));
    fireEvent.changeText(screen.getByTestId('report-content'), '骚扰');
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    // This second tap falls while the first box is still up, so it must not open another.
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(closers).toHaveLength(1);
    // The limit is checked from both sides: one millisecond short of `REPORT_MS` the box is still
    // open, and the next millisecond closes it.
    await act(async () => jest.advanceTimersByTime(REPORT_MS - 1));
    expect(closers[0]).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(closers[0]).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([REPORT_DONE]);
    expect(nav.push).not.toHaveBeenCalled();
    // Free again afterwards.
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(closers).toHaveLength(2);
  });
});
