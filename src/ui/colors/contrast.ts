// A domain's colours come from its server and may be any pair at all. What is drawn on them
// must stay readable: a text needs 4.5:1 against what lies behind it, an icon or an outline 3:1.
// The domain's own colour is kept whenever it is good enough; otherwise black or white.

/** The contrast a text needs against its background, and the one an icon or outline needs. */
export const TEXT_CONTRAST = 4.5;
export const GRAPHIC_CONTRAST = 3;

type Rgb = readonly [number, number, number];

// The colour names a domain is seen to send, and the basic names every browser knows.
const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  purple: '#800080',
  grey: '#808080',
  gray: '#808080',
  silver: '#c0c0c0',
  maroon: '#800000',
  navy: '#000080',
  teal: '#008080',
  olive: '#808000',
  lime: '#00ff00',
  aqua: '#00ffff',
  cyan: '#00ffff',
  fuchsia: '#ff00ff',
  magenta: '#ff00ff',
  pink: '#ffc0cb',
  brown: '#a52a2a',
  gold: '#ffd700',
};

/** The red, green and blue of a colour text ("white", "#5000ff", "#fff", "#5000ffcc"), or undefined. */
export function parseColour(colour: string | null | undefined): Rgb | undefined {
  if (typeof colour !== 'string') return undefined;
  const text = colour.trim().toLowerCase();
  const hex = NAMED[text] ?? text;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])([0-9a-f])?$/.exec(hex);
  if (short) return [short[1], short[2], short[3]].map((digit) => parseInt(digit + digit, 16)) as unknown as Rgb;
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/.exec(hex);
  if (long) return [long[1], long[2], long[3]].map((pair) => parseInt(pair, 16)) as unknown as Rgb;
  return undefined;
}

function luminance([red, green, blue]: Rgb): number {
  const channel = (value: number) => {
    const share = value / 255;
    return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/**
 * The contrast ratio of two colour texts, from 1 to 21. A colour the browser cannot draw leaves
 * the white page showing, so it counts as white.
 */
export function contrastRatio(first: string | null | undefined, second: string | null | undefined): number {
  const [lighter, darker] = [first, second]
    .map((colour) => luminance(parseColour(colour) ?? [255, 255, 255]))
    .sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The colour to draw on `background`: the domain's `preferred` colour when it contrasts at least
 * `minimum` with the background, otherwise black or white, whichever contrasts more.
 */
export function readableOn(
  background: string | null | undefined,
  preferred: string | null | undefined,
  minimum: number = TEXT_CONTRAST,
): string {
  if (parseColour(preferred) !== undefined && contrastRatio(background, preferred) >= minimum) return preferred as string;
  return contrastRatio(background, 'black') >= contrastRatio(background, 'white') ? 'black' : 'white';
}
