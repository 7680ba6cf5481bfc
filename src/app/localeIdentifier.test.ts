/*
 * Follows a device's language report through to the language of the texts: each platform's
 * function makes a locale identifier, and a real store turns that into "Nederlands" or "English".
 * The tables check both steps, since a small difference in form, such as "nl-NL" against "nl_NL",
 * decides the outcome. Two further tests load the deviceLanguage module afresh, because it
 * computes its constant while loading.
 */
import { createAppStore, setLanguage } from '@/state';

import { localeFromAppleSettings, localeFromBrowserLanguage, localeFromDeviceLocale } from './localeIdentifier';

/**
 * A new store for each call keeps the language set by one row out of the next.
 */
const languageFor = (locale: string) => {
  const store = createAppStore();
  store.dispatch(setLanguage(locale));
  return store.getState().language;
};

describe('the language taken from a browser', () => {
  // Every hyphen has to be replaced, not just the first: "zh-Hant-TW" becomes "zh_Hant_TW". Dutch
  // as spoken in Belgium, or without a region, gets the English texts.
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
  // A region without a language gives the empty identifier, while a language without a region is
  // passed on alone.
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
      // An isolated registry makes the module run again and compute its constant anew. The
      // callback runs synchronously, so the identifier is set by the time it is returned.
      jest.isolateModules(() => {
        // Unlike jest.mock, doMock is not lifted to the top of the file, so its factory may use
        // the function passed in.
        jest.doMock('expo-localization', () => ({ getLocales }));
        identifier = jest.requireActual<typeof import('./deviceLanguage')>('./deviceLanguage').deviceLanguage;
      });
      return identifier;
    };
    // Only the first locale counts; the English one behind it is ignored.
    expect(
      loadWith(() => [
        { languageCode: 'nl', regionCode: 'NL' },
        { languageCode: 'en', regionCode: 'GB' },
      ]),
    ).toBe('nl_NL');
    // The error is caught inside the module, so loading it still succeeds and gives the empty
    // identifier.
    expect(
      loadWith(() => {
        throw new Error('no locale');
      }),
    ).toBe('');
  });
});

describe('the language taken from an iPhone', () => {
  it.each([
    [{ AppleLocale: 'nl_NL', AppleLanguages: ['en-GB'] }, 'nl_NL', 'Nederlands'],
    // An empty locale: the first language as iOS reports it, whose hyphen form is not the Dutch locale.
    [{ AppleLocale: '', AppleLanguages: ['nl-NL', 'en-GB'] }, 'nl-NL', 'English'],
    [{ AppleLocale: '', AppleLanguages: ['nl'] }, 'nl', 'English'],
    [{ AppleLocale: '', AppleLanguages: [] }, '', 'English'],
    [{ AppleLocale: 'en_NL' }, 'en_NL', 'English'],
  ])('%j gives the locale %j and the language %s', (settings, identifier, language) => {
    expect(localeFromAppleSettings(settings)).toBe(identifier);
    // The function's type allows undefined, but each row holds at least one setting and so gives a
    // string.
    expect(languageFor(localeFromAppleSettings(settings) ?? '')).toBe(language);
  });

  it('reads the iOS settings before expo-localization, which builds "nl_NL" from the region', () => {
    const loadWith = (settings: Record<string, unknown> | undefined) => {
      let identifier: string | undefined;
      jest.isolateModules(() => {
        jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'nl', regionCode: 'NL' }] }));
        // Without settings the module is missing, as it is outside iOS.
        if (settings) {
          jest.doMock('react-native/Libraries/Settings/Settings', () => ({
            __esModule: true,
            default: { get: (key: string) => settings[key] },
          }));
        }
        identifier = jest.requireActual<typeof import('./deviceLanguage')>('./deviceLanguage').deviceLanguage;
      });
      return identifier;
    };
    // The mocked expo-localization would give "nl_NL", so the hyphen in the result shows that the
    // iOS language list was used.
    expect(loadWith({ AppleLocale: '', AppleLanguages: ['nl-NL'] })).toBe('nl-NL');
    expect(loadWith({ AppleLocale: 'nl_NL', AppleLanguages: ['nl-NL'] })).toBe('nl_NL');
    expect(loadWith(undefined)).toBe('nl_NL');
  });
});
