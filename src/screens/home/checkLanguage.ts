import { deviceLanguage } from '@/app/deviceLanguage';
import { getStringData, log, storeStringData } from '@/server';
import { setLanguage } from '@/state';
import type { AppDispatch } from '@/state';

/**
 * While Home is shown the interface language follows the device's locale, whatever was
 * stored before; the stored value is only rewritten when it differs.
 */
export async function checkLanguage(dispatch: AppDispatch): Promise<void> {
  try {
    const stored = await getStringData('@language');
    if (stored === undefined || stored !== deviceLanguage) {
      storeStringData({ key: '@language', value: deviceLanguage });
    }
    dispatch(setLanguage(deviceLanguage));
  } catch (error) {
    log('Error in checkLanguage function: ', error);
  }
}
