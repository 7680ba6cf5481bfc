// What every browser journey needs: a server of its own (free port, fresh database
// with the demo content, the web build at /) and Chromium from this machine.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { repoRoot, servedWebDir } from '../scripts/webBuild.mjs';

export { repoRoot };

// Servers still running when this process ends are stopped with it; a server whose
// parent died without a word stops by itself when its standard input closes.
const running = new Set();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of running) child.kill('SIGKILL');
    process.kill(process.pid, signal);
  });
}

/** The demo Plimcodes: the Dutch domain, the English domain, and the one a user adds later. */
export const demoCodes = { dutch: 'WELKOM', english: 'WELCOME', later: 'TEAM2' };

/**
 * Starts the reference server on a free loopback port with a fresh database holding
 * the demo content. Resolves to { url, stop, databasePath }; stop() ends the server and removes
 * the database. `env` adds settings of the server's environment.
 */
export async function startServer({ webDir = servedWebDir, timeoutMs = 30_000, env = {} } = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-e2e-'));
  const databasePath = path.join(folder, 'samenspraak.db');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'backend/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      WEB_DIR: path.resolve(webDir),
      LOG_LEVEL: process.env.E2E_SERVER_LOG_LEVEL || 'warn',
      STOP_WITH_STDIN: '1',
      DEMO_CONTENT: 'on',
      ...env,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  running.add(child);

  // the server's output is kept until it has started, for the error message if it does not
  let output = '';
  let started = false;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', () => running.delete(child));
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`the server did not start within ${timeoutMs} ms`)), timeoutMs);
    function fail(error) {
      if (started) return;
      clearTimeout(timer);
      child.kill('SIGKILL');
      fs.rmSync(folder, { recursive: true, force: true });
      reject(new Error(`${error.message}\n${output}`));
    }
    child.stdout.on('data', (chunk) => {
      if (started) return;
      output += chunk;
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) {
        started = true;
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk) => {
      if (!started) output += chunk;
      if (process.env.E2E_SERVER_LOG_LEVEL) process.stderr.write(chunk);
    });
    child.once('exit', (code) => fail(new Error(`the server stopped with code ${code}`)));
  });

  async function stop() {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    fs.rmSync(folder, { recursive: true, force: true });
  }

  return { url, stop, databasePath };
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH || '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Headless Chromium of this machine; never downloads a browser. */
export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}

/**
 * Headless Chromium with a profile in `userDataDir`, as a person's browser is: unlike the
 * contexts of launchBrowser (which are incognito) it can install a web app.
 */
export function launchPersistentBrowser(userDataDir, options = {}) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    ...options,
  });
}

/**
 * A fresh page (its own storage) the size of a phone, with the app loaded.
 * `locale` decides the app's language: "nl-NL" gives Dutch, anything else English.
 */
export async function openApp(browser, url, { locale = 'nl-NL', viewport = { width: 390, height: 844 } } = {}) {
  const context = await browser.newContext({ locale, viewport });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Types a Plimcode on the registration screen and submits it (the button is named in either language). */
export async function register(page, code) {
  await page.getByPlaceholder('Plimcode').fill(code);
  await page.getByRole('button', { name: /code (te )?versturen|submit (the )?code/i }).click();
}

/**
 * The setting of a journey file: one server and one browser for all its tests, started
 * before the first and stopped after the last. `server` and `browser` are there once the
 * tests run; `join` opens a fresh page that records its page errors and registers.
 */
export function setUpJourney({ env } = {}) {
  const journey = {
    server: undefined,
    browser: undefined,
    /** A fresh page with the app loaded, as openApp. */
    open: (options) => openApp(journey.browser, journey.server.url, options),
    /**
     * A fresh page that joins the domain of `code`. `prepare(page)` runs before the code
     * is sent, for what the page must watch from the start.
     */
    async join(code, { locale, prepare } = {}) {
      const page = await journey.open({ locale });
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await prepare?.(page);
      await register(page, code);
      return { page, errors };
    },
  };

  before(async () => {
    // `env` may be an (async) function, for settings known only once something else has started
    journey.server = await startServer({ env: typeof env === 'function' ? await env() : env });
    journey.browser = await launchBrowser();
  });

  after(async () => {
    await journey.browser?.close();
    await journey.server?.stop();
  });

  return journey;
}
