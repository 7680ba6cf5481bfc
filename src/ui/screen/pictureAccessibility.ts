import type { ImageProps } from 'react-native';

export type PictureAccessibility = Pick<
  ImageProps,
  'accessible' | 'accessibilityRole' | 'accessibilityLabel' | 'importantForAccessibility' | 'aria-hidden'
>;

const UNDESCRIBED: PictureAccessibility = { accessible: false, importantForAccessibility: 'no', 'aria-hidden': true };

/**
 * What a screen reader is told of a picture: its text alternative. A picture without one is
 * hidden from it instead of announced as a bare image; the card or row around it carries the name.
 */
export function pictureAccessibility(alttext: unknown): PictureAccessibility {
  if (typeof alttext !== 'string' || alttext.trim() === '') return UNDESCRIBED;
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: alttext };
}
