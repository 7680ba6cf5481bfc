/*
 * Checks over HTTP how the server delivers a web build, the content files and the health status. A
 * hook writes a small build to a temporary folder and starts two servers, one on that folder and
 * one on a path that does not exist, to cover running with the API alone. Tests that care only
 * about the page use fetch; those about headers, compression and hidden files use a plain request
 * that leaves the bytes as they were sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { startTestServer, testEngine, type TestServer } from './helpers';

let webDir: string;
const hashedBundle = '_expo/static/js/web/index-371e806af67cbc7ce916caf94c603afd.js';
let server: TestServer;
let apiOnly: TestServer;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-web-'));
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><div id="root"></div><script src="/app.js"></script>',
  );
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log("app")');
  // a bundle as a web build names it, by a hash of its content, and files that must stay unseen
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  // 400 equal lines make about 13.6 kB that compress very well, which the size check of the
  // compression test relies on.
  fs.writeFileSync(path.join(webDir, hashedBundle), `// bundle\n${'console.log("a line of the app");\n'.repeat(400)}`);
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // The hidden files all contain the same marker text, which the dotfile tests look for in the
  // answers.
  fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=do-not-show');
  fs.mkdirSync(path.join(webDir, '.git'));
  fs.writeFileSync(path.join(webDir, '.git', 'config'), '[remote] SECRET=do-not-show');
  fs.mkdirSync(path.join(webDir, 'sub'));
  fs.writeFileSync(path.join(webDir, 'sub', '.hidden'), 'SECRET=do-not-show');
  server = await startTestServer({ webDir });
  // Nothing creates this folder, so this server finds no web build.
  apiOnly = await startTestServer({ webDir: path.join(webDir, 'missing') });
});
after(async () => {
  // Both servers stop before the folder they were given is removed.
  await server.close();
  await apiOnly.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the web app and the files of the content', () => {
  // An address that matches no file, such as /News/article, gets the index page, so that the app
  // can route it itself. Under /static and /api10 an unknown address must give a JSON 404 instead
  // of that page.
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
    const registration = await apiOnly.request('POST', '/api10/users/registerUser', {
      body: { domainId: 'WELKOM', os: 'ios', pushtoken: null },
    });
    assert.equal(registration.body.logged_in, true);
  });

  it('gives every picture and video address of the demo content as a whole address that the server answers', async () => {
    const member = await server.register('WELKOM');
    const timeline = await server.request('GET', `/api11/users/timeline/${member.domainId}`, { as: member });
    const addresses: string[] = [];
    for (const dialogue of timeline.body.items) {
      const items = await server.request('GET', `/api11/plim/plimline/${dialogue.id}/${member.domainId}`, {
        as: member,
      });
      // Items without a picture or video have empty fields, which are filtered out.
      for (const item of items.body.updates) addresses.push(...[item.image, item.video].filter(Boolean));
    }
    const news = await server.request('GET', `/api11/news/all/${member.domainId}`, { as: member });
    addresses.push(...news.body.items.map((item: { image: string | null }) => item.image).filter(Boolean));
    // Without a minimum, the loop below would pass on an empty list and prove nothing.
    assert.ok(addresses.length >= 3);
    for (const address of addresses) {
      assert.ok(address.startsWith(`${server.url}/static/`), address);
      assert.equal((await fetch(address)).status, 200, address);
    }
  });
});

/** The bytes of an answer as they travel, without a client that unpacks them. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  // Node's http client does not unpack an answer or ask for compression by itself, as fetch does.
  // The promise resolves once the body has ended, whatever the status, and rejects only when the
  // connection fails.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('delivery of the web app', () => {
  // The list covers a hidden file at the top, one inside a hidden folder, one in an ordinary
  // folder, and a dot written as %2e.
  for (const address of ['/.env', '/.git/config', '/sub/.hidden', '/%2eenv', '/static/../.env']) {
    it(`never serves the dotfile ${address}`, async () => {
      const answer = await rawGet(server.url + address);
      assert.equal(answer.status, 404);
      assert.ok(!answer.body.toString().includes('do-not-show'));
    });
  }

  // Only the bundle with a hash in its name may be kept for a year (365 x 86400 = 31536000
  // seconds), since new content gets a new name. The others keep their name when they change, and
  // no-cache makes a browser ask again before reusing its copy.
  const caching: [string, string][] = [
    [`/${hashedBundle}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/News/article', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/app.js', 'no-cache'],
    ['/static/het-baken.png', 'no-cache'],
  ];
  for (const [address, expected] of caching) {
    it(`sends ${address} with Cache-Control: ${expected}`, async () => {
      const answer = await rawGet(server.url + address);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], expected);
    });
  }

  // When the client takes both, brotli is expected. For identity the header must be absent, hence
  // undefined.
  const encodings: [string, string | undefined, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', (body) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body) => zlib.gunzipSync(body)],
    ['identity', undefined, (body) => body],
  ];
  for (const [accepted, expected, unpack] of encodings) {
    it(`answers Accept-Encoding: ${accepted} with ${expected ?? 'the bytes as they are'}`, async () => {
      const file = fs.readFileSync(path.join(webDir, hashedBundle));
      const answer = await rawGet(`${server.url}/${hashedBundle}`, { 'accept-encoding': accepted });
      assert.equal(answer.headers['content-encoding'], expected);
      assert.deepEqual(unpack(answer.body), file);
      // A quarter of the file is about 3400 bytes, so a header that names an encoding over barely
      // compressed bytes would fail.
      if (expected) assert.ok(answer.body.length < file.length / 4, `${answer.body.length} of ${file.length} bytes`);
    });
  }

  it('sends the security headers with a content security policy', async () => {
    const answer = await rawGet(`${server.url}/`);
    // A missing header becomes the text 'undefined', so the checks below fail with a readable
    // message.
    const policy = String(answer.headers['content-security-policy']);
    for (const directive of [
      "script-src 'self'",
      "frame-src 'self' https:",
      "manifest-src 'self'",
      "worker-src 'self'",
      "object-src 'none'",
    ]) {
      assert.ok(policy.includes(directive), policy);
    }
    assert.ok(!policy.includes('unsafe-eval'), policy);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  });
});

describe('the health check', () => {
  it('answers 200 while the database answers', async () => {
    const answer = await server.request('GET', '/health');
    assert.deepEqual([answer.status, answer.body], [200, { status: 'ok', database: server.engine }]);
  });

  // On PostgreSQL the skip expression is false and the test runs; on another engine it is the
  // text, which the runner shows as the reason for skipping.
  it(
    'answers 503 once the database is gone',
    { skip: testEngine !== 'postgres' && 'PostgreSQL: its database can be taken away from a running server' },
    async () => {
      // Uses a server of its own, because dropping the shared database would break the other
      // tests.
      const doomed = await startTestServer();
      try {
        await doomed.database.drop();
        const answer = await doomed.request('GET', '/health');
        assert.deepEqual([answer.status, answer.body.status], [503, 'unavailable']);
      } finally {
        // Closing may fail now that the database is gone; that error is swallowed so that it
        // cannot hide the result of the test.
        await doomed.close().catch(() => undefined);
      }
    },
  );
});
