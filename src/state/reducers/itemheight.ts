import { SET_ITEM_LENGTH } from '../actionTypes';
import type { AppAction, ItemHeightState } from '../types';

export const initialItemHeight: ItemHeightState = { heights: {}, loading: true };

export function itemheight(state = initialItemHeight, action: AppAction): ItemHeightState {
  if (action.type !== SET_ITEM_LENGTH || action.index === undefined) return state;
  const height = action.payload as number;
  // A page built again reports the height its index holds already: nothing changes.
  if (!state.loading && state.heights[action.index] === height) return state;
  return { heights: { ...state.heights, [action.index]: height }, loading: false };
}
