import { HttpFailure } from '../../common/Http';
import { GREETING, initialTab, makeRowGuard, makeTakerChooser, ORDER_TABS, REDUCED_TABS, type ChooseDeps } from './taskRules';

describe('tabs', () => {
  // A value is looked up only in the list given: 'on' is a tab of ORDER_TABS but not of
  // REDUCED_TABS, so there it falls back to the first tab.
  test.each([
    [ORDER_TABS, 'check', '已接单'],
    [ORDER_TABS, 'wait', '待接单'],
    [ORDER_TABS, 'unknown', '待接单'],
    [ORDER_TABS, undefined, '待接单'],
    [REDUCED_TABS, 'check', '已捞取'],
    [REDUCED_TABS, 'on', '待捞取'],
  ])('opening with %#: %s selects %s', (tabs, value, label) => {
    expect(initialTab(tabs, value).label).toBe(label);
  });
});

/** The steps a choice took, in order. */
function chooser(opts: { skipServer?: boolean; fail?: boolean; greetFails?: boolean; leftPage?: boolean } = {}) {
  const steps: string[] = [];
  let release!: () => void;
  // The fake post waits on this gate, so a choice stays under way until the test calls release.
  // Once released it stays open for later posts too.
  const gate = new Promise<void>((r) => (release = r));
  const deps: ChooseDeps = {
    skipServer: () => !!opts.skipServer,
    showLoading: async (text) => {
      steps.push(`loading ${text}`);
      return () => steps.push('close');
    },
    post: async (id, uid) => {
      steps.push(`post ${id} ${uid}`);
      await gate;
      if (opts.fail) throw new HttpFailure('该任务不能选择接单者');
    },
    toast: (text) => steps.push(`toast ${text}`),
    refresh: () => steps.push('refresh'),
    greet: async (text, peer) => {
      steps.push(`greet ${peer} ${text}`);
      if (opts.greetFails) throw new Error('offline');
    },
    fireChecked: () => steps.push('checked'),
    openChat: (name, peer) => steps.push(`chat ${name} ${peer}`),
    stillOpen: () => !opts.leftPage,
  };
  return { choose: makeTakerChooser(deps), steps, release };
}

describe('choosing a taker', () => {
  // A failed greeting is logged with console.debug; the mock keeps that out of the test output.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('with the server step: box, post, close, refresh, greeting, event, chat — once for a double tap', async () => {
    const { choose, steps, release } = chooser();
    // Neither call is awaited here: the first has to be still running when the second arrives, or
    // the busy flag would already be cleared.
    const first = choose(7, '青松', 25);
    const second = choose(7, '青松', 25);
    release();
    await Promise.all([first, second]);
    expect(steps).toEqual(['loading 操作中...', 'post 7 25', 'close', 'refresh', `greet kelto25 ${GREETING}`, 'checked', 'chat 青松 kelto25']);
  });

  test('a refused choice closes the box and shows the text: no greeting, no event, no chat; the next tap may try again', async () => {
    const { choose, steps, release } = chooser({ fail: true });
    release();
    await choose(7, '青松', 25);
    expect(steps).toEqual(['loading 操作中...', 'post 7 25', 'close', 'toast 该任务不能选择接单者']);
    // The second post proves that the busy flag is cleared after a refusal as well.
    await choose(7, '青松', 25);
    expect(steps.filter((s) => s.startsWith('post'))).toHaveLength(2);
  });

  test('the reduced list while the reduced mode holds: no box, no post, no refresh, but greeting, event and chat', async () => {
    const { choose, steps } = chooser({ skipServer: true });
    await choose(7, '青松', 25);
    expect(steps).toEqual([`greet kelto25 ${GREETING}`, 'checked', 'chat 青松 kelto25']);
  });

  test('a failed greeting still fires the event and opens the chat; a page left meanwhile opens none', async () => {
    const failed = chooser({ skipServer: true, greetFails: true });
    await failed.choose(7, '青松', 25);
    // The greeting is recorded before it throws, so slice(1) drops that entry and leaves the steps
    // that follow the failure.
    expect(failed.steps.slice(1)).toEqual(['checked', 'chat 青松 kelto25']);
    const left = chooser({ skipServer: true, leftPage: true });
    await left.choose(7, '青松', 25);
    expect(left.steps).toEqual([`greet kelto25 ${GREETING}`, 'checked']);
  });
});

test('a row action runs once while its request is under way, other rows meanwhile', async () => {
  const once = makeRowGuard();
  let release!: () => void;
  const run = jest.fn(() => new Promise<void>((r) => (release = r)));
  const a = once(1, run);
  void once(1, run);
  // Awaiting row 2 while row 1 is still pending shows that the guard works per id; a single shared
  // flag would pass the run-count check below but block other rows.
  await once(2, async () => {});
  expect(run).toHaveBeenCalledTimes(1);
  release();
  await a;
  // This run is never released, so it must not be awaited; the call count alone shows that row 1
  // is free again.
  void once(1, run);
  expect(run).toHaveBeenCalledTimes(2);
});
