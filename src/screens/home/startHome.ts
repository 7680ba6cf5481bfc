import {
  checkDomainImage,
  getDialogueOverviewData,
  getDomainOverviewData,
  getNewsData,
  getRemainingData,
  getStringData,
  StorageKeys,
} from '@/server';
import { domainRecordsOf } from '@/screens/domains/domainRules';
import { type AppStore, hasError, neverLoaded, sameId } from '@/state';

import { checkLanguage } from './checkLanguage';
import { restoreTheme } from './restoreTheme';

/**
 * What the Home screen does each time it is built: the stored theme colours and the device's
 * language back in place, the open counts and the domain image checked. A browser that opens the
 * app at another screen's address does the same (with loadMissingLists), since that screen would
 * otherwise wait for a Home screen that was never shown.
 */
export function startHome(store: AppStore): void {
  const dispatch = store.dispatch;
  void restoreTheme(dispatch);
  void checkLanguage(dispatch);
  void dispatch(getRemainingData());
  void checkDomainImage();
}

/**
 * Lists that were loaded once stay as they are until something reloads them (pull-to-refresh, a
 * retry, a domain switch); a list whose load never started is loaded. A failed load is not
 * repeated by itself on every visit: the screen that shows the failure offers the retry.
 * The domain list is loaded again after a failure, and while it lacks the current domain.
 */
export function loadMissingLists(store: AppStore): void {
  const dispatch = store.dispatch;
  const state = store.getState();
  if (neverLoaded(state, 'news')) void dispatch(getNewsData());
  if (neverLoaded(state, 'dialogues')) void dispatch(getDialogueOverviewData());
  if (neverLoaded(state, 'domains') || hasError(state.domains.error)) {
    void dispatch(getDomainOverviewData());
    return;
  }
  if (state.domains.loading) return;
  // A member always belongs to the current domain: a list without it is not the whole truth.
  void getStringData(StorageKeys.domainId).then((current) => {
    if (!domainRecordsOf(store.getState().domains.domains).some((domain) => sameId(domain.id, current))) {
      void dispatch(getDomainOverviewData());
    }
  });
}
