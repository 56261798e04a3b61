import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, Pressable, StyleSheet, View } from 'react-native';
import { type GestureStateChangeEvent, type GestureUpdateEvent, type PanGestureHandlerEventPayload } from 'react-native-gesture-handler';
import { flatView } from '../common/flatView';
import { createContentSlot } from './contentSlot';
import { PanDetector } from './PanDetector';
import { dragGuard, NOT_AN_INTERACTION } from './RefreshList';
import { usePan } from './usePan';

/*
 * A list row that a drag towards its start opens like a drawer, uncovering an action pane at its
 * end. It is a gesture-handler pan, so a mouse drag in the web build opens it as a finger does.
 */

const NATIVE_DRIVER = Platform.OS !== 'web';
const FLING = 500;

/** The rows of one list: opening one closes the others, and a scroll closes them all. */
export class SwipeGroup {
  private readonly closers = new Set<() => void>();

  add(close: () => void): () => void {
    this.closers.add(close);
    return () => this.closers.delete(close);
  }

  /** Closes every open row but `except`. */
  closeAll(except?: () => void): void {
    for (const close of this.closers) if (close !== except) close();
  }
}

export interface SwipeableRowProps {
  children: React.ReactNode;
  /** The action pane; `close` shuts the row. */
  renderActions: (close: () => void) => React.ReactNode;
  /** Width of the pane as a share of the row's width. */
  paneFraction?: number;
  group?: SwipeGroup;
  testID?: string;
}

export function SwipeableRow({ children, renderActions, paneFraction = 0.2, group, testID }: SwipeableRowProps) {
  // The pane is drawn only from the first drag on: a list mounts many rows that are never swiped.
  const [armed, setArmed] = useState(false);
  const [open, setOpen] = useState(false);
  const [tx] = useState(() => new Animated.Value(0));
  const [rt] = useState(() => ({ width: 0, open: false, base: 0, active: false, mounted: true }));
  const slide = useMemo(() => ({ transform: [{ translateX: tx }] }), [tx]);
  const pane = () => rt.width * paneFraction;
  const frame = useRef<View>(null);

  const moveTo = (toOpen: boolean) => {
    rt.open = toOpen;
    if (rt.mounted) setOpen(toOpen);
    Animated.timing(tx, { toValue: toOpen ? -pane() : 0, duration: 180, useNativeDriver: NATIVE_DRIVER, ...NOT_AN_INTERACTION }).start();
  };
  const closeRef = useRef(() => {
    if (rt.open) moveTo(false);
  });

  useEffect(() => {
    rt.mounted = true;
    const remove = group?.add(closeRef.current);
    return () => {
      rt.mounted = false;
      remove?.();
    };
  }, [group, rt]);

  const onStart = () => {
    if (!NATIVE_DRIVER) rt.width = webWidth(frame.current) ?? rt.width;
    rt.active = true;
    rt.base = rt.open ? -pane() : 0;
    if (rt.mounted) setArmed(true);
    dragGuard.begin();
    group?.closeAll(closeRef.current);
  };
  const onUpdate = (e: GestureUpdateEvent<PanGestureHandlerEventPayload>) => {
    tx.setValue(Math.min(0, Math.max(-pane(), rt.base + e.translationX)));
  };
  const onEnd = (e: GestureStateChangeEvent<PanGestureHandlerEventPayload>, success: boolean) => {
    const at = rt.base + e.translationX;
    const toOpen = success && e.velocityX <= FLING && (at < -pane() / 2 || e.velocityX < -FLING);
    moveTo(toOpen);
  };
  const onFinalize = () => {
    if (rt.active) dragGuard.end();
    rt.active = false;
  };

  const gesture = usePan(
    { onStart, onUpdate, onEnd, onFinalize },
    (pan) => pan.activeOffsetX([-10, 10]).failOffsetY([-10, 10]),
    testID ? `${testID}-swipe` : undefined,
  );

  // The width is only read during a drag, so a new width draws nothing. The web build reads it
  // when a drag begins instead: a layout listener per row makes the browser measure every row
  // that moves, which a busy list does with every message.
  const measure = useCallback((e: LayoutChangeEvent) => {
    rt.width = e.nativeEvent.layout.width;
  }, [rt]);
  const onLayout = NATIVE_DRIVER ? measure : undefined;

  // The frame, the pane and the sliding wrapper are drawn again only when the row opens, shuts
  // or is first dragged; new content reaches them through the slot. A busy list draws the rows
  // whose conversation changed with every batch, and each would draw the animated wrappers
  // (their style nodes, their listeners) again for content they only hold.
  const width = pane();
  const actions = armed ? renderActions : null;
  // Until its first drag a row has nothing placed over its content and nothing slid, so its frame
  // and wrapper are plain boxes (see `flatView`); a list keeps many rows that are never swiped.
  const shell = useMemo(
    () => (
      <PanDetector gesture={gesture}>
        <View ref={frame} style={[styles.frame, armed ? null : flatView]} onLayout={onLayout} testID={testID}>
          {actions ? (
            <Animated.View
              style={[styles.pane, { width, transform: [{ translateX: Animated.add(tx, width) }] }]}
              pointerEvents={open ? 'auto' : 'none'}
            >
              {actions(closeRef.current)}
            </Animated.View>
          ) : null}
          <Animated.View style={armed ? slide : flatView}>
            <RowContent.Slot />
            {open ? (
              // While open, a tap on the row closes it instead of opening it.
              <Pressable style={StyleSheet.absoluteFill} onPress={closeRef.current} testID={testID ? `${testID}-shut` : undefined} />
            ) : null}
          </Animated.View>
        </View>
      </PanDetector>
    ),
    [gesture, onLayout, testID, armed, actions, width, tx, open, slide],
  );
  return <RowContent.Provider value={children}>{shell}</RowContent.Provider>;
}

const RowContent = createContentSlot();

/** The drawn width of a web view (its node is the element), or undefined elsewhere. */
function webWidth(view: View | null): number | undefined {
  const node = view as unknown as { getBoundingClientRect?: () => { width: number } } | null;
  return node?.getBoundingClientRect?.().width;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  pane: { position: 'absolute', top: 0, bottom: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
