/*
 * Holds the news list through its loads and clears the badge of items that have been read.
 */
import * as T from '../actionTypes';
import { noError } from '../errors';
import { sameId } from '../sameId';
import type { AppAction, NewsItem, NewsState } from '../types';

export const initialNews: NewsState = { news: [], loading: true, error: noError() };

export function news(state = initialNews, action: AppAction): NewsState {
  switch (action.type) {
    case T.GET_NEWS:
      return { ...state, loading: true };
    case T.NEWS_SUCCESS:
      return { ...state, news: action.payload as NewsItem[], loading: false, error: noError() };
    case T.NEWS_ERROR:
      // The list is dropped, not emptied, so readers must allow for `news` being undefined.
      return { loading: false, error: action.payload };
    case T.SET_NEWS_READ: {
      if (!Array.isArray(state.news)) return state;
      // Ids match by text, so 7 also clears '7'. The array is new even when nothing matches.
      return {
        ...state,
        news: state.news.map((item) => (sameId(item?.id, action.payload) ? { ...item, newsBadge: 0 } : item)),
      };
    }
    default:
      return state;
  }
}
