import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getAnswersData, getResults, resultsAreFresh } from '@/server';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state';
import { ErrorNotice } from '@/ui';
import { useText } from '@/ui/texts';

import { AnswerForm, type AnswerFormProps } from './AnswerForm';
import { chooseView, hasResults, needsOptions } from './answerRules';
import { ResultsView } from './ResultsView';

export interface QuestionItemProps extends AnswerFormProps {
  answered?: boolean;
}

/** A question or group-idea block: loads its options (and results) and shows the form or the results. */
export function QuestionItem(props: QuestionItemProps) {
  const { questionId, answered } = props;
  const key = String(questionId);
  const t = useText();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const secondary = useAppSelector((state) => state.constants.secondary);
  // Only the chosen view is selected, so other questions' entries do not redraw this one.
  const view = useAppSelector((state) => chooseView(state.answers.loading, state.answers.answers[key], answered));

  // A failed load of the options ends the indicator: the question says so and offers a retry.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // On success the options end the loading view, and with it the error text.
  const loadOptions = useCallback(async () => {
    const loaded = await dispatch(getAnswersData(questionId));
    if (!loaded && mounted.current) setFailedFor(String(questionId));
  }, [dispatch, questionId]);

  useEffect(() => {
    const held = store.getState().answers.answers[key];
    if (needsOptions(held)) void loadOptions();
    // Results that came from the server within the last minute are drawn as they are held: a page
    // built again beside the one on screen, at every step, asks the server nothing. Older ones are
    // drawn at once too, and loaded again, so the group's newer answers show.
    if (answered && !(hasResults(held) && resultsAreFresh(questionId))) dispatch(getResults(questionId));
    // Loads on first show and on a new question only: a later change of `answered` alone
    // (after a save in this run) must not load the results again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // A form seen in this run that gives way to the results was saved just now.
  const [formShown, setFormShown] = useState(false);
  if (view === 'form' && !formShown) setFormShown(true);

  if (view === 'loading' && failedFor === key) {
    return <ErrorNotice message={t('answerOptionsError')} onRetry={loadOptions} style={styles.failed} />;
  }
  if (view === 'loading') {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={secondary} accessibilityLabel={t('answerLoading')} />
      </View>
    );
  }
  if (view === 'results') {
    return (
      <ResultsView
        questionId={questionId}
        otherNamely={props.otherNamely}
        multipleChoice={props.multipleChoice}
        prio={props.prio}
        cardWidth={props.cardWidth}
        showStatistics={props.showStatistics}
        justSaved={formShown}
      />
    );
  }
  const { answered: _answered, ...formProps } = props;
  return <AnswerForm key={key} {...formProps} />;
}

const styles = StyleSheet.create({
  waiting: {
    paddingVertical: 20,
    alignItems: 'center',
  },
  failed: {
    paddingVertical: 12,
  },
});
