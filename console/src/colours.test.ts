/*
 * Checks the two sides of the colour forms: what may be typed and rated for contrast, and how a
 * stored colour is turned into text for a field. The rated form is strict #rrggbb, while stored
 * values may be names or functions.
 */
import { describe, expect, test } from 'vitest';

import { formColour, lowContrast, validColour } from './colours';

const colours = (primary: string, primaryText: string, secondary = '#ffffff', secondaryText = '#000000') => ({
  primary_color: primary,
  primary_color_text: primaryText,
  secondary_color: secondary,
  secondary_color_text: secondaryText,
});

describe('the contrast warning while colours are typed', () => {
  // Black on white, the default second pair, never warns. The grey #777777 on white falls just
  // short of 4.5 to 1, and the slightly darker #767676 passes.
  test.each([
    [colours('#ffffff', '#777777'), [{ field: 'primary_color_text', ratio: 4.47 }]],
    [colours('#5000ff', '#ffffff', '#4ef97e', '#ffffff'), [{ field: 'secondary_color_text', ratio: 1.38 }]],
    [colours('#ffffff', '#767676'), []],
    [
      colours('#123456', '#123456', '#123456', '#123456'),
      [
        { field: 'primary_color_text', ratio: 1 },
        { field: 'secondary_color_text', ratio: 1 },
      ],
    ],
  ])('%j warns %j', (values, warnings) => {
    expect(lowContrast(values)).toEqual(warnings);
  });

  test.each(['white', '#fff', '#gggggg', '', '#12345678'])(
    'rates no pair with %j, which the form does not take',
    (value) => {
      expect(lowContrast(colours('#ffffff', value))).toEqual([]);
      // The bad value is tried on both sides of the pair, as background and as text.
      expect(lowContrast(colours(value, '#ffffff'))).toEqual([]);
      expect(validColour('wrong')(value)).toBe('wrong');
    },
  );

  test('takes #rrggbb in either case', () => {
    expect(validColour('wrong')('#5000FF')).toBeNull();
    expect(validColour('wrong')('#4ef97e')).toBeNull();
  });
});

describe('a stored colour in a colour field', () => {
  // Half-transparent black has no #rrggbb equal, so it stays as written; null and undefined become
  // an empty field.
  test.each([
    ['white', '#ffffff'],
    ['DarkBlue', '#00008b'],
    [' #5000FF ', '#5000ff'],
    ['#fc0', '#ffcc00'],
    ['rgb(0, 0, 139)', '#00008b'],
    ['hsl(240, 100%, 50%)', '#0000ff'],
    ['notacolour', 'notacolour'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is shown as %j', (stored, shown) => {
    expect(formColour(stored)).toBe(shown);
  });
});
