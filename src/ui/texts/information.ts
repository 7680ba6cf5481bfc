/*
 * Holds the long explanatory texts in Dutch and English, to be spread into the texts catalogue and
 * read by key through textFor. The running texts are plain strings joined from several literals.
 * The links text is a template instead: its places in braces are meant for fillIn, and its anchors
 * have the form that cutAtAnchors recognises, lower-case and with the inner text on one line.
 */
import type { Bilingual } from './bilingual';

/**
 * The + operator adds nothing between literals, so each one but the last ends in its own space;
 * without it two sentences would run together. In the links text, fillIn swaps a place only when
 * its name is among the given values, so renaming {website} here alone would leave the braces
 * standing. Until the text is filled, findUrls finds no URL in it. URLifyText ties anchors to URLs
 * by order: website comes first and support second, and a maker value that held a URL would shift
 * both.
 */
export const informationTexts = {
  informationTitle: { nl: 'Informatie', en: 'Information' },
  informationWelcome: {
    nl:
      'Welkom bij Samenspraak! Met deze app kunnen heel veel mensen tegelijk nadenken over ideeën en oplossingen. ' +
      'Zo ontstaat in korte tijd een rijk beeld van wat er leeft. ' +
      'Op het startscherm vind je een of meer onderwerpen, en bij elk daarvan kun je jouw ideeën achterlaten. ' +
      'Je staat daar niet alleen in: veel anderen doen ook mee. ' +
      'Alle ideeën worden eerst in de app verzameld. ' +
      'Daarna krijg je ze terug in blokken met ideeën die de hele groep samen heeft bedacht. ' +
      'Op die manier ontdekt de groep gezamenlijk wat zij echt belangrijk vindt. ' +
      'Iedere stem telt daarbij even zwaar. ' +
      'Denk dus mee, praat mee en laat horen wat jij belangrijk vindt! ' +
      '#SamenDenkenSamenDoen',
    en:
      'Welcome to Samenspraak! With this app a great many people can think about ideas and solutions at the same time. ' +
      'In a short while this gives a rich picture of what matters to people. ' +
      'On the start screen you will find one or more topics, and you can leave your ideas with each of them. ' +
      'You are not alone in this: many others are taking part as well. ' +
      'All ideas are first collected in the app. ' +
      'After that they come back to you in blocks of ideas that the whole group has thought up together. ' +
      'In this way the group finds out together what it really considers important. ' +
      'Every voice counts just as much. ' +
      'So think along, talk along and let us hear what matters to you! ' +
      '#ThinkTogetherActTogether',
  },
  informationHowTitle: { nl: 'Hoe werkt het?', en: 'How does it work?' },
  informationHow: {
    nl:
      'Op het startscherm staan een of meer onderwerpen. ' +
      'Tik op een onderwerp om eraan mee te doen. ' +
      'Een domein is een aantal onderwerpen bij elkaar, en ook aan een domein doe je op dezelfde manier mee. ' +
      'Tik daarna op de vragen en vul ze in. ' +
      'De balk bovenaan de vragenlijst laat zien hoe ver je al bent. ' +
      'Met het huisje kom je altijd weer terug bij het begin. ' +
      'Wat de resultaten zijn en wat er daarna gebeurt, lees je in de app. ' +
      'Ook de organisatie die je heeft uitgenodigd houdt je daarvan op de hoogte. ' +
      'Veel succes met meedoen! ' +
      'Bedankt dat je jouw ideeën met ons deelt.',
    en:
      'The start screen shows one or more topics. ' +
      'Tap a topic to join it. ' +
      'A domain is a number of topics together, and you join a domain in the same way. ' +
      'Then tap the questions and fill them in. ' +
      'The bar at the top of the questionnaire shows how far you have come. ' +
      'The house icon always takes you back to the start. ' +
      'The results and what happens next are shared in the app. ' +
      'The organisation that invited you will keep you informed as well. ' +
      'Good luck taking part! ' +
      'Thank you for sharing your ideas.',
  },
  // Dutch page only. {maker}, {website} and {support} are filled in from the maker's settings.
  informationLinks: {
    nl: 'Meer weten over {maker}? Klik <a href="{website}">hier</a> voor de website of <a href="{support}">hier</a> voor contact',
    en: 'Meer weten over {maker}? Klik <a href="{website}">hier</a> voor de website of <a href="{support}">hier</a> voor contact',
  },
} satisfies Record<string, Bilingual>;
