import React, { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../common/Icon';
import { TabNavigator } from '../common/TabNavigator';
import { firstPages } from './firstPages';
import { firstScreenWidgets } from './firstScreenWidgets';
import type { FirstRoute, RestParts, SlotRoute } from './restStore';

/**
 * The first page is drawn before the navigator's code has arrived. It renders into an element
 * of its own, which moves into the navigator's first route when that is there, so the page keeps
 * its state (what was typed, where it scrolled) and is never drawn twice.
 */
export function FirstScreen({ start, first, rest }: { start: { hasSession: boolean; privacyAgreed: boolean }; first: FirstRoute; rest: RestParts | undefined }) {
  const Page = firstPages[first.name];
  const [box] = useState(() => {
    const el = document.createElement('div');
    el.style.cssText = 'position:absolute;top:0;left:0;right:0;bottom:0;display:flex;flex-direction:column';
    return el;
  });
  const [route, setRoute] = useState<SlotRoute>({ key: 'first', name: first.name, params: first.params });
  const [held, setHeld] = useState<'start' | 'navigator' | 'gone'>('start');
  const host = useRef<View>(null);

  useLayoutEffect(() => {
    if (held === 'start') (host.current as unknown as HTMLElement | null)?.appendChild(box);
  }, [held, box]);

  const [Slot] = useState(
    () =>
      function FirstSlot({ route: slotRoute }: { route: SlotRoute }) {
        const node = useRef<View>(null);
        useLayoutEffect(() => {
          (node.current as unknown as HTMLElement | null)?.appendChild(box);
          setHeld('navigator');
          return () => {
            box.remove();
            setHeld('gone');
          };
        }, []);
        useLayoutEffect(() => setRoute(slotRoute), [slotRoute]);
        return <View ref={node} style={styles.fill} />;
      },
  );

  return (
    <>
      {rest ? <rest.MyApp {...start} first={first} slot={Slot} /> : null}
      {held === 'start' ? <View ref={host} style={StyleSheet.absoluteFill} /> : null}
      {Page && held !== 'gone' ? createPortal(<Page route={route} />, box) : null}
    </>
  );
}

// What a first page draws from modules of its own beyond the page's: the tab shell's bar and icons.
const DRAWN_BY: Partial<Record<FirstRoute['name'], () => unknown>> = {
  TabNavigator: () => [TabNavigator, Icon],
};

/** Sets up the first page's modules (they run when first used) ahead of its first render. */
export function warmFirstPage(name: FirstRoute['name']): void {
  void firstPages[name];
  void DRAWN_BY[name]?.();
}

/*
 * What every first screen's mount and first render use, set up while start-up waits for the
 * store and the update check: one module a task, so that an answer arriving meanwhile is handled
 * after at most one of them. The React renderer alone is some 10 ms of evaluation.
 */
const FIRST_SCREEN_MODULES: (() => unknown)[] = [() => createRoot, () => firstScreenWidgets];

/** Sets up the modules of the first screen's mount and render in the idle moments before them. */
export function warmFirstScreen(): void {
  const steps = [...FIRST_SCREEN_MODULES];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    void steps.shift()?.();
    if (steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
