/*
 * Checks the limits on wrong Plimcodes and wrong passwords, and how stored passwords and
 * remembered sign-ins behave. The servers here start with small settings, such as three attempts
 * or room for two sign-ins, so that a handful of requests reaches the edge. Limits are counted per
 * client, so some requests go out from another loopback address to show that a second client is
 * unaffected. The order of requests inside a case matters, because each one changes a count or
 * what the server remembers.
 */
import assert from 'node:assert/strict';
import { scryptSync, randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { basic, sendRaw, startTestServer, type Member, type TestServer } from './helpers';

/**
 * Returns the raw answer, because the cases need to see refused codes as well as accepted ones.
 */
const register = (server: TestServer, code: string) =>
  server.request('POST', '/api10/users/registerUser', { body: { domainId: code, os: 'android', pushtoken: null } });

/**
 * The upper bound of 600 matches the windowSeconds that the limit cases configure. A missing
 * header fails too: get returns null, Number(null) is 0, and 0 is below the lower bound of 1.
 */
function assertTooMany(answer: { status: number; body: any; headers: Headers }) {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.equal(answer.body.statusCode, 429);
  const retryAfter = Number(answer.headers.get('retry-after'));
  assert.ok(
    Number.isInteger(retryAfter) && retryAfter >= 1 && retryAfter <= 600,
    `Retry-After ${answer.headers.get('retry-after')}`,
  );
}

describe('the limit on wrong Plimcodes', () => {
  // A wrong code is answered with status 200 on both routes and shows only in the body, under a
  // different field on each. So every way brings its own test for a refusal next to its request.
  const ways: [
    string,
    (server: TestServer, member: Member, code: string) => Promise<{ status: number; body: any; headers: Headers }>,
    (body: any) => boolean,
  ][] = [
    ['at registration', (server, _member, code) => register(server, code), (body) => body.logged_in === false],
    [
      'when a member adds a domain',
      (server, member, code) =>
        server.request('POST', '/api11/users/addDomain', { as: member, body: { plimcode: code } }),
      (body) => body.rightcode === false,
    ],
  ];
  for (const [name, attempt, refused] of ways) {
    it(`answers 429 with Retry-After ${name} after three wrong codes, and counts only the wrong ones`, async () => {
      // Each way gets a server of its own, so the wrong codes of one do not use up the attempts of
      // the other.
      const server = await startTestServer({
        server: { limits: { codeAttempts: 3, failedLogins: 0, windowSeconds: 600 } },
      });
      try {
        const member = await server.register('WELKOM');
        // right codes do not count
        for (let index = 0; index < 5; index += 1)
          assert.equal((await register(server, 'WELKOM')).body.logged_in, true);
        // The limit of three still lets the third wrong code through as an ordinary refusal; the
        // fourth, NOPE4, is the first to get 429. Had the five right codes above been counted,
        // NOPE1 would already have been over the limit.
        for (const code of ['NOPE1', 'NOPE2', 'NOPE3']) {
          const answer = await attempt(server, member, code);
          assert.equal(answer.status, 200);
          assert.ok(refused(answer.body), JSON.stringify(answer.body));
        }
        assertTooMany(await attempt(server, member, 'NOPE4'));
        // from now on this client's wrong codes are refused; a right code still passes
        assertTooMany(await attempt(server, member, 'NOPE5'));
        // A right code passing now means that the code itself is looked at before the client is
        // turned away.
        const right = await attempt(server, member, 'TEAM2');
        assert.equal(right.status, 200);
        assert.ok(!refused(right.body), JSON.stringify(right.body));
        // another client is not
        const other = await sendRaw(server.url, '/api10/users/registerUser', {
          method: 'POST',
          localAddress: '127.0.0.2',
          body: { domainId: 'NOPE5', os: null, pushtoken: null },
        });
        assert.deepEqual([other.status, other.body], [200, { logged_in: false }]);
      } finally {
        // Closing in finally keeps a failed assertion from leaving the server open behind the
        // test.
        await server.close();
      }
    });
  }
});

describe('the limit on wrong credentials', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ server: { limits: { codeAttempts: 0, failedLogins: 3, windowSeconds: 600 } } });
  });
  after(() => server.close());

  it('answers 429 with Retry-After after three wrong passwords, while signed-in members go on', async () => {
    const member = await server.register('WELKOM');
    const domains = () => server.request('GET', '/api12/users/getDomains', { as: member });
    // This sign-in has to come before the wrong passwords: the later check that the member is
    // still served rests on it having succeeded once.
    assert.equal((await domains()).status, 200);
    // a missing or unreadable header costs nothing and is not counted
    for (const authorization of [undefined, 'Basic !!!', 'Bearer x', undefined, 'Basic !!!']) {
      // Five such requests are more than the limit of three, so if they counted, the first wrong
      // password below would get 429 instead of 401.
      assert.equal((await server.request('GET', '/api12/users/getDomains', { authorization })).status, 401);
    }
    for (const password of ['wrong1', 'wrong2', 'wrong3']) {
      assert.equal(
        (await server.request('GET', '/api12/users/getDomains', { authorization: basic(member.userName, password) }))
          .status,
        401,
      );
    }
    assertTooMany(
      await server.request('GET', '/api12/users/getDomains', { authorization: basic(member.userName, 'wrong4') }),
    );
    // The refusal also meets a user name not tried before, so it follows the client and not the
    // account guessed at.
    assertTooMany(
      await server.request('GET', '/api12/users/getDomains', { authorization: basic('user-nobody', 'guess') }),
    );
    // the member who signed in before is still served
    assert.equal((await domains()).status, 200);
    // and a wrong password from another client, for an account not guessed at, is still only wrong
    const other = await sendRaw(server.url, '/api12/users/getDomains', {
      localAddress: '127.0.0.3',
      headers: { authorization: basic((await server.register('WELKOM')).userName, 'wrong5') },
    });
    assert.equal(other.status, 401);
  });
});

describe('stored passwords', () => {
  let server: TestServer;
  before(async () => {
    // Room for two remembered sign-ins is the smallest size at which the order of use decides
    // which of them a third pushes out.
    server = await startTestServer({ server: { access: { cacheSize: 2 } } });
  });
  after(() => server.close());

  const hashOf = async (userName: string) =>
    (await server.query('SELECT password_hash FROM users WHERE user_name = ?', userName))[0].password_hash as string;

  it('checks a password stored with scrypt once, then rewrites it as a keyed digest', async () => {
    const member = await server.register('WELCOME');
    const password = randomBytes(24).toString('base64url');
    const salt = randomBytes(16);
    // With N 16384 and r 8, scrypt needs about 128 * 16384 * 8 bytes, or 16 MiB, which is well
    // under the 64 MiB allowed by maxmem.
    const key = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
    // The stored form is the scheme, N, r, p, salt and key, joined by dollar signs. Base64 has no
    // dollar sign, so the parts can be split again without doubt.
    const legacy = ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    await server.query('UPDATE users SET password_hash = ? WHERE user_name = ?', legacy, member.userName);
    const wrong = await server.request('GET', '/api12/users/getDomains', {
      authorization: basic(member.userName, `${password}x`),
    });
    assert.equal(wrong.status, 401);
    // A wrong password must leave the old hash as it was. Rewriting it before the check succeeded
    // would store a digest of the wrong password and lock the member out.
    assert.equal(await hashOf(member.userName), legacy);
    const right = await server.request('GET', '/api12/users/getDomains', {
      authorization: basic(member.userName, password),
    });
    assert.equal(right.status, 200);
    const rewritten = await hashOf(member.userName);
    assert.match(rewritten, /^hmac-sha256\$/);
    assert.ok(!rewritten.includes(password));
  });

  it('forgets the least recently used sign-in first', async () => {
    const [a, b, c] = [
      await server.register('WELKOM'),
      await server.register('WELKOM'),
      await server.register('WELKOM'),
    ];
    const signIn = (who: Member) => server.request('GET', '/api12/users/getDomains', { as: who });
    // remembered: a, b; a used again; c pushes out the least recently used, b
    for (const who of [a, b, a, c]) assert.equal((await signIn(who)).status, 200);
    // with the stored digests spoiled only remembered sign-ins still pass
    for (const who of [a, b, c])
      await server.query('UPDATE users SET password_hash = ? WHERE user_name = ?', 'spoiled', who.userName);
    // The sign-ins run from left to right. b has to be checked against the spoiled digest and
    // fails. c is asked after b on purpose: if the failed sign-in were remembered, it would take
    // one of the two places and push c out.
    assert.deepEqual([(await signIn(a)).status, (await signIn(b)).status, (await signIn(c)).status], [200, 401, 200]);
  });

  it('asks the database again once a remembered sign-in is old', async () => {
    // An age of 0 makes a remembered sign-in old at once. With the row deleted in between, the
    // second request can only get 401 if the database is asked again.
    const young = await startTestServer({ server: { access: { cacheAgeMs: 0 } } });
    try {
      const member = await young.register('WELKOM');
      assert.equal((await young.request('GET', '/api12/users/getDomains', { as: member })).status, 200);
      await young.query('DELETE FROM users WHERE user_name = ?', member.userName);
      assert.equal((await young.request('GET', '/api12/users/getDomains', { as: member })).status, 401);
    } finally {
      await young.close();
    }
  });
});
