// A stand-in for the dialogue operations of '@/server' in the player and overview tests: the
// same names, the same actions into the real store, with the dialogue each test serves. Tests
// load it with jest.mock('@/server', () => jest.requireActual('@/test/playerTestServer')).
import { ActionTypes as T, type AppDispatch, type DialogueItem, type Id } from '@/state';

export const playerServer = {
  /** The items served for every dialogue id; an Error fails the load. */
  items: [] as DialogueItem[] | Error,
  /** Dialogue ids in the order they were loaded. */
  loads: [] as Id[],
  /** While set, loads wait for it. */
  hold: undefined as Promise<void> | undefined,
  reset() {
    this.items = [];
    this.hold = undefined;
    this.loads = [];
    savePageChange.mockClear();
  },
};

export const getDialogueData = (dialogueId: Id) => async (dispatch: AppDispatch) => {
  dispatch({ type: T.GET_DIALOGUE });
  playerServer.loads.push(dialogueId);
  await (playerServer.hold ?? Promise.resolve());
  const served = playerServer.items;
  if (served instanceof Error) dispatch({ type: T.DIALOGUE_ERROR, payload: served });
  else dispatch({ type: T.DIALOGUE_SUCCESS, payload: served, id: dialogueId });
};

export const savePageChange = jest.fn(
  (_dialogueId: Id, _fromId: Id | null, _toId: Id | null, _actionType: string): Promise<void> => Promise.resolve(),
);

export const getDialogueOverviewData = () => () => undefined;
export const getRemainingData = () => () => undefined;
