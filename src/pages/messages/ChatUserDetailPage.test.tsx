/*
 * Tests the chat peer's detail page against a fake IM SDK: the profile it shows, the block switch
 * and the way to the complaint form. Each test sets the fake's data and failing calls before
 * `open` draws the page, then reads the switch, the recorded image requests, page pushes and
 * toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { fakeIm } from '../../../test/fakeImSdk';
import { flush } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { AppController } from '../../common/AppController';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { Util } from '../../common/Util';
import { imageCache } from '../../platform/image';
import { ChatUserDetailPage } from './ChatUserDetailPage';

// Jest lifts these calls above the imports, so the factories must `require` the fakes themselves.
jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());
jest.mock('../../platform/image', () => require('../../../test/imageCacheFake').fakeImageModule());

const COS = 'http://127.0.0.1:8787/cos/';
const PEER = 'kelto10001';
const Page = withInsets(ChatUserDetailPage);
/**
 * The fake's own record of requested images; it is emptied in place below, since a new array would
 * not be the one the fake fills.
 */
const requests = (imageCache as unknown as { requests: { url: string }[] }).requests;

let pushes: unknown[][];
let toasts: string[];
beforeEach(() => {
  fakeIm.reset();
  requests.length = 0;
  // The page looks the controller up in the registry, so it must be there before the first render.
  const app = registry.put(new AppController());
  runInAction(() => (app.cosDomain = COS));
  pushes = [];
  toasts = [];
  jest.spyOn(nav, 'push').mockImplementation(async (...args: unknown[]) => void pushes.push(args));
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  render(<Page route={{ params: { userID: PEER } }} />);
  await flush();
}
const isOn = () => screen.getByTestId('block-switch').props.value as boolean;
const flip = async (on: boolean) => {
  await act(async () => fireEvent(screen.getByTestId('block-switch'), 'valueChange', on));
  await flush();
};

test('shows the peer profile and turns the switch on when the peer is on the black list', async () => {
  fakeIm.state.profiles = [{ userID: PEER, nickName: '小禾', faceUrl: `${COS}avatar/10001.png` }];
  // The peer comes second, so the page has to search the whole list.
  fakeIm.state.blackList = [{ userID: 'kelto10003' }, { userID: PEER }];
  await open();
  expect(screen.getByText('聊天详情')).toBeTruthy();
  expect(screen.getByTestId('peer-name')).toHaveTextContent('小禾');
  // The face URL already starts with the asset base, which must not be added twice.
  expect(requests.map((r) => r.url)).toEqual([`${COS}avatar/10001.png`]);
  expect(fakeIm.sdk.getUsersInfo).toHaveBeenCalledWith([PEER]);
  expect(isOn()).toBe(true);
});

test('the switch moves only when the IM service accepts: a refused change leaves it and shows nothing', async () => {
  await open();
  expect(isOn()).toBe(false);

  // Calls named in `failing` are refused until the set is cleared, so each direction is tried
  // refused first, then accepted.
  fakeIm.state.failing.add('addToBlackList');
  await flip(true);
  expect(fakeIm.sdk.addToBlackList).toHaveBeenCalledWith([PEER]);
  expect(isOn()).toBe(false);

  fakeIm.state.failing.clear();
  await flip(true);
  expect(isOn()).toBe(true);

  fakeIm.state.failing.add('deleteFromBlackList');
  await flip(false);
  expect(fakeIm.sdk.deleteFromBlackList).toHaveBeenCalledWith([PEER]);
  expect(isOn()).toBe(true);

  fakeIm.state.failing.clear();
  await flip(false);
  expect(isOn()).toBe(false);
  expect(toasts).toEqual([]);
});

// Both reads fail here: the name stays blank, no image is requested and the switch stays off.
test('without a profile or a black list the page still works, and 投诉/举报 opens the complaint form', async () => {
  fakeIm.state.failing.add('getUsersInfo');
  fakeIm.state.failing.add('getBlackList');
  await open();
  expect(screen.getByTestId('peer-name')).toHaveTextContent('');
  expect(requests).toEqual([]);
  expect(isOn()).toBe(false);
  fireEvent.press(screen.getByText('投诉/举报'));
  expect(pushes).toEqual([['ReportPage', undefined, 'sideways']]);
});
