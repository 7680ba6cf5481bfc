import { ActionTypes as T, enableNext, type Id, type OptionResult, updateAnswered } from '@/state';

import { getDialogueData, getDialogueOverviewData } from './dialogues';
import { type Endpoint, Endpoints } from './endpoints';
import { answerOptions, optionResults } from './records';
import { fieldOf, operation, type Thunk } from './request';

/** The success action of a question: one entry of the answers map, merged by the reducer. */
const questionAction = (type: string, questionId: Id, entry: Record<string, unknown>) => ({
  type,
  questionId,
  payload: { [String(questionId)]: { ...entry, loading: false } },
});

/** Loads a question's answer options. */
export const getAnswersData = (questionId: Id) =>
  operation({
    endpoint: Endpoints.answers,
    ids: { questionId },
    start: T.GET_ANSWERS,
    error: T.ANSWERS_ERROR,
    success: (body) => {
      // The form draws the options as a list; a missing one is a malformed answer here,
      // since an empty list would offer a question that cannot be answered.
      if (!Array.isArray(body)) throw new Error("Answers: the server's answer holds no list");
      // The options are kept for the whole run, so a list with records that are no option is
      // refused rather than kept in part: the question can then load it again.
      const options = answerOptions(body);
      if (options.length !== body.length)
        throw new Error("Answers: the server's answer holds records that are no option");
      return questionAction(T.ANSWERS_SUCCESS, questionId, { answered: false, answers: options });
    },
  });

// When each question's results last came from the server (a load or a save) in this run.
const resultsReceived = new Map<string, number>();
/** Results younger than this are drawn as they are held when a page of their question is built again. */
export const RESULTS_FRESH_MS = 60_000;

/** Whether the held results of `questionId` came from the server within the last minute. */
export function resultsAreFresh(questionId: Id, now = Date.now()): boolean {
  const received = resultsReceived.get(String(questionId));
  return received !== undefined && now - received < RESULTS_FRESH_MS;
}

/** Loads the results of an answered question. An empty list dispatches nothing: the form shows again. */
export const getResults = (questionId: Id) =>
  operation({
    endpoint: Endpoints.results,
    ids: { questionId },
    start: T.GET_RESULTS,
    error: T.RESULTS_ERROR,
    success: (body) => {
      const results = fieldOf(body, 'results');
      if (!Array.isArray(results) || results.length === 0) return undefined;
      resultsReceived.set(String(questionId), Date.now());
      return questionAction(T.RESULTS_SUCCESS, questionId, {
        answered: true,
        results: optionResults(results),
        ownResults: false,
        other_namely: fieldOf(body, 'other_namely'),
      });
    },
  });

/** present and not false, 0, "" or null */
const isSet = (flag: unknown) => flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== '';

/** One kind of save: where it goes, its three action types, and what of the answer the entry keeps. */
interface SaveKind {
  endpoint: Endpoint;
  start: string;
  error: string;
  success: string;
  /** What of the answer the entry keeps; `sent` is the body the save sent. */
  entry: (answer: unknown, sent: unknown) => Record<string, unknown>;
}

/**
 * A save and its follow-ups: the item is marked answered, Next is enabled, and the
 * dialogue or the overview is loaded again when the answer changes them. Resolves to
 * true on success and false on failure, so the form can show its error line.
 *
 * `own` is the user's choices as results: kept when the server took the save but its answer
 * holds no readable results, so the question shows what the user answered instead of a
 * locked form.
 */
const saveOperation =
  ({ endpoint, start, error, success, entry }: SaveKind) =>
  (
    questionId: Id,
    questionIndex: number,
    body: unknown,
    sequelQuestion: unknown,
    plimFilter: unknown,
    dialogueId: Id,
    own?: OptionResult[],
  ): Thunk<boolean> =>
  async (dispatch) => {
    const saved = await dispatch(
      operation({
        endpoint,
        start,
        error,
        body,
        success: (answer) => {
          const kept = entry(answer, body);
          const fromServer = Array.isArray(kept.results) && kept.results.length > 0;
          if (fromServer) resultsReceived.set(String(questionId), Date.now());
          const results = fromServer ? { ownResults: false } : ownEntry(own);
          return questionAction(success, questionId, { answered: true, ...kept, ...results });
        },
      }),
    );
    if (!saved) return false;
    dispatch(updateAnswered(questionIndex));
    dispatch(enableNext());
    const reloads: Promise<unknown>[] = [];
    if (isSet(sequelQuestion)) reloads.push(dispatch(getDialogueData(dialogueId)));
    if (isSet(plimFilter)) reloads.push(dispatch(getDialogueOverviewData()));
    await Promise.all(reloads);
    return true;
  };

// The results of a save are drawn as a list; a malformed one is left out of the entry.
const resultsEntry = (results: unknown) => (Array.isArray(results) ? { results: optionResults(results) } : {});

/** The user's own choices in place of results the server did not give; without them, nothing. */
const ownEntry = (own: OptionResult[] | undefined) => (own && own.length > 0 ? { results: own, ownResults: true } : {});

/** The explanation as the server keeps it, or as it was sent when the answer holds none. */
const votesEntry = (answer: unknown, sent: unknown) => {
  const kept = fieldOf(answer, 'other_namely');
  return {
    ...resultsEntry(fieldOf(answer, 'results')),
    other_namely: typeof kept === 'string' ? kept : fieldOf(sent, 'other_namely'),
  };
};

export const saveAnswers = saveOperation({
  endpoint: Endpoints.saveVotes,
  start: T.SAVE_ANSWERS,
  error: T.SAVE_ANSWERS_ERROR,
  success: T.SAVE_ANSWERS_SUCCESS,
  entry: votesEntry,
});

export const savePrioAnswers = saveOperation({
  endpoint: Endpoints.savePrioVotes,
  start: T.SAVE_PRIO_ANSWERS,
  error: T.SAVE_PRIO_ANSWERS_ERROR,
  success: T.SAVE_PRIO_ANSWERS_SUCCESS,
  entry: votesEntry,
});

/** The group-idea vote answers with the list of results itself. */
export const saveGroupIdeaAnswers = saveOperation({
  endpoint: Endpoints.saveGroupIdeaVotes,
  start: T.SAVE_GROUPIDEA_ANSWERS,
  error: T.SAVE_GROUPIDEA_ANSWERS_ERROR,
  success: T.SAVE_GROUPIDEA_ANSWERS_SUCCESS,
  entry: resultsEntry,
});
