/*
 * Drives the row's pan callbacks directly and checks which test IDs are on screen afterwards. The
 * `-shut` overlay exists only while a row is open, so its presence stands for the open state, and
 * the delete button's presence shows that the pane has been drawn. Each row needs a layout event
 * before its first swipe, since the pane's size comes from the measured width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { dragGuard } from './RefreshList';
import { SwipeableRow, SwipeGroup } from './SwipeableRow';

jest.mock('../platform/im', () => require('../../test/pageHarness').fakeImPlatformModule());

type Handlers = Record<string, ((...args: unknown[]) => void) | undefined>;

/** A sideways drag of a row through its pan's callbacks, released with the given speed. */
function swipe(testID: string, dx: number, velocityX = 0) {
  const h = (getByGestureTestId(`${testID}-swipe`) as unknown as { handlers: Handlers }).handlers;
  const at = (x: number) => ({ translationX: x, translationY: 0, velocityX, velocityY: 0 });
  act(() => {
    // The start call must come first: it draws the pane, closes the group's other rows and sets
    // the offset the later translations add to.
    h.onStart?.(at(0));
    h.onUpdate?.(at(dx));
    h.onEnd?.(at(dx), true);
    h.onFinalize?.(at(dx), true);
  });
}

function Rows({ group, onDelete }: { group: SwipeGroup; onDelete: (id: string) => void }) {
  return (
    <>
      {['a', 'b'].map((id) => (
        <SwipeableRow
          key={id}
          testID={id}
          group={group}
          renderActions={(close) => (
            <Pressable
              testID={`delete-${id}`}
              onPress={() => {
                close();
                onDelete(id);
              }}
            />
          )}
        >
          <Text>{`row ${id}`}</Text>
        </SwipeableRow>
      ))}
    </>
  );
}

test('a drag past half the pane opens the row; a short one does not; one open row at a time; a scroll closes it', () => {
  const group = new SwipeGroup();
  const deleted: string[] = [];
  render(<Rows group={group} onDelete={(id) => deleted.push(id)} />);
  // Without a width the pane would be 0 wide, and even the -30 drag would count as past half.
  for (const id of ['a', 'b']) fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { width: 400, height: 80 } } });

  // A row never swiped draws no pane at all.
  expect(screen.queryByTestId('delete-a')).toBeNull();

  // The pane is 400 × 0.2 = 80 wide, so the row opens past -40; -30 falls short, yet the drag has
  // already drawn the pane.
  swipe('a', -30);
  expect(screen.queryByTestId('a-shut')).toBeNull();
  // The guard still blocks presses after the finalize callback has ended the drag.
  expect(dragGuard.blocksPress()).toBe(true);
  // Closed, the pane takes no taps.
  fireEvent.press(screen.getByTestId('delete-a'));
  expect(deleted).toEqual([]);
  // A quick flick opens it even when short.
  swipe('a', -30, -900);
  expect(screen.getByTestId('a-shut')).toBeTruthy();

  // -60 passes -40, and starting this drag closes row a through the shared group.
  swipe('b', -60);
  expect(screen.getByTestId('b-shut')).toBeTruthy();
  expect(screen.queryByTestId('a-shut')).toBeNull();

  fireEvent.press(screen.getByTestId('delete-b'));
  expect(deleted).toEqual(['b']);
  expect(screen.queryByTestId('b-shut')).toBeNull();

  swipe('a', -70);
  act(() => group.closeAll());
  expect(screen.queryByTestId('a-shut')).toBeNull();

  // A tap on an open row closes it.
  swipe('a', -70);
  fireEvent.press(screen.getByTestId('a-shut'));
  expect(screen.queryByTestId('a-shut')).toBeNull();
});

test('new content and new actions reach a row, closed or open', () => {
  const deleted: string[] = [];
  // The same text feeds the content and the delete handler, so `deleted` tells which render's
  // actions were pressed.
  const row = (text: string) => (
    <SwipeableRow testID="a" renderActions={() => <Pressable testID="delete-a" onPress={() => deleted.push(text)} />}>
      <Text>{text}</Text>
    </SwipeableRow>
  );
  const { rerender } = render(row('first'));
  fireEvent(screen.getByTestId('a'), 'layout', { nativeEvent: { layout: { width: 400, height: 80 } } });
  rerender(row('second'));
  expect(screen.getByText('second')).toBeTruthy();
  swipe('a', -70);
  // Rerendering while open must replace both without shutting the row.
  rerender(row('third'));
  expect(screen.getByText('third')).toBeTruthy();
  expect(screen.getByTestId('a-shut')).toBeTruthy();
  fireEvent.press(screen.getByTestId('delete-a'));
  expect(deleted).toEqual(['third']);
});
