// A browser's text size is the font size of the page's root: 16 px unless the reader chose
// otherwise. Sizes in the style sheets are in px, which the browser does not scale; they are
// multiplied by the reader's factor instead, so that a size of 16 is 1rem.
const NORMAL_ROOT_SIZE = 16;

let measured: number | undefined;

function rootFactor(): number {
  if (measured !== undefined) return measured;
  const size = typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
  measured = Number.isFinite(size) && size > 0 ? size / NORMAL_ROOT_SIZE : 1;
  return measured;
}

/** The factor a text size is multiplied by before it is drawn: the browser's text size. */
export function textScale(): number {
  return rootFactor();
}

/** The user's text size as a factor of the normal one, for boxes that grow with the text. */
export function fontScale(): number {
  return rootFactor();
}
