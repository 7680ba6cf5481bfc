/*
 * Checks contrastRatio with results of two decimals, from 1 for equal colours to 21 for black and
 * white in either order, and that texts isColour rejects give null instead of a number.
 */
import { describe, expect, test } from 'vitest';

import { contrastRatio, isColour } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.47],
    ['#767676', '#ffffff', 4.54],
    ['#5000ff', '#ffffff', 7.54],
    ['#4ef97e', '#ffffff', 1.38],
    ['#123456', '#123456', 1],
  ])('%s on %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBe(ratio);
  });

  test.each(['white', '#fff', '#gggggg', '', '#12345678'])('%j is not a colour it rates', (value) => {
    expect(isColour(value)).toBe(false);
    expect(contrastRatio(value, '#000000')).toBeNull();
  });
});
