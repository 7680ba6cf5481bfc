// How each platform's report of the device language becomes the app's locale identifier.

export type AppleSettings = { AppleLocale?: unknown; AppleLanguages?: unknown };

/**
 * The iOS locale: AppleLocale ("nl_NL"), or when that is empty the first of AppleLanguages
 * ("nl-NL" or "nl"). The value is passed on as iOS reports it.
 */
export function localeFromAppleSettings(settings: AppleSettings | undefined): string {
  const locale = settings?.AppleLocale;
  if (typeof locale === 'string' && locale !== '') return locale;
  const languages = settings?.AppleLanguages;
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
