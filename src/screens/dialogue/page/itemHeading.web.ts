/** The id of an item's heading in the player, by its index. */
export const itemHeadingId = (index: number): string => `dialogue-item-${index}-heading`;

/** The id of an item's text, which names the options of a question. */
export const itemTextId = (index: number): string => `dialogue-item-${index}-text`;

/**
 * Moves the keyboard's focus to the heading of the item the player now shows, so that the next
 * Tab reaches the item's first control. Waits a frame for the page to be laid out; the page is
 * not scrolled, the player brings it into view itself.
 */
export function focusItemHeading(index: number): void {
  requestAnimationFrame(() => {
    const heading = document.getElementById(itemHeadingId(index));
    if (!heading || document.activeElement?.closest('[aria-modal="true"]')) return;
    heading.focus({ preventScroll: true });
  });
}
