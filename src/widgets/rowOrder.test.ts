/*
 * Runs `placeInOrder` against an array posing as a DOM parent, checking the final order and the
 * number of moves.
 */
import { placeInOrder } from './rowOrder';

/** Children of a fake element; `end` stands for what follows the rows (the list's blank and footer). */
function parentOf(children: string[]) {
  return {
    children,
    insertBefore(node: string, before: string | null) {
      // Remove first, then look up `before`: the removal shifts later indexes, and a DOM insert
      // moves an existing child likewise.
      children.splice(children.indexOf(node), 1);
      children.splice(before === null ? children.length : children.indexOf(before), 0, node);
    },
  };
}

describe('placeInOrder', () => {
  // The last column is the length minus the longest rising run: gcbadefh has old positions
  // 6,2,1,0,3,4,5,7, where 0,3,4,5,7 stay, so 3 move.
  test.each([
    ['unchanged', 'abcdef', 'abcdef', 0],
    ['one row to the top', 'abcdef', 'eabcdf', 1],
    ['the last row to the top', 'abcdef', 'fabcde', 1],
    ['a batch: three changed rows on top, the last changed first', 'abcdefgh', 'gcbadefh', 3],
    ['the top row to the end', 'abcdef', 'bcdefa', 1],
    ['reversed', 'abcde', 'edcba', 4],
  ])('%s', (_name, from, to, moves) => {
    const parent = parentOf([...from, 'end']);
    const current = [...from];
    expect(placeInOrder(parent, current, [...to], 'end')).toBe(moves);
    expect(parent.children.join('')).toBe(`${to}end`);
  });

  test('without a tail the rows end the element', () => {
    const parent = parentOf([...'abc']);
    expect(placeInOrder(parent, [...'abc'], [...'cab'], null)).toBe(1);
    expect(parent.children.join('')).toBe('cab');
  });
});
