import i18next from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { initReactI18next } from 'react-i18next';

import { texts } from './texts';

export const languages = ['nl', 'en'] as const;
export type ConsoleLanguage = (typeof languages)[number];

/** The catalogue in one language, as i18next reads it. */
export function resources(language: ConsoleLanguage) {
  return Object.fromEntries(Object.entries(texts).map(([key, entry]) => [key, entry[language]]));
}

/** The console's catalogue in i18next: the language from a choice made before, else from the browser. */
export function setUpTexts() {
  return i18next
    .use(LanguageDetector)
    .use(initReactI18next)
    .init({
      resources: { nl: { translation: resources('nl') }, en: { translation: resources('en') } },
      supportedLngs: [...languages],
      nonExplicitSupportedLngs: true,
      load: 'languageOnly',
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
      detection: {
        order: ['localStorage', 'navigator'],
        lookupLocalStorage: 'samenspraak.console.language',
        caches: ['localStorage'],
      },
    });
}

export function currentLanguage(): ConsoleLanguage {
  const language = (i18next.resolvedLanguage ?? i18next.language ?? 'en').slice(0, 2);
  return language === 'nl' ? 'nl' : 'en';
}
