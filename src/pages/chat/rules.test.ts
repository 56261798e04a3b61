/*
 * Runs the pure order rules against fixed "order/getOrderInfo" replies, with nothing rendered or
 * mocked. One table of situations goes through the input bar, the banners and the text check
 * together, so a change to one rule shows up beside the others. Tool taps and the trial length
 * have tables of their own. The trial countdown is passed in separately from the reply, because
 * the banners take it as its own argument.
 */
import { banners, inputBarKind, textSendCheck, toolCheck, trialSeconds, visibleTools, type OrderInfo, type ToolType } from './rules';

/**
 * A trial is an existing order whose change_status is 'off'; with 'on' it is in progress. Exactly
 * one of `sender` and `getter` is true, depending on the side.
 */
const trial = (side: 'publisher' | 'taker'): OrderInfo => ({ row: true, sender: side === 'publisher', getter: side === 'taker', time: 5, data: { id: 7, change_status: 'off' } });
const running = (side: 'publisher' | 'taker'): OrderInfo => ({ row: true, sender: side === 'publisher', getter: side === 'taker', time: 5, data: { id: 7, change_status: 'on' } });
const noOrder = (getter: boolean): OrderInfo => ({ row: false, sender: false, getter, time: 0 });

// The situations of one chat, as "order/getOrderInfo" answers them.
const SITUATIONS: [string, OrderInfo, boolean, number][] = [
  // [name, reply, loaded, countdown]
  ['before the first reply', {}, false, 0],
  ['no order, not the taker side', noOrder(false), true, 0],
  ['no order, taker side', noOrder(true), true, 0],
  ['trial, publisher', trial('publisher'), true, 300],
  ['trial, taker', trial('taker'), true, 300],
  ['in progress, publisher', running('publisher'), true, 0],
  ['in progress, taker', running('taker'), true, 0],
];

describe('the order rules of the common situations', () => {
  // Keyed by the names in SITUATIONS: a situation without an entry here compares with undefined
  // and fails.
  const expected: Record<string, [string, string[], string]> = {
    // [input bar, banners, text send]
    'before the first reply': ['none', [], 'noOrder'],
    'no order, not the taker side': ['none', ['invitation'], 'noOrder'],
    'no order, taker side': ['full', [], 'ok'],
    'trial, publisher': ['holdToTalk', ['trial', 'trialEndButton'], 'notChange'],
    'trial, taker': ['holdToTalk', ['trial'], 'ok'],
    'in progress, publisher': ['full', ['inProgress'], 'ok'],
    'in progress, taker': ['full', [], 'ok'],
  };
  test.each(SITUATIONS)('%s', (name, info, loaded, countdown) => {
    // The names come out in the order in which `banners` builds its object, so 'trial' has to
    // stand before 'trialEndButton' in the expected lists.
    const shown = Object.entries(banners(info, loaded, countdown))
      .filter(([, on]) => on)
      .map(([k]) => k);
    expect([inputBarKind(info, false), shown, textSendCheck(info)]).toEqual(expected[name]);
  });

  test('reduced mode always shows the full bar, while the banners still follow the order', () => {
    for (const [, info] of SITUATIONS) expect(inputBarKind(info, true)).toBe('full');
    expect(banners(noOrder(false), true, 0).invitation).toBe(true);
  });

  // The string 'true' does not count as an order, so with `getter` false the bar is 'none'
  // although change_status is 'off'. An order without its object gives the full bar here, whereas
  // `toolCheck` treats the same reply as a trial.
  test.each<[string, OrderInfo, string]>([
    ['"row" that is not exactly true', { row: 'true', getter: false, data: { change_status: 'off' } }, 'none'],
    ['an order without its object', { row: true, sender: true }, 'full'],
    ['a trial that the count already ended on the device', { row: true, sender: true, data: { change_status: 'on' } }, 'full'],
  ])('input bar for %s', (_n, info, bar) => {
    expect(inputBarKind(info, false)).toBe(bar);
  });

  test('the invitation waits for the first reply; a running count shows the trial whatever the reply says', () => {
    expect(banners(noOrder(false), false, 0).invitation).toBe(false);
    // The trial flags depend on the countdown and not on change_status: 12 seconds left with
    // status 'on' raises the trial and in-progress banners together, and 0 seconds hides the trial
    // even with status 'off'.
    expect(banners(running('publisher'), true, 12)).toMatchObject({ trial: true, trialEndButton: true, inProgress: true });
    expect(banners(trial('taker'), true, 0).trial).toBe(false);
  });
});

describe('tool gating', () => {
  const TOOLS: ToolType[] = ['picture', 'camera', 'location', 'feedback', 'microphone', 'video', 'price'];
  // Flattens a verdict to its kind, or to the text for a toast, so one row can list both.
  const verdicts = (info: OrderInfo) =>
    TOOLS.map((t) => {
      const v = toolCheck(t, info, false);
      return v.kind === 'toast' ? v.text : v.kind;
    });

  // The columns follow TOOLS, with the price last, not the order of the grid. Without an order the
  // price tool still runs, as `toolCheck` exempts it.
  test.each<[string, OrderInfo, string[]]>([
    ['no order, not the taker side', noOrder(false), ['noOrder', 'noOrder', 'noOrder', 'noOrder', 'noOrder', 'noOrder', 'run']],
    ['taker side without order data', noOrder(true), ['run', 'run', 'run', 'run', '您当前不能发起语音通话', '您当前不能发起视频通话', '您当前不能改价格']],
    ['trial, taker', trial('taker'), ['run', 'run', 'run', 'run', '您当前不能发起语音通话', '您当前不能发起视频通话', '您当前不能改价格']],
    ['trial, publisher', trial('publisher'), ['notChange', 'notChange', 'notChange', 'notChange', 'notChange', 'notChange', 'run']],
    ['in progress, publisher', running('publisher'), ['run', 'run', 'run', 'run', 'run', 'run', 'run']],
    ['in progress, taker', running('taker'), ['run', 'run', 'run', 'run', 'run', 'run', '您当前不能改价格']],
  ])('%s', (_name, info, expected) => {
    expect(verdicts(info)).toEqual(expected);
  });

  test('reduced mode runs every tool unchecked and leaves the price tool out of the grid', () => {
    for (const t of TOOLS) expect(toolCheck(t, noOrder(false), true)).toEqual({ kind: 'run' });
    expect(visibleTools(true).map((t) => t.label)).toEqual(['图片', '拍照', '语音聊天', '视频聊天', '位置', '反馈']);
    expect(visibleTools(false).map((t) => t.type)).toEqual(['picture', 'camera', 'microphone', 'video', 'location', 'price', 'feedback']);
  });
});

// Minutes become rounded seconds: 0.25 gives 15, and the numeric string '3' gives 180. Null is
// neither a number nor a string, so it ends as 0.
test.each<[unknown, number]>([
  [5, 300],
  [0, 0],
  ['3', 180],
  [0.25, 15],
  [undefined, 0],
  [-1, 0],
  ['x', 0],
  [null, 0],
])('a trial of %j minutes counts %d seconds', (time, seconds) => {
  expect(trialSeconds(time)).toBe(seconds);
});
