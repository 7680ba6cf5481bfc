/** The four colours that are the same for every domain. */
export const FixedColors = {
  primary: '#5000ff',
  secondary: '#4ef97e',
  border: '#9e98a3',
  disabled: '#c4c4c4',
} as const;
