/*
 * Checks the player's layout arithmetic on plain numbers, without rendering anything: first the
 * spacing of the dots and the percentage of the fill, then the heights that bound the vertical
 * area. Most expected values are written as sums, so a row shows which constants it depends on.
 */
import { dotMargin, fillTarget } from './progress';
import { scrollAreaBounds, type ScrollAreaInput } from './scrollArea';

describe('the progress bar', () => {
  it.each([
    [10, 390, (351 - 100) / 18 - 0.5],
    [2, 390, (351 - 20) / 2 - 2.5],
    [1, 390, 10],
    // Many items: the margin turns negative and is used so.
    [100, 390, (351 - 1000) / 198 - 0.05],
  ])('%i dots on a width of %i have a margin of %d', (count, width, expected) => {
    expect(dotMargin(count, width)).toBeCloseTo(expected, 10);
  });

  // 90 % of 390 is 351; less 100 for the dots, 251 is shared by 18 sides, 13.94 each, and 5 / 10
  // comes off.
  it('gives about 13.44 for ten items on a screen 390 wide', () => {
    expect(dotMargin(10, 390)).toBeCloseTo(13.44, 2);
  });

  it.each([
    [2, 5, 50],
    [0, 5, 0],
    [4, 5, 100],
    [1, 7, 17],
    // 12.5 is brought up to 13.
    [1, 9, 13],
    [0, 1, 100],
    [0, 0, 0],
  ])('index %i of %i items fills %i %%', (index, count, expected) => {
    expect(fillTarget(index, count)).toBe(expected);
  });
});

describe('the bounds of the player area', () => {
  const base: ScrollAreaInput = {
    platform: 'ios',
    measuredHeight: 720,
    windowHeight: 900,
    footerHeight: 75,
    heightsLoading: false,
    itemHeight: 300,
  };
  // iOS: B 720, A = 720 − 295 = 425, F = 565. Android: B 900, A = 900 − 220 = 680, F = 756.
  it.each<[string, Partial<ScrollAreaInput>, number, number, boolean]>([
    ['iOS, a short item', {}, 565, 565, false],
    ['iOS, an item just fitting the room', { itemHeight: 424 }, 565, 565, false],
    ['iOS, an item as high as the room', { itemHeight: 425 }, 565, 425 + 25 + 75, false],
    ['iOS, a tall item', { itemHeight: 1000 }, 565, 1100, false],
    ['iOS, an item over twice the base height', { itemHeight: 1441 }, 565, 1541, true],
    ['iOS, heights not measured yet', { heightsLoading: true, itemHeight: 1000 }, 565, 565, false],
    ['iOS, no height for this item', { itemHeight: undefined }, 565, 565, false],
    ['iOS, a taller footer', { footerHeight: 120, itemHeight: 380 }, 565, 380 + 25 + 120, false],
    ['Android, a short item', { platform: 'android', itemHeight: 679 }, 756, 756, false],
    ['Android, a tall item', { platform: 'android', itemHeight: 680 }, 756, 780, false],
    ['Android, twice the window', { platform: 'android', itemHeight: 1801 }, 756, 1901, true],
  ])('%s', (_case, change, minHeight, maxHeight, tallItem) => {
    // Each row overrides only the fields it names. A footer of 120 lowers the room to 720 − 340 =
    // 380, so a card of 380 already counts as not fitting. The tall mark needs more than twice the
    // base: 1441 passes on iOS, 1440 would not.
    expect(scrollAreaBounds({ ...base, ...change })).toEqual({ minHeight, maxHeight, tallItem });
  });
});
