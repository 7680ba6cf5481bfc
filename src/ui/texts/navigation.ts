import type { Bilingual } from './index';

// The tab bar's buttons say what the first screen of each tab says in its header.
export const navigationTexts = {
  navigationHomeTab: { nl: 'Home', en: 'Home' },
  navigationDialoguesTab: { nl: 'Onderwerpen', en: 'Topics' },
  navigationNewsTab: { nl: 'Nieuws', en: 'News' },
  navigationInformationTab: { nl: 'Informatie', en: 'Information' },
  navigationScreenError: {
    nl: 'Dit scherm kon niet worden getoond. Probeer het opnieuw.',
    en: 'This screen could not be shown. Please try again.',
  },
} satisfies Record<string, Bilingual>;
