/** The id of an item's heading in the player, by its index. */
export const itemHeadingId = (index: number): string => `dialogue-item-${index}-heading`;

/** The id of an item's text, which names the options of a question. */
export const itemTextId = (index: number): string => `dialogue-item-${index}-text`;

/** Moves the keyboard's focus to an item's heading: a phone has no keyboard focus to move. */
export function focusItemHeading(_index: number): void {
  // A phone's screen reader reads the new page from where the user pressed.
}
