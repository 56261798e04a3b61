import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React, { Profiler, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppController } from './AppController';
import { eventBus } from './eventBus';
import { ToHomeEvent } from './events';
import { ShellOverlay } from './onScreen';
import { registry } from './registry';
import { TabNavigator } from './TabNavigator';

const mockBuilds: string[] = [];

const make = (name: string) =>
  function Page() {
    // The empty dependency list logs once per mount, not per render or per show. `void` drops the
    // number that push returns, since an effect may return only a cleanup function.
    useEffect(() => void mockBuilds.push(name), []);
    return <Text>{`page:${name}`}</Text>;
  };
const tabPages = [make('home'), make('messages'), make('workbench'), make('mine')];

/**
 * Without initial metrics the provider draws no children until the native side has measured the
 * insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const nextStep = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function renderShell() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TabNavigator pages={tabPages} />
    </SafeAreaProvider>,
  );
}

let app: AppController;
beforeEach(() => {
  // Emptied in place, because the page components hold on to this very array.
  mockBuilds.length = 0;
  app = registry.put(new AppController());
});

test('reducedMode hides the workbench tab until the flag turns false', () => {
  renderShell();
  expect(screen.queryByTestId('tab-dashboard')).toBeNull();
  expect(screen.getByText('首页')).toBeTruthy();
  act(() => runInAction(() => (app.reducedMode = false)));
  expect(screen.getByTestId('tab-dashboard')).toBeTruthy();
});

test('the badge follows totalUnreadCount', () => {
  renderShell();
  expect(screen.queryByTestId('tab-badge')).toBeNull();
  act(() => runInAction(() => (app.totalUnreadCount = 12)));
  expect(screen.getByTestId('tab-badge')).toHaveTextContent('12');
});

test('pages are built on first show; messages stay alive, the workbench is built anew; every tap fires ToHomeEvent', async () => {
  // The workbench tab cannot be pressed in reduced mode, so the flag goes down before the first
  // render.
  runInAction(() => (app.reducedMode = false));
  const events: boolean[] = [];
  const sub = eventBus.on(ToHomeEvent, (e) => events.push(e.isHome));
  renderShell();
  expect(mockBuilds).toEqual(['home']);
  fireEvent.press(screen.getByTestId('tab-message'));
  fireEvent.press(screen.getByTestId('tab-dashboard'));
  fireEvent.press(screen.getByTestId('tab-message'));
  fireEvent.press(screen.getByTestId('tab-dashboard'));
  fireEvent.press(screen.getByTestId('tab-home'));
  fireEvent.press(screen.getByTestId('tab-home'));
  await nextStep();
  // Messages is shown twice but mounts once; the workbench is unmounted on leaving and so mounts
  // at both of its shows. Home, built at the start, never mounts again.
  expect(mockBuilds).toEqual(['home', 'messages', 'workbench', 'workbench']);
  // One entry per tap in tap order: four on other tabs, then two on home, the last while home is
  // already selected.
  expect(events).toEqual([false, false, false, false, true, true]);
  sub.cancel();
});

test('a page whose overlay is still empty leaves the shell drawn once; a node given later covers the shell until taken back', () => {
  let setDialog: (node: React.ReactNode) => void = () => {};
  function HomeWithOverlay() {
    const [dialog, set] = useState<React.ReactNode>(null);
    setDialog = set;
    return <ShellOverlay>{dialog}</ShellOverlay>;
  }
  const commits: string[] = [];
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Profiler id="shell" onRender={(_id, phase) => commits.push(phase)}>
        <TabNavigator pages={[HomeWithOverlay, ...tabPages.slice(1)]} />
      </Profiler>
    </SafeAreaProvider>,
  );
  // An empty overlay handed over at mount must not set the shell's state, or an "update" commit
  // would follow here.
  expect(commits).toEqual(['mount']);
  act(() => setDialog(<Text>dialog</Text>));
  expect(screen.getByTestId('tab-overlay-0')).toHaveTextContent('dialog');
  // Null now differs from the dialog handed last, so it gets through and the overlay's view is
  // removed.
  act(() => setDialog(null));
  expect(screen.queryByTestId('tab-overlay-0')).toBeNull();
});
