import { getLocales } from 'expo-localization';

import { localeFromDeviceLocale } from './localeIdentifier';

function readDeviceLanguage(): string {
  try {
    return localeFromDeviceLocale(getLocales()[0]);
  } catch {
    // A device that reports no locale gets the English texts.
    return '';
  }
}

/** The device's locale identifier, taken once when the app starts. */
export const deviceLanguage: string = readDeviceLanguage();
