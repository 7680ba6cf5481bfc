// Every screen and state a member reaches, in both languages, checked by axe-core against
// WCAG 2.0, 2.1 and 2.2 (A and AA) and its best practices. Any violation fails the journey.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { demoCodes, register, setUpJourney } from '../harness.mjs';
import { button, card, holdBack, showsItem, words } from '../screens.mjs';

const WAIT = { timeout: 20_000 };
/**
 * axe runs a rule when it carries at least one of these tags; rules tagged only otherwise, such as
 * those for level AAA, are left out.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

const journey = setUpJourney();

/**
 * Runs axe over the page as it stands and gives back one line per violated rule with the
 * nodes it found, under the state's name.
 */
async function check(page, state) {
  // Animations (a fading dialog, a growing progress fill) settle before the page is read.
  await page.waitForTimeout(400);
  // analyze reports violations instead of throwing, so the walk goes on and a single run collects
  // those of all states.
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // The first line of a failure summary is a general heading, so slice(1) drops it and joins the
  // rest into one line per node.
  return result.violations.map(
    (violation) =>
      `${state}: ${violation.id} (${violation.impact}) ${violation.help}\n` +
      violation.nodes
        .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ')}`)
        .join('\n'),
  );
}

/**
 * Pages through the dialogue on screen from its first item to its last, auditing each item:
 * a question empty, with options chosen (and an explanation typed), and with its results;
 * an idea entry empty, typed and saved. Gives back the number of items.
 */
async function playThrough(page, text, name, audit) {
  // showsItem counts items from one, while index and the test ids count from zero, hence the index
  // + 1 below.
  const count = await showsItem(page, text, 1);
  for (let index = 0; index < count; index += 1) {
    if (index > 0) {
      await button(page, text.next).click();
      await showsItem(page, text, index + 1);
    }
    const item = page.getByTestId(`dialogue-item-${index}`);
    const state = `${name} item ${index + 1}`;
    // A question offers either radios or checkboxes; or() covers both with one locator.
    const options = item.getByRole('radio').or(item.getByRole('checkbox'));
    const save = button(item, text.save);
    // The counts below do not wait, so the item gets a moment to settle before they decide which
    // branch it takes.
    await page.waitForTimeout(300);
    if ((await item.getByPlaceholder(text.idea).count()) > 0) {
      await audit(`${state}, an idea entry`);
      await item.getByPlaceholder(text.idea).first().fill('Meer licht');
      await audit(`${state}, an idea typed`);
      await save.click();
      await button(item, text.savedIdea).waitFor(WAIT);
      // An item with options but no save button is not treated as an open question; it falls
      // through to the single audit in the last branch.
      await audit(`${state}, the idea saved`);
    } else if ((await options.count()) > 0 && (await save.count()) > 0) {
      await audit(`${state}, a question`);
      const offered = await options.count();
      // Leaves at least one option unchosen where it can: one or two offered give one click, three
      // or more give two. With radios the second click replaces the first.
      for (let chosen = 0; chosen < Math.min(2, offered - 1 || 1); chosen += 1) await options.nth(chosen).click();
      await audit(`${state}, options chosen`);
      const explanation = item.getByRole('textbox');
      if ((await explanation.count()) > 0) {
        // The explanation belongs to the last option. It is clicked only when not yet checked,
        // because a second click on a checkbox would clear it again.
        if ((await options.last().getAttribute('aria-checked')) !== 'true') await options.last().click();
        await explanation.fill('Omdat het zo is');
        await audit(`${state}, an explanation typed`);
      }
      await save.click();
      await item.getByText(text.saved).waitFor(WAIT);
      await audit(`${state}, its results`);
    } else {
      await audit(state);
    }
  }
  return count;
}

/** Walks every state of the app in one language; gives back the states seen and the violations. */
async function walk(language) {
  const text = words[language];
  const page = await journey.open({ locale: language === 'nl' ? 'nl-NL' : 'en-US' });
  // Requests matching this pattern get a short local answer, so the walk does not need the network
  // for them.
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'elders' }));
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const violations = [];
  const states = [];
  // Records the state and adds its violations without failing. playThrough gets this function too,
  // so both lists cover the dialogue items as well.
  const audit = async (state) => {
    states.push(state);
    violations.push(...(await check(page, `${language} ${state}`)));
  };

  await page.getByPlaceholder('Plimcode').waitFor(WAIT);
  await audit('registration');
  // This code is refused, which brings up the alert. It has to be closed with OK before the form
  // can be used to register.
  await page.getByPlaceholder('Plimcode').fill('NIETBESTAAND');
  await audit('registration with a code typed');
  await button(page, text.submit).click();
  await button(page, text.ok).waitFor(WAIT);
  await audit('registration alert');
  await button(page, text.ok).click();

  // The hold is set before registering so that it catches the first request. The loading screen
  // then stays up for its audit, and home appears only after the release.
  const releaseOverview = await holdBack(page, '/api11/users/timeline/');
  await register(page, text.code);
  await page.getByRole('progressbar').first().waitFor(WAIT);
  await audit('home while loading');
  await releaseOverview();
  await button(page, text.addCard).waitFor(WAIT);
  await audit('home');

  await button(page, text.addCard).click();
  await page.getByRole('heading', { name: text.domainsHeading, exact: true }).waitFor(WAIT);
  await audit('domains');
  // A second code adds a second domain, whose button is awaited below before the list of two is
  // audited.
  await page.getByPlaceholder('Plimcode').fill(demoCodes.later);
  await audit('domains with a code typed');
  await button(page, text.submit).click();
  await page.getByRole('button', { name: /^Buurtteam Noord/ }).waitFor(WAIT);
  await audit('domains with two domains');
  await button(page, text.toggle).click();
  await page.getByRole('button', { name: text.deleteIcon }).first().waitFor(WAIT);
  await audit('domains in delete mode');
  await page.getByRole('button', { name: text.deleteIcon }).first().click();
  // Later lookups go through the dialog, because the page behind it has a field with the same
  // placeholder.
  const dialog = page.getByRole('dialog');
  await dialog.waitFor(WAIT);
  await audit('delete dialog');
  await dialog.getByPlaceholder('Plimcode').fill('team');
  await audit('delete dialog with a code typed');
  // The dialog is closed without confirming, so nothing is deleted. The next step waits until it
  // is hidden, as it could otherwise catch the click on the tab.
  await button(dialog, text.close).click();
  await dialog.waitFor({ state: 'hidden', ...WAIT });

  await page.getByRole('tab', { name: text.dialogueTab }).click();
  await card(page, text.long).waitFor(WAIT);
  await audit('dialogue overview');

  // Held back before the card is clicked, for the same reason as the overview: the request starts
  // with that click.
  const releaseDialogue = await holdBack(page, '/api11/plim/plimline/');
  await card(page, text.short).click();
  await page.getByRole('progressbar').first().waitFor(WAIT);
  await audit('dialogue while loading');
  await releaseDialogue();
  await playThrough(page, text, 'short dialogue', audit);

  await page.getByRole('tab', { name: text.dialogueTab }).click();
  await card(page, text.long).click();
  await playThrough(page, text, 'long dialogue', audit);
  // Passing \d+ for both numbers turns the label into a pattern that fits any position, so it does
  // not matter on which item the long dialogue ended.
  await page.getByRole('button', { name: new RegExp(`^${text.progress('\\d+', '\\d+')}$`) }).click();
  await page.getByRole('heading', { name: text.progressHeading }).waitFor(WAIT);
  await audit('progress');

  await page.getByRole('tab', { name: text.newsTab }).click();
  await page.getByRole('heading', { name: text.newsTab, exact: true }).waitFor(WAIT);
  await card(page, text.article).waitFor(WAIT);
  await audit('news');
  await card(page, text.article).click();
  await page.getByRole('heading', { name: text.article }).waitFor(WAIT);
  await audit('news article');

  await page.getByRole('tab', { name: text.infoTab }).click();
  await page.getByText(text.howItWorks).waitFor(WAIT);
  await audit('information');

  await page.context().close();
  return { states, violations, errors };
}

// Registers one test per language, so a failure in Dutch does not keep the English walk from
// running.
for (const language of ['nl', 'en']) {
  test(`axe finds no violation on any screen or state in ${language === 'nl' ? 'Dutch' : 'English'}`, async () => {
    const { states, violations, errors } = await walk(language);
    console.log(`axe ${language}: ${states.length} states, ${violations.length} rule violations`);
    // Checked only after the whole walk. The message lists each violated rule under its language
    // and state.
    assert.deepEqual(violations, [], `axe found:\n${violations.join('\n')}`);
    assert.deepEqual(errors, []);
  });
}
