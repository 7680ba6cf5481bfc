// The texts of what goes wrong at the console's edge: an answer it cannot read, no answer in
// time, and a page that cannot be shown.
export const edgeTexts = {
  problemUnreadable: {
    nl: 'De server gaf een antwoord dat de console niet kan lezen.',
    en: 'The server gave an answer the console cannot read.',
  },
  problemNoAnswer: {
    nl: 'De server antwoordde niet op tijd. Controleer de verbinding en probeer het opnieuw.',
    en: 'The server did not answer in time. Check the connection and try again.',
  },
  retry: { nl: 'Opnieuw proberen', en: 'Try again' },
  pageBroken: { nl: 'Deze pagina kan niet getoond worden', en: 'This page cannot be shown' },
  pageBrokenText: {
    nl: 'Er ging iets mis bij het tonen van deze pagina. Probeer het opnieuw, of ga terug naar de domeinen.',
    en: 'Something went wrong while showing this page. Try again, or go back to the domains.',
  },
  pageBrokenBack: { nl: 'Naar de domeinen', en: 'To the domains' },
} satisfies Record<string, { nl: string; en: string }>;
