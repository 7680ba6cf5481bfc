/*
 * Holds the Dutch and English wording for signing up with a code: the welcome, the input field,
 * the button and the notices for a sign-up that fails. Each failure notice is a title and a
 * message under sibling keys, so the two change together. The texts are plain data.
 */
import type { Bilingual } from './bilingual';

/**
 * Set apart from the table because of its length; the table refers to this same object under
 * onboardingIntro.
 */
const intro = {
  nl: 'Voer in onderstaand invoerveld je plimcode in, zodat je mee kan doen met alle onderwerpen binnen een domein.',
  en: "Please enter the plimcode in the field below. After you've submitted the code, you can participate in all topics within a domain.",
};

/**
 * The satisfies check holds each entry to Bilingual yet keeps the literal keys, so a misspelt key
 * fails to compile at its use. The 30 seconds in the no-answer message is fixed wording in both
 * languages and follows no setting.
 */
export const onboardingTexts = {
  onboardingWelcome: { nl: 'Welkom!', en: 'Welcome!' },
  onboardingIntro: intro,
  onboardingCodePlaceholder: { nl: 'Plimcode', en: 'Plimcode' },
  onboardingCodeFieldLabel: { nl: 'Invoerveld voor je plimcode', en: 'Field for your plimcode' },
  onboardingSubmit: { nl: 'Code versturen', en: 'Submit code' },
  onboardingWrongCodeTitle: { nl: 'Plimcode niet herkend', en: 'Wrong Plimcode' },
  onboardingWrongCodeMessage: {
    nl: 'De plimcode die je hebt ingevuld wordt helaas niet herkend. Probeer het nog een keer.',
    en: 'The Plimcode that you have entered was not recognized. Please make sure your Plimcode is correct and try again.',
  },
  onboardingNoConnectionTitle: { nl: 'Geen verbinding', en: 'No connection' },
  onboardingNoConnectionMessage: {
    nl: 'Het is niet gelukt om verbinding te maken, controleer of je verbinding met internet hebt',
    en: 'There is no connection, make sure you are connected to the internet.',
  },
  onboardingNoAnswerTitle: { nl: 'Geen antwoord', en: 'No answer' },
  onboardingNoAnswerMessage: {
    nl: 'De server heeft binnen 30 seconden geen antwoord gegeven. Je code staat er nog: probeer het zo nog een keer.',
    en: 'The server did not answer within 30 seconds. Your code is still there: please try again in a moment.',
  },
  onboardingOk: { nl: 'OK', en: 'OK' },
  onboardingStorageFailedTitle: { nl: 'Niet opgeslagen', en: 'Not saved' },
  onboardingStorageFailedMessage: {
    nl: 'Je aanmelding kon niet op dit apparaat worden bewaard. Maak ruimte vrij en probeer het nog een keer.',
    en: 'Your registration could not be kept on this device. Please free up some space and try again.',
  },
} satisfies Record<string, Bilingual>;
