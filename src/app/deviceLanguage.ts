import { getLocales } from 'expo-localization';
import { Platform, Settings } from 'react-native';

import { type AppleSettings, localeFromAppleSettings, localeFromDeviceLocale } from './localeIdentifier';

function readAppleSettings(): AppleSettings | undefined {
  try {
    return { AppleLocale: Settings.get('AppleLocale'), AppleLanguages: Settings.get('AppleLanguages') };
  } catch {
    return undefined;
  }
}

function readDeviceLanguage(): string {
  try {
    // iOS keeps its locale in its own settings; expo-localization would build one from the
    // region even when that setting is empty, where the language list's form ("nl-NL") applies.
    const apple = Platform.OS === 'ios' ? localeFromAppleSettings(readAppleSettings()) : undefined;
    return apple ?? localeFromDeviceLocale(getLocales()[0]);
  } catch {
    // A device that reports no locale gets the English texts.
    return '';
  }
}

/** The device's locale identifier, taken once when the app starts. */
export const deviceLanguage: string = readDeviceLanguage();
