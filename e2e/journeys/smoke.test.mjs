/*
 * Checks the running server from three sides: a fresh browser context must reach the registration
 * field without a page error, a plain fetch of a deep path must return the app's HTML, and a page
 * from a second local server must get through to the API. All three take the server's address from
 * the shared journey, and the browser tests make and close their own contexts.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';

import { setUpJourney } from '../harness.mjs';

const journey = setUpJourney();

test('the app loads from the server and shows its first screen', async () => {
  const errors = [];
  const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Attached before goto, so that errors thrown while the app starts are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  const response = await page.goto(journey.server.url);
  assert.equal(response.status(), 200);
  // nothing is stored yet, so the first screen is registration
  await page.getByPlaceholder('Plimcode').waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('an address of the app other than / also opens the app', async () => {
  const response = await fetch(new URL('/some/page/in/the/app', journey.server.url));
  assert.equal(response.status, 200);
  assert.match(await response.text(), /<div id="root">/);
});

test('a page of another origin (as Expo’s development server) can call the API with credentials', async () => {
  const context = await journey.browser.newContext();
  const page = await context.newPage();
  // a page of another server on this machine, as Expo's development server: another origin,
  // so this call needs a preflight
  const devServer = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><title>Expo</title>');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  await page.goto(`http://localhost:${devServer.address().port}/`);
  // The function runs inside the page, so the browser applies its cross-origin rules to both
  // calls; the API address is passed in because variables of the test are out of reach there.
  const outcome = await page.evaluate(async (api) => {
    const registration = await fetch(`${api}/api10/users/registerUser`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ domainId: 'WELCOME', os: 'web', pushtoken: null }),
    }).then((response) => response.json());
    // The name and password from the first answer form the Basic credentials of this call.
    const domains = await fetch(`${api}/api12/users/getDomains`, {
      headers: { Authorization: `Basic ${btoa(`${registration.userName}:${registration.password}`)}` },
    }).then((response) => response.json());
    return domains.items.map((domain) => domain.name);
  }, journey.server.url);
  assert.deepEqual(outcome, ['Riverside Libraries']);
  await context.close();
  devServer.close();
});
