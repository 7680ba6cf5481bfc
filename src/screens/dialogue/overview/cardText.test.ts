/*
 * Tests both limits of cardTextLines, with texts that just fit and texts just beyond.
 */
import { cardTextLines } from './cardText';

describe('cardTextLines', () => {
  // 'woord ' has six characters, so 500 of them make exactly 3000, which still passes; one more
  // character brings the bound. The address stays under 200 characters without a space, the 201
  // x's do not.
  it.each([
    ['a short title', 'Werkdruk', undefined],
    [
      'a description of ten sentences',
      'Hoe ervaar jij de werkdruk op je afdeling en wat zou helpen? '.repeat(10),
      undefined,
    ],
    ['a text of 3000 characters', 'woord '.repeat(500), undefined],
    ['a long web address', `Zie https://example.org/${'a'.repeat(150)}`, undefined],
    ['a text of 3001 characters', `${'woord '.repeat(500)}x`, 3],
    ['one word longer than any line', 'x'.repeat(201), 3],
    ['an endless text', 'x'.repeat(100_000), 3],
  ])('gives %s %p lines', (_case, text, lines) => {
    expect(cardTextLines(text, 3)).toBe(lines);
  });
});
