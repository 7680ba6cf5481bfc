import { deviceLanguage } from '@/app/deviceLanguage';
import { getStringData, log, StorageKeys, storeStringData } from '@/server';
import { setLanguage } from '@/state';
import type { AppDispatch } from '@/state';

/**
 * Settles the interface language once: a locale stored earlier wins over the device's current
 * one; without one, the device's locale is stored and applied.
 */
export async function checkLanguage(dispatch: AppDispatch, locale: string = deviceLanguage): Promise<void> {
  try {
    const stored = await getStringData(StorageKeys.language);
    if (stored !== undefined && stored !== null) {
      dispatch(setLanguage(stored));
      return;
    }
    void storeStringData({ key: StorageKeys.language, value: locale });
    dispatch(setLanguage(locale));
  } catch (error) {
    log('Error in checkLanguage function: ', error);
  }
}
