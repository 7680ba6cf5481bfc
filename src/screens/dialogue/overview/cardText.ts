// A card shows its title and description whole. Only a text no person writes (thousands of
// characters, or one word longer than any line) is bounded, so that it cannot hold up the list.
const LONGEST_TEXT = 3000;
const LONGEST_WORD = 200;

/** The lines a card may give a text: undefined (all it needs), or `bound` for a pathological text. */
export function cardTextLines(text: string, bound: number): number | undefined {
  if (text.length > LONGEST_TEXT) return bound;
  return text.split(/\s+/).some((word) => word.length > LONGEST_WORD) ? bound : undefined;
}
