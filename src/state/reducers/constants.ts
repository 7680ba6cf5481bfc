/*
 * Holds the theme colours, the domain name and two heights in one flat object. Each handled action
 * type maps to one field, so a new setting needs a line in the table rather than another branch.
 */
import * as T from '../actionTypes';
import type { AppAction, ConstantsState } from '../types';

export const initialConstants: ConstantsState = {
  primary: '#5000ff',
  secondary: '#4ef97e',
  primary_text: 'white',
  secondary_text: 'black',
  domain: '',
  windowheight: 720,
  nextheight: 75,
};

const fieldOf: Record<string, keyof ConstantsState> = {
  [T.SET_PRIMARY_COLOR]: 'primary',
  [T.SET_SECONDARY_COLOR]: 'secondary',
  [T.SET_PRIMARY_TEXT_COLOR]: 'primary_text',
  [T.SET_SECONDARY_TEXT_COLOR]: 'secondary_text',
  [T.SET_DOMAIN_NAME]: 'domain',
  [T.SET_WINDOW_HEIGHT]: 'windowheight',
  [T.SET_NEXT_HEIGHT]: 'nextheight',
};

export function constants(state = initialConstants, action: AppAction): ConstantsState {
  const field = fieldOf[action.type];
  // An action type outside the table returns the same object, so its readers see no change.
  if (!field) return state;
  return { ...state, [field]: action.payload };
}
