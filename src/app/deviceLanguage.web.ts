import { localeFromBrowserLanguage } from './localeIdentifier';

/** The browser's locale identifier, taken once when the app starts. */
export const deviceLanguage: string = localeFromBrowserLanguage(
  typeof navigator === 'undefined' ? undefined : navigator.language,
);
