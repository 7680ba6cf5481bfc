import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { enableNext, hasError, useAppDispatch, useAppSelector, type Id, type OpenCounts } from '@/state';
import { BodyText, fillIn, FixedColors, GlyphIcon, ScreenReaderText, TitleText, useText } from '@/ui';
import { typeIcon } from '@/screens/dialogue/items';

import { cardTextLines } from './cardText';
import { OPEN_COLOR, OPEN_KINDS, openCountColors } from './openCounts';

export interface DialogueCardProps {
  id: Id;
  title: string;
  message?: string | null;
  onPress: () => void;
  cardWidth?: number;
  standardRadius?: number;
  standardSpace?: number;
  horizontalMargin?: number;
  cardIndex?: number;
}

// The ends of a block of cards are rounded; cards inside it overlap by one unit so that their
// outlines join.
const BLOCK_RADIUS = 20;
const BLOCK_SPACE = -1;
// The lines of a pathological title or description.
const TITLE_LINES = 3;
const MESSAGE_LINES = 4;

export const DialogueCard = memo(function DialogueCard({
  id,
  title,
  message,
  onPress,
  cardWidth,
  standardRadius,
  standardSpace,
  horizontalMargin,
  cardIndex,
}: DialogueCardProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.remaining.loading);
  const failed = useAppSelector((state) => hasError(state.remaining.error));
  const counts = useAppSelector((state) => countsFor(state.remaining.remaining, id));
  const lastEntry = useAppSelector((state) =>
    Array.isArray(state.dialogues.dialogues) ? state.dialogues.dialogues.length - 1 : -1,
  );
  const colors = openCountColors({ loading, failed, counts });
  const t = useText();
  // Grey marks say nothing is open only when the counts of this dialogue are known.
  const openWords = openMarksInWords(loading || failed || counts === undefined ? null : colors, t);

  const shape: ViewStyle = {
    width: cardWidth,
    marginHorizontal: horizontalMargin,
    marginBottom: standardSpace,
    borderRadius: standardRadius,
  };
  if (cardIndex !== undefined && cardIndex === 0) {
    shape.borderTopLeftRadius = BLOCK_RADIUS;
    shape.borderTopRightRadius = BLOCK_RADIUS;
    shape.marginBottom = BLOCK_SPACE;
  }
  if (cardIndex !== undefined && cardIndex === lastEntry) {
    shape.borderBottomLeftRadius = BLOCK_RADIUS;
    shape.borderBottomRightRadius = BLOCK_RADIUS;
    shape.marginBottom = BLOCK_SPACE;
  }

  const handlePress = () => {
    onPress();
    // The player sets Next again from the first item it shows.
    dispatch(enableNext());
  };

  return (
    // Named by what it shows: its title, its description and, in words, its open marks.
    <Pressable
      accessibilityRole="button"
      onPress={handlePress}
      style={({ pressed }) => [styles.card, shape, pressed && styles.pressed]}
    >
      <View style={styles.content}>
        <View style={styles.kinds} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
          {colors?.map((color, position) => (
            <View key={OPEN_KINDS[position]} style={styles.kind}>
              {typeIcon(OPEN_KINDS[position], color)}
            </View>
          ))}
        </View>
        <TitleText numberOfLines={cardTextLines(title, TITLE_LINES)}>{title}</TitleText>
        {message ? (
          <BodyText viewStyle={styles.message} numberOfLines={cardTextLines(message, MESSAGE_LINES)}>
            {message}
          </BodyText>
        ) : null}
        {openWords ? <ScreenReaderText>{openWords}</ScreenReaderText> : null}
      </View>
      <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
        <GlyphIcon name="chevron-right" size={40} color="black" />
      </View>
    </Pressable>
  );
});

const OPEN_WORDS = {
  message: 'dialogueOpenMessages',
  question: 'dialogueOpenQuestions',
  idea: 'dialogueOpenIdeas',
} as const;

/** What the red marks tell the eye, in words; nothing while the counts are unknown (null). */
function openMarksInWords(colors: string[] | null, t: ReturnType<typeof useText>): string {
  if (!colors) return '';
  if (colors.every((color) => color !== OPEN_COLOR)) return t('dialogueCardNothingOpen');
  const kinds = OPEN_KINDS.filter((_, position) => colors[position] === OPEN_COLOR).map((kind) => t(OPEN_WORDS[kind]));
  return fillIn(t('dialogueCardOpen'), { kinds: kinds.join(', ') });
}

/** The open counts of one dialogue; a malformed record counts as holding none. */
function countsFor(record: unknown, id: Id): OpenCounts | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const counts = (record as Record<string, unknown>)[String(id)];
  return typeof counts === 'object' && counts !== null ? (counts as OpenCounts) : undefined;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'center',
    padding: 19,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: FixedColors.border,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  pressed: {
    opacity: 0.7,
  },
  content: {
    width: '90%',
  },
  kinds: {
    flexDirection: 'row',
    minHeight: 25,
    marginBottom: 8,
  },
  kind: {
    marginRight: 6,
  },
  message: {
    marginTop: 6,
  },
});
