// What the console does when an answer goes wrong: an answer of the wrong shape and one that
// never comes are that request's error, shown with a retry beside what failed, and a page that
// cannot be drawn shows a notice with a way back instead of a white console. The journey shortens
// the console's 30 s time limit by its setting, so that an unanswered request ends quickly.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addOperator, openConsole, signIn, WAIT } from '../consoleKit.mjs';
import { setUpJourney } from '../harness.mjs';

const journey = setUpJourney();
const EMAIL = 'edge@journey.example';
const TIME_LIMIT_MS = 1500;
let password;

/** A fresh console with the short time limit; `bad.answer` is given to requests matching `bad.path` while set. */
async function open() {
  password ??= addOperator(journey.server.databasePath, EMAIL);
  const { page, errors } = await openConsole(journey.browser, journey.server.url);
  await page.context().addInitScript((limit) => {
    window.samenspraakAnswerTimeLimitMs = limit;
  }, TIME_LIMIT_MS);
  const bad = { path: null, answer: null, seen: 0 };
  await page.context().route(
    (url) => url.pathname.startsWith('/admin/api/'),
    async (route) => {
      const url = new URL(route.request().url());
      if (!bad.path?.test(`${route.request().method()} ${url.pathname}`)) return route.fallback();
      bad.seen += 1;
      if (bad.answer === 'none') return; // never answered
      await route.fulfill({ status: 200, contentType: 'application/json', body: bad.answer });
    },
  );
  return { page, errors, bad };
}

const problem = (page) => page.getByRole('alert');
const retry = (page) => page.getByRole('button', { name: 'Try again' });

test('an answer of the wrong shape is the error of its request, with a retry that reads it again', async () => {
  const { page, errors, bad } = await open();
  await page.goto(`${journey.server.url}/admin/`);
  Object.assign(bad, { path: /^GET \/admin\/api\/domains$/, answer: '{}' });
  await signIn(page, EMAIL, password);
  await problem(page).filter({ hasText: 'The server gave an answer the console cannot read.' }).waitFor(WAIT);
  // the menu stays, and the retry sits beside the error
  await page.getByRole('navigation').getByRole('link', { name: 'Operators' }).waitFor(WAIT);
  await retry(page).waitFor(WAIT);

  Object.assign(bad, { answer: '[null]' });
  await retry(page).click();
  await problem(page).filter({ hasText: 'cannot read' }).waitFor(WAIT);
  assert.equal(bad.seen, 2, 'the retry asked again');

  bad.path = null;
  await retry(page).click();
  await page.getByRole('link', { name: /Zorggroep Het Baken/ }).waitFor(WAIT);
  assert.equal(await problem(page).count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a reload that fails stands above what was read before, with its retry', async () => {
  const { page, errors, bad } = await open();
  await page.goto(`${journey.server.url}/admin/`);
  await signIn(page, EMAIL, password);
  await page.getByRole('link', { name: /Zorggroep Het Baken/ }).click();
  await page.getByRole('link', { name: 'Results' }).first().click();
  const reload = page.getByRole('button', { name: 'Reload' });
  await reload.waitFor(WAIT);
  Object.assign(bad, { path: /^GET \/admin\/api\/dialogues\/\d+\/results$/, answer: '{"dialogue":{}}' });
  await reload.click();
  await problem(page).filter({ hasText: 'The server gave an answer the console cannot read.' }).waitFor(WAIT);
  await reload.waitFor(WAIT);

  bad.path = null;
  await retry(page).click();
  await problem(page).waitFor({ state: 'detached', ...WAIT });
  await reload.waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a request without an answer ends at the time limit as an error with a retry', async () => {
  const { page, errors, bad } = await open();
  await page.goto(`${journey.server.url}/admin/`);
  await signIn(page, EMAIL, password);
  await page.getByRole('link', { name: /Zorggroep Het Baken/ }).click();
  await page.getByRole('tab', { name: 'News' }).waitFor(WAIT);
  Object.assign(bad, { path: /^GET \/admin\/api\/domains\/\d+\/news$/, answer: 'none' });
  await page.getByRole('tab', { name: 'News' }).click();
  await problem(page).filter({ hasText: 'The server did not answer in time.' }).waitFor(WAIT);
  // and no spinner goes on turning beside it
  await page.waitForFunction(
    () => [...document.querySelectorAll('.mantine-Loader-root')].every((loader) => loader.offsetParent === null),
    null,
    WAIT,
  );

  bad.path = null;
  await retry(page).click();
  await page.getByRole('button', { name: 'Write news' }).waitFor(WAIT);
  // the error gives way once the retried list is read
  await problem(page)
    .filter({ hasText: 'The server did not answer in time.' })
    .waitFor({ ...WAIT, state: 'detached' });
  assert.equal(await problem(page).count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('an unanswered session read opens the sign-in form, and an unanswered sign-in leaves the form usable', async () => {
  const { page, errors, bad } = await open();
  Object.assign(bad, { path: /^GET \/admin\/api\/session$/, answer: 'none' });
  await page.goto(`${journey.server.url}/admin/`);
  await page.getByRole('heading', { name: 'Sign in', level: 1 }).waitFor(WAIT);
  assert.equal(bad.seen, 1);

  Object.assign(bad, { path: /^POST \/admin\/api\/session$/ });
  await page.getByLabel(/^Email address/).fill(EMAIL);
  await page.locator('input[type=password]').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await problem(page).filter({ hasText: 'The server did not answer in time.' }).waitFor(WAIT);

  // the way out: the same form signs in once the server answers
  bad.path = null;
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Sign out' }).waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a page that cannot be drawn shows a notice with a way back, and the rest of the console stays', async () => {
  const { page, errors } = await open();
  await page.goto(`${journey.server.url}/admin/`);
  await signIn(page, EMAIL, password);
  await page.getByRole('link', { name: /Zorggroep Het Baken/ }).click();
  const results = page.getByRole('link', { name: 'Results' }).first();
  await results.waitFor(WAIT);
  // from here on the console's own code cannot be loaded (a new version went out meanwhile)
  await page.context().route(
    (url) => url.pathname.startsWith('/admin/assets/') && url.pathname.endsWith('.js'),
    (route) => route.abort(),
  );
  await results.click();
  await page.getByRole('heading', { name: 'This page cannot be shown', level: 1 }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Try again' }).waitFor(WAIT);
  await page.getByRole('navigation').getByRole('link', { name: 'My account' }).waitFor(WAIT);

  // once the code is there again, the retry shows the page
  await page.context().unrouteAll();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: 'Reload' }).waitFor(WAIT);

  await page.context().route(
    (url) => url.pathname.startsWith('/admin/assets/') && url.pathname.endsWith('.js'),
    (route) => route.abort(),
  );
  await page.getByRole('link', { name: 'Printable report' }).click();
  await page.getByRole('heading', { name: 'This page cannot be shown', level: 1 }).waitFor(WAIT);
  await page.getByRole('link', { name: 'To the domains' }).click();
  await page.getByRole('heading', { name: 'Domains', level: 1 }).waitFor(WAIT);
  await page.getByRole('link', { name: /Zorggroep Het Baken/ }).waitFor(WAIT);
  // the failed load is an error of the page, not one that escaped the console
  assert.deepEqual(errors, []);
  await page.context().close();
});
