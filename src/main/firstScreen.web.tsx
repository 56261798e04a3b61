import React, { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { firstPages } from './firstPages';
import type { FirstRoute, RestParts, SlotRoute } from './restStore';

/**
 * The first page is drawn before the navigator's code has arrived. It renders into an element
 * of its own, which moves into the navigator's first route when that is there, so the page keeps
 * its state (what was typed, where it scrolled) and is never drawn twice.
 */
export function FirstScreen({ start, first, rest }: { start: { hasSession: boolean; privacyAgreed: boolean }; first: FirstRoute; rest: RestParts | undefined }) {
  const Page = firstPages[first.name]?.();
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
