// The browser's own controls in the web app: every screen of the main flow has an address,
// Back and Forward move between the app's screens as a phone's back gesture would, a reload
// stays on the screen, and the tab's title names it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoCodes, setUpJourney } from '../harness.mjs';

const WAIT = { timeout: 20_000 };

const journey = setUpJourney();

/** Where the page is within the app: its address without the origin, and its title. */
async function where(page) {
  const url = new URL(page.url());
  return { address: url.pathname + url.search, title: await page.title() };
}

/** Waits until the page's address is `address` (a text or a pattern). */
async function at(page, address) {
  const wanted =
    typeof address === 'string'
      ? (url) => url.pathname + url.search === address
      : (url) => address.test(url.pathname + url.search);
  await page.waitForURL((url) => wanted(url), WAIT);
}

const heading = (page, name) => page.getByRole('heading', { name, exact: true });

test('Back, Forward and reload keep the user on the app’s screens, from registration on', async () => {
  const { page, errors } = await journey.join(demoCodes.dutch, {
    locale: 'nl-NL',
    async prepare(page) {
      await page.getByPlaceholder('Plimcode').waitFor(WAIT);
      await at(page, '/register');
      assert.deepEqual(await where(page), { address: '/register', title: 'Samenspraak – Aanmelden' });
    },
  });
  await heading(page, 'Home').waitFor(WAIT);
  await at(page, '/');

  await page.getByRole('tab', { name: 'Onderwerpen' }).click();
  await heading(page, 'Onderwerpen').waitFor(WAIT);
  await at(page, '/dialogues');
  assert.equal(await page.title(), 'Samenspraak – Onderwerpen');

  await page.getByRole('button', { name: /^Welkom bij Samenspraak/ }).click();
  await heading(page, 'Welkom bij Samenspraak').waitFor(WAIT);
  await at(page, /^\/dialogues\/\d+\?dialogueTitle=Welkom%20bij%20Samenspraak&currentIndex=0$/);
  const dialogue = await where(page);
  assert.equal(dialogue.title, 'Samenspraak – Welkom bij Samenspraak');

  // Back: the overview beneath, as the phone's back gesture; Forward: the dialogue again.
  await page.goBack();
  await at(page, '/dialogues');
  await heading(page, 'Onderwerpen').waitFor(WAIT);
  await page.goForward();
  await at(page, dialogue.address);
  await heading(page, 'Welkom bij Samenspraak').waitFor(WAIT);

  // A reload opens the same dialogue, and Back still leads to the overview and then Home.
  await page.reload();
  await heading(page, 'Welkom bij Samenspraak').waitFor(WAIT);
  await page
    .getByText(/Met Samenspraak denk je mee/)
    .first()
    .waitFor(WAIT);
  assert.deepEqual(await where(page), dialogue);
  await page.goBack();
  await at(page, '/dialogues');
  await heading(page, 'Onderwerpen').waitFor(WAIT);
  await page.goBack();
  await at(page, '/');
  await heading(page, 'Home').waitFor(WAIT);
  assert.equal(await page.title(), 'Samenspraak – Home');

  // The registration screen lies behind the main tabs no more: one more Back leaves the app.
  await page.goBack();
  await page.waitForURL((url) => url.href === 'about:blank', WAIT);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a news item, the progress screen and the Domains screen reopen on a reload, with the theme and language', async () => {
  const { page, errors } = await journey.join(demoCodes.english, { locale: 'en-GB' });
  await heading(page, 'Home').waitFor(WAIT);
  const themeColour = () =>
    page.getByRole('heading', { name: 'Home', exact: true }).evaluate((node) => {
      for (let element = node; element; element = element.parentElement) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
  const domainColour = await themeColour();

  await page.getByRole('button', { name: 'News updates' }).click();
  await heading(page, 'News').waitFor(WAIT);
  await page.getByRole('button', { name: /New opening hours: have your say/ }).click();
  await at(page, /^\/news\/\d+$/);
  await heading(page, 'New opening hours: have your say').waitFor(WAIT);
  const article = await where(page);
  assert.equal(article.title, 'Samenspraak – New opening hours: have your say');
  await page.reload();
  await heading(page, 'New opening hours: have your say').waitFor(WAIT);
  assert.deepEqual(await where(page), article);
  await page.getByRole('button', { name: /Back to News/ }).click();
  await at(page, '/news');
  await heading(page, 'News').waitFor(WAIT);

  await page.getByRole('tab', { name: 'Topics' }).click();
  await page.getByRole('button', { name: /^Welcome to Riverside Libraries/ }).click();
  await heading(page, 'Welcome to Riverside Libraries').waitFor(WAIT);
  await page
    .getByRole('button', { name: /progress/i })
    .first()
    .click();
  await heading(page, 'Progress').waitFor(WAIT);
  await at(page, /^\/dialogues\/\d+\/progress\?/);
  await page.reload();
  await heading(page, 'Progress').waitFor(WAIT);
  await page
    .getByText(/How often do you visit one/)
    .filter({ visible: true })
    .waitFor(WAIT);
  // Back from a reloaded progress screen: its dialogue's player, as before the reload.
  await page.goBack();
  await heading(page, 'Welcome to Riverside Libraries').waitFor(WAIT);
  await at(page, /^\/dialogues\/\d+\?/);

  // Typed addresses: a screen of the app opens, in the domain's colours and the device's language.
  await page.goto(new URL('/domains', journey.server.url).href);
  await page.getByText('Add Plimcode').first().waitFor(WAIT);
  assert.equal(await page.title(), 'Samenspraak – Your domains');
  await page.goto(new URL('/information', journey.server.url).href);
  await heading(page, 'Information').waitFor(WAIT);
  assert.equal(await page.title(), 'Samenspraak – Information');
  await page.goto(new URL('/no/such/screen', journey.server.url).href);
  await heading(page, 'Home').waitFor(WAIT);
  await at(page, '/');
  assert.equal(await themeColour(), domainColour);
  assert.deepEqual(errors, []);
  await page.context().close();
});
