// What the journeys that walk every screen share: the words they look for in each language, and
// how they find a card, hold the server back and tell which item the player shows.
import { demoCodes } from './harness.mjs';

const WAIT = { timeout: 20_000 };

/** The texts a member meets, in each language, as the journeys look for them. */
export const words = {
  nl: {
    code: demoCodes.dutch,
    submit: 'Code versturen',
    ok: 'OK',
    addCard: 'Voeg Plimcode toe',
    domainsHeading: 'Domeinen',
    toggle: 'Verwijder een domein',
    deleteIcon: /^Verwijder domein /,
    close: 'Sluiten',
    dialogueTab: 'Onderwerpen',
    newsTab: 'Nieuws',
    infoTab: 'Informatie',
    short: 'Welkom bij Samenspraak',
    long: 'Het nieuwe rooster',
    savedIdea: 'Opgeslagen',
    next: 'Volgende',
    save: 'Opslaan',
    saved: /Dit zijn (de resultaten|jouw antwoorden)\./,
    results: 'Dit zijn de resultaten.',
    progress: (number, count) => `Voortgang: onderdeel ${number} van ${count}`,
    progressHeading: 'Voortgang',
    anyProgress: /^Voortgang: onderdeel \d+ van \d+$/,
    idea: 'Typ hier je idee',
    article: 'Nieuw rooster vanaf oktober',
    back: 'Terug naar Nieuws',
    howItWorks: 'Hoe werkt het?',
  },
  en: {
    code: demoCodes.english,
    submit: 'Submit code',
    ok: 'OK',
    addCard: 'Add Plimcode',
    domainsHeading: 'Domains',
    toggle: 'Delete a domain',
    deleteIcon: /^Delete domain /,
    close: 'Close',
    dialogueTab: 'Topics',
    newsTab: 'News',
    infoTab: 'Information',
    short: 'Welcome to Riverside Libraries',
    long: 'Opening hours',
    savedIdea: 'Saved',
    next: 'Next',
    save: 'Save',
    saved: /These are (the results|your answers)\./,
    results: 'These are the results.',
    progress: (number, count) => `Progress: item ${number} of ${count}`,
    progressHeading: 'Progress',
    anyProgress: /^Progress: item \d+ of \d+$/,
    idea: 'Enter your idea here',
    article: 'New opening hours: have your say',
    back: 'Back to News',
    howItWorks: 'How does it work?',
  },
};

/** Holds the answers to requests whose path starts with `prefix` back until the returned function runs. */
export async function holdBack(page, prefix) {
  const held = [];
  let released = false;
  const handler = (route) => (released ? route.continue() : held.push(route));
  await page.route((url) => url.pathname.startsWith(prefix), handler);
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

export const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** A card, named by all it shows: found by its title. */
export const card = (scope, title) =>
  scope.getByRole('button', { name: new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }).first();

/** Waits until the player shows item `number` (from 1), as its progress bar's name tells; gives back the item count. */
export async function showsItem(page, text, number) {
  const handle = await page.waitForFunction(
    (start) => {
      const bar = [...document.querySelectorAll('[aria-label]')].find((element) =>
        element.getAttribute('aria-label').startsWith(start),
      );
      return bar !== undefined && Number(bar.getAttribute('aria-label').slice(start.length));
    },
    text.progress(number, ''),
    WAIT,
  );
  return handle.jsonValue();
}
