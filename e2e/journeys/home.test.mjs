// The screen the app opens on, the news with its unread marks, and the information page,
// in the browser build against the reference server.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { demoCodes, repoRoot, setUpJourney } from '../harness.mjs';

/**
 * The expected link targets come from the app's own configuration, so the tests hold no second
 * copy of them. The file is read while the module loads, so an unreadable app.json stops every
 * test here before it starts.
 */
const { makerWebsite, makerSupport } = JSON.parse(fs.readFileSync(path.join(repoRoot, 'app.json'), 'utf8')).expo.extra;

const WAIT = { timeout: 20_000 };

const journey = setUpJourney();

/** A fresh browser that joins a domain. */
function join(code, locale) {
  // Each test gets its own page through the shared journey. The locale decides which texts it may
  // look for: Dutch under nl-NL, English under en-US.
  return journey.join(code, { locale });
}

/**
 * Puts a backslash before each character with a meaning in a pattern, so that a title matches
 * literally: "Klaar?" becomes "Klaar\?".
 */
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A news card, named by all it shows: its date, then its title. */
const newsCard = (page, title) => page.getByRole('button', { name: new RegExp(`^\\S+ ${escaped(title)}`) });
const unreadDot = (card) => card.getByTestId('news-card-badge');

test('Home shows the domain, its dialogues, its news and the domains; an opened news item loses its dot', async () => {
  const { page, errors } = await join(demoCodes.dutch, 'nl-NL');

  await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
  // A Playwright locator that matches several elements makes waitFor fail, hence first() for a
  // name or logo that may be shown more than once.
  await page.getByText('Zorggroep Het Baken', { exact: true }).first().waitFor(WAIT);
  await page
    .getByRole('img', { name: 'Het logo van Zorggroep Het Baken: een vuurtoren aan zee' })
    .first()
    .waitFor(WAIT);
  await page.getByRole('button', { name: 'Actieve onderwerpen' }).waitFor();
  await page.getByRole('button', { name: 'Welkom bij Samenspraak' }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Nieuwsberichten' }).waitFor();
  const homeCard = newsCard(page, 'Nieuw rooster vanaf oktober');
  await homeCard.waitFor(WAIT);
  // count() reads the page at once without waiting, so the card must be on screen before its dot
  // is counted.
  assert.equal(await unreadDot(homeCard).count(), 1);
  await page.getByRole('button', { name: 'Jouw domeinen' }).waitFor();
  await page.getByRole('button', { name: /^Zorggroep Het Baken/ }).waitFor(WAIT);

  await homeCard.click();
  await page.getByRole('heading', { name: 'Nieuw rooster vanaf oktober' }).waitFor(WAIT);
  await page.getByRole('link', { name: 'uitleg op intranet' }).waitFor();

  // The item was opened from Home, yet its back button leads to the news list, where the same item
  // is now looked up.
  await page.getByRole('button', { name: 'Terug naar Nieuws' }).click();
  await page.getByRole('heading', { name: 'Nieuws', exact: true }).waitFor(WAIT);
  const listCard = newsCard(page, 'Nieuw rooster vanaf oktober');
  await listCard.waitFor(WAIT);
  // A card not yet drawn would give zero too; only the wait above makes this zero mean that the
  // item is read.
  assert.equal(await unreadDot(listCard).count(), 0);
  assert.equal(await unreadDot(newsCard(page, 'Bedankt voor jullie ideeën')).count(), 1);
  // The untitled item is named by its date.
  assert.equal(await page.getByTestId('news-card-badge').count(), 2);

  // The server took the read notice: after a reload the item is still read.
  await page.reload();
  const reloaded = newsCard(page, 'Nieuw rooster vanaf oktober');
  await reloaded.waitFor(WAIT);
  // A plain text name matches any part of the button's name, so the date before the title needs no
  // pattern here.
  await page.getByRole('button', { name: 'Bedankt voor jullie ideeën' }).waitFor(WAIT);
  assert.equal(await unreadDot(reloaded).count(), 0);

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the Information tab shows the Dutch page whose two links open the website and the support page', async () => {
  const { page, errors } = await join(demoCodes.dutch, 'nl-NL');
  await page.getByRole('button', { name: 'Actieve onderwerpen' }).waitFor(WAIT);

  await page.getByRole('tab', { name: 'Informatie' }).click();
  await page.getByRole('heading', { name: 'Informatie' }).waitFor(WAIT);
  await page.getByText('Hoe werkt het?').waitFor();
  await page.getByText(/^Welkom bij Samenspraak!/).waitFor();
  // Both links carry the same name, so only their order tells them apart: the website first, then
  // support.
  const links = page.getByRole('link', { name: 'hier', exact: true });
  assert.equal(await links.count(), 2);
  // Real links, which a browser follows on Enter, open beside the app; the wider web is out of reach here.
  for (const address of [makerWebsite, makerSupport]) {
    // The route is set on the context, not the page, because each link opens a new page that must
    // be covered as well. It has to be in place before the first click.
    await page.context().route(`${new URL(address).origin}/**`, (route) => route.fulfill({ body: 'elders' }));
  }
  const opened = [];
  for (const link of [links.nth(0), links.nth(1)]) {
    // The wait for the popup starts before the click, or the event could pass unheard. Taking the
    // links one by one keeps the addresses in link order for the comparison below.
    const [popup] = await Promise.all([page.waitForEvent('popup', WAIT), link.click()]);
    opened.push(popup.url());
    await popup.close();
  }
  // The browser hands on each address in its normal form ("https://host/").
  const normal = (address) => new URL(address).href;
  assert.deepEqual(opened, [normal(makerWebsite), normal(makerSupport)]);
  // The app's own page has stayed where it was while the links opened beside it.
  assert.equal(page.url().startsWith(journey.server.url), true);

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('an English browser sees Home and the Information page in English, without links', async () => {
  const { page, errors } = await join(demoCodes.english, 'en-US');

  await page.getByRole('button', { name: 'Active topics' }).waitFor(WAIT);
  await page.getByText('Riverside Libraries', { exact: true }).first().waitFor(WAIT);
  await page.getByRole('button', { name: 'News updates' }).waitFor();
  await page.getByRole('button', { name: 'Your domains' }).waitFor();

  await page.getByRole('button', { name: 'News updates' }).click();
  await page.getByRole('heading', { name: 'News', exact: true }).waitFor(WAIT);

  await page.getByRole('tab', { name: 'Information' }).click();
  await page.getByRole('heading', { name: 'Information' }).waitFor(WAIT);
  await page.getByText('How does it work?').waitFor();
  // Counted only once the page's text is shown, since an empty screen has no links either.
  assert.equal(await page.getByRole('link').count(), 0);

  assert.deepEqual(errors, []);
  await page.context().close();
});
