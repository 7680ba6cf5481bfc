// Joining by Plimcode, then holding several domains: adding one, switching to it, deleting another.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoCodes, openApp, register, startServer, setUpJourney } from '../harness.mjs';

/**
 * In the form getComputedStyle reports, because the tests compare it as a string with what
 * headerColour returns: 0b, 6e and 4f are 11, 110 and 79.
 */
const WELKOM_GREEN = 'rgb(11, 110, 79)'; // #0b6e4f, primary colour of "Zorggroep Het Baken"
const TEAM2_YELLOW = 'rgb(255, 209, 102)'; // #ffd166, primary colour of "Buurtteam Noord"

const journey = setUpJourney();

/** The background colour of the bar that holds the screen title: the theme's primary. */
async function headerColour(page, title) {
  const heading = page.getByRole('heading', { name: title, exact: true });
  await heading.waitFor();
  return heading.evaluate((element) => {
    // Starts at the heading itself and climbs: an element without a background of its own computes
    // to transparent black, so the first painted ancestor gives the bar's colour. When nothing up
    // to the root is painted the result is undefined, which fails the comparison. The colour is
    // read once, without retrying, so a caller that expects a change of theme must first wait for
    // a sign of it.
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return undefined;
  });
}

async function pressOk(page) {
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

test('a Dutch browser joins with WELKOM, lands on the main tabs in the domain colours, and stays joined', async () => {
  const page = await journey.open();
  await page.getByText('Welkom!').waitFor();
  await register(page, demoCodes.dutch);

  await page.getByText('Zorggroep Het Baken').first().waitFor();
  assert.equal(await headerColour(page, 'Home'), WELKOM_GREEN);

  // A reload keeps the browser context and its storage, so the domain has to come back without a
  // second registration.
  await page.reload();
  await page.getByText('Zorggroep Het Baken').first().waitFor();
  // count() does not wait. Before the domain name has appeared, 0 could also mean that nothing had
  // been drawn yet.
  assert.equal(await page.getByPlaceholder('Plimcode').count(), 0);
  await page.context().close();
});

test('a wrong code is reported and empties the field', async () => {
  const page = await journey.open();
  await register(page, 'WELKAM');

  await page.getByText('Plimcode niet herkend').waitFor();
  assert.equal(await page.getByPlaceholder('Plimcode').inputValue(), '');
  await pressOk(page);
  // Follows from the emptied field: with no code there is nothing to send.
  assert.equal(await page.getByRole('button', { name: /code versturen/i }).isDisabled(), true);
  await page.context().close();
});

test('an English browser sees the wrong code in English', async () => {
  const page = await journey.open({ locale: 'en-GB' });
  await page.getByText('Welcome!').waitFor();
  await register(page, 'NOPE');
  await page.getByText('Wrong Plimcode').waitFor();
  await page.context().close();
});

test('without a server the code stays and the app says there is no connection', async () => {
  // A server of its own, since stopping the one the journey shares would break the other tests
  // here.
  const own = await startServer();
  const page = await openApp(journey.browser, own.url);
  // The page has to be loaded before the server stops, or there would be no field to type in.
  await page.getByPlaceholder('Plimcode').waitFor();
  await own.stop();

  await register(page, demoCodes.dutch);

  await page.getByText('Geen verbinding').waitFor();
  // Unlike a wrong code, an unanswered one stays in the field, which is why the button below is
  // still enabled for another try.
  assert.equal(await page.getByPlaceholder('Plimcode').inputValue(), demoCodes.dutch);
  await pressOk(page);
  assert.equal(await page.getByRole('button', { name: /code versturen/i }).isEnabled(), true);
  await page.context().close();
});

test('a member adds TEAM2, switches to it, and deletes the first domain by its code in other letter case', async () => {
  const page = await journey.open();
  await register(page, demoCodes.dutch);
  await page.getByRole('button', { name: 'Voeg Plimcode toe' }).click();
  await page.getByRole('heading', { name: 'Domeinen', exact: true }).waitFor();

  // Locators look their element up again at each use, so these two serve both the wrong and the
  // right code.
  const addField = page.getByPlaceholder('Plimcode');
  const addButton = page.getByRole('button', { name: 'Code versturen', exact: true });

  await addField.fill('GEENCODE');
  await addButton.click();
  await page.getByText('Plimcode niet herkend').waitFor();
  await pressOk(page);

  await addField.fill(demoCodes.later);
  await addButton.click();
  // The anchor keeps out the delete button, whose name also holds the domain's name but starts
  // with "Verwijder domein".
  const team2Card = page.getByRole('button', { name: /^Buurtteam Noord/ });
  await team2Card.waitFor();
  // The field is emptied once the server has taken the code (until then it keeps it).
  assert.equal(await addField.inputValue(), '');
  // Adding a domain does not switch to it.
  assert.equal(await headerColour(page, 'Domeinen'), WELKOM_GREEN);

  await team2Card.click();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  // The new domain's name must show before the colour is read, as headerColour takes whatever is
  // painted at that moment.
  await page.getByText('Buurtteam Noord').first().waitFor();
  assert.equal(await headerColour(page, 'Home'), TEAM2_YELLOW);

  await page.getByRole('button', { name: 'Voeg Plimcode toe' }).click();
  await page.getByRole('button', { name: /^(Verwijder een domein|Stop verwijdering van domeinen)$/ }).click();
  // The current domain, now Buurtteam Noord, cannot be deleted.
  const deleteIcons = page.getByRole('button', { name: /^Verwijder domein / });
  // Comparing the whole list proves two things: the other domain has a delete button and the
  // current one has none.
  assert.deepEqual(await deleteIcons.evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label'))), [
    'Verwijder domein Zorggroep Het Baken',
  ]);
  await deleteIcons.first().click();
  await page.getByText('Ik verwijder een domein').waitFor();
  await page.getByText(/Typ dan WELKOM in onderstaand veld/).waitFor();
  // Lower case on purpose: the dialog asks for WELKOM, and the deletion below must still go
  // through.
  await page.getByLabel('Invoerveld voor de plimcode van het domein').fill('welkom');
  // Without exact, the name would also match "Verwijder domein Zorggroep Het Baken", and a click
  // on several matches fails.
  await page.getByRole('button', { name: 'Verwijder', exact: true }).click();

  // Waits for the card to leave the page, because the counts that follow are taken at once.
  await page.getByRole('button', { name: /^Zorggroep Het Baken/ }).waitFor({ state: 'detached' });
  // Both labels are tried, so 0 means the button is gone in either state: only the current domain
  // is left, and that one cannot be deleted.
  assert.equal(
    await page.getByRole('button', { name: /^(Verwijder een domein|Stop verwijdering van domeinen)$/ }).count(),
    0,
  );
  assert.equal(await page.getByRole('button', { name: /^Buurtteam Noord/ }).count(), 1);
  await page.context().close();
});
