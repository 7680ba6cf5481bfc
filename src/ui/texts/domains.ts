/*
 * Holds the Dutch and English wording for adding, switching and deleting domains, with the error
 * messages that go with it. `index.ts` spreads this object into `texts`, which makes its keys part
 * of `TextKey`. `textFor` then looks an entry up by key and returns `nl` for the language value
 * "Nederlands" and `en` for any other value. None of these keys is in `DUTCH_IN_BOTH`, so
 * `otherLanguageOf` returns undefined for them and their `en` side has to be real English.
 */
import type { Bilingual } from './bilingual';

/**
 * `satisfies` requires both languages in each entry yet keeps the exact key names, which `TextKey`
 * is built from; a `Record` annotation would widen them to any string. Keys must stay unique
 * across the catalogues, because a later spread in `index.ts` silently replaces an earlier entry.
 * `domainsDialogBodyStart` ends with a space and `domainsDialogBodyEnd` begins with one: they are
 * two halves of a sentence with the text to type between them, and trimming either would join
 * words. The 30 seconds in `domainsNoAnswerMessage` is plain text, not a {name} place, so another
 * waiting time means editing both languages.
 */
export const domainTexts = {
  domainsHeader: { nl: 'Domeinen', en: 'Domains' },
  domainsAddTitle: { nl: 'Voeg Plimcode toe', en: 'Add Plimcode' },
  domainsAddIntro: {
    nl: 'Voer in onderstaand invoerveld je plimcode in, zodat je mee kan doen met alle onderwerpen binnen een domein.',
    en: "Please enter the plimcode in the field below. After you've submitted the code, you can participate in all topics within a domain.",
  },
  domainsCodePlaceholder: { nl: 'Plimcode', en: 'Plimcode' },
  domainsCodeFieldLabel: { nl: 'Invoerveld voor de plimcode', en: 'Field for the plimcode' },
  domainsSubmit: { nl: 'Code versturen', en: 'Submit code' },
  domainsAddButtonLabel: { nl: 'Knop om domein toe te voegen', en: 'Button to add domain' },
  domainsYourDomains: { nl: 'Jouw domeinen', en: 'Your domains' },
  domainsStartDelete: { nl: 'Verwijder een domein', en: 'Delete a domain' },
  domainsStopDelete: { nl: 'Stop verwijdering van domeinen', en: 'Stop deletion of domains' },
  domainsDeleteToggleLabel: { nl: 'Knop om een domein te verwijderen', en: 'Button to delete a domain' },
  domainsDeleteIconLabel: { nl: 'Verwijder domein', en: 'Delete domain' },
  domainsDialogTitle: { nl: 'Ik verwijder een domein', en: 'Delete a domain?' },
  domainsDialogBodyStart: {
    nl: 'Weet je zeker dat je het domein wilt verwijderen? Typ dan ',
    en: 'Are you sure you want to delete the domain? Then type ',
  },
  domainsDialogBodyEnd: {
    nl: ' in onderstaand veld en klik op Verwijder. Je kunt altijd op een later moment het domein weer toevoegen.',
    en: ' in the field below and click Delete. You can always add the domain again later in the future.',
  },
  domainsDialogFieldLabel: { nl: 'Invoerveld voor de plimcode van het domein', en: "Field for the domain's plimcode" },
  domainsDialogDelete: { nl: 'Verwijder', en: 'Delete' },
  domainsDialogDeleteLabel: { nl: 'Knop om het domein te verwijderen', en: 'Button to delete the domain' },
  domainsDialogClose: { nl: 'Sluiten', en: 'Close' },
  domainsWrongCodeTitle: { nl: 'Plimcode niet herkend', en: 'Wrong Plimcode' },
  domainsWrongCodeMessage: {
    nl: 'De plimcode die je hebt ingevuld wordt helaas niet herkend. Probeer het nog een keer.',
    en: 'The Plimcode that you have entered was not recognized. Please make sure your Plimcode is correct and try again.',
  },
  domainsNoAnswerTitle: { nl: 'Geen antwoord', en: 'No answer' },
  domainsNoAnswerMessage: {
    nl: 'De server heeft binnen 30 seconden geen antwoord gegeven. Je code staat er nog: probeer het zo nog een keer.',
    en: 'The server did not answer within 30 seconds. Your code is still there: please try again in a moment.',
  },
  domainsAddFailedTitle: { nl: 'Niet toegevoegd', en: 'Not added' },
  domainsAddFailedMessage: {
    nl: 'Het domein kon niet worden toegevoegd. Je code staat er nog: controleer je verbinding en probeer het nog een keer.',
    en: 'The domain could not be added. Your code is still there: please check your connection and try again.',
  },
  domainsOk: { nl: 'OK', en: 'OK' },
  domainsUnnamed: { nl: 'Domein zonder naam', en: 'Unnamed domain' },
  domainsNewContent: { nl: 'nieuw', en: 'new' },
  domainsImageLabel: { nl: 'Afbeelding van het domein', en: "The domain's image" },
  domainsSwitchFailedTitle: { nl: 'Niet gewisseld', en: 'Domain not switched' },
  domainsSwitchFailedMessage: {
    nl: 'Het nieuwe domein kon niet op dit apparaat worden bewaard. Je blijft in het domein waar je was. Maak ruimte vrij en probeer het nog een keer.',
    en: 'The new domain could not be kept on this device, so you stay in the domain you were in. Please free up some space and try again.',
  },
  domainsLoadError: {
    nl: 'Er was een fout bij het laden van je domeinen.',
    en: 'An error occurred when loading your domains.',
  },
} satisfies Record<string, Bilingual>;
