// How each platform's report of the device language becomes the app's locale identifier.

/** What expo-localization reports of the device's first locale, as far as the app reads it. */
export type DeviceLocale = { languageCode: string | null; regionCode: string | null };

/**
 * The device's locale in the form both phone platforms use for it, language_REGION ("nl_NL"):
 * the language the user reads first and the region set on the device. A device that names no
 * region gives the language alone ("nl"), which is not the Dutch locale.
 */
export function localeFromDeviceLocale(locale: DeviceLocale | undefined): string {
  if (!locale?.languageCode) return '';
  return locale.regionCode ? `${locale.languageCode}_${locale.regionCode}` : locale.languageCode;
}

/**
 * A browser reports a language tag such as "nl-NL"; the app's locale identifiers use "_",
 * so a Dutch browser gives "nl_NL" as a Dutch phone does.
 */
export function localeFromBrowserLanguage(language: string | undefined | null): string {
  return typeof language === 'string' ? language.replace(/-/g, '_') : '';
}
