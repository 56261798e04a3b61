import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { currentRoutes, nav, navGK, onNavigationReady, onNavigationStateChange, type StackRoute, type Transition } from '../src/common/navigation';
import { LoadingDialog } from '../src/widgets/LoadingDialog';

const Stack = createStackNavigator();

// Pages under test take whatever props their route gives them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = React.ComponentType<any>;

function named(name: string) {
  return function Dummy() {
    return <Text>{`page:${name}`}</Text>;
  };
}

/**
 * Renders the app's navigator with stand-in pages (each shows "page:<name>") so that
 * navigation can be tested without the real screens.
 */
export async function renderStack(
  initial: Omit<StackRoute, 'key'>[],
  pages: string[] = ['Home', 'Other', 'LoginPage', 'TabNavigator'],
  components: Record<string, AnyPage> = {},
) {
  const names = Array.from(new Set([...pages, ...initial.map((r) => r.name)]));
  const utils = render(
    <NavigationContainer ref={navGK} initialState={{ index: initial.length - 1, routes: initial }} onReady={onNavigationReady} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((n) => (
          <Stack.Screen key={n} name={n} component={components[n] ?? named(n)} />
        ))}
        <Stack.Screen name="LoadingDialog" component={LoadingDialog as AnyPage} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  return { ...utils, routeNames: () => currentRoutes().map((r) => r.name) };
}

/**
 * The navigation helper without its route list, for tests that drive the stack with stand-in
 * pages ("Home", "Other") that the app does not have.
 */
export const stubNav = nav as unknown as {
  push(name: string, params?: object, transition?: Transition): Promise<unknown>;
  replace(name: string, params?: object, transition?: Transition): void;
  clearAndShow(name: string, params?: object, transition?: Transition): void;
};

/** Lets timers and promises run inside act. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0 && jest.isMockFunction(setTimeout)) jest.advanceTimersByTime(ms);
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Lets the pages shown by the last update finish coming in, inside act: the stack starts a new
 * page's entry two frames after the page mounts, and its end updates the stack.
 */
export async function settleFrames(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}
