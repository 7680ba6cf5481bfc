/*
 * Checks which request headers the server goes by, using raw registration requests: for the
 * picture address in its answer, and for the client address it counts wrong codes against. The
 * address cases share three servers with different settings, while each limit case starts its own,
 * so that its count begins at zero.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sendRaw, startTestServer, type TestServer } from './helpers';

const register = (server: TestServer, headers: Record<string, string>, code = 'WELKOM') =>
  sendRaw(server.url, '/api10/users/registerUser', {
    method: 'POST',
    headers,
    body: { domainId: code, os: 'ios', pushtoken: null },
  });

describe('the addresses of pictures and videos', () => {
  let plain: TestServer;
  let published: TestServer;
  let proxied: TestServer;
  before(async () => {
    plain = await startTestServer();
    published = await startTestServer({ server: { publicUrl: 'https://samenspraak.example.org' } });
    proxied = await startTestServer({ server: { trustProxy: true } });
  });
  after(async () => {
    await Promise.all([plain.close(), published.close(), proxied.close()]);
  });

  const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'samen.example.net' };
  // The servers and expected addresses are functions because this table is built before the before
  // hook runs: plain, published and proxied are still undefined here, and are read inside each
  // test.
  const cases: [string, () => TestServer, Record<string, string>, (server: TestServer) => string][] = [
    [
      'come from PUBLIC_URL, whatever Host the request names',
      () => published,
      { host: 'evil.example' },
      () => 'https://samenspraak.example.org/static/',
    ],
    [
      'come from PUBLIC_URL, whatever a proxy forwards',
      () => published,
      forwarded,
      () => 'https://samenspraak.example.org/static/',
    ],
    [
      'follow a trusted proxy to https and its host',
      () => proxied,
      forwarded,
      () => 'https://samen.example.net/static/',
    ],
    ['ignore forwarded headers when no proxy is trusted', () => plain, forwarded, (server) => `${server.url}/static/`],
  ];
  for (const [name, server, headers, expected] of cases) {
    it(name, async () => {
      const answer = await register(server(), headers);
      assert.equal(answer.status, 200);
      assert.ok(answer.body.domain_image.startsWith(expected(server())), answer.body.domain_image);
    });
  }
});

describe('the client a limit counts', () => {
  const cases: [string, boolean, number][] = [
    ['behind a trusted proxy: the forwarded address', true, 200],
    ['without a trusted proxy: the connection, whatever it forwards', false, 429],
  ];
  for (const [name, trustProxy, secondClient] of cases) {
    it(`is, ${name}`, async () => {
      const server = await startTestServer({
        server: { trustProxy, limits: { codeAttempts: 1, failedLogins: 0, windowSeconds: 600 } },
      });
      try {
        const from = (address: string) => register(server, { 'x-forwarded-for': address }, 'NOPE');
        assert.equal((await from('203.0.113.5')).status, 200);
        assert.equal((await from('203.0.113.5')).status, 429);
        assert.equal((await from('203.0.113.6')).status, secondClient);
      } finally {
        await server.close();
      }
    });
  }
});
