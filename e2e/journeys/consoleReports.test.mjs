// Results an organisation reports from. The results page follows new answers by itself: a
// member answers through a second server process on the same database, and the page opened on
// the first shows it without a reload, while asking costs only a 304 as long as nothing
// changes. A breakdown never shows a segment of fewer than five members.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, test } from 'node:test';

import { PDFParse } from 'pdf-parse';

import { addOperator, assertAccessible, openConsole, signIn, WAIT } from '../consoleKit.mjs';
import { repoRoot, setUpJourney } from '../harness.mjs';

const journey = setUpJourney();
const OWNER = 'live@example.org';
/**
 * The first test fills `password`, `second` and `answered`, and the second test reads the password
 * and the answer from here, so the two must run in this order and the second cannot run alone.
 */
let password;
let second;
/** The demo dialogue the member answers and the question answered. */
const answered = {};
// `second` is still undefined if the first test failed before the server was up; the optional call
// then does nothing.
after(() => second?.stop());

/** A second server process on the journey server's database. */
async function startSecond(databasePath) {
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // output below. The settings after `...process.env` win over inherited ones of the same name.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'backend/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: '',
      DATABASE_PATH: databasePath,
      LOG_LEVEL: 'warn',
      STOP_WITH_STDIN: '1',
      DEMO_CONTENT: 'on',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Listening starts right after the spawn, so an exit that comes before `stop` is called is not
  // missed and `stop` does not wait forever.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  const url = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      // Output may arrive in pieces, so the pattern is tried on all the text so far, not on the
      // latest piece. Error output is added to the same text, to be shown if the process stops
      // early.
      output += chunk;
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    // This matters only before the address is known: once the promise has resolved, the exit that
    // `stop` brings about no longer rejects it.
    child.once('exit', (code) => reject(new Error(`the second server stopped with code ${code}:\n${output}`)));
  });
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Registers a new member at the given server and returns calls that carry its Basic credentials.
 * Any status other than 200 fails the test at once, with the method and path in the message.
 */
async function member(url) {
  const call = async (method, target, body, authorization) => {
    const response = await fetch(url + target, {
      method,
      headers: { ...(authorization ? { authorization } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    assert.equal(response.status, 200, `${method} ${target}`);
    return response.json();
  };
  const registered = await call('POST', '/api10/users/registerUser', {
    domainId: 'WELCOME',
    os: 'android',
    pushtoken: null,
  });
  const authorization = `Basic ${Buffer.from(`${registered.userName}:${registered.password}`).toString('base64')}`;
  const domainId = registered.domain_id;
  return {
    get: (target) => call('GET', target, undefined, authorization),
    post: (target, body) => call('POST', target, body, authorization),
    domainId,
  };
}

test('a results page shows an answer given through another server process, by itself', async () => {
  password = addOperator(journey.server.databasePath, OWNER);
  second = await startSecond(journey.server.databasePath);
  const someone = await member(second.url);
  const timeline = await someone.get(`/api11/users/timeline/${someone.domainId}`);
  const dialogue = timeline.items.find((entry) => entry.title === 'Welcome to Riverside Libraries');
  const items = (await someone.get(`/api11/plim/plimline/${dialogue.id}/${someone.domainId}`)).updates;
  // The vote below sends a single answer id, so questions that take several answers or carry a
  // priority are passed over. The flag is compared as the text '1', not as a number.
  const question = items.find(
    (item) => item.type === 'question' && item.multiple_answers !== '1' && item.priority === null,
  );
  const options = await someone.get(`/api10/answers/${question.id}/${someone.domainId}`);
  // The text kept is that of the first option, the same one the vote below chooses, so the second
  // test can find its row in the breakdown.
  Object.assign(answered, {
    domainId: someone.domainId,
    dialogueId: dialogue.id,
    questionId: question.id,
    question: question.question,
    option: options[0].text,
  });

  const { page, errors } = await openConsole(journey.browser, journey.server.url);
  await signIn(page, OWNER, password);
  await page.goto(`${journey.server.url}/admin/dialogues/${dialogue.id}/results`);
  // The number has no name of its own: it is the paragraph right after the one that reads exactly
  // "Opened by".
  const opened = page.locator('p', { hasText: /^Opened by$/ }).locator('xpath=following-sibling::p[1]');
  await opened.waitFor(WAIT);
  // The member has already fetched the dialogue's items and the options by now, yet the count is
  // still 0; it becomes 1 only after the vote.
  assert.equal(await opened.innerText(), '0');

  // while nothing changes the page asks for the version and gets 304, never the results
  const asked = [];
  // Attached after the page has shown its figures, so the first full read is not in the list. An
  // entry is the last part of the path with the status, such as "version 304" or "results 200".
  page.on('response', (response) => {
    const address = new URL(response.url()).pathname;
    if (address.startsWith(`/admin/api/dialogues/${dialogue.id}/results`))
      asked.push(`${address.split('/').pop()} ${response.status()}`);
  });
  await page.waitForTimeout(7000);
  // At least two polls must fall within the seven seconds; an empty list would also satisfy the
  // `every` below.
  assert.ok(asked.length >= 2, asked.join(', '));
  assert.ok(
    asked.every((entry) => entry === 'version 304'),
    asked.join(', '),
  );

  // The vote goes to the second server while the page watches the first, so the change can reach
  // the page only through the shared database.
  await someone.post(`/api11/votes/new/${someone.domainId}`, {
    question_id: question.id,
    answer_id: [options[0].id],
    other_namely: '',
    showStatistics: 1,
  });
  await page
    .getByRole('status')
    .filter({ hasText: /Updated at .* with new answers/ })
    .waitFor(WAIT);
  // The function runs inside the browser and cannot see this file's variables, so the label is
  // passed in as an argument.
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('p')].find((node) => node.textContent === name)?.nextElementSibling?.textContent ===
      '1',
    'Opened by',
    WAIT,
  );
  // The list has run on since before the vote: the changed version must have led to one full read
  // of the results.
  assert.ok(asked.includes('results 200'), asked.join(', '));
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a breakdown by a question answered by one member shows that segment as "fewer than 5", in both languages', async () => {
  for (const [locale, fewer] of [
    ['en-GB', 'fewer than 5'],
    ['nl-NL', 'minder dan 5'],
  ]) {
    const { page, errors } = await openConsole(journey.browser, journey.server.url, { locale });
    await signIn(page, OWNER, password);
    const asked = [];
    // Set before the page is opened, so that the counts below include its first reads.
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.pathname.startsWith('/admin/api/')) asked.push(`${address.pathname}${address.search}`);
    });
    await page.goto(`${journey.server.url}/admin/dialogues/${answered.dialogueId}/breakdown?by=${answered.questionId}`);
    const segments = page.getByRole('table', { name: /^(Segments|Groepen)$/ });
    const row = segments.getByRole('row').filter({ hasText: answered.option });
    await row.waitFor(WAIT);
    // Cells count from zero, so this is the second one, where the words stand in place of a
    // number.
    assert.equal(await row.getByRole('cell').nth(1).innerText(), fewer);
    // the "split by" choices in: each dialogue of the domain was read once, the breakdown once
    await page.getByRole('combobox', { name: /^(Split by|Uitsplitsen naar)/ }).click();
    await page.getByRole('option').first().waitFor(WAIT);
    await page.keyboard.press('Escape');
    // The pattern ends after the id, which leaves out reads of results. A set as large as the list
    // means that no dialogue was read twice.
    const dialogueReads = asked.filter((entry) => /^\/admin\/api\/dialogues\/\d+$/.test(entry));
    assert.ok(dialogueReads.length >= 1, asked.join(', '));
    assert.equal(new Set(dialogueReads).size, dialogueReads.length, asked.join(', '));
    assert.equal(asked.filter((entry) => entry.includes('/results?by=')).length, 1, asked.join(', '));
    assert.match(await page.locator('main').innerText(), /largest-remainder method|grootste overschotten/);
    // neither its size nor a count of it is anywhere on the page
    const shown = await page.locator('main').innerText();
    // The one member's vote would read "1 (100.0%)", or "1 (100,0%)" in Dutch; the pattern covers
    // both decimal marks.
    assert.doesNotMatch(shown, /\b1 \(100[.,]0%\)/);
    await assertAccessible(page, `breakdown (${locale})`);

    // the domain over time: the member who joined and opened the dialogue today, in its table
    await page.goto(`${journey.server.url}/admin/domains/${answered.domainId}/activity`);
    const activity = page.getByRole('table', { name: /^(Members and dialogues per day|Leden en dialogen per dag)$/ });
    await activity.getByRole('row').nth(1).waitFor(WAIT);
    // Row 0 is the header, and the first cell is dropped because the day changes with each run.
    // The second language finds the same figures, as this test adds no member and no vote.
    const cells = await activity.getByRole('row').nth(1).getByRole('cell').allInnerTexts();
    assert.deepEqual(cells.slice(1), ['1', '1', '0']);
    await assertAccessible(page, `over time (${locale})`);

    // the printable report: in print the console around it goes, and "Save as PDF" keeps every question
    await page.goto(`${journey.server.url}/admin/dialogues/${answered.dialogueId}/report`);
    await page.getByRole('heading', { level: 1, name: /Welcome to Riverside Libraries/ }).waitFor(WAIT);
    await assertAccessible(page, `printable report (${locale})`);
    await page.emulateMedia({ media: 'print' });
    assert.equal(await page.getByRole('navigation').isVisible(), false);
    const parser = new PDFParse({ data: new Uint8Array(await page.pdf({ format: 'A4', printBackground: true })) });
    // Lines break in the PDF where the paper ends them, so every run of white space becomes one
    // space before texts are compared.
    const printed = (await parser.getText()).text.replace(/\s+/g, ' ');
    await parser.destroy();
    // The question can hold markup that does not show in print. Tags are removed and spaces joined
    // as in the printed text: "<b>How  often</b>" becomes "How often".
    const plainQuestion = answered.question
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    assert.ok(printed.includes(plainQuestion), `${plainQuestion} in ${printed}`);
    assert.ok(printed.includes(answered.option));
    // Buttons are of no use on paper; both languages are in the pattern, so the same check serves
    // each round.
    assert.doesNotMatch(printed, /Print or save as PDF|Afdrukken of bewaren als PDF|Sign out|Uitloggen/);
    await page.emulateMedia({ media: 'screen' });
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});
