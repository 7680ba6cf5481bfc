/*
 * Holds the overview list of dialogues through the start, success and failure of a load.
 */
import * as T from '../actionTypes';
import { noError } from '../errors';
import type { AppAction, DialoguesState, TimelineEntry } from '../types';

export const initialDialogues: DialoguesState = { dialogues: [], loading: true, error: noError() };

export function dialogues(state = initialDialogues, action: AppAction): DialoguesState {
  switch (action.type) {
    case T.GET_DIALOGUES_OVERVIEW:
      return { ...state, loading: true };
    case T.DIALOGUES_OVERVIEW_SUCCESS:
      return { ...state, dialogues: action.payload as TimelineEntry[], loading: false, error: noError() };
    case T.DIALOGUES_OVERVIEW_ERROR:
      // The new empty list replaces what was held. The slice is still a different object from
      // `initialDialogues`, so `neverLoaded` stays false after a failure.
      return { dialogues: [], loading: false, error: action.payload };
    default:
      return state;
  }
}
