import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { consumeList, type ConsumeRecord } from '../../api/wallet';
import { HttpFailure } from '../../common/Http';
import { Util } from '../../common/Util';
import { AllConWidget, ConsumeList } from './ConsumeList';

jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());
jest.mock('../../api/wallet', () => ({ ...jest.requireActual('../../api/wallet'), consumeList: jest.fn() }));

let toasts: string[];
beforeEach(() => {
  jest.mocked(consumeList).mockReset();
  toasts = [];
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const records = (n: number, from = 0): ConsumeRecord[] =>
  Array.from({ length: n }, (_, i) => ({ type: 'add', amount: 1, content: `第${from + i + 1}条`, create_time: '2026-12-01 10:00:00' }));
/** The records the list holds (it draws only the first few at once). */
const held = () => (screen.UNSAFE_getByType(FlatList).props.data as ConsumeRecord[]).map((r) => r.content);

type Handlers = Record<string, ((...args: unknown[]) => void) | undefined>;
const moved = (y: number) => ({ translationX: 0, translationY: y, velocityX: 0, velocityY: 0 });
/** A pull-down released beyond the trigger, driven through the list's pan as the gesture system would. */
function pullDown(testID: string) {
  const h = (getByGestureTestId(`${testID}-pan`) as unknown as { handlers: Handlers }).handlers;
  act(() => h.onStart?.(moved(0)));
  for (const y of [40, 130]) act(() => h.onUpdate?.(moved(y)));
  act(() => {
    h.onEnd?.(moved(130), true);
    h.onFinalize?.(moved(130), true);
  });
}

test('a pull-up after a failed pull-down asks for page 1 again and shows its rows once, in place of the older ones', async () => {
  jest.mocked(consumeList).mockResolvedValueOnce(records(20));
  render(<AllConWidget />);
  await wait(0);
  expect(held()).toHaveLength(20);

  jest.mocked(consumeList).mockRejectedValueOnce(new HttpFailure('网络繁忙'));
  pullDown('consume-list-all');
  await wait(700);
  expect(toasts).toEqual(['网络繁忙']);
  expect(held()).toHaveLength(20);

  jest.mocked(consumeList).mockResolvedValueOnce(records(20, 100));
  await act(async () => fireEvent.press(screen.getByTestId('consume-list-all-footer')));
  await wait(0);
  expect(jest.mocked(consumeList).mock.calls).toEqual([
    [1, undefined],
    [1, undefined],
    [1, undefined],
  ]);
  expect(held()).toEqual(records(20, 100).map((r) => r.content));
  expect(new Set(held()).size).toBe(20);
});

test('each view sends its filter; a page 2 of 7 rows is appended and ends the list', async () => {
  jest.mocked(consumeList).mockImplementation(async (page) => (page === 1 ? records(20) : records(7, 20)));
  render(<ConsumeList status="del" testID="consume-list-del" />);
  await wait(0);
  await act(async () => fireEvent.press(screen.getByTestId('consume-list-del-footer')));
  await wait(0);
  expect(jest.mocked(consumeList).mock.calls).toEqual([
    [1, 'del'],
    [2, 'del'],
  ]);
  expect(held()).toHaveLength(27);
  expect(screen.getByTestId('consume-list-del-footer')).toHaveTextContent(/没有更多了/);
});
