import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

export interface ScreenReaderTextProps {
  children?: ReactNode;
  /** Read out when it changes, as a live region. */
  live?: boolean;
  /** The text's language when it is not the app's. */
  lang?: string;
}

/**
 * Words for a screen reader that the eye gets from a drawing, a colour or a position: part of
 * the control's name, invisible and taking no room.
 */
export function ScreenReaderText({ children, live = false, lang }: ScreenReaderTextProps) {
  return (
    <Text
      style={styles.hidden}
      accessibilityLiveRegion={live ? 'polite' : undefined}
      aria-live={live ? 'polite' : undefined}
      {...(lang === undefined ? {} : { lang })}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
