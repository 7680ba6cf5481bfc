import type { RefObject } from 'react';

/** Moves the focus of a screen reader to the heading: only the browser has a focus to move. */
export function focusHeading(_heading: RefObject<unknown>): void {
  // A phone's screen reader starts at the top of a new screen by itself.
}

/**
 * Moves the keyboard's focus to an element where the user's next step is (an item's heading, a
 * saved answer's outcome, a new domain). A phone has no keyboard focus to move: what changed
 * there is announced instead.
 */
export function focusElement(_element: RefObject<unknown>, _options: { scroll?: boolean } = {}): void {
  // Nothing to move on a phone.
}
