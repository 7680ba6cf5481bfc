// Shares in percent with one decimal (33.3), as the results and breakdowns answer them.
//
// The options of a one-choice question split its members: their shares are rounded by the
// largest-remainder method, so that the shares shown add up to exactly 100.0. Each share is
// first cut down to a tenth; the tenths still missing go, one each, to the options whose cut
// was largest, and between equal cuts to the option listed first. Three equal options give
// 33.4, 33.3 and 33.3.
//
// The options of a several-choice or ranked question do not split its members (one member
// may choose more than one): each share is of the members who answered, rounded half up on its
// own, and together they make more than 100.

/** Tenths of a percent in the whole. */
const whole = 1000;

/** `count` of `total` in percent, one decimal, rounded half up (0 of nobody is 0). */
export function shareOfMembers(count: number, total: number): number {
  return total === 0 ? 0 : Math.round((count * whole) / total) / 10;
}

/** Each count of `total` in percent, one decimal, rounded by the largest remainder. */
export function splitShares(counts: readonly number[], total: number): number[] {
  if (total === 0) return counts.map(() => 0);
  const tenths = counts.map((count) => Math.floor((count * whole) / total));
  // what each cut left off, in units of 1/total of a tenth: whole numbers, compared exactly
  const rests = counts.map((count, index) => count * whole - tenths[index] * total);
  const sum = counts.reduce((all, count) => all + count, 0);
  // when the counts are all of the total this is 1000; otherwise the rounded sum of the exact shares
  const target = Math.round((sum * whole) / total);
  let missing = target - tenths.reduce((all, value) => all + value, 0);
  const order = counts
    .map((_, index) => index)
    .filter((index) => rests[index] > 0)
    .sort((a, b) => rests[b] - rests[a] || a - b);
  for (const index of order) {
    if (missing <= 0) break;
    tenths[index] += 1;
    missing -= 1;
  }
  return tenths.map((value) => value / 10);
}

/** The shares of a question's options: split when one choice each, else of the members on their own. */
export function optionShares(kind: 'one' | 'several' | 'ranked', counts: readonly number[], total: number): number[] {
  return kind === 'one' ? splitShares(counts, total) : counts.map((count) => shareOfMembers(count, total));
}
