import { createAppStore, setLanguage } from '@/state';

import { localeFromBrowserLanguage, localeFromDeviceLocale } from './localeIdentifier';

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

describe('the language taken from a phone', () => {
  it.each([
    [{ languageCode: 'nl', regionCode: 'NL' }, 'nl_NL', 'Nederlands'],
    [{ languageCode: 'nl', regionCode: 'BE' }, 'nl_BE', 'English'],
    // Dutch texts need the Dutch language: English read in the Netherlands stays English.
    [{ languageCode: 'en', regionCode: 'NL' }, 'en_NL', 'English'],
    [{ languageCode: 'nl', regionCode: null }, 'nl', 'English'],
    [{ languageCode: null, regionCode: 'NL' }, '', 'English'],
    [undefined, '', 'English'],
  ])('%j gives the locale %j and the language %s', (locale, identifier, language) => {
    expect(localeFromDeviceLocale(locale)).toBe(identifier);
    expect(languageFor(localeFromDeviceLocale(locale))).toBe(language);
  });

  it('is read from expo-localization when the app starts', () => {
    const loadWith = (getLocales: () => unknown) => {
      let identifier: string | undefined;
      jest.isolateModules(() => {
        jest.doMock('expo-localization', () => ({ getLocales }));
        identifier = jest.requireActual<typeof import('./deviceLanguage')>('./deviceLanguage').deviceLanguage;
      });
      return identifier;
    };
    expect(loadWith(() => [{ languageCode: 'nl', regionCode: 'NL' }, { languageCode: 'en', regionCode: 'GB' }])).toBe('nl_NL');
    expect(
      loadWith(() => {
        throw new Error('no locale');
      }),
    ).toBe('');
  });
});
