import { PixelRatio } from 'react-native';

/**
 * The factor a text size is multiplied by before it is drawn. The phone applies the user's
 * text size to every text by itself, so here it is 1.
 */
export function textScale(): number {
  return 1;
}

/** The user's text size as a factor of the normal one, for boxes that grow with the text. */
export function fontScale(): number {
  return PixelRatio.getFontScale();
}
