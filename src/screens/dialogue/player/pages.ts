import type { ReactElement } from 'react';
import type { Animated } from 'react-native';

import type { DialogueItem } from '@/state';

/** What the player can ask of its paged list. */
export interface PagesHandle {
  /** Slides to page `index`; `onVisible` follows once that page is on screen. */
  slideTo(index: number): void;
}

export interface DialoguePagesProps {
  items: DialogueItem[];
  /** The current index: the page on screen, whose neighbours are built beside it. */
  index: number;
  /** The page width, the window's. */
  width: number;
  renderPage: (item: DialogueItem, position: number) => ReactElement;
  /** The shared horizontal offset, which the progress bar's dots follow. */
  scrollX: Animated.Value;
  /** The first page on screen, each time the pages on screen change. */
  onVisible: (index: number) => void;
}

/** The pages built around the current one: the page on screen and one neighbour on each side. */
export function builtPages(index: number, count: number, extra: readonly number[] = []): number[] {
  const wanted = new Set<number>();
  for (const k of [index - 1, index, index + 1, ...extra]) if (k >= 0 && k < count) wanted.add(k);
  return [...wanted].sort((a, b) => a - b);
}
