import { useId, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FixedColors } from '@/ui/colors';
import { TitleText } from '@/ui/typography';

export interface PillButtonProps {
  /** Drawn in TitleText, black, or grey when disabled. */
  label?: string;
  /** Drawn instead of a label, e.g. a chevron beside a text. */
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** Fade to 0.2 opacity while pressed; false gives no press feedback. */
  fade?: boolean;
  shadowRadius?: number;
  style?: StyleProp<ViewStyle>;
  /** Defaults to the label. A name a screen reader reads must begin with the visible label. */
  accessibilityLabel?: string;
  /** Read after the name, as a description of what the button does. */
  accessibilityHint?: string;
  /** For a toggle: whether it is switched on. */
  pressed?: boolean;
  testID?: string;
}

/** The common button: a white pill with an outline and a soft shadow. */
export function PillButton({
  label,
  children,
  onPress,
  disabled = false,
  fade = true,
  shadowRadius = 3,
  style,
  accessibilityLabel,
  accessibilityHint,
  pressed,
  testID,
}: PillButtonProps) {
  const hintId = `hint-${useId().replace(/:/g, '')}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      aria-describedby={accessibilityHint ? hintId : undefined}
      aria-pressed={pressed}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        disabled ? styles.disabled : [styles.enabled, shadowStyle(shadowRadius)],
        style,
        pressed && fade && !disabled && styles.pressed,
      ]}
    >
      {label !== undefined ? (
        <TitleText
          viewStyle={styles.labelBox}
          textStyle={[styles.labelText, disabled ? styles.disabledLabel : styles.label]}
        >
          {label}
        </TitleText>
      ) : (
        children
      )}
      {/* The browser reads a description only from an element; it is not drawn. */}
      {accessibilityHint ? (
        <Text nativeID={hintId} style={styles.hint}>
          {accessibilityHint}
        </Text>
      ) : null}
    </Pressable>
  );
}

const SHADOW = {
  shadowColor: 'black',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.4,
} as const;

// The shadow stands whole in one style object: a browser turns each object's shadow properties
// into a box shadow of its own, so a radius given apart would draw a black shadow without offset.
function shadowStyle(shadowRadius: number): ViewStyle {
  return { ...SHADOW, shadowRadius };
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderRadius: 100,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 20,
    // A label too long for the row at a large text size wraps inside the button.
    maxWidth: '100%',
  },
  labelBox: {
    flexShrink: 1,
  },
  labelText: {
    textAlign: 'center',
  },
  enabled: {
    borderColor: 'black',
    elevation: 5,
  },
  disabled: {
    borderColor: FixedColors.disabled,
    shadowOpacity: 0,
    elevation: 0,
  },
  pressed: {
    opacity: 0.2,
  },
  label: {
    color: 'black',
  },
  disabledLabel: {
    color: FixedColors.disabled,
  },
  hint: {
    display: 'none',
  },
});
