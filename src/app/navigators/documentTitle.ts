import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useAppSelector } from '@/state';
import type { Language } from '@/state/types';
import { textFor, type TextKey } from '@/ui/texts';

type FocusedRoute = { name: string; params?: object } | undefined;

const screenTitles: Record<string, TextKey> = {
  Login: 'documentTitleRegistration',
  // The main tabs after a registration, before their Home stack is built.
  Tab: 'homeTitle',
  Home: 'homeTitle',
  AddDomains: 'documentTitleDomains',
  Dialogues: 'dialogueOverviewTitle',
  Dialogue: 'documentTitleDialogue',
  Progress: 'progressTitle',
  News: 'newsTitle',
  NewsArticle: 'documentTitleNewsArticle',
  Information: 'informationTitle',
};

/**
 * A dialogue and a news item are named by their own title when they have one: the player's comes
 * with its parameters, a news item may set it as its screen's title option.
 */
function ownTitle(route: NonNullable<FocusedRoute>, options: { title?: unknown } | undefined): string {
  const params = (route.params ?? {}) as { dialogueTitle?: unknown; title?: unknown };
  let title: unknown;
  if (route.name === 'Dialogue') title = params.dialogueTitle;
  else if (route.name === 'NewsArticle') title = options?.title ?? params.title;
  return typeof title === 'string' ? title.trim() : '';
}

/** The browser tab's title for the screen on show: "Samenspraak – Onderwerpen". */
export function documentTitle(route: FocusedRoute, language: Language | string, options?: { title?: unknown }): string {
  if (!route) return 'Samenspraak';
  const key = screenTitles[route.name];
  const screen = ownTitle(route, options) || (key ? textFor(language, key) : '');
  return screen ? `Samenspraak – ${screen}` : 'Samenspraak';
}

/**
 * Keeps a browser tab's title on the screen the container shows, in the language the texts are
 * drawn in. Returns what the container calls when its state changes or it is ready; a phone has
 * no document, and nothing happens there.
 */
export function useDocumentTitle<ParamList extends ParamListBase>(
  ref: NavigationContainerRefWithCurrent<ParamList>,
): () => void {
  const language = useAppSelector((state) => state.language);
  const update = useCallback(() => {
    if (typeof document === 'undefined' || !ref.isReady()) return;
    document.title = documentTitle(ref.getCurrentRoute(), language, ref.getCurrentOptions());
  }, [ref, language]);
  useEffect(() => {
    update();
    // A screen that names itself (a news item opened by its address) does so in its options.
    return ref.addListener('options', update);
  }, [ref, update]);
  return update;
}
