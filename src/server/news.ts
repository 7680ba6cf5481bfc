import { ActionTypes as T, type Id } from '@/state';

import { Endpoints } from './endpoints';
import { log } from './log';
import { twoWay } from './loggedIn';
import { newsItems } from './records';
import { callServer, listIn, operation, type Thunk } from './request';

/** Loads the current domain's news. */
export const getNewsData = () =>
  operation({
    endpoint: Endpoints.news,
    start: T.GET_NEWS,
    error: T.NEWS_ERROR,
    rule: (body) => twoWay(body, 'items'),
    success: (items) => ({ type: T.NEWS_SUCCESS, payload: newsItems(listIn(items, 'News')) }),
  });

/**
 * Tells the server that a news item was opened. Dispatched like an operation but
 * dispatches nothing: the device has already marked the item read.
 */
export const sendReadInformation =
  (id: Id): Thunk =>
  async () => {
    try {
      await callServer({ endpoint: Endpoints.newsRead, body: { news_id: id } });
    } catch (failure) {
      log('Error in sending Read information');
      log(failure);
    }
  };
