import type { TextStyle } from 'react-native';

import { textScale } from './textScale';

/** A text style with its size and line height grown by the user's text size where the platform does not. */
export function scaledText(style: TextStyle): TextStyle {
  const scale = textScale();
  if (scale === 1) return style;
  return {
    ...style,
    ...(style.fontSize !== undefined && { fontSize: style.fontSize * scale }),
    ...(style.lineHeight !== undefined && { lineHeight: style.lineHeight * scale }),
  };
}
