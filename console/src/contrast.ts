// Contrast of two colours as WCAG 2 defines it, for the live warning while colours are typed.
const HEX = /^#([0-9a-f]{6})$/i;

export function isColour(value: string): boolean {
  return HEX.test(value);
}

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  const digits = HEX.exec(hex)![1];
  const [r, g, b] = [0, 2, 4].map((start) => channel(parseInt(digits.slice(start, start + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two #rrggbb colours, rounded down to two decimals; null when either is not one. */
export function contrastRatio(a: string, b: string): number | null {
  if (!isColour(a) || !isColour(b)) return null;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return Math.floor(((light + 0.05) / (dark + 0.05)) * 100) / 100;
}

/** The least contrast that ordinary text needs (WCAG 2, level AA). */
export const ENOUGH_CONTRAST = 4.5;
