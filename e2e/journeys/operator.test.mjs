// The organisation's side end to end: the first operator from the command line, a domain
// with a question made through the operator API, a member joining it in the web app and
// answering, and the result read back through the operator API.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { repoRoot, setUpJourney } from '../harness.mjs';

const WAIT = { timeout: 20_000 };

const journey = setUpJourney();

/** A client of the operator API that keeps the session cookie and sends the CSRF token. */
async function signIn(url, email, password) {
  const response = await fetch(`${url}/admin/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  assert.equal(response.status, 200);
  const cookie = response.headers.get('set-cookie').split(';')[0];
  const { csrfToken } = await response.json();
  return async (method, target, body) => {
    const answer = await fetch(`${url}/admin/api${target}`, {
      method,
      headers: { cookie, 'x-csrf-token': csrfToken, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: answer.status, body: await answer.json() };
  };
}

test('an operator makes a domain with a question, a member answers it in the web app, the operator reads the result', async () => {
  // a chosen password: a one-time one would open nothing but the choice of a new one
  const password = 'the owner chose this one';
  const added = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(repoRoot, 'backend/src/cli/admin.ts'),
      'add-operator',
      'owner@example.org',
      '--ask-password',
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_URL: '', DATABASE_PATH: journey.server.databasePath },
      input: `${password}\n`,
      encoding: 'utf8',
    },
  );
  assert.equal(added.status, 0, added.stderr);
  const call = await signIn(journey.server.url, 'owner@example.org', password);

  const domain = await call('POST', '/domains', {
    name: 'Wijkraad Oost',
    language: 'nl',
    primary_color: '#6a040f',
    secondary_color: '#ffffff',
    primary_color_text: '#ffffff',
    secondary_color_text: '#6a040f',
  });
  assert.equal(domain.status, 201);
  assert.deepEqual(domain.body.warnings, []);
  const dialogue = await call('POST', `/domains/${domain.body.id}/dialogues`, {
    title: 'De nieuwe speeltuin',
    active: true,
  });
  const question = await call('POST', `/dialogues/${dialogue.body.id}/items`, {
    type: 'question',
    question: 'Waar moet de speeltuin komen?',
    show_statistics: 1,
    options: [{ text: 'Bij de school' }, { text: 'In het park' }],
  });
  assert.equal(question.status, 201);

  const { page, errors } = await journey.join(domain.body.plimcodes[0].code);
  await page.getByText('Wijkraad Oost').first().waitFor(WAIT);
  await page.getByText('De nieuwe speeltuin', { exact: true }).first().click(WAIT);
  const card = page.getByTestId('dialogue-item-0');
  await card.getByText('Waar moet de speeltuin komen?').first().waitFor(WAIT);
  await card.getByRole('radio', { name: 'In het park', exact: true }).click(WAIT);
  await card.getByRole('button', { name: 'Opslaan' }).click(WAIT);
  await card.getByText('100%').waitFor(WAIT);
  assert.deepEqual(errors, []);

  const results = await call('GET', `/dialogues/${dialogue.body.id}/results`);
  assert.equal(results.status, 200);
  const [asked] = results.body.questions;
  assert.equal(asked.answered, 1);
  assert.deepEqual(
    asked.options.map((option) => [option.text, option.count, option.percentage]),
    [
      ['Bij de school', 0, 0],
      ['In het park', 1, 100],
    ],
  );
  assert.equal(results.body.members.opened, 1);
  await page.context().close();
});
