/*
 * Drives the calling page and its two entry points, placing a call and watching for incoming ones,
 * against a fake call kit held in this file. The fake keeps one shared `status`; its actions
 * change that status and notify the listeners, so a button press travels through the kit and back
 * to the rendered page. Navigation, toasts and the hardware back are replaced by spies that record
 * into arrays and counters. Each test therefore sets `status` or `floatWindow` before rendering,
 * then reads the screen and those records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { withInsets } from '../../../test/pageHarness';
import { nav } from '../../common/navigation';
import { Util } from '../../common/Util';
import { callKit } from '../../platform/im';
import type { CallInfo, CallListener, CallStatus } from '../../platform/im/types';
import { callWindow } from './callScreen';
import { CallingPage, startCall, watchIncomingCalls } from './CallingPage';

// The factory calls `require` itself because Jest hoists this call above the imports, where
// imported names are not ready yet.
jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());

const CALL: CallInfo = {
  callID: 'c1',
  inviter: 'kelto10001',
  invitee: 'kelto10002',
  video: false,
  state: 'ringing',
  inviteeInfo: { nickName: '青松', avatar: '' },
};
const listeners = new Set<CallListener>();
let status: CallStatus | undefined;
let floatWindow = true;
/** The kit tells its listeners of a new state, as the call kit does. */
function setStatus(next: CallStatus | undefined): void {
  // Stored before the listeners run, so one that asks `callStatus()` during the notice already
  // gets the new state.
  status = next;
  act(() => listeners.forEach((l) => l.onCallStatus?.(next)));
}
/**
 * A voice call by default: camera, speaker and peer camera follow `video`, so `ringing({ video:
 * true })` turns all three on. There is no `connectedAt` until a test or `accept` adds one.
 */
const ringing = (call: Partial<CallInfo> = {}): CallStatus => ({
  call: { ...CALL, ...call },
  microphone: true,
  camera: !!call.video,
  speaker: !!call.video,
  peerCamera: !!call.video,
});
const kit = {
  call: jest.fn(async () => ({ code: 0, desc: '', data: CALL })),
  hangUp: jest.fn(async () => {
    // With no status left, the page finds no call matching its `callID` and shows the ended phase.
    setStatus(undefined);
    return { code: 0, desc: '' };
  }),
  accept: jest.fn(async () => {
    // Needs a status to be set already; only the state and the start time change, the switches
    // stay as they were.
    setStatus({ ...status!, call: { ...status!.call, state: 'connected' }, connectedAt: Date.now() });
    return { code: 0, desc: '' };
  }),
  currentCall: jest.fn(() => status?.call),
  callStatus: jest.fn(() => status),
  isFloatWindowEnabled: jest.fn(() => floatWindow),
  hasEarpiece: true,
  setMicrophone: jest.fn((_id: string, on: boolean) => setStatus({ ...status!, microphone: on })),
  setCamera: jest.fn((_id: string, on: boolean) => setStatus({ ...status!, camera: on })),
  setSpeaker: jest.fn((_id: string, on: boolean) => setStatus({ ...status!, speaker: on })),
  addCallListener: (l: CallListener) => void listeners.add(l),
  removeCallListener: (l?: CallListener) => (l ? void listeners.delete(l) : listeners.clear()),
};
// Copied onto the existing object, so the page, which imports the same `callKit`, calls these
// fakes too.
Object.assign(callKit, kit);

let pushes: unknown[][];
let backs: number;
let removed: string[];
let toasts: string[];
let backPress: (() => boolean | null | undefined)[];
let navListeners: Record<string, () => void>;
const navigation = {
  addListener: (type: string, cb: () => void) => {
    // Holds one callback per event type, which lets a test fire `navListeners.blur()` by name.
    navListeners[type] = cb;
    return () => delete navListeners[type];
  },
};
beforeEach(() => {
  jest.clearAllMocks();
  listeners.clear();
  status = ringing();
  floatWindow = true;
  pushes = [];
  backs = 0;
  removed = [];
  toasts = [];
  backPress = [];
  navListeners = {};
  // The window's state lives in a module and would otherwise carry over from one test to the next.
  callWindow.close();
  jest.spyOn(nav, 'push').mockImplementation(async (...a: unknown[]) => void pushes.push(a));
  jest.spyOn(nav, 'back').mockImplementation(() => void backs++);
  // Returning true tells the page its route was removed, so it does not also go back: a page with
  // a route key shows up in `removed`, one without a key in `backs`.
  jest.spyOn(nav, 'removeRoute').mockImplementation((key: string) => (removed.push(key), true));
  jest.spyOn(nav, 'canGoBack').mockReturnValue(true);
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    const h = handler as unknown as () => boolean;
    backPress.push(h);
    return { remove: () => void backPress.splice(backPress.indexOf(h), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

const Page = withInsets(CallingPage);
/**
 * Must agree with `CALL` on `callID`, or the page would render as ended from the start.
 */
const OUT = { callID: 'c1', peer: 'kelto10002', video: false, incoming: false };
const pressBack = () => act(() => void backPress.at(-1)?.());

test('a call the kit starts opens the calling screen; one it refuses is a toast', async () => {
  await startCall('kelto10002', true);
  expect(kit.call).toHaveBeenCalledWith('kelto10002', true);
  expect(pushes).toEqual([['CallingPage', { callID: 'c1', peer: 'kelto10002', video: true, incoming: false }, 'fade']]);
  kit.call.mockResolvedValueOnce({ code: 6003, desc: 'not logged in' } as never);
  await startCall('kelto10002', false);
  // Still the one push from the first call: a non-zero code returns before navigation.
  expect(pushes).toHaveLength(1);
  expect(toasts).toEqual(['呼叫失败，请稍后再试']);
});

test('the screen follows the call: waiting with the peer’s own name, talking, ended and closed; hang-up ends it', async () => {
  // No route key here, so the page closes itself through `goBack`, counted in `backs`.
  render(<Page route={{ params: OUT }} />);
  expect(screen.getByTestId('calling-status')).toHaveTextContent('等待对方接听...');
  expect(screen.getByTestId('call-peer-name')).toHaveTextContent('青松');
  // Another call's news changes nothing here.
  setStatus({ ...ringing({ callID: 'other' }), connectedAt: Date.now() });
  // The status now belongs to `other`, so this page has no call of its own and starts its 1000 ms
  // closing timer.
  expect(screen.getByTestId('calling-status')).toHaveTextContent('通话已结束');
  // Back to `c1` within that second: the phase change clears the timer, so it adds no extra back
  // below.
  setStatus({ ...ringing({ state: 'connected' }), connectedAt: Date.now() });
  expect(screen.getByTestId('calling-status')).toHaveTextContent('00:00');
  await act(async () => fireEvent.press(screen.getByTestId('call-hangup')));
  expect(kit.hangUp).toHaveBeenCalledWith('c1');
  expect(screen.getByTestId('calling-status')).toHaveTextContent('通话已结束');
  // Real timers: 1100 ms outlasts the 1000 ms the ended call stays on screen.
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  expect(backs).toBe(1);
});

test('an incoming call opens the screen with an answer button and no controls until answered', async () => {
  const stop = watchIncomingCalls();
  listeners.forEach((l) => l.onCallInvited?.({ ...CALL, inviter: 'kelto10003', video: true }));
  expect(pushes).toEqual([['CallingPage', { callID: 'c1', peer: 'kelto10003', video: true, incoming: true }, 'fade']]);
  stop();

  // Set directly, without `setStatus`, since no page is mounted yet to be told.
  status = ringing({ inviter: 'kelto10003', video: true, inviterInfo: { nickName: '阿青', avatar: '' } });
  render(<Page route={{ params: { callID: 'c1', peer: 'kelto10003', video: true, incoming: true } }} />);
  expect(screen.getByTestId('calling-status')).toHaveTextContent('邀请你视频通话');
  expect(screen.getByTestId('call-peer-name')).toHaveTextContent('阿青');
  expect(screen.queryByTestId('call-microphone')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('call-accept')));
  expect(kit.accept).toHaveBeenCalledWith('c1');
  expect(screen.queryByTestId('call-accept')).toBeNull();
  expect(screen.getByTestId('call-microphone')).toBeTruthy();
});

test('the controls switch the microphone, camera and speaker and show their state', () => {
  status = { ...ringing({ video: true, state: 'connected' }), connectedAt: Date.now() };
  render(<Page route={{ params: { ...OUT, video: true } }} />);
  // Each control goes off and on again through the fake kit, so the checked state proves the round
  // trip, and the camera is on again for the checks after the loop.
  for (const [id, on, off, fn] of [
    ['call-microphone', '麦克风已开', '麦克风已关', kit.setMicrophone],
    ['call-camera', '摄像头已开', '摄像头已关', kit.setCamera],
    ['call-speaker', '扬声器已开', '扬声器已关', kit.setSpeaker],
  ] as const) {
    expect(screen.getByTestId(id)).toBeChecked();
    expect(screen.getByLabelText(on)).toBeTruthy();
    fireEvent.press(screen.getByTestId(id));
    expect(fn).toHaveBeenLastCalledWith('c1', false);
    expect(screen.getByTestId(id)).not.toBeChecked();
    expect(screen.getByLabelText(off)).toBeTruthy();
    fireEvent.press(screen.getByTestId(id));
    expect(fn).toHaveBeenLastCalledWith('c1', true);
  }
  // The peer's camera off: its avatar in place of its picture.
  expect(screen.queryByTestId('call-peer-camera-off')).toBeNull();
  setStatus({ ...status!, peerCamera: false });
  expect(screen.getByTestId('call-peer-camera-off')).toBeTruthy();
  expect(screen.getByTestId('call-peer-avatar')).toBeTruthy();
});

describe('leaving the screen during a call', () => {
  test('with the window: the minimise button, the back and any other removal make it small, and the call goes on', () => {
    const route = { key: 'route-1', params: OUT };
    const { unmount } = render(<Page route={route} navigation={navigation} />);
    fireEvent.press(screen.getByTestId('call-minimise'));
    expect(callWindow.get()).toEqual(OUT);
    expect(removed).toEqual(['route-1']);
    // The faked `removeRoute` only records the key, so the page has to be unmounted by hand.
    unmount();

    // The back; covered by a page pushed from elsewhere; removed by a new stack.
    for (const leave of [pressBack, () => act(() => navListeners.blur()), () => act(() => navListeners.beforeRemove())]) {
      // Without this, the parameters left by the previous pass would satisfy the check below.
      callWindow.close();
      const page = render(<Page route={route} navigation={navigation} />);
      leave();
      expect(callWindow.get()).toEqual(OUT);
      page.unmount();
    }
    expect(kit.hangUp).not.toHaveBeenCalled();
  });

  test('without the window: no minimise button, the back is held, and any other leave ends the call', () => {
    floatWindow = false;
    render(<Page route={{ key: 'route-1', params: OUT }} navigation={navigation} />);
    expect(screen.queryByTestId('call-minimise')).toBeNull();
    // The handler still reports the press as handled, so the page stays and the call goes on.
    pressBack();
    expect(removed).toEqual([]);
    expect(kit.hangUp).not.toHaveBeenCalled();
    act(() => navListeners.blur());
    expect(kit.hangUp).toHaveBeenCalledWith('c1');
    expect(callWindow.get()).toBeUndefined();
  });

  test('after the end the back leaves as usual', () => {
    status = undefined;
    render(<Page route={{ key: 'route-1', params: OUT }} navigation={navigation} />);
    // Called directly because the returned value matters: false hands the press on to the default
    // back handling.
    expect(backPress.at(-1)?.()).toBe(false);
  });
});
