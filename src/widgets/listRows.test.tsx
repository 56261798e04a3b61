/*
 * Runs `useListRows` through a real `RefreshList` and checks what a user would see: rows, header
 * text, footer text and toasts, plus the page numbers asked for. Each test hands the hook a mock
 * fetch, lets the initial refresh load page 1, then drags the list and waits before it looks at
 * the result. Where the order of replies matters, the mock gives out deferred promises that the
 * test settles by hand. The toast texts gather in one array that is renewed before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { drag, header, startDrag, wait } from '../../test/listKit';
import { HttpFailure } from '../common/Http';
import { Util } from '../common/Util';
import { type LoadForm, useListRows } from './listRows';
import { DONE_MS, RefreshList, type RefreshListHandle } from './RefreshList';

// Jest hoists this call above the imports, so the factory has to `require` the harness itself
// instead of using an imported name.
jest.mock('../platform/im', () => require('../../test/pageHarness').fakeImPlatformModule());

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The spy reads the variable `toasts` when it is called, so it follows the new array of each
  // test. The comma expression records the text and then gives back an empty function as the
  // result.
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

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

/**
 * `rowsOf(7, 20)` gives r20 to r26. The texts are also the list's keys, so pages in one list need
 * ranges that do not overlap.
 */
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);
/** The rows the list holds (it draws only the first few at once). */
const shownRows = () => screen.UNSAFE_getByType(FlatList).props.data as string[];
const footer = () => screen.getByTestId('list-footer');

describe('forms of loading', () => {
  test('paged: a full first page leaves "上拉加载"; the pull-up appends page 2; a short page ends with "没有更多了"', async () => {
    // Page 1 has exactly PAGE_SIZE rows, which moves the hook on to page 2; the 7 rows of page 2
    // make `onLoadMore` give false, which ends the list.
    const pages = jest.fn(async (n: number) => (n === 1 ? rowsOf(20) : rowsOf(7, 20)));
    render(<Page form="paged" pages={pages} />);
    expect(header()).toHaveTextContent(/加载中/);
    await wait(0);
    expect(pages.mock.calls).toEqual([[1]]);
    expect(footer()).toHaveTextContent(/上拉加载/);

    // The drag is held open here because the "松开加载更多" text shows only between passing the
    // threshold and letting go.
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
    // The fresh page replaces the 27 rows instead of joining them, and being full it makes the
    // footer ready again.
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
    // Only the paged form gives an `onLoadMore`, and without one the list draws no footer. The
    // query form is needed because `footer()` throws when nothing is found.
    expect(screen.queryByTestId('list-footer')).toBeNull();
    expect(shownRows()).toHaveLength(20);

    // Queued after the initial refresh has used the normal reply, so it fails just the next
    // request.
    pages.mockRejectedValueOnce(new HttpFailure('服务器忙'));
    await wait(DONE_MS + 400);
    drag([40, 130]);
    await wait(0);
    expect(toasts).toEqual(['服务器忙']);
    expect(shownRows()).toHaveLength(20);
    // The hook catches the failure and its `onRefresh` still resolves, so the header ends in its
    // done state even though the toast reported an error.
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
    // A failed page gives true, meaning that more may follow, so the footer returns to ready and
    // the pull can be repeated.
    expect(footer()).toHaveTextContent(/上拉加载/);
    drag([-40, -120]);
    await wait(0);
    expect(pages.mock.calls).toEqual([[1], [2], [2]]);
    expect(shownRows()).toEqual(rowsOf(40));
  });
});

/** A deferred page: resolved or failed by the test. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; the `!`
  // tells TypeScript what it cannot work out.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A list over a source that can change (a tab): `fetch` gets the source and the page. */
function SourcedPage({
  source,
  fetch,
  handle,
}: {
  source: string;
  fetch: (source: string, page: number) => Promise<string[]>;
  handle: React.Ref<RefreshListHandle>;
}) {
  const src = React.useRef(source);
  const list = useListRows('paged', (page) => fetch(src.current, page), { advance: 'always' });
  // Skips the effect on mount, where `initialRefresh` already loads the first source; without it
  // the first page would be asked for twice.
  const first = React.useRef(true);
  const inner = React.useRef<RefreshListHandle>(null);
  React.useImperativeHandle(handle, () => inner.current!, []);
  React.useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The order matters: the ref must name the new source before the refresh reads it, and `reset`
    // must make the old replies stale and empty the rows before new ones are requested.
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
    // Page 2 starts at r20 whatever page 1 held. In the 19-row case page 2 is empty, so the gap at
    // r19 never shows and `rowsOf(first + second)` still matches.
    const pages = jest.fn(async (n: number) => rowsOf(n === 1 ? first : second, (n - 1) * 20));
    function TaskPage() {
      const list = useListRows('paged', pages, { advance: 'always' });
      return (
        <RefreshList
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
    render(<TaskPage />);
    await wait(0);
    expect(footer()).toHaveTextContent(/上拉加载/);
    drag([-40, -120]);
    await wait(0);
    expect(pages.mock.calls).toEqual([[1], [2]]);
    // With 'always' only the second page decides the end: 0 rows is short and ends the list, 20
    // rows leaves it ready.
    expect(footer()).toHaveTextContent(new RegExp(end));
    expect(shownRows()).toEqual(rowsOf(first + second));
  });

  test('a failed refresh followed by a pull-up shows every row once', async () => {
    const pages = jest.fn(async (n: number) => rowsOf(20, (n - 1) * 20));
    function TaskPage() {
      const list = useListRows('paged', pages, { advance: 'always' });
      return (
        <RefreshList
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
    render(<TaskPage />);
    await wait(0);
    drag([-40, -120]);
    await wait(0);
    expect(shownRows()).toHaveLength(40);
    // Two pages are loaded, so the hook stands at page 3. The refresh sets it back to 1 before
    // asking, and the failure leaves it there with the 40 old rows still in place.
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
    // The assignment files the deferred under source and page, such as `wait1`, and its value
    // supplies the promise to return. A second request for the same key would replace the first.
    const fetch = jest.fn((source: string, page: number) => (waiting[`${source}${page}`] = deferred<string[]>()).promise);
    const handle = React.createRef<RefreshListHandle>();
    const { rerender } = render(<SourcedPage source="wait" fetch={fetch} handle={handle} />);
    await wait(0);
    rerender(<SourcedPage source="check" fetch={fetch} handle={handle} />);
    await wait(0);
    // The old tab's reply arrives late: dropped, and the new tab's refresh follows.
    await act(async () => waiting.wait1.resolve(['w1', 'w2']));
    await wait(0);
    // The initial refresh ran as generation 1 and `reset` raised the count, so the two late rows
    // no longer match and the emptied list stays empty.
    expect(shownRows()).toEqual([]);
    expect(fetch.mock.calls).toEqual([
      ['wait', 1],
      ['check', 1],
    ]);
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
    // `waiting.check1` must already exist here, so this also requires the new source's refresh to
    // start during the rerender, without waiting for the pending page 2.
    await act(async () => waiting.check1.resolve(['c1']));
    await wait(0);
    // This full page would bring the list to 21 rows if it were appended; its generation is older
    // than the tab change, so it is dropped.
    await act(async () => waiting.wait2.resolve(rowsOf(20, 20)));
    await wait(0);
    expect(shownRows()).toEqual(['c1']);
    // A stale reply gives true, and under 'always' the single row of the new source does not end
    // the list, so the footer is ready.
    expect(footer()).toHaveTextContent(/上拉加载/);
  });
});
