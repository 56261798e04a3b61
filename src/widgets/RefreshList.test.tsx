/*
 * Drives the pull-to-refresh list through simulated drags and direct calls to its gesture and
 * scroll handlers, then checks the header text, the refresh calls, the jumps to the end and the
 * timers left behind. Drags and waits come from the shared list kit, while the tests of the end
 * call the inner FlatList's props themselves. Refresh promises are often held open through a
 * captured resolver, so a test decides when loading ends. Header texts are matched in Chinese, as
 * the user sees them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { Util } from '../common/Util';
import { drag, header, pan, scrolled, startDrag, wait } from '../../test/listKit';
import { DONE_MS, RefreshList, type RefreshListHandle, type RefreshListProps } from './RefreshList';

// Jest lifts this call above the imports, so the factory requires the harness itself instead of
// using an imported name.
jest.mock('../platform/im', () => require('../../test/pageHarness').fakeImPlatformModule());

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Also removes the spies a test puts on FlatList.prototype and the global timers; left in place,
// their call counts would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The props are spread last, so a test can replace any default, including onRefresh.
 */
function Plain(props: Partial<RefreshListProps<string>>) {
  return <RefreshList testID="list" data={['a', 'b']} renderItem={({ item }) => <Text>{item}</Text>} onRefresh={async () => {}} {...props} />;
}

describe('pull-down', () => {
  test('the header follows the pull, and a release beyond the trigger refreshes once until done', async () => {
    // Assigned only when onRefresh runs, so finish may be called only after a refresh has started.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    render(<Plain onRefresh={onRefresh} />);
    expect(header()).not.toHaveTextContent(/下拉刷新/);

    const d = startDrag();
    d.to(40);
    expect(header()).toHaveTextContent(/下拉刷新/);
    d.to(130);
    expect(header()).toHaveTextContent(/松开刷新/);
    d.release();
    expect(header()).toHaveTextContent(/加载中/);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Pulling again while it runs starts nothing.
    drag([40, 130]);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the list's continuation after the promise run before the header is read.
    await act(async () => finish());
    expect(header()).toHaveTextContent(/刷新成功/);
    await wait(DONE_MS + 400);
    expect(header()).not.toHaveTextContent(/刷新成功/);
  });

  // The release is judged by where the pull stands then, not by its farthest point: 130 arms the
  // refresh, and going back to 60 disarms it.
  test('a release after pulling back short of the trigger does not refresh', async () => {
    const onRefresh = jest.fn(async () => {});
    render(<Plain onRefresh={onRefresh} />);
    const d = startDrag();
    d.to(130);
    expect(header()).toHaveTextContent(/松开刷新/);
    d.to(60);
    expect(header()).toHaveTextContent(/下拉刷新/);
    d.release();
    await wait(300);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header()).not.toHaveTextContent(/下拉刷新/);
  });

  test('a failed refresh still ends as completed; the chat has its own texts', async () => {
    render(<Plain texts="chat" onRefresh={() => Promise.reject(new Error('gone'))} />);
    const d = startDrag();
    d.to(40);
    expect(header()).toHaveTextContent(/下拉加载/);
    d.to(130);
    expect(header()).toHaveTextContent(/松开加载/);
    d.release();
    await wait(0);
    expect(header()).toHaveTextContent(/加载成功/);
  });

  test('on the phone the pan takes the touch only for a pull at an edge; elsewhere the list scrolls', () => {
    const onRefresh = jest.fn(async () => {});
    render(<Plain onRefresh={onRefresh} />);
    // Feeds one touch from (100, 100) straight to the pan's handlers with a fresh manager, and
    // reads the verdict from which call was made. Neither activate nor fail means the move is
    // still too short to tell, as with 4 down; 20 down activates.
    const touch = (dx: number, dy: number) => {
      const manager = { activate: jest.fn(), fail: jest.fn(), begin: jest.fn(), end: jest.fn() };
      const h = pan();
      act(() => {
        h.onTouchesDown?.({ allTouches: [{ absoluteX: 100, absoluteY: 100 }] }, manager);
        h.onTouchesMove?.({ allTouches: [{ absoluteX: 100 + dx, absoluteY: 100 + dy }] }, manager);
      });
      return manager.activate.mock.calls.length ? 'pan' : manager.fail.mock.calls.length ? 'list' : 'undecided';
    };
    expect(touch(0, 4)).toBe('undecided');
    expect(touch(0, 20)).toBe('pan');
    // Sideways belongs to a row's swipe or the pager.
    expect(touch(25, 5)).toBe('list');
    // Without paging, pulling up at the end is the list's.
    expect(touch(0, -20)).toBe('list');
    scrolled(300);
    expect(touch(0, 20)).toBe('list');
    // A drag that began mid-list does not pull the header in.
    drag([40, 200]);
    // The drag goes to 200, past the 130 that arms a refresh at the top, so only its start
    // mid-list keeps the refresh from running.
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('a list read from its end', () => {
  test('follows its end while rows grow and the view gets shorter, until the user scrolls away; a jump to the end holds it again', () => {
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    const handle = React.createRef<RefreshListHandle>();
    render(<RefreshList ref={handle} testID="list" keepEndInView data={['a', 'b']} renderItem={({ item }) => <Text>{item}</Text>} />);
    const list = () => screen.UNSAFE_getByType(FlatList).props;
    const grows = (h: number) => act(() => list().onContentSizeChange(400, h));
    grows(900);
    act(() => list().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } }));
    // One jump for the content growing to 900 and one for the view's layout at 500.
    expect(toEnd).toHaveBeenCalledTimes(2);

    // Scrolled up to read: rows that grow below leave the view where it is.
    act(() => list().onScroll({ nativeEvent: { contentOffset: { y: 100 }, contentSize: { height: 900 }, layoutMeasurement: { height: 500 } } }));
    grows(1100);
    expect(toEnd).toHaveBeenCalledTimes(2);

    // The jump itself is the third call. It also takes up following again, so the growth to 1300
    // makes the fourth; without that the count would stay at three.
    act(() => handle.current!.scrollToEnd());
    grows(1300);
    expect(toEnd).toHaveBeenCalledTimes(4);
  });
  // Each case gives a name, what happens between the request and its delay, and the jumps
  // expected. The actions are functions because they need the list already rendered.
  test.each([
    ['no scroll of the user', () => {}, 1],
    ['a drag of the list', () => act(() => screen.UNSAFE_getByType(FlatList).props.onScrollBeginDrag({ nativeEvent: {} })), 0],
    ['a pull', () => drag([40]), 0],
  ])('a jump to the end asked for later: %s meanwhile', async (_, meanwhile, jumps) => {
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    const handle = React.createRef<RefreshListHandle>();
    render(<RefreshList ref={handle} testID="list" keepEndInView onRefresh={async () => {}} data={['a', 'b']} renderItem={({ item }) => <Text>{item}</Text>} />);
    act(() => handle.current!.jumpToEndLater(20));
    meanwhile();
    await wait(60);
    expect(toEnd).toHaveBeenCalledTimes(jumps);
  });
});

describe('a list that is gone', () => {
  test.each([
    ['its refresh ended while it was shown', true],
    ['its refresh ends after it went', false],
  ])('keeps no "done" timer behind when %s', async (_case, endFirst) => {
    // Both spies call through, so the timers really run and their ids can be compared afterwards.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    let finish!: () => void;
    const onRefresh = () => new Promise<void>((r) => (finish = r));
    const { unmount } = render(<Plain initialRefresh onRefresh={onRefresh} />);
    // Lets the initial refresh start, which sets finish, before either order of ending and
    // unmounting is played.
    await act(async () => {});
    if (endFirst) await act(async () => finish());
    unmount();
    if (!endFirst) await act(async () => finish());
    // Picks the "done" timers by their delay and takes each id from the result at the same index
    // as the call. When the refresh ends first, such a timer is pending at unmount and must be
    // cleared; when it ends later, starting none passes as well.
    const done = set.mock.calls.flatMap((call, i) => (call[1] === DONE_MS ? [set.mock.results[i]!.value] : []));
    const cleared = new Set(clear.mock.calls.map((call) => call[0]));
    expect(done.filter((t) => !cleared.has(t))).toHaveLength(0);
  });
});
