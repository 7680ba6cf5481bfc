/*
 * Serves small made-up builds of the member app and the console from a temporary folder and checks
 * over HTTP which one answers an address, with what status and headers. Two servers share the
 * member app, but only one has a console build to find. The console folder is passed through an
 * environment variable, so the set-up changes it between the two starts and puts it back
 * afterwards.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

let folder: string;
let built: TestServer;
let notBuilt: TestServer;

before(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-console-'));
  const web = path.join(folder, 'web');
  const consoleBuild = path.join(folder, 'console');
  fs.mkdirSync(web);
  fs.mkdirSync(path.join(consoleBuild, 'assets'), { recursive: true });
  // The two pages differ in the id of their element, which is how the tests tell the member app
  // from the console.
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="member-app"></div>');
  fs.writeFileSync(path.join(consoleBuild, 'index.html'), '<!doctype html><div id="console"></div>');
  fs.writeFileSync(path.join(consoleBuild, 'assets', 'console.js'), 'console.log("console")');
  fs.writeFileSync(path.join(consoleBuild, '.env'), 'SECRET=kept');
  // The variable belongs to the whole process, so its value is kept to be restored. The first
  // server must have taken its folder by the time it has started, because the variable changes
  // right after.
  const previous = process.env.CONSOLE_DIR;
  process.env.CONSOLE_DIR = consoleBuild;
  built = await startTestServer({ webDir: web });
  process.env.CONSOLE_DIR = path.join(folder, 'missing');
  notBuilt = await startTestServer({ webDir: web });
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (previous === undefined) delete process.env.CONSOLE_DIR;
  else process.env.CONSOLE_DIR = previous;
});
after(async () => {
  await built.close();
  await notBuilt.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('the console at /admin', () => {
  // Method, address, status, content type and body. Addresses inside the console without a file
  // get its page, but a missing asset or an unknown API call gets a JSON 404. "/administration"
  // only begins with the same letters and belongs to the member app.
  const cases: [string, string, number, RegExp, RegExp][] = [
    ['GET', '/admin', 200, /text\/html/, /id="console"/],
    ['GET', '/admin/', 200, /text\/html/, /id="console"/],
    ['GET', '/admin/domains/3/appearance', 200, /text\/html/, /id="console"/],
    ['GET', '/admin/dialogues/12/results', 200, /text\/html/, /id="console"/],
    ['GET', '/admin/assets/console.js', 200, /javascript/, /console\.log/],
    ['GET', '/admin/assets/gone.js', 404, /json/, /Not found/],
    ['GET', '/admin/api/no-such-call', 404, /json/, /Not found/],
    ['POST', '/admin/domains', 404, /json/, /Not found/],
    ['GET', '/', 200, /text\/html/, /id="member-app"/],
    ['GET', '/administration', 200, /text\/html/, /id="member-app"/],
  ];
  for (const [method, address, status, type, content] of cases) {
    it(`${method} ${address}: ${status}`, async () => {
      const response = await fetch(built.url + address, { method });
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', type);
      assert.match(await response.text(), content);
    });
  }

  it("keeps the build's named files a year and asks for the page again each time, since the build renames them", async () => {
    const cases: [string, string][] = [
      ['/admin/domains/1', 'no-cache'],
      ['/admin/', 'no-cache'],
      ['/admin/index.html', 'no-cache'],
      ['/admin/assets/console.js', 'public, max-age=31536000, immutable'],
    ];
    for (const [address, cacheControl] of cases) {
      const response = await fetch(built.url + address);
      assert.equal(response.headers.get('cache-control'), cacheControl, address);
    }
  });

  it('never sends a dotfile of the build', async () => {
    // Only the content is checked, so either a 404 or the console's page would pass.
    const response = await fetch(`${built.url}/admin/.env`);
    assert.doesNotMatch(await response.text(), /SECRET=kept/);
  });

  it('tells how to build the console when it was not built, and still serves the member app', async () => {
    const page = await fetch(`${notBuilt.url}/admin/domains`);
    assert.equal(page.status, 404);
    assert.match(await page.text(), /npm start/);
    const member = await fetch(`${notBuilt.url}/`);
    assert.match(await member.text(), /id="member-app"/);
  });
});
