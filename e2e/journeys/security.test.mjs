// The server's security headers leave the app whole: the web app, its service worker, the
// video page of the app's own site in its sandboxed frame, and a video of another site
// (over https) embedded in the app's page, all without a content security policy violation.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { demoCodes, setUpJourney } from '../harness.mjs';

const WAIT = { timeout: 20_000 };
const journey = setUpJourney();

// A video site of its own: https with a certificate made for the test.
let videoSite;
let videoOrigin;
const certificates = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-tls-'));
before(async () => {
  const [key, cert] = [path.join(certificates, 'key.pem'), path.join(certificates, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-subj',
      '/CN=127.0.0.1',
      '-days',
      '1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  videoSite = https.createServer({ key: fs.readFileSync(key), cert: fs.readFileSync(cert) }, (request, response) => {
    if (request.url === '/player.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end("document.getElementById('state').textContent = 'playing';");
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><title>Player</title><p id="state">stopped</p><script src="/player.js"></script>');
  });
  await new Promise((resolve) => videoSite.listen(0, '127.0.0.1', resolve));
  videoOrigin = `https://127.0.0.1:${videoSite.address().port}`;
});
after(() => {
  videoSite?.close();
  fs.rmSync(certificates, { recursive: true, force: true });
});

/** Collects every content security policy violation, in the page and in its frames. */
async function watchPolicy(context) {
  const violations = [];
  await context.exposeBinding('reportViolation', (_source, text) => violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.reportViolation?.(`${event.violatedDirective} ${event.blockedURI} at ${location.href}`);
    });
  });
  return violations;
}

test('the app, its own video page and a video of another site run under the security policy', async () => {
  const context = await journey.browser.newContext({
    locale: 'nl-NL',
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
  });
  const violations = await watchPolicy(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const answer = await page.goto(journey.server.url);
  assert.match(answer.headers()['content-security-policy'], /script-src 'self'/);

  await page.getByPlaceholder('Plimcode').fill(demoCodes.dutch);
  await page.getByRole('button', { name: /code versturen/i }).click();
  await page.getByRole('tab', { name: 'Onderwerpen' }).click(WAIT);
  await page.getByRole('button', { name: /^Het nieuwe rooster/ }).click(WAIT);

  // the demo's video page, in its sandboxed frame: its player script runs
  const frame = page.frameLocator('[data-testid="dialogue-item-0"] iframe');
  await frame.getByRole('button', { name: 'Afspelen' }).click(WAIT);
  await frame.getByRole('button', { name: 'Pauzeren' }).waitFor(WAIT);

  // a player of another site, in a frame of the app's page, as the app shows an outside video
  await page.evaluate((source) => {
    const outside = document.createElement('iframe');
    outside.id = 'outside-video';
    outside.src = source;
    outside.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    document.body.append(outside);
  }, `${videoOrigin}/player.html`);
  await page.frameLocator('#outside-video').getByText('playing').waitFor(WAIT);

  // the service worker of the web build registers under the policy
  await page.waitForFunction(
    () => navigator.serviceWorker?.getRegistration().then((registration) => registration !== undefined),
    undefined,
    WAIT,
  );
  assert.deepEqual(violations, []);
  assert.deepEqual(errors, []);
  await context.close();
});
