export interface ScrollAreaInput {
  /** iOS takes the height measured on the Home screen; other platforms the window height they report. */
  platform: 'ios' | 'android' | string;
  measuredHeight: number;
  windowHeight: number;
  /** The footer's measured height. */
  footerHeight: number;
  /** True until the first item height has been reported. */
  heightsLoading: boolean;
  /** The measured card height of the item on screen, when known. */
  itemHeight?: number;
}

export interface ScrollAreaBounds {
  minHeight: number;
  maxHeight: number;
  /** The item is more than twice the base height: the background lies lower. */
  tallItem: boolean;
}

/**
 * The content of the player's vertical area is at least the standard height, and grows past it
 * only for an item whose card does not fit above the footer, so that the user can scroll down to
 * the footer without scrolling far past a short item.
 */
export function scrollAreaBounds(input: ScrollAreaInput): ScrollAreaBounds {
  const ios = input.platform === 'ios';
  const base = ios ? input.measuredHeight : input.windowHeight;
  const footer = input.footerHeight;
  const room = base - ((ios ? 220 : 145) + footer);
  const standard = base - (ios ? 155 : 144);
  const height = input.itemHeight;
  const known = !input.heightsLoading && typeof height === 'number' && Number.isFinite(height);
  const maxHeight = known && height >= room ? height + 25 + footer : standard;
  return { minHeight: standard, maxHeight, tallItem: known && height > 2 * base };
}
