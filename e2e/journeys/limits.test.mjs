// A client that has tried too many wrong codes is answered 429 for its next wrong one (a
// right code still passes: a newcomer behind the same address is let in); the app says what
// it says when there is no connection, keeps the code and lets the user try again later.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openApp, register, startServer } from '../harness.mjs';

let server;
let browser;
before(async () => {
  server = await startServer({ env: { LIMIT_CODE_ATTEMPTS: '1' } });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

test('after too many wrong codes the app shows its no-connection message', async () => {
  const page = await openApp(browser, server.url);
  const statuses = [];
  page.on('response', (response) => {
    if (response.url().includes('/registerUser')) statuses.push(response.status());
  });
  await register(page, 'WELKAM');
  await page.getByText('Plimcode niet herkend').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await register(page, 'WELKEM');
  await page.getByText('Geen verbinding').waitFor();
  assert.deepEqual(statuses, [200, 429]);
  assert.equal(await page.getByPlaceholder('Plimcode').inputValue(), 'WELKEM');
  await page.context().close();
});
