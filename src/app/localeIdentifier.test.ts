import { createAppStore, setLanguage } from '@/state';

import { localeFromAppleSettings, localeFromBrowserLanguage } from './localeIdentifier';

const languageFor = (locale: string) => {
  const store = createAppStore();
  store.dispatch(setLanguage(locale));
  return store.getState().language;
};

describe('the language taken from a browser', () => {
  it.each([
    ['nl-NL', 'nl_NL', 'Nederlands'],
    ['nl_NL', 'nl_NL', 'Nederlands'],
    ['nl-BE', 'nl_BE', 'English'],
    ['nl', 'nl', 'English'],
    ['en-GB', 'en_GB', 'English'],
    ['zh-Hant-TW', 'zh_Hant_TW', 'English'],
    [undefined, '', 'English'],
  ])('%j becomes the locale %j and the language %s', (browserLanguage, locale, language) => {
    expect(localeFromBrowserLanguage(browserLanguage)).toBe(locale);
    expect(languageFor(localeFromBrowserLanguage(browserLanguage))).toBe(language);
  });
});

describe('the language taken from iOS', () => {
  it.each([
    [{ AppleLocale: 'nl_NL', AppleLanguages: ['en-GB'] }, 'nl_NL', 'Nederlands'],
    [{ AppleLocale: 'en_NL', AppleLanguages: ['nl-NL'] }, 'en_NL', 'English'],
    // With no locale iOS reports the language list's hyphenated form, which is not Dutch here.
    [{ AppleLocale: '', AppleLanguages: ['nl-NL', 'en-GB'] }, 'nl-NL', 'English'],
    [{ AppleLanguages: ['nl'] }, 'nl', 'English'],
    [{}, '', 'English'],
    [undefined, '', 'English'],
  ])('%j gives the locale %j and the language %s', (settings, locale, language) => {
    expect(localeFromAppleSettings(settings)).toBe(locale);
    expect(languageFor(localeFromAppleSettings(settings))).toBe(language);
  });
});
