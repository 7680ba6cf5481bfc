// The console behind a proxy that spoils answers: in front of the real server, each endpoint the
// console reads (every GET, a PATCH and the sign-in) is answered in turn with each malformed
// answer of one table while the rest pass unchanged. After every one the console shows a page
// (no white page), throws nothing (no page error), and no spinner turns past the time limit.
// The journey shortens the console's 30 s limit, so that unanswered requests end quickly.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addOperator, signIn, WAIT } from '../consoleKit.mjs';
import { setUpJourney } from '../harness.mjs';

const journey = setUpJourney();
const EMAIL = 'fuzz@journey.example';
const TIME_LIMIT_MS = 1500;

/** The first text, number or object in `value` (depth first) whose position `pick` names, changed by `change`. */
function changeNth(value, test, pick, change) {
  const found = [];
  const walk = (node, parent, key) => {
    if (test(node) && parent) found.push([parent, key]);
    if (node && typeof node === 'object') for (const [k, child] of Object.entries(node)) walk(child, node, k);
  };
  walk(value, null, null);
  if (found.length === 0) return false;
  const [parent, key] = found[pick % found.length];
  change(parent, key);
  return true;
}

/**
 * What a bad server sends. Each takes the real answer's text and the visit number (which picks
 * a different field each time) and gives what the console receives instead.
 */
const spoilers = {
  'an empty object': () => ({ body: '{}' }),
  'a list of null': () => ({ body: '[null]' }),
  null: () => ({ body: 'null' }),
  'a text': () => ({ body: '"tekst"' }),
  'an object where a text is': (json, n) =>
    changeNth(
      json,
      (node) => typeof node === 'string',
      n,
      (parent, key) => (parent[key] = { nl: 'x' }),
    ),
  'a missing field': (json, n) =>
    changeNth(
      json,
      (node) => node !== null && typeof node === 'object' && !Array.isArray(node) && Object.keys(node).length > 0,
      n,
      (parent, key) => delete parent[key][Object.keys(parent[key])[n % Object.keys(parent[key]).length]],
    ) ||
    changeNth(
      json,
      () => true,
      0,
      (parent, key) => delete parent[key],
    ),
  'a number as text': (json, n) =>
    changeNth(
      json,
      (node) => typeof node === 'number',
      n,
      (parent, key) => (parent[key] = String(parent[key])),
    ),
  'null in a list': (json, n) =>
    changeNth(
      json,
      (node) => Array.isArray(node) && node.length > 0,
      n,
      (parent, key) => (parent[key][0] = null),
    ),
  'a list where a record is': (json, n) =>
    changeNth(
      json,
      (node) => node !== null && typeof node === 'object' && !Array.isArray(node),
      n,
      (parent, key) => (parent[key] = [parent[key]]),
    ),
  'cut-off JSON': (_json, _n, text) => ({ body: text.slice(0, Math.max(1, Math.floor(text.length / 2))) }),
  'an empty body': () => ({ body: '' }),
  500: () => ({ status: 500, body: '<html><body>Internal Server Error</body></html>', contentType: 'text/html' }),
  'no answer': () => 'none',
};
const kinds = Object.keys(spoilers);

/** An endpoint's name: the path with its ids as :id, and `?by` for a breakdown. */
function endpointOf(request) {
  const url = new URL(request.url());
  const path = url.pathname
    .replace(/^\/admin\/api/, '')
    .replace(/\/plimcodes\/[^/]+\/join$/, '/plimcodes/:code/join')
    .replace(/\/\d+(?=\/|$)/g, '/:id');
  return `${request.method()} ${path}${url.searchParams.has('by') ? '?by' : ''}`;
}

/**
 * The proxy: an answer to the endpoint `spoil.endpoint` is spoiled with `spoil.kind`, and
 * counted; every other request reaches the real server unchanged.
 */
async function spoilAnswers(context) {
  const spoil = { endpoint: null, kind: null, visit: 0, spoiled: 0, total: 0, seen: new Map(), asked: new Set() };
  await context.route(
    (url) => url.pathname.startsWith('/admin/api/'),
    async (route) => {
      const endpoint = endpointOf(route.request());
      // what the console reads itself (not a picture an <img> shows)
      if (['fetch', 'xhr'].includes(route.request().resourceType())) spoil.asked.add(endpoint);
      if (endpoint !== spoil.endpoint) return route.fallback();
      spoil.spoiled += 1;
      spoil.total += 1;
      spoil.seen.set(endpoint, (spoil.seen.get(endpoint) ?? new Set()).add(spoil.kind));
      const answer = await route.fetch();
      const text = await answer.text();
      let outcome;
      try {
        const json = JSON.parse(text);
        outcome = spoilers[spoil.kind](json, spoil.visit, text);
        if (outcome === true || outcome === false) outcome = { body: JSON.stringify(json) };
      } catch {
        outcome = spoilers[spoil.kind](null, spoil.visit, text || '{}');
        if (typeof outcome !== 'object' && outcome !== 'none') outcome = { body: '{}' };
      }
      if (outcome === 'none') return; // never answered: the console's time limit ends the wait
      await route.fulfill({
        response: answer,
        status: outcome.status ?? answer.status(),
        contentType: outcome.contentType ?? 'application/json',
        body: outcome.body,
      });
    },
  );
  return spoil;
}

/** A text that stands on every page of the console, so that its absence is a white page. */
async function assertNotWhite(page, what) {
  const shown = (await page.locator('#root').innerText()).replace(/\s+/g, ' ').trim();
  assert.ok(shown.length > 20, `a white page after ${what}: ${JSON.stringify(shown)}`);
  // nor is the page's own region left blank beside the menu
  for (const main of await page.getByRole('main').all())
    assert.notEqual((await main.innerText()).trim(), '', `a blank page beside the menu after ${what}`);
  // nor did the page fail while it was drawn (its boundary would show this instead of it)
  assert.equal(await page.getByText('This page cannot be shown').count(), 0, `a page could not be drawn after ${what}`);
}

/** Waits until no spinner turns; past the time limit (and a margin for a slow machine) it fails. */
async function assertSpinnersEnd(page, what) {
  await page
    .waitForFunction(
      () => [...document.querySelectorAll('.mantine-Loader-root')].every((loader) => loader.offsetParent === null),
      null,
      { timeout: TIME_LIMIT_MS + 8000, polling: 50 },
    )
    .catch(() => assert.fail(`a spinner still turns after ${what}`));
}

/** Goes to `path` inside the console without loading the page again, as its links do. */
async function go(page, path) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/admin${path}`);
}

test('every endpoint the console reads, answered badly in every way: never a white page, an uncaught error or an endless spinner', async () => {
  const password = addOperator(journey.server.databasePath, EMAIL);
  const context = await journey.browser.newContext({ locale: 'en-GB', viewport: { width: 1280, height: 900 } });
  await context.addInitScript((limit) => {
    window.samenspraakAnswerTimeLimitMs = limit;
  }, TIME_LIMIT_MS);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(`${current}: ${error.message}`));
  let current = 'opening the console';
  const spoil = await spoilAnswers(context);
  const base = journey.server.url;
  await page.goto(`${base}/admin/`);
  await signIn(page, EMAIL, password);

  // what the demo content holds: a domain with its code, a dialogue and a question of it
  const read = async (path) => (await page.request.get(`${base}/admin/api${path}`)).json();
  const [domain] = await read('/domains');
  const [dialogue] = await read('/domains/' + domain.id + '/dialogues');
  const { items } = await read(`/dialogues/${dialogue.id}`);
  const question = items.find((item) => item.type === 'question');
  assert.ok(question, 'the demo dialogue has a question');
  const code = domain.plimcodes.find((entry) => entry.retiredAt === null).code;

  const click = (name) => async () => page.getByRole('button', { name, exact: true }).first().click();
  /** Each page of the console, the endpoints it reads, and what to press there to read the rest. */
  const visits = [
    { path: '/', endpoints: ['GET /domains'] },
    { path: `/domains/${domain.id}/dialogues`, endpoints: ['GET /domains/:id', 'GET /domains/:id/dialogues'] },
    { path: `/domains/${domain.id}/news`, endpoints: ['GET /domains/:id/news'] },
    { path: `/domains/${domain.id}/activity`, endpoints: ['GET /domains/:id/activity'] },
    { path: `/domains/${domain.id}/appearance`, endpoints: ['PATCH /domains/:id'], then: click('Save') },
    {
      path: `/domains/${domain.id}/poster/${code}`,
      endpoints: ['GET /domains/:id', 'GET /domains/:id/plimcodes/:code/join'],
    },
    {
      path: `/dialogues/${dialogue.id}`,
      endpoints: ['GET /dialogues/:id', 'GET /domains/:id', 'GET /domains/:id/dialogues'],
    },
    {
      path: `/dialogues/${dialogue.id}/results`,
      endpoints: ['GET /dialogues/:id/results', 'GET /dialogues/:id/results/version'],
    },
    {
      path: `/dialogues/${dialogue.id}/results`,
      endpoints: ['GET /dialogues/:id/reminders'],
      then: click('Reminder'),
    },
    { path: `/dialogues/${dialogue.id}/ideas`, endpoints: ['GET /dialogues/:id', 'GET /dialogues/:id/ideas'] },
    {
      path: `/dialogues/${dialogue.id}/report`,
      endpoints: ['GET /dialogues/:id/results', 'GET /dialogues/:id', 'GET /domains/:id', 'GET /dialogues/:id/period'],
    },
    {
      path: `/dialogues/${dialogue.id}/breakdown?by=${question.id}`,
      endpoints: ['GET /dialogues/:id', 'GET /dialogues/:id/results?by'],
    },
    { path: '/operators', endpoints: ['GET /operators', 'GET /domains'] },
    {
      path: '/operators',
      endpoints: ['GET /operators/:id/sessions'],
      then: async () => page.getByRole('button', { name: `Sessions of ${EMAIL}` }).click(),
    },
    { path: '/audit', endpoints: ['GET /audit', 'GET /operators'] },
    { path: '/account', endpoints: ['GET /sessions'] },
  ];

  let visit = 0;
  for (const { path, endpoints, then } of visits) {
    for (const endpoint of endpoints) {
      for (const kind of kinds) {
        visit += 1;
        current = `${endpoint} answered with ${kind} on ${path}`;
        await go(page, '/nowhere'); // a page that reads nothing, so that the next one starts afresh
        await page.getByRole('heading', { name: 'This page does not exist' }).waitFor(WAIT);
        Object.assign(spoil, { endpoint, kind, visit, spoiled: 0 });
        await go(page, path);
        if (then) {
          await assertSpinnersEnd(page, `opening ${path}`);
          await then();
        }
        const asked = Date.now();
        while (spoil.spoiled === 0 && Date.now() - asked < 10_000) await page.waitForTimeout(20);
        assert.ok(spoil.spoiled > 0, `${endpoint} was not read on ${path}`);
        await assertSpinnersEnd(page, current);
        await assertNotWhite(page, current);
        spoil.endpoint = null;
        // a dialog a press opened is closed for the next
        await page.keyboard.press('Escape');
      }
    }
  }
  assert.deepEqual(errors, []);

  // signed out: the session read and the sign-in, each spoiled in every way
  for (const [endpoint, kind] of [
    ...kinds.map((kind) => ['GET /session', kind]),
    ...kinds.map((kind) => ['POST /session', kind]),
    ...kinds.map((kind) => ['GET /sso', kind]),
  ]) {
    visit += 1;
    current = `${endpoint} answered with ${kind}`;
    // the session read is spoiled while signed in; the sign-in page's own reads while signed out
    if (endpoint !== 'GET /session') await context.clearCookies();
    Object.assign(spoil, { endpoint, kind, visit, spoiled: 0 });
    await page.goto(`${base}/admin/`);
    if (endpoint === 'POST /session') {
      await page.getByLabel('Email address').fill(EMAIL);
      await page.locator('input[type=password]').fill(password);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    }
    const asked = Date.now();
    while (spoil.spoiled === 0 && Date.now() - asked < 10_000) await page.waitForTimeout(20);
    assert.ok(spoil.spoiled > 0, `${endpoint} was not read`);
    await assertSpinnersEnd(page, current);
    await assertNotWhite(page, current);
    // whatever the answer, the way in stays open: the sign-in form, or the console itself
    await page
      .getByRole('button', { name: /^(Sign in|Sign out)$/ })
      .first()
      .waitFor(WAIT);
    spoil.endpoint = null;
    if (endpoint === 'GET /session') {
      // the session itself stands: read well, it opens the console again
      await page.goto(`${base}/admin/`);
      await page.getByRole('button', { name: 'Sign out' }).waitFor(WAIT);
    }
  }
  assert.deepEqual(errors, []);

  const spoiledEndpoints = [...spoil.seen.keys()].sort();
  for (const endpoint of spoiledEndpoints) assert.equal(spoil.seen.get(endpoint).size, kinds.length, endpoint);
  // every endpoint the console read on the way was among those spoiled
  assert.deepEqual(
    [...spoil.asked].filter((endpoint) => endpoint.startsWith('GET ') && !spoil.seen.has(endpoint)),
    [],
  );
  assert.ok(spoil.total >= 400, `only ${spoil.total} answers were spoiled`);
  console.log(`${spoil.total} spoiled answers over ${spoiledEndpoints.length} endpoints in ${visit} visits`);
  await context.close();
});
