import { ActionTypes as T } from '@/state';

import { Endpoints } from './endpoints';
import { log } from './log';
import { flagOnly, threeWay, twoWay } from './loggedIn';
import { domainRecords } from './records';
import {
  callServer,
  credentialsHeader,
  fieldOf,
  listIn,
  operation,
  recordsIn,
  type Thunk,
  UnreadableAnswer,
} from './request';
import { getStringData, StorageKeys, storeStringData } from './storage';

/** Loads the user's domains: an object with `items`, or a bare list. */
export const getDomainOverviewData = () =>
  operation({
    endpoint: Endpoints.getDomains,
    start: T.GET_DOMAIN_OVERVIEW,
    error: T.DOMAIN_OVERVIEW_ERROR,
    rule: (body) => threeWay(body, 'items', 'Domains: not logged in'),
    success: (items, body) => ({
      type: T.DOMAIN_OVERVIEW_SUCCESS,
      payload: recordsIn(body, items, 'Domains', domainRecords),
    }),
  });

/**
 * Adds a domain by its Plimcode. The server answers a code it does not know with
 * `rightcode` false, which the Domains screen reports as a wrong code.
 */
export const updateDomainOverviewData = (code: string) =>
  operation({
    endpoint: Endpoints.addDomain,
    body: { plimcode: code },
    start: T.UPDATE_DOMAIN_OVERVIEW,
    error: T.DOMAIN_OVERVIEW_UPDATE_ERROR,
    rule: (body) => twoWay(body, 'domains'),
    success: (domains, body) =>
      fieldOf(body, 'rightcode') === false
        ? { type: T.DOMAIN_OVERVIEW_UPDATE_NO_SUCCESS }
        : { type: T.DOMAIN_OVERVIEW_UPDATE_SUCCESS, payload: domainRecords(listIn(domains, 'Domains')) },
  });

/**
 * Removes a domain from the user; the answer holds the remaining list. An accepted answer
 * without a readable list leaves the list unknown (the server may have removed the domain),
 * so it ends in the error action and the list is loaded again from the server.
 */
export const deleteDomain =
  (id: string | number): Thunk<boolean> =>
  async (dispatch) => {
    let unreadable = false;
    const deleted = await dispatch(
      operation({
        endpoint: Endpoints.deleteDomain,
        body: { domain_id: id },
        start: T.UPDATE_DOMAIN_OVERVIEW_DELETE,
        error: T.DOMAIN_OVERVIEW_DELETE_ERROR,
        rule: (body) => twoWay(body, 'domains'),
        success: (domains) => {
          if (!Array.isArray(domains)) throw new UnreadableAnswer("Domains: the server's answer holds no list");
          return { type: T.DOMAIN_OVERVIEW_DELETE_SUCCESS, payload: domainRecords(domains) };
        },
        onFailure: (failure) => {
          unreadable = failure instanceof UnreadableAnswer;
        },
      }),
    );
    if (unreadable) await dispatch(getDomainOverviewData());
    return deleted;
  };

/**
 * Brings the stored image and alt text of the current domain up to date with the
 * server's. Writes only what differs; logs any failure and never throws.
 *
 * The stored values are read before the request, with the domain id, so that they belong to
 * the domain asked about; and nothing is written when the current domain has changed while
 * the request was out, so a domain switch never receives the previous domain's image.
 */
export async function checkDomainImage(): Promise<void> {
  try {
    const domainId = await getStringData(StorageKeys.domainId);
    const authorization = await credentialsHeader();
    const storedImage = await getStringData(StorageKeys.domainImage);
    const storedAlt = await getStringData(StorageKeys.domainImageAlt);
    const body = await callServer({ endpoint: Endpoints.getImage, ids: { domainId }, authorization });
    if (!flagOnly(body)) return;
    if ((await getStringData(StorageKeys.domainId)) !== domainId) return;
    const image = fieldOf(body, 'image');
    const alttext = fieldOf(body, 'alttext');
    if (typeof image === 'string' && image !== storedImage) {
      void storeStringData({ key: StorageKeys.domainImage, value: image });
    }
    if (typeof alttext === 'string' && alttext !== storedAlt) {
      void storeStringData({ key: StorageKeys.domainImageAlt, value: alttext });
    }
  } catch (failure) {
    log('Error when checking for image: ', failure);
  }
}
