import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { type GestureStateChangeEvent, type GestureStateManager, type GestureTouchEvent, type GestureUpdateEvent, type PanGestureHandlerEventPayload } from 'react-native-gesture-handler';
import { dragGuard } from './dragGuard';
import { barStyle, FooterBar, type FooterState, HeaderBar, HEADER_HEIGHT, type HeaderState, type RefreshTextSet } from './refreshBars';
import { EndKeeper, PREPEND_FIRST_MS, type TopRow } from './endKeeping';
import { FixedRows, type ScrollableRows } from './FixedRows';
import { PanDetector } from './PanDetector';
import { usePan } from './usePan';
import { WindowRows } from './WindowRows';

// The list's parts, each in a module of its own: the page loaders, the drag guard of rows, the
// end keeping.
export { dragGuard } from './dragGuard';
export { END_SLACK } from './endKeeping';
export { type ListOptions, type ListRows, type LoadForm, PAGE_SIZE, useListRows } from './listRows';
export { type FooterState, HEADER_HEIGHT, LOAD_MORE_TEXTS, REFRESH_TEXTS, type RefreshTextSet } from './refreshBars';

/*
 * The app's one pull-to-refresh list. The pull is a gesture-handler pan, not the platform's
 * refresh control: that control does nothing in the web build and cannot show the app's texts.
 * On the phone the list scrolls natively and the pan takes over only at the top edge (pulling
 * down) or the bottom edge (pulling up); in the web build the pan also scrolls the list, so a
 * mouse drag behaves like a finger.
 */

const FOOTER_TRIGGER = 40;
const DAMPING = 0.5;
/** How long "刷新成功" stays before the header slides away. */
export const DONE_MS = 600;
const SLOP = 10;
const WEB = Platform.OS === 'web';
const NATIVE_DRIVER = !WEB;
/*
 * The list view draws the rows it has not drawn yet in batches that wait for every running
 * "interaction", and an animation without the native driver (every animation of the web build)
 * counts as one unless it says otherwise. The header's and the footer's slides would hold a
 * page that arrives meanwhile off screen until they end, so no animation near a list is one.
 */
export const NOT_AN_INTERACTION = { isInteraction: false } as const;
// How long a paged list of the web build waits before drawing rows that came into its window
// (the list view's own default is 50 ms, a phone's figure): a page appended under rows that are
// not all drawn yet would wait that long, and then for the browser's next idle moment, before its
// rows show. Lists without pages keep the default: a stream of updates (the messages tab) is
// better drawn in fewer batches.
const WEB_PAGED_BATCH_MS = 16;

export interface RefreshListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'ListFooterComponent'> {
  /**
   * Runs on every pull-down (and at start with `initialRefresh`). May resolve with whether more
   * pages follow, which sets the footer; a failure still ends the refresh as completed. Without
   * it the list has no pull-down.
   */
  onRefresh?: () => Promise<void | boolean>;
  /** Turns pull-up on: loads the next page and resolves with whether more pages follow. */
  onLoadMore?: () => Promise<boolean>;
  /** 'shared' for every list, 'chat' for the chat's older messages. */
  texts?: RefreshTextSet;
  /** Starts a refresh, header showing, as soon as the list is first shown. */
  initialRefresh?: boolean;
  /**
   * For lists that load older entries above the shown ones (the chat): rows put in by a
   * refresh do not push the rows on screen away.
   */
  keepPositionOnPrepend?: boolean;
  /** For lists read from their end: the list opens at its end and keeps it in view while rows grow. */
  keepEndInView?: boolean;
  ListFooterComponent?: React.ReactElement | null;
  /**
   * For rows of one fixed height (in logical pixels): the list places them without measuring
   * each one, and in the web build the browser skips laying out and painting rows off screen.
   * The web build then draws them without the list view (`FixedRows`): a row is drawn again
   * when its item changes, not when only its index does, and there is no header or empty view.
   */
  itemHeight?: number;
}

export interface RefreshListHandle {
  /**
   * Runs a refresh as a pull-down would; a refresh already running is not started twice. With
   * `again` (the list's source changed meanwhile), one more refresh follows the running one.
   */
  refresh(opts?: { again?: boolean }): Promise<void>;
  /** Loads the next page as a pull-up would, when the footer is ready. */
  loadMore(): Promise<void>;
  scrollToEnd(animated?: boolean): void;
  /**
   * Moves to the end after `delayMs` (time for rows just put in to be laid out), unless the user
   * starts a scroll (wheel, drag, touch, keys) meanwhile: a scroll of the user's always wins.
   */
  jumpToEndLater(delayMs: number): void;
  scrollToOffset(offset: number, animated?: boolean): void;
}

interface Runtime {
  header: HeaderState;
  footer: FooterState;
  refreshing?: Promise<void>;
  /** Another refresh was asked for while one ran. */
  again?: Promise<void>;
  generation: number;
  loadingMore: boolean;
  mounted: boolean;
  // The drag under way.
  startX: number;
  startY: number;
  decided: boolean;
  active: boolean;
  mode?: 'down' | 'up' | 'scroll' | 'none';
  startOffset: number;
  scrollPull?: 'down' | 'up';
  /** Hides the "done" header after its moment; a list that is gone keeps no timer behind. */
  doneTimer?: ReturnType<typeof setTimeout>;
}

function RefreshListInner<T>(props: RefreshListProps<T>, ref: React.ForwardedRef<RefreshListHandle>) {
  const {
    // Read through `latest`; taken out here so that they do not reach the list.
    onRefresh: _onRefresh,
    onLoadMore,
    texts = 'shared',
    initialRefresh = false,
    keepPositionOnPrepend = false,
    keepEndInView = false,
    testID,
    onScroll,
    onScrollBeginDrag,
    onContentSizeChange,
    onLayout,
    ListFooterComponent,
    style,
    itemHeight,
    contentContainerStyle,
    ...flatProps
  } = props;
  const rowProps = useMemo(() => (itemHeight === undefined ? undefined : fixedRowProps<T>(itemHeight)), [itemHeight]);
  // The browser build draws rows of one height without the list view (see `FixedRows`), and the
  // rows of lists that hold their end or their top rows in place around the view only, keeping
  // them in place itself (see `WindowRows`).
  const windowed = WEB && (keepEndInView || keepPositionOnPrepend);
  const plainRows = WEB && itemHeight !== undefined && !windowed;
  const list = useRef<ScrollableRows>(null);
  const pull = useRef(new Animated.Value(initialRefresh ? HEADER_HEIGHT : 0)).current;
  const [header, setHeader] = useState<HeaderState>(initialRefresh ? 'refreshing' : 'hidden');
  const [footer, setFooter] = useState<FooterState>('ready');
  const latest = useRef(props);
  latest.current = props;
  const rt = useRef<Runtime>({
    header: 'hidden',
    footer: 'ready',
    loadingMore: false,
    generation: 0,
    mounted: true,
    startX: 0,
    startY: 0,
    decided: false,
    active: false,
    startOffset: 0,
  }).current;
  const [keeper] = useState(
    () =>
      new EndKeeper(
        {
          keepsEnd: () => !!latest.current.keepEndInView,
          refreshing: () => !!rt.refreshing,
          topRow: () => topRow(),
          listToEnd: () => list.current?.scrollToEnd({ animated: false }),
        },
        { offset: 0, contentH: 0, viewH: 0 },
      ),
  );
  const view = keeper.state;

  const showHeader = useCallback((h: HeaderState) => {
    if (rt.header === h) return;
    rt.header = h;
    if (rt.mounted) setHeader(h);
  }, [rt]);
  const showFooter = useCallback((f: FooterState) => {
    if (rt.footer === f) return;
    rt.footer = f;
    if (rt.mounted) setFooter(f);
  }, [rt]);

  const settle = useCallback(
    (to: number, done?: () => void) => {
      Animated.timing(pull, { toValue: to, duration: 200, useNativeDriver: NATIVE_DRIVER, ...NOT_AN_INTERACTION }).start(() => done?.());
    },
    [pull],
  );

  const scrollTo = (offset: number) => {
    if (keeper.node) {
      keeper.node.scrollTop = offset;
      view.offset = keeper.node.scrollTop;
    } else list.current?.scrollToOffset({ offset, animated: false });
  };
  /** The first row at least partly in view and where it stands in the view, in the web build. */
  const topRow = (): TopRow => list.current?.topRow?.() ?? {};
  const toEnd = useCallback((animated = false) => keeper.toEnd(animated), [keeper]);
  const jumpToEndLater = useCallback((delayMs: number) => keeper.toEndLater(delayMs, () => rt.active || !rt.mounted), [keeper, rt]);
  const maxOffset = () => Math.max(0, view.contentH - view.viewH);
  const atTop = () => view.offset <= 0.5;
  const atBottom = () => view.offset >= maxOffset() - 0.5;
  const canPullDown = () => !!latest.current.onRefresh && !rt.refreshing && !rt.loadingMore;
  const canPullUp = () => !!latest.current.onLoadMore && rt.footer === 'ready' && !rt.refreshing && !rt.loadingMore;

  const refresh = useCallback((opts?: { again?: boolean }): Promise<void> => {
    if (rt.refreshing) {
      if (!opts?.again) return rt.refreshing;
      rt.again ??= rt.refreshing.then(() => {
        rt.again = undefined;
        return rt.mounted ? refresh() : undefined;
      });
      return rt.again;
    }
    if (!latest.current.onRefresh) return Promise.resolve();
    const generation = ++rt.generation;
    const run = async () => {
      showHeader('refreshing');
      settle(HEADER_HEIGHT);
      if (latest.current.keepPositionOnPrepend) keeper.startPrepend();
      let more: void | boolean = undefined;
      try {
        more = await latest.current.onRefresh?.();
      } catch (e) {
        // The caller reports its own failures; the refresh ends as completed all the same.
        console.debug('refresh failed', e instanceof Error ? e.message : e);
      }
      if (!rt.mounted) return;
      if (latest.current.onLoadMore) showFooter(more === false ? 'noMore' : 'ready');
      showHeader('done');
    };
    rt.refreshing = run().finally(() => {
      rt.refreshing = undefined;
      // The older rows may be laid out some time after the load ends: keep correcting until the
      // content has stopped growing for a moment.
      if (!rt.mounted) return;
      if (latest.current.keepPositionOnPrepend) keeper.holdPrepend(PREPEND_FIRST_MS);
      // "Done" stays a moment, unless a new pull has taken the header meanwhile.
      clearTimeout(rt.doneTimer);
      rt.doneTimer = setTimeout(() => {
        if (!rt.mounted || rt.generation !== generation || rt.header !== 'done') return;
        settle(0, () => {
          if (rt.header === 'done') showHeader('hidden');
        });
      }, DONE_MS);
    });
    return rt.refreshing;
  }, [keeper, rt, settle, showFooter, showHeader]);

  const loadMore = useCallback(async (): Promise<void> => {
    const load = latest.current.onLoadMore;
    if (!load || rt.loadingMore || rt.refreshing || rt.footer === 'noMore') return;
    rt.loadingMore = true;
    const generation = rt.generation;
    showFooter('loading');
    settle(0);
    let more = true;
    try {
      more = await load();
    } catch (e) {
      // Back to ready, so that the page can be asked for again.
      console.debug('load more failed', e instanceof Error ? e.message : e);
    }
    rt.loadingMore = false;
    if (!rt.mounted) return;
    // A refresh that began meanwhile sets the footer itself; only a footer still loading is ours.
    if (rt.generation !== generation && rt.footer !== 'loading') return;
    showFooter(more ? 'ready' : 'noMore');
  }, [rt, settle, showFooter]);

  useImperativeHandle(
    ref,
    () => ({
      refresh,
      loadMore,
      scrollToEnd: toEnd,
      jumpToEndLater,
      scrollToOffset: (offset, animated = false) => list.current?.scrollToOffset({ offset, animated }),
    }),
    [refresh, loadMore, toEnd, jumpToEndLater],
  );

  // The browser's scroll box, watched for size changes of itself and of its content.
  useEffect(() => {
    if (!windowed) return undefined;
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    return keeper.attach(node);
    // The scroll box lives as long as the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // New rows are in the page as soon as they are committed: correct at once, before anything (an
  // animation frame, the resize observer) sees them in the wrong place.
  const data = flatProps.data;
  useLayoutEffect(() => keeper.follow(), [data, keeper]);

  useEffect(() => {
    rt.mounted = true;
    if (initialRefresh) {
      rt.header = 'hidden';
      void refresh();
    }
    return () => {
      rt.mounted = false;
      keeper.dispose();
      clearTimeout(rt.doneTimer);
    };
    // Only the first showing starts a refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- the drag

  const onTouchesDown = (e: GestureTouchEvent) => {
    const t = e.allTouches[0];
    if (!t || rt.active) return;
    rt.startX = t.absoluteX;
    rt.startY = t.absoluteY;
    rt.decided = false;
  };

  const onTouchesMove = (e: GestureTouchEvent, manager: GestureStateManager) => {
    const t = e.allTouches[0];
    if (!t || rt.decided) return;
    const dx = t.absoluteX - rt.startX;
    const dy = t.absoluteY - rt.startY;
    if (Math.abs(dx) > SLOP && Math.abs(dx) >= Math.abs(dy)) {
      // Sideways: a row's swipe or the pager.
      rt.decided = true;
      manager.fail();
      return;
    }
    if (Math.abs(dy) < SLOP) return;
    rt.decided = true;
    if (WEB) manager.activate();
    else if ((dy > 0 && atTop() && canPullDown()) || (dy < 0 && atBottom() && canPullUp())) manager.activate();
    // Anywhere else the list's own scrolling takes the touch.
    else manager.fail();
  };

  const onStart = () => {
    rt.active = true;
    rt.mode = undefined;
    rt.scrollPull = undefined;
    // The browser's scroll box as it stands now: its scroll events reach the list a frame late.
    const node = keeper.node;
    if (node) {
      view.offset = node.scrollTop;
      view.contentH = node.scrollHeight;
      view.viewH = node.clientHeight;
    }
    rt.startOffset = view.offset;
    keeper.userScrolls();
    dragGuard.begin();
  };

  const pullDown = (p: number) => {
    pull.setValue(p);
    showHeader(p >= HEADER_HEIGHT ? 'ready' : 'idle');
  };
  const pullUp = (p: number) => {
    pull.setValue(p);
    showFooter(-p >= FOOTER_TRIGGER ? 'armed' : 'ready');
  };

  const onUpdate = (e: GestureUpdateEvent<PanGestureHandlerEventPayload>) => {
    const dy = e.translationY;
    if (!rt.mode) {
      if (WEB) rt.mode = 'scroll';
      else if (dy > 0 && atTop() && canPullDown()) rt.mode = 'down';
      else if (dy < 0 && atBottom() && canPullUp()) rt.mode = 'up';
      else rt.mode = 'none';
    }
    switch (rt.mode) {
      case 'down':
        pullDown(Math.max(0, dy * DAMPING));
        break;
      case 'up':
        pullUp(Math.min(0, dy * DAMPING));
        break;
      case 'scroll': {
        const target = rt.startOffset - dy;
        const max = maxOffset();
        if (target < 0 && (rt.scrollPull === 'down' || canPullDown())) {
          if (view.offset !== 0) scrollTo(0);
          rt.scrollPull = 'down';
          pullDown(-target * DAMPING);
        } else if (target > max && (rt.scrollPull === 'up' || canPullUp())) {
          if (view.offset !== max) scrollTo(max);
          rt.scrollPull = 'up';
          pullUp(-(target - max) * DAMPING);
        } else {
          scrollTo(Math.min(max, Math.max(0, target)));
          if (rt.scrollPull === 'down') {
            pull.setValue(0);
            showHeader('hidden');
          } else if (rt.scrollPull === 'up') {
            pull.setValue(0);
            showFooter('ready');
          }
          rt.scrollPull = undefined;
        }
        break;
      }
      default:
        break;
    }
  };

  const onEnd = (_e: GestureStateChangeEvent<PanGestureHandlerEventPayload>, success: boolean) => {
    const dir = rt.mode === 'down' || rt.mode === 'up' ? rt.mode : rt.mode === 'scroll' ? rt.scrollPull : undefined;
    if (dir === 'down') {
      if (success && rt.header === 'ready') void refresh();
      else settle(0, () => showHeader('hidden'));
    } else if (dir === 'up') {
      if (success && rt.footer === 'armed') void loadMore();
      else {
        showFooter('ready');
        settle(0);
      }
    }
  };

  const onFinalize = () => {
    if (rt.active) dragGuard.end();
    rt.active = false;
    rt.mode = undefined;
    rt.decided = false;
  };

  const gesture = usePan(
    { onTouchesDown, onTouchesMove, onStart, onUpdate, onEnd, onFinalize },
    (pan) => pan.manualActivation(true),
    testID ? `${testID}-pan` : undefined,
  );

  // ---- list events

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    view.offset = contentOffset.y;
    view.contentH = contentSize.height;
    view.viewH = layoutMeasurement.height;
    keeper.scrolled();
    onScroll?.(e);
  };
  const handleScrollBegin = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    keeper.userScrolls();
    onScrollBeginDrag?.(e);
  };
  // The browser build corrects in its resize observer; on the phone the list keeps the visible
  // rows itself (maintainVisibleContentPosition) and only the end is followed here.
  const handleContentSize = (w: number, h: number) => {
    if (!keeper.node) {
      view.contentH = h;
      keeper.resized();
    }
    onContentSizeChange?.(w, h);
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    if (!keeper.node) {
      view.viewH = e.nativeEvent.layout.height;
      keeper.resized();
    }
    onLayout?.(e);
  };
  // Rows put in above the shown ones: the phone's list keeps the first visible row where it was.
  const anchorProps: Partial<FlatListProps<T>> = !WEB && keepPositionOnPrepend ? { maintainVisibleContentPosition: { minIndexForVisible: 0 } } : {};
  const followsEnd = useCallback(() => keeper.pinned, [keeper]);
  const onCorrected = useCallback((top: number) => keeper.corrected(top), [keeper]);

  const footerView = onLoadMore ? (
    <Pressable
      testID={testID ? `${testID}-footer` : undefined}
      disabled={footer !== 'ready'}
      onPress={() => void loadMore()}
      style={barStyle}
    >
      <FooterBar state={footer} />
    </Pressable>
  ) : null;

  const footerRows =
    ListFooterComponent || footerView ? (
      <>
        {ListFooterComponent}
        {footerView}
      </>
    ) : null;
  // What the list takes from this frame, whichever view draws its rows.
  const listViewProps = {
    contentContainerStyle: WEB ? [styles.webRows, contentContainerStyle] : contentContainerStyle,
    style: [styles.content, style],
    onScroll: handleScroll,
    onScrollBeginDrag: handleScrollBegin,
    scrollEventThrottle: 16,
    onContentSizeChange: handleContentSize,
    onLayout: handleLayout,
    ListFooterComponent: footerRows,
  };

  return (
    <PanDetector gesture={gesture}>
      <View style={styles.frame} testID={testID}>
        <Animated.View
          pointerEvents="none"
          style={[styles.header, { transform: [{ translateY: Animated.subtract(pull, HEADER_HEIGHT) }] }]}
          testID={testID ? `${testID}-header` : undefined}
        >
          <HeaderBar state={header} texts={texts} />
        </Animated.View>
        <Animated.View style={[styles.content, { transform: [{ translateY: pull }] }]}>
          {windowed ? (
            <WindowRows ref={list} {...flatProps} followsEnd={followsEnd} onCorrected={onCorrected} {...listViewProps} />
          ) : plainRows ? (
            <FixedRows ref={list} {...flatProps} itemHeight={itemHeight} {...listViewProps} />
          ) : (
            <FlatList
              ref={list as React.RefObject<FlatList<T>>}
              updateCellsBatchingPeriod={WEB && onLoadMore ? WEB_PAGED_BATCH_MS : undefined}
              {...rowProps}
              {...flatProps}
              {...anchorProps}
              {...listViewProps}
            />
          )}
        </Animated.View>
      </View>
    </PanDetector>
  );
}

/** What a list of fixed-height rows hands the phone's list view: where each row lies, so that no cell is measured. */
function fixedRowProps<T>(height: number): Pick<FlatListProps<T>, 'getItemLayout'> {
  return { getItemLayout: (_: unknown, index: number) => ({ length: height, offset: height * index, index }) };
}


/** A virtualized list with the app's pull-down refresh and, when `onLoadMore` is given, pull-up paging. */
export const RefreshList = forwardRef(RefreshListInner) as <T>(
  props: RefreshListProps<T> & { ref?: React.Ref<RefreshListHandle> },
) => React.ReactElement;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // The rows stacked as blocks, not as a column of flex items: the browser lays a flex column out
  // as a whole, so a change to one row (or a row scrolled into view) would lay out every row.
  // The list's own cells carry no margins, so the two stack the same.
  webRows: { display: 'block' as 'flex' },
  content: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, zIndex: 1 },
});
