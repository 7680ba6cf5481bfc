import { loadDomainContent } from '@/screens/domains/domainSwitch';
import { getStringData, log, StorageKeys, storeStringData } from '@/server';
import {
  type AppDispatch,
  type Id,
  sameId,
  setDomainName,
  setPrimaryColor,
  setPrimaryTextColor,
  setSecondaryColor,
  setSecondaryTextColor,
} from '@/state';

import { DEFAULT_ACTION_IDENTIFIER, type NotificationTap } from './notificationTypes';

export interface TapEffects {
  dispatch: AppDispatch;
  /** Selects the Home tab with the new domain's id as its parameter. */
  goHome: (domainId: Id) => void;
}

/** A field of the notification's data as text; anything else counts as missing. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A tap on a notification of another domain makes that domain the current one: its identity
 * and colours are stored and put into the theme, its content is loaded, and Home shows.
 * A tap on one of the notification's buttons, or a notification without a domain, does nothing.
 */
export async function handleNotificationTap(response: NotificationTap, { dispatch, goHome }: TapEffects) {
  if (response?.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
  const data = response.notification?.request?.content?.data;
  if (!isRecord(data)) return;
  // Without a domain id there is nothing to switch to, and storing the other fields alone
  // would pair one domain's name and colours with another's id.
  const domainId = textOf(data.domain_id);
  if (domainId === undefined || domainId === '') return;

  const storedId = await getStringData(StorageKeys.domainId);
  if (sameId(storedId, domainId)) {
    log('This is the same so do nothing');
    return;
  }
  log('Switching from ' + (storedId ? storedId : 'none') + ' to ' + domainId);

  const primary = textOf(data.primary_color);
  const secondary = textOf(data.secondary_color);
  const primaryText = textOf(data.primary_color_text);
  const secondaryText = textOf(data.secondary_color_text);
  const name = textOf(data.name);

  // The writes are not awaited: the loads dispatched below read the same keys, and storage
  // keeps a read behind an earlier write of its key. A field the notification lacks makes its
  // write fail, which storage logs, and the key keeps the previous domain's value.
  void storeStringData({ key: StorageKeys.domainName, value: data.domain_name });
  void storeStringData({ key: StorageKeys.domainId, value: domainId });
  void storeStringData({ key: StorageKeys.domainImage, value: data.image });
  void storeStringData({ key: StorageKeys.primaryColor, value: data.primary_color });
  void storeStringData({ key: StorageKeys.secondaryColor, value: data.secondary_color });
  if (primaryText) {
    void storeStringData({ key: StorageKeys.primaryColorText, value: primaryText });
    dispatch(setPrimaryTextColor(primaryText));
  }
  if (secondaryText) {
    void storeStringData({ key: StorageKeys.secondaryColorText, value: secondaryText });
    dispatch(setSecondaryTextColor(secondaryText));
  }
  // A colour or name the notification lacks leaves the theme as it was rather than emptying it.
  if (primary !== undefined) dispatch(setPrimaryColor(primary));
  if (secondary !== undefined) dispatch(setSecondaryColor(secondary));
  if (name !== undefined) dispatch(setDomainName(name));

  loadDomainContent(dispatch);

  goHome(data.domain_id as Id);
}
