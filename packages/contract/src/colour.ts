// A domain's colours come from its server or its content document and may be any CSS colour
// text. What is drawn on them must stay readable: a text needs 4.5:1 against what lies behind
// it, an icon or an outline 3:1 (WCAG 2's contrast ratio of relative luminances).
import { colord, extend } from 'colord';
import hwbPlugin from 'colord/plugins/hwb';
import namesPlugin from 'colord/plugins/names';

// Names and hwb() besides the hex, rgb() and hsl() forms colord reads by itself: together the
// colour texts that both React Native and the browser draw.
extend([namesPlugin, hwbPlugin]);

/** The contrast a text needs against its background, and the one an icon or outline needs. */
export const TEXT_CONTRAST = 4.5;
export const GRAPHIC_CONTRAST = 3;

/** Red, green and blue from 0 to 255. */
export type Rgb = readonly [number, number, number];

/**
 * The red, green and blue of a CSS colour text: any named colour, #rgb, #rgba, #rrggbb,
 * #rrggbbaa, rgb()/rgba(), hsl()/hsla() or hwb(); undefined for anything else. The alpha of a
 * translucent colour is left out: the rule judges the colour as written.
 */
export function parseColour(value: unknown): Rgb | undefined {
  if (typeof value !== 'string') return undefined;
  const colour = colord(value.trim());
  if (!colour.isValid()) return undefined;
  // whole channels, as a screen draws them
  const { r, g, b } = colour.toRgb();
  return [r, g, b];
}

/** Whether the app can read the text as a colour. */
export function isColour(value: unknown): boolean {
  return parseColour(value) !== undefined;
}

/** The form the operator API takes and answers a colour in. */
export const HEX_COLOUR_PATTERN = '^#[0-9a-fA-F]{6}$';
const hexColour = new RegExp(HEX_COLOUR_PATTERN);

/** Whether the text is a colour written #rrggbb, the only form the operator API accepts. */
export function isHexColour(value: unknown): value is string {
  return typeof value === 'string' && hexColour.test(value);
}

/**
 * An opaque colour text as #rrggbb (lower case), so that a colour stored as "white" or
 * "rgb(0, 0, 139)" fits a field that asks for #rrggbb; undefined for a text that is no colour
 * or is translucent, which #rrggbb cannot say.
 */
export function toHexColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const colour = colord(value.trim());
  if (!colour.isValid() || colour.alpha() < 1) return undefined;
  return colour.toHex();
}

export function relativeLuminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const share = channel / 255;
    return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of two colour texts, from 1 to 21; undefined when either is no colour. */
export function contrastRatio(first: unknown, second: unknown): number | undefined {
  const a = parseColour(first);
  const b = parseColour(second);
  return a && b ? ratioOf(a, b) : undefined;
}

/** A ratio rounded down to two decimals, as it is shown: 4.499 reads 4.49, never a passing 4.5. */
export function ratioRoundedDown(ratio: number): number {
  return Math.floor(ratio * 100) / 100;
}

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

/**
 * The colour to draw on `background`: the domain's `preferred` colour when it contrasts at
 * least `minimum` with the background, otherwise black or white, whichever contrasts more.
 * A preferred colour this rule cannot read, or one on a background it cannot read, is kept as
 * it is: the platform may still draw it, and replacing it would be a guess. With no preferred
 * colour at all, an unreadable background counts as the white page that then shows.
 */
export function readableOn(
  background: string | null | undefined,
  preferred: string | null | undefined,
  minimum: number = TEXT_CONTRAST,
): string {
  const hasPreferred = typeof preferred === 'string' && preferred.trim() !== '';
  const behind = parseColour(background);
  const own = parseColour(preferred);
  if (hasPreferred && (behind === undefined || own === undefined)) return preferred;
  const ratio = (colour: Rgb) => ratioOf(behind ?? WHITE, colour);
  if (hasPreferred && own !== undefined && ratio(own) >= minimum) return preferred;
  return ratio(BLACK) >= ratio(WHITE) ? 'black' : 'white';
}

/** The four colours of a domain as the server stores them; a text colour may be unset. */
export interface DomainColours {
  primary_color: string;
  secondary_color: string;
  primary_color_text: string | null;
  secondary_color_text: string | null;
}

export type ColourField = keyof DomainColours;
export type TextColourField = 'primary_color_text' | 'secondary_color_text';

export interface ContrastWarning {
  field: TextColourField;
  /** Rounded down to two decimals. */
  ratio: number;
}

/**
 * Each text colour whose contrast on its background is below 4.5:1. A domain without its own
 * text colour leaves the app's default in place, which is not judged here; nor is a pair
 * with a colour that cannot be read.
 */
export function contrastWarnings(domain: DomainColours): ContrastWarning[] {
  const pairs = [
    ['primary_color_text', domain.primary_color_text, domain.primary_color],
    ['secondary_color_text', domain.secondary_color_text, domain.secondary_color],
  ] as const;
  const warnings: ContrastWarning[] = [];
  for (const [field, text, background] of pairs) {
    if (!text) continue;
    const ratio = contrastRatio(text, background);
    if (ratio !== undefined && ratio < TEXT_CONTRAST) warnings.push({ field, ratio: ratioRoundedDown(ratio) });
  }
  return warnings;
}
