import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

let webDir: string;
let server: TestServer;
let apiOnly: TestServer;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div><script src="/app.js"></script>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log("app")');
  server = await startTestServer({ webDir });
  apiOnly = await startTestServer({ webDir: path.join(webDir, 'missing') });
});
after(async () => {
  await server.close();
  await apiOnly.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the web app and the files of the content', () => {
  const pages: [string, number, RegExp, RegExp][] = [
    ['/', 200, /text\/html/, /<div id="root">/],
    ['/app.js', 200, /javascript/, /console\.log/],
    ['/News/article', 200, /text\/html/, /<div id="root">/],
    ['/static/het-baken.png', 200, /image\/png/, /PNG/],
    ['/static/video.html', 200, /text\/html/, /<video|class="player"/],
    ['/static/nothing.png', 404, /json/, /Not found/],
    ['/api10/unknown', 404, /json/, /Not found/],
  ];
  for (const [address, status, type, content] of pages) {
    it(`GET ${address}: ${status}`, async () => {
      const response = await fetch(server.url + address);
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', type);
      assert.match(await response.text(), content);
    });
  }

  it('serves the API and a hint without a web build', async () => {
    const page = await fetch(`${apiOnly.url}/`);
    assert.equal(page.status, 404);
    assert.match(await page.text(), /npm start/);
    const registration = await apiOnly.request('POST', '/api10/users/registerUser', { body: { domainId: 'WELKOM', os: 'ios', pushtoken: null } });
    assert.equal(registration.body.logged_in, true);
  });

  it('gives every picture and video address of the demo content as a whole address that the server answers', async () => {
    const member = await server.register('WELKOM');
    const timeline = await server.request('GET', `/api11/users/timeline/${member.domainId}`, { as: member });
    const addresses: string[] = [];
    for (const dialogue of timeline.body.items) {
      const items = await server.request('GET', `/api11/plim/plimline/${dialogue.id}/${member.domainId}`, { as: member });
      for (const item of items.body.updates) addresses.push(...[item.image, item.video].filter(Boolean));
    }
    const news = await server.request('GET', `/api11/news/all/${member.domainId}`, { as: member });
    addresses.push(...news.body.items.map((item: { image: string | null }) => item.image).filter(Boolean));
    assert.ok(addresses.length >= 3);
    for (const address of addresses) {
      assert.ok(address.startsWith(`${server.url}/static/`), address);
      assert.equal((await fetch(address)).status, 200, address);
    }
  });
});
