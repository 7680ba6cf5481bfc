/**
 * An anchor element: "<a" not followed by a word character, the opening tag up to its first ">"
 * (line breaks allowed there), then the shortest inner text on one line, then "</a>".
 * Lower-case tags only.
 */
const anchorPattern = /<a\b[^>]*>(.*?)<\/a>/g;

/**
 * http(s), an optional "www.", a host part that takes as much as it can, a dot with a short
 * ending at a word boundary, then the path and query characters.
 */
const urlPattern =
  /https?:\/\/(?:www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b[-a-zA-Z0-9()@:%_+.~#?&/=]*/g;

/**
 * Cuts a text at its anchor elements. The pieces alternate: text before the first anchor, the
 * first anchor's inner text, the text between the first and the second, and so on, ending with
 * the text after the last anchor. Even places are plain text, odd places inner texts; the tags
 * are gone. A text without anchors gives one piece, itself.
 */
export function cutAtAnchors(text: string): string[] {
  const pieces: string[] = [];
  let rest = 0;
  for (const match of text.matchAll(anchorPattern)) {
    pieces.push(text.slice(rest, match.index), match[1]);
    rest = match.index + match[0].length;
  }
  pieces.push(text.slice(rest));
  return pieces;
}

/** Every URL in the text, in the order they occur: in attributes, inner texts and plain text. */
export function findUrls(text: string): string[] {
  return Array.from(text.matchAll(urlPattern), (match) => match[0]);
}

/** Only web addresses are handed to the system; anything else is never opened. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
