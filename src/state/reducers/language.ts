import { SET_LANGUAGE } from '../actionTypes';
import type { AppAction, Language } from '../types';

export function language(state: Language = 'Nederlands', action: AppAction): Language {
  if (action.type !== SET_LANGUAGE) return state;
  // Only this exact locale identifier is Dutch; nl-NL or nl_BE are not.
  return action.payload === 'nl_NL' ? 'Nederlands' : 'English';
}
