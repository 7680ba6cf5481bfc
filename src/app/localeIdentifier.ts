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

export type AppleSettings = { AppleLocale?: unknown; AppleLanguages?: unknown };

/**
 * The iOS locale: AppleLocale ("nl_NL"), or when that is empty the first of AppleLanguages,
 * passed on as iOS reports it ("nl-NL" or "nl", neither of which is the Dutch locale).
 * Undefined when the device holds neither setting, so another report is read instead.
 */
export function localeFromAppleSettings(settings: AppleSettings | undefined): string | undefined {
  const locale = settings?.AppleLocale;
  const languages = settings?.AppleLanguages;
  if (typeof locale !== 'string' && !Array.isArray(languages)) return undefined;
  if (typeof locale === 'string' && locale !== '') return locale;
  const first = Array.isArray(languages) ? languages[0] : undefined;
  return typeof first === 'string' ? first : '';
}

/**
 * A browser reports a language tag such as "nl-NL"; the app's locale identifiers use "_",
 * so a Dutch browser gives "nl_NL" as a Dutch phone does.
 */
export function localeFromBrowserLanguage(language: string | undefined | null): string {
  return typeof language === 'string' ? language.replace(/-/g, '_') : '';
}
