import { StyleSheet } from 'react-native';

import { useFontFace } from '@/ui/fonts';

import { FacedText, type TextControlProps } from './textControl';
import { scaledText } from './scaledText';

export interface BodyTextProps extends TextControlProps {
  /** Sets the text in the medium face instead of the regular one. */
  boldText?: boolean;
}

/** Running text, item texts, answer options, notices and error texts. */
export function BodyText({ viewStyle, boldText = false, ...props }: BodyTextProps) {
  // Both hooks always run so that a change of boldText keeps the hook order.
  const regular = useFontFace('Montserrat_400Regular');
  const medium = useFontFace('Montserrat_500Medium');
  return (
    <FacedText
      {...props}
      fontFamily={boldText ? medium : regular}
      baseStyle={styles.text}
      viewStyle={[styles.row, viewStyle]}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
  },
  text: scaledText({
    fontSize: 16,
    lineHeight: 20,
    color: 'black',
    // Lets a long text wrap inside the row instead of running past its end, even a word longer
    // than the row (a hashtag at a large text size), which is then broken.
    flexShrink: 1,
    minWidth: 0,
  }),
});
