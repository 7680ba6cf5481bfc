/*
 * Keeps the dialogue being played together with its id and the last index reached. A success
 * replaces the list and decides from the id whether that index still applies, and a failure drops
 * all three.
 */
import * as T from '../actionTypes';
import { noError } from '../errors';
import { sameId } from '../sameId';
import type { AppAction, CurrentDialogueState, DialogueItem } from '../types';

export const initialCurrentDialogue: CurrentDialogueState = {
  dialogue: [],
  lastIndex: 0,
  dialogueId: 0,
  loading: true,
  error: noError(),
};

export function currentDialogue(state = initialCurrentDialogue, action: AppAction): CurrentDialogueState {
  switch (action.type) {
    case T.GET_DIALOGUE:
      return { ...state, loading: true };
    case T.DIALOGUE_SUCCESS: {
      // lastIndex belongs to the held dialogue: a reload of the same one keeps it.
      const sameDialogue = sameId(action.id, state.dialogueId);
      return {
        ...state,
        dialogue: action.payload as DialogueItem[],
        dialogueId: action.id,
        lastIndex: sameDialogue ? state.lastIndex : 0,
        loading: false,
        error: noError(),
      };
    }
    case T.DIALOGUE_ERROR:
      // Without `dialogueId` the next success matches nothing, so `lastIndex` restarts at 0 even
      // for the same dialogue.
      return { loading: false, error: action.payload };
    case T.UPDATE_LAST_INDEX:
      return { ...state, lastIndex: action.payload as number };
    case T.SET_DIALOGUE_ANSWERED: {
      // After a failed load there is no list to mark.
      if (!Array.isArray(state.dialogue)) return state;
      return {
        ...state,
        dialogue: state.dialogue.map((item, position) =>
          sameId(position, action.questionIndex) ? { ...item, answered: true } : item,
        ),
      };
    }
    default:
      return state;
  }
}
