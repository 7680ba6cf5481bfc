import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useFontFace } from './fonts';

export interface BodyTextProps extends TextProps {
  children?: ReactNode;
  /** Merged into the container's style. */
  viewStyle?: StyleProp<ViewStyle>;
  /** Merged into the text's style last, so it wins. */
  textStyle?: StyleProp<TextStyle>;
  /** Sets the text in the medium face instead of the regular one. */
  boldText?: boolean;
}

/** Running text, item texts, answer options, notices and error texts. */
export function BodyText({
  children,
  viewStyle,
  textStyle,
  boldText = false,
  style,
  ...textProps
}: BodyTextProps) {
  // Both hooks always run so that a change of boldText keeps the hook order.
  const regular = useFontFace('Montserrat_400Regular');
  const medium = useFontFace('Montserrat_500Medium');
  const fontFamily = boldText ? medium : regular;
  return (
    <View style={[styles.row, viewStyle]}>
      <Text {...textProps} style={[styles.text, fontFamily && { fontFamily }, style, textStyle]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
  },
  text: {
    fontSize: 16,
    lineHeight: 20,
    color: 'black',
    // Lets a long text wrap inside the row instead of running past its end.
    flexShrink: 1,
  },
});
