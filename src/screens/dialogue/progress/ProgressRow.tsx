/*
 * Draws one row of a dialogue's progress list: a drawing for the item's type, its text and a
 * chevron. An item up to the furthest index reached becomes a button that passes its index to
 * `onSelect`; a later one becomes a grey view without a press handler. Both wrappers share the
 * same content and spoken label, computed before the branch.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state';
import { BodyText, FixedColors, GlyphIcon, URLifyCardText } from '@/ui';
import { typeIcon, typeLabel } from '@/screens/dialogue/items';

export interface ProgressRowProps {
  /** The item's `update_type`. */
  title?: string;
  /** The item's `question`. */
  message?: string | null;
  /**
   * On the same scale as the two indices below, since it is compared with both.
   */
  cardIndex: number;
  /** The furthest index reached in the dialogue. */
  currentProgress: number;
  /** The index that was on screen when the progress screen opened. */
  clickedIndex: number;
  /** Runs with `cardIndex` when a reachable row is tapped. */
  onSelect: (index: number) => void;
}

/** The text of a row: anchors show their inner text, without tags and without links. */
export function rowText(message: unknown): string {
  // An empty result leaves out the text element and reduces the spoken label to the type alone.
  if (typeof message !== 'string') return '';
  return message.includes('href') ? URLifyCardText(message).join('') : message;
}

/**
 * `memo` compares props shallowly, so a row skips rendering only while the parent passes the same
 * `onSelect` function; a language change still arrives through the selector.
 */
export const ProgressRow = memo(function ProgressRow({
  title,
  message,
  cardIndex,
  currentProgress,
  clickedIndex,
  onSelect,
}: ProgressRowProps) {
  const language = useAppSelector((state) => state.language);
  // The furthest item itself counts: with `currentProgress` 3, row 3 is reachable and row 4 is
  // not.
  const reachable = cardIndex <= currentProgress;
  const text = rowText(message);
  const label = typeLabel(title, language);
  const select = () => onSelect(cardIndex);

  const content = (
    <>
      <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
        {typeIcon(title, reachable ? 'black' : FixedColors.disabled)}
      </View>
      <View style={styles.text}>
        {text ? (
          <BodyText
            numberOfLines={2}
            boldText={reachable && cardIndex === clickedIndex}
            textStyle={reachable ? undefined : styles.greyText}
          >
            {text}
          </BodyText>
        ) : null}
      </View>
      <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
        <GlyphIcon name="chevron-right" size={40} color={reachable ? 'black' : FixedColors.disabled} />
      </View>
    </>
  );
  // Puts the type into words, because the drawing that shows it is hidden from screen readers.
  const accessibilityLabel = text ? `${label}: ${text}` : label;

  // Keeps the button role with `aria-disabled`, so a screen reader announces a button that cannot
  // be used.
  if (!reachable) {
    return (
      <View
        style={[styles.row, styles.unreachable]}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-disabled
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={select}
      style={({ pressed }) => [styles.row, styles.reachable, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 19,
    marginVertical: 10,
    padding: 19,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: 'white',
  },
  reachable: {
    borderColor: FixedColors.border,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  unreachable: {
    borderColor: FixedColors.disabled,
  },
  pressed: {
    opacity: 0.7,
  },
  text: {
    flex: 1,
    marginHorizontal: 10,
  },
  greyText: {
    color: FixedColors.disabled,
  },
});
