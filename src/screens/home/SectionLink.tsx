import { Pressable, StyleSheet } from 'react-native';

import { GlyphIcon, TitleText } from '@/ui';

interface Props {
  label: string;
  onPress: () => void;
}

/**
 * A section heading of the Home screen that leads to the section's own screen. It moves within
 * the app, so it is a button, which a browser presses on Enter and Space alike (a link without
 * an address would ignore both).
 */
export function SectionLink({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <TitleText viewStyle={styles.label}>{label}</TitleText>
      <GlyphIcon name="chevron-forward" size={16} color="black" style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    // Across the row, so that at a large text size the label wraps and the chevron stays beside it.
    alignSelf: 'stretch',
    marginHorizontal: 19,
    marginTop: 24,
    marginBottom: 10,
  },
  label: {
    flexShrink: 1,
  },
  pressed: {
    opacity: 0.5,
  },
  chevron: {
    marginLeft: 4,
  },
});
