// Start-up in the browser: the web build against the reference server, in this machine's
// Chromium. Measures, over several runs, the time from navigation until
//   - the registration screen's Plimcode field is visible (nothing stored), and
//   - Home's dialogue list is visible for a registered user (credentials stored);
// and reports what the export ships (the JS bundle, fonts, other assets).
//
//   node bench/startup.mjs [--runs 10] [--cpu 4] [--json out.json] [--compare other-build]
//
// --cpu slows the page's CPU by that factor (Chromium's throttling), closer to a phone.
// --compare measures a second export (say, one built before a change) in the same rounds,
// in turns with the first, and prints the differences of the medians.
// The build goes to /tmp/bench-dist (BENCH_WEB_DIR), rebuilt when the sources are newer.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { demoCodes, launchBrowser, register, repoRoot, startServer } from '../e2e/harness.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const runs = Number(option('runs', process.env.BENCH_RUNS ?? 10));
const cpuRate = Number(option('cpu', 1));
const jsonOut = option('json', undefined);
const compareDir = option('compare', undefined) && path.resolve(option('compare'));
const webDir = path.resolve(process.env.BENCH_WEB_DIR || '/tmp/bench-dist');
const viewport = { width: 390, height: 844 };
const TIMEOUT = 30_000;

// --- What the export ships ---------------------------------------------------------------

function filesUnder(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function shipped(dir) {
  const groups = { bundle: [], montserrat: [], iconFonts: [], otherAssets: [] };
  for (const file of filesUnder(dir)) {
    const rel = path.relative(dir, file);
    if (rel.endsWith('.js')) groups.bundle.push(file);
    else if (/montserrat/i.test(rel) && /\.(ttf|woff2)$/.test(rel)) groups.montserrat.push(file);
    else if (rel.endsWith('.ttf')) groups.iconFonts.push(file);
    else if (rel.startsWith('assets')) groups.otherAssets.push(file);
  }
  const sizeOf = (list) => list.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const bundleBytes = groups.bundle.map((file) => fs.readFileSync(file));
  return {
    bundle: {
      files: groups.bundle.map((file) => path.relative(dir, file)),
      bytes: sizeOf(groups.bundle),
      gzip: bundleBytes.reduce((sum, bytes) => sum + zlib.gzipSync(bytes, { level: 9 }).length, 0),
      brotli: bundleBytes.reduce((sum, bytes) => sum + zlib.brotliCompressSync(bytes).length, 0),
    },
    montserrat: { count: groups.montserrat.length, bytes: sizeOf(groups.montserrat) },
    iconFonts: {
      count: groups.iconFonts.length,
      bytes: sizeOf(groups.iconFonts),
      names: groups.iconFonts.map((file) => path.basename(file).split('.')[0]),
    },
    otherAssets: { count: groups.otherAssets.length, bytes: sizeOf(groups.otherAssets) },
  };
}

// --- Timing in the page --------------------------------------------------------------------

// Runs in the page before its own scripts: notes performance.now() (milliseconds since the
// navigation started) the first time an element matching a selector (and, when texts are
// given, holding one of them) has a box on screen.
function watchScript() {
  const seen = {};
  window.__benchSeen = seen;
  window.__benchWatch = (name, selector, texts) => {
    const check = () => {
      if (seen[name] !== undefined) return;
      for (const element of document.querySelectorAll(selector)) {
        if (texts && !texts.some((text) => element.textContent?.includes(text))) continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
          seen[name] = performance.now();
          return;
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    check();
  };
}

async function newPage(browser, targets, storageState) {
  const context = await browser.newContext({ locale: 'nl-NL', viewport, storageState });
  const page = await context.newPage();
  const watches = targets.map(
    ([name, selector, texts]) =>
      `window.__benchWatch(${JSON.stringify(name)}, ${JSON.stringify(selector)}, ${JSON.stringify(texts ?? null)});`,
  );
  await page.addInitScript({ content: `(${watchScript.toString()})();\n${watches.join('\n')}` });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (cpuRate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page, errors };
}

/** Loads the app (goto or reload) and gives the moments the page reached, in ms. */
async function timedLoad(page, url, targets, { reload = false } = {}) {
  if (reload) await page.reload();
  else await page.goto(url);
  await page.waitForFunction(
    (names) => names.every((name) => window.__benchSeen?.[name] !== undefined),
    targets.map(([name]) => name),
    { timeout: TIMEOUT },
  );
  // Lets the frame that shows the target be painted, so that the paint timings are in.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0];
    const bundle = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/_expo/static/js/'));
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      ...window.__benchSeen,
      domContentLoaded: navigation?.domContentLoadedEventEnd,
      bundleLoaded: bundle?.responseEnd,
      firstContentfulPaint: paint?.startTime,
      resources: performance.getEntriesByType('resource').map((entry) => ({
        name: new URL(entry.name).pathname,
        bytes: entry.encodedBodySize,
      })),
    };
  });
}

// --- Figures -------------------------------------------------------------------------------

function stats(values) {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))];
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], p90: at(0.9), max: sorted[sorted.length - 1], runs: sorted.length };
}

const ms = (value) => (value === undefined ? '-' : `${value.toFixed(0)}`);
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

function printTable(title, samples, keys) {
  console.log(`\n${title}`);
  console.log('  moment                     median    min    p90    max   (ms since navigation)');
  for (const key of keys) {
    const s = stats(samples.map((sample) => sample[key]));
    if (!s) continue;
    console.log(
      `  ${key.padEnd(26)} ${ms(s.median).padStart(6)} ${ms(s.min).padStart(6)} ${ms(s.p90).padStart(6)} ${ms(s.max).padStart(6)}`,
    );
  }
}

function summarise(samples, keys) {
  return Object.fromEntries(keys.map((key) => [key, stats(samples.map((sample) => sample[key]))]));
}

// --- The runs ------------------------------------------------------------------------------

function demoDialogueTitles(code) {
  const demo = JSON.parse(fs.readFileSync(path.join(repoRoot, 'backend/seed/demo.json'), 'utf8'));
  const domain = demo.domains.find((entry) => entry.plimcode === code);
  return domain.dialogues.map((dialogue) => dialogue.title).filter(Boolean);
}

const registrationTargets = [['registrationField', 'input[placeholder="Plimcode"]']];
const homeTargets = [
  ['homeHeader', '[role="button"][aria-label="Actieve onderwerpen"]'],
  // a dialogue card is a button named by what it shows, its title first
  ['homeDialogueList', '[role="button"]', demoDialogueTitles(demoCodes.dutch)],
];
const registrationKeys = ['domContentLoaded', 'bundleLoaded', 'firstContentfulPaint', 'registrationField'];
const homeKeys = ['domContentLoaded', 'bundleLoaded', 'firstContentfulPaint', 'homeHeader', 'homeDialogueList'];

/** A build with its own server and one user registered through the page. */
async function prepare(browser, dir) {
  const server = await startServer({ webDir: dir });
  const setup = await newPage(browser, []);
  await setup.page.goto(server.url);
  await register(setup.page, demoCodes.dutch);
  const [, cardSelector, titles] = homeTargets[1];
  await setup.page.locator(cardSelector, { hasText: titles[0] }).first().waitFor({ timeout: TIMEOUT });
  const registered = await setup.context.storageState();
  await setup.context.close();
  return { dir, server, registered, files: shipped(dir), fresh: [], home: [], homeReload: [], errors: [] };
}

/** One round on one build: a fresh start, a registered start, and a reload of that page. */
async function round(browser, build, counted) {
  const a = await newPage(browser, registrationTargets);
  const first = await timedLoad(a.page, build.server.url, registrationTargets);
  build.errors.push(...a.errors);
  await a.context.close();

  const b = await newPage(browser, homeTargets, build.registered);
  const cold = await timedLoad(b.page, build.server.url, homeTargets);
  const warm = await timedLoad(b.page, build.server.url, homeTargets, { reload: true });
  build.errors.push(...b.errors);
  await b.context.close();

  if (!counted) {
    build.startResources = { registration: first.resources, home: cold.resources };
    return;
  }
  build.fresh.push(first);
  build.home.push(cold);
  build.homeReload.push(warm);
}

function printBuild(build) {
  const { files } = build;
  console.log(`\n### ${build.dir}`);
  printTable('Nothing stored: registration screen', build.fresh, registrationKeys);
  printTable('Registered user, new browser context (empty HTTP cache): Home', build.home, homeKeys);
  printTable('Registered user, reload of the same page (HTTP cache warm): Home', build.homeReload, homeKeys);

  console.log('\nShipped by the export');
  console.log(
    `  JS bundle     ${kb(files.bundle.bytes)} (gzip ${kb(files.bundle.gzip)}, brotli ${kb(files.bundle.brotli)}) ${files.bundle.files.join(', ')}`,
  );
  console.log(`  Montserrat    ${files.montserrat.count} faces, ${kb(files.montserrat.bytes)}`);
  console.log(
    `  icon fonts    ${files.iconFonts.count} files, ${kb(files.iconFonts.bytes)}: ${files.iconFonts.names.join(', ')}`,
  );
  console.log(`  other assets  ${files.otherAssets.count} files, ${kb(files.otherAssets.bytes)}`);
  for (const [name, list] of Object.entries(build.startResources)) {
    const assets = list.filter((entry) => !entry.name.startsWith('/api'));
    const total = assets.reduce((sum, entry) => sum + (entry.bytes || 0), 0);
    console.log(`  fetched by the time ${name} showed (first round): ${assets.length} files, ${kb(total)}`);
    for (const entry of assets) console.log(`    ${kb(entry.bytes || 0).padStart(9)}  ${entry.name}`);
  }
  if (build.errors.length > 0) console.log(`\nPage errors: ${[...new Set(build.errors)].join(' | ')}`);
}

function resultOf(build) {
  return {
    dir: build.dir,
    shipped: build.files,
    registration: summarise(build.fresh, registrationKeys),
    home: summarise(build.home, homeKeys),
    homeReload: summarise(build.homeReload, homeKeys),
    startResources: build.startResources,
    pageErrors: [...new Set(build.errors)],
  };
}

async function main() {
  ensureWebBuild(webDir);
  const browser = await launchBrowser();
  const builds = [];
  try {
    builds.push(await prepare(browser, webDir));
    if (compareDir) builds.push(await prepare(browser, compareDir));
    // The first round warms the servers and the disk cache and is not counted. With two
    // builds each round measures both, in turns, so that a busy machine weighs on both alike.
    for (let k = 0; k <= runs; k += 1) {
      const order = k % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) await round(browser, build, k > 0);
    }

    console.log(
      `Start-up, ${runs} runs after one warm-up, CPU x${cpuRate}, viewport ${viewport.width}x${viewport.height}`,
    );
    builds.forEach(printBuild);
    if (builds.length === 2) {
      console.log(`\nMedian difference, ${builds[0].dir} minus ${builds[1].dir} (ms)`);
      for (const [label, key, list] of [
        ['registration field', 'registrationField', 'fresh'],
        ['Home list, empty cache', 'homeDialogueList', 'home'],
        ['Home list, reload', 'homeDialogueList', 'homeReload'],
        ['DOMContentLoaded, empty cache', 'domContentLoaded', 'home'],
      ]) {
        const [a, b] = builds.map((build) => stats(build[list].map((sample) => sample[key])).median);
        console.log(`  ${label.padEnd(30)} ${(a - b).toFixed(0).padStart(6)}  (${ms(a)} vs ${ms(b)})`);
      }
    }
    if (jsonOut) {
      const results = { date: new Date().toISOString(), runs, cpuRate, builds: builds.map(resultOf) };
      fs.writeFileSync(jsonOut, JSON.stringify(results, null, 2));
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
