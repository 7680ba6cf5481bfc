// The shares of a question's options: a one-choice question's add up to exactly 100.0 by the
// largest remainder; a several-choice question's are each of the members on their own.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { optionShares, shareOfMembers, splitShares } from '../src/operator/shares';

/**
 * Adds up in tenths and rounds before dividing back, so floating-point noise cannot spoil the
 * comparison: 33.4, 33.3 and 33.3 become 334 + 333 + 333 = 1000 tenths, which is 100.
 */
const sum = (values: number[]) => Math.round(values.reduce((all, value) => all + value * 10, 0)) / 10;

describe('splitShares', () => {
  // `counts` holds the votes per option and `total` the members who answered. Six equal counts
  // show the method: 16.666… is cut to 16.6 six times, which makes 99.6, and the four missing
  // tenths go to the first four options. In the last case the target is not 100 but 66.666…
  // rounded to 66.7, so one tenth is added to 33.3 + 33.3.
  const cases: { name: string; counts: number[]; total: number; shares: number[] }[] = [
    {
      name: 'three equal: the first listed takes the missing tenth',
      counts: [1, 1, 1],
      total: 3,
      shares: [33.4, 33.3, 33.3],
    },
    {
      name: 'six equal: half up would make 100.2',
      counts: [1, 1, 1, 1, 1, 1],
      total: 6,
      shares: [16.7, 16.7, 16.7, 16.7, 16.6, 16.6],
    },
    { name: 'equal cuts: the first listed of them', counts: [3, 1, 1, 1], total: 6, shares: [50, 16.7, 16.7, 16.6] },
    { name: 'the largest cut gets the tenth, not the first listed', counts: [1, 2], total: 3, shares: [33.3, 66.7] },
    {
      name: 'exact halves stay exact',
      counts: [1, 1, 1, 1, 1, 1, 1, 1],
      total: 8,
      shares: [12.5, 12.5, 12.5, 12.5, 12.5, 12.5, 12.5, 12.5],
    },
    { name: 'one option', counts: [4], total: 4, shares: [100] },
    { name: 'one option nobody chose', counts: [0], total: 0, shares: [0] },
    { name: 'nobody answered', counts: [0, 0, 0], total: 0, shares: [0, 0, 0] },
    { name: 'an option nobody chose stays 0', counts: [0, 2, 1], total: 3, shares: [0, 66.7, 33.3] },
    { name: 'exact shares stay exact', counts: [1, 3], total: 4, shares: [25, 75] },
    { name: 'no options', counts: [], total: 5, shares: [] },
    { name: 'counts short of the total: the exact sum, rounded', counts: [1, 1], total: 3, shares: [33.4, 33.3] },
  ];
  for (const { name, counts, total, shares } of cases) {
    it(name, () => {
      const found = splitShares(counts, total);
      assert.deepEqual(found, shares);
      // The sum of 100 holds only when someone answered, there are options and the counts make up
      // the total. The other cases are checked by their listed shares alone.
      if (total > 0 && counts.length > 0 && counts.reduce((a, b) => a + b, 0) === total) assert.equal(sum(found), 100);
    });
  }

  it('adds up to 100.0 for every split of up to 12 members over up to 4 options', () => {
    // Lists every way to divide the members: the first option takes 0 up to all of them, the rest
    // is split over one option fewer, and the last option takes what remains. `splits(2, 2)` gives
    // [0, 2], [1, 1] and [2, 0].
    const splits = (members: number, options: number): number[][] =>
      options === 1
        ? [[members]]
        : Array.from({ length: members + 1 }, (_, first) =>
            splits(members - first, options - 1).map((rest) => [first, ...rest]),
          ).flat();
    // Starts at one member, because with none the shares are all 0 and cannot add up to 100.
    for (let members = 1; members <= 12; members++)
      for (let options = 1; options <= 4; options++)
        for (const counts of splits(members, options)) {
          const found = splitShares(counts, members);
          assert.equal(sum(found), 100, `${counts.join('/')}: ${found.join(' + ')}`);
          // no share moves more than a tenth away from its exact value
          found.forEach((share, index) => assert.ok(Math.abs(share - (counts[index] * 100) / members) < 0.1 + 1e-9));
        }
  });
});

describe('optionShares', () => {
  it('rounds several and ranked choices half up, each of the members, not to 100', () => {
    // 3 members: all three chose the first, two the second, one the third
    assert.deepEqual(optionShares('several', [3, 2, 1], 3), [100, 66.7, 33.3]);
    // The same counts under two kinds: ranked shares are rounded one by one and add up to 99.9,
    // while the one-choice shares below get the missing tenth on the first option.
    assert.deepEqual(optionShares('ranked', [1, 1, 1], 3), [33.3, 33.3, 33.3]);
    assert.deepEqual(optionShares('one', [1, 1, 1], 3), [33.4, 33.3, 33.3]);
    assert.equal(shareOfMembers(1, 8), 12.5);
    // With no members the share is 0, not the NaN or Infinity a plain division by zero would give.
    assert.equal(shareOfMembers(1, 0), 0);
  });
});
