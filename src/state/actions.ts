/*
 * Builds the plain action objects that the reducers take. A function here only returns an object,
 * so nothing changes until the result is dispatched. The new value travels in `payload`, while a
 * position in a list travels in `index` or `questionIndex`.
 */
import * as T from './actionTypes';
import type { AppAction, Id } from './types';

/**
 * The slice holds the disabled state, so this action makes it false and `disableNext` makes it
 * true.
 */
export const enableNext = (): AppAction => ({ type: T.ENABLE_NEXT });
export const disableNext = (): AppAction => ({ type: T.DISABLE_NEXT });
/**
 * Takes a locale identifier, not a language name: 'nl_NL' gives 'Nederlands', and another string
 * gives 'English'.
 */
export const setLanguage = (locale: string): AppAction => ({ type: T.SET_LANGUAGE, payload: locale });
export const setPrimaryColor = (color: string): AppAction => ({ type: T.SET_PRIMARY_COLOR, payload: color });
export const setSecondaryColor = (color: string): AppAction => ({ type: T.SET_SECONDARY_COLOR, payload: color });
export const setPrimaryTextColor = (color: string): AppAction => ({
  type: T.SET_PRIMARY_TEXT_COLOR,
  payload: color,
});
export const setSecondaryTextColor = (color: string): AppAction => ({
  type: T.SET_SECONDARY_TEXT_COLOR,
  payload: color,
});
export const setDomainName = (name: string): AppAction => ({ type: T.SET_DOMAIN_NAME, payload: name });
export const setWindowHeight = (height: number): AppAction => ({ type: T.SET_WINDOW_HEIGHT, payload: height });
export const setNextHeight = (height: number): AppAction => ({ type: T.SET_NEXT_HEIGHT, payload: height });
/**
 * The reducer ignores the action when `index` is undefined, so a height without its position is
 * lost.
 */
export const setDialogueItemHeight = (index: number, height: number): AppAction => ({
  type: T.SET_ITEM_LENGTH,
  index,
  payload: height,
});
export const updateLastItem = (index: number): AppAction => ({ type: T.UPDATE_LAST_INDEX, payload: index });
/**
 * Takes the item's position in the held dialogue, counted from 0, not its id. There is no payload
 * because the reducer can only set `answered` to true.
 */
export const updateAnswered = (questionIndex: number): AppAction => ({
  type: T.SET_DIALOGUE_ANSWERED,
  questionIndex,
});
export const setNewsRead = (newsId: Id): AppAction => ({ type: T.SET_NEWS_READ, payload: newsId });
