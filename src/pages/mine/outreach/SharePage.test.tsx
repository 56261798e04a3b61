/*
 * Tests the invite page's two share buttons with the clipboard, capture, app check, chat bridge
 * and API replaced by mocks. Each test sets the mocked answers, renders the page, presses the
 * buttons and then looks at the recorded calls and the collected toasts. The cases cover the app
 * missing, the app present, data that has not arrived, and answers that arrive after unmounting.
 * Toast texts are gathered in a shared array that is renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { captureRef } from 'react-native-view-shot';
import { flush } from '../../../../test/navHarness';
import { withInsets } from '../../../../test/pageHarness';
import { myInvite } from '../../../api/member';
import { Util } from '../../../common/Util';
import { launcher } from '../../../platform/launcher';
import { wechat } from '../../../platform/wechat';
import { SharePage } from './SharePage';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// The factory returns a component that draws nothing, so these tests do not check the code's
// content.
jest.mock('react-native-qrcode-svg', () => () => null);
// Jest lifts jest.mock calls above the imports, so the fake is required inside the factory, where
// an imported name might not be ready yet.
jest.mock('../../../platform/image', () => require('../../../../test/imageCacheFake').fakeImageModule());
jest.mock('../../../platform/launcher', () => ({ launcher: { canLaunch: jest.fn(), launch: jest.fn() } }));
jest.mock('../../../platform/wechat', () => ({ wechat: { shareWebPage: jest.fn(async () => true), shareImage: jest.fn(async () => true) } }));
jest.mock('../../../api/member', () => ({ myInvite: jest.fn() }));
// The title pictures' upper-case ".JPG" names are beyond jest-expo's asset pattern.
jest.mock('../../../../assets/images/invite_title_1.JPG', () => 1);
jest.mock('../../../../assets/images/invite_title_2.JPG', () => 2);

const LINK = 'http://127.0.0.1:8787/invite?code=7PL';
const Page = withInsets(SharePage);
let toasts: string[];

beforeEach(() => {
  // Wipes the calls recorded by earlier tests. The "not called" checks and the reading of
  // mock.calls[0] depend on it.
  jest.clearAllMocks();
  toasts = [];
  // The comma expression records the text and then returns an empty function, standing in for the
  // function showToast gives back.
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * With data the request resolves with it. Without data it gets a promise that never settles, which
 * holds the page in its state before loading for the whole test.
 */
async function open(data?: unknown) {
  if (data) jest.mocked(myInvite).mockResolvedValueOnce(data as Awaited<ReturnType<typeof myInvite>>);
  else jest.mocked(myInvite).mockReturnValueOnce(new Promise(() => {}));
  render(<Page />);
  await flush();
}

test('without WeChat "链接分享" still copies the link and says so; "海报分享" shares nothing', async () => {
  jest.mocked(launcher.canLaunch).mockResolvedValue(false);
  jest.mocked(captureRef).mockResolvedValue(btoa('\x89PNG'));
  await open({ invite_code: LINK, list: [{ avatar: 'http://x/a.png', username: '一个很长很长很长的名字', create_time: '2026-12-01' }] });
  // The async act lets the handler's chain of awaits run on before the expectations are read.
  await act(async () => fireEvent.press(screen.getByTestId('share-link')));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(LINK);
  expect(launcher.canLaunch).toHaveBeenCalledWith('weixin://');
  await act(async () => fireEvent.press(screen.getByTestId('share-poster')));
  // One toast for each button. The link was copied before the app check, so the missing app does
  // not undo that.
  expect(toasts).toEqual(['请检查微信是否安装', '请检查微信是否安装']);
  expect(wechat.shareWebPage).not.toHaveBeenCalled();
  expect(wechat.shareImage).not.toHaveBeenCalled();
});

test('with WeChat both shares go to a single chat with the fixed texts; the poster is the same bytes twice', async () => {
  jest.mocked(launcher.canLaunch).mockResolvedValue(true);
  // The escape \x89 is byte 137, outside ASCII, so decoding the capture as UTF-8 text instead of
  // byte by byte would fail the comparison below. The whole text makes 10 bytes.
  jest.mocked(captureRef).mockResolvedValue(btoa('\x89PNG-bytes'));
  await open({ invite_code: LINK, list: [] });
  await act(async () => fireEvent.press(screen.getByTestId('share-link')));
  expect(wechat.shareWebPage).toHaveBeenCalledWith({
    scene: 'session',
    webpageUrl: LINK,
    title: '搭讪交友？来青禾伙伴',
    description: '同城单男单女都在这里，快来一起加入畅聊',
    thumbnailUrl: expect.stringMatching(/avatar\/3d072e4edcad3d08fbe72ab04abf325e\.png$/),
    compressThumbnail: true,
  });
  await act(async () => fireEvent.press(screen.getByTestId('share-poster')));
  const share = jest.mocked(wechat.shareImage).mock.calls[0][0];
  expect(Array.from(share.imageData)).toEqual(Array.from('\x89PNG-bytes', (c) => c.charCodeAt(0)));
  // toBe compares identity: picture and thumbnail must be one array, not two equal ones.
  expect(share.thumbData).toBe(share.imageData);
  expect(share).toMatchObject({ scene: 'session', compressThumbnail: true });
});

test('before the data has come "链接分享" does nothing; an empty capture stops the poster silently', async () => {
  jest.mocked(launcher.canLaunch).mockResolvedValue(true);
  jest.mocked(captureRef).mockResolvedValue('');
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('share-link')));
  await act(async () => fireEvent.press(screen.getByTestId('share-poster')));
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  // Neither button gets as far as asking for the app: the link handler stops for want of data, the
  // poster handler for want of bytes.
  expect(launcher.canLaunch).not.toHaveBeenCalled();
  expect(wechat.shareImage).not.toHaveBeenCalled();
  expect(toasts).toEqual([]);
});

test('answers that come after the page was left say nothing and share nothing', async () => {
  let failLoad!: (e: unknown) => void;
  // The promise executor runs at once, so failLoad is assigned before the page renders, and the
  // test can reject the request whenever it likes.
  jest.mocked(myInvite).mockReturnValueOnce(new Promise((_, reject) => (failLoad = reject)));
  const first = render(<Page />);
  first.unmount();
  await act(async () => failLoad(new Error('网络繁忙')));

  let answer!: (installed: boolean) => void;
  // Holds the app check open so that the page can be unmounted between the press and the answer.
  jest.mocked(launcher.canLaunch).mockReturnValueOnce(new Promise((r) => (answer = r)));
  jest.mocked(myInvite).mockResolvedValueOnce({ invite_code: LINK, list: [] });
  const second = render(<Page />);
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('share-link')));
  second.unmount();
  // An answer of false on a mounted page would show the missing-app toast, so an empty toast list
  // shows that the page's departure was noticed.
  await act(async () => answer(false));
  expect(toasts).toEqual([]);
  expect(wechat.shareWebPage).not.toHaveBeenCalled();
});
