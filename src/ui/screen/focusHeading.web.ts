import type { RefObject } from 'react';

/**
 * Moves the keyboard's focus to an element where the user's next step is (an item's heading, a
 * saved answer's outcome, a new domain). The element may still be laid out, hence the wait for
 * the next frame; a dialog over the screen keeps the focus it has. With `scroll` the page brings
 * the element into view.
 */
export function focusElement(target: RefObject<unknown>, { scroll = false }: { scroll?: boolean } = {}): void {
  requestAnimationFrame(() => {
    const element = target.current;
    if (!(element instanceof HTMLElement) || !element.isConnected) return;
    if (document.activeElement?.closest('[aria-modal="true"]')) return;
    element.focus({ preventScroll: !scroll });
  });
}

/**
 * Moves the keyboard's focus to the heading of a screen that has just come forward, so that a
 * keyboard or screen reader user starts there instead of on the control that led away.
 */
export function focusHeading(heading: RefObject<unknown>): void {
  focusElement(heading);
}
