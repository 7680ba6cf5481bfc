import { DISABLE_NEXT, ENABLE_NEXT } from '../actionTypes';
import type { AppAction } from '../types';

/** True while the Next button of the dialogue player is disabled. */
export function next(state = false, action: AppAction): boolean {
  switch (action.type) {
    case ENABLE_NEXT:
      return false;
    case DISABLE_NEXT:
      return true;
    default:
      return state;
  }
}
