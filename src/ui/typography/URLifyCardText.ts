import { cutAtAnchors } from './anchors';

/**
 * A text with its anchors' tags removed and their inner texts kept as plain text: the pieces,
 * drawn one after another, give the text without links.
 */
export function URLifyCardText(text: string): string[] {
  return cutAtAnchors(text);
}
