// Taking part in a dialogue: answering every kind of question, seeing the results, and
// typing ideas, in the browser build against the reference server.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoCodes, setUpJourney } from '../harness.mjs';

/**
 * Playwright takes this as an options object, and settlesTo reads the same number for its own
 * deadline, so both kinds of waiting give up after 20 seconds.
 */
const WAIT = { timeout: 20_000 };

/**
 * Both tests share this one journey. Each takes its page from it through join and closes that
 * page's context at its end.
 */
const journey = setUpJourney();

const joinDutchDomain = () => journey.join(demoCodes.dutch);

/**
 * Returns as soon as the click is done, without waiting for the player; the goNext or card call
 * that follows does that waiting. Playwright refuses to click a locator with several matches,
 * hence first().
 */
async function openDialogue(page, title) {
  await page.getByText(title, { exact: true }).first().click(WAIT);
}

/**
 * A locator is looked up anew at each use, so this can be called before the button appears or
 * changes state.
 */
const nextButton = (page) => page.getByRole('button', { name: 'Volgende', exact: true });

async function goNext(page) {
  await nextButton(page).click(WAIT);
}

/** Waits until the dialogue player shows item `index`, as its progress bar tells, and gives back its card. */
async function card(page, index, text) {
  // The pages beside the one on screen are built too, but hidden from a screen reader.
  await page.getByRole('button', { name: new RegExp(`^Voortgang: onderdeel ${index + 1} van \\d+$`) }).waitFor(WAIT);
  // The test id counts from zero and the progress label from one: index 1 goes with "onderdeel 2".
  // The wait on the label has to come first, because a neighbour's card can be found in the page
  // before it is the one on screen.
  const item = page.getByTestId(`dialogue-item-${index}`);
  await item.getByText(text).first().waitFor(WAIT);
  return item;
}

/** Waits until the button is enabled or disabled as asked; the player settles after a page change. */
async function settlesTo(button, enabled) {
  const deadline = Date.now() + WAIT.timeout;
  // isEnabled answers for this moment only, so it is asked again every 100 ms. The state is read
  // before the deadline, so a button that is already right returns at once.
  while ((await button.isEnabled()) !== enabled) {
    if (Date.now() > deadline) assert.fail(`the button did not become ${enabled ? 'enabled' : 'disabled'}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Only clicks; the caller waits for the results text or the saved button. The search stays inside
 * the item because neighbouring cards are built too and can hold a save button of their own.
 */
async function save(item) {
  await item.getByRole('button', { name: 'Opslaan' }).click();
}

test('a single-choice question, its results, and an idea, kept by the server', async () => {
  const { page, errors } = await joinDutchDomain();
  await openDialogue(page, 'Welkom bij Samenspraak');
  await goNext(page);

  const question = await card(page, 1, 'Hoe tevreden ben je');
  // Next stays disabled until the answer is saved; the same check with true follows after the
  // results.
  await settlesTo(nextButton(page), false);
  // Without exact, Playwright matches part of a name and ignores case, so a label such as
  // "Ontevreden" would match as well.
  const chosen = question.getByRole('radio', { name: 'Tevreden', exact: true });
  // A second option is tapped after this one to show that a single choice replaces the earlier one
  // instead of adding to it.
  await question.getByRole('radio', { name: 'Neutraal' }).click();
  await chosen.click();
  assert.equal(await chosen.getAttribute('aria-checked'), 'true');
  assert.equal(await question.getByRole('radio', { name: 'Neutraal' }).getAttribute('aria-checked'), 'false');
  await save(question);
  await question.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  await question.getByText('100%').waitFor(WAIT);
  // count() does not wait, so it proves the button is gone only because the results have already
  // been waited for.
  assert.equal(await question.getByRole('button', { name: 'Opslaan' }).count(), 0);
  await settlesTo(nextButton(page), true);

  // This one asks for no statistics: the user's own answer, no bars.
  await goNext(page);
  const team = await card(page, 2, 'In welk team werk je?');
  await team.getByRole('radio', { name: 'Kantoor en ondersteuning' }).click();
  await save(team);
  await team.getByText('Dit zijn jouw antwoorden.').waitFor(WAIT);
  // Matches any text ending in a percent sign. It means something only after the wait above, since
  // before saving there would be no bars either.
  assert.equal(await team.getByText(/%$/).count(), 0);

  await goNext(page);
  const idea = await card(page, 3, 'Wat zou jij als eerste verbeteren');
  const field = idea.getByPlaceholder('Typ hier je idee');
  await field.fill('Minder papierwerk');
  // Return closes the field instead of starting a new line.
  await field.press('Enter');
  // "Minder papierwerk" is 6 + 1 + 10 = 17 characters, which the counter shows as 17/200. A line
  // break from Enter would have made it 18.
  assert.equal(await field.inputValue(), 'Minder papierwerk');
  await idea.getByText('17/200').waitFor(WAIT);
  await save(idea);
  const saved = idea.getByRole('button', { name: 'Opgeslagen' });
  await saved.waitFor(WAIT);
  // The saved button stays in place but disabled, and the button for having no idea is disabled
  // with it, so the entry is closed after saving.
  assert.equal(await saved.isEnabled(), false);
  assert.equal(await idea.getByRole('button', { name: 'Ik heb geen idee' }).isEnabled(), false);

  // Next on the last item reads Home. Back home and into the dialogue again: what shows
  // now comes from the server.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await openDialogue(page, 'Welkom bij Samenspraak');
  // No paging is needed here: the dialogue reopens at index 3, the item that was left, and the
  // earlier ones are reached backwards from there.
  const reopened = await card(page, 3, 'Wat zou jij als eerste verbeteren');
  await reopened.getByText('17/200').waitFor(WAIT);
  assert.equal(await reopened.getByPlaceholder('Typ hier je idee').inputValue(), 'Minder papierwerk');
  await page.getByRole('button', { name: 'Vorige' }).click();
  await card(page, 2, 'In welk team werk je?');
  await page.getByRole('button', { name: 'Vorige' }).click();
  const again = await card(page, 1, 'Hoe tevreden ben je');
  await again.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  assert.equal(await again.getByText('100%', { exact: true }).count(), 1);

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('multiple choice, ranking, the explanation, a follow-up, a group-idea vote and two ideas', async () => {
  const { page, errors } = await joinDutchDomain();
  await openDialogue(page, 'Het nieuwe rooster');
  await goNext(page);
  // This item asks nothing, so Next works without an answer.
  await card(page, 1, 'Achtergrond: het huidige rooster');
  await goNext(page);

  const multiple = await card(page, 2, 'Welke onderdelen van je rooster');
  await multiple.getByRole('checkbox', { name: 'Vaste werkdagen' }).click();
  await multiple.getByRole('checkbox', { name: 'Zelf diensten kunnen ruilen' }).click();
  await save(multiple);
  await multiple.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  // Four options are shown and two ticked. Each ticked one reads 100%, so a percentage counts the
  // people who chose an option, not its share of the ticks, which would be 50% each.
  assert.equal(await multiple.getByText('100%', { exact: true }).count(), 2);
  // Exact matters here: a loose "0%" would also match inside "100%".
  assert.equal(await multiple.getByText('0%', { exact: true }).count(), 2);
  await goNext(page);

  const ranked = await card(page, 3, 'Kies de twee wensen');
  const option = (name) => ranked.getByRole('checkbox', { name });
  await option('Het rooster zes weken vooruit').click();
  await option('Minder gebroken diensten').click();
  // The limit is two, so this third tap is not taken: the option stays unchecked and the ranks 1
  // and 2 each still appear once.
  await option('Meer invloed op mijn eigen rooster').click();
  assert.equal(await option('Meer invloed op mijn eigen rooster').getAttribute('aria-checked'), 'false');
  assert.equal(await ranked.getByText('1', { exact: true }).count(), 1);
  assert.equal(await ranked.getByText('2', { exact: true }).count(), 1);
  await save(ranked);
  await ranked.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  // The numbers now come from the server: 1 for the first tap, 2 for the second.
  const rows = await ranked.innerText();
  // The options keep their place on screen and are not sorted by rank: the one tapped second
  // stands above the one tapped first, so 2 is expected before 1. The [\s\S]* lets the pattern run
  // across line breaks.
  assert.match(rows, /2\s+Minder gebroken diensten[\s\S]*1\s+Het rooster zes weken vooruit/);
  await goNext(page);

  const explained = await card(page, 4, 'Hoe wil je je rooster ontvangen?');
  const explanation = explained.getByPlaceholder('Licht hier je antwoord toe');
  // The field is read-only until the option "Anders, namelijk:" is chosen, so the radio has to be
  // clicked before the text is filled in.
  assert.equal(await explanation.isEditable(), false);
  await explained.getByRole('radio', { name: 'Anders, namelijk:' }).click();
  await explanation.fill('Via een sms-bericht');
  // "Via een sms-bericht" is 3 + 1 + 3 + 1 + 11 = 19 characters.
  await explained.getByText('19/200').waitFor(WAIT);
  await save(explained);
  await explained.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  await explained.getByText('Via een sms-bericht').waitFor(WAIT);
  await goNext(page);

  const weekend = await card(page, 5, 'Werk je weleens in het weekend?');
  await weekend.getByRole('radio', { name: 'Ja' }).click();
  await save(weekend);
  await weekend.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  await goNext(page);
  // The answer brought its follow-up question in as the next item.
  const followUp = await card(page, 6, 'Hoeveel weekenden per maand');
  await followUp.getByRole('radio', { name: 'Twee weekenden' }).click();
  await save(followUp);
  await followUp.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  await goNext(page);

  // The follow-up took index 6 and moved the later items up by one, so the vote is at 7 and the
  // ideas at 8.
  const vote = await card(page, 7, 'Stem op de ideeën');
  await vote.getByRole('checkbox', { name: 'Geen vroege dienst na een late dienst' }).click();
  await vote.getByRole('checkbox', { name: 'Een vaste invalpool voor de weekenden' }).click();
  await save(vote);
  await vote.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  await settlesTo(nextButton(page), true);
  await goNext(page);

  const ideas = await card(page, 8, 'Heb je nog een tip');
  await ideas.getByPlaceholder('Typ hier je idee').fill('Het rooster eerder bekend maken');
  await ideas.getByRole('button', { name: 'Nog een idee toevoegen' }).click();
  // The added field comes before the existing one, so first() now means the new, empty field.
  // Without it the locator would match two fields and fill would fail.
  await ideas.getByPlaceholder('Typ hier je idee').first().fill('Een melding bij wijzigingen');
  await save(ideas);
  await ideas.getByRole('button', { name: 'Opgeslagen' }).waitFor(WAIT);
  assert.equal(await page.getByRole('button', { name: 'Home', exact: true }).isEnabled(), true);
  // Reads the live values in page order, newest idea first. Comparing the whole array also proves
  // that there are exactly two fields.
  assert.deepEqual(
    await ideas.getByPlaceholder('Typ hier je idee').evaluateAll((fields) => fields.map((f) => f.value)),
    ['Een melding bij wijzigingen', 'Het rooster eerder bekend maken'],
  );

  assert.deepEqual(errors, []);
  await page.context().close();
});
