// A whole consultation run from the console against the real server: the first owner made on
// the command line builds a domain and a dialogue, members answer in the web app, the organiser
// reads and downloads the results, publishes news that reaches the push stand-in, and an editor
// of another domain cannot see any of it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { addOperator, choosePassword, openConsole, signIn, WAIT } from '../consoleKit.mjs';
import { repoRoot, setUpJourney } from '../harness.mjs';

// the server sends its notifications to a stand-in of Expo's push service
let push;
const journey = setUpJourney({
  env: async () => {
    const { startPushStandIn } = await tsImport(path.join(repoRoot, 'backend/test/pushStandIn.ts'), import.meta.url);
    push = await startPushStandIn();
    return { EXPO_BASE_URL: push.url };
  },
});
after(async () => push?.close());

/**
 * These texts are both typed in and looked for again, on screen and in the CSV files, so a changed
 * text has to go on fitting both uses.
 */
const OWNER = 'owner@journey.example';
const EDITOR = 'editor@journey.example';
const DOMAIN = 'Journey Library';
const DIALOGUE = 'Opening hours';
const QUESTION = 'Should the library open on Sundays?';
const RENAMED = 'Should the library open on Sundays and holidays?';
const RANKED = 'Rank what matters most to you';
const IDEA_FIELD = 'What would make the library better?';
const IDEA = 'A quiet room for studying';
const EXPO_TOKEN = 'ExponentPushToken[journey-device-1]';

/** What the journey learns on the way and needs later. */
const found = { ownerPassword: '', code: '', domainId: 0, dialogueId: 0 };
/**
 * The signed-in console of the first owner. The first test opens it, the later ones go on from the
 * page the previous one left, and the last one closes it, so the tests depend on their order and
 * cannot be run singly.
 */
let owner;

/**
 * A locator is looked up again at each use, so calling this before the editor is open, or after it
 * was redrawn, is fine.
 */
const editor = (page) => page.locator('section[aria-labelledby="item-editor-title"]');

/**
 * The editor of the previous item must be gone before this is called: with an old one still open,
 * the final wait would be met at once. `saveItem` sees to that by waiting until the section is
 * detached.
 */
async function addItem(page, kind) {
  await page.getByRole('button', { name: 'Add an item' }).click();
  await page.getByRole('menuitem', { name: kind, exact: true }).click();
  await editor(page).waitFor(WAIT);
}

/**
 * The heading turning into "Edit item:" is the sign that the new item was stored. Closing before
 * that would come while the text is still unsaved, when the editor asks about changes not saved.
 */
async function saveItem(page) {
  const section = editor(page);
  await section.getByRole('button', { name: 'Add', exact: true }).click();
  await section.getByRole('heading', { name: /^Edit item:/ }).waitFor(WAIT);
  await section.getByRole('button', { name: 'Close', exact: true }).click();
  await section.waitFor({ state: 'detached', ...WAIT });
}

// Fills `owner`, `found.ownerPassword`, `found.domainId` and `found.code`, which the later tests
// read.
test('the first owner, made on the command line, signs in and creates a domain with colours and a picture', async () => {
  found.ownerPassword = addOperator(journey.server.databasePath, OWNER);
  owner = await openConsole(journey.browser, journey.server.url);
  const { page } = owner;
  await signIn(page, OWNER, found.ownerPassword);

  await page.getByRole('button', { name: 'New domain' }).click();
  const dialog = page.getByRole('dialog', { name: 'New domain' });
  await dialog.getByRole('textbox', { name: 'Name', exact: true }).fill(DOMAIN);
  await dialog.getByRole('combobox', { name: 'Language of the domain' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await dialog.getByLabel('Main colour (header and tab bar)').fill('#1d3557');
  // a text colour too close to its background is warned about while it is typed
  await dialog.getByLabel('Text colour on the main colour').fill('#3a4f6e');
  // By the WCAG formula #3a4f6e on #1d3557 comes to roughly 1.5:1, hence a pattern that accepts 1
  // and two decimals.
  await dialog.getByText(/Text colour on the main colour: the contrast is 1\.\d\d:1/).waitFor(WAIT);
  await dialog.getByLabel('Text colour on the main colour').fill('#ffffff');
  await dialog.getByLabel('Second colour (chosen answers, active tab)').fill('#a8dadc');
  await dialog.getByLabel('Text colour on the second colour').fill('#000000');
  // Both pairs are now far apart: white on #1d3557 is about 12:1 and black on #a8dadc about 14:1,
  // so neither warning may remain.
  assert.equal(await dialog.getByText('Not enough contrast').count(), 0);
  const preview = dialog.getByRole('figure', { name: /Preview of the header/ });
  // The browser reports a computed colour in rgb() form, so the #ffffff typed above is compared as
  // rgb(255, 255, 255).
  assert.equal(
    await preview.getByText(DOMAIN).evaluate((element) => getComputedStyle(element).color),
    'rgb(255, 255, 255)',
  );
  await dialog.getByRole('button', { name: 'Create domain' }).click();

  await page.getByRole('heading', { name: DOMAIN, level: 1 }).waitFor(WAIT);
  // The number is taken from the address, for example 12 from /admin/domains/12. The wait for the
  // heading comes first, because until then the address may still be that of the list.
  found.domainId = Number(/\/admin\/domains\/(\d+)/.exec(page.url())[1]);

  await page.getByRole('tab', { name: 'Appearance' }).click();
  // The alternative text is saved before the upload, since the picture is then found by that text
  // as its accessible name.
  await page.getByLabel('Alternative text of the picture').fill('The library: a house of books by the river');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Saved', { exact: true }).first().waitFor(WAIT);
  await page.locator('input[type="file"]').setInputFiles(path.join(repoRoot, 'backend/static/riverside.png'));
  const picture = page.getByRole('img', { name: 'The library: a house of books by the river' });
  await picture.waitFor(WAIT);
  const address = await picture.getAttribute('src');
  assert.match(address, /\/static\//);
  // `src` may be a path without a host; `new URL` completes it with the server's address and
  // leaves a full address as it is.
  const served = await fetch(new URL(address, journey.server.url));
  assert.equal(served.status, 200);
  // Compared byte for byte: the upload has to be served unchanged, not scaled or compressed again.
  assert.deepEqual(
    Buffer.from(await served.arrayBuffer()),
    fs.readFileSync(path.join(repoRoot, 'backend/static/riverside.png')),
  );

  await page.getByRole('tab', { name: 'Plimcodes' }).click();
  // Members join with this code later on, so surrounding white space is trimmed; the check then
  // wants at least eight characters without a space among them.
  found.code = (await page.getByTestId('plimcode').first().innerText()).trim();
  assert.match(found.code, /^\S{8,}$/);
  assert.deepEqual(owner.errors, []);
});

// The order of the items matters to the tests that follow: message 1, one-choice question 2,
// ranked question 3, idea field 4. The member's cards, the Edit buttons and the numbered labels
// are all found by these positions.
test('the owner builds a dialogue of a message, a one-choice question, a ranked question and an idea field, and activates it', async () => {
  const { page } = owner;
  await page.getByRole('tab', { name: 'Dialogues' }).click();
  await page.getByRole('button', { name: 'New dialogue' }).click();
  const dialog = page.getByRole('dialog', { name: 'New dialogue' });
  await dialog.getByLabel('Title').fill(DIALOGUE);
  await dialog.getByLabel('Description').fill('Help us choose when the library is open.');
  await dialog.getByRole('button', { name: 'Create dialogue' }).click();
  await page.getByRole('heading', { name: DIALOGUE, level: 1 }).waitFor(WAIT);
  found.dialogueId = Number(/\/admin\/dialogues\/(\d+)/.exec(page.url())[1]);

  await addItem(page, 'Message');
  await editor(page).getByRole('textbox', { name: 'Text', exact: true }).fill('We are looking at new opening hours.');
  await saveItem(page);

  await addItem(page, 'Question');
  let section = editor(page);
  await section.getByRole('textbox', { name: 'Question', exact: true }).fill(QUESTION);
  await section.getByRole('textbox', { name: 'Option 1', exact: true }).fill('Yes');
  await section.getByRole('textbox', { name: 'Option 2', exact: true }).fill('No');
  // The setting is on without being touched. `answerInTheWebApp` relies on it when it waits for
  // the results after saving an answer.
  assert.equal(await section.getByLabel('Members see the results after answering').isChecked(), true);
  // the preview draws the member app's card in the domain's language
  const preview = section.getByRole('figure', { name: 'Preview of the item in the app' });
  await preview.getByText(QUESTION).waitFor(WAIT);
  // `[\s\S]*` also matches line breaks, so this checks that the parts of the card appear in this
  // order, whatever stands between them.
  assert.match(await preview.innerText(), /Question[\s\S]*Yes[\s\S]*No[\s\S]*Save/);
  await saveItem(page);

  await addItem(page, 'Question');
  section = editor(page);
  await section.getByRole('textbox', { name: 'Question', exact: true }).fill(RANKED);
  await section.getByText('Ranked', { exact: true }).click();
  // The form starts with two options, as the question before this one showed, so the third needs a
  // field of its own.
  await section.getByRole('button', { name: 'Add an option' }).click();
  for (const [index, text] of ['Evenings', 'Weekends', 'Mornings'].entries()) {
    await section.getByRole('textbox', { name: `Option ${index + 1}`, exact: true }).fill(text);
  }
  // A limit of 2 with three options leaves one unranked, and gives the results table exactly two
  // priority columns.
  await section.getByLabel('Priority limit').fill('2');
  await saveItem(page);

  await addItem(page, 'Idea field');
  await editor(page).getByRole('textbox', { name: 'Question', exact: true }).fill(IDEA_FIELD);
  await saveItem(page);

  // reordering by keyboard: the idea field up one place and down again, as the server keeps it
  const up = page.getByRole('button', { name: /^Move 4\. Idea field .* up$/ });
  // Focus and Enter instead of a click, so that the button is proved to work from the keyboard.
  // The number in its name is the item's place, so the move shows as 4 becoming 3.
  await up.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /^Move 3\. Idea field .* up$/ }).waitFor(WAIT);
  // The reload throws away what the page held, so a place of 3 afterwards can only come from the
  // server.
  await page.reload();
  await page.getByRole('button', { name: /^Move 3\. Idea field .* down$/ }).click(WAIT);
  // Back at place 4, where the member's last card expects the idea field.
  await page.getByRole('button', { name: /^Move 4\. Idea field .* up$/ }).waitFor(WAIT);

  // `force` skips Playwright's checks that the element can be clicked, such as whether it would
  // receive the click itself. The switch only asks; the dialog that follows does the activating.
  await page.getByRole('switch', { name: 'Active' }).click({ force: true });
  const activate = page.getByRole('dialog', { name: `Activate "${DIALOGUE}"` });
  await activate.getByRole('button', { name: 'Activate' }).click();
  await activate.waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByRole('switch', { name: 'Active' }).isChecked(), true);
  assert.deepEqual(owner.errors, []);
});

/**
 * Joins as a new member and walks through the cards in order. Without `ranks` it stops after the
 * one-choice question, and `idea` is then not used. The caller gets the open page and has to close
 * its context. The English locale matches the texts looked for here.
 */
async function answerInTheWebApp({ choice, ranks, idea }) {
  const { page, errors } = await journey.join(found.code, { locale: 'en-GB' });
  await page.getByText(DIALOGUE, { exact: true }).first().click(WAIT);
  // Cards count from 0 while the console counts from 1: `card(3)` is the item the console calls 4.
  const card = (index) => page.getByTestId(`dialogue-item-${index}`);
  const next = () => page.getByRole('button', { name: 'Next', exact: true }).click(WAIT);
  await card(0).getByText('We are looking at new opening hours.').waitFor(WAIT);
  await next();

  await card(1).getByText(QUESTION).waitFor(WAIT);
  await card(1).getByRole('radio', { name: choice }).click();
  await card(1).getByRole('button', { name: 'Save' }).click();
  // The results appear once the answer is in. Waiting for them keeps the caller from closing the
  // page while the answer is still on its way.
  await card(1).getByText('These are the results.').waitFor(WAIT);
  if (!ranks) return { page, errors };
  await next();

  await card(2).getByText(RANKED).waitFor(WAIT);
  // The order of the clicks is the ranking, so they are awaited one by one: Weekends and then
  // Evenings gives Weekends priority 1 and Evenings priority 2.
  for (const option of ranks) await card(2).getByRole('checkbox', { name: option }).click();
  await card(2).getByRole('button', { name: 'Save' }).click();
  await card(2).getByText('These are the results.').waitFor(WAIT);
  await next();

  await card(3).getByText(IDEA_FIELD).waitFor(WAIT);
  await card(3).getByPlaceholder('Enter your idea here').fill(idea);
  await card(3).getByRole('button', { name: 'Save' }).click();
  await card(3).getByRole('button', { name: 'Saved' }).waitFor(WAIT);
  return { page, errors };
}

test('a member registers in the web app with the new Plimcode and answers all of it', async () => {
  const { page, errors } = await answerInTheWebApp({ choice: 'Yes', ranks: ['Weekends', 'Evenings'], idea: IDEA });
  assert.deepEqual(errors, []);
  await page.context().close();
});

/**
 * Reads the body cells as rows of text, such as ['Yes', '1', '100.0%']. `evaluateAll` does not
 * wait for rows to appear, so the table must already show its figures when this is called.
 */
const cellsOf = (table) =>
  table
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.innerText.trim())));

/**
 * The wait for the download is set up together with the click, because an event that came before
 * it would be missed. `file.path()` resolves when the download is complete. Decoding as utf8 keeps
 * a byte order mark, which the callers deal with.
 */
async function download(page, name) {
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('link', { name }).click()]);
  return fs.readFileSync(await file.path(), 'utf8');
}

test('the organiser reads the funnel, the chart figures and the idea, and downloads the CSV', async () => {
  const { page } = owner;
  await page.getByRole('link', { name: 'Results' }).first().click();
  await page.getByRole('heading', { name: `Results: ${DIALOGUE}`, level: 1 }).waitFor(WAIT);

  const funnel = page.getByRole('table', { name: 'How far members got' });
  const steps = await cellsOf(funnel);
  assert.deepEqual(steps[0], ['Opened by', '1']);
  assert.deepEqual(steps.at(-1), ['Finished by', '1']);
  // Between the first and last step stands one row for each of the four items, and the one member
  // so far reached them all.
  assert.deepEqual(
    steps.slice(1, -1).map((row) => row[1]),
    ['1', '1', '1', '1'],
  );

  assert.deepEqual(await cellsOf(page.getByRole('table', { name: QUESTION })), [
    ['Yes', '1', '100.0%'],
    ['No', '0', '0.0%'],
  ]);
  const ranked = page.getByRole('table', { name: RANKED });
  assert.deepEqual(await ranked.locator('thead th').allInnerTexts(), [
    'Option',
    'Count',
    'Percentage',
    'Priority 1',
    'Priority 2',
  ]);
  // Rows keep the order in which the options were made, not that of the ranking. Percentages are
  // of members, so two chosen options can both be 100.0%.
  assert.deepEqual(await cellsOf(ranked), [
    ['Evenings', '1', '100.0%', '0', '1'],
    ['Weekends', '1', '100.0%', '1', '0'],
    ['Mornings', '0', '0.0%', '0', '0'],
  ]);
  // the chart draws a bar for each option
  assert.ok((await page.locator('.recharts-bar-rectangle').count()) >= 3);
  // one member is one member, and an axis of counts has whole numbers only
  await page.getByText('Answered by 1 member', { exact: true }).first().waitFor(WAIT);
  const ticks = await page.locator('.recharts-cartesian-axis-tick-value').allTextContents();
  // The axis labels include option names and percentages. "100%" becomes "100" and is kept,
  // "Evenings" is dropped, and a "0.5" is kept so that the check below can catch it.
  const numbers = ticks.map((tick) => tick.replace(/%$/, '')).filter((tick) => /^\d+(\.\d+)?$/.test(tick));
  // Without this an empty list would pass the next check unnoticed.
  assert.ok(numbers.length > 0);
  assert.deepEqual(
    numbers.filter((tick) => !Number.isInteger(Number(tick))),
    [],
  );

  const ideas = page.getByRole('region', { name: 'Ideas' });
  await ideas.getByRole('cell', { name: IDEA }).waitFor(WAIT);
  await ideas.getByLabel('Search the ideas').fill('garden');
  await ideas.getByText('0 of 1 idea', { exact: true }).waitFor(WAIT);
  // Capitals on purpose: the idea has "quiet" in small letters, so the search has to ignore case.
  await ideas.getByLabel('Search the ideas').fill('QUIET');
  await ideas.getByText('1 of 1 idea', { exact: true }).waitFor(WAIT);

  const answers = await download(page, 'Download the answers (CSV)');
  assert.ok(answers.startsWith('\ufeff'), 'the CSV starts with a byte order mark');
  // `slice(1)` drops the byte order mark, which would otherwise be part of the first column name,
  // and `trim` removes the last line break, so that no empty row follows.
  const [header, ...rows] = answers.slice(1).trim().split(/\r?\n/);
  assert.equal(header, 'member,item,question,option,priority,other_namely,answered_at');
  // Splitting at commas works as long as no question, option or other field in these rows holds a
  // comma; keep the constants above that way.
  const fields = rows.map((row) => row.split(',').map((field) => field.replace(/^"|"$/g, '')));
  const members = new Set(fields.map((row) => row[0]));
  assert.equal(members.size, 1);
  // Both sides are sorted, so the order of the rows does not count. The one-choice answer has an
  // empty priority, and the message and the idea give no rows in this file.
  assert.deepEqual(
    fields.map((row) => [row[2], row[3], row[4]]).sort(),
    [
      [QUESTION, 'Yes', ''],
      [RANKED, 'Evenings', '2'],
      [RANKED, 'Weekends', '1'],
    ].sort(),
  );
  // The code the member registered with must not turn up in a file of answers.
  assert.doesNotMatch(answers, new RegExp(found.code));

  const ideaRows = (await download(page, 'Download the ideas (CSV)'))
    .replace(/^\ufeff/, '')
    .trim()
    .split(/\r?\n/);
  assert.equal(ideaRows[0], 'member,item,question,idea,created_at');
  assert.equal(ideaRows.length, 2);
  // The member has the same value in both files, so an idea can be matched with the answers of
  // whoever wrote it.
  assert.match(ideaRows[1], new RegExp(`^${[...members][0]},`));
  assert.match(ideaRows[1], new RegExp(IDEA));
});

test("a second member's answer shows after a reload of the results", async () => {
  const { page } = await answerInTheWebApp({ choice: 'No' });
  await page.context().close();
  await owner.page.getByRole('button', { name: 'Reload' }).click();
  const table = owner.page.getByRole('table', { name: QUESTION });
  // The old figures may stay on screen until the reload is done, and `cellsOf` does not wait. One
  // Yes and one No make 50.0% each, a value that was not there before.
  await table.getByRole('cell', { name: '50.0%' }).first().waitFor(WAIT);
  assert.deepEqual(await cellsOf(table), [
    ['Yes', '1', '50.0%'],
    ['No', '1', '50.0%'],
  ]);
});

test('a refused save and an ended session keep what was typed', async () => {
  const { page } = owner;
  await page.goto(`${journey.server.url}/admin/dialogues/${found.dialogueId}`);
  // `nth` counts from 0, so this opens the second item, the one-choice question that both members
  // answered.
  await page.getByRole('button', { name: 'Edit', exact: true }).nth(1).click();
  const section = editor(page);
  const question = section.getByRole('textbox', { name: 'Question', exact: true });
  await question.fill(RENAMED);
  // members answered it: the server refuses to make it a question of another kind
  await section.getByText('Several choices', { exact: true }).click();
  await section.getByRole('button', { name: 'Save', exact: true }).click();
  const refusal = section.getByRole('alert');
  await refusal.waitFor(WAIT);
  assert.match(await refusal.innerText(), /This cannot be done, because members already answered/);
  assert.equal(await question.inputValue(), RENAMED);

  // the session is gone (its cookie cleared); the save asks to sign in again over the page
  await section.getByText('One choice', { exact: true }).click();
  // Only the cookies go; the page with its typed text stays open, as when a session runs out
  // during editing.
  await page.context().clearCookies();
  await section.getByRole('button', { name: 'Save', exact: true }).click();
  const again = page.getByRole('dialog', { name: /Your session has ended/ });
  await again.waitFor(WAIT);
  assert.equal(await again.getByLabel('Email address').inputValue(), OWNER);
  await again.locator('input[type="password"]').fill(found.ownerPassword);
  await again.getByRole('button', { name: 'Sign in' }).click();
  await again.waitFor({ state: 'detached', ...WAIT });
  assert.equal(await question.inputValue(), RENAMED);
  // Signing in again does not send the refused save by itself here, so Save is pressed once more.
  await section.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('The item was saved').first().waitFor(WAIT);
  await page.reload();
  await page.getByText(`2. ${RENAMED}`).waitFor(WAIT);

  // closing an editor with unsaved text asks first
  await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
  const text = editor(page).getByRole('textbox', { name: 'Text', exact: true });
  await text.fill('Typed, not saved');
  await editor(page).getByRole('button', { name: 'Close', exact: true }).click();
  const ask = page.getByRole('dialog', { name: 'Changes not saved' });
  await ask.getByRole('button', { name: 'Keep editing' }).click();
  await ask.waitFor({ state: 'detached', ...WAIT });
  assert.equal(await text.inputValue(), 'Typed, not saved');
  await editor(page).getByRole('button', { name: 'Close', exact: true }).click();
  // `ask` is looked up afresh, so the same locator serves for the second time the question
  // appears.
  await ask.getByRole('button', { name: 'Discard' }).click();
  await editor(page).waitFor({ state: 'detached', ...WAIT });
});

// The `domainId` sent in the registration is the Plimcode, not the number in `found.domainId`; the
// number comes back in the data of the notification.
test('news published with a push notification reaches the push stand-in', async () => {
  // a phone of a member, with the token Expo's service knows it by
  const registration = await fetch(`${journey.server.url}/api10/users/registerUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ domainId: found.code, os: 'ios', pushtoken: EXPO_TOKEN }),
  });
  assert.equal(registration.status, 200);

  const { page } = owner;
  await page.goto(`${journey.server.url}/admin/domains/${found.domainId}/news`);
  await page.getByRole('button', { name: 'Write news' }).click();
  await page.getByLabel('Title').fill('Open on Sundays');
  await page.getByLabel('Message', { exact: false }).fill('From next month the library opens on Sundays.');
  assert.equal(await page.getByLabel('Send a push notification').isChecked(), true);
  await page.getByRole('button', { name: 'Publish' }).click();
  const report = page.getByRole('status').filter({ hasText: 'Push notification' });
  await report.waitFor(WAIT);
  // the report follows the push job until its worker is done
  await report.filter({ hasText: 'Sent to' }).waitFor(WAIT);
  // One device only: the two members who answered in the browser are in this domain too, but are
  // not counted as devices.
  assert.match(await report.innerText(), /Sent to 1 of 1 devices; 0 failed\./);
  await page
    .getByText(/^published /)
    .first()
    .waitFor(WAIT);

  const received = push.messages.filter((message) => message.to === EXPO_TOKEN);
  assert.equal(received.length, 1);
  // Compared as text, so the id may arrive as a number or as a string.
  assert.equal(String(received[0].data?.domain_id), String(found.domainId));
  assert.match(JSON.stringify(received[0]), /Open on Sundays|library opens on Sundays/);
  assert.deepEqual(owner.errors, []);
});

test('an editor of another domain sees neither this domain nor its results', async () => {
  const { page } = owner;
  await page.getByRole('link', { name: 'Operators' }).click();
  const invite = page.getByRole('region', { name: 'Invite an operator' });
  await invite.getByLabel('Email address').fill(EDITOR);
  await invite.getByRole('combobox', { name: 'Domains', exact: true }).click();
  await page.getByRole('option', { name: 'Zorggroep Het Baken' }).click();
  await page.keyboard.press('Escape');
  await invite.getByRole('button', { name: 'Invite' }).click();
  const shown = page.getByRole('dialog', { name: 'One-time password' });
  // Read while the dialog is open, since the password is needed for the editor's first sign-in
  // below.
  const password = (await shown.locator('pre, code').first().innerText()).trim();
  assert.ok(password.length >= 12);
  await shown.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('cell', { name: EDITOR, exact: true }).waitFor(WAIT);

  const other = await openConsole(journey.browser, journey.server.url);
  await signIn(other.page, EDITOR, password);
  // the first sign-in goes straight to choosing a password, and nothing else answers before
  assert.equal(await other.page.getByRole('navigation').count(), 0);
  // `page.request` sends the cookies of the page's context, so this 403 is given to a signed-in
  // editor who has yet to choose a password.
  const refused = await other.page.request.get(`${journey.server.url}/admin/api/domains`);
  assert.equal(refused.status(), 403);
  await choosePassword(other.page, 'the editor chose this one');
  // Waiting for the editor's own domain comes first, because `count` reads at once and would also
  // find nothing on a page that is not drawn yet.
  await other.page.getByRole('link', { name: 'Zorggroep Het Baken' }).waitFor(WAIT);
  assert.equal(await other.page.getByText(DOMAIN).count(), 0);
  assert.equal(await other.page.getByRole('link', { name: 'Operators' }).count(), 0);

  // Missing links are not enough: the addresses are opened directly, and the server's refusal has
  // to show without the domain's name or the idea beside it.
  for (const address of [`/admin/domains/${found.domainId}`, `/admin/dialogues/${found.dialogueId}/results`]) {
    await other.page.goto(journey.server.url + address);
    const alert = other.page.getByRole('alert');
    await alert.waitFor(WAIT);
    assert.match(await alert.innerText(), /You may not do this/);
    assert.equal(await other.page.getByText(DOMAIN).count(), 0);
    assert.equal(await other.page.getByText(IDEA).count(), 0);
  }
  // The download is asked for on its own, as it is a separate address that must refuse the editor
  // as well.
  const csv = await other.page.request.get(`${journey.server.url}/admin/api/dialogues/${found.dialogueId}/results.csv`);
  assert.equal(csv.status(), 403);
  await other.page.context().close();
  // Closes the console shared by all the tests, so a new test that uses `owner` has to come before
  // this one.
  await owner.page.context().close();
});
