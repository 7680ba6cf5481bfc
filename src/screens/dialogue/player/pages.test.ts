/*
 * Checks that `builtPages` returns an index and its neighbours in ascending order and drops
 * whatever falls outside the dialogue.
 */
import { builtPages } from './pages';

describe('the pages built around the one on screen', () => {
  // In the jump row, 2 is both the index and an extra, yet comes back once.
  it.each<[string, number, number, number[], number[]]>([
    ['in the middle', 5, 10, [], [4, 5, 6]],
    ['on the first item', 0, 10, [], [0, 1]],
    ['on the last item', 9, 10, [], [8, 9]],
    ['in a dialogue of one item', 0, 1, [], [0]],
    ['in a dialogue without items', 0, 0, [], []],
    ['while a jump slides from item 7 to item 2', 2, 10, [7, 2], [1, 2, 3, 7]],
    ['with a jump target beyond the last item', 8, 10, [8, 12], [7, 8, 9]],
  ])('%s', (_case, index, count, extra, expected) => {
    expect(builtPages(index, count, extra)).toEqual(expected);
  });
});
