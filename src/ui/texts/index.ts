import { useCallback } from 'react';
import { useAppSelector } from '@/state/hooks';
import type { Language } from '@/state/types';

import type { Bilingual } from './bilingual';
import { dialogueTexts } from './dialogue';
import { domainTexts } from './domains';
import { homeTexts } from './home';
import { informationTexts } from './information';
import { navigationTexts } from './navigation';
import { newsTexts } from './news';
import { onboardingTexts } from './onboarding';
import { uiTexts } from './ui';

export type { Bilingual } from './bilingual';

/** Every user-visible text of the app. Keys are prefixed by the area that shows them. */
export const texts = {
  ...navigationTexts,
  ...onboardingTexts,
  ...domainTexts,
  ...dialogueTexts,
  ...homeTexts,
  ...newsTexts,
  ...informationTexts,
  ...uiTexts,
};

export type TextKey = keyof typeof texts;

/** "Nederlands" takes the Dutch text; any other language value the English one. */
export function textFor(language: Language | string, key: TextKey): string {
  const entry: Bilingual = texts[key];
  return language === 'Nederlands' ? entry.nl : entry.en;
}

/** A lookup bound to the current language; the component redraws when it changes. */
export function useText(): (key: TextKey) => string {
  const language = useAppSelector((state) => state.language);
  return (key: TextKey) => textFor(language, key);
}

/** A catalogue text with its {name} places filled in. */
export function fillIn(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}

/** The texts drawn in Dutch whatever the app's language. */
const DUTCH_IN_BOTH: ReadonlySet<TextKey> = new Set<TextKey>([
  'dialogueLoadError',
  'answerExplanationPlaceholder',
  'newsLoading',
  'newsError',
  'newsEmpty',
  'newsArticleFallbackTitle',
]);

/**
 * The language of a text as drawn, when it is not the app's: a Dutch text in the English app is
 * "nl", so that a screen reader reads it with a Dutch voice. Undefined when it is the app's.
 */
export function otherLanguageOf(language: Language | string, key: TextKey): 'nl' | undefined {
  return language !== 'Nederlands' && DUTCH_IN_BOTH.has(key) ? 'nl' : undefined;
}

/**
 * The props that mark an element's text with its language (the browser's lang attribute); none
 * when the text is in the app's language. A phone's text takes no such mark and ignores it.
 */
export function langMark(tag: string | undefined): object {
  return tag === undefined ? {} : { lang: tag };
}

/** otherLanguageOf bound to the current language. */
export function useOtherLanguage(): (key: TextKey) => 'nl' | undefined {
  const language = useAppSelector((state) => state.language);
  return useCallback((key: TextKey) => otherLanguageOf(language, key), [language]);
}
