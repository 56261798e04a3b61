/*
 * Renders the windowed list with test rows and reads back the labels that were really drawn. The
 * checks cover which end of the list the drawn rows come from and that their number stays bounded,
 * for 2000 rows and after older ones are put in front.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { WindowRows } from './WindowRows';

/**
 * Both ends are included: rows(981, 2000) gives 1020 names, m981 to m2000. Each name is also its
 * row's key.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);
const drawn = () => screen.queryAllByTestId('row').map((r) => r.props.children as string);

function List({ data, atEnd }: { data: string[]; atEnd: boolean }) {
  return <WindowRows data={data} keyExtractor={(r) => r} followsEnd={() => atEnd} renderItem={({ item }) => <Text testID="row">{item}</Text>} />;
}

describe('rows drawn around the view only', () => {
  test.each([
    ['a list held at its end draws its newest rows', true, 'm2000'],
    ['a list read from its top draws its first rows', false, 'm1'],
  ])('%s, a few screens of them whatever the length', (_, atEnd, shown) => {
    render(<List data={rows(1, 2000)} atEnd={atEnd} />);
    expect(drawn()).toContain(shown);
    expect(drawn().length).toBeGreaterThan(10);
    expect(drawn().length).toBeLessThan(60);
  });

  test('an older page put above a list held at its end keeps the newest rows drawn, and the count bounded', () => {
    const { rerender } = render(<List data={rows(1001, 2000)} atEnd />);
    const before = drawn().length;
    // Twenty older rows come in front: the old rows keep their keys while their indexes shift by
    // 20.
    rerender(<List data={rows(981, 2000)} atEnd />);
    expect(drawn()).toContain('m2000');
    expect(drawn()).not.toContain('m981');
    expect(drawn().length).toBe(before);
  });
});
