import { ActionTypes as T, type Id } from '@/state';

import { Endpoints } from './endpoints';
import { log } from './log';
import { threeWay, twoWayTwoFields } from './loggedIn';
import { dialogueItems, openCounts, timelineEntries } from './records';
import { callServer, fieldOf, operation, recordIn, recordsIn } from './request';

/** Loads the current domain's dialogues: an object with `items`, or a bare list. */
export const getDialogueOverviewData = () =>
  operation({
    endpoint: Endpoints.timeline,
    start: T.GET_DIALOGUES_OVERVIEW,
    error: T.DIALOGUES_OVERVIEW_ERROR,
    rule: (body) => threeWay(body, 'items'),
    success: (items, body) => ({
      type: T.DIALOGUES_OVERVIEW_SUCCESS,
      payload: recordsIn(body, items, 'Dialogues', timelineEntries),
    }),
  });

/** Loads the open counts per dialogue; older servers send them in `data` instead of `items`. */
export const getRemainingData = () =>
  operation({
    endpoint: Endpoints.remaining,
    start: T.GET_REMAINING,
    error: T.REMAINING_ERROR,
    rule: (body) => twoWayTwoFields(body, 'items', 'data'),
    success: (counts) => ({ type: T.REMAINING_SUCCESS, payload: openCounts(recordIn(counts, 'Open counts')) }),
  });

/** Loads one dialogue's items into the player; the answer's `logged_in` is not looked at. */
export const getDialogueData = (dialogueId: Id) =>
  operation({
    endpoint: Endpoints.plimline,
    ids: { dialogueId },
    start: T.GET_DIALOGUE,
    error: T.DIALOGUE_ERROR,
    success: (body) => {
      const updates = fieldOf(body, 'updates');
      // The player pages through a list; anything else would leave it nothing to show.
      if (!Array.isArray(updates)) throw new Error("Dialogue: the server's answer holds no list of items");
      return { type: T.DIALOGUE_SUCCESS, payload: dialogueItems(updates), id: dialogueId };
    },
  });

/**
 * Reports a move of the player to the server. Callers do not wait; a failure is only
 * logged, the move has happened anyway.
 */
export async function savePageChange(
  dialogueId: Id,
  fromId: Id | null,
  toId: Id | null,
  actionType: 'next' | 'previous' | 'home',
): Promise<void> {
  try {
    await callServer({
      endpoint: Endpoints.savePageChange,
      body: { plim_id: dialogueId, question_from: fromId, question_to: toId, action_type: actionType },
    });
  } catch (failure) {
    log('Error when saving page change: ', failure);
  }
}
