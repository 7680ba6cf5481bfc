import demo from '../../../backend/seed/demo.json';

import { FixedColors } from './colors';
import { contrastRatio, GRAPHIC_CONTRAST, parseColour, readableOn, TEXT_CONTRAST } from './contrast';

describe('contrast ratio', () => {
  it.each([
    ['black', 'white', 21],
    ['#000', '#ffffff', 21],
    ['white', 'white', 1],
    ['#118ab2', 'white', 3.96],
    ['#118ab2', 'black', 5.3],
    ['#a8dadc', 'white', 1.53],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s against %s is %d:1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  it.each([['#12345'], ['notacolour'], [''], ['rgb(0,0,0)'], [undefined], [null]])('%p is no colour it can read', (colour) => {
    expect(parseColour(colour)).toBeUndefined();
  });

  it('reads short, long and alpha hex forms and names alike', () => {
    expect(parseColour('#fc0')).toEqual([255, 204, 0]);
    expect(parseColour(' #FFCC00 ')).toEqual([255, 204, 0]);
    expect(parseColour('#ffcc0080')).toEqual([255, 204, 0]);
    expect(parseColour('White')).toEqual([255, 255, 255]);
  });
});

// The colour rule, for a background and the domain's colour for what is drawn on it.
describe('the colour drawn on a theme colour', () => {
  it.each([
    // the domain's own colour is good enough: it stays
    ['#0b6e4f', 'white', TEXT_CONTRAST, 'white'],
    ['#f2c14e', 'black', TEXT_CONTRAST, 'black'],
    ['#1d3557', '#ffffff', TEXT_CONTRAST, '#ffffff'],
    // white on this blue is 3.96:1: black reads better
    ['#118ab2', 'white', TEXT_CONTRAST, 'black'],
    // the same pair is enough for an icon
    ['#118ab2', 'white', GRAPHIC_CONTRAST, 'white'],
    // hostile sets: a text in the background's own colour, a pale text on white, a mid grey
    ['#ffffff', 'white', TEXT_CONTRAST, 'black'],
    ['yellow', 'yellow', TEXT_CONTRAST, 'black'],
    ['#000000', '#111111', TEXT_CONTRAST, 'white'],
    ['#777777', '#888888', TEXT_CONTRAST, 'black'],
    ['#5000ff', '#4ef97e', TEXT_CONTRAST, '#4ef97e'],
    ['#5000ff', 'black', TEXT_CONTRAST, 'white'],
    // a text colour the app cannot read, or none at all
    ['#5000ff', 'notacolour', TEXT_CONTRAST, 'white'],
    ['#f2c14e', '', TEXT_CONTRAST, 'black'],
    ['#0b6e4f', undefined, TEXT_CONTRAST, 'white'],
    // a background the browser cannot draw leaves white showing
    ['notacolour', 'white', TEXT_CONTRAST, 'black'],
  ])('on %s, %p for %d:1 gives %s', (background, preferred, minimum, drawn) => {
    expect(readableOn(background, preferred, minimum)).toBe(drawn);
  });

  const domains = demo.domains.map((domain) => ({
    name: domain.name,
    primary: domain.primary_color,
    secondary: domain.secondary_color,
    primaryText: domain.primary_color_text ?? 'white',
    secondaryText: domain.secondary_color_text ?? 'black',
  }));

  it.each(domains)('every text on a colour of $name reads at 4.5:1 and keeps the domain colour that did', (domain) => {
    for (const [background, text] of [
      [domain.primary, domain.primaryText],
      [domain.secondary, domain.secondaryText],
    ]) {
      const drawn = readableOn(background, text);
      expect(contrastRatio(background, drawn)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      if (contrastRatio(background, text) >= TEXT_CONTRAST) expect(drawn).toBe(text);
    }
  });

  it('one demo domain needs the rule: its white on blue falls short and turns black', () => {
    const team = domains.find((domain) => domain.secondaryText === 'white' && contrastRatio(domain.secondary, 'white') < TEXT_CONTRAST);
    expect(team).toBeDefined();
    expect(readableOn(team?.secondary, team?.secondaryText)).toBe('black');
  });

  it('outlines of fields, boxes and cards stand out from white at 3:1', () => {
    expect(contrastRatio(FixedColors.border, 'white')).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
  });
});
