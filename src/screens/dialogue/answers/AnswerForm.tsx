/*
 * Lets the user choose, rank or vote on a question's options and sends the outcome to the server.
 * The options come from the store, while the choices, the explanation and the lock live in this
 * component and go when it unmounts. A press in an `OptionRow` reports its index to `onTap`,
 * `tapOption` works out the next choices, and the rows are drawn from those. Save turns the
 * choices into an operation and a body, dispatches them and waits for the outcome; the form stays
 * locked after a success and opens again after a failure.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { saveAnswers, saveGroupIdeaAnswers, savePrioAnswers } from '@/server';
import type { AnswerOption, Id } from '@/state';
import { useAppDispatch, useAppSelector } from '@/state';
import {
  BodyText,
  fillIn,
  FixedColors,
  PillButton,
  PlaceholderColor,
  scaledText,
  ScreenReaderText,
  SmallText,
} from '@/ui';
import { useFontFace } from '@/ui/fonts';
import { useText } from '@/ui/texts';

import {
  anyChosen,
  buildSave,
  emptyChoices,
  isOne,
  lastChosen,
  MAX_TEXT_LENGTH,
  optionLabel,
  optionsOf,
  ownResults,
  prioLimit,
  questionKind,
  tapOption,
  type Choices,
} from './answerRules';
import { OptionWording } from './OptionWording';
import { SelectionBox } from './SelectionBox';

export interface AnswerFormProps {
  questionId: Id;
  questionIndex: number;
  otherNamely?: string | null;
  /**
   * The ranking limit, as a number or as text. It goes to both `questionKind` and `prioLimit`, so
   * it decides whether the options are ranked as well as how many can be.
   */
  prio?: number | string | null;
  multipleChoice?: string | null;
  type: string;
  cardWidth: number;
  sequelQuestion?: unknown;
  plimFilter?: unknown;
  dialogueId: Id;
  showStatistics?: number | string | null;
}

/**
 * Looked up by the `operation` name `buildSave` returns, so the keys have to stay equal to those
 * names.
 */
const saveOperations = { saveAnswers, savePrioAnswers, saveGroupIdeaAnswers };

/** The options of a question to choose, rank or vote on, and the Save button. */
export function AnswerForm({
  questionId,
  questionIndex,
  otherNamely,
  prio,
  multipleChoice,
  type,
  cardWidth,
  sequelQuestion,
  plimFilter,
  dialogueId,
  showStatistics,
}: AnswerFormProps) {
  const t = useText();
  const dispatch = useAppDispatch();
  const fieldFace = useFontFace('Montserrat_400Regular');
  const answers = useAppSelector((state) => state.answers.answers[String(questionId)]?.answers);
  // Entries that are no options are left out here. Every index below, in the choices, the rows and
  // the save, counts in this filtered list and not in the store's.
  const options = optionsOf(answers).map((row) => row.option);
  const kind = questionKind({ prio, multipleChoice, type });
  const limit = prioLimit(prio);
  const withExplanation = isOne(otherNamely) && options.length > 0;

  const [choices, setChoices] = useState<Choices>(() => emptyChoices(options.length));
  const [explanation, setExplanation] = useState('');
  const [locked, setLocked] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // The lock is also kept outside React's state, so a second press in the same frame finds it.
  const lockRef = useRef(false);
  const mountedRef = useRef(true);
  useEffect(() => {
    // Set again here and not only at `useRef`: in React's strict mode the effect is cleaned up and
    // run a second time, and the ref would otherwise stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // A different options list starts the choosing afresh.
  if (choices.chosen.length !== options.length) setChoices(emptyChoices(options.length));

  // The index of the last tap, for the announcement below; null once that has dealt with it.
  const tappedRef = useRef<number | null>(null);
  const onTap = (i: number) => {
    if (lockRef.current) return;
    tappedRef.current = i;
    // Works from the current choices rather than those of the last render, so two taps before a
    // redraw both count.
    setChoices((current) => tapOption(current, i, kind, limit));
  };

  // A ranked form says aloud which priority the last tap gave, or took away.
  const [announcement, setAnnouncement] = useState('');
  useEffect(() => {
    // `options` is a new array at each render, so this effect runs after every one. Emptying the
    // ref lets a tap be announced once, and keeps the redraw that `setAnnouncement` causes from
    // announcing it again.
    const tapped = tappedRef.current;
    tappedRef.current = null;
    if (kind !== 'prio' || tapped === null || !options[tapped]) return;
    const option = optionLabel(options[tapped]);
    setAnnouncement(
      choices.chosen[tapped]
        ? fillIn(t('answerPrioritySet'), { option, priority: choices.priority[tapped] ?? '' })
        : fillIn(t('answerPriorityCleared'), { option }),
    );
  }, [choices, kind, options, t]);

  // Arrow keys move within a group of radios and choose the option they reach, as a browser's own radios do.
  const rows = useRef<(View | null)[]>([]);
  const onArrow = (i: number, step: number) => {
    if (kind !== 'single' || options.length === 0) return;
    // The length is added before the remainder so that a step back from the first never gives a
    // negative index. With 4 options, up from 0 gives 3 and down from 3 gives 0.
    const next = (i + step + options.length) % options.length;
    rows.current[next]?.focus?.();
    // A chosen option is only focused: a tap on it would clear it. This happens when the arrow
    // comes from a radio that has the focus but is not chosen.
    if (!choices.chosen[next]) onTap(next);
  };

  const canSave = !locked && anyChosen(choices);
  // Closing the field does not empty it. The text is still handed to `buildSave` after the last
  // option is dropped.
  const explanationEditable = !locked && lastChosen(choices);

  const onSave = async () => {
    if (lockRef.current || !anyChosen(choices)) return;
    lockRef.current = true;
    setLocked(true);
    setSaveFailed(false);
    // Built before the wait, from the choices at the moment of the press; the lock turns away taps
    // until the outcome is known.
    const { operation, body } = buildSave({
      questionId,
      kind,
      options,
      choices,
      otherNamely,
      explanation,
      showStatistics,
    });
    const save = saveOperations[operation];
    const own = ownResults(kind, choices);
    const saved = await dispatch(save(questionId, questionIndex, body, sequelQuestion, plimFilter, dialogueId, own));
    // On success the question shows its results in place of this form; on failure the
    // choices stay as they were and Save can be pressed again.
    if (!saved && mountedRef.current) {
      // Both locks open together: with only the state cleared, the ref would go on refusing taps
      // and saves behind a button that looks enabled.
      lockRef.current = false;
      setLocked(false);
      setSaveFailed(true);
    }
  };

  const round = kind === 'single';
  return (
    <View style={styles.form}>
      {options.map((option, i) => (
        <OptionRow
          key={`${String(option.id)}-${i}`}
          option={option}
          index={i}
          chosen={choices.chosen[i] ?? false}
          label={kind === 'prio' && choices.chosen[i] ? String(choices.priority[i]) : ''}
          priorityWords={
            kind === 'prio' && choices.chosen[i]
              ? fillIn(t('answerPriority'), { priority: choices.priority[i] ?? '' })
              : ''
          }
          round={round}
          cardWidth={cardWidth}
          locked={locked}
          onTap={onTap}
          onArrow={onArrow}
          rowRef={(row) => {
            // React passes null when a row goes away, so the list keeps no view that has left the
            // screen; `onArrow` steps over such a gap with `?.`.
            rows.current[i] = row;
          }}
        />
      ))}
      {kind === 'prio' ? <ScreenReaderText live>{announcement}</ScreenReaderText> : null}
      {withExplanation ? (
        <View style={styles.explanation}>
          <TextInput
            value={explanation}
            onChangeText={(text) => setExplanation(text.slice(0, MAX_TEXT_LENGTH))}
            editable={explanationEditable}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            maxLength={MAX_TEXT_LENGTH}
            placeholder={t('answerExplanationPlaceholder')}
            placeholderTextColor={PlaceholderColor}
            accessibilityLabel={t('answerExplanationLabel')}
            accessibilityState={{ disabled: !explanationEditable }}
            // read-only until the last option is chosen, and no tab stop while it is
            focusable={explanationEditable}
            style={[
              styles.explanationField,
              fieldFace && { fontFamily: fieldFace },
              !explanationEditable && styles.readOnly,
            ]}
          />
          <SmallText viewStyle={styles.counter}>
            {explanation.length}/{MAX_TEXT_LENGTH}
          </SmallText>
        </View>
      ) : null}
      {saveFailed ? (
        <BodyText viewStyle={styles.errorLine} role="alert">
          {t('answerSaveError')}
        </BodyText>
      ) : null}
      <PillButton label={t('answerSaveButton')} onPress={onSave} disabled={!canSave} fade={false} style={styles.save} />
    </View>
  );
}

interface OptionRowProps {
  option: AnswerOption;
  index: number;
  chosen: boolean;
  /**
   * The number drawn in the box, such as "2"; "" when the option is not chosen or the form does
   * not rank.
   */
  label: string;
  /** The priority the option holds, in words, for a screen reader; "" for none. */
  priorityWords: string;
  round: boolean;
  cardWidth: number;
  locked: boolean;
  onTap: (index: number) => void;
  onArrow: (index: number, step: number) => void;
  rowRef: (row: View | null) => void;
}

/**
 * Left and right do the same as up and down. A key that is not listed gives undefined and is left
 * to the browser.
 */
const ARROW_STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * Draws one option and keeps no state: whether it is chosen, its number and the lock all come from
 * the form, and a press or a key goes back as the row's index.
 */
const OptionRow = memo(function OptionRow({
  option,
  index,
  chosen,
  label,
  priorityWords,
  round,
  cardWidth,
  locked,
  onTap,
  onArrow,
  rowRef,
}: OptionRowProps) {
  // The browser's keys: Space chooses, as on a radio or checkbox of its own; arrows move among radios.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key === ' ') {
        // Without this, a browser would also scroll the page at a press of Space.
        event.preventDefault();
        onTap(index);
      } else if (round && ARROW_STEPS[event.key] !== undefined) {
        // Stopped only for radios, so the arrows still scroll the page when the focus is on a
        // checkbox.
        event.preventDefault();
        onArrow(index, ARROW_STEPS[event.key]);
      }
    },
  };
  return (
    <Pressable
      ref={rowRef}
      {...keys}
      onPress={() => onTap(index)}
      accessibilityRole={round ? 'radio' : 'checkbox'}
      accessibilityState={{ checked: chosen, disabled: locked }}
      // The web build reads the state only from the aria props.
      aria-checked={chosen}
      aria-disabled={locked}
      accessibilityLabel={priorityWords !== '' ? `${optionLabel(option)}, ${priorityWords}` : optionLabel(option)}
      style={styles.row}
    >
      <SelectionBox cardWidth={cardWidth} round={round} chosen={chosen} label={label} />
      <OptionWording option={option} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  form: {
    marginTop: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 6,
  },
  explanation: {
    marginTop: 4,
  },
  explanationField: scaledText({
    minHeight: 88,
    borderWidth: 1,
    borderColor: FixedColors.border,
    borderRadius: 5,
    padding: 8,
    fontSize: 16,
    color: 'black',
    backgroundColor: 'white',
  }),
  readOnly: {
    backgroundColor: FixedColors.disabled,
  },
  counter: {
    marginTop: 2,
  },
  errorLine: {
    marginTop: 10,
  },
  save: {
    marginTop: 12,
  },
});
