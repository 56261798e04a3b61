import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { HttpFailure } from '../common/Http';
import { Util } from '../common/Util';
import { DONE_MS, type LoadForm, RefreshList, type RefreshListHandle, type RefreshListProps, useListRows } from './RefreshList';

jest.mock('../platform/im', () => require('../../test/pageHarness').fakeImPlatformModule());

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const header = () => screen.getByTestId('list-header');

type Handlers = Record<string, ((...args: unknown[]) => void) | undefined>;
/** The list's pan, driven through its callbacks as the gesture system would call them. */
const pan = () => (getByGestureTestId('list-pan') as unknown as { handlers: Handlers }).handlers;
const moved = (y: number) => ({ translationX: 0, translationY: y, velocityX: 0, velocityY: 0 });

/** An activated drag: `to` moves it, `release` lets go. */
function startDrag() {
  const h = pan();
  act(() => h.onStart?.(moved(0)));
  let last = 0;
  return {
    to(y: number) {
      last = y;
      act(() => h.onUpdate?.(moved(y)));
    },
    release() {
      act(() => {
        h.onEnd?.(moved(last), true);
        h.onFinalize?.(moved(last), true);
      });
    },
  };
}

/** A whole drag through the given translations, released at the last. */
function drag(ys: number[]) {
  const d = startDrag();
  for (const y of ys) d.to(y);
  d.release();
}

/** The list reports a scroll position, as the scroll view would. */
function scrolled(y: number) {
  act(() =>
    screen.UNSAFE_getByType(FlatList).props.onScroll({
      nativeEvent: { contentOffset: { y }, contentSize: { height: 2000 }, layoutMeasurement: { height: 600 } },
    }),
  );
}

function Plain(props: Partial<RefreshListProps<string>>) {
  return <RefreshList testID="list" data={['a', 'b']} renderItem={({ item }) => <Text>{item}</Text>} onRefresh={async () => {}} {...props} />;
}

describe('pull-down', () => {
  test('the header follows the pull, and a release beyond the trigger refreshes once until done', async () => {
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

    await act(async () => finish());
    expect(header()).toHaveTextContent(/刷新成功/);
    await wait(DONE_MS + 400);
    expect(header()).not.toHaveTextContent(/刷新成功/);
  });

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
    expect(toEnd).toHaveBeenCalledTimes(2);

    // Scrolled up to read: rows that grow below leave the view where it is.
    act(() => list().onScroll({ nativeEvent: { contentOffset: { y: 100 }, contentSize: { height: 900 }, layoutMeasurement: { height: 500 } } }));
    grows(1100);
    expect(toEnd).toHaveBeenCalledTimes(2);

    act(() => handle.current!.scrollToEnd());
    grows(1300);
    expect(toEnd).toHaveBeenCalledTimes(4);
  });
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

/** A list page of one of the three forms over `pages` (page number → rows, or a failure). */
function Page({ form, pages }: { form: LoadForm; pages: jest.Mock<Promise<string[]>, [number]> }) {
  const { rows, onRefresh, onLoadMore } = useListRows(form, pages);
  return (
    <RefreshList
      testID="list"
      initialRefresh
      data={rows}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text testID="row">{item}</Text>}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
    />
  );
}

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);
/** The rows the list holds (it draws only the first few at once). */
const shownRows = () => screen.UNSAFE_getByType(FlatList).props.data as string[];
const footer = () => screen.getByTestId('list-footer');

describe('forms of loading', () => {
  test('paged: a full first page leaves "上拉加载"; the pull-up appends page 2; a short page ends with "没有更多了"', async () => {
    const pages = jest.fn(async (n: number) => (n === 1 ? rowsOf(20) : rowsOf(7, 20)));
    render(<Page form="paged" pages={pages} />);
    expect(header()).toHaveTextContent(/加载中/);
    await wait(0);
    expect(pages.mock.calls).toEqual([[1]]);
    expect(footer()).toHaveTextContent(/上拉加载/);

    const d = startDrag();
    d.to(-120);
    expect(footer()).toHaveTextContent(/松开加载更多/);
    d.release();
    expect(footer()).toHaveTextContent(/加载中/);
    await wait(0);
    expect(pages.mock.calls).toEqual([[1], [2]]);
    expect(footer()).toHaveTextContent(/没有更多了/);
    expect(shownRows()).toEqual(rowsOf(27));

    // At the end a pull-up asks for nothing; a pull-down starts again from page 1.
    drag([-40, -120]);
    await wait(DONE_MS + 400);
    expect(pages).toHaveBeenCalledTimes(2);
    drag([40, 130]);
    await wait(0);
    expect(pages.mock.calls[2]).toEqual([1]);
    expect(shownRows()).toHaveLength(20);
    expect(footer()).toHaveTextContent(/上拉加载/);
  });

  test('paged: a first page of 7 rows shows "没有更多了" at once', async () => {
    const pages = jest.fn(async (_n: number) => rowsOf(7));
    render(<Page form="paged" pages={pages} />);
    await wait(0);
    expect(footer()).toHaveTextContent(/没有更多了/);
    drag([-40, -120]);
    await wait(0);
    expect(pages).toHaveBeenCalledTimes(1);
  });

  test('first page: every refresh asks for page 1 and no footer shows; a failure is a toast, keeps the rows and still completes', async () => {
    const pages = jest.fn(async (_n: number) => rowsOf(20));
    render(<Page form="firstPage" pages={pages} />);
    await wait(0);
    expect(screen.queryByTestId('list-footer')).toBeNull();
    expect(shownRows()).toHaveLength(20);

    pages.mockRejectedValueOnce(new HttpFailure('服务器忙'));
    await wait(DONE_MS + 400);
    drag([40, 130]);
    await wait(0);
    expect(toasts).toEqual(['服务器忙']);
    expect(shownRows()).toHaveLength(20);
    expect(header()).toHaveTextContent(/刷新成功/);
    expect(pages.mock.calls).toEqual([[1], [1]]);
  });

  test('paged: a failed next page keeps its number, so the next pull asks for it again', async () => {
    const pages = jest.fn(async (n: number) => rowsOf(20, (n - 1) * 20));
    render(<Page form="paged" pages={pages} />);
    await wait(0);
    pages.mockRejectedValueOnce(new Error(''));
    drag([-40, -120]);
    await wait(0);
    expect(toasts).toEqual(['发生错误']);
    expect(footer()).toHaveTextContent(/上拉加载/);
    drag([-40, -120]);
    await wait(0);
    expect(pages.mock.calls).toEqual([[1], [2], [2]]);
    expect(shownRows()).toEqual(rowsOf(40));
  });
});

/** A deferred page: resolved or failed by the test. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A list over a source that can change (a tab): `fetch` gets the source and the page. */
function SourcedPage({ source, fetch, handle }: { source: string; fetch: (source: string, page: number) => Promise<string[]>; handle: React.Ref<RefreshListHandle> }) {
  const src = React.useRef(source);
  const list = useListRows('paged', (page) => fetch(src.current, page), { advance: 'always' });
  const first = React.useRef(true);
  const inner = React.useRef<RefreshListHandle>(null);
  React.useImperativeHandle(handle, () => inner.current!, []);
  React.useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    src.current = source;
    list.reset();
    void inner.current?.refresh({ again: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  return (
    <RefreshList
      ref={inner}
      testID="list"
      initialRefresh
      data={list.rows}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={list.onRefresh}
      onLoadMore={list.onLoadMore}
    />
  );
}

describe('task-list paging and replies that come late', () => {
  test.each([
    ['a full first page', 20, 0, '没有更多了'],
    ['a first page one short of full', 19, 0, '没有更多了'],
    ['an empty first page', 0, 0, '没有更多了'],
    ['a full second page', 20, 20, '上拉加载'],
  ])('%s: the footer stays ready after the refresh, the pull-up asks for page 2', async (_, first, second, end) => {
    const pages = jest.fn(async (n: number) => rowsOf(n === 1 ? first : second, (n - 1) * 20));
    function TaskPage() {
      const list = useListRows('paged', pages, { advance: 'always' });
      return <RefreshList testID="list" initialRefresh data={list.rows} keyExtractor={(r) => r} renderItem={({ item }) => <Text>{item}</Text>} onRefresh={list.onRefresh} onLoadMore={list.onLoadMore} />;
    }
    render(<TaskPage />);
    await wait(0);
    expect(footer()).toHaveTextContent(/上拉加载/);
    drag([-40, -120]);
    await wait(0);
    expect(pages.mock.calls).toEqual([[1], [2]]);
    expect(footer()).toHaveTextContent(new RegExp(end));
    expect(shownRows()).toEqual(rowsOf(first + second));
  });

  test('a failed refresh followed by a pull-up shows every row once', async () => {
    const pages = jest.fn(async (n: number) => rowsOf(20, (n - 1) * 20));
    function TaskPage() {
      const list = useListRows('paged', pages, { advance: 'always' });
      return <RefreshList testID="list" initialRefresh data={list.rows} keyExtractor={(r) => r} renderItem={({ item }) => <Text>{item}</Text>} onRefresh={list.onRefresh} onLoadMore={list.onLoadMore} />;
    }
    render(<TaskPage />);
    await wait(0);
    drag([-40, -120]);
    await wait(0);
    expect(shownRows()).toHaveLength(40);
    pages.mockRejectedValueOnce(new HttpFailure('网络不给力'));
    await wait(DONE_MS + 400);
    drag([40, 130]);
    await wait(0);
    expect(toasts).toEqual(['网络不给力']);
    expect(shownRows()).toHaveLength(40);
    expect(footer()).toHaveTextContent(/上拉加载/);
    // The failed refresh left page 1 to ask for: it takes the place of the older rows.
    drag([-40, -120]);
    await wait(0);
    expect(pages.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 1]);
    expect(shownRows()).toEqual(rowsOf(20));
  });

  test('a reply for the source left behind never shows, and the new source loads after the running refresh', async () => {
    const waiting: Record<string, ReturnType<typeof deferred<string[]>>> = {};
    const fetch = jest.fn((source: string, page: number) => (waiting[`${source}${page}`] = deferred<string[]>()).promise);
    const handle = React.createRef<RefreshListHandle>();
    const { rerender } = render(<SourcedPage source="wait" fetch={fetch} handle={handle} />);
    await wait(0);
    rerender(<SourcedPage source="check" fetch={fetch} handle={handle} />);
    await wait(0);
    // The old tab's reply arrives late: dropped, and the new tab's refresh follows.
    await act(async () => waiting.wait1.resolve(['w1', 'w2']));
    await wait(0);
    expect(shownRows()).toEqual([]);
    expect(fetch.mock.calls).toEqual([['wait', 1], ['check', 1]]);
    await act(async () => waiting.check1.resolve(['c1']));
    await wait(0);
    expect(shownRows()).toEqual(['c1']);
    expect(header()).toHaveTextContent(/刷新成功/);
  });

  test('a next page that a tab change overtakes is not appended, and the footer does not stay loading', async () => {
    const waiting: Record<string, ReturnType<typeof deferred<string[]>>> = {};
    const fetch = jest.fn((source: string, page: number) => (waiting[`${source}${page}`] = deferred<string[]>()).promise);
    const handle = React.createRef<RefreshListHandle>();
    const { rerender } = render(<SourcedPage source="wait" fetch={fetch} handle={handle} />);
    await act(async () => waiting.wait1.resolve(rowsOf(20)));
    await wait(DONE_MS + 400);
    drag([-40, -120]);
    expect(footer()).toHaveTextContent(/加载中/);
    rerender(<SourcedPage source="check" fetch={fetch} handle={handle} />);
    await act(async () => waiting.check1.resolve(['c1']));
    await wait(0);
    await act(async () => waiting.wait2.resolve(rowsOf(20, 20)));
    await wait(0);
    expect(shownRows()).toEqual(['c1']);
    expect(footer()).toHaveTextContent(/上拉加载/);
  });
});
