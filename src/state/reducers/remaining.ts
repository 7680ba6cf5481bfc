/*
 * Holds the record of what is still open, replaced whole by each successful load.
 */
import * as T from '../actionTypes';
import { noError } from '../errors';
import type { AppAction, RemainingRecord, RemainingState } from '../types';

export const initialRemaining: RemainingState = { remaining: {}, loading: true, error: noError() };

export function remaining(state = initialRemaining, action: AppAction): RemainingState {
  switch (action.type) {
    case T.GET_REMAINING:
      return { ...state, loading: true };
    case T.REMAINING_SUCCESS:
      return { ...state, remaining: action.payload as RemainingRecord, loading: false, error: noError() };
    case T.REMAINING_ERROR:
      // The record is left out, so after a failure `remaining` is undefined rather than an empty
      // object.
      return { loading: false, error: action.payload };
    default:
      return state;
  }
}
