// The consultation loop, end to end, on PostgreSQL with two server processes on one database:
// members' ideas are collected in a first dialogue, the operator hides one, merges two and
// turns them into the group's vote in a second dialogue that opens by itself on its time (and
// pushes once), a reminder reaches only the member who has not finished, the members vote, the
// results show the votes beside the ideas, two options are merged in the item editor (each
// member's vote counted once), the dialogue is exported, imported elsewhere and
// copied, and a join poster's QR code leads to the registration with the code filled in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { pathToFileURL } from 'node:url';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { tsImport } from 'tsx/esm/api';

import { addOperator, assertAccessible, openConsole, signIn, WAIT } from '../consoleKit.mjs';
import { launchBrowser, openApp, register, repoRoot, startServer } from '../harness.mjs';

const OWNER = 'owner@loop.example';
const DOMAIN = 'Parkside';
const IDEAS = 'Ideas for the park';
const IDEA_FIELD = 'What would you like in the park?';
const VOTE = 'Vote on the park';
const VOTE_QUESTION = 'Which ideas do you support?';
const THANKS = 'Thank you for voting.';
const PICTURE_ALT = 'The river by the park';
const GARDEN = 'A vegetable garden';
const COMMUNITY = 'A community vegetable garden';
/**
 * GARDEN is the beginning of this text, and Playwright matches names by substring unless told
 * otherwise, so the locators for ideas ask for exact names.
 */
const MERGED = 'A vegetable garden for the neighbourhood';
const BENCHES = 'More benches';
const BEER = 'Free beer for everyone';
const TOGETHER = 'A garden with benches';
/**
 * The order is the order of joining: join gives the first member the first token, and the reminder
 * test expects the third member's token at index 2.
 */
const tokens = ['ExponentPushToken[loop-1]', 'ExponentPushToken[loop-2]', 'ExponentPushToken[loop-3]'];

// the servers' clock runs ahead by what this file says (e2e/clock.mjs): a scheduled time comes
// without waiting for it, and the schedule itself looks every 300 ms
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-loop-'));
/**
 * Not written until the scheduling test; the offset written there stays in place for the tests
 * after it.
 */
const clockFile = path.join(folder, 'clock-offset');
let database;
let push;
/** Two server processes on one PostgreSQL database: members use the first, the console the second. */
let servers = [];
let browser;
let owner;
/**
 * Filled in by the tests as they go: later ones need the ids, the code and the members of earlier
 * ones, so they must run in this order and cannot be run singly.
 */
const found = { code: '', domainId: 0, ideasId: 0, voteId: 0, members: [] };

before(async () => {
  const { createTestDatabase } = await tsImport(path.join(repoRoot, 'backend/test/helpers.ts'), import.meta.url);
  const { startPushStandIn } = await tsImport(path.join(repoRoot, 'backend/test/pushStandIn.ts'), import.meta.url);
  database = await createTestDatabase('postgres');
  push = await startPushStandIn();
  // NODE_OPTIONS keeps what the test run already had and adds the clock module. The file URL
  // percent-encodes spaces in the path, which would otherwise split the option in two.
  const env = {
    ...database.env,
    EXPO_BASE_URL: push.url,
    SCHEDULE_INTERVAL_MS: '300',
    E2E_CLOCK_FILE: clockFile,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${pathToFileURL(path.join(repoRoot, 'e2e/clock.mjs'))}`,
  };
  servers = await Promise.all([startServer({ env }), startServer({ env })]);
  browser = await launchBrowser();
});

// The optional calls allow for a setup that failed halfway. The servers stop before the database
// they use is dropped.
after(async () => {
  await browser?.close();
  await Promise.all(servers.map((server) => server.stop()));
  await push?.close();
  await database?.drop();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * A locator is looked up anew at each use, so the same one serves while the editor opens, turns
 * from adding to editing, and closes.
 */
const editor = (page) => page.locator('section[aria-labelledby="item-editor-title"]');

/**
 * Adds one item at the end of the dialogue that is open in the console. The label names the text
 * field, which is "Question" for most uses here and "Text" for a message.
 */
async function addItem(page, kind, text, label = 'Question') {
  await page.getByRole('button', { name: 'Add an item' }).click();
  await page.getByRole('menuitem', { name: kind, exact: true }).click();
  const section = editor(page);
  await section.getByRole('textbox', { name: label, exact: true }).fill(text);
  await section.getByRole('button', { name: 'Add', exact: true }).click();
  // The heading changes to "Edit item:" once the item exists, so closing after it cannot lose the
  // item. Waiting for the editor to go keeps the next call from finding the old one.
  await section.getByRole('heading', { name: /^Edit item:/ }).waitFor(WAIT);
  await section.getByRole('button', { name: 'Close', exact: true }).click();
  await section.waitFor({ state: 'detached', ...WAIT });
}

/**
 * Creates a dialogue in the domain of found.domainId, which must be set already, and leaves the
 * page on it. The id is read from the address after the heading shows that the new page has
 * opened.
 */
async function newDialogue(page, title) {
  await page.goto(`${servers[1].url}/admin/domains/${found.domainId}/dialogues`);
  await page.getByRole('button', { name: 'New dialogue' }).click();
  const dialog = page.getByRole('dialog', { name: 'New dialogue' });
  await dialog.getByLabel('Title').fill(title);
  await dialog.getByRole('button', { name: 'Create dialogue' }).click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor(WAIT);
  return Number(/\/admin\/dialogues\/(\d+)/.exec(page.url())[1]);
}

/** The row of a dialogue in the domain's list. */
const listed = (page, title) =>
  page.getByRole('listitem').filter({ has: page.getByRole('link', { name: title, exact: true }) });

/**
 * Looks through everything pushed since the start, by exact body. Openings and reminders carry
 * different prefixes, so their counts do not mix.
 */
const received = (text) => push.messages.filter((message) => message.body === text);

/**
 * Polls every 100 ms for conditions that no locator can wait for. The check may be plain or async,
 * since its result is awaited; an error thrown inside it ends the wait at once.
 */
async function until(check, what, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the owner makes a domain, a dialogue that collects ideas and an empty second one', async () => {
  // The operator is added outside the console, and the password that comes back is what signs in
  // below.
  const password = addOperator(servers[1].databasePath, OWNER, database.env);
  owner = await openConsole(browser, servers[1].url);
  const { page } = owner;
  await signIn(page, OWNER, password);
  await page.getByRole('button', { name: 'New domain' }).click();
  const dialog = page.getByRole('dialog', { name: 'New domain' });
  await dialog.getByRole('textbox', { name: 'Name', exact: true }).fill(DOMAIN);
  await dialog.getByRole('combobox', { name: 'Language of the domain' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await dialog.getByLabel('Main colour (header and tab bar)').fill('#2d6a4f');
  await dialog.getByLabel('Text colour on the main colour').fill('#ffffff');
  await dialog.getByLabel('Second colour (chosen answers, active tab)').fill('#d8f3dc');
  await dialog.getByLabel('Text colour on the second colour').fill('#000000');
  await dialog.getByRole('button', { name: 'Create domain' }).click();
  await page.getByRole('heading', { name: DOMAIN, level: 1 }).waitFor(WAIT);
  // The address holds the new id only after the console has moved to the domain's page, hence the
  // wait for the heading before it.
  found.domainId = Number(/\/admin\/domains\/(\d+)/.exec(page.url())[1]);
  await page.getByRole('tab', { name: 'Plimcodes' }).click();
  // The domain's first code serves twice: the three members join with it, and the poster test
  // expects it in the QR code.
  found.code = (await page.getByTestId('plimcode').first().innerText()).trim();

  found.ideasId = await newDialogue(page, IDEAS);
  await addItem(page, 'Idea field', IDEA_FIELD);
  // With force, Playwright skips its checks that the element can receive the click. Turning the
  // switch on opens a dialog, and the dialogue is activated from there.
  await page.getByRole('switch', { name: 'Active' }).click({ force: true });
  const activate = page.getByRole('dialog', { name: `Activate "${IDEAS}"` });
  await activate.getByRole('button', { name: 'Activate' }).click();
  await activate.waitFor({ state: 'detached', ...WAIT });

  found.voteId = await newDialogue(page, VOTE);
  // The second dialogue has to start inactive: the members must not see it yet, and the schedule
  // must be what opens it.
  assert.equal(await page.getByRole('switch', { name: 'Active' }).isChecked(), false);
  assert.deepEqual(owner.errors, []);
});

/** A member joins in the web app of the first process, and their phone's token is known too. */
async function join() {
  const page = await openApp(browser, servers[0].url, { locale: 'en-GB' });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The wait starts before registering, so the response cannot slip by. It holds the user name and
  // password that the request for the push token needs.
  const registration = page.waitForResponse((response) => response.url().includes('/api10/users/registerUser'));
  await register(page, found.code);
  const { userName, password } = await (await registration).json();
  const member = { page, errors, authorization: `Basic ${btoa(`${userName}:${password}`)}` };
  // The number of members so far picks the token, so joins must follow one another; two at the
  // same time would take the same token. There are tokens for three.
  const token = tokens[found.members.length];
  const answer = await fetch(`${servers[0].url}/api11/users/updatePushToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: member.authorization },
    body: JSON.stringify({ pushtoken: token }),
  });
  assert.equal(answer.status, 200);
  // Added after the token was accepted, so each entry in found.members is a device that pushes can
  // reach.
  found.members.push({ ...member, token });
  return member;
}

const card = (page, index) => page.getByTestId(`dialogue-item-${index}`);

test('three members give their ideas in the web app; the second dialogue is not shown to them', async () => {
  // One list per member, in order of joining: the first gives two ideas, the others one each, four
  // in all.
  for (const ideas of [[GARDEN, BENCHES], [COMMUNITY], [BEER]]) {
    const { page } = await join();
    await page.getByText(IDEAS, { exact: true }).first().click(WAIT);
    const item = card(page, 0);
    await item.getByText(IDEA_FIELD).waitFor(WAIT);
    for (const [index, idea] of ideas.entries()) {
      // The first field is there from the start, so a further one is asked for from the second
      // idea on.
      if (index > 0) await item.getByRole('button', { name: 'Add another idea' }).click();
      // another idea's field comes on top
      await item.getByPlaceholder('Enter your idea here').first().fill(idea);
    }
    await item.getByRole('button', { name: 'Save' }).click();
    await item.getByRole('button', { name: 'Saved' }).waitFor(WAIT);
  }
  const { page } = found.members[2];
  await page.goto(servers[0].url);
  // The first dialogue is waited for before counting the second; on a page still loading, a count
  // of 0 would prove nothing.
  await page.getByText(IDEAS, { exact: true }).first().waitFor(WAIT);
  assert.equal(await page.getByText(VOTE, { exact: true }).count(), 0);
});

test('the operator hides one idea, merges two into one option and makes the vote of the second dialogue', async () => {
  const { page } = owner;
  await page.goto(`${servers[1].url}/admin/dialogues/${found.ideasId}/results`);
  await page.getByRole('link', { name: 'Ideas into a vote' }).click();
  await page.getByRole('heading', { name: `Ideas of "${IDEAS}" into a vote`, level: 1 }).waitFor(WAIT);
  // Finds a row by a cell with exactly this text, so an idea is not confused with a longer text
  // that contains it.
  const row = (text) => page.getByRole('row').filter({ has: page.getByRole('cell', { name: text, exact: true }) });
  await row(BEER).getByRole('button', { name: 'Hide' }).click();
  // Hiding takes the idea's row out of the list, which leaves three ideas to choose from.
  await page.getByRole('cell', { name: BEER, exact: true }).waitFor({ state: 'detached', ...WAIT });

  // These two ideas become a single option in a new group vote, which is placed in the still empty
  // second dialogue.
  await page.getByRole('checkbox', { name: `Choose "${GARDEN}"` }).check();
  await page.getByRole('checkbox', { name: `Choose "${COMMUNITY}"` }).check();
  const into = page.getByRole('region', { name: 'Chosen ideas into a vote' });
  await into.getByRole('checkbox', { name: 'Merge into one option (they say the same)' }).check();
  await into.getByLabel('Text of the option').fill(MERGED);
  await into.getByRole('combobox', { name: 'In dialogue' }).click();
  await page.getByRole('option', { name: VOTE }).click();
  await into.getByLabel('Question of the vote').fill(VOTE_QUESTION);
  await into.getByRole('button', { name: 'Make the options' }).click();
  // The merged option is named beside both of its ideas, so the text occurs more than once and the
  // first will do.
  await page.getByText(`${MERGED}: 0 vote(s)`).first().waitFor(WAIT);

  // The second round adds to the vote just made instead of creating another, so this idea becomes
  // option 2 after the merged one.
  await page.getByRole('checkbox', { name: `Choose "${BENCHES}"` }).check();
  await into.getByRole('radio', { name: 'An existing group vote' }).check();
  await into.getByRole('combobox', { name: 'Group vote' }).click();
  await page.getByRole('option', { name: `${VOTE}: ${VOTE_QUESTION}` }).click();
  await into.getByRole('button', { name: 'Make the options' }).click();
  await page.getByText(`${BENCHES}: 0 vote(s)`).waitFor(WAIT);

  // the vote, then a closing message: reaching it is finishing the dialogue
  await page.goto(`${servers[1].url}/admin/dialogues/${found.voteId}`);
  await page.getByText(`1. ${VOTE_QUESTION}`).waitFor(WAIT);
  // Added after the vote, so it becomes the second item: card 1 in the app, and the second Edit
  // button below.
  await addItem(page, 'Message', THANKS, 'Text');
  await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
  const options = editor(page);
  // The options stand in the order in which the two rounds made them.
  assert.equal(await options.getByRole('textbox', { name: 'Option 1', exact: true }).inputValue(), MERGED);
  assert.equal(await options.getByRole('textbox', { name: 'Option 2', exact: true }).inputValue(), BENCHES);
  await options.getByRole('button', { name: 'Close', exact: true }).click();
  await options.waitFor({ state: 'detached', ...WAIT });

  // the closing message gets a picture, uploaded in the editor, cropped as the app crops it
  await page.getByRole('button', { name: 'Edit', exact: true }).nth(1).click();
  const message = editor(page);
  await message.locator('input[type="file"]').setInputFiles(path.join(repoRoot, 'backend/static/riverside.png'));
  const address = message.getByRole('textbox', { name: 'Picture of the item (address)' });
  // The address is filled in when the upload has finished; a single read right after choosing the
  // file could still find it empty.
  await until(async () => /^\/static\/uploads\//.test(await address.inputValue()), 'the picture is uploaded');
  // The members' test finds the picture by this text. For the crop below: 600 by 300 scaled to a
  // width of 314 is 157 high, and 150 of 157 is 95.5 %, shown as 96 %.
  await message.getByRole('textbox', { name: 'Alternative text of the picture' }).fill(PICTURE_ALT);
  // 600 by 300 pixels in the app's frame of 314 by 150 points: a little of the top and bottom goes
  await message
    .getByText('On the item, 314 × 150. Shown: 100 % of the width and 96 % of the height.', { exact: true })
    .waitFor(WAIT);
  await assertAccessible(page, 'the item editor with a picture and its crop');
  await message.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('The item was saved').first().waitFor(WAIT);
  await message.getByRole('button', { name: 'Close', exact: true }).click();
  assert.deepEqual(owner.errors, []);
});

test('scheduled a minute ahead, the second dialogue opens by itself and its push reaches each device once', async () => {
  const { page } = owner;
  await page.goto(`${servers[1].url}/admin/domains/${found.domainId}/dialogues`);
  const entry = listed(page, VOTE);
  await entry.getByRole('button', { name: 'Schedule' }).click();
  const form = page.getByRole('dialog', { name: `Schedule of "${VOTE}"` });
  // a minute from now, in the browser's local time, to the minute as the field takes it
  const opensAt = Math.ceil((Date.now() + 60_000) / 60_000) * 60_000;
  // Rounding up puts the opening 60 to 120 seconds ahead: at 12:00:20 it becomes 12:02:00.
  // toISOString prints UTC, so the offset is taken off first: at UTC+2 it is -120 minutes, which
  // adds two hours. The first 16 characters end at the minutes. This runs in the page because the
  // browser's time zone counts.
  const local = await page.evaluate(
    (time) => new Date(time - new Date(time).getTimezoneOffset() * 60_000).toISOString().slice(0, 16),
    opensAt,
  );
  await form.getByLabel('Opens at (local time)').fill(local);
  await form.getByLabel('Send a push notification when it opens').check();
  await form.getByRole('button', { name: 'Save' }).click();
  await form.waitFor({ state: 'detached', ...WAIT });
  await entry.getByText(/^opens on /).waitFor(WAIT);
  // Taken before the clock moves: still inactive and nothing pushed, so what follows comes from
  // the schedule.
  assert.equal(await entry.getByText('inactive', { exact: true }).count(), 1);
  assert.equal(received(`New dialogue: ${VOTE}`).length, 0);

  // the time comes for both processes at once; neither gets a request
  fs.writeFileSync(clockFile, String(opensAt - Date.now() + 1_000));
  // The offset written above puts the servers one second past the opening: with 100 seconds to go
  // it is 101000 ms. The wait accepts more messages than tokens, so a surplus reaches the
  // comparison below instead of ending in a timeout.
  await until(() => received(`New dialogue: ${VOTE}`).length >= tokens.length, 'the push of the opening arrives');
  // more rounds of both processes' schedules send nothing again
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  // Both sides are sorted because the order of arrival does not matter. A second push to one
  // device would make the list longer and fail here.
  assert.deepEqual(
    received(`New dialogue: ${VOTE}`)
      .map((message) => message.to)
      .sort(),
    [...tokens].sort(),
  );
  // page.request shares the cookies of the signed-in page, so the console's API answers it as the
  // owner.
  const audit = await page.request.get(`${servers[1].url}/admin/api/audit?domainId=${found.domainId}&action=dialogue`);
  const openings = (await audit.json()).filter((row) => row.action === 'dialogue.open');
  // Exactly one entry, although both processes ran their schedule past the opening time; the name
  // "schedule" stands where an operator's address would be.
  assert.deepEqual(
    openings.map((row) => [row.target, row.operator.email]),
    [[`dialogue ${found.voteId}`, 'schedule']],
  );
  // The list was loaded before the opening, so it is fetched again to show the new state.
  await page.reload();
  await listed(page, VOTE).getByText('active', { exact: true }).waitFor(WAIT);
});

test('the members vote in the web app; a reminder reaches only the one who has not finished', async () => {
  // Matched to the members by index. Each option gets two votes: the merged one from the first and
  // second member, the benches from the first and third. The tests on results and merging count on
  // these numbers.
  const choices = [[MERGED, BENCHES], [MERGED], [BENCHES]];
  for (const [index, member] of found.members.entries()) {
    const { page } = member;
    await page.goto(servers[0].url);
    await page.getByText(VOTE, { exact: true }).first().click(WAIT);
    const vote = card(page, 0);
    await vote.getByText(VOTE_QUESTION).waitFor(WAIT);
    for (const choice of choices[index]) await vote.getByRole('checkbox', { name: choice }).click();
    // Set up before the click so that a quick answer is not missed; its status shows that the
    // server took the vote, beyond what the button says.
    const saved = page.waitForResponse((response) => response.url().includes('/api11/groupidea/vote'));
    await vote.getByRole('button', { name: 'Save' }).click();
    assert.equal((await saved).status(), 200);
    // the third member stops here, before the closing message
    if (index === 2) break;
    // Going on to the closing message is what makes the first two members count as finished.
    await page.getByRole('button', { name: 'Next', exact: true }).click(WAIT);
    await card(page, 1).getByText(THANKS).waitFor(WAIT);
    await card(page, 1).getByRole('img', { name: PICTURE_ALT }).first().waitFor(WAIT);
  }

  const { page } = owner;
  await page.goto(`${servers[1].url}/admin/dialogues/${found.voteId}/results`);
  const reminding = page.getByRole('region', { name: 'Reminding' });
  const notFinished = reminding.getByRole('row', { name: /^Not finished/ });
  // Two members reached the end and the third stopped after voting, which gives one not finished.
  // All three opened the dialogue, so the row for not started stays at 0.
  await notFinished.getByText('1 member would get a reminder').waitFor(WAIT);
  await reminding
    .getByRole('row', { name: /^Not started/ })
    .getByText('0 members would get a reminder')
    .waitFor(WAIT);
  await assertAccessible(page, 'the results with the reminder counts');
  await notFinished.getByRole('button', { name: 'Send a reminder: Not finished' }).click();
  const form = page.getByRole('dialog', { name: `Reminder for "${VOTE}"` });
  // The dialog takes over the group of the row it was opened from.
  assert.equal(await form.getByRole('radio', { name: /^Who has not finished/ }).isChecked(), true);
  await form.getByRole('button', { name: 'Send the reminder' }).click();
  await form.getByText('1 member reminded.').waitFor(WAIT);
  await until(() => received(`Reminder: ${VOTE}`).length >= 1, 'the reminder arrives');
  // Leaves a second for surplus reminders to arrive; checking at the first one could miss them.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  assert.deepEqual(
    received(`Reminder: ${VOTE}`).map((message) => message.to),
    [tokens[2]],
  );
  await form.getByRole('button', { name: 'Close' }).last().click();
  await form.waitFor({ state: 'detached', ...WAIT });
  // nobody is left to remind for a day: the funnel says so
  await notFinished.getByText('0 members would get a reminder').waitFor(WAIT);
  // Errors have been collected since each member joined, so this covers the test in which they
  // gave their ideas as well.
  for (const member of found.members) assert.deepEqual(member.errors, []);
});

/**
 * Gives the text of the td cells per body row, leaving out header cells. It reads what is there at
 * that moment without waiting, so callers first wait for a cell they expect.
 */
const cellsOf = (table) =>
  table
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.innerText.trim())));

/** The cell of the ideas page that names the options made from an idea, with their votes. */
const besideIdea = (page, text) =>
  page
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: text, exact: true }) })
    .getByRole('cell')
    .nth(3);

test('the results show the votes, and beside each idea the votes of the option made from it', async () => {
  const { page } = owner;
  await page.goto(`${servers[1].url}/admin/dialogues/${found.voteId}/results`);
  const table = page.getByRole('table', { name: VOTE_QUESTION });
  await table.getByRole('cell', { name: MERGED }).waitFor(WAIT);
  // Four votes from three members, in the order of the options.
  assert.deepEqual(await cellsOf(table), [
    [MERGED, '2'],
    [BENCHES, '2'],
  ]);
  await page.goto(`${servers[1].url}/admin/dialogues/${found.ideasId}/ideas`);
  await besideIdea(page, GARDEN).getByText(`${MERGED}: 2 vote(s)`).waitFor(WAIT);
  // Once the first row shows its votes the page has loaded, so the others are read directly.
  // Comparing the whole cell also shows that an idea names no second option.
  assert.equal(await besideIdea(page, COMMUNITY).innerText(), `${MERGED}: 2 vote(s)`);
  assert.equal(await besideIdea(page, BENCHES).innerText(), `${BENCHES}: 2 vote(s)`);
  // The idea hidden earlier stays off the page after a fresh load.
  assert.equal(await page.getByRole('cell', { name: BEER, exact: true }).count(), 0);
});

test('two options of the vote merged in the item editor keep their ideas and count each member once', async () => {
  const { page } = owner;
  await page.goto(`${servers[1].url}/admin/dialogues/${found.voteId}`);
  await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
  await editor(page).getByRole('button', { name: 'Merge options' }).click();
  const merging = page.getByRole('dialog', { name: 'Merge options into one' });
  // The names include the vote counts, so finding the checkboxes also checks that the dialog knows
  // the votes cast.
  await merging.getByRole('checkbox', { name: `${MERGED} (2 votes)` }).check();
  await merging.getByRole('checkbox', { name: `${BENCHES} (2 votes)` }).check();
  // The wording starts out as that of the first option, and is replaced here to tell the merged
  // option from both old ones.
  assert.equal(await merging.getByLabel('Wording of the merged option').inputValue(), MERGED);
  await merging.getByLabel('Wording of the merged option').fill(TOGETHER);
  await merging.getByRole('button', { name: 'Merge', exact: true }).click();
  await merging.waitFor({ state: 'detached', ...WAIT });
  const options = editor(page);
  assert.equal(await options.getByRole('textbox', { name: 'Option 1', exact: true }).inputValue(), TOGETHER);
  // The editor, still open behind the dialog, must show the merge without being reloaded.
  assert.equal(await options.getByRole('textbox', { name: 'Option 2', exact: true }).count(), 0);
  await options.getByRole('button', { name: 'Close', exact: true }).click();

  // the first member chose both: three members, three votes
  await page.goto(`${servers[1].url}/admin/dialogues/${found.voteId}/results`);
  const table = page.getByRole('table', { name: VOTE_QUESTION });
  await table.getByRole('cell', { name: TOGETHER }).waitFor(WAIT);
  assert.deepEqual(await cellsOf(table), [[TOGETHER, '3']]);
  await page.goto(`${servers[1].url}/admin/dialogues/${found.ideasId}/ideas`);
  // Two of these ideas led to the old option 1 and the third to option 2; all three must now point
  // to the merged option.
  for (const idea of [GARDEN, COMMUNITY, BENCHES])
    await besideIdea(page, idea).getByText(`${TOGETHER}: 3 vote(s)`, { exact: true }).waitFor(WAIT);
  const audit = await page.request.get(`${servers[1].url}/admin/api/audit?action=item.merge-options`);
  // The audit entry records the votes left after merging: 2 + 2, less the one counted double.
  assert.equal((await audit.json())[0].details.votes, 3);
  assert.deepEqual(owner.errors, []);
});

test('the vote is exported, imported into another domain as the same dialogue, and copied', async () => {
  const { page } = owner;
  await page.goto(`${servers[1].url}/admin/domains/${found.domainId}/dialogues`);
  // The wait for the download starts together with the click, since the event could otherwise pass
  // before anyone listens.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    listed(page, VOTE).getByRole('link', { name: 'Export' }).click(),
  ]);
  const exportPath = path.join(folder, 'vote.json');
  await file.saveAs(exportPath);
  const exported = JSON.parse(fs.readFileSync(exportPath, 'utf8'));
  assert.equal(exported.title, VOTE);

  const domains = await (await page.request.get(`${servers[1].url}/admin/api/domains`)).json();
  // None of these tests makes this domain: it has to be in the database from the start, or the
  // lookup gives undefined and the next line throws.
  const other = domains.find((domain) => domain.name === 'Riverside Libraries');
  await page.goto(`${servers[1].url}/admin/domains/${other.id}/dialogues`);
  await page.getByRole('button', { name: 'Import a dialogue' }).click();
  const form = page.getByRole('dialog', { name: 'Import a dialogue' });
  await form.locator('input[type="file"]').setInputFiles(exportPath);
  await form.getByRole('button', { name: 'Import a dialogue' }).click();
  await form.waitFor({ state: 'detached', ...WAIT });
  // This is the other domain's list, so the same title finds the imported dialogue and not the
  // original.
  const imported = listed(page, VOTE);
  await imported.waitFor(WAIT);
  await imported.getByText('inactive', { exact: true }).waitFor(WAIT);
  // The import ends on the list and not on the dialogue, so the id comes from the link.
  const href = await imported.getByRole('link', { name: VOTE }).getAttribute('href');
  const importedId = Number(/\/dialogues\/(\d+)/.exec(href)[1]);
  // read back through the other process: the session, like everything else, is in the database
  const reExported = await (
    await page.request.get(`${servers[0].url}/admin/api/dialogues/${importedId}/export`)
  ).json();
  // the same dialogue, but inactive, as every import arrives
  const { active: wasActive, ...content } = exported;
  // The active flag is set apart on both sides because it must differ: the schedule opened the
  // original. Everything else in the two exports has to be equal, so any value that changes on
  // import would fail the comparison.
  const { active: isActive, ...importedContent } = reExported;
  assert.deepEqual([wasActive, isActive], [true, false]);
  assert.deepEqual(importedContent, content);
  // Two empty exports would be equal too; this makes sure that the vote and the closing message
  // are in there.
  assert.equal(content.items.length, 2);

  await page.goto(`${servers[1].url}/admin/domains/${found.domainId}/dialogues`);
  await listed(page, VOTE).getByRole('button', { name: 'Copy' }).click();
  const copy = page.getByRole('dialog', { name: `Copy "${VOTE}"` });
  // The new title begins with the old one, and listed tells the two rows apart by matching the
  // link's name exactly.
  await copy.getByLabel('Title').fill(`${VOTE} (next year)`);
  await copy.getByRole('button', { name: 'Copy' }).click();
  await copy.waitFor({ state: 'detached', ...WAIT });
  const copied = listed(page, `${VOTE} (next year)`);
  await copied.getByText('inactive', { exact: true }).waitFor(WAIT);
  await copied.getByText('Items: 2').waitFor(WAIT);
  assert.deepEqual(owner.errors, []);
});

test("a join poster's QR code decodes to the address that opens the registration with the code filled in", async () => {
  const { page } = owner;
  await page.goto(`${servers[1].url}/admin/domains/${found.domainId}`);
  await page.getByRole('tab', { name: 'Plimcodes' }).click();
  await page.getByRole('link', { name: 'Poster' }).first().click();
  const poster = page.getByRole('article', { name: 'Poster' });
  await poster.getByText(found.code, { exact: true }).waitFor(WAIT);
  // The link may be relative, so it is resolved against the page's address before the request,
  // which carries the owner's session.
  const href = await page.getByRole('link', { name: 'QR code (PNG)' }).getAttribute('href');
  const png = await page.request.get(new URL(href, page.url()).toString());
  assert.equal(png.headers()['content-type'], 'image/png');
  const image = PNG.sync.read(await png.body());
  // pngjs gives four bytes per pixel, red, green, blue and alpha, which is the layout jsQR reads.
  // It returns null when it finds no code, hence the check that follows.
  const decoded = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  assert.ok(decoded, 'the QR code decodes');
  const address = new URL(decoded.data);
  // The poster was opened in the second process, and the code must lead to that same origin.
  assert.equal(`${address.origin}${address.pathname}`, `${servers[1].url}/register`);
  assert.equal(address.searchParams.get('code'), found.code);

  // Opens the decoded address itself, not one put together here, so the test follows the path of
  // someone scanning the poster.
  const member = await openApp(browser, decoded.data, { locale: 'en-GB' });
  const field = member.getByPlaceholder('Plimcode');
  await field.waitFor(WAIT);
  assert.equal(await field.inputValue(), found.code);
  await member.context().close();
  // The owner's page has served all tests since the first and is closed here, so a test that needs
  // it belongs before this one.
  await owner.page.context().close();
});
