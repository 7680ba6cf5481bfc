import { SET_ITEM_LENGTH } from '../actionTypes';
import type { AppAction, ItemHeightState } from '../types';

export const initialItemHeight: ItemHeightState = { heights: {}, loading: true };

export function itemheight(state = initialItemHeight, action: AppAction): ItemHeightState {
  if (action.type !== SET_ITEM_LENGTH || action.index === undefined) return state;
  return { heights: { ...state.heights, [action.index]: action.payload as number }, loading: false };
}
