// The dialogue player side by side with a survey renderer, SurveyJS (survey-core and
// survey-react-ui, React's production build), in one headless Chromium, in turns.
//
// Four sides page through the same dialogue of N items (a message, a one-choice, a several-choice
// and a ranked question, and a free-text item, over and over), one item per page, by pressing
// Next and Previous: ours; the design alone (bench/floor/page.js: the player's browser design
// with nothing else, the same slide, dots and fill over plain pages); SurveyJS as it comes; and
// SurveyJS animated (the new page slides in over 360 ms through onAfterRenderPage, the progress
// fill moves as a horizontal scale over 1000 ms). Each side goes two paths:
//   - beforehand: every question answered before the dialogue opens (ours through the server's
//     endpoints), so Next is open everywhere and every page shows its answer;
//   - answered: nothing answered beforehand; before each Next the item on screen is answered in
//     the page as a member does (untimed, then left to come to rest), so Previous steps back onto
//     questions that were answered on the way and show their results.
// For every step:
//   - press → next paint: Event Timing (PerformanceObserver 'event', durationThreshold 16), the
//     longest entry of the press (pointerdown to click); a press whose next paint comes within
//     16 ms reports no entry and counts as 16;
//   - press → visible: from the page's own pointerdown to the first frame in which the new
//     item's box overlaps the viewport;
//   - long frames: the long animation frames over 50 ms from the press to rest, their number and
//     the longest; total blocking time: the sum of each long task's time over 50 ms;
//   - dropped frames: the compositor's frames dropped from the press to rest (the PipelineReporter
//     events of a trace, state STATE_DROPPED), out of all the frames it produced or dropped;
//   - main-thread work: the deltas of Chromium's Performance metrics (TaskDuration,
//     ScriptDuration, LayoutDuration, RecalcStyleDuration) from before the press until the
//     page is at rest: no animation running, then less than 1.5 ms of main-thread work (× CPU
//     slow-down) in each of two 100 ms polls;
//   - press → settled: the start of that rest.
// At N = 10, 100 and 1,000, at CPU ×1 and ×4 (CDP Emulation.setCPUThrottlingRate), over several
// rounds in which the sides take turns. Also the DOM elements of each page with the dialogue open.
//
//   node bench/sidebyside.mjs [--rounds 2] [--steps 3] [--sizes 10,100,1000] [--cpus 1,4]
//     [--paths beforehand,answered] [--json out.json] [--before <export>[,<export>...]]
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
import { IDEA, OPTIONS, kindOf, peerAnswer, seedItems } from './peer/items.mjs';

const bench = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const SIZES = option('sizes', '10,100,1000').split(',').map(Number);
const CPUS = option('cpus', '1,4').split(',').map(Number);
const ROUNDS = Number(option('rounds', process.env.BENCH_ROUNDS || 2));
const STEPS = Number(option('steps', process.env.BENCH_STEPS || 3));
const PATHS = option('paths', 'beforehand,answered').split(',');
const jsonOut = option('json', undefined);
// --profile DIR: a trace of every step into DIR (and, with BENCH_CPU_PROFILE=1, a CPU profile).
const profileDir = option('profile', undefined);
let profiled = 0;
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
 * start of that frame. Also starts the step's record of Event Timing entries, long animation
 * frames and long tasks.
 */
function armVisible(page, selector) {
  return page.evaluate((sel) => {
    if (!window.__observed) {
      window.__observed = true;
      const keep = (list) => window.__record?.push(...list.getEntries());
      new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16 });
      new PerformanceObserver(keep).observe({ type: 'long-animation-frame' });
      new PerformanceObserver(keep).observe({ type: 'longtask' });
    }
    window.__record = [];
    window.__visible = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const start = event.timeStamp;
          window.__pressedAt = start;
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

const PRESS_EVENTS = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];

/** The step's Event Timing, long frames and long tasks, from the page's record since the press. */
function readRecord(page) {
  return page.evaluate((pressEvents) => {
    const since = window.__pressedAt ?? 0;
    const entries = (window.__record ?? []).filter((e) => e.startTime >= since - 1);
    window.__record = undefined;
    const press = entries.filter((e) => e.entryType === 'event' && pressEvents.includes(e.name));
    const frames = entries.filter((e) => e.entryType === 'long-animation-frame' && e.duration > 50);
    const tasks = entries.filter((e) => e.entryType === 'longtask');
    return {
      paint: press.length > 0 ? Math.max(...press.map((e) => e.duration)) : 16,
      longFrames: frames.length,
      longestFrame: frames.length > 0 ? Math.max(...frames.map((e) => e.duration)) : 0,
      blocking: tasks.reduce((sum, e) => sum + Math.max(0, e.duration - 50), 0),
    };
  }, PRESS_EVENTS);
}

/** Traces the compositor's frames from now until `stop` is called; resolves to dropped and all. */
async function traceFrames(cdp, keep) {
  const events = [];
  const kept = [];
  const collect = ({ value }) => {
    for (const event of value) if (event.name === 'PipelineReporter' && event.ph === 'b') events.push(event);
    if (keep) kept.push(...value);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'disabled-by-default-devtools.timeline.frame',
        ...(keep ? ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] : []),
      ],
    },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    if (keep) fs.writeFileSync(keep, JSON.stringify({ traceEvents: kept }));
    const states = events.map((event) => event.args?.frame_reporter?.state);
    return {
      dropped: states.filter((state) => state === 'STATE_DROPPED').length,
      frames: states.filter((state) => state === 'STATE_DROPPED' || state?.startsWith('STATE_PRESENTED')).length,
    };
  };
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
  const profiling = Boolean(profileDir);
  if (profiling) fs.mkdirSync(profileDir, { recursive: true });
  const stem = profiling && path.join(profileDir, `${side.name.replace(/\W+/g, '-')}-${profiled + 1}`);
  const traceFile = profiling && `${stem}.trace.json`;
  const stopTrace = await traceFrames(cdp, traceFile);
  if (profiling && process.env.BENCH_CPU_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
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
  if (profiling && process.env.BENCH_CPU_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(`${stem}.cpuprofile`, JSON.stringify(profile));
  }
  if (profiling) profiled++;
  const work = Object.fromEntries(METRICS.map((name) => [name, rest.values[name] - before[name]]));
  const frames = await stopTrace();
  const record = await readRecord(page);
  return { visible, settled: rest.at - pressedAt, ...work, ...record, ...frames };
}

const elementCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

// --- the sides --------------------------------------------------------------------------------

function appSide(page, cdp, name) {
  const dialoguesTab = page.getByRole('tab', { name: 'Onderwerpen' });
  const homeTab = page.getByRole('tab', { name: 'Home' });
  const next = page.getByRole('button', { name: 'Volgende', exact: true });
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
      await page
        .getByRole('button', { name: /^(Volgende|Home)$/ })
        .last()
        .waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => document.querySelector('[aria-label^="Voortgang: onderdeel "]') !== null);
      await atRest(page, cdp, cpu);
      return (await shown()) - 1;
    },
    /** Answers item k in the page, as a member does, unless it is a message or answered already. */
    async answer(k) {
      const kind = kindOf(k);
      if (kind === 'message') return;
      const item = page.getByTestId(`dialogue-item-${k}`);
      const save = item.getByRole('button', { name: 'Opslaan' });
      const done =
        kind === 'text'
          ? item.getByRole('button', { name: 'Opgeslagen' })
          : item.getByText(/^Dit zijn (de resultaten|jouw antwoorden)\.$/);
      await save.or(done).first().waitFor({ timeout: 30_000 });
      if ((await save.count()) === 0) return;
      if (kind === 'text') await item.getByPlaceholder('Typ hier je idee').first().fill(IDEA);
      else {
        const role = kind === 'one' ? 'radio' : 'checkbox';
        const chosen = { one: [OPTIONS[0]], several: [OPTIONS[0], OPTIONS[3]], ranked: OPTIONS }[kind];
        for (const text of chosen) await item.getByRole(role, { name: text, exact: true }).click();
      }
      await save.click();
      await done.waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[aria-label="Volgende"]')].some(
            (b) => b.getAttribute('aria-disabled') !== 'true',
          ),
        undefined,
        { timeout: 30_000 },
      );
    },
    next,
    previous: page.getByRole('button', { name: 'Vorige', exact: true }),
    target: (k) => `[data-testid="dialogue-item-${k}"]`,
    async close() {
      await homeTab.click();
    },
  };
}

function peerSide(page, cdp, name, query) {
  return {
    name,
    page,
    cdp,
    async open(n, cpu) {
      await page.goto(`${PEER_ORIGIN}/?n=${n}&${query}`);
      await page.locator('[data-name="q0"]').waitFor({ timeout: 30_000 });
      await atRest(page, cdp, cpu);
      return 0;
    },
    async answer(k) {
      await page.evaluate(
        ({ name, value }) => {
          if (value !== undefined && window.__survey.getValue(name) === undefined)
            window.__survey.setValue(name, value);
        },
        { name: `q${k}`, value: peerAnswer(k) },
      );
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
function floorSide(page, cdp, name) {
  return {
    name,
    page,
    cdp,
    async open(n, cpu) {
      await page.goto(`${FLOOR_ORIGIN}/?n=${n}`);
      await page.locator('[data-name="q0"]').waitFor({ timeout: 30_000 });
      await atRest(page, cdp, cpu);
      return 0;
    },
    async answer(k) {
      if (kindOf(k) !== 'message') await page.evaluate((at) => window.__answer(at), k);
    },
    next: page.locator('.floor-next'),
    previous: page.locator('.floor-prev'),
    target: (k) => `[data-name="q${k}"]`,
    async close() {},
  };
}

/**
 * Opens the dialogue, steps Next and Previous STEPS times each, and returns the figures. On the
 * answered path the item on screen is answered before each Next, and the page left to rest.
 */
async function turn(side, path, n, cpu) {
  await side.page.bringToFront();
  await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const start = await side.open(n, cpu);
  const elements = await elementCount(side.page);
  const next = [];
  const previous = [];
  let at = start;
  const doNext = async () => {
    if (path === 'answered') {
      await side.answer(at);
      await atRest(side.page, side.cdp, cpu);
    }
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
const quantile = (values, q) => {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};
const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
const KEYS = ['visible', 'settled', 'paint', 'longFrames', 'longestFrame', 'blocking', 'dropped', 'frames', ...METRICS];

function summarise(samples) {
  const out = {
    elements: median(samples.map((s) => s.elements)),
    count: samples.reduce((a, s) => a + s.next.length, 0),
  };
  for (const dir of ['next', 'previous']) {
    const steps = samples.flatMap((s) => s[dir]);
    const of = (key) => steps.map((x) => x[key]);
    out[dir] = Object.fromEntries(KEYS.map((key) => [key, median(of(key))]));
    Object.assign(out[dir], {
      paintP90: quantile(of('paint'), 0.9),
      longFramesPerStep: mean(of('longFrames')),
      longestFrame: Math.max(...of('longestFrame')),
      blockingMax: Math.max(...of('blocking')),
      droppedMax: Math.max(...of('dropped')),
    });
  }
  return out;
}

/** One table of the four sides (or any list of them) for one path. */
function report(results, path, sideNames) {
  const lines = [];
  const row = (cells) => lines.push(`| ${cells.join(' | ')} |`);
  const [ours, floor, , animated] = sideNames;
  row([
    'CPU',
    'N',
    'step',
    'press→next paint (ms), median: ours / alone / SurveyJS / animated',
    'p90 : median, ours',
    'press→visible (ms), ours',
    'long frames > 50 ms per step (longest ms), ours / alone / SurveyJS / animated',
    'total blocking time (ms), median (max)',
    'dropped frames, median (max) of about',
    'main-thread work (ms), median',
    'ours : alone',
    'ours : animated',
  ]);
  row(Array(12).fill('---'));
  for (const cpu of CPUS) {
    for (const n of SIZES) {
      const cell = results[cpu][n];
      for (const dir of ['next', 'previous']) {
        const side = (name) => cell[`${name}|${path}`][dir];
        const all = (fn, digits) => sideNames.map((name) => fmt(fn(side(name)), digits)).join(' / ');
        const a = side(ours);
        row([
          `×${cpu}`,
          n,
          dir === 'next' ? 'Next' : 'Previous',
          all((x) => x.paint, 0),
          fmt(a.paintP90 / a.paint, 2),
          fmt(a.visible),
          sideNames
            .map((name) => `${fmt(side(name).longFramesPerStep, 2)} (${fmt(side(name).longestFrame, 0)})`)
            .join(' / '),
          sideNames.map((name) => `${fmt(side(name).blocking, 0)} (${fmt(side(name).blockingMax, 0)})`).join(' / '),
          `${sideNames.map((name) => `${fmt(side(name).dropped, 1)} (${fmt(side(name).droppedMax, 0)})`).join(' / ')} of ${fmt(a.frames, 0)}`,
          all((x) => x.TaskDuration, 1),
          fmt(a.TaskDuration / side(floor).TaskDuration, 2),
          fmt(a.TaskDuration / side(animated).TaskDuration, 2),
        ]);
      }
    }
  }
  lines.push('');
  row([
    'CPU',
    'Previous : Next, press→visible, ours (N = 10 / 100 / 1000)',
    'growth of work 1000 : 10, ours (Next / Previous)',
    'SurveyJS animated (Next / Previous)',
    'DOM elements, N = 1000 open: ours / SurveyJS = ratio',
  ]);
  row(Array(5).fill('---'));
  for (const cpu of CPUS) {
    const r = results[cpu];
    const key = (name) => `${name}|${path}`;
    const growth = (name, dir) => fmt(r[1000]?.[key(name)][dir].TaskDuration / r[10]?.[key(name)][dir].TaskDuration, 2);
    const elements = (name) => r[1000]?.[key(name)].elements;
    row([
      `×${cpu}`,
      SIZES.map((n) => fmt(r[n][key(ours)].previous.visible / r[n][key(ours)].next.visible, 2)).join(' / '),
      `${growth(ours, 'next')} / ${growth(ours, 'previous')}`,
      `${growth(animated, 'next')} / ${growth(animated, 'previous')}`,
      `${fmt(elements(ours), 0)} / ${fmt(elements('peer'), 0)} = ${fmt(elements(ours) / elements('peer'), 2)}×`,
    ]);
  }
  return lines.join('\n');
}

/**
 * Our app from `dir`, on a server of its own, with one registered member per path: on the path
 * "beforehand" every question is answered for them through the server before the run.
 */
async function startApp(browser, dir, name, cleanup) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-sidebyside-'));
  const server = await startBenchServer(folder, contentDocument(), dir);
  cleanup.push(async () => {
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });
  const sides = {};
  for (const path of PATHS) {
    const page = await openApp(browser, server.url);
    await register(page, CODE);
    await page.getByRole('tab', { name: 'Onderwerpen' }).waitFor({ timeout: 30_000 });
    if (path === 'beforehand') {
      const answered = await answerEverything(page);
      console.log(`${name}: ${answered} questions and ideas answered beforehand`);
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    page.on('pageerror', (error) => console.error(`${name}, page error: ${error.message}`));
    sides[path] = appSide(page, cdp, name);
  }
  return sides;
}

/** A page of its own context, served from `origin` by `serve`. */
async function servedPage(browser, origin, serve, name) {
  const context = await browser.newContext({ locale: 'nl-NL', viewport: { width: 390, height: 844 } });
  await context.route(`${origin}/**`, serve);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  page.on('pageerror', (error) => console.error(`${name}, page error: ${error.message}`));
  return { page, cdp };
}

async function main() {
  ensurePeerInstalled();
  ensureWebBuild(webDir);
  const { buildPeer } = await import('./peer/build.mjs');
  await buildPeer(peerDir);
  const browser = await launchBrowser();
  const cleanup = [];
  try {
    const sides = {};
    const add = (name, byPath) => {
      for (const path of PATHS) sides[`${name}|${path}`] = byPath[path];
    };
    add('ours', await startApp(browser, webDir, 'Samenspraak', cleanup));
    // --before <export>: an earlier build of the app, measured in the same rounds, in turns.
    for (const [k, dir] of beforeDirs.entries())
      add(`before${k}`, await startApp(browser, dir, `Samenspraak, ${path.basename(dir)}`, cleanup));

    const servePeer = (route) => {
      const name = new URL(route.request().url()).pathname.slice(1) || 'index.html';
      route.fulfill({ path: path.join(peerDir, path.basename(name)) });
    };
    const serveFloor = (route) => {
      if (new URL(route.request().url()).pathname === '/page.js')
        route.fulfill({ path: path.join(bench, 'floor/page.js') });
      else
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><script src="page.js"></script></body></html>',
        });
    };
    for (const path of PATHS) {
      const fresh = path === 'answered' ? 'fresh=1' : 'fresh=0';
      const floor = await servedPage(browser, FLOOR_ORIGIN, serveFloor, 'the design alone');
      sides[`floor|${path}`] = floorSide(floor.page, floor.cdp, 'the design alone');
      const peer = await servedPage(browser, PEER_ORIGIN, servePeer, 'SurveyJS');
      sides[`peer|${path}`] = peerSide(peer.page, peer.cdp, 'SurveyJS', `${fresh}&animated=0`);
      const animated = await servedPage(browser, PEER_ORIGIN, servePeer, 'SurveyJS animated');
      sides[`animated|${path}`] = peerSide(animated.page, animated.cdp, 'SurveyJS animated', `${fresh}&animated=1`);
    }

    const names = Object.keys(sides);
    const samples = Object.fromEntries(
      CPUS.map((cpu) => [
        cpu,
        Object.fromEntries(SIZES.map((n) => [n, Object.fromEntries(names.map((name) => [name, []]))])),
      ]),
    );
    // A warm-up turn of every side first, not counted; then the rounds, in which the sides
    // change places every round.
    for (const name of names) await turn(sides[name], name.split('|')[1], SIZES[0], 1);
    console.log('warm-up done');
    for (let round = 1; round <= ROUNDS; round++) {
      for (const cpu of CPUS) {
        for (const n of SIZES) {
          const shift = (round - 1) % names.length;
          const order = [...names.slice(shift), ...names.slice(0, shift)];
          for (const name of order) samples[cpu][n][name].push(await turn(sides[name], name.split('|')[1], n, cpu));
        }
      }
      console.log(`round ${round} of ${ROUNDS} done`);
    }
    const results = Object.fromEntries(
      CPUS.map((cpu) => [
        cpu,
        Object.fromEntries(
          SIZES.map((n) => [n, Object.fromEntries(names.map((name) => [name, summarise(samples[cpu][n][name])]))]),
        ),
      ]),
    );
    const pathTitle = {
      beforehand: 'every question answered beforehand',
      answered: 'each question answered in the page before its Next; Previous steps onto answered questions',
    };
    for (const path of PATHS) {
      console.log(
        `\nSide by side, ${pathTitle[path]}; medians of ${ROUNDS} rounds × ${STEPS} steps each way (ours / the design alone / SurveyJS / SurveyJS animated):\n`,
      );
      console.log(report(results, path, ['ours', 'floor', 'peer', 'animated']));
      for (const [k, dir] of beforeDirs.entries()) {
        console.log(`\nThe same, the build in ${dir} as "ours":\n`);
        console.log(report(results, path, [`before${k}`, 'floor', 'peer', 'animated']));
      }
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
