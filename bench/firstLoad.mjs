// The web app's first load: the bytes a browser with an empty cache fetches (HTML, scripts, fonts,
// icons, everything but the API's answers and the domain's pictures) until Home's dialogue list
// is drawn for a registered member, counted as they travel (compressed). With --compare, a second
// build (say, one made before a change) is measured in the same run and the ratio printed.
//
//   node bench/firstLoad.mjs [--compare other-build] [--runs 3]
//
// The build goes to /tmp/bench-dist (BENCH_WEB_DIR), rebuilt when the sources are newer.
import path from 'node:path';

import { demoCodes, launchBrowser, register, startServer } from '../e2e/harness.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const runs = Number(option('runs', 3));
const compareDir = option('compare', undefined) && path.resolve(option('compare'));
const webDir = path.resolve(process.env.BENCH_WEB_DIR || '/tmp/bench-dist');
const viewport = { width: 390, height: 844 };

/** What the page fetched, by kind, until Home's list showed; bytes as they came over the wire. */
async function firstLoad(browser, url, storageState) {
  const context = await browser.newContext({ locale: 'nl-NL', viewport, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = new Map();
  const bytes = {};
  cdp.on('Network.responseReceived', ({ requestId, response, type }) =>
    requests.set(requestId, { url: response.url, type }),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (!request) return;
    const { pathname } = new URL(request.url);
    if (pathname.startsWith('/api') || pathname.startsWith('/static/')) return;
    const kind = /\.(ttf|otf|woff2?)$/.test(pathname)
      ? 'fonts'
      : request.type === 'Script'
        ? 'scripts'
        : request.type === 'Document'
          ? 'html'
          : 'other';
    bytes[kind] = (bytes[kind] ?? 0) + encodedDataLength;
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'Actieve onderwerpen' }).waitFor({ timeout: 30_000 });
  await page.locator('[role="button"]', { hasText: 'Welkom' }).first().waitFor({ timeout: 30_000 });
  // the faces the first screen draws are asked for as it is drawn: let their loads finish
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  await context.close();
  return { ...bytes, total: Object.values(bytes).reduce((sum, value) => sum + value, 0) };
}

async function prepare(browser, dir) {
  const server = await startServer({ webDir: dir });
  const context = await browser.newContext({ locale: 'nl-NL', viewport });
  const page = await context.newPage();
  await page.goto(server.url);
  await register(page, demoCodes.dutch);
  await page.getByRole('button', { name: 'Actieve onderwerpen' }).waitFor({ timeout: 30_000 });
  const registered = await context.storageState();
  await context.close();
  return { dir, server, registered, loads: [] };
}

const kb = (value) => `${((value ?? 0) / 1024).toFixed(1)} KiB`;

async function main() {
  ensureWebBuild(webDir);
  const browser = await launchBrowser();
  const builds = [];
  try {
    builds.push(await prepare(browser, webDir));
    if (compareDir) builds.push(await prepare(browser, compareDir));
    for (let k = 0; k < runs; k += 1) {
      for (const build of k % 2 === 0 ? builds : [...builds].reverse()) {
        build.loads.push(await firstLoad(browser, build.server.url, build.registered));
      }
    }
    console.log(`First load of Home for a registered member, empty cache, ${runs} runs (bytes on the wire)`);
    for (const build of builds) {
      const last = build.loads.at(-1);
      const totals = build.loads.map((load) => load.total);
      console.log(`  ${build.dir}`);
      console.log(
        `    html ${kb(last.html)}, scripts ${kb(last.scripts)}, fonts ${kb(last.fonts)}, other ${kb(last.other)}`,
      );
      console.log(`    total ${kb(Math.min(...totals))} to ${kb(Math.max(...totals))}`);
    }
    if (builds.length === 2) {
      const [ours, other] = builds.map((build) => Math.min(...build.loads.map((load) => load.total)));
      console.log(`  ratio ${(ours / other).toFixed(3)} (${builds[0].dir} : ${builds[1].dir})`);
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
