import type { ViewStyle } from 'react-native';

/**
 * In a browser the background drawing lies on a layer of its own, laid out and painted apart:
 * a pressed button or a sliding page above it never paints the large drawing again.
 */
export const BACKGROUND_LAYER = { willChange: 'transform', contain: 'strict' } as ViewStyle;

/** A browser scrolls back only when the area is not at its top already: asking costs a layout. */
export function needsScrollToTop(offset: number): boolean {
  return offset > 0;
}
