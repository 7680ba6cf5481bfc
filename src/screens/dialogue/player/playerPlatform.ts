import type { ViewStyle } from 'react-native';

/** A phone draws the player's background drawing as it is. */
export const BACKGROUND_LAYER: ViewStyle = {};

/** Whether the vertical area, scrolled to `offset`, has to scroll back to its top. */
export function needsScrollToTop(_offset: number): boolean {
  return true;
}
