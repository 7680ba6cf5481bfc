// The app at 200 % zoom (a window of 320 × 568) and at a browser text size of 200 %: every
// control can still be reached and no text is cut off, on every screen, in both languages.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoCodes, register, setUpJourney } from '../harness.mjs';
import { findProblems } from '../reflow.mjs';
import { button, card, showsItem, words } from '../screens.mjs';

const WAIT = { timeout: 20_000 };

const journey = setUpJourney();

/**
 * A fresh page of the given size whose browser text size is `textScale` times the normal 16 px,
 * set before the app loads, as a reader's setting is.
 */
async function openAt({ locale, viewport, textScale }) {
  // Each call gets a context of its own, so no registration or answer carries over from one test
  // to the next.
  const context = await journey.browser.newContext({ locale, viewport });
  const page = await context.newPage();
  if (textScale !== 1) {
    const session = await context.newCDPSession(page);
    // A scale of 2 gives 32 px for standard and 26 px for fixed-width text. The session belongs to
    // this page, so the page must exist first, and `goto` comes after.
    await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * textScale, fixed: 13 * textScale } });
  }
  // Set on the context, so that pages opened from this one are covered too: links to this address
  // get a short local answer and need no network.
  await context.route('https://example.org/**', (route) => route.fulfill({ body: 'elders' }));
  await page.goto(journey.server.url);
  return page;
}

/**
 * Visits the screens in one fixed order, each step starting from what the last left behind
 * (registration, added card, saved answers). Findings are collected rather than asserted, so one
 * run reports the problems of all screens.
 */
async function walk(page, language, label) {
  const text = words[language];
  const problems = [];
  const check = async (state) => {
    // `findProblems` measures positions at a single moment, so the screen gets a short pause to
    // settle first.
    await page.waitForTimeout(300);
    for (const problem of await page.evaluate(findProblems)) problems.push(`${label} ${state}: ${problem}`);
  };

  await page.getByPlaceholder('Plimcode').waitFor(WAIT);
  await check('registration');
  await page.getByPlaceholder('Plimcode').fill('NIETBESTAAND');
  await button(page, text.submit).click();
  await button(page, 'OK').waitFor(WAIT);
  await check('registration alert');
  await button(page, 'OK').click();
  await register(page, text.code);
  await card(page, text.short).waitFor(WAIT);
  await check('home');

  await button(page, text.addCard).click();
  await page.getByPlaceholder('Plimcode').fill(demoCodes.later);
  await button(page, text.submit).click();
  await page.getByRole('button', { name: /^Buurtteam Noord/ }).waitFor(WAIT);
  await check('domains');
  await button(page, text.toggle).click();
  await page.getByRole('button', { name: text.deleteIcon }).first().click();
  await page.getByRole('dialog').waitFor(WAIT);
  await check('delete dialog');
  // Closes the dialog without confirming, so the walk goes on with its domains intact.
  await button(page.getByRole('dialog'), text.close).click();
  // `findProblems` looks only at an open dialog, so one still showing would hide the next screen
  // from its check.
  await page.getByRole('dialog').waitFor({ state: 'hidden', ...WAIT });

  await page.getByRole('tab', { name: text.dialogueTab }).click();
  await card(page, text.short).waitFor(WAIT);
  await check('dialogue overview');
  await card(page, text.short).click();
  await showsItem(page, text, 1);
  await check('dialogue message');
  await button(page, text.next).click();
  await showsItem(page, text, 2);
  // Item numbers count from 1 and test ids from 0: the item shown as 2 is `dialogue-item-1`.
  const question = page.getByTestId('dialogue-item-1');
  await question.getByRole('radio').first().waitFor(WAIT);
  await check('question');
  await question.getByRole('radio').first().click();
  await button(question, text.save).click();
  await question.getByText(text.results).waitFor(WAIT);
  await check('results with bars');
  await button(page, text.next).click();
  await showsItem(page, text, 3);
  const second = page.getByTestId('dialogue-item-2');
  // Answered only to get on to the idea entry; this kind of screen was checked one item earlier.
  await second.getByRole('radio').first().click();
  await button(second, text.save).click();
  await button(page, text.next).click();
  await showsItem(page, text, 4);
  await page.getByTestId('dialogue-item-3').getByPlaceholder(text.idea).waitFor(WAIT);
  await check('idea entry');
  // Matched by pattern, so the item count of the demo dialogue needn't be known here.
  await page.getByRole('button', { name: text.anyProgress }).click();
  await page.getByRole('heading', { name: text.progressHeading }).waitFor(WAIT);
  await check('progress');

  // The ranked question of the long dialogue, with two priorities in their boxes.
  await page.getByRole('tab', { name: text.dialogueTab }).click();
  await card(page, text.long).click();
  await showsItem(page, text, 1);
  // Presses the button twice, from item 1 to item 3. Waiting for each item keeps the second press
  // from landing before the first has taken effect.
  for (let number = 2; number <= 3; number += 1) {
    await button(page, text.next).click();
    await showsItem(page, text, number);
  }
  const multiple = page.getByTestId('dialogue-item-2');
  await multiple.getByRole('checkbox').first().click();
  await button(multiple, text.save).click();
  await multiple.getByText(text.results).waitFor(WAIT);
  await button(page, text.next).click();
  await showsItem(page, text, 4);
  const ranked = page.getByTestId('dialogue-item-3');
  await ranked.getByRole('checkbox').nth(0).click();
  await ranked.getByRole('checkbox').nth(1).click();
  // Checked before saving, while both chosen boxes still show their priorities; the results that
  // replace them get a check of their own.
  await check('ranked question with two priorities');
  await button(ranked, text.save).click();
  await ranked.getByText(text.results).waitFor(WAIT);
  await check('ranked results');

  await page.getByRole('tab', { name: text.newsTab }).click();
  await card(page, text.article).waitFor(WAIT);
  await check('news');
  await card(page, text.article).click();
  await page.getByRole('heading', { name: text.article }).waitFor(WAIT);
  await check('news article');
  await page.getByRole('tab', { name: text.infoTab }).click();
  await page.getByText(text.howItWorks).waitFor(WAIT);
  await check('information');
  return problems;
}

// A window 640 px wide at 200 % zoom has 320 CSS px left, so the first case narrows the window and
// keeps the text at scale 1. The other two keep a phone's width and double the text instead. Two
// cases share a label; the language in the title tells them apart.
for (const { language, viewport, textScale, label } of [
  { language: 'nl', viewport: { width: 320, height: 568 }, textScale: 1, label: '200 % zoom' },
  { language: 'nl', viewport: { width: 390, height: 844 }, textScale: 2, label: '200 % text' },
  { language: 'en', viewport: { width: 390, height: 844 }, textScale: 2, label: '200 % text' },
]) {
  test(`at ${label} in ${language === 'nl' ? 'Dutch' : 'English'} every control is in reach and no text is cut off`, async () => {
    const page = await openAt({ locale: language === 'nl' ? 'nl-NL' : 'en-US', viewport, textScale });
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The browser's text size is what the app is drawn at.
    assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), `${16 * textScale}px`);
    const problems = await walk(page, language, label);
    // Each entry starts with the label and the screen, such as `200 % text home:`, so the printed
    // difference shows where to look.
    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}
