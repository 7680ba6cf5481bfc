import type { Bilingual } from './bilingual';

// The tab bar's buttons say what the first screen of each tab says in its header.
export const navigationTexts = {
  navigationHomeTab: { nl: 'Home', en: 'Home' },
  navigationDialoguesTab: { nl: 'Onderwerpen', en: 'Topics' },
  navigationNewsTab: { nl: 'Nieuws', en: 'News' },
  navigationInformationTab: { nl: 'Informatie', en: 'Information' },
  // The browser tab's title names the screen after the app's name; these are the screens whose
  // header says something else or nothing that fits.
  documentTitleRegistration: { nl: 'Aanmelden', en: 'Join' },
  documentTitleDomains: { nl: 'Jouw domeinen', en: 'Your domains' },
  documentTitleDialogue: { nl: 'Onderwerp', en: 'Topic' },
  documentTitleNewsArticle: { nl: 'Nieuwsbericht', en: 'News item' },
  navigationScreenError: {
    nl: 'Dit scherm kon niet worden getoond. Probeer het opnieuw.',
    en: 'This screen could not be shown. Please try again.',
  },
} satisfies Record<string, Bilingual>;
