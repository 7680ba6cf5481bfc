// What a screen reader finds on every screen a member reaches, in the browser build against the
// reference server: each control has a role and a name in the screen's language, each picture
// has its text alternative, and the drawings and icon glyphs are hidden from it.
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { demoCodes, register, repoRoot, setUpJourney } from '../harness.mjs';
import { holdBack } from '../screens.mjs';

const WAIT = { timeout: 20_000 };

// The catalogue's fixed texts that differ between the languages, to tell a name in the wrong language.
const catalogueAreas = ['navigation', 'onboarding', 'domains', 'dialogue', 'home', 'news', 'information', 'ui'];
let fixedTexts;

const journey = setUpJourney();

before(async () => {
  fixedTexts = [];
  for (const area of catalogueAreas) {
    const module = await tsImport(path.join(repoRoot, 'src/ui/texts', `${area}.ts`), import.meta.url);
    for (const entries of Object.values(module)) {
      for (const [key, { nl, en }] of Object.entries(entries)) {
        if (nl !== en) fixedTexts.push({ key, nl, en });
      }
    }
  }
});

/**
 * Runs in the page: what a screen reader meets. Gives every control (found by its element, its
 * role, its tab stop, or a click handler that react-native-web attached) with its role, the name
 * a screen reader computes for it and its state, the pictures with their text alternatives,
 * frames, drawings and icon glyphs that are not hidden, and the document's language.
 */
function readScreen() {
  const CONTROL_ROLES = [
    'button',
    'link',
    'tab',
    'checkbox',
    'radio',
    'switch',
    'textbox',
    'searchbox',
    'combobox',
    'menuitem',
    'option',
    'slider',
    'spinbutton',
  ];
  const INTERACTIVE = [
    'a[href]',
    'button',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    // An element that only takes the focus when the app moves it there (a screen's heading) is no control.
    '[tabindex]:not([tabindex="-1"])',
    '[contenteditable="true"]',
    ...CONTROL_ROLES.map((role) => `[role="${role}"]`),
  ].join(', ');
  const TEXT_FIELDS = 'input, textarea, select, [role="textbox"], [role="searchbox"], [role="combobox"]';
  // Icon fonts draw their glyphs from the private use area; read aloud they are noise.
  const GLYPH = /[\uE000-\uF8FF]/gu;

  const cut = (element) => element.outerHTML.slice(0, 200);
  const hiddenFromReaders = (element) => element.closest('[aria-hidden="true"]') !== null;
  const notDrawn = (element) => {
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none') return true;
      if (node === element && style.visibility === 'hidden') return true;
    }
    return false;
  };
  const absent = (element) => hiddenFromReaders(element) || notDrawn(element);

  // react-native-web puts a press handler on the element as React's onClick.
  const clickHandled = (element) => {
    const propsKey = Object.keys(element).find((key) => key.startsWith('__reactProps$'));
    return propsKey !== undefined && typeof element[propsKey]?.onClick === 'function';
  };

  function textOf(element) {
    let text = '';
    for (const node of element.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) text += node.textContent.replace(GLYPH, '');
      if (node.nodeType !== Node.ELEMENT_NODE || absent(node)) continue;
      const label = node.getAttribute('aria-label');
      if (label && label.trim()) text += ` ${label} `;
      else if (node.tagName === 'IMG') text += ` ${node.getAttribute('alt') ?? ''} `;
      else if (node.tagName === 'INPUT' || node.tagName === 'TEXTAREA') text += ` ${node.value} `;
      else text += ` ${textOf(node)} `;
    }
    return text.replace(/\s+/g, ' ').trim();
  }

  function nameOf(element) {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .filter(Boolean)
        .map(textOf)
        .join(' ')
        .trim();
      if (text) return text;
    }
    const label = element.getAttribute('aria-label');
    if (label && label.trim()) return label.trim();
    if (element.tagName === 'IMG') return (element.getAttribute('alt') ?? '').trim();
    if (element.matches(TEXT_FIELDS)) {
      // A placeholder is no name: it is gone as soon as something is typed.
      const labels = [...(element.labels ?? [])].map(textOf).join(' ').trim();
      return labels || (element.getAttribute('title') ?? '').trim();
    }
    return textOf(element) || (element.getAttribute('title') ?? '').trim();
  }

  function roleOf(element) {
    const role = element.getAttribute('role');
    if (role) return role;
    if (element.matches('a[href]')) return 'link';
    if (element.matches('input[type="checkbox"]')) return 'checkbox';
    if (element.matches('input[type="radio"]')) return 'radio';
    if (element.matches('button, input[type="button"], input[type="submit"]')) return 'button';
    if (element.matches('input, textarea')) return 'textbox';
    return undefined;
  }

  const disabled = (element) => element.matches(':disabled') || element.closest('[aria-disabled="true"]') !== null;

  const candidates = new Set(document.querySelectorAll(INTERACTIVE));
  for (const element of document.querySelectorAll('body *')) if (clickHandled(element)) candidates.add(element);
  // A modal keeps the keyboard inside it with empty tab stops at its edges; they hand the focus
  // on at once and are no controls.
  const focusGuard = (element) => element.getAttribute('role') === 'presentation' && element.childNodes.length === 0;
  const drawn = [...candidates].filter((element) => !absent(element) && !focusGuard(element));
  // A click handler inside a control is part of that control, not a control of its own.
  const controls = drawn.filter(
    (element) => element.matches(INTERACTIVE) || !drawn.some((other) => other !== element && other.contains(element)),
  );

  const spokenGlyphs = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement;
    if (!node.textContent.match(GLYPH) || absent(holder)) continue;
    // Inside a labelled element the label is read instead of the content.
    if (holder.closest('[aria-label], [aria-labelledby]')) continue;
    spokenGlyphs.push(cut(holder));
  }

  // A busy indicator is read by its own name; the spinning drawing inside it is part of it.
  const svgs = [...document.querySelectorAll('svg')].filter(
    (svg) => !notDrawn(svg) && !svg.closest('[role="progressbar"]'),
  );
  return {
    controls: controls.map((element) => {
      const role = roleOf(element);
      const native = element.matches('input[type="checkbox"], input[type="radio"]');
      return {
        html: cut(element),
        role,
        interactiveRole: role !== undefined && CONTROL_ROLES.includes(role),
        name: nameOf(element),
        checked: native ? String(element.checked) : element.getAttribute('aria-checked'),
        selected: element.getAttribute('aria-selected'),
        // Out of the tab order, yet not said to be disabled: a keyboard cannot reach what the reader offers.
        unreachable: element.getAttribute('tabindex') === '-1' && !disabled(element),
      };
    }),
    pictures: [...document.querySelectorAll('img, [role="img"]')]
      .filter((element) => !absent(element))
      .map((element) => ({ html: cut(element), name: nameOf(element) })),
    indicators: [...document.querySelectorAll('[role="progressbar"]')]
      .filter((element) => !absent(element))
      .map((element) => ({ html: cut(element), name: nameOf(element) })),
    untitledFrames: [...document.querySelectorAll('iframe')]
      .filter(
        (frame) => !absent(frame) && !(frame.getAttribute('title') || frame.getAttribute('aria-label') || '').trim(),
      )
      .map(cut),
    hiddenDrawings: svgs.filter(hiddenFromReaders).length,
    spokenDrawings: svgs.filter((svg) => !hiddenFromReaders(svg)).map(cut),
    spokenGlyphs,
    documentLanguage: document.documentElement.lang,
  };
}

/**
 * Reads the screen and lists what a screen reader would stumble over. `language` is "nl" or "en".
 * `expect` names what the screen must offer, so that an empty or half-drawn screen cannot pass:
 * [role, name] for a control, ['img', name] for a picture, ['progressbar'] for a busy
 * indicator, ['drawing'] for a hidden drawing.
 */
async function audit(page, screen, language, expect = []) {
  const found = await page.evaluate(readScreen);
  const other = language === 'nl' ? 'en' : 'nl';
  const ownTexts = new Set(fixedTexts.map((text) => text[language]));
  // A fixed text of the other language, alone or at the start of a name built from it.
  const wrongLanguage = (name) =>
    ownTexts.has(name)
      ? undefined
      : fixedTexts.find(
          (text) => name === text[other] || (name.startsWith(`${text[other]} `) && !ownTexts.has(text[other])),
        );

  const problems = [];
  if (!found.documentLanguage.toLowerCase().startsWith(language)) {
    problems.push(
      `the page says its language is "${found.documentLanguage}", so a screen reader reads it with the wrong voice`,
    );
  }
  for (const control of found.controls) {
    if (!control.interactiveRole)
      problems.push(`control without a role a screen reader knows (${control.role ?? 'none'}): ${control.html}`);
    if (!control.name) problems.push(`control without a name (role ${control.role}): ${control.html}`);
    const foreign = control.name && wrongLanguage(control.name);
    if (foreign)
      problems.push(
        `control named "${control.name}" in the wrong language (${foreign.key} is "${foreign[language]}" here): ${control.html}`,
      );
    if (
      ['checkbox', 'radio', 'switch'].includes(control.role) &&
      !['true', 'false', 'mixed'].includes(control.checked)
    ) {
      problems.push(`${control.role} that does not say whether it is chosen: ${control.html}`);
    }
    if (control.role === 'tab' && !['true', 'false'].includes(control.selected))
      problems.push(`tab that does not say whether it is selected: ${control.html}`);
    if (control.unreachable)
      problems.push(`control out of the tab order that does not say it is disabled: ${control.html}`);
  }
  for (const picture of found.pictures) {
    if (!picture.name) problems.push(`picture without a text alternative: ${picture.html}`);
    const foreign = picture.name && wrongLanguage(picture.name);
    if (foreign) problems.push(`picture described as "${picture.name}" in the wrong language: ${picture.html}`);
  }
  for (const indicator of found.indicators) {
    if (!indicator.name) problems.push(`busy indicator without a name: ${indicator.html}`);
    const foreign = indicator.name && wrongLanguage(indicator.name);
    if (foreign) problems.push(`busy indicator named "${indicator.name}" in the wrong language: ${indicator.html}`);
  }
  for (const html of found.untitledFrames) problems.push(`embedded page without a title: ${html}`);
  for (const html of found.spokenDrawings) problems.push(`drawing not hidden from screen readers: ${html}`);
  for (const html of found.spokenGlyphs) problems.push(`icon glyph read aloud as text: ${html}`);

  const tabs = found.controls.filter((control) => control.role === 'tab').map((control) => control.name);
  const tabNames =
    language === 'nl' ? ['Home', 'Onderwerpen', 'Nieuws', 'Informatie'] : ['Home', 'Topics', 'News', 'Information'];
  if (tabs.length > 0 && tabs.join('|') !== tabNames.join('|'))
    problems.push(`the tab bar reads ${JSON.stringify(tabs)}, not ${JSON.stringify(tabNames)}`);

  const matches = (name, wanted) => (wanted instanceof RegExp ? wanted.test(name) : name === wanted);
  for (const [role, name] of expect) {
    if (role === 'drawing') {
      if (found.hiddenDrawings === 0) problems.push('no drawing at all, hidden or not');
    } else if (role === 'progressbar') {
      // Whether it has a name is checked above for every indicator.
      if (found.indicators.length === 0) problems.push('no busy indicator');
    } else if (role === 'img') {
      if (!found.pictures.some((picture) => matches(picture.name, name))) {
        problems.push(
          `no picture described as ${name} among ${JSON.stringify(found.pictures.map((picture) => picture.name))}`,
        );
      }
    } else if (!found.controls.some((control) => control.role === role && matches(control.name, name))) {
      problems.push(`no ${role} named ${name} among ${JSON.stringify(found.controls.map((control) => control.name))}`);
    }
  }
  return problems.map((problem) => `${screen}: ${problem}`);
}

function assertClean(problems) {
  assert.equal(problems.length, 0, `screen reader findings:\n${problems.join('\n')}`);
}

/** A fresh page on the registration screen; the test audits it before it registers. */
async function join(locale) {
  const page = await journey.open({ locale });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Links leave the app for the wider web, which this machine cannot reach.
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'elders' }));
  return { page, errors };
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A dialogue card, named by all it shows, its title first. */
const dialogueCard = (page, title) => page.getByRole('button', { name: new RegExp(`^${escaped(title)}`) });
/** A news card, named by all it shows: its date, then its title. */
const newsCard = (page, title) => page.getByRole('button', { name: new RegExp(`^\\S+ ${escaped(title)}`) }).first();

/** The name of the player's progress bar at item `number` (counted from 1) of `count`. */
const progressName = (language, number, count) =>
  language === 'nl' ? `Voortgang: onderdeel ${number} van ${count}` : `Progress: item ${number} of ${count}`;

/** Waits until the player shows item `number` of `count`, as its progress bar tells a screen reader. */
async function showsItem(page, language, number, count) {
  await page.waitForFunction(
    (name) => document.querySelector(`[aria-label="${name}"]`) !== null,
    progressName(language, number, count),
    WAIT,
  );
}

test('a Dutch member meets named controls in Dutch, described pictures and hidden drawings on every screen', async () => {
  const { page, errors } = await join('nl-NL');
  const problems = [];

  await page.getByPlaceholder('Plimcode').waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Registration', 'nl', [
      ['button', 'Code versturen'],
      ['textbox', 'Invoerveld voor je plimcode'],
      ['drawing'],
    ])),
  );
  await register(page, demoCodes.dutch);

  await dialogueCard(page, 'Welkom bij Samenspraak').waitFor(WAIT);
  await newsCard(page, 'Nieuw rooster vanaf oktober').waitFor(WAIT);
  await page.getByRole('button', { name: /^Zorggroep Het Baken/ }).waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Home', 'nl', [
      ['button', 'Actieve onderwerpen'],
      ['button', 'Voeg Plimcode toe'],
      ['button', /^Welkom bij Samenspraak .*Nog open: /],
      ['img', 'Het logo van Zorggroep Het Baken: een vuurtoren aan zee'],
      ['drawing'],
    ])),
  );

  await button(page, 'Voeg Plimcode toe').click();
  await page.getByRole('heading', { name: 'Domeinen', exact: true }).waitFor(WAIT);
  await page.getByPlaceholder('Plimcode').fill(demoCodes.later);
  await button(page, 'Code versturen').click();
  await page.getByRole('button', { name: /^Buurtteam Noord/ }).waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Domains', 'nl', [
      ['textbox', 'Invoerveld voor de plimcode'],
      ['button', 'Code versturen'],
      ['button', 'Verwijder een domein'],
      ['img', /^Het logo van Buurtteam Noord/],
    ])),
  );

  await button(page, 'Verwijder een domein').click();
  await page
    .getByRole('button', { name: /^Verwijder domein / })
    .first()
    .waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Domains in delete mode', 'nl', [['button', 'Verwijder domein Buurtteam Noord']])),
  );

  await page
    .getByRole('button', { name: /^Verwijder domein / })
    .first()
    .click();
  await page.getByText('Ik verwijder een domein').waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Delete dialog', 'nl', [
      ['textbox', 'Invoerveld voor de plimcode van het domein'],
      ['button', 'Verwijder'],
      ['button', 'Sluiten'],
    ])),
  );
  // The backdrop beside the dialog is no control: the cross is the one "Sluiten".
  assert.equal(await button(page, 'Sluiten').count(), 1);
  await button(page, 'Sluiten').click();
  await page.getByText('Ik verwijder een domein').waitFor({ state: 'hidden', ...WAIT });

  await page.getByRole('tab', { name: 'Onderwerpen' }).click();
  await dialogueCard(page, 'Het nieuwe rooster').waitFor(WAIT);
  problems.push(...(await audit(page, 'Dialogues', 'nl', [['button', /^Welkom bij Samenspraak/], ['drawing']])));

  await dialogueCard(page, 'Welkom bij Samenspraak').click();
  await showsItem(page, 'nl', 1, 4);
  await page.getByTestId('dialogue-item-0').getByRole('img').first().waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Dialogue message', 'nl', [
      ['button', 'Volgende'],
      ['button', progressName('nl', 1, 4)],
      ['link', 'privacyverklaring'],
      ['img', "Vier collega's in gesprek aan een tafel"],
    ])),
  );
  // The question of the next item is built beside this one, out of sight: a screen reader must not reach it.
  await page
    .getByTestId('dialogue-item-1')
    .getByRole('radio', { includeHidden: true })
    .first()
    .waitFor({ state: 'attached', ...WAIT });
  const reachableRadios = await page.getByRole('radio').count();
  if (reachableRadios > 0)
    problems.push(`Dialogue message: ${reachableRadios} radios of the next item reach a screen reader`);

  await button(page, 'Volgende').click();
  await showsItem(page, 'nl', 2, 4);
  const question = page.getByTestId('dialogue-item-1');
  await question.getByRole('radio', { name: 'Tevreden', exact: true }).waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Question form', 'nl', [
      ['radio', 'Tevreden'],
      ['button', 'Opslaan'],
      ['button', 'Vorige'],
    ])),
  );

  await question.getByRole('radio', { name: 'Tevreden', exact: true }).click();
  await question.getByRole('button', { name: 'Opslaan' }).click();
  await question.getByText('Dit zijn de resultaten.').waitFor(WAIT);
  problems.push(...(await audit(page, 'Results', 'nl', [['button', 'Volgende']])));

  await button(page, 'Volgende').click();
  await showsItem(page, 'nl', 3, 4);
  const team = page.getByTestId('dialogue-item-2');
  await team.getByRole('radio', { name: 'Kantoor en ondersteuning' }).click(WAIT);
  await team.getByRole('button', { name: 'Opslaan' }).click();
  await team.getByText('Dit zijn jouw antwoorden.').waitFor(WAIT);
  await button(page, 'Volgende').click();
  await showsItem(page, 'nl', 4, 4);
  await page.getByTestId('dialogue-item-3').getByPlaceholder('Typ hier je idee').waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Idea entry', 'nl', [
      ['textbox', /.+/],
      ['button', 'Verwijder idee'],
      ['button', 'Nog een idee toevoegen'],
      ['button', 'Ik heb geen idee'],
    ])),
  );

  await button(page, progressName('nl', 4, 4)).click();
  await page.getByText('Voortgang', { exact: true }).waitFor(WAIT);
  await page
    .getByRole('button', { name: /^Bericht/ })
    .first()
    .waitFor(WAIT);
  problems.push(...(await audit(page, 'Progress', 'nl', [['button', /^Vraag/], ['drawing']])));

  await page.getByRole('tab', { name: 'Nieuws' }).click();
  await page.getByRole('heading', { name: 'Nieuws', exact: true }).waitFor(WAIT);
  await newsCard(page, 'Bedankt voor jullie ideeën').waitFor(WAIT);
  problems.push(...(await audit(page, 'News', 'nl', [['button', /^\S+ Nieuw rooster vanaf oktober/]])));

  await newsCard(page, 'Nieuw rooster vanaf oktober').click();
  await page.getByRole('heading', { name: 'Nieuw rooster vanaf oktober' }).waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'News article', 'nl', [
      ['button', 'Terug naar Nieuws'],
      ['link', 'uitleg op intranet'],
      ['img', 'Een kalender met gekleurde diensten'],
    ])),
  );

  await page.getByRole('tab', { name: 'Informatie' }).click();
  await page.getByText('Hoe werkt het?').waitFor(WAIT);
  problems.push(...(await audit(page, 'Information', 'nl', [['link', 'hier']])));

  assertClean(problems);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('an English member meets the same in English on Home, a dialogue and Information', async () => {
  const { page, errors } = await join('en-US');
  const problems = [];

  await page.getByPlaceholder('Plimcode').waitFor(WAIT);
  await page.getByText('Welcome!').waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Registration', 'en', [
      ['button', 'Submit code'],
      ['textbox', 'Field for your plimcode'],
    ])),
  );
  await register(page, demoCodes.english);

  await page.getByRole('button', { name: 'Active topics' }).waitFor(WAIT);
  await dialogueCard(page, 'Opening hours').waitFor(WAIT);
  await page.getByRole('button', { name: /^Riverside Libraries/ }).waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Home', 'en', [
      ['button', 'News updates'],
      ['button', 'Your domains'],
      ['button', 'Add Plimcode'],
      ['img', 'The Riverside Libraries logo: an open book above waves'],
      ['drawing'],
    ])),
  );

  await dialogueCard(page, 'Opening hours').click();
  await showsItem(page, 'en', 1, 8);
  await page.getByTestId('dialogue-item-0').locator('iframe').waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Dialogue message with a video', 'en', [
      ['button', 'Next'],
      ['button', progressName('en', 1, 8)],
      ['button', 'Home'],
    ])),
  );

  await button(page, 'Next').click();
  await showsItem(page, 'en', 2, 8);
  await button(page, 'Next').click();
  await showsItem(page, 'en', 3, 8);
  const question = page.getByTestId('dialogue-item-2');
  await question.getByRole('checkbox', { name: 'Saturday' }).waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Question form', 'en', [
      ['checkbox', 'Saturday'],
      ['button', 'Save'],
      ['button', 'Previous'],
    ])),
  );

  await question.getByRole('checkbox', { name: 'Saturday' }).click();
  await question.getByRole('button', { name: 'Save' }).click();
  await question.getByText('These are the results.').waitFor(WAIT);
  problems.push(...(await audit(page, 'Results', 'en', [['button', 'Next']])));

  await page.getByRole('tab', { name: 'Information' }).click();
  await page.getByText('How does it work?').waitFor(WAIT);
  problems.push(...(await audit(page, 'Information', 'en', [['tab', 'Information']])));

  assertClean(problems);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('while the app waits for the server, each busy indicator has a name in Dutch', async () => {
  const { page, errors } = await join('nl-NL');
  const problems = [];
  const indicator = page.getByRole('progressbar').first();

  const releaseOverview = await holdBack(page, '/api11/users/timeline/');
  const releaseNews = await holdBack(page, '/api11/news/all/');
  const releaseDomains = await holdBack(page, '/api12/users/getDomains');
  await register(page, demoCodes.dutch);
  await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
  await indicator.waitFor(WAIT);
  problems.push(...(await audit(page, 'Home while the dialogues load', 'nl', [['progressbar']])));

  await page.getByRole('tab', { name: 'Onderwerpen' }).click();
  await page.getByRole('heading', { name: 'Onderwerpen' }).waitFor(WAIT);
  await indicator.waitFor(WAIT);
  problems.push(...(await audit(page, 'Dialogues while they load', 'nl', [['progressbar']])));

  await releaseOverview();
  await dialogueCard(page, 'Welkom bij Samenspraak').waitFor(WAIT);
  await page.getByRole('tab', { name: 'Home' }).click();
  await dialogueCard(page, 'Het nieuwe rooster').waitFor(WAIT);
  await indicator.waitFor(WAIT);
  problems.push(
    ...(await audit(page, 'Home while the news and the domains load', 'nl', [
      ['progressbar'],
      ['button', 'Nieuwsberichten'],
    ])),
  );
  await releaseNews();
  await releaseDomains();
  await newsCard(page, 'Nieuw rooster vanaf oktober').waitFor(WAIT);

  const releaseDialogue = await holdBack(page, '/api11/plim/plimline/');
  await dialogueCard(page, 'Welkom bij Samenspraak').click();
  await indicator.waitFor(WAIT);
  problems.push(...(await audit(page, 'Dialogue while it loads', 'nl', [['progressbar']])));
  await releaseDialogue();
  await showsItem(page, 'nl', 1, 4);

  assertClean(problems);
  assert.deepEqual(errors, []);
  await page.context().close();
});
