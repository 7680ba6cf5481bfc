import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import type { AnswerOption, Id, OptionResult } from '@/state';
import { useAppSelector } from '@/state';
import { BodyText, fillIn, FixedColors, focusElement, ScreenReaderText } from '@/ui';
import { langMark, useOtherLanguage, useText } from '@/ui/texts';

import {
  barValue,
  formatShare,
  isChosenResult,
  isOne,
  optionLabel,
  optionsOf,
  priorityLabel,
  questionKind,
  resultAt,
} from './answerRules';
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
  /** Shown right after this user's save: the outcome leads and takes the focus. */
  justSaved?: boolean;
}

/** The user's answers as saved, with the group's shares when the item asks for them. */
export function ResultsView({
  questionId,
  otherNamely,
  multipleChoice,
  prio,
  cardWidth,
  showStatistics,
  justSaved = false,
}: ResultsViewProps) {
  const t = useText();
  const otherLanguage = useOtherLanguage();
  const entry = useAppSelector((state) => state.answers.answers[String(questionId)]);
  const rows = useMemo(() => optionsOf(entry?.answers), [entry?.answers]);
  const round = questionKind({ prio, multipleChoice }) === 'single';
  const ranked = questionKind({ prio, multipleChoice }) === 'prio';
  // The user's own choices carry no shares of the group: no bars are drawn for them.
  const statistics = isOne(showStatistics) && entry?.ownResults !== true;
  const savedExplanation = typeof entry?.other_namely === 'string' ? entry.other_namely : '';

  // After a save the focus goes to its outcome, the first line of the results, which a phone's
  // screen reader says aloud.
  const outcome = useRef<Text>(null);
  const savedText = t('answerSaved');
  useEffect(() => {
    if (!justSaved) return;
    focusElement(outcome, { scroll: true });
    AccessibilityInfo.announceForAccessibility(savedText);
    // Once, when the results replace the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.results}>
      {justSaved ? (
        <BodyText ref={outcome} {...outcomeFocus} viewStyle={styles.outcome} testID="answer-saved">
          {savedText}
        </BodyText>
      ) : null}
      <View role="list">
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
                {savedExplanation !== '' ? (
                  <BodyText>{savedExplanation}</BodyText>
                ) : (
                  <BodyText {...langMark(otherLanguage('answerExplanationPlaceholder'))}>
                    {t('answerExplanationPlaceholder')}
                  </BodyText>
                )}
              </View>
            ) : null}
          </ResultRow>
        ))}
      </View>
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
  const language = useAppSelector((state) => state.language);
  const chosen = isChosenResult(result);
  const priority = ranked && chosen ? priorityLabel(result) : '';
  const bar = statistics && result !== undefined;
  // The filled box, the number in it and the bar, in words, read after the option's wording:
  // "Tevreden, gekozen, 40 procent".
  const words = [
    t(chosen ? 'resultsChosen' : 'resultsNotChosen'),
    priority !== '' ? fillIn(t('answerPriority'), { priority }) : '',
    bar ? fillIn(t('resultsShare'), { share: formatShare(barValue(result.percentage), language) }) : '',
  ].filter(Boolean);
  return (
    // One item per option, which a phone's screen reader reads as one.
    <View role="listitem" accessible accessibilityLabel={[optionLabel(option), ...words].join(', ')}>
      <View style={styles.row}>
        <SelectionBox cardWidth={cardWidth} round={round} chosen={chosen} label={priority} />
        <OptionWording option={option} boldText={chosen} />
        <ScreenReaderText>{`, ${words.join(', ')}`}</ScreenReaderText>
      </View>
      {bar ? <ResultBar percentage={result.percentage} /> : null}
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
  outcome: {
    marginBottom: 6,
  },
});

// reachable by the focus moved here after a save, not by Tab
const outcomeFocus = { tabIndex: -1 } as object;
