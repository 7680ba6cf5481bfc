// The console at 200 % zoom (a window of 320 px) and at a browser text size of 200 %, in both
// languages: no page scrolls sideways as a whole (a wide table scrolls inside its own region), no
// text is cut off, every control can be brought into view, the item editor keeps its choices, and
// the collapsed menu is out of the Tab order.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addOperator, openConsole, signIn, WAIT } from '../consoleKit.mjs';
import { setUpJourney } from '../harness.mjs';
import { findProblems, scaleText, sidewaysScroll } from '../reflow.mjs';

const journey = setUpJourney();
const OWNER = 'reflow@example.org';
let made;
/**
 * The first test to call this adds the operator and keeps the password in `made`; the other three
 * sign in with the same account, so the address is added only once. Being a function, it reads the
 * journey's server when a test runs, not while the file loads.
 */
const password = () => (made ??= addOperator(journey.server.databasePath, OWNER));

const say = {
  domains: { nl: 'Domeinen', en: 'Domains' },
  newDomain: { nl: 'Nieuw domein', en: 'New domain' },
  dialogues: { nl: 'Dialogen', en: 'Dialogues' },
  appearance: { nl: 'Naam, taal en kleuren', en: 'Name, language and colours' },
  mainColour: { nl: 'Hoofdkleur (kop en tabbalk)', en: 'Main colour (header and tab bar)' },
  lowContrast: { nl: 'Te weinig contrast', en: 'Not enough contrast' },
  codes: { nl: 'Plimcodes', en: 'Plimcodes' },
  retire: { nl: 'Intrekken', en: 'Retire' },
  edit: { nl: 'Bewerken', en: 'Edit' },
  oneChoice: { nl: 'Eén keuze', en: 'One choice' },
  results: { nl: 'Hoe ver leden kwamen', en: 'How far members got' },
  invite: { nl: 'Beheerder uitnodigen', en: 'Invite an operator' },
  audit: { nl: 'Logboek', en: 'Audit log' },
  account: { nl: 'Mijn account', en: 'My account' },
  menu: { nl: 'Menu', en: 'Menu' },
};

/** Each page: its address, what shows once it is there, and what to open on it. */
const screens = (l) => [
  { name: 'domains', path: '/', ready: (page) => page.getByRole('heading', { name: say.domains[l], level: 1 }) },
  {
    name: 'new domain',
    path: '/',
    open: (page) => page.getByRole('button', { name: say.newDomain[l] }).click(),
    // The field is looked up inside the dialog, so a match on the page behind it cannot pass for
    // an opened dialog.
    ready: (page) => page.getByRole('dialog', { name: say.newDomain[l] }).getByLabel(say.mainColour[l]),
  },
  {
    name: 'dialogues of a domain',
    path: '/domains/1/dialogues',
    ready: (page) => page.getByRole('heading', { name: say.dialogues[l], level: 2 }),
  },
  {
    name: 'appearance with a contrast warning',
    path: '/domains/1/appearance',
    // The warning is awaited after the field loses focus. Nothing here presses a button to save
    // the white.
    open: async (page) => {
      const field = page.getByLabel(say.mainColour[l]);
      await field.fill('#ffffff');
      await field.blur();
    },
    ready: (page) => page.getByText(say.lowContrast[l]),
  },
  {
    name: 'Plimcodes',
    path: '/domains/1/codes',
    ready: (page) => page.getByRole('button', { name: new RegExp(say.retire[l]) }),
  },
  {
    name: 'item editor of a ranked question',
    path: '/dialogues/2',
    // Counted from zero, so this presses the fourth Edit button: a change in the order of the
    // items in dialogue 2 opens another editor. `exact` leaves out buttons whose name merely
    // contains the word.
    open: (page) => page.getByRole('button', { name: say.edit[l], exact: true }).nth(3).click(),
    ready: (page) => page.getByText(say.oneChoice[l], { exact: true }),
  },
  {
    name: 'results',
    path: '/dialogues/2/results',
    ready: (page) => page.getByRole('heading', { name: say.results[l] }),
  },
  { name: 'operators', path: '/operators', ready: (page) => page.getByRole('heading', { name: say.invite[l] }) },
  { name: 'audit log', path: '/audit', ready: (page) => page.getByRole('heading', { name: say.audit[l], level: 1 }) },
  { name: 'account', path: '/account', ready: (page) => page.getByRole('heading', { name: say.account[l], level: 1 }) },
];

// Each row becomes a test of its own. `textScale` multiplies the root text size of 16 px, so 2
// gives 32 px, and the 1280 px window is then only 40 rem wide.
for (const { language, viewport, textScale, label } of [
  { language: 'nl', viewport: { width: 320, height: 568 }, textScale: 1, label: '200 % zoom' },
  { language: 'en', viewport: { width: 320, height: 568 }, textScale: 1, label: '200 % zoom' },
  { language: 'nl', viewport: { width: 390, height: 844 }, textScale: 2, label: '200 % text' },
  { language: 'en', viewport: { width: 1280, height: 900 }, textScale: 2, label: '200 % text on a desktop' },
]) {
  test(`the console at ${label} in ${language === 'nl' ? 'Dutch' : 'English'} reflows: nothing cut, nothing out of reach`, async () => {
    const { page, errors } = await openConsole(journey.browser, journey.server.url, {
      locale: language === 'nl' ? 'nl-NL' : 'en-GB',
      viewport,
      path: '/',
    });
    await scaleText(page, textScale);
    await page.goto(`${journey.server.url}/admin/`);
    // Without this check a text size that did not take hold would go unnoticed, and the run would
    // measure the console at its normal size.
    assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), `${16 * textScale}px`);
    await signIn(page, OWNER, password());
    // Findings are collected and compared with an empty list at the end, so one run names the
    // problems of all screens instead of stopping at the first.
    const problems = [];

    // the menu is collapsed behind its button: its links can be neither seen nor reached by Tab
    const menuButton = page.getByRole('button', { name: say.menu[language] });
    // This holds for all four rows, the 1280 px window with doubled text included.
    assert.ok(await menuButton.isVisible(), 'the menu is collapsed behind its button');
    const menuLinks = page.locator('nav a');
    // With no links found, the loop below would pass without having checked anything.
    assert.ok((await menuLinks.count()) > 0);
    for (const link of await menuLinks.all()) {
      assert.ok(
        await link.evaluate((element) => element.closest('[inert]') !== null),
        'a collapsed menu link is inert',
      );
    }
    await menuButton.click();
    await menuLinks.first().waitFor({ state: 'visible', ...WAIT });
    assert.equal(await menuLinks.first().evaluate((element) => element.closest('[inert]')), null);
    // Pressing the same button again also shows that the open menu does not cover it.
    await menuButton.click();

    for (const screen of screens(language)) {
      await page.goto(`${journey.server.url}/admin${screen.path}`);
      // The page's heading comes first, so that `open` acts on a page that is drawn; screens
      // without `open` go straight on to `ready`.
      await page.getByRole('heading', { level: 1 }).first().waitFor(WAIT);
      await screen.open?.(page);
      await screen.ready(page).first().waitFor(WAIT);
      // Gives anything still moving, such as a dialog that opens, time to settle before it is
      // measured.
      await page.waitForTimeout(300);
      const sideways = await page.evaluate(sidewaysScroll);
      // One pixel is let through, so that rounding of widths does not count as scrolling.
      if (sideways > 1) problems.push(`${screen.name}: the page scrolls ${sideways} px sideways`);
      for (const problem of await page.evaluate(findProblems)) problems.push(`${screen.name}: ${problem}`);
      // Pictures are taken only when the variable names a folder. Language, width and scale are in
      // the name, so the four runs do not overwrite each other: `domains-en-1280-2.png`.
      if (process.env.REFLOW_SHOTS) {
        await page.screenshot({
          path: `${process.env.REFLOW_SHOTS}/${screen.name}-${language}-${viewport.width}-${textScale}.png`,
        });
      }
    }
    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}
