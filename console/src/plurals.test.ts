/*
 * Checks that texts with a number in them take the right singular or plural in Dutch and English.
 * Each row builds its own translator from the console's real texts and compares one finished
 * sentence, so a changed wording has to be changed here too.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';

import { resources } from './i18n';

/**
 * Loads one language into a separate instance, so rows do not affect each other and a text missing
 * in Dutch cannot be filled in from English. A missing key comes back as the key itself, which
 * fails the comparison.
 */
async function translator(language: 'nl' | 'en') {
  const instance = i18next.createInstance();
  await instance.init({
    lng: language,
    resources: { [language]: { translation: resources(language) } },
    interpolation: { escapeValue: false },
  });
  return instance.t;
}

describe('texts that count', () => {
  // The plural follows count and no other value: "1 of 4 ideas" is plural through count 4, though
  // shown is 1. Zero takes the plural form in both languages, as in "Een tuin (0 stemmen)".
  it.each([
    ['en', 'questionAnswered', { count: 1 }, 'Answered by 1 member'],
    ['en', 'questionAnswered', { count: 0 }, 'Answered by 0 members'],
    ['en', 'questionAnswered', { count: 4 }, 'Answered by 4 members'],
    ['nl', 'questionAnswered', { count: 1 }, 'Beantwoord door 1 lid'],
    ['nl', 'questionAnswered', { count: 2 }, 'Beantwoord door 2 leden'],
    ['en', 'itemAnswered', { count: 1 }, 'Answered by 1 member'],
    ['nl', 'itemAnswered', { count: 3 }, 'Beantwoord door 3 leden'],
    ['en', 'groupVoters', { count: 1 }, 'Voted on by 1 member'],
    ['nl', 'groupVoters', { count: 1 }, 'Gestemd door 1 lid'],
    ['en', 'ideasShown', { shown: 0, count: 1 }, '0 of 1 idea'],
    ['en', 'ideasShown', { shown: 1, count: 4 }, '1 of 4 ideas'],
    ['nl', 'ideasShown', { shown: 1, count: 1 }, '1 van 1 idee'],
    ['nl', 'ideasShown', { shown: 2, count: 5 }, '2 van 5 ideeën'],
    ['en', 'funnelWouldReach', { count: 1 }, '1 member would get a reminder'],
    ['en', 'reminderSent', { count: 1 }, '1 member reminded.'],
    ['nl', 'reminderSent', { count: 3 }, '3 leden herinnerd.'],
    ['en', 'reminder_not-finished', { count: 1 }, 'Who has not finished the dialogue (1 member)'],
    ['nl', 'reminder_not-started', { count: 2 }, 'Wie de dialoog nog niet opende (2 leden)'],
    ['nl', 'funnelWouldReach', { count: 2 }, '2 leden zouden een herinnering krijgen'],
    ['en', 'optionsMergeVotes', { text: 'A garden', count: 1 }, 'A garden (1 vote)'],
    ['nl', 'optionsMergeVotes', { text: 'Een tuin', count: 0 }, 'Een tuin (0 stemmen)'],
  ] as const)('in %s, %s with %j reads "%s"', async (language, key, values, text) => {
    const t = await translator(language);
    expect(t(key, values)).toBe(text);
  });
});
