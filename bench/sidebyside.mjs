// The dialogue player side by side with a survey renderer, SurveyJS (survey-core and
// survey-react-ui, React's production build), in one headless Chromium, in turns.
//
// All sides page through the same dialogue of N items (a message, a one-choice, a several-choice
// and a ranked question, and a free-text item, over and over; every question answered, so
// Next is open everywhere), one item per page, by pressing Next and Previous. For every step:
//   - press → visible: from the page's own pointerdown to the first frame in which the new
//     item's box overlaps the viewport;
//   - main-thread work: the deltas of Chromium's Performance metrics (TaskDuration,
//     ScriptDuration, LayoutDuration, RecalcStyleDuration) from before the press until the
//     page is at rest: no animation running, then less than 1.5 ms of main-thread work (× CPU
//     slow-down) in each of two 100 ms polls;
//   - press → settled: the start of that rest.
// At N = 10, 100 and 1,000, at CPU ×1 and ×4 (Chromium's throttling), over several rounds
// in which the sides take turns. Also the DOM elements of each page with the dialogue open.
//
// A third side, "the design alone" (bench/floor/page.js), is the player's browser design with
// nothing else: the same slide, dots and fill over plain pages, no framework, no store, no
// server. Its figures are the least the design's own animations cost per step in this browser.
//
//   node bench/sidebyside.mjs [--rounds 3] [--steps 4] [--json out.json] [--before <export>[,<export>...]]
//   (part of `npm run bench`; --before adds other builds of the app, comma-separated and used as they are, to the turns)
//
// The peer lives in bench/ only (bench/package.json, its own lockfile); this script installs
// it there when it is missing and builds its page with esbuild into /tmp/bench-peer.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, openApp, register } from '../e2e/harness.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

import { median, startBenchServer } from './lib/benchServer.mjs';
import { IDEA, OPTIONS, seedItems } from './peer/items.mjs';

const bench = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const SIZES = option('sizes', '10,100,1000').split(',').map(Number);
const CPUS = option('cpus', '1,4').split(',').map(Number);
const ROUNDS = Number(option('rounds', process.env.BENCH_ROUNDS || 3));
const STEPS = Number(option('steps', process.env.BENCH_STEPS || 4));
const jsonOut = option('json', undefined);
// Earlier or other builds of the app, comma-separated, each a side of its own.
const beforeDirs = (option('before', '') || '')
  .split(',')
  .filter(Boolean)
  .map((dir) => path.resolve(dir));
const webDir = path.resolve(process.env.BENCH_WEB_DIR || '/tmp/bench-dist');
const peerDir = path.resolve(process.env.BENCH_PEER_DIR || '/tmp/bench-peer');
const PEER_ORIGIN = 'http://peer.bench';
const FLOOR_ORIGIN = 'http://floor.bench';
const CODE = 'NAAST';
const title = (n) => `Naast elkaar, ${n} items`;

function ensurePeerInstalled() {
  if (fs.existsSync(path.join(bench, 'node_modules/survey-react-ui/package.json'))) return;
  console.log('Installing the peer into bench/ (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: bench, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci in bench/ failed');
}

const contentDocument = () => ({
  domains: [
    {
      plimcode: CODE,
      name: 'Meetdomein',
      primary_color: '#0b6e4f',
      secondary_color: '#f2c14e',
      dialogues: SIZES.map((n) => ({ title: title(n), message: `${n} items`, items: seedItems(n) })),
    },
  ],
});

/**
 * Answers every question and idea of every dialogue for the user registered in the page, with
 * the page's own stored credentials (they stay in the page).
 */
async function answerEverything(page) {
  return page.evaluate(
    async ({ options, idea }) => {
      const user = localStorage.getItem('samenspraak.credential.username');
      const password = localStorage.getItem('samenspraak.credential.password');
      const domainId = localStorage.getItem('@domainId');
      const headers = {
        Authorization: 'Basic ' + btoa(String.fromCharCode(...new TextEncoder().encode(`${user}:${password}`))),
        'Content-Type': 'application/json',
      };
      const call = async (method, url, body) => {
        const response = await fetch(url, { method, headers, body: body && JSON.stringify(body) });
        if (!response.ok) throw new Error(`${method} ${url.replace(/\/\d+$/, '/…')}: ${response.status}`);
        return response.json();
      };
      const { items: dialogues } = await call('GET', `/api11/users/timeline/${domainId}`);
      let answered = 0;
      for (const dialogue of dialogues) {
        const { updates } = await call('GET', `/api11/plim/plimline/${dialogue.id}/${domainId}`);
        const queue = [...updates];
        const worker = async () => {
          for (let item = queue.shift(); item; item = queue.shift()) {
            if (item.type === 'idea') {
              await call('POST', `/api10/ideas/new/${domainId}`, {
                kpi_id: dialogue.id,
                question_id: item.id,
                idea: [idea],
              });
            } else if (item.type === 'question') {
              const offered = await call('GET', `/api10/answers/${item.id}/${domainId}`);
              const id = (text) => offered.find((o) => o.text === text).id;
              if (item.priority) {
                const prio_data = options.map((text, k) => ({ answer_id: id(text), prio: String(k + 1) }));
                await call('POST', `/api13/votes/new/prio/${domainId}`, { question_id: item.id, prio_data });
              } else {
                const chosen = item.multiple_answers === '1' ? [options[0], options[3]] : [options[0]];
                await call('POST', `/api11/votes/new/${domainId}`, { question_id: item.id, answer_id: chosen.map(id) });
              }
            } else continue;
            answered++;
          }
        };
        await Promise.all(Array.from({ length: 8 }, worker));
      }
      return answered;
    },
    { options: OPTIONS, idea: IDEA },
  );
}

/**
 * Watches, in the page, for the element of `selector` to come into view after the next press:
 * on every frame from the press on, whether it is in the document and its box (with the
 * transforms of the moment) overlaps the viewport. Resolves to the time from the press to the
 * start of that frame.
 */
function armVisible(page, selector) {
  return page.evaluate((sel) => {
    window.__visible = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const start = event.timeStamp;
          const frame = (now) => {
            const element = document.querySelector(sel);
            const box = element?.getBoundingClientRect();
            if (
              box &&
              box.width > 0 &&
              box.height > 0 &&
              box.right > 1 &&
              box.left < window.innerWidth - 1 &&
              box.bottom > 0 &&
              box.top < window.innerHeight
            ) {
              resolve(now - start);
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, selector);
}

const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const byName = Object.fromEntries(list.map((m) => [m.name, m.value]));
  return Object.fromEntries(METRICS.map((name) => [name, byName[name] * 1000]));
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the page is at rest: first, in the page, until no animation runs (a wait that
 * costs the page nothing), then until two 100 ms polls in a row see less than 1.5 ms of
 * main-thread work (× the CPU slow-down). Resolves to the metrics and the time at the start
 * of that rest.
 */
async function atRest(page, cdp, cpu) {
  await page.evaluate(async () => {
    const running = () => document.getAnimations().filter((a) => a.playState === 'running');
    for (let round = 0; round < 100; round++) {
      await Promise.all(running().map((a) => a.finished.catch(() => undefined)));
      // What an animation's end sets off may start another (the fill after the slide).
      await new Promise((resolve) => setTimeout(resolve, 60));
      if (running().length === 0) return;
    }
  });
  let last = await metrics(cdp);
  let lastAt = performance.now();
  let quietSince = null;
  let quiet = 0;
  for (let polls = 0; polls < 200; polls++) {
    await sleep(100);
    const now = await metrics(cdp);
    const at = performance.now();
    if (now.TaskDuration - last.TaskDuration < 1.5 * cpu) {
      if (quiet === 0) quietSince = { values: last, at: lastAt };
      quiet++;
      if (quiet >= 2) return quietSince;
    } else quiet = 0;
    last = now;
    lastAt = at;
  }
  throw new Error('the page did not come to rest within 20 s');
}

async function step(side, button, targetSelector, cpu) {
  const { page, cdp } = side;
  // The press goes straight to the browser's input, at the button's middle, found beforehand:
  // Playwright's own checks before a click run in the page and would count as its work.
  const box = await button.boundingBox();
  if (!box) throw new Error(`${side.name}: no button to press`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left', clickCount: 1 };
  await armVisible(page, targetSelector);
  const before = await metrics(cdp);
  const pressedAt = performance.now();
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  const visible = await Promise.race([
    page.evaluate(() => window.__visible),
    sleep(15_000).then(() => {
      throw new Error(`${side.name}: ${targetSelector} did not come into view`);
    }),
  ]);
  const rest = await atRest(page, cdp, cpu);
  const work = Object.fromEntries(METRICS.map((name) => [name, rest.values[name] - before[name]]));
  return { visible, settled: rest.at - pressedAt, ...work };
}

const elementCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

// --- the two sides ---------------------------------------------------------------------------

function appSide(page, cdp, name) {
  const dialoguesTab = page.getByRole('tab', { name: 'Onderwerpen' });
  const homeTab = page.getByRole('tab', { name: 'Home' });
  const shown = () =>
    page.evaluate(() =>
      Number(
        /onderdeel (\d+) van/.exec(
          document.querySelector('[aria-label^="Voortgang: onderdeel "]')?.getAttribute('aria-label'),
        )?.[1],
      ),
    );
  return {
    name,
    page,
    cdp,
    async open(n, cpu) {
      await dialoguesTab.click();
      const card = page.getByRole('button', { name: new RegExp(`^${title(n)}`) });
      await card.waitFor({ timeout: 30_000 });
      await card.click();
      await page.getByRole('button', { name: 'Volgende', exact: true }).waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => document.querySelector('[aria-label^="Voortgang: onderdeel "]') !== null);
      await atRest(page, cdp, cpu);
      return (await shown()) - 1;
    },
    next: page.getByRole('button', { name: 'Volgende', exact: true }),
    previous: page.getByRole('button', { name: 'Vorige', exact: true }),
    target: (k) => `[data-testid="dialogue-item-${k}"]`,
    async close() {
      await homeTab.click();
    },
  };
}

function peerSide(page, cdp) {
  return {
    name: 'SurveyJS',
    page,
    cdp,
    async open(n, cpu) {
      await page.goto(`${PEER_ORIGIN}/?n=${n}`);
      await page.locator('[data-name="q0"]').waitFor({ timeout: 30_000 });
      await atRest(page, cdp, cpu);
      return 0;
    },
    next: page.locator('.sd-navigation__next-btn'),
    previous: page.locator('.sd-navigation__prev-btn'),
    target: (k) => `[data-name="q${k}"]`,
    async close() {},
  };
}

/**
 * The player's browser design reduced to its animations and plain pages (bench/floor/page.js):
 * what the design itself costs per step in this browser, whatever renders the pages.
 */
function floorSide(page, cdp) {
  return {
    name: 'the design alone',
    page,
    cdp,
    async open(n, cpu) {
      await page.goto(`${FLOOR_ORIGIN}/?n=${n}`);
      await page.locator('[data-name="q0"]').waitFor({ timeout: 30_000 });
      await atRest(page, cdp, cpu);
      return 0;
    },
    next: page.locator('.floor-next'),
    previous: page.locator('.floor-prev'),
    target: (k) => `[data-name="q${k}"]`,
    async close() {},
  };
}

/** Opens the dialogue, steps Next and Previous STEPS times each, and returns the figures. */
async function turn(side, n, cpu) {
  await side.page.bringToFront();
  await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const start = await side.open(n, cpu);
  const elements = await elementCount(side.page);
  const next = [];
  const previous = [];
  let at = start;
  const doNext = async () => {
    next.push(await step(side, side.next, side.target(at + 1), cpu));
    at++;
  };
  const doPrevious = async () => {
    previous.push(await step(side, side.previous, side.target(at - 1), cpu));
    at--;
  };
  // Forward first when there is room, so that the furthest item moves on at most STEPS a time.
  if (at + STEPS <= n - 1) {
    for (let k = 0; k < STEPS; k++) await doNext();
    for (let k = 0; k < STEPS; k++) await doPrevious();
  } else {
    for (let k = 0; k < STEPS; k++) await doPrevious();
    for (let k = 0; k < STEPS; k++) await doNext();
  }
  await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await side.close();
  return { elements, next, previous };
}

// --- report -----------------------------------------------------------------------------------

const fmt = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '–');

function summarise(samples) {
  const pick = (dir, key) => median(samples.flatMap((s) => s[dir].map((x) => x[key])));
  const out = {
    elements: median(samples.map((s) => s.elements)),
    count: samples.reduce((a, s) => a + s.next.length, 0),
  };
  for (const dir of ['next', 'previous']) {
    out[dir] = Object.fromEntries(['visible', 'settled', ...METRICS].map((key) => [key, pick(dir, key)]));
  }
  return out;
}

function report(results, oursName, peerName) {
  const lines = [];
  const row = (cells) => lines.push(`| ${cells.join(' | ')} |`);
  row([
    'CPU',
    'N',
    'step',
    'press→visible (ms) ours / peer = ratio',
    'main-thread work (ms) ours / peer = ratio',
    'script',
    'layout',
    'style',
    'press→settled (ms) ours / peer',
  ]);
  row(['---', '---', '---', '---', '---', '---', '---', '---', '---']);
  for (const cpu of CPUS) {
    for (const n of SIZES) {
      const ours = results[cpu][n][oursName];
      const peer = results[cpu][n][peerName];
      for (const dir of ['next', 'previous']) {
        const a = ours[dir];
        const b = peer[dir];
        const pair = (key) => `${fmt(a[key])} / ${fmt(b[key])} = ${fmt(a[key] / b[key], 2)}×`;
        row([
          `×${cpu}`,
          n,
          dir === 'next' ? 'Next' : 'Previous',
          pair('visible'),
          pair('TaskDuration'),
          pair('ScriptDuration'),
          pair('LayoutDuration'),
          pair('RecalcStyleDuration'),
          `${fmt(a.settled, 0)} / ${fmt(b.settled, 0)}`,
        ]);
      }
    }
  }
  lines.push('');
  row([
    'CPU',
    'growth of work 1000 : 10, ours (Next / Previous)',
    'the peer (Next / Previous)',
    'DOM elements, N = 1000 open: ours / peer = ratio',
    'N = 10',
  ]);
  row(['---', '---', '---', '---', '---']);
  for (const cpu of CPUS) {
    const r = results[cpu];
    const growth = (side, dir) => fmt(r[1000]?.[side][dir].TaskDuration / r[10]?.[side][dir].TaskDuration, 2);
    const elements = (n, side) => r[n]?.[side].elements;
    row([
      `×${cpu}`,
      `${growth(oursName, 'next')} / ${growth(oursName, 'previous')}`,
      `${growth(peerName, 'next')} / ${growth(peerName, 'previous')}`,
      `${fmt(elements(1000, oursName), 0)} / ${fmt(elements(1000, peerName), 0)} = ${fmt(elements(1000, oursName) / elements(1000, peerName), 2)}×`,
      `${fmt(elements(10, oursName), 0)} / ${fmt(elements(10, peerName), 0)}`,
    ]);
  }
  return lines.join('\n');
}

/** Our app from `dir`, on a server of its own, registered and with every question answered. */
async function startApp(browser, dir, name, cleanup) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-sidebyside-'));
  const server = await startBenchServer(folder, contentDocument(), dir);
  cleanup.push(async () => {
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });
  const page = await openApp(browser, server.url);
  await register(page, CODE);
  await page.getByRole('tab', { name: 'Onderwerpen' }).waitFor({ timeout: 30_000 });
  const answered = await answerEverything(page);
  console.log(`${name}: ${answered} questions and ideas answered for the benchmark's user`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  page.on('pageerror', (error) => console.error(`${name}, page error: ${error.message}`));
  return appSide(page, cdp, name);
}

async function main() {
  ensurePeerInstalled();
  ensureWebBuild(webDir);
  const { buildPeer } = await import('./peer/build.mjs');
  await buildPeer(peerDir);
  const browser = await launchBrowser();
  const cleanup = [];
  try {
    const sides = { ours: await startApp(browser, webDir, 'Samenspraak', cleanup) };
    // --before <export>: an earlier build of the app, measured in the same rounds, in turns.
    for (const [k, dir] of beforeDirs.entries())
      sides[`before${k}`] = await startApp(browser, dir, `Samenspraak, ${path.basename(dir)}`, cleanup);

    const peerContext = await browser.newContext({ locale: 'nl-NL', viewport: { width: 390, height: 844 } });
    await peerContext.route(`${PEER_ORIGIN}/**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice(1) || 'index.html';
      route.fulfill({ path: path.join(peerDir, path.basename(name)) });
    });
    const peerPage = await peerContext.newPage();
    const peerCdp = await peerContext.newCDPSession(peerPage);
    await peerCdp.send('Performance.enable');
    peerPage.on('pageerror', (error) => console.error(`SurveyJS, page error: ${error.message}`));
    sides.peer = peerSide(peerPage, peerCdp);

    const floorContext = await browser.newContext({ locale: 'nl-NL', viewport: { width: 390, height: 844 } });
    await floorContext.route(`${FLOOR_ORIGIN}/**`, (route) => {
      if (new URL(route.request().url()).pathname === '/page.js')
        route.fulfill({ path: path.join(bench, 'floor/page.js') });
      else
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><script src="page.js"></script></body></html>',
        });
    });
    const floorPage = await floorContext.newPage();
    const floorCdp = await floorContext.newCDPSession(floorPage);
    await floorCdp.send('Performance.enable');
    floorPage.on('pageerror', (error) => console.error(`the design alone, page error: ${error.message}`));
    sides.floor = floorSide(floorPage, floorCdp);

    const names = Object.keys(sides);
    const samples = Object.fromEntries(
      CPUS.map((cpu) => [
        cpu,
        Object.fromEntries(SIZES.map((n) => [n, Object.fromEntries(names.map((name) => [name, []]))])),
      ]),
    );
    // Round 0 warms the pages up and is not counted; the sides change places every round.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const cpu of CPUS) {
        for (const n of SIZES) {
          const shift = round % names.length;
          const order = [...names.slice(shift), ...names.slice(0, shift)];
          for (const name of order) {
            const figures = await turn(sides[name], n, cpu);
            if (round > 0) samples[cpu][n][name].push(figures);
          }
        }
      }
      console.log(`round ${round} of ${ROUNDS} done${round === 0 ? ' (warm-up)' : ''}`);
    }
    const results = Object.fromEntries(
      CPUS.map((cpu) => [
        cpu,
        Object.fromEntries(
          SIZES.map((n) => [n, Object.fromEntries(names.map((name) => [name, summarise(samples[cpu][n][name])]))]),
        ),
      ]),
    );
    console.log(
      `\nSide by side, medians of ${ROUNDS} rounds × ${STEPS} steps each way (ours = Samenspraak, peer = SurveyJS):\n`,
    );
    console.log(report(results, 'ours', 'peer'));
    console.log(
      `\nThe design alone (bench/floor/page.js: the same slide, dots and fill over plain pages) against SurveyJS:\n`,
    );
    console.log(report(results, 'floor', 'peer'));
    for (const [k, dir] of beforeDirs.entries()) {
      console.log(`\nThe same, the build in ${dir}:\n`);
      console.log(report(results, `before${k}`, 'peer'));
    }
    if (jsonOut) fs.writeFileSync(jsonOut, JSON.stringify({ results, samples }, null, 2));
  } finally {
    await browser.close();
    for (const step of cleanup) await step();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
