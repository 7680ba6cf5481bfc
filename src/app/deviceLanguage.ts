import { I18nManager, NativeModules, Platform, Settings } from 'react-native';

import { type AppleSettings, localeFromAppleSettings } from './localeIdentifier';

function readAppleSettings(): AppleSettings | undefined {
  // The bridge exposes the user defaults as constants; the Settings module reads the same values
  // where the bridge object is not there.
  const fromBridge: AppleSettings | undefined = NativeModules.SettingsManager?.settings;
  if (fromBridge) return fromBridge;
  return { AppleLocale: Settings.get('AppleLocale'), AppleLanguages: Settings.get('AppleLanguages') };
}

function readAndroidLocale(): string {
  const fromBridge: unknown = NativeModules.I18nManager?.localeIdentifier;
  const locale = typeof fromBridge === 'string' ? fromBridge : I18nManager.getConstants().localeIdentifier;
  return typeof locale === 'string' ? locale : '';
}

function readDeviceLanguage(): string {
  try {
    if (Platform.OS === 'ios') return localeFromAppleSettings(readAppleSettings());
    if (Platform.OS === 'android') return readAndroidLocale();
  } catch {
    // A device that reports no locale gets the English texts.
  }
  return '';
}

/** The device's locale identifier, taken once when the app starts. */
export const deviceLanguage: string = readDeviceLanguage();
