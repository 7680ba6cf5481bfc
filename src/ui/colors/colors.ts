/** The four colours that are the same for every domain. */
export const FixedColors = {
  primary: '#5000ff',
  secondary: '#4ef97e',
  border: '#938d98',
  disabled: '#c4c4c4',
} as const;

/**
 * Hint text of an empty field. Browsers draw a hint in the field's text colour unless told
 * otherwise, which made hints look like typed text; this grey stays readable on white.
 */
export const PlaceholderColor = '#757575';
