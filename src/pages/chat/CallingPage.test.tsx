/*
 * Plays the call kit by hand: its methods are replaced with mocks, and the listeners that the code
 * adds are gathered in a set. The tests fire those listeners' callbacks as the kit would and look
 * at the pushed routes, the toasts and the status text. Navigation is spied on, so no screen opens
 * by itself and `CallingPage` is rendered directly with the params that a push would carry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { withInsets } from '../../../test/pageHarness';
import { nav } from '../../common/navigation';
import { Util } from '../../common/Util';
import { callKit } from '../../platform/im';
import type { CallInfo, CallListener } from '../../platform/im/types';
import { CallingPage, startCall, watchIncomingCalls } from './CallingPage';

jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());

/**
 * Its ID matches the `callID` given to the rendered pages and its state is 'ringing'. With another
 * ID the page would start as ended.
 */
const CALL: CallInfo = { callID: 'c1', inviter: 'kelto10001', invitee: 'kelto10002', video: false, state: 'ringing' };
const listeners = new Set<CallListener>();
const kit = {
  call: jest.fn(async () => ({ code: 0, desc: '', data: CALL })),
  hangUp: jest.fn(async () => ({ code: 0, desc: '' })),
  accept: jest.fn(async () => ({ code: 0, desc: '' })),
  currentCall: jest.fn((): CallInfo | undefined => CALL),
  addCallListener: (l: CallListener) => void listeners.add(l),
  removeCallListener: (l?: CallListener) => (l ? void listeners.delete(l) : listeners.clear()),
};
// Written onto the existing object instead of replacing it, because `CallingPage` holds a
// reference to the same `callKit`.
Object.assign(callKit, kit);

let pushes: unknown[][];
let backs: number;
let toasts: string[];
beforeEach(() => {
  listeners.clear();
  pushes = [];
  backs = 0;
  toasts = [];
  jest.spyOn(nav, 'push').mockImplementation(async (...a: unknown[]) => void pushes.push(a));
  jest.spyOn(nav, 'back').mockImplementation(() => void backs++);
  jest.spyOn(nav, 'canGoBack').mockReturnValue(true);
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
});
afterEach(() => jest.restoreAllMocks());

test('a call the kit starts opens the calling screen; one it refuses is a toast', async () => {
  await startCall('kelto10002', true);
  expect(kit.call).toHaveBeenCalledWith('kelto10002', true);
  expect(pushes).toEqual([['CallingPage', { callID: 'c1', peer: 'kelto10002', video: true, incoming: false }, 'fade']]);
  // Applies to one call: the first `startCall` got code 0 with a record, this one gets a refusal
  // without data. The push count below therefore stays at 1.
  kit.call.mockResolvedValueOnce({ code: 6003, desc: 'not logged in' } as never);
  await startCall('kelto10002', false);
  expect(pushes).toHaveLength(1);
  expect(toasts).toEqual(['呼叫失败，请稍后再试']);
});

test('the screen follows the call: waiting, talking, ended and closed; hang-up ends it', async () => {
  const Page = withInsets(CallingPage);
  render(<Page route={{ params: { callID: 'c1', peer: 'kelto10002', video: false, incoming: false } }} />);
  expect(screen.getByTestId('calling-status')).toHaveTextContent('等待对方接听...');
  // Another call's news changes nothing here.
  act(() => listeners.forEach((l) => l.onCallAccepted?.({ ...CALL, callID: 'other', state: 'connected' })));
  expect(screen.getByTestId('calling-status')).toHaveTextContent('等待对方接听...');
  act(() => listeners.forEach((l) => l.onCallAccepted?.({ ...CALL, state: 'connected' })));
  expect(screen.getByTestId('calling-status')).toHaveTextContent('00:00');
  // The async `act` waits for the awaited `hangUp` to finish, so the ended state is on screen
  // before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('call-hangup')));
  expect(kit.hangUp).toHaveBeenCalledWith('c1');
  expect(screen.getByTestId('calling-status')).toHaveTextContent('通话已结束');
  // Real time passes here: the page closes 1000 ms after the end, so 1100 ms is enough for one
  // step back.
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  expect(backs).toBe(1);
});

test('an incoming call opens the screen with an answer button', async () => {
  const stop = watchIncomingCalls();
  // The inviter is changed to tell the two sides apart: `peer` must come from `inviter`, not from
  // `invitee`.
  listeners.forEach((l) => l.onCallInvited?.({ ...CALL, inviter: 'kelto10003', video: true }));
  expect(pushes).toEqual([['CallingPage', { callID: 'c1', peer: 'kelto10003', video: true, incoming: true }, 'fade']]);
  stop();
  expect(listeners.size).toBe(0);

  const Page = withInsets(CallingPage);
  render(<Page route={{ params: { callID: 'c1', peer: 'kelto10003', video: true, incoming: true } }} />);
  expect(screen.getByTestId('calling-status')).toHaveTextContent('邀请你视频通话');
  // The mock accepts with code 0, which moves the page to connected, and the answer button exists
  // just while an incoming call rings.
  await act(async () => fireEvent.press(screen.getByTestId('call-accept')));
  expect(kit.accept).toHaveBeenCalledWith('c1');
  expect(screen.queryByTestId('call-accept')).toBeNull();
});
