// A member who uses only the keyboard: joins, answers a one-choice and a ranked question with
// Space and the arrow keys, pages with Next and Previous, jumps from the progress screen, adds
// and deletes a domain, opens a link in a news article and follows a section link of Home.
// The mouse is never used.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoCodes, setUpJourney } from '../harness.mjs';

const WAIT = { timeout: 20_000 };
// More presses than any screen has tab stops.
const MAX_TABS = 80;

const journey = setUpJourney();

/** Runs in the page: the focused element's role, its name as a screen reader reads it, and its item. */
function focused() {
  const element = document.activeElement;
  if (!element || element === document.body) return { role: 'none', name: '' };
  const tag = element.tagName.toLowerCase();
  const role =
    element.getAttribute('role') ??
    { a: 'link', button: 'button', input: 'textbox', textarea: 'textbox', h1: 'heading' }[tag] ??
    tag;
  const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/\s+/g, ' ').trim();
  const item = element.closest('[data-testid^="dialogue-item-"]')?.getAttribute('data-testid') ?? null;
  return {
    role,
    name,
    item,
    checked: element.getAttribute('aria-checked'),
    pressed: element.getAttribute('aria-pressed'),
  };
}

const matches = (name, wanted) => (wanted instanceof RegExp ? wanted.test(name) : name === wanted);

/** Presses Tab until the control of `role` named `name` has the focus; fails when it never does. */
async function tabTo(page, role, name, { item } = {}) {
  const seen = [];
  for (let press = 0; press < MAX_TABS; press += 1) {
    await page.keyboard.press('Tab');
    const now = await page.evaluate(focused);
    if (now.role === role && matches(now.name, name) && (item === undefined || now.item === item)) return now;
    seen.push(`${now.role} "${now.name.slice(0, 40)}"`);
  }
  assert.fail(`Tab never reached the ${role} ${name}; it went through ${seen.slice(0, 30).join(', ')}`);
}

/**
 * Waits until the focus is on the element of `role` named `name` (in the item, when given): where
 * an action's next step is, never the page. Fails with what has the focus instead.
 */
async function focusOn(page, role, name, { item } = {}) {
  let now;
  for (let look = 0; look < 50; look += 1) {
    now = await page.evaluate(focused);
    if (now.role === role && matches(now.name, name) && (item === undefined || now.item === item)) return now;
    await page.waitForTimeout(100);
  }
  assert.fail(`the focus is on ${now.role} "${now.name.slice(0, 60)}" (${now.item}), not on the ${role} ${name}`);
}

async function press(page, key) {
  await page.keyboard.press(key);
  return page.evaluate(focused);
}

/** Waits until the focus is on the heading of the screen that has just come forward. */
async function headingFocused(page, name) {
  await page.waitForFunction(
    (wanted) =>
      document.activeElement?.getAttribute('role') === 'heading' &&
      document.activeElement.textContent.trim() === wanted,
    name,
    WAIT,
  );
}

/** Waits until the player shows item `number` (from 1), as the name of its progress bar says. */
async function showsItem(page, number) {
  await page.getByRole('button', { name: new RegExp(`^Voortgang: onderdeel ${number} van \\d+$`) }).waitFor(WAIT);
}

test('a member who uses only the keyboard takes part from joining to a news link', async () => {
  const page = await journey.open({ locale: 'nl-NL' });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'elders' }));
  // Every press of a pointer is counted: there must be none.
  await page.addInitScript(() => {
    window.pointerPresses = 0;
    document.addEventListener('pointerdown', () => (window.pointerPresses += 1), true);
  });
  await page.reload();

  // Joining: a wrong code first, whose alert gives the focus back to the field when it closes.
  await page.getByPlaceholder('Plimcode').waitFor(WAIT);
  await tabTo(page, 'textbox', 'Invoerveld voor je plimcode');
  await page.keyboard.type('GEEN-CODE');
  await tabTo(page, 'button', 'Code versturen');
  await press(page, 'Enter');
  const wrongCode = page.getByRole('dialog', { name: 'Plimcode niet herkend' });
  await wrongCode.waitFor(WAIT);
  await tabTo(page, 'button', 'OK');
  await press(page, 'Enter');
  await wrongCode.waitFor({ state: 'hidden', ...WAIT });
  await focusOn(page, 'textbox', 'Invoerveld voor je plimcode');
  await page.keyboard.type(demoCodes.dutch);
  await tabTo(page, 'button', 'Code versturen');
  await press(page, 'Enter');
  await headingFocused(page, 'Home');

  // A dialogue: the focus starts at its heading.
  await tabTo(page, 'button', /^Welkom bij Samenspraak/);
  await press(page, 'Enter');
  await showsItem(page, 1);
  await headingFocused(page, 'Welkom bij Samenspraak');
  await tabTo(page, 'button', 'Volgende');
  await press(page, 'Enter');
  await showsItem(page, 2);
  // After Next the focus is on the new item's heading, from which one Tab reaches its first option.
  await focusOn(page, 'heading', 'Vraag', { item: 'dialogue-item-1' });
  assert.equal((await press(page, 'Tab')).role, 'radio');
  await press(page, 'Shift+Tab');

  // A one-choice question: Space chooses, the arrows move the choice within the group.
  const question = { item: 'dialogue-item-1' };
  await tabTo(page, 'radio', 'Tevreden', question);
  assert.equal((await press(page, ' ')).checked, 'true');
  const below = await press(page, 'ArrowDown');
  assert.equal(below.checked, 'true');
  assert.notEqual(below.name, 'Tevreden');
  const back = await press(page, 'ArrowUp');
  assert.deepEqual([back.name, back.checked], ['Tevreden', 'true']);
  assert.equal(await page.getByTestId('dialogue-item-1').locator('[role="radio"][aria-checked="true"]').count(), 1);
  await tabTo(page, 'button', 'Opslaan', question);
  await press(page, 'Enter');
  await page.getByTestId('dialogue-item-1').getByText('Dit zijn de resultaten.').waitFor(WAIT);
  // After a save the focus is on its outcome, at the head of the results.
  await focusOn(page, 'div', 'Je antwoord is opgeslagen.', question);

  // Previous and Next: each time the focus is on the heading of the item that comes.
  await tabTo(page, 'button', 'Vorige');
  await press(page, 'Enter');
  await showsItem(page, 1);
  await focusOn(page, 'heading', 'Bericht', { item: 'dialogue-item-0' });
  await tabTo(page, 'button', 'Volgende');
  await press(page, 'Enter');
  await showsItem(page, 2);
  await focusOn(page, 'heading', 'Vraag', { item: 'dialogue-item-1' });

  // The progress screen, and back to an item from it.
  await tabTo(page, 'button', /^Voortgang: onderdeel 2 van/);
  await press(page, 'Enter');
  await headingFocused(page, 'Voortgang');
  await tabTo(page, 'button', /^Bericht/);
  await press(page, 'Enter');
  await showsItem(page, 1);

  // A ranked question: the priority each Space gives is part of the option's name and is announced.
  await tabTo(page, 'tab', 'Onderwerpen');
  await press(page, ' ');
  await headingFocused(page, 'Onderwerpen');
  await tabTo(page, 'button', /^Het nieuwe rooster/);
  await press(page, 'Enter');
  await showsItem(page, 1);
  for (const number of [2, 3]) {
    await tabTo(page, 'button', 'Volgende');
    await press(page, 'Enter');
    await showsItem(page, number);
  }
  await tabTo(page, 'checkbox', /.+/, { item: 'dialogue-item-2' });
  assert.equal((await press(page, ' ')).checked, 'true');
  await tabTo(page, 'button', 'Opslaan', { item: 'dialogue-item-2' });
  await press(page, 'Enter');
  await page.getByTestId('dialogue-item-2').getByText('Dit zijn de resultaten.').waitFor(WAIT);
  await tabTo(page, 'button', 'Volgende');
  await press(page, 'Enter');
  await showsItem(page, 4);
  const ranked = page.getByTestId('dialogue-item-3');
  const first = await tabTo(page, 'checkbox', /.+/, { item: 'dialogue-item-3' });
  const chosenFirst = await press(page, ' ');
  assert.deepEqual([chosenFirst.checked, chosenFirst.name], ['true', `${first.name}, prioriteit 1`]);
  await ranked.getByText(`${first.name}: prioriteit 1`).waitFor({ state: 'attached', ...WAIT });
  await press(page, 'Tab');
  const chosenSecond = await press(page, ' ');
  assert.match(chosenSecond.name, /, prioriteit 2$/);
  await tabTo(page, 'button', 'Opslaan', { item: 'dialogue-item-3' });
  await press(page, 'Enter');
  await ranked.getByText('gekozen, prioriteit 1').waitFor({ state: 'attached', ...WAIT });

  // Adding and deleting a domain; the tab bar answers the arrow keys.
  await tabTo(page, 'tab', 'Onderwerpen');
  assert.equal((await press(page, 'ArrowLeft')).name, 'Home');
  await press(page, 'Enter');
  await headingFocused(page, 'Home');
  await tabTo(page, 'button', 'Voeg Plimcode toe');
  await press(page, 'Enter');
  await headingFocused(page, 'Domeinen');
  await tabTo(page, 'textbox', 'Invoerveld voor de plimcode');
  await page.keyboard.type(demoCodes.later);
  await press(page, 'Enter');
  await page.getByRole('button', { name: /^Buurtteam Noord/ }).waitFor(WAIT);
  // After adding a domain the focus is on its card.
  await focusOn(page, 'button', /^Buurtteam Noord/);
  await tabTo(page, 'button', 'Verwijder een domein');
  assert.equal((await press(page, ' ')).pressed, 'true');
  await tabTo(page, 'button', 'Verwijder domein Buurtteam Noord');
  await press(page, 'Enter');
  const dialog = page.getByRole('dialog', { name: 'Ik verwijder een domein' });
  await dialog.waitFor(WAIT);
  // Escape closes the dialog and the focus is back on what opened it.
  await press(page, 'Escape');
  await dialog.waitFor({ state: 'hidden', ...WAIT });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Verwijder domein Buurtteam Noord',
    null,
    WAIT,
  );
  await press(page, 'Enter');
  await dialog.waitFor(WAIT);
  await tabTo(page, 'textbox', 'Invoerveld voor de plimcode van het domein');
  await page.keyboard.type('team2');
  await tabTo(page, 'button', 'Verwijder');
  await press(page, 'Enter');
  await page.getByRole('button', { name: /^Buurtteam Noord/ }).waitFor({ state: 'detached', ...WAIT });
  // The deleted domain's button is gone with it: the focus is on the list's heading.
  await headingFocused(page, 'Jouw domeinen');

  // A link in a news article, followed with Enter.
  await tabTo(page, 'tab', 'Home');
  await press(page, 'ArrowRight');
  assert.equal((await press(page, 'ArrowRight')).name, 'Nieuws');
  await press(page, ' ');
  await headingFocused(page, 'Nieuws');
  await tabTo(page, 'button', /Nieuw rooster vanaf oktober/);
  await press(page, 'Enter');
  await headingFocused(page, 'Nieuw rooster vanaf oktober');
  await tabTo(page, 'link', 'uitleg op intranet');
  const [popup] = await Promise.all([page.waitForEvent('popup', WAIT), press(page, 'Enter')]);
  assert.match(popup.url(), /^https:\/\/example\.org\//);
  await popup.close();

  // Home's section links answer Enter too.
  await tabTo(page, 'tab', 'Nieuws');
  await press(page, 'Home');
  await press(page, 'Enter');
  await headingFocused(page, 'Home');
  await tabTo(page, 'button', 'Nieuwsberichten');
  await press(page, 'Enter');
  await headingFocused(page, 'Nieuws');

  assert.equal(await page.evaluate(() => window.pointerPresses), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});
