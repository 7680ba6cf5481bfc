import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useFontFace } from './fonts';

export interface TitleTextProps extends TextProps {
  children?: ReactNode;
  /** Merged into the container's style. */
  viewStyle?: StyleProp<ViewStyle>;
  /** Merged into the text's style last, so it wins. */
  textStyle?: StyleProp<TextStyle>;
}

/** Headings inside screens, card titles and button labels. */
export function TitleText({ children, viewStyle, textStyle, style, ...textProps }: TitleTextProps) {
  const fontFamily = useFontFace('Montserrat_600SemiBold');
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
    fontSize: 16,
    color: 'black',
  },
});
