import {
  getDialogueOverviewData,
  getDomainOverviewData,
  getNewsData,
  getRemainingData,
  type StorageKey,
  StorageKeys,
  storeTogether,
} from '@/server';
import { setDomainName, setPrimaryColor, setPrimaryTextColor, setSecondaryColor, setSecondaryTextColor } from '@/state';
import type { AppDispatch, DomainRecord, Id } from '@/state';

import { hasText, themeColoursOf } from './domainRules';

export type NavigateHome = (route: 'Home', params: { domain_id: Id }) => void;

/**
 * Makes the domain the current one: stores its identity and colours, recolours the app,
 * reloads what depends on the domain and returns to the Home screen.
 *
 * The domain's keys are written together and waited for, and only then does the app switch
 * (theme, name, loads, navigation): a device that cannot store them stays wholly on the domain
 * it had, with its previous values put back, and the promise resolves to false so that the
 * caller can say so. The four loads read the domain id from storage and so see the new one.
 *
 * A record without an id is ignored, since the loads would keep reading the previous domain.
 * A record that lacks either theme colour keeps the whole current theme and its stored
 * colours, so the app never shows half of one domain's colours and half of another's.
 */
export async function switchDomain(
  item: DomainRecord,
  dispatch: AppDispatch,
  navigate: NavigateHome,
): Promise<boolean> {
  if (item.id === undefined || item.id === null || String(item.id) === '') return true;
  const name = hasText(item.name) ? item.name : '';
  const image = hasText(item.image) ? item.image : '';
  const alttext = hasText(item.alttext) ? item.alttext : '';
  const colours = themeColoursOf(item);
  const primaryText = colours && hasText(item.primary_color_text) ? item.primary_color_text : undefined;
  const secondaryText = colours && hasText(item.secondary_color_text) ? item.secondary_color_text : undefined;

  const values: { key: StorageKey; value: string }[] = [
    { key: StorageKeys.domainName, value: name },
    { key: StorageKeys.domainId, value: String(item.id) },
    { key: StorageKeys.domainImage, value: image },
    { key: StorageKeys.domainImageAlt, value: alttext },
  ];
  if (colours) {
    values.push({ key: StorageKeys.primaryColor, value: colours.primary });
    values.push({ key: StorageKeys.secondaryColor, value: colours.secondary });
  }
  if (primaryText) values.push({ key: StorageKeys.primaryColorText, value: primaryText });
  if (secondaryText) values.push({ key: StorageKeys.secondaryColorText, value: secondaryText });
  try {
    await storeTogether(values);
  } catch {
    return false;
  }

  if (primaryText) dispatch(setPrimaryTextColor(primaryText));
  if (secondaryText) dispatch(setSecondaryTextColor(secondaryText));
  if (colours) {
    dispatch(setPrimaryColor(colours.primary));
    dispatch(setSecondaryColor(colours.secondary));
  }
  dispatch(setDomainName(name));
  loadDomainContent(dispatch);
  navigate('Home', { domain_id: item.id });
  return true;
}

/** Starts every load that depends on the current domain, without waiting for them. */
export function loadDomainContent(dispatch: AppDispatch): void {
  void dispatch(getNewsData());
  void dispatch(getDialogueOverviewData());
  void dispatch(getDomainOverviewData());
  void dispatch(getRemainingData());
}
