import type { RefObject } from 'react';

/** Moves the focus of a screen reader to the heading: only the browser has a focus to move. */
export function focusHeading(_heading: RefObject<unknown>): void {
  // A phone's screen reader starts at the top of a new screen by itself.
}
