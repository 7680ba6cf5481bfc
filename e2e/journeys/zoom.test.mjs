// The app at 200 % zoom (a window of 320 × 568) and at a browser text size of 200 %: every
// control can still be reached and no text is cut off, on every screen, in both languages.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoCodes, register, setUpJourney } from '../harness.mjs';
import { button, card, showsItem, words } from '../screens.mjs';

const WAIT = { timeout: 20_000 };

const journey = setUpJourney();

/**
 * A fresh page of the given size whose browser text size is `textScale` times the normal 16 px,
 * set before the app loads, as a reader's setting is.
 */
async function openAt({ locale, viewport, textScale }) {
  const context = await journey.browser.newContext({ locale, viewport });
  const page = await context.newPage();
  if (textScale !== 1) {
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * textScale, fixed: 13 * textScale } });
  }
  await context.route('https://example.org/**', (route) => route.fulfill({ body: 'elders' }));
  await page.goto(journey.server.url);
  return page;
}

/**
 * Runs in the page: the texts that are cut off and the controls that cannot be brought into
 * view. A text is cut off when it runs past an ancestor that hides its overflow (the page itself
 * hides it, so a text beyond the window that no scrolling brings back counts too). A text cut to
 * a number of lines on purpose (a card's one-line title) is left out. Only the open dialog is
 * looked at while one is open.
 */
function findProblems() {
  const dialog = [...document.querySelectorAll('[role="dialog"]')].pop();
  const scope = dialog ?? document.body;
  const cut = (element) =>
    `${element.tagName.toLowerCase()} "${element.textContent.trim().slice(0, 60)}" ${element.outerHTML.slice(0, 120)}`;
  const hidden = (element) => {
    if (element.closest('[aria-hidden="true"]')) return true;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
    }
    return false;
  };
  const hides = (value) => value === 'hidden' || value === 'clip';
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const problems = [];

  const texts = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.trim() === '' || hidden(node.parentElement)) continue;
    texts.push(node);
  }
  for (const node of texts) {
    const holder = node.parentElement;
    // Cut to a number of lines on purpose, with an ellipsis: the full text is in the control's name.
    const clamped = (element) => {
      for (let at = element; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') return true;
      }
      return false;
    };
    if (clamped(holder)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    if (text.width === 0 && text.height === 0) continue;
    // A control's label stays inside the control: it wraps rather than run past its edge.
    const control = holder.closest('button, [role="button"], [role="tab"], a[href]');
    if (control && scope.contains(control)) {
      const edge = control.getBoundingClientRect();
      if (text.left < edge.left - 1 || text.right > edge.right + 1) {
        problems.push(`text runs past its control: ${cut(holder)}`);
        continue;
      }
    }
    for (let at = holder; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const box =
        at === document.documentElement
          ? { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
          : at.getBoundingClientRect();
      const cutX = hides(style.overflowX) && (text.left < box.left - 1 || text.right > box.right + 1);
      const cutY = hides(style.overflowY) && (text.top < box.top - 1 || text.bottom > box.bottom + 1);
      if (cutX || cutY) {
        problems.push(`text cut off ${cutX ? 'at the side' : 'at the top or bottom'}: ${cut(holder)}`);
        break;
      }
      // What a scroll area holds can be scrolled to; the area itself is checked further up.
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
        if (at.scrollWidth <= at.clientWidth + 1 && at.scrollHeight <= at.clientHeight + 1) continue;
        break;
      }
    }
  }

  const CONTROLS =
    'a[href], button, input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"]';
  for (const control of scope.querySelectorAll(CONTROLS)) {
    if (hidden(control) || control.closest('[inert]')) continue;
    control.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = control.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    if (!inView || !(hit && (control.contains(hit) || hit.contains(control)))) {
      problems.push(`control out of reach: ${cut(control)} ${control.getAttribute('aria-label') ?? ''}`);
    }
  }
  return problems;
}

async function walk(page, language, label) {
  const text = words[language];
  const problems = [];
  const check = async (state) => {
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
  await button(page.getByRole('dialog'), text.close).click();
  await page.getByRole('dialog').waitFor({ state: 'hidden', ...WAIT });

  await page.getByRole('tab', { name: text.dialogueTab }).click();
  await card(page, text.short).waitFor(WAIT);
  await check('dialogue overview');
  await card(page, text.short).click();
  await showsItem(page, text, 1);
  await check('dialogue message');
  await button(page, text.next).click();
  await showsItem(page, text, 2);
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
  await second.getByRole('radio').first().click();
  await button(second, text.save).click();
  await button(page, text.next).click();
  await showsItem(page, text, 4);
  await page.getByTestId('dialogue-item-3').getByPlaceholder(text.idea).waitFor(WAIT);
  await check('idea entry');
  await page.getByRole('button', { name: text.anyProgress }).click();
  await page.getByRole('heading', { name: text.progressHeading }).waitFor(WAIT);
  await check('progress');

  // The ranked question of the long dialogue, with two priorities in their boxes.
  await page.getByRole('tab', { name: text.dialogueTab }).click();
  await card(page, text.long).click();
  await showsItem(page, text, 1);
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

for (const { language, viewport, textScale, label } of [
  { language: 'nl', viewport: { width: 320, height: 568 }, textScale: 1, label: '200 % zoom' },
  { language: 'nl', viewport: { width: 390, height: 844 }, textScale: 2, label: '200 % text' },
  // the smallest phone, where a long Dutch label has the least room
  { language: 'nl', viewport: { width: 320, height: 568 }, textScale: 2, label: '200 % text on a small phone' },
  { language: 'en', viewport: { width: 390, height: 844 }, textScale: 2, label: '200 % text' },
]) {
  test(`at ${label} in ${language === 'nl' ? 'Dutch' : 'English'} every control is in reach and no text is cut off`, async () => {
    const page = await openAt({ locale: language === 'nl' ? 'nl-NL' : 'en-US', viewport, textScale });
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The browser's text size is what the app is drawn at.
    assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), `${16 * textScale}px`);
    const problems = await walk(page, language, label);
    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}
