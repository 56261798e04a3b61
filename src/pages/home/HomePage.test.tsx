/*
 * Checks which dialog or page the home page's throw and pick buttons lead to for different login
 * states and server replies, and who receives the system back while a dialog is open. The first
 * tests render the page alone with navigation spied on; the later group puts it in the tab shell
 * on a real route stack. Replies of the face check are promises that a test may hold open, so
 * taps, tab changes and late answers can be put in a chosen order. Outer setup runs before the
 * inner one, which relies on that to undo the navigation spy.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StatusBar as NativeStatusBar } from 'react-native';
import { flush, renderStack } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { checkFaceCheckStatus } from '../../api/faceCheck';
import { AppController } from '../../common/AppController';
import { currentRoutes, nav } from '../../common/navigation';
import { PageOnScreen } from '../../common/onScreen';
import { TabNavigator } from '../../common/TabNavigator';
import { registry } from '../../common/registry';
import { Util } from '../../common/Util';
import { LoginUserData } from '../../models/LoginUserData';
import { kv } from '../../platform/storage';
import { lateParts } from '../../common/lateParts';
import { dayMarkKey } from './gates';
import { homeLaterParts, type HomeParts } from './homeLaterParts';
import { HomePage } from './HomePage';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and has to
// load what it needs with require inside its own body.
jest.mock('../../common/TimHelper', () => require('../../../test/pageHarness').fakeTimHelperModule());
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());
jest.mock('../../api/faceCheck', () => ({ checkFaceCheckStatus: jest.fn() }));
jest.mock('../../api/home', () => ({ getTaskOrder: jest.fn(async () => []), lao: jest.fn(), responsePing: jest.fn(), createOrder: jest.fn() }));
jest.mock('../../common/pushSocket', () => ({
  PushSocket: class {
    connect = jest.fn();
    close = jest.fn();
  },
}));
jest.mock('../../platform/video', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  return {
    videoLayer: {
      assetController: () => ({
        value: {},
        // Resolves at once, so a switch of the background clip never has to sit out its ready
        // timeout in these tests.
        initialize: () => Promise.resolve(),
        addListener: () => () => {},
        play: () => {},
        pause: () => {},
        setLooping: () => {},
        dispose: () => {},
      }),
      VideoSurface: () => React.createElement(View),
    },
  };
});

// The web build's later parts arrive after the first paint: a test can hold them back.
jest.mock('./homeParts', () => ({ homeParts: undefined }));
/**
 * This is the same object the mocked module hands to its importers, so assigning homeParts on it
 * before a render decides what the page finds there.
 */
const partsModule = jest.requireMock<{ homeParts: ReturnType<typeof lateParts<HomeParts>> }>('./homeParts');

const status = checkFaceCheckStatus as jest.Mock;
let app: AppController;
let toasts: string[];
let push: jest.SpyInstance;

beforeEach(() => {
  toasts = [];
  jest.spyOn(Util, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
  push = jest.spyOn(nav, 'push').mockImplementation(async () => undefined);
  app = registry.put(new AppController());
  // Drops the call count and the reply set by the previous test; the exact call counts below
  // depend on it.
  status.mockReset();
  partsModule.homeParts = lateParts(homeLaterParts);
});
afterEach(() => jest.restoreAllMocks());

const Page = withInsets(HomePage);
/**
 * A zero timer fires only after the promise callbacks already queued have run, and act flushes the
 * state updates they cause.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * Changes the controller after the page has rendered, so it runs in act; call it before pressing a
 * button, or the tap is handled as logged out.
 */
function logIn(auth: string, sellerAuth: string) {
  act(() => {
    app.isLogin = true;
    app.loginUser = new LoginUserData({ auth, sellerAuth });
  });
}

test('logged out, both buttons open the login page from below and ask the server nothing', async () => {
  render(<Page />);
  await settle();
  fireEvent.press(screen.getByTestId('home-throw'));
  fireEvent.press(screen.getByTestId('home-pick'));
  expect(push.mock.calls).toEqual([
    ['LoginPage', { from: 'normal' }, 'bottomUp'],
    ['LoginPage', { from: 'normal' }, 'bottomUp'],
  ]);
  expect(status).not.toHaveBeenCalled();
});

// Rows go from the strictest gate to none: a missing auth wins even when faceCheck is 'day'; with
// auth, 'day' asks for a face check unless today is already marked; 'off' needs no mark.
test.each([
  [{ auth: false, faceCheck: 'day' }, false, 'to-auth-dialog'],
  [{ auth: true, faceCheck: 'day' }, false, 'to-face-check-dialog'],
  [{ auth: true, faceCheck: 'day' }, true, 'send-box-dialog'],
  [{ auth: true, faceCheck: 'off' }, false, 'send-box-dialog'],
])('the throw button with %p (today marked: %p) opens %s; a double tap asks once', async (reply, marked, dialog) => {
  // The mark is written or removed explicitly in each case, so no row depends on what an earlier
  // one stored.
  if (marked) await kv.setString(dayMarkKey(), 'on');
  else await kv.remove(dayMarkKey());
  let answer!: (v: unknown) => void;
  // The reply stays pending until answer is called, so the second tap lands while the first check
  // is still running. answer is assigned only once the check has been called, which the count of 1
  // confirms before it is used.
  status.mockImplementation(() => new Promise((r) => (answer = r)));
  render(<Page />);
  logIn('on', 'on');
  fireEvent.press(screen.getByTestId('home-throw'));
  fireEvent.press(screen.getByTestId('home-throw'));
  expect(status).toHaveBeenCalledTimes(1);
  await act(async () => answer(reply));
  await settle();
  expect(screen.getAllByTestId(dialog)).toHaveLength(1);
});

// No face check reply is set up here: the expected dialog follows from the two login fields, with
// auth looked at before seller_auth.
test.each([
  ['off', 'on', 'to-auth-dialog'],
  ['on', 'off', 'be-seller-dialog'],
])('the pick button with auth %p and seller_auth %p opens %s', async (auth, seller, dialog) => {
  render(<Page />);
  logIn(auth, seller);
  fireEvent.press(screen.getByTestId('home-pick'));
  await settle();
  expect(screen.getByTestId(dialog)).toBeTruthy();
});

test('a tap before the dialogs have arrived opens its dialog once they are there', async () => {
  // Created without parts, so the page renders as if they had not arrived; provide delivers them
  // later in the test.
  const late = lateParts<HomeParts>();
  partsModule.homeParts = late;
  render(<Page />);
  logIn('off', 'on');
  fireEvent.press(screen.getByTestId('home-pick'));
  await settle();
  expect(screen.queryByTestId('to-auth-dialog')).toBeNull();
  expect(screen.getByTestId('home-still-idle')).toBeTruthy();
  await act(async () => late.provide(homeLaterParts));
  await settle();
  // Exactly one dialog, without a second tap: the early tap was kept and not repeated.
  expect(screen.getAllByTestId('to-auth-dialog')).toHaveLength(1);
});

describe('inside the tab shell', () => {
  type Handler = () => boolean | null | undefined;
  let handlers: Handler[];

  // The system back as the app routes it: the back listeners newest first, then the stack.
  function pressBack() {
    act(() => {
      // Loops over a reversed copy, because reverse works in place and a handler may unregister
      // itself while it runs. The first handler to return true ends the back; if none does, the
      // stack pops.
      for (const handler of [...handlers].reverse()) if (handler()) return;
      nav.back();
    });
  }

  function Blank() {
    return null;
  }
  function Shell({ route }: { route: { key: string } }) {
    return (
      <PageOnScreen routeKey={route.key}>
        <TabNavigator pages={[HomePage, Blank, Blank, Blank]} />
      </PageOnScreen>
    );
  }

  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
      const entry = () => handler({} as never);
      handlers.push(entry);
      return { remove: () => void handlers.splice(handlers.indexOf(entry), 1) };
    });
    // The outer setup has already replaced nav.push with a spy that goes nowhere; these tests need
    // real routes, so the original is put back.
    push.mockRestore();
    status.mockResolvedValue({ auth: true, faceCheck: 'off' });
  });

  const show = () => renderStack([{ name: 'TabNavigator' }], ['TabNavigator', 'SelectGenderPage', 'OrderPage1'], { TabNavigator: withInsets(Shell) });
  // Counts the mounted status bar elements that ask for light icons, so 0 means the home page has
  // withdrawn its own.
  const lightIcons = () => screen.UNSAFE_queryAllByType(NativeStatusBar).filter((bar) => bar.props.barStyle === 'light-content');

  test('the throw dialog lies over the tab bar; a back on the type picker closes the picker and keeps the dialog', async () => {
    await show();
    logIn('on', 'on');
    fireEvent.press(screen.getByTestId('home-throw'));
    await flush();
    // Drawn over the whole shell, not inside the home page under the bar.
    expect(within(screen.getByTestId('tab-overlay-0')).getByTestId('send-box-dialog')).toBeTruthy();
    expect(within(screen.getByTestId('home-page')).queryByTestId('send-box-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('send-box-type'));
    await flush();
    // The dialog is still open beneath the picker here, so its back listener must let this back
    // through for the stack to pop the picker.
    expect(currentRoutes().map((r) => r.name)).toEqual(['TabNavigator', 'SelectGenderPage']);
    pressBack();
    await flush();
    expect(currentRoutes().map((r) => r.name)).toEqual(['TabNavigator']);
    expect(screen.getByTestId('send-box-type')).toHaveTextContent(/请选择/);

    // The type chosen on a second visit reaches the dialog.
    fireEvent.press(screen.getByTestId('send-box-type'));
    await flush();
    // The value given to back becomes the picker's result; the plain back above carried none,
    // which left the prompt text in place.
    act(() => nav.back({ label: '仅限男生', value: 1 }));
    await flush();
    expect(screen.getByTestId('send-box-type')).toHaveTextContent(/仅限男生/);

    // On screen again, the back closes the dialog.
    pressBack();
    await flush();
    expect(screen.queryByTestId('send-box-dialog')).toBeNull();
  });

  test('a dialog that opens while another tab is shown waits, takes no back, and shows with its tab', async () => {
    let answer!: (v: unknown) => void;
    status.mockImplementation(() => new Promise((r) => (answer = r)));
    await show();
    logIn('on', 'on');
    fireEvent.press(screen.getByTestId('home-throw'));
    fireEvent.press(screen.getByTestId('tab-message'));
    await act(async () => answer({ auth: true, faceCheck: 'off' }));
    await flush();
    expect(screen.queryByTestId('send-box-dialog')).toBeNull();
    // The default query skips hidden elements, so this pair of checks shows that the dialog is
    // mounted but not visible.
    expect(screen.getByTestId('send-box-dialog', { includeHiddenElements: true })).toBeTruthy();
    pressBack();
    await flush();

    fireEvent.press(screen.getByTestId('tab-home'));
    await flush();
    expect(screen.getByTestId('send-box-dialog')).toBeTruthy();
    pressBack();
    await flush();
    // Hidden elements are included so that a dialog merely out of sight would still fail the
    // check.
    expect(screen.queryByTestId('send-box-dialog', { includeHiddenElements: true })).toBeNull();
  });

  // Covers both ways of leaving the screen: a page pushed on top takes the count from 1 to 0 and
  // back to 1, then another tab takes it to 0 again.
  test('light status-bar icons only while the home tab is the page on screen', async () => {
    await show();
    await flush();
    expect(lightIcons()).toHaveLength(1);
    act(() => void nav.push('OrderPage1', { tab: 'wait' }));
    await flush();
    expect(lightIcons()).toHaveLength(0);
    act(() => nav.back());
    await flush();
    expect(lightIcons()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-message'));
    await flush();
    expect(lightIcons()).toHaveLength(0);
  });
});
