/*
 * Checks the mine tab for a guest and for a logged-in user: what the header shows, where taps lead
 * and which rows stand under each value of the reduced mode flag. The shared world supplies the
 * app state and records page pushes and image requests, which the tests compare with expected
 * values. State changes go through MobX actions, and a test renders the page again by hand where
 * it needs the rows rebuilt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { flush } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { LoginUserData } from '../../models/LoginUserData';
import { MyPage } from './MyPage';
import { COS, minePageWorld } from './pageTestSetup';

// The factory calls `require` itself because Jest hoists `jest.mock` above the imports, where an
// imported name would not be ready yet.
jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());
jest.mock('../../platform/image', () => require('../../../test/imageCacheFake').fakeImageModule());

const world = minePageWorld();

describe('MyPage', () => {
  const Page = withInsets(MyPage);

  it('a guest sees the asset avatar and 请先登录, even when the record holds another avatar, and every tap opens the login page', async () => {
    runInAction(() => (world.app.loginUser = LoginUserData.fromEmpty()));
    render(<Page />);
    expect(screen.getByTestId('mine-name')).toHaveTextContent('请先登录');
    expect(screen.getByTestId('mine-avatar-guest')).toBeTruthy();
    expect(world.requests).toEqual([]);
    fireEvent.press(screen.getByTestId('mine-header'));
    fireEvent.press(screen.getByTestId('mine-row-setting'));
    expect(world.pushes).toEqual([
      ['LoginPage', { from: 'normal' }, 'bottomUp'],
      ['LoginPage', { from: 'normal' }, 'bottomUp'],
    ]);
  });

  it('follows the session live in the header; rows read reduced mode once, when built', async () => {
    runInAction(() => (world.app.reducedMode = false));
    render(<Page />);
    expect(screen.getByTestId('mine-row-wallet')).toBeTruthy();
    // No rerender follows the login, so the name and avatar can change only because the header
    // observes the session.
    await act(async () => world.logIn());
    await flush();
    expect(screen.getByTestId('mine-name')).toHaveTextContent('小禾');
    expect(world.requests.at(-1)).toMatchObject({ url: `${COS}avatar/10001.png`, headers: { 'user-agent': expect.stringContaining('iPhone') } });
    await act(async () => runInAction(() => (world.app.reducedMode = true)));
    // Not watched: the rows stay as built.
    expect(screen.getByTestId('mine-row-wallet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-header'));
    fireEvent.press(screen.getByTestId('mine-row-follow'));
    expect(world.pushes).toEqual([
      ['ProfilePage', undefined, 'sideways'],
      ['FollowPage', undefined, 'sideways'],
    ]);
  });

  it('the rows follow the flag as it stands at each later build, both ways', async () => {
    runInAction(() => (world.app.reducedMode = true));
    render(<Page />);
    // The pattern finds the rows in render order, so comparing lists checks their order as well as
    // their presence.
    const links = () => screen.queryAllByTestId(/^mine-row-/).map((r) => r.props.testID as string);
    expect(links()).toEqual(['mine-row-follow', 'mine-row-invite', 'mine-row-notice', 'mine-row-setting']);
    // The update check answers after the tab was first shown; the page is built again later.
    await act(async () => runInAction(() => (world.app.reducedMode = false)));
    // This is what makes the page read the flag again; the change of the flag alone would leave
    // the four rows standing.
    screen.rerender(<Page />);
    expect(links()).toEqual(['mine-row-wallet', 'mine-row-seller', 'mine-row-follow', 'mine-row-invite', 'mine-row-notice', 'mine-row-setting']);
    await act(async () => runInAction(() => (world.app.reducedMode = true)));
    screen.rerender(<Page />);
    expect(links()).toHaveLength(4);
  });
});
