import type { Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { FixedColors, PlaceholderColor } from '@/ui/colors';
import { useFontFace } from '@/ui/fonts';
import { scaledText } from '@/ui/typography';

export interface CodeFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  /** Sent from the keyboard, whose return key then reads "send". */
  onSubmit?: () => void;
  /** Greyed out and not editable. */
  disabled?: boolean;
  /** The field, for moving the focus back to it. */
  ref?: Ref<TextInput>;
}

/** The field a Plimcode is typed in; a code is taken as typed, never corrected or capitalised. */
export function CodeField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  onSubmit,
  disabled = false,
  ref,
}: CodeFieldProps) {
  const fontFamily = useFontFace('Montserrat_400Regular');
  return (
    <TextInput
      ref={ref}
      style={[styles.field, fontFamily && { fontFamily }, disabled && styles.disabledField]}
      value={value}
      onChangeText={onChangeText}
      editable={!disabled}
      placeholder={placeholder}
      // An inactive field's text is exempt from the contrast rule; it is marked disabled below.
      placeholderTextColor={disabled ? FixedColors.disabled : PlaceholderColor}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType={onSubmit ? 'send' : undefined}
      onSubmitEditing={onSubmit}
    />
  );
}

const styles = StyleSheet.create({
  field: scaledText({
    borderColor: FixedColors.border,
    borderWidth: 1,
    borderRadius: 10,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 15,
  }),
  disabledField: {
    borderColor: FixedColors.disabled,
  },
});
