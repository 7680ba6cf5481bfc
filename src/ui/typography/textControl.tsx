import type { ReactNode, Ref } from 'react';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { type MontserratFace, useFontFace } from '@/ui/fonts';

import { scaledText } from './scaledText';

export interface TextControlProps extends TextProps {
  children?: ReactNode;
  /** Merged into the container's style. */
  viewStyle?: StyleProp<ViewStyle>;
  /** Merged into the text's style last, so it wins. */
  textStyle?: StyleProp<TextStyle>;
  /** The drawn text, for moving the focus to it. */
  ref?: Ref<Text>;
}

interface FacedTextProps extends TextControlProps {
  /** The loaded face, or undefined for the platform's default typeface until it is. */
  fontFamily: string | undefined;
  baseStyle: StyleProp<TextStyle>;
}

/** The shape every text control draws: a container, and in it the text in its face. */
export function FacedText({
  children,
  fontFamily,
  baseStyle,
  viewStyle,
  textStyle,
  style,
  ...textProps
}: FacedTextProps) {
  return (
    <View style={viewStyle}>
      <Text {...textProps} style={[baseStyle, fontFamily && { fontFamily }, style, textStyle]}>
        {children}
      </Text>
    </View>
  );
}

/** A text control that draws in one face with its own base style. */
export function textControl(name: string, face: MontserratFace, baseStyle: TextStyle) {
  const styles = StyleSheet.create({ text: scaledText(baseStyle) });
  function Control(props: TextControlProps) {
    const fontFamily = useFontFace(face);
    return <FacedText {...props} fontFamily={fontFamily} baseStyle={styles.text} />;
  }
  Control.displayName = name;
  return Control;
}
