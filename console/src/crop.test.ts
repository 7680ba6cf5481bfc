import { describe, expect, it } from 'vitest';

import { coverCrop, frameOf } from './crop';

describe("the member app's frames for pictures", () => {
  it.each([
    ['item', 390, 314, 150],
    ['item', 360, 284, 150],
    // beside a box of 19 points: 314 - 19 - 8
    ['option', 390, 287, 120],
    ['domainHome', 390, 352, 150],
    ['domainCard', 390, 350, 75],
    ['domainStrip', 390, 273, 75],
  ] as const)('%s on a phone of %i points is %i by %i', (kind, phone, width, height) => {
    const frame = frameOf(kind, phone);
    expect(frame.width).toBeCloseTo(width, 5);
    expect(frame.height).toBe(height);
  });
});

describe('what "cover" keeps of a picture', () => {
  it.each([
    // a wide picture in a less wide frame loses its sides
    [
      { width: 1200, height: 300 },
      { width: 300, height: 150 },
      { width: 0.5, height: 1 },
    ],
    // a tall one loses its top and bottom
    [
      { width: 600, height: 600 },
      { width: 300, height: 150 },
      { width: 1, height: 0.5 },
    ],
    // one of the frame's own shape keeps everything, at any size
    [
      { width: 40, height: 20 },
      { width: 300, height: 150 },
      { width: 1, height: 1 },
    ],
    // a picture whose size is not known yet is shown whole
    [
      { width: 0, height: 0 },
      { width: 300, height: 150 },
      { width: 1, height: 1 },
    ],
  ])('%o in %o keeps %o', (picture, frame, kept) => {
    const crop = coverCrop(picture, frame);
    expect(crop.width).toBeCloseTo(kept.width, 5);
    expect(crop.height).toBeCloseTo(kept.height, 5);
  });
});
