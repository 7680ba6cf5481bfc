/*
 * Checks the colour helpers from raw text up to the warnings built on them. Reading a colour comes
 * first, because a contrast ratio needs two readable colours, and both the choice of a drawn
 * colour and the warnings rest on that ratio. Most groups are tables of input and expected result,
 * so a new case is usually one new row. The last group covers the stricter `#rrggbb` form, which
 * turns down several texts that the general reader accepts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  contrastRatio,
  contrastWarnings,
  GRAPHIC_CONTRAST,
  isColour,
  isHexColour,
  parseColour,
  ratioRoundedDown,
  readableOn,
  TEXT_CONTRAST,
  toHexColour,
} from '../src/colour';

/**
 * Rounds to the nearest hundredth, unlike `ratioRoundedDown`: `#777777` on white is 4.48 here and
 * 4.47 there. An undefined ratio passes through, so an unread colour fails a test as undefined and
 * not as NaN.
 */
const twoDecimals = (value: number | undefined) => (value === undefined ? undefined : Math.round(value * 100) / 100);

describe('parseColour', () => {
  // Expected channels are whole numbers from 0 to 255, compared strictly, so rounding counts: 10%
  // of 255 is 25.5 and must give 26. Alpha is dropped, which is why `#ffcc0080` and `#ffcc00` read
  // the same.
  const readable: [string, [number, number, number]][] = [
    // names: the basic ones and those outside any short list
    ['white', [255, 255, 255]],
    ['White', [255, 255, 255]],
    ['darkblue', [0, 0, 139]],
    ['indigo', [75, 0, 130]],
    ['rebeccapurple', [102, 51, 153]],
    // hex in every length, case and with space around it
    ['#fc0', [255, 204, 0]],
    ['#fc08', [255, 204, 0]],
    [' #FFCC00 ', [255, 204, 0]],
    ['#ffcc0080', [255, 204, 0]],
    // functions, with commas and in the space-separated form
    ['rgb(0,0,0)', [0, 0, 0]],
    ['rgba(0, 0, 255, 0.5)', [0, 0, 255]],
    ['rgb(0 0 139 / 50%)', [0, 0, 139]],
    ['rgb(10%, 20%, 30%)', [26, 51, 77]],
    ['hsl(240, 100%, 50%)', [0, 0, 255]],
    ['hsla(120, 100%, 25%, 0.4)', [0, 128, 0]],
    ['hsl(240deg 100% 50%)', [0, 0, 255]],
    ['hwb(240 0% 0%)', [0, 0, 255]],
  ];
  for (const [text, rgb] of readable) {
    it(`reads ${JSON.stringify(text)}`, () => {
      // Both functions get the same text, so `isColour` cannot drift from what `parseColour`
      // really reads.
      assert.deepEqual(parseColour(text), rgb);
      assert.equal(isColour(text), true);
    });
  }

  // Typed unknown because values that are not strings must give undefined too, without throwing.
  // `currentColor` is valid CSS but stands for no fixed channels, and `fff` lacks its hash.
  const unreadable: unknown[] = [
    '#12345',
    'fff',
    'notacolour',
    '',
    '   ',
    'currentColor',
    'rgb(0, 0)',
    '#gggggg',
    undefined,
    null,
    0,
    { r: 0, g: 0, b: 0 },
  ];
  for (const value of unreadable) {
    // `JSON.stringify(undefined)` returns undefined itself, so `String` supplies the title for
    // that row.
    it(`reads no colour in ${JSON.stringify(value) ?? String(value)}`, () => {
      assert.equal(parseColour(value), undefined);
      assert.equal(isColour(value), false);
    });
  }
});

describe('contrastRatio', () => {
  // Ratios run from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 + 0.05). Alpha
  // plays no part, so `#fff8` counts as plain white. The blue at 27.3% lightness comes to 139.23,
  // rounds to 139 and so matches `darkblue`.
  const cases: [string, string, number][] = [
    ['black', 'white', 21],
    ['#000', '#ffffff', 21],
    ['#fff', '#000', 21],
    ['white', 'white', 1],
    ['#123456', '#123456', 1],
    ['#118ab2', 'white', 3.96],
    ['#118ab2', 'black', 5.3],
    ['#a8dadc', 'white', 1.53],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#FFFFFF', 4.54],
    ['#5000ff', '#ffffff', 7.54],
    ['#4ef97e', '#ffffff', 1.38],
    ['white', '#0000ff', 8.59],
    // the colours a short list of names missed, and the functional forms
    ['white', 'darkblue', 15.3],
    ['black', 'darkblue', 1.37],
    ['white', 'rgb(0, 0, 139)', 15.3],
    ['white', 'hsl(240, 100%, 27.3%)', 15.3],
    ['#fff8', 'indigo', 12.95],
  ];
  for (const [first, second, ratio] of cases) {
    it(`${first} against ${second} is ${ratio}:1, either way round`, () => {
      // Swapping the arguments must not change the result, since the lighter colour is the
      // numerator whichever comes first.
      assert.equal(twoDecimals(contrastRatio(first, second)), ratio);
      assert.equal(twoDecimals(contrastRatio(second, first)), ratio);
    });
  }

  it('has no ratio when either colour cannot be read', () => {
    for (const [first, second] of [
      ['notacolour', 'white'],
      ['#000000', '#12345'],
      ['', '#000000'],
      [null, 'black'],
    ]) {
      // The answer is undefined, not a low number, so that callers can tell "cannot be judged"
      // from "too little contrast".
      assert.equal(contrastRatio(first, second), undefined);
    }
  });

  it('rounds down to two decimals, so a ratio just short of 4.5 never reads as passing', () => {
    // Ordinary rounding would turn 4.4999 into 4.5 and show a failing pair as passing.
    assert.equal(ratioRoundedDown(4.4999), 4.49);
    assert.equal(ratioRoundedDown(contrastRatio('#777777', '#ffffff')!), 4.47);
    assert.equal(ratioRoundedDown(contrastRatio('#767676', '#ffffff')!), 4.54);
    assert.equal(ratioRoundedDown(21), 21);
  });
});

// The colour rule, for a background and the domain's colour for what is drawn on it.
describe('readableOn', () => {
  // Each row holds the background, the preferred colour, the minimum ratio and the expected
  // result. A preferred colour that is kept comes back exactly as written, so `#fff` stays `#fff`;
  // a replacement is the word `black` or `white`. On `#777777` white reaches only 4.48, so black,
  // at about 4.69, is chosen.
  const cases: [string | undefined, string | null | undefined, number, string][] = [
    // the domain's own colour is good enough: it stays
    ['#0b6e4f', 'white', TEXT_CONTRAST, 'white'],
    ['#f2c14e', 'black', TEXT_CONTRAST, 'black'],
    ['#1d3557', '#ffffff', TEXT_CONTRAST, '#ffffff'],
    ['#5000ff', '#4ef97e', TEXT_CONTRAST, '#4ef97e'],
    // white on this blue is 3.96:1: black reads better; the same pair is enough for an icon
    ['#118ab2', 'white', TEXT_CONTRAST, 'black'],
    ['#118ab2', 'white', GRAPHIC_CONTRAST, 'white'],
    // hostile sets: a text in the background's own colour, a pale text on white, a mid grey
    ['#ffffff', 'white', TEXT_CONTRAST, 'black'],
    ['yellow', 'yellow', TEXT_CONTRAST, 'black'],
    ['#000000', '#111111', TEXT_CONTRAST, 'white'],
    ['#777777', '#888888', TEXT_CONTRAST, 'black'],
    ['#5000ff', 'black', TEXT_CONTRAST, 'white'],
    // names outside any short list and functional forms are judged, not read as white
    ['darkblue', 'white', TEXT_CONTRAST, 'white'],
    ['indigo', 'white', TEXT_CONTRAST, 'white'],
    ['darkblue', 'black', TEXT_CONTRAST, 'white'],
    ['rgb(0, 0, 139)', 'white', TEXT_CONTRAST, 'white'],
    ['hsl(240, 100%, 27%)', '#fff', TEXT_CONTRAST, '#fff'],
    ['#00008b', 'rgba(255, 255, 255, 0.9)', TEXT_CONTRAST, 'rgba(255, 255, 255, 0.9)'],
    ['#ffff00', '#fff', TEXT_CONTRAST, 'black'],
    ['#1d3557ff', '#ffffffcc', TEXT_CONTRAST, '#ffffffcc'],
    // a colour that cannot be read at all: the domain's own colour stays
    ['#5000ff', 'notacolour', TEXT_CONTRAST, 'notacolour'],
    ['notacolour', 'white', TEXT_CONTRAST, 'white'],
    ['notacolour', 'black', TEXT_CONTRAST, 'black'],
    ['#12345', 'yellow', TEXT_CONTRAST, 'yellow'],
    [undefined, 'white', TEXT_CONTRAST, 'white'],
    // no preferred colour: black or white, the background read as white when it cannot be
    ['#f2c14e', '', TEXT_CONTRAST, 'black'],
    ['#0b6e4f', undefined, TEXT_CONTRAST, 'white'],
    ['darkblue', null, TEXT_CONTRAST, 'white'],
    ['notacolour', '', TEXT_CONTRAST, 'black'],
  ];
  for (const [background, preferred, minimum, drawn] of cases) {
    it(`on ${background}, ${JSON.stringify(preferred)} for ${minimum}:1 gives ${drawn}`, () => {
      assert.equal(readableOn(background, preferred, minimum), drawn);
    });
  }

  // This can hold for any readable background: its ratios to white and to black multiply to 21, so
  // the better of the two is at least the square root of 21, about 4.58. A minimum above that
  // could not be promised.
  it('whatever it replaces reaches the contrast asked for', () => {
    const backgrounds = [
      'darkblue',
      'indigo',
      '#118ab2',
      'rgb(120, 120, 120)',
      'hsl(50, 90%, 60%)',
      '#777',
      'yellow',
      '#5000ff',
    ];
    for (const background of backgrounds) {
      for (const minimum of [GRAPHIC_CONTRAST, TEXT_CONTRAST]) {
        // The same mid grey is offered everywhere. On `darkblue` it reaches about 4.3:1, too
        // little for text, so white has to take its place there.
        const drawn = readableOn(background, '#888888', minimum);
        // The `!` only quiets the type checker: an undefined ratio would make the comparison false
        // and fail the test.
        assert.ok(contrastRatio(background, drawn)! >= minimum, `${drawn} on ${background}`);
      }
    }
  });
});

describe('contrastWarnings', () => {
  it('warns for each text colour below 4.5:1 and for no other', () => {
    // Each text colour is judged against the background of its own pair, and the warning names the
    // text field. The ratio is rounded down, so it reads 4.47 and not 4.48; white on `#003366`
    // passes and is left out.
    assert.deepEqual(
      contrastWarnings({
        primary_color: '#ffffff',
        primary_color_text: '#777777',
        secondary_color: '#003366',
        secondary_color_text: '#ffffff',
      }),
      [{ field: 'primary_color_text', ratio: 4.47 }],
    );
    // A null text colour gives no warning, even with a background set.
    assert.deepEqual(
      contrastWarnings({
        primary_color: '#ffff00',
        primary_color_text: '#ffffff',
        secondary_color: '#000',
        secondary_color_text: null,
      }),
      [{ field: 'primary_color_text', ratio: 1.07 }],
    );
  });

  it('judges names and functional forms, and leaves unset or unreadable text colours alone', () => {
    // The comparison is ordered: the primary pair's warning comes before the secondary's.
    // `rgb(119, 119, 119)` is `#777777`, hence the same 4.47.
    assert.deepEqual(
      contrastWarnings({
        primary_color: 'darkblue',
        primary_color_text: 'black',
        secondary_color: 'hsl(0, 0%, 100%)',
        secondary_color_text: 'rgb(119, 119, 119)',
      }),
      [
        { field: 'primary_color_text', ratio: 1.37 },
        { field: 'secondary_color_text', ratio: 4.47 },
      ],
    );
    // Neither an empty nor an unreadable text colour yields a ratio, so there is nothing to warn
    // about.
    assert.deepEqual(
      contrastWarnings({
        primary_color: '#ffffff',
        primary_color_text: '',
        secondary_color: '#ffffff',
        secondary_color_text: 'notacolour',
      }),
      [],
    );
  });
});

describe('the operator API colour form', () => {
  it('is #rrggbb and nothing else', () => {
    // Upper case passes, but there is no trimming, short form or alpha, though `parseColour` reads
    // all of these.
    for (const value of ['#000000', '#5000FF', '#4ef97e']) assert.equal(isHexColour(value), true, value);
    for (const value of ['white', '#fff', '#gggggg', '', '#12345678', ' #000000', undefined])
      assert.equal(isHexColour(value), false, String(value));
  });

  it('takes an opaque colour in any form as #rrggbb, and nothing it cannot say', () => {
    // Results are lower case with six digits, which have no room for alpha: `#ffcc00ff` is opaque
    // and converts, while `#ffcc0080` gives undefined where `parseColour` would simply drop the
    // transparency.
    const cases: [unknown, string | undefined][] = [
      ['white', '#ffffff'],
      ['DarkBlue', '#00008b'],
      ['#5000FF', '#5000ff'],
      ['#fc0', '#ffcc00'],
      ['rgb(0, 0, 139)', '#00008b'],
      ['hsl(240, 100%, 50%)', '#0000ff'],
      ['#ffcc00ff', '#ffcc00'],
      ['#ffcc0080', undefined],
      ['transparent', undefined],
      ['notacolour', undefined],
      ['', undefined],
      [null, undefined],
    ];
    // All rows share one test, so the value is passed as the message to show which one failed.
    for (const [value, hex] of cases) assert.equal(toHexColour(value), hex, String(value));
  });
});
