/**
 * Where a slide of the pages stands at a given moment, from its timing curve alone: the
 * compositor runs the slide, and asking the page where the track is would cost a style read.
 * Positions count in pages (page i stands at i).
 */

/** CSS `ease-in-out`. */
const EASE_IN_OUT = [0.42, 0, 0.58, 1] as const;

function bezier(u: number, p1: number, p2: number): number {
  const v = 1 - u;
  return 3 * v * v * u * p1 + 3 * v * u * u * p2 + u * u * u;
}

/** The curve's parameter at which `coordinate` (0: time, 1: progress) reaches `value`. */
function solve(value: number, coordinate: 0 | 1): number {
  const [x1, y1, x2, y2] = EASE_IN_OUT;
  const [p1, p2] = coordinate === 0 ? [x1, x2] : [y1, y2];
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step++) {
    const middle = (low + high) / 2;
    if (bezier(middle, p1, p2) < value) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}

/** The share of the way covered after `time` (a share of the duration). */
export function eased(time: number): number {
  if (time <= 0) return 0;
  if (time >= 1) return 1;
  return bezier(solve(time, 0), EASE_IN_OUT[1], EASE_IN_OUT[3]);
}

/** The share of the duration after which `share` of the way is covered. */
export function timeToCover(share: number): number {
  if (share <= 0) return 0;
  if (share >= 1) return 1;
  return bezier(solve(share, 1), EASE_IN_OUT[0], EASE_IN_OUT[2]);
}

export interface Slide {
  /** The position it starts from, and the page it ends at. */
  from: number;
  to: number;
  /** When it started, and how long it takes, in milliseconds. */
  start: number;
  duration: number;
}

export function positionAt(slide: Slide, now: number): number {
  return slide.from + (slide.to - slide.from) * eased((now - slide.start) / slide.duration);
}

/** The page that covers at least half the width at `position`. */
export function pageAt(position: number): number {
  return Math.ceil(position - 0.5);
}

/**
 * The moments at which another page comes to cover half the width, in order, each with that
 * page: one for each half-page mark the slide passes.
 */
export function pageChanges(slide: Slide): { at: number; page: number }[] {
  const { from, to, start, duration } = slide;
  const changes: { at: number; page: number }[] = [];
  const forward = to > from;
  let page = pageAt(from);
  for (;;) {
    const next = forward ? page + 1 : page - 1;
    const mark = forward ? page + 0.5 : next + 0.5;
    if (forward ? mark >= to : mark <= to) break;
    changes.push({ at: start + duration * timeToCover((mark - from) / (to - from)), page: next });
    page = next;
  }
  return changes;
}

/**
 * The slide running on a shared offset, so that what follows the offset (the progress bar's
 * dots) can take the same curve from the same moment.
 */
const running = new WeakMap<object, Slide>();

export function setRunningSlide(offset: object, slide: Slide | null) {
  if (slide) running.set(offset, slide);
  else running.delete(offset);
}

export function runningSlide(offset: object): Slide | undefined {
  return running.get(offset);
}

/** A dot's share of its full size at `position`: whole at its own page, none a page away. */
export function dotWeight(k: number, position: number): number {
  return Math.max(0, 1 - Math.abs(position - k));
}
