// A server that answers badly: every endpoint the app calls is given each malformed answer of
// one table, in the browser build with the requests intercepted. For each the app throws no
// page error and its screen shows text, and once the server answers well again the screen
// comes back without a reload of the page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoCodes, register, setUpJourney } from '../harness.mjs';

const WAIT = { timeout: 20_000 };

const journey = setUpJourney();

/** One record with every field some record of the app has, each of the wrong type. */
const wrongTypes = {
  id: { nested: 1 },
  title: { nl: 'x' },
  message: ['a', 'b'],
  modified: 12,
  name: { text: 'x' },
  image: 5,
  alttext: [],
  primary_color: { r: 1 },
  secondary_color: 7,
  newscount: 'veel',
  newsBadge: {},
  text: { x: 1 },
  question: { x: 1 },
  type: 3,
  update_type: [],
  video: {},
  idea: { x: 1 },
  chosen: 'ja',
  percentage: {},
};
const junkList = [null, 'tekst', 42, [1, 2], wrongTypes, { ...wrongTypes, id: 77 }];
/** The same junk under every field name an answer of the app carries its content in. */
const everywhere = (value) => ({
  logged_in: true,
  items: value,
  updates: value,
  domains: value,
  results: value,
  data: value,
});
const unsafe = {
  id: 901,
  title: '<img src=x onerror="window.hacked=1">',
  message: 'javascript:window.hacked=1',
  modified: '<script>window.hacked=1</script>',
  name: '<b onmouseover="window.hacked=1">x</b>',
  image: 'javascript:window.hacked=1',
  alttext: '"><script>window.hacked=1</script>',
  primary_color: 'javascript:window.hacked=1',
  secondary_color: 'url(javascript:window.hacked=1)',
  text: '<a href="javascript:window.hacked=1">klik</a>',
  question: '<a href="javascript:window.hacked=1">klik</a> href',
  type: 'question',
  video: 'javascript:window.hacked=1',
  idea: '<img src=x onerror="window.hacked=1">',
};
const huge = Array.from({ length: 3000 }, (_, i) => ({
  id: 5000 + i,
  title: `Onderwerp ${i}`,
  name: `Domein ${i}`,
  modified: '1-1-2025',
  message: 'x'.repeat(200),
  text: `Optie ${i}`,
}));

/** The table: what a bad server sends. `none` is a request that never gets an answer. */
const badAnswers = [
  ['wrong types', { json: everywhere(junkList) }],
  ['a bare list of the wrong types', { json: junkList }],
  ['missing fields', { json: { logged_in: true } }],
  ['null', { json: null }],
  ['an empty body', { text: '' }],
  ['no list where one belongs', { json: everywhere('lijst') }],
  ['HTML and javascript: strings', { json: everywhere([unsafe]) }],
  ['a huge list', { json: everywhere(huge) }],
  ['401', { status: 401, json: { message: 'Unauthorized' } }],
  ['403', { status: 403, json: { message: 'Forbidden' } }],
  ['500', { status: 500, text: '<html><body>Internal Server Error</body></html>' }],
  ['invalid JSON', { text: '{"logged_in": true, "items": [' }],
];

/**
 * Sends the bad answer of `bad.current` to the endpoints whose path matches `bad.paths`;
 * every other request, and all of them while `bad.current` is unset, reaches the real server.
 */
async function interceptBadly(page) {
  const bad = { current: undefined, paths: /^$/, seen: 0 };
  await page.route(
    (url) => url.pathname.startsWith('/api1'),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      if (bad.current === undefined || !bad.paths.test(pathname)) return route.fallback();
      bad.seen += 1;
      if (bad.current === 'none') return; // never answered
      const { status = 200, json, text } = bad.current;
      await route.fulfill({ status, contentType: 'application/json', body: text ?? JSON.stringify(json) });
    },
  );
  return bad;
}

async function join(code) {
  const page = await journey.open();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const bad = await interceptBadly(page);
  await register(page, code);
  await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
  return { page, errors, bad };
}

/** The visible text of the app, the tab bar included. */
const shownText = (page) => page.locator('body').innerText();

async function assertShowsText(page, what, errors) {
  assert.deepEqual(errors, [], `page errors after ${what}`);
  assert.equal(await page.evaluate(() => window.hacked), undefined, `a script ran after ${what}`);
  const text = await shownText(page);
  // More than the tab bar: the screen draws a header and a body.
  assert.ok(text.replace(/\s+/g, ' ').trim().length > 30, `the screen is blank after ${what}: ${JSON.stringify(text)}`);
}

const homeTab = (page) => page.getByRole('tab', { name: 'Home' });
const informationTab = (page) => page.getByRole('tab', { name: 'Informatie' });
const currentDomainCard = (page) => page.getByRole('button', { name: /^Zorggroep Het Baken/ });
const welcomeCard = (page) => page.getByRole('button', { name: /^Welkom bij Samenspraak/ }).first();

/** Builds Home again and, when its domain card is there, switches to that domain: every Home load runs. */
async function loadHomeAgain(page) {
  await informationTab(page).click();
  await page.getByRole('heading', { name: 'Informatie' }).waitFor(WAIT);
  await homeTab(page).click();
  await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
  // Let the loads of the new Home settle before looking for the card.
  await page.waitForLoadState('networkidle');
  const card = currentDomainCard(page);
  if ((await card.count()) > 0) {
    await card.first().click();
    await page.waitForLoadState('networkidle');
  }
}

/** Presses every retry on screen, as a user would once the server is back. */
async function pressRetries(page) {
  for (const retry of await page.getByRole('button', { name: 'Opnieuw proberen' }).all()) {
    if (await retry.isVisible()) await retry.click();
  }
}

test("Home's endpoints: each bad answer leaves a screen with text, and good answers bring Home back", async () => {
  const { page, errors, bad } = await join(demoCodes.dutch);
  bad.paths = /^\/api1\d\/(users\/timeline\/|news\/all\/|users\/getDomains$|plim\/remaining\/|domains\/getimage\/)/;
  await welcomeCard(page).waitFor(WAIT);

  for (const [name, answer] of badAnswers) {
    bad.current = answer;
    bad.seen = 0;
    await loadHomeAgain(page);
    assert.ok(bad.seen >= 2, `the bad answer (${name}) was not asked for`);
    await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
    await assertShowsText(page, name, errors);

    bad.current = undefined;
    await loadHomeAgain(page);
    // Home loaded again what failed, and a domain list without the current domain; a switch
    // to the current domain loads the rest.
    await currentDomainCard(page).first().click(WAIT);
    await page.waitForLoadState('networkidle');
    await pressRetries(page);
    await welcomeCard(page).waitFor(WAIT);
    await page.getByRole('button', { name: 'Nieuw rooster vanaf oktober' }).first().waitFor(WAIT);
    await currentDomainCard(page).first().waitFor(WAIT);
    await assertShowsText(page, `${name}, answered well again`, errors);
  }
  await page.context().close();
});

test('a request that never gets an answer ends in the error text after 30 s, and its retry brings the list', async () => {
  const { page, errors, bad } = await join(demoCodes.dutch);
  bad.paths = /^\/api11\/news\/all\//;
  await page.getByRole('button', { name: 'Nieuw rooster vanaf oktober' }).first().waitFor(WAIT);
  bad.current = 'none';
  await currentDomainCard(page).first().click();
  // Meanwhile the news strip shows its indicator, and the rest of Home what it holds.
  await page.getByRole('progressbar', { name: 'Bezig met laden' }).first().waitFor(WAIT);
  await welcomeCard(page).waitFor(WAIT);
  await page.getByText('Er was een fout bij het laden van de nieuwsberichten.').waitFor({ timeout: 45_000 });
  await assertShowsText(page, 'no answer', errors);

  bad.current = undefined;
  await page.getByRole('button', { name: 'Opnieuw proberen' }).click();
  await page.getByRole('button', { name: 'Nieuw rooster vanaf oktober' }).first().waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("the Topics and News tabs' endpoints: bad answers leave text, and the retries bring the lists back", async () => {
  const { page, errors, bad } = await join(demoCodes.dutch);
  bad.paths = /^\/api1\d\/(users\/timeline|news\/all|plim\/remaining)\//;
  await welcomeCard(page).waitFor(WAIT);

  for (const [name, answer] of badAnswers.filter(([, reply]) => reply.status || reply.text)) {
    bad.current = answer;
    await currentDomainCard(page).first().click();
    await page.waitForLoadState('networkidle');
    for (const [tab, heading] of [
      ['Onderwerpen', 'Onderwerpen'],
      ['Nieuws', 'Nieuws'],
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('heading', { name: heading, exact: true }).waitFor(WAIT);
      await page.waitForLoadState('networkidle');
      await assertShowsText(page, `${name} on ${tab}`, errors);
    }
    bad.current = undefined;
    // The News tab is on screen: its retry loads the news; the Topics tab keeps its error, and
    // its retry, until that retry is pressed (a visit alone loads nothing again).
    await pressRetries(page);
    await page.getByRole('button', { name: 'Nieuw rooster vanaf oktober' }).first().waitFor(WAIT);
    await page.getByRole('tab', { name: 'Onderwerpen' }).click();
    await page.getByRole('heading', { name: 'Onderwerpen', exact: true }).waitFor(WAIT);
    await pressRetries(page);
    await welcomeCard(page).waitFor(WAIT);
    await homeTab(page).click();
    await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
    await welcomeCard(page).waitFor(WAIT);
  }
  await page.context().close();
});

test("a dialogue's endpoints: each bad answer leaves text in the player, and good answers bring it back", async () => {
  const { page, errors, bad } = await join(demoCodes.dutch);
  bad.paths = /^\/api1\d\/(plim\/plimline|answers|votes\/question|ideas\/get)\//;
  await welcomeCard(page).waitFor(WAIT);

  const openDialogue = async () => {
    await homeTab(page).click();
    await welcomeCard(page).click(WAIT);
    await page.getByRole('heading', { name: 'Welkom bij Samenspraak' }).waitFor(WAIT);
  };
  for (const [name, answer] of badAnswers) {
    bad.current = answer;
    await openDialogue();
    await page.waitForLoadState('networkidle');
    await assertShowsText(page, `${name} in the player`, errors);

    bad.current = undefined;
    await openDialogue();
    await pressRetries(page);
    await page
      .getByText(/^Welkom! Met Samenspraak denk je mee/)
      .first()
      .waitFor(WAIT);
    // The question beside the first item is built too, with its options loaded again.
    const question = page.getByTestId('dialogue-item-1');
    await question.getByText(/^Hoe tevreden ben je/).waitFor({ state: 'attached', ...WAIT });
    await question.getByText('Tevreden', { exact: true }).waitFor({ state: 'attached', ...WAIT });
  }
  await page.context().close();
});

test('bad answers to a save keep what the user chose or typed, and a good answer saves it', async () => {
  const { page, errors, bad } = await join(demoCodes.dutch);
  await welcomeCard(page).click(WAIT);
  await page.getByRole('button', { name: 'Volgende', exact: true }).click();
  const question = page.getByTestId('dialogue-item-1');
  await question.getByRole('radio', { name: 'Tevreden', exact: true }).click();

  bad.paths = /^\/api1\d\/votes\/new\//;
  for (const [name, answer] of badAnswers.filter(([, reply]) => reply.status || reply.text?.startsWith('{'))) {
    bad.current = answer;
    await question.getByRole('button', { name: 'Opslaan' }).click();
    await question.getByText('Opslaan is niet gelukt. Probeer het opnieuw.').waitFor(WAIT);
    assert.equal(
      await question.getByRole('radio', { name: 'Tevreden', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    await assertShowsText(page, `${name} to a save`, errors);
  }
  bad.current = undefined;
  await question.getByRole('button', { name: 'Opslaan' }).click();
  await question.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('bad answers to a registration say the code was not taken, and a good answer registers', async () => {
  const page = await journey.open();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const bad = await interceptBadly(page);
  bad.paths = /^\/api10\/users\/registerUser$/;
  for (const [name, answer] of [
    ...badAnswers,
    ['a session without a password', { json: { logged_in: true, userName: 'x', domain_id: 1 } }],
    ['a password that is no text', { json: { logged_in: true, userName: 'x', password: { p: 1 }, domain_id: 1 } }],
  ]) {
    bad.current = answer;
    await register(page, demoCodes.dutch);
    await page.getByText(/^(Plimcode niet herkend|Geen verbinding)$/).waitFor(WAIT);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await assertShowsText(page, `${name} to a registration`, errors);
    assert.equal(await page.getByRole('tab').count(), 0, `the tabs opened after ${name}`);
  }
  // Nothing of the refused answers counts as a session: a new start shows registration again.
  await page.reload();
  await page.getByPlaceholder('Plimcode').waitFor(WAIT);
  bad.current = undefined;
  await register(page, demoCodes.dutch);
  await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.context().close();
});
