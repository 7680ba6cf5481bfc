// The console's first load: the scripts its index.html names (the first script and those it
// preloads) as built, and the bytes a browser with an empty cache fetches until the sign-in form
// shows and then, signed in, until the domain list shows, counted as they travel (compressed).
// With --compare, a second build (say, one made before a change) is measured in the same run,
// turn about, and the ratios printed.
//
//   node bench/consoleLoad.mjs [--compare other-build] [--runs 3]
//
// The build goes to /tmp/bench-console (BENCH_CONSOLE_DIR), rebuilt when the sources are newer.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { addOperator, signIn, WAIT } from '../e2e/consoleKit.mjs';
import { launchBrowser, startServer } from '../e2e/harness.mjs';
import { ensureConsoleBuild } from '../scripts/consoleBuild.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const runs = Number(option('runs', 3));
const compareDir = option('compare', undefined) && path.resolve(option('compare'));
const consoleDir = path.resolve(process.env.BENCH_CONSOLE_DIR || '/tmp/bench-console');
/** The console's first script may hold this many bytes at most (all the scripts loaded before sign-in). */
const target = 650 * 1000;
const email = 'bench@example.org';

/** The scripts index.html loads before anything is drawn: its module script and its preloads. */
function builtScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/admin\/([^"]+\.js)"/g),
  ];
  const scripts = named.map((match) => {
    const code = fs.readFileSync(path.join(dir, match[1]));
    return { name: match[1], bytes: code.length, gzip: gzipSync(code).length };
  });
  const chunks = fs.readdirSync(path.join(dir, 'assets')).filter((name) => name.endsWith('.js'));
  const largest = Math.max(...chunks.map((name) => fs.statSync(path.join(dir, 'assets', name)).size));
  return {
    first: scripts[0],
    bytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
    gzip: scripts.reduce((sum, script) => sum + script.gzip, 0),
    files: scripts.length,
    largest,
  };
}

/** Bytes on the wire by kind until the sign-in form shows, and until the domain list shows once signed in. */
async function firstLoad(browser, build) {
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = new Map();
  let bytes = { scripts: 0, other: 0 };
  cdp.on('Network.responseReceived', ({ requestId, response, type }) =>
    requests.set(requestId, { url: response.url, type }),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (!request || new URL(request.url).pathname.startsWith('/admin/api/')) return;
    bytes[request.type === 'Script' ? 'scripts' : 'other'] += encodedDataLength;
  });
  await page.goto(`${build.server.url}/admin/`);
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  const signInPage = { ...bytes };
  await signIn(page, email, build.password);
  await page.getByRole('heading', { level: 1, name: 'Domains' }).waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  const domainList = { ...bytes };
  await context.close();
  return { signInPage, domainList };
}

async function prepare(dir) {
  const server = await startServer({ env: { CONSOLE_DIR: dir } });
  const password = addOperator(server.databasePath, email);
  return { dir, server, password, built: builtScripts(dir), loads: [] };
}

const kb = (value) => `${(value / 1000).toFixed(1)} kB`;
const least = (loads, at, kind) => Math.min(...loads.map((load) => load[at][kind]));

async function main() {
  ensureConsoleBuild(consoleDir);
  const browser = await launchBrowser();
  const builds = [];
  try {
    builds.push(await prepare(consoleDir));
    if (compareDir) builds.push(await prepare(compareDir));
    for (let k = 0; k < runs; k += 1)
      for (const build of k % 2 === 0 ? builds : [...builds].reverse())
        build.loads.push(await firstLoad(browser, build));
    console.log(`The console's first load, empty cache, ${runs} runs (least bytes on the wire)`);
    for (const build of builds) {
      const { first, bytes, gzip, files, largest } = build.built;
      console.log(`  ${build.dir}`);
      console.log(`    first script ${first.name}: ${kb(first.bytes)} (${kb(first.gzip)} gzip)`);
      console.log(
        `    scripts before sign-in, ${files} files: ${kb(bytes)} (${kb(gzip)} gzip); largest script ${kb(largest)}`,
      );
      console.log(
        `    fetched until the sign-in form: scripts ${kb(least(build.loads, 'signInPage', 'scripts'))}, other ${kb(least(build.loads, 'signInPage', 'other'))}`,
      );
      console.log(
        `    fetched until the domain list: scripts ${kb(least(build.loads, 'domainList', 'scripts'))}, other ${kb(least(build.loads, 'domainList', 'other'))}`,
      );
    }
    const ours = builds[0].built;
    const held = ours.bytes <= target;
    console.log(`  scripts before sign-in ${kb(ours.bytes)}: ${held ? 'within' : 'OVER'} the target of ${kb(target)}`);
    if (builds.length === 2) {
      const [a, b] = builds;
      const ratio = (x, y) => (x / y).toFixed(3);
      console.log(`  ratios (${a.dir} : ${b.dir})`);
      console.log(`    first script ${ratio(a.built.first.bytes, b.built.first.bytes)}`);
      console.log(`    scripts before sign-in ${ratio(a.built.bytes, b.built.bytes)}`);
      for (const at of ['signInPage', 'domainList'])
        console.log(
          `    on the wire until ${at === 'signInPage' ? 'the sign-in form' : 'the domain list'}: scripts ${ratio(least(a.loads, at, 'scripts'), least(b.loads, at, 'scripts'))}`,
        );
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
