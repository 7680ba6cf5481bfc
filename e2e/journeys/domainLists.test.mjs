// The Domains screen at its own address, and a switch from it: the lists a member sees are
// loaded when the screen is opened or reloaded there, and a switch loads each list once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoCodes, setUpJourney } from '../harness.mjs';

const WAIT = { timeout: 20_000 };

const journey = setUpJourney();

const domainCard = (page, name) => page.getByRole('button', { name: new RegExp(`^${name}`) });

/** The loads of the lists that depend on the domain, by the list's name, as the page sends them. */
function watchListLoads(page) {
  const loads = [];
  const lists = [
    ['news', /^\/api11\/news\/all\//],
    ['timeline', /^\/api11\/users\/timeline\//],
    ['domains', /^\/api12\/users\/getDomains/],
    ['open counts', /^\/api11\/plim\/remaining\//],
  ];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const list = lists.find(([, pattern]) => pattern.test(path));
    if (list) loads.push(list[0]);
  });
  return loads;
}

/** A member of the Dutch demo domain who has added the second one, on the Domains screen. */
async function memberOfTwoDomains() {
  const { page, errors } = await journey.join(demoCodes.dutch, { locale: 'nl-NL' });
  await domainCard(page, 'Zorggroep Het Baken').waitFor(WAIT);
  await page.getByRole('button', { name: 'Voeg Plimcode toe' }).click();
  await page.getByRole('heading', { name: 'Domeinen', exact: true }).waitFor(WAIT);
  await page.getByPlaceholder('Plimcode').fill(demoCodes.later);
  await page.getByRole('button', { name: 'Code versturen' }).click();
  await domainCard(page, 'Buurtteam Noord').waitFor(WAIT);
  assert.equal(new URL(page.url()).pathname, '/domains');
  return { page, errors };
}

test('the Domains screen opened or reloaded at /domains shows the domain list and its delete toggle', async () => {
  const { page, errors } = await memberOfTwoDomains();
  for (const open of [() => page.reload(), () => page.goto(new URL('/domains', journey.server.url).href)]) {
    await open();
    await page.getByRole('heading', { name: 'Domeinen', exact: true }).waitFor(WAIT);
    await domainCard(page, 'Zorggroep Het Baken').waitFor(WAIT);
    await domainCard(page, 'Buurtteam Noord').waitFor(WAIT);
    await page.getByRole('button', { name: 'Verwijder een domein' }).waitFor(WAIT);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a switch from the Domains screen loads each list once', async () => {
  const { page, errors } = await memberOfTwoDomains();
  // Everything the screen loads has arrived; from here on only the switch's loads go out.
  await page.waitForLoadState('networkidle');
  const loads = watchListLoads(page);
  await domainCard(page, 'Buurtteam Noord').click();
  await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  assert.deepEqual([...loads].sort(), ['domains', 'news', 'open counts', 'timeline']);
  assert.deepEqual(errors, []);
  await page.context().close();
});
