/*
 * Renders both forms of the task list against a faked server and checks what each tab shows and
 * which calls each button makes. Before each test, spies replace posting, navigation, chat
 * messages, loading and toasts, and record into shared variables that the tests then compare. The
 * real AppController and event bus are used, so the reduced mode can be switched in the middle of
 * a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { flush } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { AppController } from '../../common/AppController';
import { eventBus } from '../../common/eventBus';
import { CheckedEvent } from '../../common/events';
import { Http } from '../../common/Http';
import { nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { TimHelper } from '../../common/TimHelper';
import { Util } from '../../common/Util';
import { OrderPage } from './OrderPage';
import { OrderPage1 } from './OrderPage1';

// Jest lifts these mocks above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('../../platform/im', () => require('../../../test/fakeImSdk').fakeImModule());
jest.mock('../../platform/image', () => require('../../../test/imageCacheFake').fakeImageModule());

const Reduced = withInsets(OrderPage1);
const Full = withInsets(OrderPage);

/**
 * One task as the server sends it, with a single taker, uid 25. The fields argument is spread
 * last, so a test can override any default, for example `follows: []`.
 */
const task = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  remark: `任务${id}`,
  price: 4,
  follow_count: 3,
  follows: [{ username: '青松', avatar: 'avatar/10002.png', uid: 25 }],
  ...fields,
});

let posts: [string, unknown][];
let pushes: unknown[][];
let greetings: unknown[][];
let checked: number;
let loading: number;
let app: AppController;
// All records start afresh here, so the counts and lists in one test do not include calls from
// another.
beforeEach(() => {
  posts = [];
  pushes = [];
  greetings = [];
  checked = 0;
  loading = 0;
  // Registered before rendering, because the page looks the controller up in the registry while it
  // draws.
  app = registry.put(new AppController());
  jest.spyOn(Http, 'post').mockImplementation(async (path: string, data?: Record<string, unknown>) => {
    posts.push([path, data]);
    // Only the list request gets rows; other paths resolve to null, which stands for a call that
    // succeeded without data.
    return path === 'order/data' ? [task(7), task(8)] : null;
  });
  jest.spyOn(nav, 'push').mockImplementation(async (...args: unknown[]) => void pushes.push(args));
  jest.spyOn(TimHelper.prototype, 'sendTextMessage').mockImplementation(async (...args: unknown[]) => void greetings.push(args));
  jest.spyOn(Util, 'showLoading').mockImplementation(async () => {
    loading++;
    return () => {};
  });
  jest.spyOn(Util, 'showToast').mockImplementation(() => () => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  const sub = eventBus.on(CheckedEvent, () => checked++);
  afterEachCancel = () => sub.cancel();
});
/**
 * Replaced in beforeEach with the cancel of that test's subscription. Declaring it below is fine,
 * as the hook runs only after the whole module has been evaluated.
 */
let afterEachCancel = () => {};
afterEach(() => {
  afterEachCancel();
  jest.restoreAllMocks();
});

/**
 * The flush lets the promises started by the press settle, so the expectations that follow see the
 * finished result.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await flush();
};

describe('the reduced list', () => {
  test('two tabs, no prices, a waiting row offers only 修改内容', async () => {
    render(<Reduced route={{ params: { tab: 'wait' } }} />);
    await flush();
    expect(screen.getByTestId('task-tab-wait')).toHaveTextContent('待捞取');
    expect(screen.getByTestId('task-tab-check')).toHaveTextContent('已捞取');
    expect(screen.queryByTestId('task-tab-on')).toBeNull();
    expect(screen.getByTestId('task-card-7')).toHaveTextContent(/类型: 只要男生/);
    expect(screen.queryByTestId('price-7')).toBeNull();
    expect(screen.getByTestId('edit-7')).toBeTruthy();
    expect(screen.queryByTestId('cancel-7')).toBeNull();
    // Comparing the entire list also proves that opening the page sends one request and not two.
    expect(posts).toEqual([['order/data', { status: 'wait', page: '1', size: '20' }]]);
  });

  test('while the reduced mode holds, 选择Ta greets and opens the chat without the server step', async () => {
    render(<Reduced route={{ params: { tab: 'check' } }} />);
    await flush();
    expect(screen.getByTestId('follow-count-7')).toHaveTextContent('3人捞了你的瓶子，可选择合适的Ta');
    await press('choose-7-25');
    // The opening load is the only request: neither the order step nor a reload followed the
    // choice.
    expect(posts.map(([p]) => p)).toEqual(['order/data']);
    expect(loading).toBe(0);
    expect(greetings).toEqual([['hello,我们可以开始聊天啦', 'kelto25']]);
    expect(checked).toBe(1);
    expect(pushes).toEqual([['ConversationDetailPage', { name: '青松', userId: 'kelto25' }, 'sideways']]);
  });

  test('once the reduced mode is off, 选择Ta takes the server step as the full list does', async () => {
    render(<Reduced route={{ params: { tab: 'check' } }} />);
    await flush();
    // Switched after the page is drawn, which proves that the mode is read at the time of the
    // press and not when the page opens.
    runInAction(() => (app.reducedMode = false));
    await press('choose-8-25');
    expect(loading).toBe(1);
    expect(posts.filter(([p]) => p === 'order/checking')).toEqual([['order/checking', { id: '8', check_id: '25' }]]);
    expect(pushes).toEqual([['ConversationDetailPage', { name: '青松', userId: 'kelto25' }, 'sideways']]);
  });
});

describe('the full list', () => {
  test('prices for five minutes; cancelling the second of three rows removes it without a reload', async () => {
    // Replaces the answer set in beforeEach before the page is rendered, so that there is a row on
    // either side of the cancelled one.
    (Http.post as jest.Mock).mockImplementation(async (path: string, data?: Record<string, unknown>) => {
      posts.push([path, data]);
      return path === 'order/data' ? [task(6), task(7), task(8)] : null;
    });
    // No tab has this value, so the page is expected to fall back to the waiting tab.
    render(<Full route={{ params: { tab: 'nonsense' } }} />);
    await flush();
    expect(screen.getByTestId('task-tab-wait').props.accessibilityState).toEqual({ selected: true });
    // The task costs 4 a minute, so five minutes make 4 × 5 = 20.
    expect(screen.getByTestId('price-7')).toHaveTextContent('20金币 5分钟');
    await press('cancel-7');
    await press('dialog-confirm');
    // The first post is the opening load. Nothing but the cancellation comes after it, so the row
    // went away without a reload.
    expect(posts.slice(1)).toEqual([['order/orderCancel', { id: 7 }]]);
    expect(screen.queryByTestId('task-card-7')).toBeNull();
    expect(screen.getByTestId('task-card-6')).toBeTruthy();
    expect(screen.getByTestId('task-card-8')).toBeTruthy();
  });

  test('a finished task shows its totals with two spaces between them, and no price', async () => {
    (Http.post as jest.Mock).mockImplementation(async () => [task(9, { total: 12, total_price: 48, follows: [] })]);
    render(<Full route={{ params: { tab: 'finish' } }} />);
    await flush();
    // The default normalizer folds runs of spaces into one, which would hide the double space;
    // this one returns the text unchanged.
    expect(screen.getByTestId('finish-9')).toHaveTextContent('累计时长：12分钟  累计消费：48金币', { normalizer: (text) => text });
    expect(screen.queryByTestId('price-9')).toBeNull();
  });

  test('another tab starts empty: the old rows never show under its buttons', async () => {
    let answer!: (rows: unknown[]) => void;
    render(<Full route={{ params: { tab: 'check' } }} />);
    await flush();
    expect(screen.getByTestId('task-card-7')).toBeTruthy();
    // The reply is held back until `answer` is called, which keeps the new tab in its loading
    // state long enough to look at it.
    (Http.post as jest.Mock).mockImplementation(() => new Promise((r) => (answer = r)));
    await press('task-tab-on');
    expect(screen.queryByTestId('task-card-7')).toBeNull();
    await act(async () => answer([task(9, { follows: [] })]));
    await flush();
    expect(screen.getByTestId('cancel-on-9')).toBeTruthy();
    expect(screen.queryByTestId('price-9')).toBeTruthy();
  });
});
