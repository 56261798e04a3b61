/*
 * Renders the five notice pages against a fake message service and checks what their cards show
 * and where a tap leads. Before each test the fake service, the image request list and the push
 * records are reset, so no test sees another's leftovers there. The open helper stores an
 * account's history, renders the page and waits for its load; the assertions then read the screen,
 * the recorded pushes or the fake's calls. The closing tests call the two pure helpers of the
 * returned-bottle page without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { fakeIm } from '../../../test/fakeImSdk';
import { custom, customData, image, text, T0 } from '../../../test/fixtures/messages';
import { flush } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { AppController } from '../../common/AppController';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import type { ImMessage } from '../../platform/im/types';
import { imageCache } from '../../platform/image';
import { SystemMessagePage } from './SystemMessagePage';
import { SystemNoMoneyPage } from './SystemNoMoneyPage';
import { SystemOrderCheckPage } from './SystemOrderCheckPage';
import { SystemOrderFinishPage } from './SystemOrderFinishPage';
import { fiveMinutePrice, SystemRebaseMessagePage, takerText } from './SystemRebaseMessagePage';

// Jest hoists these mocks above the imports, so the factories load their fakes with require; an
// imported name would not be ready yet.
jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());
jest.mock('../../platform/image', () => require('../../../test/imageCacheFake').fakeImageModule());

/**
 * An alias of the fake cache's own array, so it must be emptied in place through its length; a new
 * array would lose the link.
 */
const requests = (imageCache as unknown as { requests: { url: string; headers?: Record<string, string> }[] }).requests;
let pushes: unknown[][];
beforeEach(() => {
  fakeIm.reset();
  requests.length = 0;
  registry.put(new AppController());
  pushes = [];
  // Records the arguments instead of navigating, so a test can compare page, parameters and
  // transition exactly.
  jest.spyOn(nav, 'push').mockImplementation(async (...args: unknown[]) => void pushes.push(args));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Opens a page over the account's history, given oldest first (the service answers newest first). */
async function open(Page: React.ComponentType, account: string, oldestFirst: ImMessage[]) {
  // Reverses a copy into the service's order; NoticePage reverses it again, so cards come out in
  // the order the test wrote them.
  fakeIm.state.history.set(account, [...oldestFirst].reverse());
  render(React.createElement(withInsets(Page)));
  // The history arrives asynchronously; without this wait the list would still be empty when the
  // assertions run.
  await flush();
}

/**
 * The query form returns an empty array when nothing matches, which lets a test assert zero cards
 * instead of failing on the lookup.
 */
const cards = () => screen.queryAllByTestId('notice-card');

describe('the frame', () => {
  test('oldest at the top, a time label only where due, other messages drawn as nothing; the account is marked read', async () => {
    await open(SystemNoMoneyPage, 'noMoney', [
      custom('noMoney', {}, { timestamp: T0, msgID: 'n1' }),
      text('不是通知', { timestamp: T0 + 400 }),
      custom('noMoney', {}, { timestamp: T0 + 500, msgID: 'n2' }),
      customData('not json', { timestamp: T0 + 900 }),
      image({ timestamp: T0 + 1000 }),
    ]);
    // Three matches: the title bar and one heading on each of the two cards.
    expect(screen.getAllByText('余额不足通知')).toHaveLength(3);
    // Five messages went in, but noticeOf rejects the text, the non-JSON custom data and the
    // image, leaving two cards.
    expect(cards()).toHaveLength(2);
    expect(screen.getAllByText('您的余额不足，为了不影响您的使用，请尽快充值')).toHaveLength(2);
    // The hidden text message took the label of its 300-second window; the second card has none.
    expect(screen.queryAllByText(/^(\d{4}-)?(\d\d-\d\d )?(星期. )?\d\d:\d\d$/)).toHaveLength(1);
    expect(fakeIm.sdk.getC2CHistoryMessageList).toHaveBeenCalledWith('noMoney', 20, undefined);
    expect(fakeIm.sdk.markC2CMessageAsRead).toHaveBeenCalledWith('noMoney');
    fireEvent.press(cards()[1]);
    expect(pushes).toEqual([['ChargePage', undefined, 'sideways']]);
  });

  test('a failed history load leaves the bar and an empty list, and still marks the account read', async () => {
    fakeIm.state.failing.add('getC2CHistoryMessageList');
    await open(SystemOrderCheckPage, 'waitTask', []);
    expect(screen.getByText('待确认订单提醒')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    // The page marks the account read without waiting for the history, so a failed load does not
    // hold it back.
    expect(fakeIm.sdk.markC2CMessageAsRead).toHaveBeenCalledWith('waitTask');
  });
});

describe('cards', () => {
  test('seller review: a refused one shows its remark and 去修改信息 and opens the form; others lead nowhere', async () => {
    await open(SystemMessagePage, 'system', [
      custom('systemSellerAuthRes', { msg: '审核未通过', remark: '生活照模糊', status: 'fail' }),
      custom('systemSellerAuthRes', { msg: '审核通过', status: 'success', remark: null }),
      custom('systemNews', { title: '公告', msg: '平台维护', status: 'fail' }),
    ]);
    const [refused, passed, news] = cards();
    expect(within(refused).getByText('接单认证审核结果通知')).toBeTruthy();
    expect(within(refused).getByText('生活照模糊')).toBeTruthy();
    expect(within(refused).getByText('去修改信息')).toBeTruthy();
    expect(within(passed).queryByText('去修改信息')).toBeNull();
    // A missing remark is no remark, not the word "null".
    expect(within(passed).queryByText('null')).toBeNull();
    // Any kind shows its "msg" under an empty title, with the link only for "fail".
    expect(within(news).queryByText('接单认证审核结果通知')).toBeNull();
    expect(within(news).getByText('平台维护')).toBeTruthy();
    expect(within(news).getByText('去修改信息')).toBeTruthy();

    // This card has no link label, so its Pressable is disabled and the push list must still be
    // empty before the refused card is tapped.
    fireEvent.press(passed);
    expect(pushes).toEqual([]);
    fireEvent.press(refused);
    expect(pushes).toEqual([['BeSellerAuthPage', undefined, 'sideways']]);
  });

  test('waiting order and finished order name the order and open the task list or the order detail with the id as sent', async () => {
    await open(SystemOrderCheckPage, 'waitTask', [custom('waitOrder', { id: 381 })]);
    expect(screen.getByText('订单ID:381的瓶子被人捞起来啦！快去看看吧')).toBeTruthy();
    fireEvent.press(cards()[0]);
    expect(pushes).toEqual([['OrderPage', { tab: 'check' }, 'sideways']]);

    // Clears the first page's push in place; after the second open, screen refers to the newly
    // rendered page.
    pushes.length = 0;
    await open(SystemOrderFinishPage, 'finishTask', [custom('finishOrder', { id: 42 }), custom('finishOrder', { id: '43' })]);
    expect(screen.getByText('订单ID:42已结束。点击查看您的订单详情')).toBeTruthy();
    fireEvent.press(cards()[0]);
    fireEvent.press(cards()[1]);
    // The number 42 and the text '43' must arrive with their types intact; toEqual would reject 42
    // sent as '42'.
    expect(pushes).toEqual([
      ['OrderDetailPage', { id: 42 }, 'sideways'],
      ['OrderDetailPage', { id: '43' }, 'sideways'],
    ]);
  });

  test('returned bottle: taker, price of five minutes, the avatar address unchanged; no tap action', async () => {
    await open(SystemRebaseMessagePage, 'rebaseTask', [
      custom('rebaseOrder', {
        id: 9,
        avatar: 'https://img.example/u/1.png',
        username: '小禾',
        type: 2,
        remark: '陪我聊聊天',
        create_time: '2026-12-01 10:00:00',
        price: 3,
      }),
    ]);
    const card = cards()[0];
    expect(within(card).getByText('ID: 9')).toBeTruthy();
    expect(within(card).getByText('小禾')).toBeTruthy();
    expect(within(card).getByText(/只要女生/)).toBeTruthy();
    expect(within(card).getByText('2026-12-01 10:00:00')).toBeTruthy();
    expect(within(card).getByText('瓶子超过五分钟没人捞取，已自动退回')).toBeTruthy();
    // The nested texts are read as one string: 3 times 5 gives 15, then the unit, a space, 5 and
    // the minutes label.
    expect(screen.getByTestId('rebase-price')).toHaveTextContent('15金币 5分钟');
    // Comparing the whole list also proves that exactly one image was requested.
    expect(requests).toEqual([{ url: 'https://img.example/u/1.png', headers: expect.objectContaining({ 'user-agent': expect.stringContaining('iPhone') }) }]);
    fireEvent.press(card);
    expect(pushes).toEqual([]);
  });

  // Covers number and text forms of the same value; 0, 7 and a missing type all fall through to
  // the last label.
  test.each([
    [1, '只要男生'],
    [2, '只要女生'],
    ['2', '只要女生'],
    [0, '男女不限'],
    [7, '男女不限'],
    [undefined, '男女不限'],
  ])('taker type %p reads %s', (type, label) => {
    expect(takerText(type)).toBe(label);
  });

  test('the price of five minutes: five times the price; a price that is no number counts as 0', () => {
    // A missing price becomes an empty string, which Number reads as 0; 'abc' becomes NaN and is
    // replaced by 0.
    expect([fiveMinutePrice(3), fiveMinutePrice('4'), fiveMinutePrice(undefined), fiveMinutePrice('abc')]).toEqual([15, 20, 0, 0]);
  });
});
