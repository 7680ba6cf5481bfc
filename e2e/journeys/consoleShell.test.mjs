// The organisation console at /admin before anyone signs in: its page in the browser's
// language and the switch between them, its own routes on reload, the sign-in form by
// keyboard alone with the server's refusal next to it, and axe-core in both languages.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertAccessible, openConsole, WAIT } from '../consoleKit.mjs';
import { setUpJourney } from '../harness.mjs';

const journey = setUpJourney();
const open = (options) => openConsole(journey.browser, journey.server.url, options);

const languages = [
  { locale: 'nl-NL', lang: 'nl', heading: 'Inloggen', email: 'E-mailadres', other: 'English', otherHeading: 'Sign in' },
  {
    locale: 'en-GB',
    lang: 'en',
    heading: 'Sign in',
    email: 'Email address',
    other: 'Nederlands',
    otherHeading: 'Inloggen',
  },
];

for (const language of languages) {
  test(`the sign-in page in ${language.locale}: its language, axe-clean, and switched`, async () => {
    const { page, errors } = await open({ locale: language.locale });
    await page.getByRole('heading', { name: language.heading, level: 1 }).waitFor(WAIT);
    assert.equal(await page.locator('html').getAttribute('lang'), language.lang);
    await page.getByLabel(language.email).waitFor(WAIT);
    await assertAccessible(page, `sign-in (${language.locale})`);

    await page.getByText(language.other, { exact: true }).click();
    await page.getByRole('heading', { name: language.otherHeading, level: 1 }).waitFor(WAIT);
    // the choice outlasts a reload
    await page.reload();
    await page.getByRole('heading', { name: language.otherHeading, level: 1 }).waitFor(WAIT);
    await assertAccessible(page, `sign-in after switching from ${language.locale}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test("the console's own addresses open the console, not the member app", async () => {
  const { page } = await open({ path: '/admin/dialogues/1/results' });
  await page.getByRole('heading', { name: 'Sign in', level: 1 }).waitFor(WAIT);
  assert.equal(await page.getByPlaceholder('Plimcode').count(), 0);
  await page.context().close();
});

test('signing in by keyboard alone; a refusal is shown by the form, without the password', async () => {
  const { page } = await open();
  await page.getByLabel('Email address').waitFor(WAIT);
  // the first stops are the language switch; the form follows
  await page.getByLabel('Email address').focus();
  await page.keyboard.type('nobody@example.org');
  await page.keyboard.press('Tab');
  await page.keyboard.type('not the password 123');
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alert');
  await alert.waitFor(WAIT);
  const text = await alert.innerText();
  assert.match(text, /did not work/);
  assert.doesNotMatch(text, /not the password 123/);
  // what was typed stays for a second try
  assert.equal(await page.getByLabel('Email address').inputValue(), 'nobody@example.org');
  await page.context().close();
});

test("the member app's offline worker leaves the console alone: its page, files and answers stay out of the cache", async () => {
  const context = await journey.browser.newContext({ locale: 'en-GB' });
  const page = await context.newPage();
  await page.goto(journey.server.url);
  await page.getByPlaceholder('Plimcode').waitFor(WAIT);
  // the worker takes over the page once it has kept the app's files
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);
  await page.goto(`${journey.server.url}/admin/domains`);
  await page.getByRole('heading', { name: 'Sign in', level: 1 }).waitFor(WAIT);
  const kept = await page.evaluate(async () => {
    const addresses = [];
    let shell = '';
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
      shell ||= (await (await cache.match('/'))?.text()) ?? '';
    }
    return { addresses, shell };
  });
  assert.deepEqual(
    kept.addresses.filter((address) => address.startsWith('/admin')),
    [],
  );
  // the app's own page is still the one kept for opening offline
  assert.doesNotMatch(kept.shell, /\/admin\/assets\//);
  await context.close();
});
