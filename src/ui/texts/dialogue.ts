import type { Bilingual } from './bilingual';

export const dialogueTexts = {
  // dialogue overview, player and progress
  dialogueOverviewTitle: { nl: 'Onderwerpen', en: 'Topics' },
  dialogueOverviewError: {
    nl: 'Er is een fout bij het laden van de onderwerpen',
    en: 'An error occurred when loading the topics',
  },
  dialogueLoading: { nl: 'Bezig met laden', en: 'Loading' },
  dialogueLoadError: {
    nl: 'Er is een error ontstaan bij het laden van de data, probeer vanuit de homepage nog eens naar dit dialoog te gaan.',
    en: 'Er is een error ontstaan bij het laden van de data, probeer vanuit de homepage nog eens naar dit dialoog te gaan.',
  },
  dialogueTypeMessage: { nl: 'Bericht', en: 'Message' },
  dialogueTypeQuestion: { nl: 'Vraag', en: 'Question' },
  dialogueTypeIdea: { nl: 'Idee', en: 'Idea' },
  dialogueTypeGroupIdea: { nl: 'Groepsidee', en: 'Group Idea' },
  dialogueHome: { nl: 'Home', en: 'Home' },
  dialoguePrevious: { nl: 'Vorige', en: 'Previous' },
  dialogueNext: { nl: 'Volgende', en: 'Next' },
  dialogueProgressLabel: { nl: 'Voortgang bekijken', en: 'View progress' },
  // {current} and {count} are filled in with the item on screen, counted from 1, and the number of items.
  dialogueProgressPosition: {
    nl: 'Voortgang: onderdeel {current} van {count}',
    en: 'Progress: item {current} of {count}',
  },
  dialogueVideoLabel: { nl: 'Video', en: 'Video' },
  progressTitle: { nl: 'Voortgang', en: 'Progress' },
  // answering, results and idea entry (the explanation placeholder is Dutch in both languages)
  answerSaveButton: { nl: 'Opslaan', en: 'Save' },
  answerExplanationPlaceholder: { nl: 'Licht hier je antwoord toe', en: 'Licht hier je antwoord toe' },
  // The placeholder above is Dutch by design; the field's name, read by a screen reader, follows the language.
  answerExplanationLabel: { nl: 'Licht hier je antwoord toe', en: 'Explain your answer here' },
  // {priority} is filled in with the number the option holds.
  answerPriority: { nl: 'prioriteit {priority}', en: 'priority {priority}' },
  answerPriorityCleared: { nl: '{option}: geen prioriteit meer', en: '{option}: no priority any more' },
  answerPrioritySet: { nl: '{option}: prioriteit {priority}', en: '{option}: priority {priority}' },
  // {limit} is filled in with the most options a ranked question lets the user choose.
  answerPriorityLimit: {
    nl: 'Je kunt hoogstens {limit} keuzes een prioriteit geven. Haal eerst een keuze weg.',
    en: 'You can give at most {limit} choices a priority. Remove a choice first.',
  },
  answerSaved: { nl: 'Je antwoord is opgeslagen.', en: 'Your answer has been saved.' },
  resultsChosen: { nl: 'gekozen', en: 'chosen' },
  // {share} is filled in with the share of participants, written in the app's language.
  resultsShare: { nl: '{share} procent', en: '{share} percent' },
  resultsNotChosen: { nl: 'niet gekozen', en: 'not chosen' },
  // the open marks of a dialogue card, for a screen reader
  dialogueCardOpen: { nl: 'Nog open: {kinds}', en: 'Still open: {kinds}' },
  dialogueCardNothingOpen: { nl: 'Niets meer open', en: 'Nothing left open' },
  dialogueOpenMessages: { nl: 'berichten', en: 'messages' },
  dialogueOpenQuestions: { nl: 'vragen', en: 'questions' },
  dialogueOpenIdeas: { nl: 'ideeën', en: 'ideas' },
  answerOptionsError: {
    nl: 'De antwoordmogelijkheden konden niet worden geladen.',
    en: 'The answer options could not be loaded.',
  },
  answerSaveError: { nl: 'Opslaan is niet gelukt. Probeer het opnieuw.', en: 'Saving failed. Please try again.' },
  answerLoading: { nl: 'Antwoorden worden geladen', en: 'Loading the answers' },
  resultsClosingStatistics: { nl: 'Dit zijn de resultaten.', en: 'These are the results.' },
  resultsClosingAnswers: { nl: 'Dit zijn jouw antwoorden.', en: 'These are your answers.' },
  ideaPlaceholder: { nl: 'Typ hier je idee', en: 'Enter your idea here' },
  ideaSave: { nl: 'Opslaan', en: 'Save' },
  ideaSaved: { nl: 'Opgeslagen', en: 'Saved' },
  ideaSavedOutcome: { nl: 'Je ideeën zijn opgeslagen.', en: 'Your ideas have been saved.' },
  ideaAddAnother: { nl: 'Nog een idee toevoegen', en: 'Add another idea' },
  ideaAddFirst: { nl: 'Een idee toevoegen', en: 'Add an idea' },
  ideaNoIdea: { nl: 'Ik heb geen idee', en: 'I have no idea' },
  ideaRemove: { nl: 'Verwijder idee', en: 'Remove idea' },
  ideaSaveError: { nl: 'Opslaan is niet gelukt. Probeer het opnieuw.', en: 'Saving failed. Please try again.' },
} satisfies Record<string, Bilingual>;
