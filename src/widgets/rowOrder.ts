/** The part of a DOM element that puts its children in order. */
export interface ChildOrder<N> {
  insertBefore(node: N, before: N | null): unknown;
}

/**
 * Puts the children `current` (in their present order) into the order `wanted` (the same nodes),
 * all before `tail`, with the fewest moves: the longest run of nodes already in order stays
 * where it is and every other node is moved once. React's keyed update moves every node behind
 * the highest one that moved instead: for a list whose changed rows go on top, that is about as
 * many moves again, each of which makes the browser style and lay out the moved row anew.
 * Gives the number of moves.
 */
export function placeInOrder<N>(parent: ChildOrder<N>, current: readonly N[], wanted: readonly N[], tail: N | null): number {
  const at = new Map<N, number>();
  current.forEach((n, i) => at.set(n, i));
  const keep = longestRising(wanted.map((n) => at.get(n) ?? -1));
  let before = tail;
  let moves = 0;
  for (let i = wanted.length - 1; i >= 0; i--) {
    if (!keep[i]) {
      parent.insertBefore(wanted[i], before);
      moves++;
    }
    before = wanted[i];
  }
  return moves;
}

/** Which entries make up one longest strictly rising subsequence of `xs` (entries below 0 never do). */
function longestRising(xs: readonly number[]): boolean[] {
  // tails[k]: index in xs of the smallest last value of a rising run of length k + 1.
  const tails: number[] = [];
  const prev = new Array<number>(xs.length).fill(-1);
  xs.forEach((x, i) => {
    if (x < 0) return;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (xs[tails[mid]] < x) lo = mid + 1;
      else hi = mid;
    }
    prev[i] = lo > 0 ? tails[lo - 1] : -1;
    tails[lo] = i;
  });
  const keep = new Array<boolean>(xs.length).fill(false);
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = prev[i]) keep[i] = true;
  return keep;
}
