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
import { type AppStore, hasError, sameId } from '@/state';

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
 * Lists that were loaded once stay as they are until something reloads them; a list that was
 * never loaded, or whose load failed, is loaded, so an outage ends without a reload of the app.
 * The domain list is loaded again while it lacks the current domain.
 */
export function loadMissingLists(store: AppStore): void {
  const dispatch = store.dispatch;
  const { news, dialogues, domains } = store.getState();
  if (news.loading || hasError(news.error)) void dispatch(getNewsData());
  if (dialogues.loading || hasError(dialogues.error)) void dispatch(getDialogueOverviewData());
  if (domains.loading || hasError(domains.error)) {
    void dispatch(getDomainOverviewData());
    return;
  }
  // A member always belongs to the current domain: a list without it is not the whole truth.
  void getStringData(StorageKeys.domainId).then((current) => {
    if (!domainRecordsOf(store.getState().domains.domains).some((domain) => sameId(domain.id, current))) {
      void dispatch(getDomainOverviewData());
    }
  });
}
