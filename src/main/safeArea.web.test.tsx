/** @jest-environment jsdom */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { SafeAreaRoot } from './safeArea.web';

// The browser's insets as its computed padding would give them, per probe read.
let padding = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' };
/**
 * Gathers the insets object from each render of `Seen`, so its length counts how often a reader of
 * the insets was drawn.
 */
const renders: unknown[] = [];

function Seen() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  renders.push(insets);
  return <Text testID="seen">{`${insets.top} ${insets.bottom} ${frame.width}`}</Text>;
}

beforeEach(() => {
  renders.length = 0;
  padding = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' };
  // The spread copies `padding` at each call, so a test changes what the next read finds by
  // setting a field.
  jest.spyOn(window, 'getComputedStyle').mockImplementation(() => ({ ...padding }) as CSSStyleDeclaration);
  // This width is the third number in the text `Seen` draws.
  jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(400);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Finds probes by the inline `position:fixed` that their style text sets.
 */
const probes = () => [...document.body.children].filter((el) => (el as HTMLElement).style.position === 'fixed');
const afterFirstPaint = () => act(() => new Promise((r) => setTimeout(r, 100)));

test('the first render has the insets read before it; the watch starts after the paint, follows changes and goes with the root', async () => {
  padding.paddingTop = '20px';
  const view = render(
    <SafeAreaRoot>
      <Seen />
    </SafeAreaRoot>,
  );
  expect(view.getByTestId('seen')).toHaveTextContent('20 0 400');
  // The probe used for the first read is already removed, and the watch has not yet added its own.
  expect(probes()).toHaveLength(0);

  await afterFirstPaint();
  expect(probes()).toHaveLength(1);
  // Read again once watching: the same insets draw nothing again.
  const drawn = renders.length;
  // jsdom runs no CSS transitions, so the event that ends one is sent by hand.
  act(() => void probes()[0].dispatchEvent(new Event('transitionend')));
  expect(renders).toHaveLength(drawn);

  // Only the bottom changes, so the top must still read 20.
  padding.paddingBottom = '34px';
  act(() => void probes()[0].dispatchEvent(new Event('transitionend')));
  expect(view.getByTestId('seen')).toHaveTextContent('20 34 400');

  view.unmount();
  // Unmounting runs the effect's cleanup, which takes the watching probe out of the body.
  expect(probes()).toHaveLength(0);
});
