// Browsing a dialogue: the overview, paging with Next and Previous, the progress bar and the
// progress screen, leaving at either end, in the browser build against the reference server.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoCodes, setUpJourney } from '../harness.mjs';

const WAIT = { timeout: 20_000 };

const journey = setUpJourney();

/** A registered user on the Dialogues tab; every page change the app reports is collected. */
async function join(code) {
  const moves = [];
  const { page, errors } = await journey.join(code, {
    async prepare(page) {
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/api10/users/navigations/save')) {
          moves.push(request.postDataJSON());
        }
      });
      // Links leave the app for the wider web, which this machine cannot reach.
      await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'elders' }));
    },
  });
  await page.getByRole('tab', { name: 'Onderwerpen' }).click(WAIT);
  return { page, errors, moves };
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
/** A dialogue card, named by all it shows, its title first. */
const card = (page, title) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const progressBar = (page) => page.getByRole('button', { name: /^Voortgang: onderdeel \d+ van \d+$/ });

/** Waits until the player shows item `number` (counted from 1), as its progress bar tells a screen reader. */
async function showsItem(page, number) {
  await page.waitForFunction(
    (now) => {
      const bar = document.querySelector('[aria-label^="Voortgang: onderdeel "]');
      return bar?.getAttribute('aria-label').startsWith(`Voortgang: onderdeel ${now} van `);
    },
    number,
    WAIT,
  );
}

async function dotWidth(page, k) {
  return (await page.getByTestId(`progress-dot-${k}`).boundingBox()).width;
}

/** Waits for the fill to come to rest, and gives its width. */
async function settledFill(page) {
  const fill = page.getByTestId('progress-fill');
  let before = -1;
  let width = (await fill.boundingBox()).width;
  while (width !== before) {
    await page.waitForTimeout(300);
    before = width;
    width = (await fill.boundingBox()).width;
  }
  return width;
}

/** The canvas of the resting dots, as an image. */
const restingDots = (page) =>
  page.evaluate(() =>
    document
      .querySelector('[data-testid="progress-fill"]')
      .parentElement.parentElement.querySelector('canvas')
      .toDataURL(),
  );

async function waitUntil(check, what) {
  const deadline = Date.now() + WAIT.timeout;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('paging through a dialogue, the progress screen, and back at the furthest item', async () => {
  const { page, errors, moves } = await join(demoCodes.dutch);
  await card(page, 'Welkom bij Samenspraak').waitFor(WAIT);
  await card(page, 'Het nieuwe rooster').click();

  await showsItem(page, 1);
  const first = page.getByTestId('dialogue-item-0');
  await first.getByText('Vanaf oktober werken we met een nieuw rooster.', { exact: false }).waitFor(WAIT);
  const video = first.locator('iframe');
  assert.match(await video.getAttribute('src'), /^http:\/\/127\.0\.0\.1:\d+\/static\/video\.html$/);
  // A page of the app's own site plays without its origin, so it cannot reach the app's storage.
  assert.doesNotMatch(await video.getAttribute('sandbox'), /allow-same-origin/);
  assert.equal(await dotWidth(page, 0), 20);
  assert.equal(await dotWidth(page, 1), 10);
  assert.equal(await settledFill(page), 0);
  await button(page, 'Home').waitFor(WAIT);
  // Scrolled to its end, a short item's area still ends at the footer, not in a blank space
  // below it.
  const area = page.getByTestId('dialogue-area');
  await area.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await page.waitForTimeout(300);
  const areaBox = await area.boundingBox();
  const nextBox = await button(page, 'Volgende').boundingBox();
  assert.ok(
    areaBox.y + areaBox.height - (nextBox.y + nextBox.height) < 50,
    `the footer ends ${Math.round(areaBox.y + areaBox.height - (nextBox.y + nextBox.height))} above the area's end`,
  );
  await area.evaluate((node) => {
    node.scrollTop = 0;
  });

  // Next: the item with two links; the dot and the fill follow.
  await button(page, 'Volgende').click();
  await showsItem(page, 2);
  const links = page.getByTestId('dialogue-item-1');
  await links.getByText('Achtergrond: het huidige rooster', { exact: false }).waitFor(WAIT);
  // The index follows once half the page is on screen; the dots follow the slide to its end.
  await waitUntil(
    async () => (await dotWidth(page, 1)) === 20 && (await dotWidth(page, 0)) === 10,
    'the second dot is large',
  );
  const fillAtSecond = await settledFill(page);
  assert.ok(fillAtSecond > 0, 'the fill moved');
  const [popup] = await Promise.all([
    page.waitForEvent('popup', WAIT),
    links.getByRole('link', { name: 'afspraken uit de cao' }).click(),
  ]);
  await popup.waitForLoadState();
  assert.equal(popup.url(), 'https://example.org/het-baken/cao');
  await popup.close();

  // Previous, and on to the first question, where Next waits for an answer.
  await button(page, 'Vorige').click();
  await showsItem(page, 1);
  await button(page, 'Volgende').click();
  await showsItem(page, 2);
  await button(page, 'Volgende').click();
  await showsItem(page, 3);
  await page.getByTestId('dialogue-item-2').getByText('Welke onderdelen van je rooster').waitFor(WAIT);
  await waitUntil(async () => !(await button(page, 'Volgende').isEnabled()), 'Next is disabled');
  assert.ok((await settledFill(page)) > fillAtSecond);
  // Drawn again only where the live dots moved, step by step; compared below with the same
  // item's bar drawn whole.
  const dotsAfterSteps = await restingDots(page);

  const { plim_id: dialogueId, question_from: id0, question_to: id1 } = moves[0];
  const id2 = moves.at(-1).question_to;
  assert.equal(new Set([id0, id1, id2]).size, 3, 'three items, three ids');
  assert.deepEqual(moves, [
    { plim_id: dialogueId, question_from: id0, question_to: id1, action_type: 'next' },
    { plim_id: dialogueId, question_from: id1, question_to: id0, action_type: 'previous' },
    { plim_id: dialogueId, question_from: id0, question_to: id1, action_type: 'next' },
    { plim_id: dialogueId, question_from: id1, question_to: id2, action_type: 'next' },
  ]);

  // The progress screen: the three items reached lead back, the rest are grey.
  await progressBar(page).click();
  await page.getByText('Voortgang', { exact: true }).waitFor(WAIT);
  const rows = page.getByRole('button', { name: /^(Bericht|Vraag|Groepsidee|Idee)/ });
  await rows.first().waitFor(WAIT);
  const reachable = [];
  for (const row of await rows.all()) reachable.push((await row.getAttribute('aria-disabled')) !== 'true');
  assert.deepEqual(reachable.slice(0, 4), [true, true, true, false]);
  assert.ok(
    reachable.slice(3).every((open) => !open),
    'the items not reached yet are inert',
  );
  await rows.nth(0).click();
  await showsItem(page, 1);
  assert.equal(moves.length, 4, 'a jump is no page change');

  // Previous on the first item leads Home; the dialogue then opens again at the furthest item.
  await button(page, 'Home').click();
  await waitUntil(
    async () => (await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')) === 'true',
    'Home is shown',
  );
  await waitUntil(async () => moves.length === 5, 'the move home is reported');
  assert.deepEqual(moves[4], { plim_id: dialogueId, question_from: id0, question_to: null, action_type: 'home' });

  await page.getByRole('tab', { name: 'Onderwerpen' }).click();
  await card(page, 'Het nieuwe rooster').click(WAIT);
  await showsItem(page, 3);
  await page.getByTestId('dialogue-item-2').getByText('Welke onderdelen van je rooster').waitFor(WAIT);
  assert.equal(await restingDots(page), dotsAfterSteps, 'the resting dots drawn step by step are those drawn whole');

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the keyboard reaches only the item on screen, and focus never moves the pages', async () => {
  const { page, errors, moves } = await join(demoCodes.dutch);
  await card(page, 'Het nieuwe rooster').click(WAIT);
  await showsItem(page, 1);
  await button(page, 'Volgende').click();
  await showsItem(page, 2);
  await page
    .getByTestId('dialogue-item-1')
    .getByText('Achtergrond: het huidige rooster', { exact: false })
    .waitFor(WAIT);
  // Both neighbours are built, and both are out of reach.
  const pages = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="dialogue-item-"]')].map(
        (card) => `${card.dataset.testid}${card.closest('[inert]') ? ' inert' : ''}`,
      ),
    );
  assert.deepEqual(await pages(), ['dialogue-item-0 inert', 'dialogue-item-1', 'dialogue-item-2 inert']);
  const track = page.getByTestId('dialogue-pages');
  const placed = await track.evaluate((frame) => [frame.scrollLeft, frame.firstElementChild.style.transform]);

  // Tab through the whole screen, twice round: focus stays out of the pages beside, and
  // neither the pages nor the current item move.
  const focused = new Set();
  for (let k = 0; k < 40; k++) {
    await page.keyboard.press('Tab');
    focused.add(
      await page.evaluate(() => {
        const element = document.activeElement;
        const holder = element?.closest('[data-testid^="dialogue-item-"]');
        return holder
          ? holder.dataset.testid
          : (element?.getAttribute('aria-label') ?? element?.dataset.testid ?? element?.tagName);
      }),
    );
  }
  assert.ok(focused.has('dialogue-item-1'), `the links of the item on screen are reached: ${[...focused].join(', ')}`);
  assert.ok(
    !focused.has('dialogue-item-0') && !focused.has('dialogue-item-2'),
    `nothing beside it is: ${[...focused].join(', ')}`,
  );
  assert.deepEqual(
    await track.evaluate((frame) => [frame.scrollLeft, frame.firstElementChild.style.transform]),
    placed,
  );
  await showsItem(page, 2);
  assert.equal(moves.length, 1, 'only the one press on Next is a page change');

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the last item leads Home once its question is answered', async () => {
  const { page, errors, moves } = await join(demoCodes.later);
  await card(page, 'Het buurtplein').click(WAIT);
  await showsItem(page, 1);
  await button(page, 'Volgende').click();
  await showsItem(page, 2);

  const question = page.getByTestId('dialogue-item-1');
  await question.getByText('Wat mag er op het buurtplein niet ontbreken?').waitFor(WAIT);
  const home = () => page.getByRole('button', { name: 'Home', exact: true }).last();
  await waitUntil(async () => !(await home().isEnabled()), 'Home waits for the answer');

  // In a low window the card does not fit above the footer: the area reaches down to the
  // footer below the card, and follows the card when it grows or shrinks.
  await page.setViewportSize({ width: 390, height: 480 });
  const reach = () =>
    page.evaluate(() => {
      const item = document.querySelector('[data-testid="dialogue-item-1"]');
      const content = document.querySelector('[data-testid="dialogue-area"]').firstElementChild;
      const footer = content.lastElementChild;
      return {
        limit: getComputedStyle(content).maxHeight,
        expected: `${item.offsetHeight + 25 + footer.offsetHeight}px`,
        card: item.offsetHeight,
      };
    });
  await waitUntil(async () => {
    const { limit, expected } = await reach();
    return limit === expected;
  }, 'the area reaches the footer below the question');
  const asked = (await reach()).card;

  await question.getByRole('checkbox', { name: 'Een speeltuin' }).click();
  await question.getByRole('button', { name: 'Opslaan' }).click();
  await waitUntil(() => home().isEnabled(), 'Home is enabled after the save');
  await question.getByText(/^Dit zijn (de resultaten|jouw antwoorden)\.$/).waitFor(WAIT);
  await waitUntil(async () => {
    const { limit, expected, card } = await reach();
    return card !== asked && limit === expected;
  }, 'the area follows the card with the results');
  await page.setViewportSize({ width: 390, height: 844 });

  await home().click();
  await waitUntil(
    async () => (await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')) === 'true',
    'Home is shown',
  );
  await waitUntil(async () => moves.length === 2, 'the move home is reported');
  assert.equal(moves[1].action_type, 'home');
  assert.equal(moves[1].question_to, null);
  assert.equal(moves[1].question_from, moves[0].question_to);

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a page is current once it covers half the width: quick presses during a slide', async () => {
  const { page, errors, moves } = await join(demoCodes.dutch);
  const loaded = page.waitForResponse((response) => response.url().includes('/api11/plim/plimline/'), WAIT);
  await card(page, 'Het nieuwe rooster').click(WAIT);
  const [id0, id1, id2] = (await (await loaded).json()).updates.map((item) => String(item.id));
  await showsItem(page, 1);
  await page
    .getByTestId('dialogue-item-0')
    .getByText('Vanaf oktober werken we met een nieuw rooster.', { exact: false })
    .waitFor(WAIT);
  const centre = async (name) => {
    const box = await button(page, name).boundingBox();
    return [box.x + box.width / 2, box.y + box.height / 2];
  };
  const next = await centre('Volgende');
  const back = await centre('Home');

  // A second Next 250 ms after the first: by then the second page covers most of the width,
  // so it is the page left; Previous 213 ms into that slide leaves the third page, already
  // more than half in view.
  const pressedAt = Date.now();
  await page.mouse.click(...next);
  await page.waitForTimeout(250 - (Date.now() - pressedAt));
  const secondAt = Date.now();
  await page.mouse.click(...next);
  await page.waitForTimeout(213 - (Date.now() - secondAt));
  await page.mouse.click(...back);
  const pressed = [secondAt - pressedAt, Date.now() - secondAt];
  // Each press falls inside the slide before it (360 ms), as the presses of a quick hand.
  assert.ok(pressed[0] < 340 && pressed[1] < 340, `pressed ${pressed.join(' and ')} ms apart`);

  await waitUntil(async () => moves.length === 3, 'three page changes are reported');
  const dialogueId = moves[0].plim_id;
  assert.deepEqual(moves, [
    { plim_id: dialogueId, question_from: id0, question_to: id1, action_type: 'next' },
    { plim_id: dialogueId, question_from: id1, question_to: id2, action_type: 'next' },
    { plim_id: dialogueId, question_from: id2, question_to: id1, action_type: 'previous' },
  ]);
  await page.waitForTimeout(600);
  await showsItem(page, 2);
  await page
    .getByTestId('dialogue-item-1')
    .getByText('Achtergrond: het huidige rooster', { exact: false })
    .waitFor(WAIT);
  // The track stands at the page shown, and its dot is the large one.
  const placed = await page.getByTestId('dialogue-pages').evaluate((frame) => frame.firstElementChild.style.transform);
  const width = await page.evaluate(() => window.innerWidth);
  assert.equal(placed, `translate3d(${-width}px, 0px, 0px)`);
  await waitUntil(
    async () => (await dotWidth(page, 1)) === 20 && (await dotWidth(page, 2)) === 10,
    'the second dot is large',
  );

  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a jump from the progress screen: every dot it passes follows the offset, and every page it passes is drawn', async () => {
  const { page, errors } = await join(demoCodes.dutch);
  await card(page, 'Het nieuwe rooster').click(WAIT);
  await showsItem(page, 1);
  await button(page, 'Volgende').click();
  await showsItem(page, 2);
  await button(page, 'Volgende').click();
  await showsItem(page, 3);
  const multiple = page.getByTestId('dialogue-item-2');
  await multiple.getByRole('checkbox', { name: 'Vaste werkdagen' }).click();
  await multiple.getByRole('button', { name: 'Opslaan' }).click();
  await multiple.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  await waitUntil(() => button(page, 'Volgende').isEnabled(), 'Next is enabled');
  await button(page, 'Volgende').click();
  await showsItem(page, 4);
  const ranked = page.getByTestId('dialogue-item-3');
  await ranked.getByRole('checkbox', { name: 'Minder gebroken diensten' }).click();
  await ranked.getByRole('checkbox', { name: 'Het rooster zes weken vooruit' }).click();
  await ranked.getByRole('button', { name: 'Opslaan' }).click();
  await ranked.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  await waitUntil(() => button(page, 'Volgende').isEnabled(), 'Next is enabled');
  await button(page, 'Volgende').click();
  await showsItem(page, 5);
  await page.getByTestId('dialogue-item-4').getByText('Hoe wil je je rooster ontvangen?').waitFor(WAIT);

  await progressBar(page).click();
  const rows = page.getByRole('button', { name: /^(Bericht|Vraag|Groepsidee|Idee)/ });
  await rows.first().waitFor(WAIT);
  // Every frame of the jump from item 5 back to item 1: where the track stands, the size of
  // each dot in between, and whether the page in view is drawn.
  await page.evaluate(() => {
    const frames = [];
    window.jumpFrames = frames;
    const started = performance.now();
    const sample = () => {
      const track = document.querySelector('[data-testid="dialogue-pages"]').firstElementChild;
      const position = -new DOMMatrix(getComputedStyle(track).transform).m41 / window.innerWidth;
      const dots = [1, 2, 3].map(
        (k) => document.querySelector(`[data-testid="progress-dot-${k}"]`)?.getBoundingClientRect().width ?? 0,
      );
      const inView = Math.round(position);
      frames.push({
        position,
        dots,
        drawn: document.querySelector(`[data-testid="dialogue-item-${inView}"]`) !== null,
      });
      if (performance.now() - started < 2500) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await rows.nth(0).click();
  await showsItem(page, 1);
  await page.waitForTimeout(2600);
  const frames = (await page.evaluate(() => window.jumpFrames)).filter(
    ({ position }) => position > 0.01 && position < 3.99,
  );
  assert.ok(frames.length > 3, `the jump was seen in ${frames.length} frames`);
  for (const k of [0, 1, 2]) {
    const largest = Math.max(...frames.map(({ dots }) => dots[k]));
    assert.ok(largest >= 17, `dot ${k + 1} grows to ${largest} as the offset passes it`);
  }
  const blank = frames.filter(({ drawn }) => !drawn).length;
  assert.ok(blank <= 1, `${blank} of ${frames.length} frames of the jump show a page not drawn`);
  assert.equal(await dotWidth(page, 0), 20);
  assert.equal(await dotWidth(page, 1), 10);

  assert.deepEqual(errors, []);
  await page.context().close();
});
