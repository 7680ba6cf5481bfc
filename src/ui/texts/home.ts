/*
 * Supplies the home screen's Dutch and English wording to the shared texts catalogue, where
 * textFor picks one language per key.
 */
import type { Bilingual } from './bilingual';

/**
 * satisfies checks that each entry is Bilingual yet keeps the literal key names, from which
 * TextKey is built. A key repeated in a group spread later in index.ts would win.
 */
export const homeTexts = {
  homeTitle: { nl: 'Home', en: 'Home' },
  homeLoading: { nl: 'Bezig met laden', en: 'Loading' },
  homeActiveTopics: { nl: 'Actieve onderwerpen', en: 'Active topics' },
  homeDialoguesError: {
    nl: 'Er was een fout bij het laden van de onderwerpen',
    en: 'An error occurred when loading the dialogues',
  },
  homeDialoguesEmpty: {
    nl: 'Er zijn op dit moment geen (actieve) onderwerpen',
    en: 'There are currently no topics',
  },
  homeNewsUpdates: { nl: 'Nieuwsberichten', en: 'News updates' },
  homeNewsError: {
    nl: 'Er was een fout bij het laden van de nieuwsberichten.',
    en: 'An error occurred when loading the news updates.',
  },
  homeNewsEmpty: {
    nl: 'Je hebt op dit moment nog geen nieuwsberichten.',
    en: 'There are currently no news updates.',
  },
  homeYourDomains: { nl: 'Jouw domeinen', en: 'Your domains' },
} satisfies Record<string, Bilingual>;
