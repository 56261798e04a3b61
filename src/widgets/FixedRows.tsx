import React, { forwardRef, memo, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
  type ViewStyle,
} from 'react-native';
import { createContentSlot } from './contentSlot';
import type { TopRow } from './endKeeping';
import { placeInOrder } from './rowOrder';

/** What the refresh list asks of the view that scrolls its rows. */
export interface ScrollableRows {
  scrollToOffset(params: { offset: number; animated?: boolean | null }): void;
  scrollToEnd(params?: { animated?: boolean | null }): void;
  getScrollableNode?(): unknown;
  /** The row at the top of the view, for a view that knows its rows (the browser build). */
  topRow?(): TopRow;
}

export type FixedRowsProps<T> = FlatListProps<T> & { itemHeight: number };

/** Props of the list view that only it understands; a scroll view drawing the rows must not get them. */
export const LIST_ONLY = [
  'keyExtractor',
  'windowSize',
  'initialNumToRender',
  'maxToRenderPerBatch',
  'updateCellsBatchingPeriod',
  'getItemLayout',
  'CellRendererComponent',
  'ListFooterComponent',
  'ListHeaderComponent',
  'ListEmptyComponent',
  'extraData',
  'removeClippedSubviews',
] as const;

const NO_SEPARATORS = { highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined };

/**
 * The browser build's rows of one fixed height, in a plain scroll view instead of the list view.
 * Each row is drawn again only when its item changes: a row that only moves (the messages tab
 * puts every changed conversation on top) keeps its drawing, and the browser moves its element.
 * The list view would draw each moved row's cell again, and measure what it had drawn.
 *
 * Rows are drawn from the top down to `windowSize` screens' worth below the view and stay drawn
 * once the view has passed them, and wherever a new order moves them; the rest is a blank of
 * their height, so the scroll range is right from the start. Rows off screen cost the browser
 * nothing: it skips their layout and paint.
 */
function FixedRowsInner<T>(props: FixedRowsProps<T>, ref: React.ForwardedRef<ScrollableRows>) {
  const { data, renderItem, itemHeight, keyExtractor, windowSize = 21, initialNumToRender = 10, ListFooterComponent, onScroll, onLayout, contentContainerStyle } = props;
  const scrollProps = { ...props } as Record<string, unknown>;
  for (const k of [...LIST_ONLY, 'data', 'renderItem', 'itemHeight', 'onScroll', 'onLayout', 'contentContainerStyle']) delete scrollProps[k];

  const scroll = useRef<ScrollView>(null);
  const nodes = useRef(new Map<string, Element>()).current;
  const rows = data ?? [];
  const [reach, setReach] = useState(initialNumToRender);
  const reachRef = useRef(reach);
  const view = useRef({ offset: 0, height: 0 });
  const extend = useCallback(() => {
    const { offset, height } = view.current;
    const want = Math.ceil((offset + height * (1 + (windowSize - 1) / 2)) / itemHeight) + 1;
    if (want > reachRef.current) {
      reachRef.current = want;
      setReach(want);
    }
  }, [itemHeight, windowSize]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => scroll.current?.scrollTo({ y: offset, animated: !!animated }),
      scrollToEnd: (params) => scroll.current?.scrollToEnd({ animated: !!params?.animated }),
      getScrollableNode: () => (scroll.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.(),
    }),
    [],
  );

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = e.nativeEvent.contentOffset.y;
    view.current.height = e.nativeEvent.layoutMeasurement.height;
    extend();
    onScroll?.(e);
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    view.current.height = e.nativeEvent.layout.height;
    extend();
    onLayout?.(e);
  };

  const keyAt = (i: number) => (keyExtractor ? keyExtractor(rows[i], i) : String(i));
  // React gets the cells in the order they were first drawn, so it never moves one; the layout
  // effect below puts the elements in the rows' order with the fewest moves.
  const firstDrawn = useRef(new Map<string, number>());
  const seen = firstDrawn.current;
  // A drawn row that the new order puts below the window stays drawn, and so does every row
  // above it: rows only move in a busy list (its changed rows go on top), and taking the rows
  // pushed down out only to build the ones pushed up from scratch costs both a teardown and a build.
  let drawn = Math.min(rows.length, reach);
  for (let i = rows.length - 1; i >= drawn && seen.size > 0; i--) {
    if (seen.has(keyAt(i))) {
      drawn = i + 1;
      break;
    }
  }
  const keys: string[] = [];
  for (let i = 0; i < drawn; i++) keys.push(keyAt(i));
  const nextSeen = useRef(0);
  const nowSeen = new Map<string, number>();
  for (const k of keys) nowSeen.set(k, seen.get(k) ?? nextSeen.current++);
  firstDrawn.current = nowSeen;
  const stable = keys.map((k, i) => ({ k, i })).sort((a, b) => nowSeen.get(a.k)! - nowSeen.get(b.k)!);
  const cells = renderItem
    ? stable.map(({ k, i }) => <FixedCell key={k} id={k} nodes={nodes} item={rows[i]} index={i} height={itemHeight} render={renderItem as ListRenderItem<unknown>} />)
    : [];
  useLayoutEffect(() => {
    for (const k of nodes.keys()) if (!nowSeen.has(k)) nodes.delete(k);
    const wanted: Element[] = [];
    for (const k of keys) {
      const node = nodes.get(k);
      if (node) wanted.push(node);
    }
    const parent = wanted[0]?.parentElement;
    if (!parent) return;
    const mine = new Set(wanted);
    const current: Element[] = [];
    let tail: Element | null = null;
    for (let c = parent.firstElementChild; c; c = c.nextElementSibling) {
      if (mine.has(c)) current.push(c);
      else tail ??= c;
    }
    placeInOrder(parent, current, wanted, tail);
  });
  const rest = (rows.length - drawn) * itemHeight;

  return (
    <ScrollView
      {...scrollProps}
      ref={scroll}
      onScroll={handleScroll}
      onLayout={handleLayout}
      contentContainerStyle={contentContainerStyle}
    >
      {cells}
      {rest > 0 ? <View style={{ height: rest }} /> : null}
      {ListFooterComponent ? (React.isValidElement(ListFooterComponent) ? ListFooterComponent : <ListFooterComponent />) : null}
    </ScrollView>
  );
}

interface CellProps {
  id: string;
  nodes: Map<string, Element>;
  item: unknown;
  index: number;
  height: number;
  render: ListRenderItem<unknown>;
}

/**
 * One row's cell: drawn again when its item, not its place, changes. Its frame is drawn once; a
 * new item reaches the row through the slot.
 */
const FixedCell = memo(
  function FixedCell({ id, nodes, item, index, height, render }: CellProps) {
    const frame = useMemo(() => {
      const hold = (view: View | null) => {
        // The browser build's view is its element.
        // The list forgets the cells it no longer draws.
        if (view) nodes.set(id, view as unknown as Element);
      };
      return (
        <View ref={hold} style={[{ height }, skipOffscreen(height)]}>
          <CellContent.Slot />
        </View>
      );
    }, [id, nodes, height]);
    return <CellContent.Provider value={render({ item, index, separators: NO_SEPARATORS })}>{frame}</CellContent.Provider>;
  },
  (a, b) => a.item === b.item && a.render === b.render && a.height === b.height,
);

const CellContent = createContentSlot();

const skipStyles = new Map<number, ViewStyle>();
/**
 * For a row of a fixed height: the browser skips its layout, paint and hit tests while it is off
 * screen, holding that height in its place.
 */
export function skipOffscreen(height: number): ViewStyle {
  let style = skipStyles.get(height);
  if (!style) {
    // Style keys of the browser's own that the style types do not know.
    style = { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as ViewStyle;
    skipStyles.set(height, style);
  }
  return style;
}

/** Fixed-height rows in a scroll view, for the refresh list of the browser build. */
export const FixedRows = forwardRef(FixedRowsInner) as <T>(props: FixedRowsProps<T> & { ref?: React.Ref<ScrollableRows> }) => React.ReactElement;
