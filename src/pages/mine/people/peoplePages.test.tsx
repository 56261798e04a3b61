/*
 * Tests the user page and the follow list against a mocked member API, with the models and the
 * pages themselves real. Each test queues the answers it needs, renders a page, lets the pending
 * promises settle and then reads the screen. Requests that must finish late are held open through
 * a stored reject function, so the page can be unmounted first. The shared world supplies the
 * login, and it records the toasts, page pushes and picture requests that the tests compare.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { flush } from '../../../../test/navHarness';
import { withInsets } from '../../../../test/pageHarness';
import { addFollow, getFollows, getUcenter } from '../../../api/member';
import { HttpFailure } from '../../../common/Http';
import { FollowItemModel, FollowModel } from '../../../models/FollowModel';
import { UserInfoModel } from '../../../models/UserInfoModel';
import { COS, minePageWorld } from '../pageTestSetup';
import { FollowPage } from './FollowPage';
import { UCenterPage } from './UCenterPage';

// These calls are hoisted above the imports, so each factory has to require its fake itself.
jest.mock('../../../platform/im', () => require('../../../../test/fakeImSdk').fakeImModule());
jest.mock('../../../platform/image', () => require('../../../../test/imageCacheFake').fakeImageModule());
// Only the three server calls are replaced. uidOf stays real, so the ids checked below went
// through the true conversion.
jest.mock('../../../api/member', () => ({
  ...jest.requireActual('../../../api/member'),
  getUcenter: jest.fn(),
  addFollow: jest.fn(),
  getFollows: jest.fn(),
}));

const world = minePageWorld();

/**
 * Built by the real fromJson, so the pages get a model of the same class as from a server reply.
 * Only the follow flag varies; the three gallery entries give the photo count and the index tested
 * below.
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
    // The default login is kelto10001, a different user from the one shown; with equal ids the
    // follow button would not be drawn.
    world.logIn();
    jest.mocked(getUcenter).mockResolvedValueOnce(profile(false));
    render(<Page route={{ params: { userId: 'kelto10002' } }} />);
    await flush();
    expect(getUcenter).toHaveBeenCalledWith('10002');
    expect(screen.getByTestId('ucenter-gender')).toHaveTextContent('男 25岁');
    expect(screen.getByText('照片 (3张)')).toBeTruthy();
    // The page's own avatar goes without the extra header; the photos with it.
    expect(world.requests.find((r) => r.url.endsWith('avatar/10002.png'))?.headers).toBeUndefined();
    expect(world.requests.find((r) => r.url.endsWith('g/1.png'))?.headers).toMatchObject({ 'user-agent': expect.any(String) });

    // A function, not a stored element, so each use finds the button as it is drawn at that
    // moment.
    const button = () => screen.getByTestId('ucenter-follow');
    // The pattern matches both 关注 and 已关注, so the lookup works in either state and the exact text
    // is compared afterwards.
    const label = () => within(button()).getByText(/关注$/).props.children as string;
    expect(label()).toBe('关注');
    jest.mocked(addFollow).mockResolvedValueOnce();
    await act(async () => fireEvent.press(button()));
    expect(label()).toBe('已关注');
    // The button already says 已关注, so a flip made in spite of the failure would show up as 关注.
    jest.mocked(addFollow).mockRejectedValueOnce(new HttpFailure('操作太频繁'));
    await act(async () => fireEvent.press(button()));
    expect(label()).toBe('已关注');
    expect(world.toasts).toEqual(['操作太频繁']);

    // Positions count from zero: photo 2 is the last of the three, and the full gallery must go
    // along with it.
    fireEvent.press(screen.getByTestId('ucenter-photo-2'));
    expect(world.pushes.at(-1)).toEqual([
      'PhotoViewSimpleScreen',
      { images: [1, 2, 3].map((n) => ({ kind: 'network', url: `${COS}g/${n}.png` })), index: 2, tag: 'simple' },
      'zoom',
    ]);
  });

  it('the own page has no follow button; a reply that fails to read leaves only the bar, with a toast', async () => {
    // Logged in as the very user being shown. The name is checked first, so the missing button
    // cannot be put down to a page that has not loaded.
    world.logIn({ userID: 'kelto10002' });
    jest.mocked(getUcenter).mockResolvedValueOnce(profile(true));
    const { unmount } = render(<Page route={{ params: { userId: 'kelto10002' } }} />);
    await flush();
    expect(screen.getByTestId('ucenter-name')).toHaveTextContent('青松');
    expect(screen.queryByTestId('ucenter-follow')).toBeNull();
    unmount();

    // A reply that cannot be read reaches the page as a rejection with a TypeError instead of an
    // HttpFailure, and must be handled the same way.
    jest.mocked(getUcenter).mockRejectedValueOnce(new TypeError('is_follow: expected a boolean, got nothing'));
    render(<Page route={{ params: { userId: 'kelto10003' } }} />);
    await flush();
    expect(screen.queryByTestId('ucenter-info')).toBeNull();
    expect(world.toasts).toHaveLength(1);
  });

  it('answers that come after the page was left, a failed load or a failed follow, say nothing', async () => {
    world.logIn();
    let failLoad!: (e: unknown) => void;
    jest.mocked(getUcenter).mockReturnValueOnce(new Promise((_, reject) => (failLoad = reject)));
    // Unmounted right after the first render, while the load is still pending.
    render(<Page route={{ params: { userId: 'kelto10002' } }} />).unmount();
    await act(async () => failLoad(new HttpFailure('用户不存在')));

    jest.mocked(getUcenter).mockResolvedValueOnce(profile(false));
    const { unmount } = render(<Page route={{ params: { userId: 'kelto10002' } }} />);
    await flush();
    let failFollow!: (e: unknown) => void;
    // Here the load succeeds and only the follow call stays open, which covers the check in the
    // failure branch of doFollow.
    jest.mocked(addFollow).mockReturnValueOnce(new Promise((_, reject) => (failFollow = reject)));
    await act(async () => fireEvent.press(screen.getByTestId('ucenter-follow')));
    unmount();
    await act(async () => failFollow(new HttpFailure('操作太频繁')));
    expect(world.toasts).toEqual([]);
  });
});

describe('FollowPage', () => {
  it('unfollow removes the row when the server accepts and keeps it, with the message, when it refuses', async () => {
    // Not a one-time answer, so a repeated load would get the same two users.
    jest
      .mocked(getFollows)
      .mockResolvedValue(new FollowModel([new FollowItemModel(10001, `${COS}a.png`, '小禾'), new FollowItemModel(10003, `${COS}c.png`, '阿青')]));
    render(React.createElement(withInsets(FollowPage)));
    await flush(50);
    expect(getFollows).toHaveBeenCalledWith(1);
    // The refusal comes first, because the row has to survive it to be pressed again for the
    // accepted call.
    jest.mocked(addFollow).mockRejectedValueOnce(new HttpFailure('网络繁忙'));
    await act(async () => fireEvent.press(screen.getByTestId('follow-cancel-10001')));
    expect(screen.getByTestId('follow-row-10001')).toBeTruthy();
    expect(world.toasts).toEqual(['网络繁忙']);
    jest.mocked(addFollow).mockResolvedValueOnce();
    await act(async () => fireEvent.press(screen.getByTestId('follow-cancel-10001')));
    // The model holds the id as a number, while the API must get it as a string.
    expect(addFollow).toHaveBeenLastCalledWith('10001');
    expect(screen.queryByTestId('follow-row-10001')).toBeNull();
    expect(screen.getByTestId('follow-row-10003')).toBeTruthy();
  });
});
