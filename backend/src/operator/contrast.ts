// Contrast of a text colour on its background, as WCAG 2 defines it: the ratio of the
// relative luminances (lighter + 0.05) / (darker + 0.05), from 1 to 21.

/** The CSS colour names that content documents use; anything else must be written as #rgb or #rrggbb. */
const named: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  purple: '#800080',
  gray: '#808080',
  grey: '#808080',
  navy: '#000080',
  teal: '#008080',
  maroon: '#800000',
};

/** Red, green and blue from 0 to 255, or undefined for a colour this module cannot read. */
export function parseColour(value: string): [number, number, number] | undefined {
  const text = value.trim().toLowerCase();
  const hex = named[text] ?? text;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(hex);
  if (short) return [short[1], short[2], short[3]].map((digit) => parseInt(digit + digit, 16)) as [number, number, number];
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(hex);
  if (long) return [long[1], long[2], long[3]].map((pair) => parseInt(pair, 16)) as [number, number, number];
  return undefined;
}

export function relativeLuminance([red, green, blue]: [number, number, number]): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two colours, or undefined when either cannot be read. */
export function contrastRatio(first: string, second: string): number | undefined {
  const a = parseColour(first);
  const b = parseColour(second);
  if (!a || !b) return undefined;
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export const minimumContrast = 4.5;

export interface ContrastWarning {
  field: 'primary_color_text' | 'secondary_color_text';
  ratio: number;
}

export interface DomainColours {
  primary_color: string;
  secondary_color: string;
  primary_color_text: string | null;
  secondary_color_text: string | null;
}

/**
 * Each text colour whose contrast on its background is below 4.5:1, with the ratio rounded
 * down to two decimals (so 4.499 reads 4.49, never a passing 4.5). A domain without its own
 * text colour leaves the app's default in place, which is not judged here.
 */
export function contrastWarnings(domain: DomainColours): ContrastWarning[] {
  const warnings: ContrastWarning[] = [];
  const pairs = [
    ['primary_color_text', domain.primary_color_text, domain.primary_color],
    ['secondary_color_text', domain.secondary_color_text, domain.secondary_color],
  ] as const;
  for (const [field, text, background] of pairs) {
    if (!text) continue;
    const ratio = contrastRatio(text, background);
    if (ratio !== undefined && ratio < minimumContrast) warnings.push({ field, ratio: Math.floor(ratio * 100) / 100 });
  }
  return warnings;
}
