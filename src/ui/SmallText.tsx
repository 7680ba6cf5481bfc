import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useFontFace } from './fonts';

export interface SmallTextProps extends TextProps {
  children?: ReactNode;
  /** Merged into the container's style. */
  viewStyle?: StyleProp<ViewStyle>;
  /** Merged into the text's style last, so it wins. */
  textStyle?: StyleProp<TextStyle>;
}

/** Character counters of text fields and the dates of news items. */
export function SmallText({ children, viewStyle, textStyle, style, ...textProps }: SmallTextProps) {
  const fontFamily = useFontFace('Montserrat_400Regular');
  return (
    <View style={viewStyle}>
      <Text {...textProps} style={[styles.text, fontFamily && { fontFamily }, style, textStyle]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: 10,
    color: 'black',
  },
});
