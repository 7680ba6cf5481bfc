import * as T from '../actionTypes';
import { noError } from '../errors';
import type { AnswersState, AppAction, QuestionEntry } from '../types';

export const initialAnswers: AnswersState = { answers: {}, loading: true, error: noError() };

const starts = new Set([T.GET_ANSWERS, T.SAVE_ANSWERS, T.GET_RESULTS, T.SAVE_PRIO_ANSWERS, T.SAVE_GROUPIDEA_ANSWERS]);
const successes = new Set([
  T.ANSWERS_SUCCESS,
  T.SAVE_ANSWERS_SUCCESS,
  T.RESULTS_SUCCESS,
  T.SAVE_PRIO_ANSWERS_SUCCESS,
  T.SAVE_GROUPIDEA_ANSWERS_SUCCESS,
]);
const errors = new Set([
  T.ANSWERS_ERROR,
  T.SAVE_ANSWERS_ERROR,
  T.RESULTS_ERROR,
  T.SAVE_PRIO_ANSWERS_ERROR,
  T.SAVE_GROUPIDEA_ANSWERS_ERROR,
]);

export function answers(state = initialAnswers, action: AppAction): AnswersState {
  if (starts.has(action.type)) return { ...state, loading: true };
  if (errors.has(action.type)) return { ...state, loading: false, error: action.payload };
  if (!successes.has(action.type)) return state;

  // The payload's entry for the question is laid over the held entry field by field.
  const key = String(action.questionId);
  const payload = (action.payload ?? {}) as Record<string, QuestionEntry | undefined>;
  const entry = { ...state.answers[key], ...payload[key] };
  return { answers: { ...state.answers, [key]: entry }, loading: false, error: noError() };
}
