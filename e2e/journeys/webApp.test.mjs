// The browser build as an installed app: Chromium recognises it as one, and once it has been
// opened it opens again without a connection, showing its own texts instead of the browser's.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { demoCodes, launchBrowser, launchPersistentBrowser, register, setUpJourney, startServer } from '../harness.mjs';

const WAIT = { timeout: 20_000 };

const journey = setUpJourney();

/** Resolves once the service worker controls the page, i.e. the app's files are kept. */
function workerInControl(page) {
  // Runs inside the page and gives back only the worker's address, because a worker object can't
  // be passed out to the test. `ready` settles once a worker is active, which is not yet control:
  // a page loaded before its first worker started stays uncontrolled until that worker claims it.
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // Nothing is awaited between this check and the listener, so a `controllerchange` can't slip
    // by unseen. Waiting for the event without the check would hang where control was already
    // taken.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return navigator.serviceWorker.controller.scriptURL;
  });
}

test('Chromium can install the web app: its manifest is recognised and nothing stands in the way', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-profile-'));
  const context = await launchPersistentBrowser(profile, { locale: 'nl-NL', viewport: { width: 390, height: 844 } });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(journey.server.url);
    await page.getByPlaceholder('Plimcode').waitFor(WAIT);
    // `new URL` swaps the whole path, so the worker must sit at the root, from where its default
    // scope covers every page. The wait also has the worker in place before Chromium is asked
    // about installing.
    assert.equal(await workerInControl(page), new URL('/sw.js', journey.server.url).href);

    const devtools = await context.newCDPSession(page);
    const manifest = await devtools.send('Page.getAppManifest');
    assert.equal(manifest.url, new URL('/manifest.webmanifest', journey.server.url).href);
    assert.deepEqual(manifest.errors, []);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);

    // Served so that a new build's worker and manifest are taken up at once.
    for (const [file, type] of [
      ['/sw.js', /javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
    ]) {
      // Fetched from Node rather than from the page, so the headers are the server's own and no
      // service worker can answer.
      const response = await fetch(new URL(file, journey.server.url));
      assert.match(response.headers.get('content-type'), type, file);
      assert.equal(response.headers.get('cache-control'), 'no-cache', file);
    }

    const parsed = JSON.parse(manifest.data);
    assert.equal(parsed.display, 'standalone');
    assert.equal(parsed.name, 'Samenspraak');
    for (const icon of parsed.icons) {
      const response = await fetch(new URL(icon.src, journey.server.url));
      assert.equal(response.status, 200, icon.src);
      assert.equal(response.headers.get('content-type'), 'image/png', icon.src);
    }
  } finally {
    // The browser keeps files open in its profile, so it closes before the folder is removed.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('without a connection the app opens on Home with its error texts, and never from a kept API answer', async () => {
  // A server of its own, since this test stops it.
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ locale: 'nl-NL', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await register(page, demoCodes.dutch);
    await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
    // Seeing this card while connected gives meaning to its absence after the reload below.
    await page.getByRole('button', { name: 'Welkom bij Samenspraak' }).waitFor(WAIT);
    // Has to come before the server stops: the reload can only be answered by a worker that
    // already controls the page.
    await workerInControl(page);

    await server.stop();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.reload();
    await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
    await page.getByText('Er was een fout bij het laden van de onderwerpen').waitFor(WAIT);
    await page.getByText('Er was een fout bij het laden van de nieuwsberichten.').waitFor(WAIT);
    // `count()` doesn't wait, so it follows the two error texts, which show that loading has
    // ended.
    assert.equal(await page.getByRole('button', { name: 'Welkom bij Samenspraak' }).count(), 0);
    assert.deepEqual(errors, []);

    const kept = await page.evaluate(async () => {
      const addresses = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
      }
      return addresses;
    });
    assert.ok(kept.includes('/'), 'the shell is kept');
    assert.ok(
      kept.some((address) => address.startsWith('/_expo/static/js/')),
      'the bundle is kept',
    );
    // Comparing the filtered list with an empty one makes a failure print the paths that were
    // kept.
    assert.deepEqual(
      kept.filter((address) => address.startsWith('/api') || address.startsWith('/static/')),
      [],
    );
    await context.close();
  } finally {
    await browser.close();
    // On a passing run this is the second stop, so `stop` has to accept being called again; after
    // an early failure it is the first.
    await server.stop();
  }
});
