/*
 * Holds the list of domains for fetching, updating and deleting alike: each of the three raises
 * `loading`, and each success brings a complete list that replaces the held one.
 */
import * as T from '../actionTypes';
import { noError } from '../errors';
import type { AppAction, DomainRecord, DomainsState } from '../types';

export const initialDomains: DomainsState = { domains: [], loading: true, error: noError() };

export function domains(state = initialDomains, action: AppAction): DomainsState {
  switch (action.type) {
    case T.GET_DOMAIN_OVERVIEW:
    case T.UPDATE_DOMAIN_OVERVIEW:
    case T.UPDATE_DOMAIN_OVERVIEW_DELETE:
      return { ...state, loading: true };
    case T.DOMAIN_OVERVIEW_SUCCESS:
    case T.DOMAIN_OVERVIEW_UPDATE_SUCCESS:
    case T.DOMAIN_OVERVIEW_DELETE_SUCCESS:
      // `rightcode` is absent from the initial state and first appears here or in the no-success
      // case below.
      return {
        ...state,
        domains: action.payload as DomainRecord[],
        loading: false,
        rightcode: true,
        error: noError(),
      };
    // Errors keep the list held before, and rightcode with it.
    case T.DOMAIN_OVERVIEW_ERROR:
    case T.DOMAIN_OVERVIEW_UPDATE_ERROR:
    case T.DOMAIN_OVERVIEW_DELETE_ERROR:
      return { ...state, loading: false, error: action.payload };
    case T.DOMAIN_OVERVIEW_UPDATE_NO_SUCCESS:
      // The list and any earlier `error` stay as they were; the refusal is told by `rightcode`
      // alone.
      return { ...state, loading: false, rightcode: false };
    default:
      return state;
  }
}
