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
  const held = state.answers[key];
  const entry = mergeEntry(held, payload[key]);
  const map = entry === held ? state.answers : { ...state.answers, [key]: entry };
  return { answers: map, loading: false, error: noError() };
}

/**
 * The held entry with the arriving fields laid over it. A field that arrives with the value it
 * already has keeps the held object, and an entry in which nothing changes stays the same entry:
 * results loaded again each time a page is built redraw nothing when they have not changed.
 */
function mergeEntry(held: QuestionEntry | undefined, arriving: QuestionEntry | undefined): QuestionEntry {
  if (held === undefined) return { ...arriving } as QuestionEntry;
  if (arriving === undefined || arriving === null || typeof arriving !== 'object') return held;
  let merged: Record<string, unknown> | undefined;
  for (const [field, value] of Object.entries(arriving)) {
    const before = (held as unknown as Record<string, unknown>)[field];
    if (field in held && sameValue(before, value)) continue;
    merged ??= { ...held };
    merged[field] = value;
  }
  return (merged as unknown as QuestionEntry | undefined) ?? held;
}

/** Equal as JSON data: the same primitives, arrays and plain objects, however deep. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}
