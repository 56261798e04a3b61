import { Icon } from './Icon';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppController } from './AppController';
import { eventBus } from './eventBus';
import { ToHomeEvent } from './events';
import { OnScreen, OverlayHostProvider, type OverlayHost } from './onScreen';
import { registry } from './registry';
import { rpx } from './scale';
import { ACCENT, FONT } from './theme';

/**
 * The position carries meaning: index 0 counts as home in the event, 1 carries the badge and 2 is
 * the tab that reducedMode hides. Moving an entry means changing those checks, KEPT_ALIVE and the
 * order of `pages` too.
 */
const TABS = [
  { icon: 'home', label: '首页', testID: 'tab-home' },
  { icon: 'message', label: '消息', testID: 'tab-message' },
  { icon: 'dashboard', label: '工作台', testID: 'tab-dashboard' },
  { icon: 'people', label: '我的', testID: 'tab-mine' },
] as const;

// The workbench is built anew each time it is shown; the others stay alive once built.
const KEPT_ALIVE = [true, true, false, true];

/** The four-tab shell; it always opens on the home tab. `pages` are the tabs' pages in tab order, handed in by main. */
export const TabNavigator = observer(function TabNavigator({ pages }: { pages: readonly React.ComponentType[] }) {
  const app = registry.find(AppController);
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<boolean[]>([true, false, false, false]);
  // A tab page's overlay (its dialogs) covers the whole shell, the bar included, and is drawn
  // only while its tab is shown: a dialog of a hidden tab waits there until its tab is back.
  const [overlays, setOverlays] = useState<React.ReactNode[]>([]);
  // What each page handed last. A page with no overlay yet says so (null) in its first commit;
  // asked to draw what is there already, the shell is not even called again.
  const handed = useRef<React.ReactNode[]>([]);
  const hosts = useMemo<OverlayHost[]>(
    () =>
      pages.map((_, i) => (node) => {
        if ((handed.current[i] ?? null) === (node ?? null)) return;
        handed.current[i] = node;
        setOverlays((all) => {
          const next = [...all];
          next[i] = node;
          return next;
        });
      }),
    [pages],
  );

  const onTap = (i: number) => {
    setSelected(i);
    if (!built[i]) setBuilt((b) => b.map((v, j) => v || j === i));
    eventBus.fire(new ToHomeEvent(i === 0));
  };

  const barHeight = insets.bottom > 0 ? insets.bottom + rpx(100) : rpx(120);

  return (
    <View style={styles.shell} testID="tab-navigator">
      <View style={styles.pages}>
        {pages.map((Page, i) => {
          const show = i === selected;
          if (!(KEPT_ALIVE[i] ? built[i] : show)) return null;
          return (
            <View key={i} style={[StyleSheet.absoluteFill, !show && styles.hidden]} pointerEvents={show ? 'auto' : 'none'}>
              <OnScreen value={show}>
                <OverlayHostProvider value={hosts[i]}>
                  <Page />
                </OverlayHostProvider>
              </OnScreen>
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom }]}>
        {TABS.map((tab, i) => {
          if (i === 2 && app.reducedMode) return <View key={i} style={styles.tab} />;
          const color = i === selected ? ACCENT : '#999999';
          return (
            <Pressable key={i} testID={tab.testID} accessibilityRole="tab" accessibilityState={{ selected: i === selected }} style={styles.tab} onPress={() => onTap(i)}>
              <View>
                <Icon name={tab.icon} size={rpx(44)} color={color} />
                {i === 1 ? <TabBadge /> : null}
              </View>
              <Text style={[styles.label, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {overlays.map((node, i) =>
        node ? (
          <View key={i} style={[styles.overlay, i !== selected && styles.hidden]} pointerEvents={i === selected ? 'box-none' : 'none'} testID={`tab-overlay-${i}`}>
            <OnScreen value={i === selected}>{node}</OnScreen>
          </View>
        ) : null,
      )}
    </View>
  );
});

/**
 * The messages tab's count, observed on its own: a burst of messages changes it with every batch,
 * and only the badge is drawn again, not the shell with every kept-alive tab in it.
 */
const TabBadge = observer(function TabBadge() {
  const count = registry.find(AppController).totalUnreadCount;
  if (count < 1) return null;
  return (
    <View style={styles.badge} testID="tab-badge">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#fff' },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100 },
  bar: { flexDirection: 'row', backgroundColor: '#fff', justifyContent: 'space-evenly', alignItems: 'center' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: rpx(5), fontSize: rpx(28), fontWeight: '500', fontFamily: FONT },
  badge: {
    position: 'absolute',
    top: -rpx(12),
    right: -rpx(26),
    minWidth: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: rpx(6),
  },
  badgeText: { color: '#fff', fontSize: rpx(24) },
});
