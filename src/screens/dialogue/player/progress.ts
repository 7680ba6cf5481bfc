/** Diameter of a dot away from the page on screen, and of the dot of that page. */
export const SMALL_DOT = 10;
export const LARGE_DOT = 20;

/**
 * The space left and right of each dot, so that `count` dots of 10 fill 90 % of the width.
 * Used as computed: with many items it turns negative and the dots overlap.
 */
export function dotMargin(count: number, width: number): number {
  if (count <= 1) return 10;
  return (0.9 * width - SMALL_DOT * count) / (2 * (count - 1)) - 5 / count;
}

/**
 * The fill's target in percent of the track. A dialogue of one item is complete at its only
 * item, so it shows a full track; a dialogue without items an empty one.
 */
export function fillTarget(index: number, count: number): number {
  if (count <= 0) return 0;
  if (count === 1) return 100;
  const percent = Math.round((100 * index) / (count - 1));
  return Math.min(100, Math.max(0, percent));
}

/**
 * The offsets at which dot `k` is small, large and small again: the pages before, at and
 * after its own. Between them its size and opacity change linearly.
 */
export function dotInputRange(k: number, width: number): [number, number, number] {
  return [(k - 1) * width, k * width, (k + 1) * width];
}
