// Every screen of the console passes axe-core's WCAG 2.0-2.2 A/AA rules and its best practice in
// Dutch and in English, on a desktop and on a phone (390 px), in each of its states: dialogs and
// editors open, forms showing their validation errors, a toast, an open menu, dropdown and colour
// picker, a drag in progress, the page that does not exist; and the main actions are reached by
// keyboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addOneTimeOperator, addOperator, assertAccessible, openConsole, signIn, WAIT } from '../consoleKit.mjs';
import { setUpJourney } from '../harness.mjs';

/**
 * One journey serves every test in the file, so `journey.server` and `journey.browser` are read
 * inside the tests, and an operator made in one test is counted on in the next.
 */
const journey = setUpJourney();
const OWNER = 'axe@example.org';
const INVITED = 'invited@example.org';
/**
 * Both stay undefined until `password()` or `oneTime()` is first called. After that `??=` returns
 * the kept value, so the same operator is not added twice when several tests ask for it.
 */
let made;
let invited;
/** The owner's password; the owner is made on first use, once the server runs. */
const password = () => (made ??= addOperator(journey.server.databasePath, OWNER));
/** The one-time password of a second operator, made after the owner, never replaced. */
const oneTime = () => (invited ??= addOneTimeOperator(journey.server.databasePath, INVITED));

/**
 * The accessible names and texts to look for, by language. The keys `nl` and `en` are also the
 * values the page's `lang` attribute is compared with. Most entries are strings, which Playwright
 * matches as a case-insensitive part of the name unless `exact` is set; `drag` holds patterns
 * because a handle's name also contains its item.
 */
const say = {
  domains: { nl: 'Domeinen', en: 'Domains' },
  newDomain: { nl: 'Nieuw domein', en: 'New domain' },
  dialogues: { nl: 'Dialogen', en: 'Dialogues' },
  appearance: { nl: 'Naam, taal en kleuren', en: 'Name, language and colours' },
  codes: { nl: 'Plimcodes', en: 'Plimcodes' },
  news: { nl: 'Nieuws', en: 'News' },
  writeNews: { nl: 'Nieuwsbericht schrijven', en: 'Write news' },
  edit: { nl: 'Bewerken', en: 'Edit' },
  preview: { nl: 'Voorbeeld van het onderdeel in de app', en: 'Preview of the item in the app' },
  addItem: { nl: 'Onderdeel toevoegen', en: 'Add an item' },
  message: { nl: 'Bericht', en: 'Message' },
  results: { nl: 'Hoe ver leden kwamen', en: 'How far members got' },
  operators: { nl: 'Beheerders', en: 'Operators' },
  invite: { nl: 'Beheerder uitnodigen', en: 'Invite an operator' },
  account: { nl: 'Mijn account', en: 'My account' },
  domainLanguage: { nl: 'Taal van het domein', en: 'Language of the domain' },
  languageName: { nl: 'Nederlands', en: 'English' },
  newCode: { nl: 'Nieuwe code', en: 'New code' },
  close: { nl: 'Sluiten', en: 'Close' },
  activity: { nl: 'Leden en dialogen per dag', en: 'Members and dialogues per day' },
  sessions: { nl: 'Waar je bent ingelogd', en: 'Where you are signed in' },
  sessionsOf: { nl: `Sessies van ${INVITED}`, en: `Sessions of ${INVITED}` },
  reset: { nl: `Wachtwoord herstellen van ${INVITED}`, en: `Reset the password of ${INVITED}` },
  resetAsked: { nl: `Wachtwoord van ${INVITED} herstellen?`, en: `Reset the password of ${INVITED}?` },
  signOutEverywhere: { nl: 'Overal uitloggen', en: 'Sign out everywhere' },
  choosePassword: { nl: 'Kies je wachtwoord', en: 'Choose your password' },
  signIn: { nl: 'Inloggen', en: 'Sign in' },
  emailInvalid: { nl: 'Vul een geldig e-mailadres in', en: 'Enter a valid email address' },
  createDomain: { nl: 'Domein maken', en: 'Create domain' },
  name: { nl: 'Naam', en: 'Name' },
  mainColour: { nl: 'Hoofdkleur (kop en tabbalk)', en: 'Main colour (header and tab bar)' },
  required: { nl: 'Dit veld is verplicht', en: 'This field is required' },
  newDialogue: { nl: 'Nieuwe dialoog', en: 'New dialogue' },
  createDialogue: { nl: 'Dialoog maken', en: 'Create dialogue' },
  drag: { nl: /verslepen$/, en: /^Drag / },
  audit: { nl: 'Logboek', en: 'Audit log' },
  notFound: { nl: 'Deze pagina bestaat niet', en: 'This page does not exist' },
  question: { nl: 'Vraag', en: 'Question' },
  add: { nl: 'Toevoegen', en: 'Add' },
  email: { nl: 'E-mailadres', en: 'Email address' },
  inviteButton: { nl: 'Uitnodigen', en: 'Invite' },
  menu: { nl: 'Menu', en: 'Menu' },
};

/** Each screen: its address, what shows once it is there, and what to open on it first. */
const screens = (l) => [
  { name: 'domains', path: '/', ready: (page) => page.getByRole('heading', { name: say.domains[l], level: 1 }) },
  {
    name: 'new domain',
    path: '/',
    open: (page) => page.getByRole('button', { name: say.newDomain[l] }).click(),
    ready: (page) => page.getByRole('dialog', { name: say.newDomain[l] }),
    // a new domain speaks the console's language unless chosen otherwise
    check: async (page) =>
      assert.equal(
        await page.getByRole('dialog').getByLabel(say.domainLanguage[l], { exact: true }).first().inputValue(),
        say.languageName[l],
      ),
  },
  {
    name: 'a new domain with its validation errors',
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: say.newDomain[l] }).click();
      const dialog = page.getByRole('dialog', { name: say.newDomain[l] });
      // Emptying the colour makes sure the form cannot be accepted, so the press on the create
      // button shows errors. More than one field may then show the required text, which is why the
      // test waits for the first match only.
      await dialog.getByLabel(say.mainColour[l]).fill('');
      await dialog.getByRole('button', { name: say.createDomain[l] }).click();
    },
    ready: (page) => page.getByRole('dialog').getByText(say.required[l]),
  },
  {
    name: "a new domain's colour picker, open",
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: say.newDomain[l] }).click();
      // A click on the field itself opens the picker; a slider inside the dialog is the sign that
      // it is open.
      await page.getByRole('dialog').getByLabel(say.mainColour[l]).click();
    },
    ready: (page) => page.getByRole('dialog').getByRole('slider').first(),
  },
  {
    name: "a new domain's language list, open",
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: say.newDomain[l] }).click();
      // The label has to match in full, and `first()` settles on one element should the field and
      // its list share that label, since Playwright refuses to act on several matches.
      await page.getByRole('dialog').getByLabel(say.domainLanguage[l], { exact: true }).first().click();
    },
    ready: (page) => page.getByRole('dialog').getByRole('listbox'),
  },
  {
    name: 'dialogues of a domain',
    path: '/domains/1/dialogues',
    // The level keeps a heading of another rank with the same words from counting as this one.
    ready: (page) => page.getByRole('heading', { name: say.dialogues[l], level: 2 }),
  },
  {
    name: 'a new dialogue with its validation errors',
    path: '/domains/1/dialogues',
    open: async (page) => {
      await page.getByRole('button', { name: say.newDialogue[l] }).click();
      // The dialog is submitted untouched, so no dialogue is created and the required text appears
      // instead.
      await page.getByRole('dialog').getByRole('button', { name: say.createDialogue[l] }).click();
    },
    ready: (page) => page.getByRole('dialog').getByText(say.required[l]),
  },
  {
    name: 'appearance',
    path: '/domains/1/appearance',
    ready: (page) => page.getByRole('heading', { name: say.appearance[l] }),
  },
  {
    name: 'over time',
    path: '/domains/1/activity',
    ready: (page) => page.getByRole('heading', { name: say.activity[l], level: 2 }),
  },
  {
    name: 'Plimcodes',
    path: '/domains/1/codes',
    ready: (page) => page.getByRole('heading', { name: say.codes[l], level: 2 }),
  },
  {
    name: 'a shown toast',
    path: '/domains/1/codes',
    // This press happens once in each of the four language and size combinations, so nothing here
    // may depend on how many codes the domain already has.
    open: (page) => page.getByRole('button', { name: say.newCode[l] }).click(),
    // the toast's close button is named, in the console's language
    ready: (page) =>
      page.locator('.mantine-Notification-root').getByRole('button', { name: say.close[l], exact: true }),
  },
  {
    name: 'news with the editor',
    path: '/domains/1/news',
    open: (page) => page.getByRole('button', { name: say.writeNews[l] }).click(),
    ready: (page) => page.getByRole('heading', { name: say.writeNews[l], level: 3 }),
  },
  {
    name: 'item editor of a ranked question',
    path: '/dialogues/2',
    // `nth` counts from 0, so 3 is the fourth Edit button. The ranked question is found by
    // position alone: if the items of dialogue 2 were reordered, another kind of editor would be
    // checked and the wait for the preview would not notice.
    open: (page) => page.getByRole('button', { name: say.edit[l], exact: true }).nth(3).click(),
    ready: (page) => page.getByRole('figure', { name: say.preview[l] }),
  },
  {
    name: "the 'add an item' menu, open",
    path: '/dialogues/2',
    open: (page) => page.getByRole('button', { name: say.addItem[l] }).click(),
    ready: (page) => page.getByRole('menuitem', { name: say.message[l], exact: true }),
  },
  {
    name: 'an item dragged by keyboard, not yet dropped',
    path: '/dialogues/2',
    open: async (page) => {
      // Space picks the item up and the arrow moves it, without a second Space to drop it. An
      // arrow that comes too early does no harm here, because `ready` asks only for a handle that
      // is pressed.
      await page.getByRole('button', { name: say.drag[l] }).first().focus();
      await page.keyboard.press('Space');
      await page.keyboard.press('ArrowDown');
    },
    ready: (page) => page.getByRole('button', { name: say.drag[l], pressed: true }),
    // Runs after the accessibility check and cancels the drag, so the item is not dropped in a new
    // place before the next screen opens the same dialogue.
    after: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'a new message',
    path: '/dialogues/2',
    open: async (page) => {
      await page.getByRole('button', { name: say.addItem[l] }).click();
      // Only the editor is opened. The message is not added, so dialogue 2 keeps its items for the
      // later screens and runs.
      await page.getByRole('menuitem', { name: say.message[l], exact: true }).click();
    },
    ready: (page) => page.getByRole('figure', { name: say.preview[l] }),
  },
  {
    name: 'a new question with its validation errors',
    path: '/dialogues/2',
    open: async (page) => {
      await page.getByRole('button', { name: say.addItem[l] }).click();
      await page.getByRole('menuitem', { name: say.question[l], exact: true }).click();
      // Without `exact` the name "Add" would also match the button "Add an item", and "Toevoegen"
      // would match "Onderdeel toevoegen", as the match ignores case. Pressing it on an empty
      // question brings up the errors.
      await page.getByRole('button', { name: say.add[l], exact: true }).click();
    },
    ready: (page) => page.getByText(say.required[l]),
  },
  {
    name: 'results',
    path: '/dialogues/2/results',
    ready: (page) => page.getByRole('heading', { name: say.results[l] }),
  },
  { name: 'operators', path: '/operators', ready: (page) => page.getByRole('heading', { name: say.invite[l] }) },
  {
    name: 'an invitation with its validation error',
    path: '/operators',
    open: async (page) => {
      const invite = page.getByRole('region', { name: say.invite[l] });
      // Text that is no email address stops the form at its validation error, so the list of
      // operators stays as it was.
      await invite.getByLabel(say.email[l]).fill('not an address');
      await invite.getByRole('button', { name: say.inviteButton[l], exact: true }).click();
    },
    ready: (page) => page.getByText(say.emailInvalid[l]),
  },
  { name: 'audit log', path: '/audit', ready: (page) => page.getByRole('heading', { name: say.audit[l], level: 1 }) },
  {
    name: 'a page that does not exist',
    path: '/no/such/page',
    ready: (page) => page.getByRole('heading', { name: say.notFound[l], level: 1 }),
  },
  { name: 'account', path: '/account', ready: (page) => page.getByRole('heading', { name: say.account[l], level: 1 }) },
  { name: 'own sessions', path: '/account', ready: (page) => page.getByRole('table', { name: say.sessions[l] }) },
  {
    name: 'sign out everywhere, asked first',
    path: '/account',
    // The question is opened but not confirmed. Confirming would end the session that the
    // remaining screens of this run still use.
    open: (page) => page.getByRole('button', { name: say.signOutEverywhere[l] }).click(),
    ready: (page) => page.getByRole('dialog', { name: say.signOutEverywhere[l] }),
  },
  {
    name: "another operator's sessions",
    path: '/operators',
    // The button exists only once the second operator does. The test has called `oneTime()` before
    // it walks through the screens, which makes sure of that.
    open: (page) => page.getByRole('button', { name: say.sessionsOf[l] }).click(),
    ready: (page) => page.getByRole('dialog', { name: say.sessionsOf[l] }).getByRole('table'),
  },
  {
    name: 'a password reset, asked first',
    path: '/operators',
    // Left unconfirmed too: the one-time password has to stay valid, because the next language and
    // size combination signs in with it again.
    open: (page) => page.getByRole('button', { name: say.reset[l] }).click(),
    ready: (page) => page.getByRole('dialog', { name: say.resetAsked[l] }),
  },
];

/**
 * The widths lie on either side of the 768 px that the test compares with: at 390 the menu is
 * opened and checked as a state of its own, at 1280 that step is skipped.
 */
const sizes = [
  { device: 'a desktop', viewport: { width: 1280, height: 900 } },
  { device: 'a phone', viewport: { width: 390, height: 844 } },
];

// Two languages times two sizes register four separate tests, so a failure in one combination does
// not hide the others.
for (const [locale, language] of [
  ['nl-NL', 'nl'],
  ['en-GB', 'en'],
]) {
  for (const { device, viewport } of sizes) {
    test(`every console state passes axe-core in ${locale} on ${device}`, async () => {
      // Goes into the message of each accessibility check, for example "nl-NL, 390 px", to tell
      // which combination failed.
      const where = `${locale}, ${viewport.width} px`;
      const { page, errors } = await openConsole(journey.browser, journey.server.url, { locale, viewport });
      // The first call of `password()` makes the owner. It comes before `oneTime()` further down
      // because the second operator has to be made after the owner.
      await signIn(page, OWNER, password());
      // a sign-in form showing its validation errors, and the page a one-time password opens
      const invitedPage = await openConsole(journey.browser, journey.server.url, { locale, viewport });
      // Pressing the button with both fields still empty is enough to make the email error show.
      await invitedPage.page.getByRole('button', { name: say.signIn[language], exact: true }).click();
      await invitedPage.page.getByText(say.emailInvalid[language]).waitFor(WAIT);
      await assertAccessible(invitedPage.page, `sign-in with its validation errors (${where})`);
      // The one-time password leads to the page for choosing a new one. The test stops there
      // without choosing, so the same password works again in the next combination.
      await signIn(invitedPage.page, INVITED, oneTime());
      await invitedPage.page.getByRole('heading', { name: say.choosePassword[language], level: 1 }).waitFor(WAIT);
      await assertAccessible(invitedPage.page, `choose your password (${where})`);
      await invitedPage.page.context().close();
      // The `lang` attribute has to follow the browser's locale, so "nl-NL" gives `nl`. This also
      // confirms that the texts of `say` in that language are the right ones to look for.
      assert.equal(await page.locator('html').getAttribute('lang'), language);
      if (viewport.width < 768) {
        await page.getByRole('button', { name: say.menu[language] }).click();
        // Waiting for a link inside the navigation makes sure the menu has its contents before it
        // is checked.
        await page.getByRole('navigation', { name: say.menu[language] }).getByRole('link').first().waitFor(WAIT);
        await assertAccessible(page, `the menu, open (${where})`);
      }
      for (const screen of screens(language)) {
        // A full page load for each screen, also when the address is the same as before. That
        // clears the dialogs, editors and toasts of the previous screen, so the entries need not
        // close what they opened.
        await page.goto(`${journey.server.url}/admin${screen.path}`);
        if (screen.open) {
          // what opens the screen's dialog or editor is there once the page has loaded
          await page.getByRole('heading', { level: 1 }).first().waitFor(WAIT);
          await screen.open(page);
        }
        // `first()` is applied here for all screens, because some of the locators, such as the one
        // for the required text, can match several elements.
        await screen.ready(page).first().waitFor(WAIT);
        // The order matters: `check` reads the state once it is there, the accessibility check
        // follows, and `after` undoes the state only when both are done.
        await screen.check?.(page);
        await assertAccessible(page, `${screen.name} (${where})`);
        await screen.after?.(page);
      }
      // Errors gathered over all screens are compared once at the end, so one list covers the
      // whole walk.
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
}

test('the keyboard alone opens a dialog, fills it and closes it again', async () => {
  const { page } = await openConsole(journey.browser, journey.server.url);
  await signIn(page, OWNER, password());
  await page.getByRole('heading', { name: 'Domains', level: 1 }).waitFor(WAIT);
  let reached = false;
  // `reached` is tested before each new Tab, so the loop stops with the focus still on the button
  // and the Enter below presses it. The limit of 30 ends the loop if the button cannot be reached.
  for (let step = 0; step < 30 && !reached; step += 1) {
    await page.keyboard.press('Tab');
    reached = await page.evaluate(() => document.activeElement?.textContent === 'New domain');
  }
  assert.ok(reached, 'Tab reaches "New domain"');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'New domain' });
  await dialog.waitFor(WAIT);
  // the dialog puts the keyboard in its first field
  await page.keyboard.type('Typed by keyboard');
  // Nothing was clicked or focused by the test, so finding the typed text in Name shows that the
  // dialog itself moved the focus there.
  assert.equal(await dialog.getByRole('textbox', { name: 'Name', exact: true }).inputValue(), 'Typed by keyboard');
  await page.keyboard.press('Escape');
  // Waits until the dialog has left the document. The form was not submitted, so no domain with
  // the typed name is made.
  await dialog.waitFor({ state: 'detached', ...WAIT });
  await page.context().close();
});

/**
 * Runs in the page: what has the keyboard, as its tag, its own text or name, and whether its
 * focus ring (on it, or on the label or box that draws it for a hidden input) is 2 px or more
 * and stands 3:1 or more from what is behind it.
 */
function focusState() {
  // Playwright sends this function to the page as source text. It can therefore use only what it
  // declares itself and what the browser offers, not the constants or imports of this module.
  const element = document.activeElement;
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first three
  // numbers of the colour are used, so an alpha value plays no part. For example, rgb(128, 128,
  // 128) gives about 0.216.
  const luminance = (colour) => {
    const [r, g, b] = colour.match(/[\d.]+/g).map(Number);
    const linear = (value) => (value / 255 <= 0.04045 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // An outline is drawn outside its element, so the search for a background starts at the parent.
  // Fully transparent ancestors such as `rgba(0, 0, 0, 0)` are passed over, a partly transparent
  // colour is taken as it stands, and white is assumed when no ancestor has a colour.
  const backdrop = (node) => {
    for (let at = node.parentElement; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (!/rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  };
  const ringed = (node) => {
    const style = getComputedStyle(node);
    // Only a CSS outline counts as a ring; one drawn with a border or a shadow is not seen.
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) return false;
    const [ring, behind] = [luminance(style.outlineColor), luminance(backdrop(node))];
    // The WCAG contrast ratio, with the lighter of the two on top so that it works for light and
    // dark rings alike. On white, a ring of rgb(128, 128, 128) gives 1.05 / 0.266, about 3.9, and
    // passes; rgb(160, 160, 160) gives about 2.6 and fails.
    return (Math.max(ring, behind) + 0.05) / (Math.min(ring, behind) + 0.05) >= 3;
  };
  // `labels` exists only on form controls, hence the empty fallback, and the filter drops a
  // missing parent. One drawer with a good ring is enough.
  const drawers = [element, ...(element.labels ?? []), element.parentElement].filter(Boolean);
  // Plain values only, because the result has to travel from the page to the test. The body counts
  // as ringed: focus rests there when no control has it, and then there is no ring to draw.
  return {
    tag: element.tagName.toLowerCase(),
    name: element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 80),
    inTable: element.closest('table') !== null,
    ring: element === document.body || drawers.some(ringed),
  };
}

test('focus goes where the next step is after each action, with a visible ring on every stop', async () => {
  const { page, errors } = await openConsole(journey.browser, journey.server.url);
  // Collects the stops without a proper ring instead of failing at the first, so the comparison at
  // the end names them all.
  const rings = [];
  /** Presses Tab (or `key`) until `wanted` holds for the focused element, checking the ring of every stop. */
  const tabTo = async (wanted, what, key = 'Tab') => {
    for (let step = 0; step < 60; step += 1) {
      // The key is pressed before the first look, so an element that already has the focus is not
      // found until the focus comes round to it again. Each search starts from where the previous
      // step left the focus.
      await page.keyboard.press(key);
      const state = await page.evaluate(focusState);
      if (!state.ring) rings.push(`${state.tag} "${state.name}"`);
      if (wanted(state)) return state;
    }
    assert.fail(`Tab never reached ${what}`);
  };
  /** Waits until the keyboard is on an element of `tag` whose name passes `name`. */
  const focusLandsOn = async (tag, name, what) => {
    // The pattern crosses to the page as its source text and is rebuilt there, which loses any
    // flags, so `name` must not rely on them. On a timeout the catch reports which element has the
    // focus instead.
    await page
      .waitForFunction(
        ([tag, source]) =>
          document.activeElement?.tagName.toLowerCase() === tag &&
          new RegExp(source).test(
            document.activeElement.getAttribute('aria-label') ?? document.activeElement.textContent.trim(),
          ),
        [tag, name.source],
        WAIT,
      )
      .catch(async () => assert.fail(`${what}: the focus is on ${JSON.stringify(await page.evaluate(focusState))}`));
  };

  // signing in by keyboard lands on the first page's heading
  await page.getByLabel('Email address').focus();
  await page.keyboard.type(OWNER);
  // Relies on the password field being the very next stop after the email field.
  await page.keyboard.press('Tab');
  await page.keyboard.type(password());
  await page.keyboard.press('Enter');
  await focusLandsOn('h1', /^Domains$/, 'after signing in');

  // opening a domain lands on its heading
  const domain = await tabTo((state) => state.tag === 'a' && state.inTable, 'a domain');
  await page.keyboard.press('Enter');
  // The heading has to equal the text of the link that was followed, from start to end.
  // `focusState` cuts names at 80 characters, so this holds for shorter names only.
  await focusLandsOn('h1', new RegExp(`^${domain.name}$`), 'after opening a domain');

  // creating a dialogue lands on the new dialogue's own heading
  await tabTo((state) => state.name === 'New dialogue', '"New dialogue"');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'New dialogue' }).waitFor(WAIT);
  // Typed without focusing a field first, so it works only if the dialog has put the focus in the
  // name field; Enter then submits the form.
  await page.keyboard.type('Planned by keyboard');
  await page.keyboard.press('Enter');
  await focusLandsOn('h1', /^Planned by keyboard$/, 'after creating a dialogue');

  // two messages, each added from the menu; closing the editor lands on the item's Edit button
  for (const text of ['First by keyboard', 'Second by keyboard']) {
    await tabTo((state) => state.name === 'Add an item', '"Add an item"');
    await page.keyboard.press('Enter');
    // Message has to be the item that gets the focus when the menu opens, since the next Enter
    // chooses it without any arrow key.
    await focusLandsOn('button', /^Message$/, 'in the open menu');
    await page.keyboard.press('Enter');
    await focusLandsOn('h2', /^New item: Message$/, 'in the new editor');
    await tabTo((state) => state.tag === 'textarea', 'the text of the message');
    await page.keyboard.type(text);
    await tabTo((state) => state.name === 'Add', '"Add"');
    await page.keyboard.press('Enter');
    await focusLandsOn('h2', /^Edit item: Message$/, 'after adding the message');
    await tabTo((state) => state.name === 'Close', '"Close"');
    await page.keyboard.press('Enter');
    await focusLandsOn('button', /^Edit$/, 'after closing the editor');
    // All Edit buttons have the same name, so the name alone does not tell which one has the
    // focus. The text of the surrounding list item does.
    assert.match(
      await page.evaluate(() => document.activeElement.closest('li').textContent),
      new RegExp(text),
      'the Edit button of the item just closed',
    );
  }

  // a move button keeps the keyboard with the moved item, on its other arrow once it is last
  await tabTo((state) => state.name === 'Move 1. Message First by keyboard down', 'the first item moving down');
  // With two items this puts First below Second, so First becomes number 2 and can only go up from
  // there.
  await page.keyboard.press('Enter');
  await focusLandsOn('button', /^Move 2\. Message First by keyboard up$/, 'after moving down');

  // a drop by keyboard keeps it on the moved item's handle
  await tabTo((state) => state.name === 'Drag 2. Message First by keyboard', 'its handle', 'Shift+Tab');
  await page.keyboard.press('Space');
  await page.getByRole('button', { name: 'Drag 2. Message First by keyboard', pressed: true }).waitFor(WAIT);
  // the drag listens for arrows only once it has started: an arrow pressed before is lost, so the
  // arrow is pressed again until the row slides to its new place (200 ms), then dropped there (with
  // two items, a second arrow up moves nothing further)
  const slidUp = () => /translate3d\(0px, -\d/.test(document.activeElement?.closest('li')?.style.transform ?? '');
  // Each attempt waits up to a second for the row to slide. The two handlers turn a timeout into
  // `false`, so that a lost arrow leads to another attempt and not to a failed test.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await page.keyboard.press('ArrowUp');
    if (
      await page.waitForFunction(slidUp, null, { timeout: 1000 }).then(
        () => true,
        () => false,
      )
    )
      break;
  }
  // Repeats the wait without catching a timeout, so the test fails here if none of the ten
  // attempts moved the row.
  await page.waitForFunction(slidUp, null, WAIT);
  // Longer than the 200 ms slide, so the drop comes after the row has reached its place.
  await page.waitForTimeout(300);
  await page.keyboard.press('Space');
  await focusLandsOn('button', /^Drag 1\. Message First by keyboard$/, 'after the drop');
  // First went down with the button and up again with the drag, so the list must be back in the
  // order in which the messages were added. The filter leaves out list items that were not made by
  // this test.
  assert.deepEqual(
    await page
      .getByRole('listitem')
      .filter({ hasText: 'by keyboard' })
      .allInnerTexts()
      .then((rows) => rows.map((row) => row.match(/(First|Second) by keyboard/)[1])),
    ['First', 'Second'],
  );

  // Covers each stop that `tabTo` passed in the whole test, the wanted elements included.
  assert.deepEqual(rings, [], 'every Tab stop shows a focus ring of 3:1');
  assert.deepEqual(errors, []);
  await page.context().close();
});
