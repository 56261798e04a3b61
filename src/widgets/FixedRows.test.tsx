import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { FixedRows } from './FixedRows';

interface Row {
  id: string;
  text: string;
}
const rowsOf = (ids: string): Row[] => [...ids].map((id) => ({ id, text: `row ${id}` }));

function setUp(data: Row[], extra: { windowSize?: number; initialNumToRender?: number } = {}) {
  const drawn: string[] = [];
  // Created once per setUp and reused by every update: cells compare the render function by
  // identity, so a new one per rerender would redraw every row.
  const renderItem = ({ item }: { item: Row }) => {
    drawn.push(item.id);
    return <Text testID={`row-${item.id}`}>{item.text}</Text>;
  };
  const view = (rows: Row[]) => <FixedRows testID="rows" data={rows} renderItem={renderItem} keyExtractor={(r) => r.id} itemHeight={50} {...extra} />;
  const utils = render(view(data));
  return { drawn, update: (rows: Row[]) => utils.rerender(view(rows)) };
}

describe('FixedRows', () => {
  test('a row is drawn again when its item changes, not when it only moves', () => {
    const rows = rowsOf('abcde');
    const { drawn, update } = setUp(rows);
    expect(drawn).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Emptied in place, because renderItem keeps pushing to this same array.
    drawn.length = 0;
    // "d" changed and goes on top; the others only move down.
    const d = { id: 'd', text: 'row d, new' };
    update([d, rows[0], rows[1], rows[2], rows[4]]);
    expect(drawn).toEqual(['d']);
    expect(screen.getByTestId('row-d')).toHaveTextContent('row d, new');
    // A row that goes is gone; one never seen is drawn.
    drawn.length = 0;
    update([{ id: 'f', text: 'row f' }, d, rows[0], rows[1]]);
    expect(drawn).toEqual(['f']);
    expect(screen.queryByTestId('row-e')).toBeNull();
  });

  test('a drawn row that a new order moves below the window stays drawn, with the rows above it', () => {
    const rows = rowsOf('abcdefgh');
    const { drawn, update } = setUp(rows, { initialNumToRender: 3, windowSize: 3 });
    expect(drawn).toEqual(['a', 'b', 'c']);
    drawn.length = 0;
    // "f" and "g" changed and go on top: "a" to "c" move down past the window and are not drawn again.
    const [a, b, c, d, e, f, g, h] = rows;
    update([f, g, a, b, c, d, e, h]);
    expect(drawn).toEqual(['f', 'g']);
    expect(screen.queryByTestId('row-c')).not.toBeNull();
    expect(screen.queryByTestId('row-d')).toBeNull();
    drawn.length = 0;
    update([c, f, g, a, b, d, e, h]);
    expect(drawn).toEqual([]);
  });

  test('rows are drawn down to the window below the view, and further as it scrolls', () => {
    const rows = rowsOf('abcdefghijklmnopqrst');
    setUp(rows, { initialNumToRender: 3, windowSize: 3 });
    expect(screen.queryByTestId('row-c')).not.toBeNull();
    expect(screen.queryByTestId('row-d')).toBeNull();
    const list = screen.getByTestId('rows');
    // A view of 100 (two rows) and one more view below it: five rows with the one in part.
    act(() => fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } } }));
    // ceil((0 + 100 * 2) / 50) + 1 = 5 rows, so "e" is the last one drawn.
    expect(screen.queryByTestId('row-e')).not.toBeNull();
    expect(screen.queryByTestId('row-g')).toBeNull();
    act(() => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 500 }, layoutMeasurement: { width: 300, height: 100 }, contentSize: { width: 300, height: 1000 } } }));
    // At offset 500 the reach is ceil((500 + 200) / 50) + 1 = 15 rows, which ends at "o".
    expect(screen.queryByTestId('row-o')).not.toBeNull();
    expect(screen.queryByTestId('row-q')).toBeNull();
  });
});
