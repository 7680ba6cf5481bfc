// The video frame of a dialogue item in the browser build: a player from another origin runs
// with its own origin, and a page of the app's own origin, however its address is
// written, runs without it and so cannot read what the app has stored.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { demoCodes, launchBrowser, openApp, register, startServer } from '../harness.mjs';
import { servedWebDir } from '../../scripts/webBuild.mjs';

const WAIT = { timeout: 20_000 };

// A page that reports to the app's page what it could reach: its own storage, the app's
// storage through its parent, and the origin it runs with. The app's server allows only
// scripts of its own origin, so its copy loads the report as a file.
const REPORT = `const report = { href: location.href, origin: String(self.origin) };
try { report.own = 'read ' + localStorage.length + ' keys'; } catch (e) { report.own = 'blocked'; }
try { report.app = 'read ' + JSON.stringify(Object.keys(parent.localStorage)); } catch (e) { report.app = 'blocked'; }
parent.postMessage({ probe: report }, '*');`;
const probePage = (script) => `<!doctype html><meta charset="utf-8"><title>Video</title><body>video${script}`;

// The app lets frames of https sites in; the player of another site is answered in the browser.
const PLAYER_ORIGIN = 'https://player.test';

let server;
let browser;
let webDir;

before(async () => {
  // The app's own server serves the probe too, as a page of the app's origin would be.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-video-'));
  fs.cpSync(servedWebDir, webDir, { recursive: true });
  fs.writeFileSync(path.join(webDir, 'probe.html'), probePage('<script src="/probe.js"></script>'));
  fs.writeFileSync(path.join(webDir, 'probe.js'), REPORT);
  server = await startServer({ webDir });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** A page joined to the Dutch domain whose first dialogue item shows `video.current`. */
async function joinWithVideo() {
  const page = await openApp(browser, server.url);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    window.probes = [];
    window.addEventListener('message', (event) => {
      if (event.data && event.data.probe) window.probes.push(event.data.probe);
    });
  });
  await page.route(`${PLAYER_ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: probePage(`<script>${REPORT}</script>`) }),
  );
  const video = { current: undefined };
  await page.route('**/api11/plim/plimline/**', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.updates[0] = { ...body.updates[0], video: video.current };
    await route.fulfill({ response, json: body });
  });
  await page.reload();
  await register(page, demoCodes.dutch);
  await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
  return { page, errors, video };
}

/** Opens the dialogue with the video and gives back what the frame's page reported. */
async function probeOf(page, video, address, marker) {
  video.current = address;
  await page.getByRole('tab', { name: 'Home' }).click();
  await page
    .getByRole('button', { name: /^Welkom bij Samenspraak/ })
    .first()
    .click(WAIT);
  const handle = await page.waitForFunction(
    (mark) => window.probes.find((probe) => probe.href.includes(mark)),
    marker,
    WAIT,
  );
  const probe = await handle.jsonValue();
  const sandbox = await page.locator(`iframe[src*="${marker}"]`).getAttribute('sandbox');
  return { probe, sandbox };
}

test('a player from another origin plays with its own origin', async () => {
  const { page, errors, video } = await joinWithVideo();
  const { probe, sandbox } = await probeOf(page, video, `${PLAYER_ORIGIN}/embed?video=other-origin`, 'other-origin');

  // Its scripts ran, with its own origin, and the app's page stayed out of its reach.
  assert.equal(probe.origin, PLAYER_ORIGIN);
  assert.equal(probe.app, 'blocked');
  assert.equal(sandbox, 'allow-scripts allow-same-origin allow-presentation');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("the app's own origin, in every spelling, gets no same-origin access", async () => {
  const { page, errors, video } = await joinWithVideo();
  const port = new URL(server.url).port;
  const spellings = [
    ['as it is', `127.0.0.1:${port}`],
    ['a port with a leading zero', `127.0.0.1:0${port}`],
    ['the host as one number', `2130706433:${port}`],
    ['the host in hexadecimal', `0x7f.0.0.1:${port}`],
    ['the host shortened', `127.1:${port}`],
    ['a trailing dot', `127.0.0.1.:${port}`],
    ['percent-encoded digits', `%31%32%37.0.0.1:${port}`],
  ];
  for (const [name, authority] of spellings) {
    const marker = `spelling-${spellings.findIndex(([other]) => other === name)}`;
    const { probe, sandbox } = await probeOf(page, video, `http://${authority}/probe.html?${marker}`, marker);
    assert.equal(probe.origin, 'null', `${name}: the frame runs with the app's origin`);
    assert.equal(probe.own, 'blocked', `${name}: the frame reads the app's storage`);
    assert.equal(probe.app, 'blocked', `${name}: the frame reaches the app's page`);
    assert.equal(sandbox, 'allow-scripts allow-presentation', name);
  }
  // The app holds its credentials the whole time; none of the frames could read them.
  assert.ok(await page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('password'))));
  assert.deepEqual(errors, []);
  await page.context().close();
});
