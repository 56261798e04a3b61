import React, { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { type FlatListProps, type LayoutChangeEvent, type ListRenderItem, ScrollView, View } from 'react-native';
import { flatView } from '../common/flatView';
import { createContentSlot } from './contentSlot';
import { flushNow } from './flushNow';
import type { TopRow } from './endKeeping';
import { LIST_ONLY, type ScrollableRows } from './FixedRows';
import { needsNewWindow, NO_ROWS, type RowWindow, windowOf } from './windowRange';

export type WindowRowsProps<T> = FlatListProps<T> & {
  /** True while the list keeps its end in view: the window then stays at the end. */
  followsEnd?: () => boolean;
  /** The rows moved the scroll box themselves, to `top` (a row kept in place). */
  onCorrected?: (top: number) => void;
};

// The list view's own props, this view's, and what it draws itself: the scroll view gets none of them.
const NOT_FOR_SCROLL = [...LIST_ONLY, 'maintainVisibleContentPosition', 'followsEnd', 'onCorrected', 'data', 'renderItem', 'onLayout', 'contentContainerStyle'] as const;

/** What the view is taken to be before it was laid out. */
const FIRST_VIEW = 800;
/** What a row is taken to be before it was ever drawn. */
const FIRST_GUESS = 80;
const NO_SEPARATORS = { highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined };

/**
 * The browser build's rows of any height, of the lists read from their end (the chat, the notice
 * pages): only the rows around the view are drawn, a screen's worth above and below it, and the
 * rest is a blank of their height (as measured when last drawn, or the rows' mean before). A page
 * costs the browser the same whatever the length of the history: every wheel step and hover
 * hit-tests and paints the drawn rows only.
 *
 * The row at the top of the view stands where it stood through every redraw: rows put in above
 * it (an older page) and blanks replaced by rows whose heights differ from the guess move the
 * scroll box, in the same task as the change and before the browser paints. The window moves in
 * the scroll event, also before the frame's paint, so rows that scroll in are drawn in the frame
 * that shows them.
 */
function WindowRowsInner<T>(props: WindowRowsProps<T>, ref: React.ForwardedRef<ScrollableRows>) {
  const { data, renderItem, keyExtractor, ListFooterComponent, onLayout, contentContainerStyle, followsEnd, onCorrected } = props;
  const scrollProps = { ...props } as Record<string, unknown>;
  for (const k of NOT_FOR_SCROLL) delete scrollProps[k];

  const scroll = useRef<ScrollView>(null);
  const cells = useRef(new Map<string, HTMLElement>()).current;
  const heights = useRef(new Map<string, number>()).current;
  const drawn = useRef<{ win: RowWindow; keys: string[]; count: number }>({ win: NO_ROWS, keys: [], count: 0 });
  const anchor = useRef<{ key: string; top: number } | undefined>(undefined);
  const viewHeight = useRef(0);
  const [, redraw] = useReducer((x: number) => x + 1, 0);

  const node = useCallback((): HTMLElement | undefined => {
    const n = (scroll.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    return typeof HTMLElement !== 'undefined' && n instanceof HTMLElement ? n : undefined;
  }, []);

  /** The first drawn row at least partly in view, and where it stands in the view. */
  const topRow = useCallback((): TopRow => {
    const box = node();
    if (!box) return {};
    const boxTop = box.getBoundingClientRect().top;
    for (const key of drawn.current.keys) {
      const cell = cells.get(key);
      if (!cell) continue;
      const r = cell.getBoundingClientRect();
      if (r.height > 0 && r.bottom > boxTop) return r.top < boxTop + box.clientHeight ? { row: cell, top: r.top - boxTop, key } : {};
    }
    return {};
  }, [cells, node]);

  /** The drawn rows' heights as laid out now: a row that grew since (a picture) is known at its size. */
  const measure = useCallback(() => {
    for (const key of drawn.current.keys) {
      const cell = cells.get(key);
      if (cell?.isConnected) heights.set(key, cell.getBoundingClientRect().height);
    }
  }, [cells, heights]);

  const overscan = (view: number) => Math.max(400, view);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => scroll.current?.scrollTo({ y: offset, animated: !!animated }),
      scrollToEnd: (params) => scroll.current?.scrollToEnd({ animated: !!params?.animated }),
      getScrollableNode: node,
      topRow,
    }),
    [node, topRow],
  );

  // ---- the window, worked out afresh on every drawing

  const rows: readonly T[] = (data as readonly T[] | null | undefined) ?? [];
  const keys = rows.map((row, i) => (keyExtractor ? keyExtractor(row, i) : String(i)));
  let sum = 0;
  let known = 0;
  for (const h of heights.values()) {
    sum += h;
    known++;
  }
  const guess = known ? sum / known : FIRST_GUESS;
  const hs = keys.map((k) => heights.get(k) ?? guess);
  const box = node();
  const view = box?.clientHeight || viewHeight.current || (typeof window !== 'undefined' && window.innerHeight) || FIRST_VIEW;
  let top: number;
  const here = box ? topRow() : {};
  anchor.current = here.key === undefined ? undefined : { key: here.key, top: here.top! };
  // Held at the end: the end keeping places the view, the rows at the top follow.
  if (followsEnd?.()) {
    anchor.current = undefined;
    top = Number.MAX_SAFE_INTEGER;
  } else {
    // Where the row at the top of the view comes in the rows as they are now (older ones may
    // have been put above it): the view stays on it.
    const at = anchor.current ? keys.indexOf(anchor.current.key) : -1;
    if (at >= 0) {
      top = -anchor.current!.top;
      for (let i = 0; i < at; i++) top += hs[i];
    } else top = box?.scrollTop ?? 0;
  }
  const win = windowOf(hs, top, view, overscan(view));
  const shownKeys = keys.slice(win.start, win.end);

  useLayoutEffect(() => {
    drawn.current = { win, keys: shownKeys, count: keys.length };
    for (const k of cells.keys()) if (!shownKeys.includes(k)) cells.delete(k);
    measure();
    // Forget the heights of rows that have left the list.
    if (heights.size > 2 * keys.length + 100) {
      const listed = new Set(keys);
      for (const k of heights.keys()) if (!listed.has(k)) heights.delete(k);
    }
    const b = node();
    const a = anchor.current;
    const cell = a && cells.get(a.key);
    if (b && a && cell) {
      const moved = cell.getBoundingClientRect().top - b.getBoundingClientRect().top - a.top;
      if (Math.abs(moved) > 0.5) {
        b.scrollTop += moved;
        onCorrected?.(b.scrollTop);
      }
    }
  });

  // The window follows the view in the scroll event, which comes before the frame's paint.
  useEffect(() => {
    const b = node();
    if (!b) return undefined;
    const onScroll = () => {
      const d = drawn.current;
      if (!needsNewWindow(d.win, d.count, b.scrollTop, b.clientHeight, overscan(b.clientHeight))) return;
      measure();
      flushNow(redraw);
    };
    b.addEventListener('scroll', onScroll, { passive: true });
    return () => b.removeEventListener('scroll', onScroll);
  }, [measure, node]);

  const handleLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (Math.abs(h - viewHeight.current) > 0.5) {
      viewHeight.current = h;
      redraw();
    }
    onLayout?.(e);
  };

  const aboveStyle = useMemo(() => ({ height: win.above }), [win.above]);
  const belowStyle = useMemo(() => ({ height: win.below }), [win.below]);
  const render = renderItem as ListRenderItem<unknown> | null | undefined;
  const cellViews = render
    ? shownKeys.map((k, j) => <WindowCell key={k} id={k} cells={cells} item={rows[win.start + j]} index={win.start + j} render={render} />)
    : [];

  return (
    <ScrollView {...scrollProps} ref={scroll} onLayout={handleLayout} contentContainerStyle={contentContainerStyle}>
      <View style={aboveStyle} />
      {cellViews}
      <View style={belowStyle} />
      {ListFooterComponent ? React.isValidElement(ListFooterComponent) ? ListFooterComponent : <ListFooterComponent /> : null}
    </ScrollView>
  );
}

interface CellProps {
  id: string;
  cells: Map<string, HTMLElement>;
  item: unknown;
  index: number;
  render: ListRenderItem<unknown>;
}

/**
 * One row's cell, a plain box (see `flatView`): drawn again when its item changes, not when only
 * its place does (an older page put above). Its frame is drawn once; a new item reaches the row
 * through the slot.
 */
const WindowCell = memo(
  function WindowCell({ id, cells, item, index, render }: CellProps) {
    const frame = useMemo(() => {
      // The browser build's view is its element.
      const hold = (view: View | null) => {
        if (view) cells.set(id, view as unknown as HTMLElement);
      };
      return (
        <View ref={hold} style={flatView}>
          <CellContent.Slot />
        </View>
      );
    }, [id, cells]);
    return <CellContent.Provider value={render({ item, index, separators: NO_SEPARATORS })}>{frame}</CellContent.Provider>;
  },
  (a, b) => a.item === b.item && a.render === b.render,
);

const CellContent = createContentSlot();

/** Rows of any height, drawn around the view only, for the refresh list of the browser build. */
export const WindowRows = forwardRef(WindowRowsInner) as <T>(props: WindowRowsProps<T> & { ref?: React.Ref<ScrollableRows> }) => React.ReactElement;
