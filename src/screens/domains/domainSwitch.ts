import {
  getDialogueOverviewData,
  getDomainOverviewData,
  getNewsData,
  getRemainingData,
  StorageKeys,
  storeStringData,
} from '@/server';
import {
  setDomainName,
  setPrimaryColor,
  setPrimaryTextColor,
  setSecondaryColor,
  setSecondaryTextColor,
} from '@/state';
import type { AppDispatch, DomainRecord, Id } from '@/state';

import { hasText, themeColoursOf } from './domainRules';

export type NavigateHome = (route: 'Home', params: { domain_id: Id }) => void;

/**
 * Makes the domain the current one: stores its identity and colours, recolours the app,
 * reloads what depends on the domain and returns to the Home screen.
 *
 * The writes are issued without waiting: the storage layer applies the operations on a key
 * in the order they are issued, so the four loads started afterwards already read the new
 * domain id. A failed write is logged there and the switch goes on.
 *
 * A record without an id is ignored, since the loads would keep reading the previous domain.
 * A record that lacks either theme colour keeps the whole current theme and its stored
 * colours, so the app never shows half of one domain's colours and half of another's.
 */
export function switchDomain(item: DomainRecord, dispatch: AppDispatch, navigate: NavigateHome): void {
  if (item.id === undefined || item.id === null || String(item.id) === '') return;
  const name = hasText(item.name) ? item.name : '';
  const image = hasText(item.image) ? item.image : '';
  const alttext = hasText(item.alttext) ? item.alttext : '';
  const colours = themeColoursOf(item);

  void storeStringData({ key: StorageKeys.domainName, value: name });
  void storeStringData({ key: StorageKeys.domainId, value: String(item.id) });
  void storeStringData({ key: StorageKeys.domainImage, value: image });
  void storeStringData({ key: StorageKeys.domainImageAlt, value: alttext });
  if (colours) {
    void storeStringData({ key: StorageKeys.primaryColor, value: colours.primary });
    void storeStringData({ key: StorageKeys.secondaryColor, value: colours.secondary });
    if (hasText(item.primary_color_text)) {
      void storeStringData({ key: StorageKeys.primaryColorText, value: item.primary_color_text });
      dispatch(setPrimaryTextColor(item.primary_color_text));
    }
    if (hasText(item.secondary_color_text)) {
      void storeStringData({ key: StorageKeys.secondaryColorText, value: item.secondary_color_text });
      dispatch(setSecondaryTextColor(item.secondary_color_text));
    }
    dispatch(setPrimaryColor(colours.primary));
    dispatch(setSecondaryColor(colours.secondary));
  }
  dispatch(setDomainName(name));
  loadDomainContent(dispatch);
  navigate('Home', { domain_id: item.id });
}

/** Starts every load that depends on the current domain, without waiting for them. */
export function loadDomainContent(dispatch: AppDispatch): void {
  void dispatch(getNewsData());
  void dispatch(getDialogueOverviewData());
  void dispatch(getDomainOverviewData());
  void dispatch(getRemainingData());
}
