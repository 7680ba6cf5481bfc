import { eased, pageAt, pageChanges, positionAt, timeToCover } from './slide';

describe('the slide timing curve', () => {
  it.each([
    // CSS ease-in-out: symmetric about its middle, slow at both ends.
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [0.25, 0.1291],
    [0.75, 0.8709],
  ])('after %p of the time, %p of the way is covered', (time, share) => {
    expect(eased(time)).toBeCloseTo(share, 3);
    expect(timeToCover(share)).toBeCloseTo(time, 3);
  });

  it('stands still before the start and after the end', () => {
    const slide = { from: 1.1, to: 2, start: 1000, duration: 360 };
    expect(positionAt(slide, 900)).toBe(1.1);
    expect(positionAt(slide, 2000)).toBe(2);
  });
});

describe('the page covering half the width', () => {
  it.each([
    [2, 2],
    [2.4, 2],
    // At exactly half, the first of the two pages.
    [2.5, 2],
    [2.51, 3],
    [1.77, 2],
  ])('at position %p is page %p', (position, page) => expect(pageAt(position)).toBe(page));

  it.each([
    // Next from rest at 1: from a tenth of the way, one change, at the half-page mark.
    ['next from rest', { from: 1.1, to: 2 }, [2]],
    ['previous from rest', { from: 1.9, to: 1 }, [1]],
    // Previous taking over a slide from 2 to 3 while page 3 covers 77 %: back to 2.
    ['previous mid-slide', { from: 2.77, to: 2 }, [2]],
    ['next taking over one that has not reached half', { from: 1.3, to: 2 }, [2]],
    ['a jump passes every page on its way', { from: 0.5, to: 4 }, [1, 2, 3, 4]],
    ['a slide that never reaches a mark', { from: 2.6, to: 3 }, []],
  ])('%s', (_, { from, to }, pages) => {
    const slide = { from, to, start: 100, duration: 360 };
    const changes = pageChanges(slide);
    expect(changes.map(({ page }) => page)).toEqual(pages);
    for (const { at, page } of changes) {
      // Just before the moment the page before still covers half; just after, this one does.
      expect(pageAt(positionAt(slide, at - 1))).not.toBe(page);
      expect(pageAt(positionAt(slide, at + 1))).toBe(page);
    }
    expect(changes.map(({ at }) => at)).toEqual([...changes.map(({ at }) => at)].sort((a, b) => a - b));
  });
});
