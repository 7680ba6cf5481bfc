import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state';

import { BodyText, FixedColors, fontScale, GlyphIcon, readableOn } from '@/ui';

import { boxSize } from './answerRules';

export interface SelectionBoxProps {
  cardWidth: number;
  round: boolean;
  chosen: boolean;
  /** Drawn centred while chosen (the priority number of a ranked question); "" draws nothing. */
  label?: string;
}

/** The box in front of an answer option: a circle for one choice, a square otherwise. */
export function SelectionBox({ cardWidth, round, chosen, label = '' }: SelectionBoxProps) {
  const secondary = useAppSelector((state) => state.constants.secondary);
  const secondaryText = useAppSelector((state) => state.constants.secondary_text);
  // The box grows with the user's text size, like the wording beside it.
  const { side, radius } = boxSize(cardWidth, fontScale(), round);
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="selection-box"
      style={[
        styles.box,
        { width: side, height: side, borderRadius: radius, backgroundColor: chosen ? secondary : 'white' },
      ]}
    >
      {/* A chosen box shows more than its colour: its priority number, or a check mark. */}
      {chosen && label !== '' ? (
        <BodyText textStyle={[styles.number, { color: readableOn(secondary, secondaryText) }]}>{label}</BodyText>
      ) : null}
      {chosen && label === '' ? (
        <GlyphIcon
          name="checkmark-sharp"
          size={Math.max(8, side * 0.8)}
          color={readableOn(secondary, secondaryText)}
          testID="selection-check"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: FixedColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  number: {
    textAlign: 'center',
  },
});
