/*
 * Drives the navigation helper on a rendered stack and checks which pages stand on it and what
 * each push resolves with. One group covers repeated pushes: equal ones in quick succession share
 * a page and a result, others open a second page. The other covers pushes made while no navigator
 * is mounted, which are queued and replayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { flush, renderStack, stubNav } from '../../test/navHarness';
import { currentRoutes, DOUBLE_PUSH_MS, goBack } from './navigation';

/** A page with a button that opens another page, the way rows, avatars and links do. */
function Opener() {
  return (
    <Pressable testID="open" onPress={() => void stubNav.push('Other', { id: 7 })}>
      <Text>open</Text>
    </Pressable>
  );
}

const names = () => currentRoutes().map((r) => r.name);

afterEach(() => jest.restoreAllMocks());

describe('a double tap on a button that opens a page', () => {
  it('opens the page once, and the page can be opened again after it was closed', async () => {
    await renderStack([{ name: 'Home' }], ['Home', 'Other'], { Home: Opener });
    fireEvent.press(screen.getByTestId('open'));
    // Pressed before the flush, when the new page may already hide this button from the default
    // query.
    fireEvent.press(screen.getByTestId('open', { includeHiddenElements: true }));
    await flush();
    expect(names()).toEqual(['Home', 'Other']);

    act(() => goBack());
    await flush();
    // This may still fall inside the double-tap window; it opens a page because the first one's id
    // is no longer on the stack.
    fireEvent.press(screen.getByTestId('open'));
    await flush();
    expect(names()).toEqual(['Home', 'Other']);
  });

  it('both callers get the result the page went back with', async () => {
    await renderStack([{ name: 'Home' }], ['Home', 'Other']);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = stubNav.push('Other', { id: 1 });
      second = stubNav.push('Other', { id: 1 });
    });
    await flush();
    expect(names()).toEqual(['Home', 'Other']);
    act(() => goBack('picked'));
    await flush();
    // The second push returned the first one's promise, so a single result settles both callers.
    await expect(Promise.all([first, second])).resolves.toEqual(['picked', 'picked']);
  });

  it.each<[string, () => void]>([
    ['a push with other arguments', () => void stubNav.push('Other', { id: 2 })],
    ['a push after the double-tap window', () => {
      // Read when the second push runs, so the frozen time lies at least 601 ms after the first
      // push, beyond the 600 ms window.
      const now = Date.now();
      jest.spyOn(Date, 'now').mockReturnValue(now + DOUBLE_PUSH_MS + 1);
      void stubNav.push('Other', { id: 1 });
    }],
  ])('%s is a second page', async (_name, second) => {
    await renderStack([{ name: 'Home' }], ['Home', 'Other']);
    act(() => void stubNav.push('Other', { id: 1 }));
    await flush();
    act(second);
    await flush();
    expect(names()).toEqual(['Home', 'Other', 'Other']);
  });
});

describe('navigation before the navigator is there (a tap on the first page while its code loads)', () => {
  it('keeps the steps and takes them in order once it is ready; a push still resolves with its result', async () => {
    const unmounted = await renderStack([{ name: 'Home' }], ['Home', 'Other', 'LoginPage']);
    unmounted.unmount();
    expect(currentRoutes()).toEqual([]);

    // With no navigator the action is queued, but the promise's resolver is registered at once. A
    // state change runs the queue before it looks for pages that left; otherwise this promise
    // would resolve with undefined before its page was shown.
    const result = stubNav.push('Other', { id: 1 });
    void stubNav.push('LoginPage');
    await renderStack([{ name: 'Home' }], ['Home', 'Other', 'LoginPage']);
    await flush();
    expect(names()).toEqual(['Home', 'Other', 'LoginPage']);

    // Closes `LoginPage` on top; `Other` stays on the stack, so its result is still pending.
    act(() => goBack());
    await flush();
    act(() => goBack('done'));
    await flush();
    expect(names()).toEqual(['Home']);
    await expect(result).resolves.toBe('done');
  });
});
