import type { RefObject } from 'react';

/**
 * Moves the keyboard's focus to the heading of a screen that has just come forward, so that a
 * keyboard or screen reader user starts there instead of on the control that led away. The
 * screen may still be laid out, hence the wait for the next frame.
 */
export function focusHeading(heading: RefObject<unknown>): void {
  requestAnimationFrame(() => {
    const element = heading.current;
    if (!(element instanceof HTMLElement) || !element.isConnected) return;
    // A dialog over the screen keeps the focus it has.
    if (document.activeElement?.closest('[aria-modal="true"]')) return;
    element.focus({ preventScroll: true });
  });
}
