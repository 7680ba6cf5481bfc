import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnswerOption, Id, OptionResult } from '@/state';
import { useAppSelector } from '@/state';
import { BodyText, fillIn, FixedColors, ScreenReaderText } from '@/ui';
import { useText } from '@/ui/texts';

import { isChosenResult, isOne, optionsOf, priorityLabel, questionKind, resultAt } from './answerRules';
import { OptionWording } from './OptionWording';
import { ResultBar } from './ResultBar';
import { SelectionBox } from './SelectionBox';

export interface ResultsViewProps {
  questionId: Id;
  otherNamely?: string | null;
  multipleChoice?: string | null;
  prio?: number | string | null;
  cardWidth: number;
  showStatistics?: number | string | null;
}

/** The user's answers as saved, with the group's shares when the item asks for them. */
export function ResultsView({
  questionId,
  otherNamely,
  multipleChoice,
  prio,
  cardWidth,
  showStatistics,
}: ResultsViewProps) {
  const t = useText();
  const entry = useAppSelector((state) => state.answers.answers[String(questionId)]);
  const rows = optionsOf(entry?.answers);
  const round = questionKind({ prio, multipleChoice }) === 'single';
  const ranked = questionKind({ prio, multipleChoice }) === 'prio';
  // The user's own choices carry no shares of the group: no bars are drawn for them.
  const statistics = isOne(showStatistics) && entry?.ownResults !== true;
  const savedExplanation = typeof entry?.other_namely === 'string' ? entry.other_namely : '';

  return (
    <View style={styles.results}>
      {rows.map(({ option, index }, i) => (
        <ResultRow
          key={`${String(option.id)}-${index}`}
          option={option}
          // Result i belongs to option i of the server's list, also when records were skipped.
          result={resultAt(entry?.results, index)}
          round={round}
          ranked={ranked}
          statistics={statistics}
          cardWidth={cardWidth}
        >
          {i === rows.length - 1 && isOne(otherNamely) ? (
            <View style={styles.explanation}>
              <BodyText>{savedExplanation || t('answerExplanationPlaceholder')}</BodyText>
            </View>
          ) : null}
        </ResultRow>
      ))}
      <BodyText viewStyle={styles.closing}>
        {statistics ? t('resultsClosingStatistics') : t('resultsClosingAnswers')}
      </BodyText>
    </View>
  );
}

interface ResultRowProps {
  option: AnswerOption;
  result: OptionResult | undefined;
  round: boolean;
  ranked: boolean;
  statistics: boolean;
  cardWidth: number;
  children?: ReactNode;
}

/**
 * One option as saved. An option the server sent no result for is drawn unchosen and without
 * a bar: nothing is shown that the server did not say.
 */
const ResultRow = memo(function ResultRow({
  option,
  result,
  round,
  ranked,
  statistics,
  cardWidth,
  children,
}: ResultRowProps) {
  const t = useText();
  const chosen = isChosenResult(result);
  const priority = ranked && chosen ? priorityLabel(result) : '';
  // The filled box and the number in it, in words.
  const choice = [
    t(chosen ? 'resultsChosen' : 'resultsNotChosen'),
    priority !== '' ? fillIn(t('answerPriority'), { priority }) : '',
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <View>
      <View style={styles.row}>
        <SelectionBox cardWidth={cardWidth} round={round} chosen={chosen} label={priority} />
        <OptionWording option={option} boldText={chosen} />
        <ScreenReaderText>{choice}</ScreenReaderText>
      </View>
      {statistics && result ? <ResultBar percentage={result.percentage} /> : null}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  results: {
    marginTop: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 6,
  },
  // Drawn like the form's read-only field, but as plain text so a long explanation shows whole.
  explanation: {
    minHeight: 88,
    marginTop: 4,
    borderWidth: 1,
    borderColor: FixedColors.border,
    borderRadius: 5,
    padding: 8,
    backgroundColor: FixedColors.disabled,
  },
  closing: {
    marginTop: 12,
  },
});
