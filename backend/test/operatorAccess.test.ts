// Who may do what in the operator API: roles, sessions, CSRF, expiry, sign-in limits,
// and the wall between member credentials and operator sessions.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type Member, type TestServer } from './helpers';
import { addOperatorRow, signIn, tinyPng, type OperatorClient } from './operatorClient';

/**
 * Shared by the suites below. `owner` may reach both domains, `editor` only domain A, and `idle`
 * is an editor with no domain at all.
 */
let server: TestServer;
let owner: OperatorClient;
let editor: OperatorClient;
let idle: OperatorClient;
let member: Member;
let domainA: number;
let domainB: number;
let dialogueB: number;

/**
 * A complete, valid body for creating a domain. Tests that need an invalid one write out their
 * own.
 */
const newDomain = (name: string) => ({
  name,
  language: 'nl',
  primary_color: '#0b6e4f',
  secondary_color: '#ffffff',
  primary_color_text: '#ffffff',
  secondary_color_text: '#000000',
});

// The order is forced by dependencies: the first owner has to be put in the database directly,
// since creating operators through the API takes an owner. The domains must exist before the
// editor's row can name domain A, and domain B before its dialogue.
before(async () => {
  server = await startTestServer();
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  domainA = (await owner.call('POST', '/admin/api/domains', newDomain('Domein A'))).body.id;
  domainB = (await owner.call('POST', '/admin/api/domains', newDomain('Domein B'))).body.id;
  dialogueB = (await owner.call('POST', `/admin/api/domains/${domainB}/dialogues`, { title: 'B1' })).body.id;
  await addOperatorRow(server, 'editor@example.org', 'editor', [domainA]);
  await addOperatorRow(server, 'idle@example.org', 'editor');
  editor = await signIn(server, 'editor@example.org');
  idle = await signIn(server, 'idle@example.org');
  member = await server.register('WELKOM');
});
after(() => server.close());

describe('roles', () => {
  // [what, method, path, body, owner, editor of A, editor without domains]
  const table: [string, string, () => string, () => unknown, number, number, number][] = [
    ['list domains', 'GET', () => '/admin/api/domains', () => undefined, 200, 200, 200],
    ['create a domain', 'POST', () => '/admin/api/domains', () => newDomain('Nieuw'), 201, 403, 403],
    ['read its domain', 'GET', () => `/admin/api/domains/${domainA}`, () => undefined, 200, 200, 403],
    ['read another domain', 'GET', () => `/admin/api/domains/${domainB}`, () => undefined, 200, 403, 403],
    ['change its domain', 'PATCH', () => `/admin/api/domains/${domainA}`, () => ({ name: 'Domein A' }), 200, 200, 403],
    [
      'change another domain',
      'PATCH',
      () => `/admin/api/domains/${domainB}`,
      () => ({ name: 'Domein B' }),
      200,
      403,
      403,
    ],
    [
      'add a dialogue to its domain',
      'POST',
      () => `/admin/api/domains/${domainA}/dialogues`,
      () => ({ title: 'T' }),
      201,
      201,
      403,
    ],
    [
      'read a dialogue of another domain',
      'GET',
      () => `/admin/api/dialogues/${dialogueB}`,
      () => undefined,
      200,
      403,
      403,
    ],
    [
      'read results of another domain',
      'GET',
      () => `/admin/api/dialogues/${dialogueB}/results`,
      () => undefined,
      200,
      403,
      403,
    ],
    [
      'add news to another domain',
      'POST',
      () => `/admin/api/domains/${domainB}/news`,
      () => ({ message: 'M' }),
      201,
      403,
      403,
    ],
    [
      'make a Plimcode for its domain',
      'POST',
      () => `/admin/api/domains/${domainA}/plimcodes`,
      () => ({}),
      201,
      201,
      403,
    ],
    ['list operators', 'GET', () => '/admin/api/operators', () => undefined, 200, 403, 403],
    [
      'add an operator',
      'POST',
      () => '/admin/api/operators',
      () => ({ email: `x${Math.random()}@example.org`, role: 'editor', domainIds: [] }),
      201,
      403,
      403,
    ],
    [
      'read the audit log of another domain',
      'GET',
      () => `/admin/api/audit?domainId=${domainB}`,
      () => undefined,
      200,
      403,
      403,
    ],
    ['an unknown domain', 'GET', () => '/admin/api/domains/999999', () => undefined, 404, 404, 404],
  ];
  // The rest element gathers the last three numbers of a row into `expected`, in the order owner,
  // editor, idle.
  for (const [what, method, path, body, ...expected] of table) {
    it(`${what}: owner ${expected[0]}, editor ${expected[1]}, editor without domains ${expected[2]}`, async () => {
      const got = [];
      // The clients take turns, and `body()` is called anew for each. That matters for 'add an
      // operator', where each call draws a new random address, so an earlier client's request
      // cannot cause a conflict for the next.
      for (const client of [owner, editor, idle]) got.push((await client.call(method, path(), body())).status);
      // Comparing the three statuses at once shows the whole row when one is off, for example
      // [200, 200, 403] against [200, 403, 403].
      assert.deepEqual(got, expected);
    });
  }

  it('lists only the domains of the role, and an editor sees only their audit entries', async () => {
    const names = async (client: OperatorClient) =>
      (await client.call('GET', '/admin/api/domains')).body.map((d: { id: number }) => d.id);
    // The owner's list is checked with `includes` because the table above has created more domains
    // by now. The editor's list can be compared exactly, as those new domains were not given to
    // it.
    assert.ok((await names(owner)).includes(domainB));
    assert.deepEqual(await names(editor), [domainA]);
    assert.deepEqual(await names(idle), []);
    const entries = (await editor.call('GET', '/admin/api/audit')).body as { target: string; action: string }[];
    // `every` is true for an empty array, so without this check an editor who sees no entries at
    // all would pass the next one.
    assert.ok(entries.length > 0);
    assert.ok(entries.every((entry) => entry.target !== `domain ${domainB}`));
  });

  // This server has one owner, so both demoting and deleting it must answer 409. Otherwise nobody
  // would be left who can manage operators.
  it('keeps the last owner, and a changed role takes effect in open sessions', async () => {
    const self = (await owner.call('GET', '/admin/api/session')).body.operator.id;
    const demote = await owner.call('PATCH', `/admin/api/operators/${self}`, { role: 'editor' });
    assert.equal(demote.status, 409);
    assert.match(demote.body.message, /last owner/);
    assert.equal((await owner.call('DELETE', `/admin/api/operators/${self}`)).status, 409);

    const idleId = (await idle.call('GET', '/admin/api/session')).body.operator.id;
    // `idle` does not sign in again between these steps. The change from 200 to 403 on the same
    // session shows that rights are looked up per request, not fixed at sign-in. The second PATCH
    // also returns `idle` to having no domains.
    assert.equal((await owner.call('PATCH', `/admin/api/operators/${idleId}`, { domainIds: [domainB] })).status, 200);
    assert.equal((await idle.call('GET', `/admin/api/domains/${domainB}`)).status, 200);
    assert.equal((await owner.call('PATCH', `/admin/api/operators/${idleId}`, { domainIds: [] })).status, 200);
    assert.equal((await idle.call('GET', `/admin/api/domains/${domainB}`)).status, 403);
  });

  it('gives a new operator a one-time password that signs in, and writes who did it to the audit log', async () => {
    const made = await owner.call('POST', '/admin/api/operators', {
      email: 'New.Editor@Example.org',
      role: 'editor',
      domainIds: [domainA],
    });
    assert.equal(made.status, 201);
    // The address was sent with capitals and comes back in lower case, which is the form used for
    // signing in and for spotting duplicates below.
    assert.equal(made.body.operator.email, 'new.editor@example.org');
    assert.ok(made.body.password.length >= 20);
    const fresh = await signIn(server, 'new.editor@example.org', made.body.password);
    assert.deepEqual((await fresh.call('GET', '/admin/api/session')).body.operator.domainIds, [domainA]);
    // With a limit of 1 the log gives its newest entry. That it is still `operator.create` means
    // that neither the new operator's sign-in nor its session request wrote an entry on top.
    const [entry] = (await owner.call('GET', '/admin/api/audit?limit=1')).body;
    assert.equal(entry.action, 'operator.create');
    // The entry names the operator who acted, not the account that was made.
    assert.equal(entry.operator.email, 'owner@example.org');
    assert.doesNotMatch(JSON.stringify(entry), new RegExp(made.body.password));
    // The same address in lower case must collide with the one registered with capitals.
    assert.equal(
      (
        await owner.call('POST', '/admin/api/operators', {
          email: 'new.editor@example.org',
          role: 'editor',
          domainIds: [],
        })
      ).status,
      409,
    );
  });
});

describe('sessions', () => {
  it('sets an HttpOnly, SameSite=Strict cookie on /admin, without Secure over plain http', async () => {
    const { setCookie } = await signIn(server, 'editor@example.org');
    // The value consists of URL-safe base64 characters, which carry 6 bits each, so 40 of them
    // have room for 240 bits.
    assert.match(setCookie, /^samenspraak_admin=[A-Za-z0-9_-]{40,};/);
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Strict/);
    assert.match(setCookie, /Path=\/admin/);
    // The test server speaks plain http, and browsers may drop a Secure cookie that arrives that
    // way.
    assert.doesNotMatch(setCookie, /Secure/);
  });

  it('marks the cookie Secure when the request came over https through a trusted proxy', async () => {
    // Trusting the proxy is a start-up setting, so this needs a server of its own, with its own
    // owner row.
    const behindProxy = await startTestServer({ server: { trustProxy: true } });
    try {
      await addOperatorRow(behindProxy, 'owner@example.org', 'owner');
      // The request itself still goes over plain http; the forwarded header is what tells the
      // server that the client used https. The passphrase is the one `addOperatorRow` gives to the
      // operators it adds.
      const answer = await behindProxy.request('POST', '/admin/api/session', {
        body: { email: 'owner@example.org', password: 'a long operator passphrase' },
        headers: { 'x-forwarded-proto': 'https' },
      });
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('set-cookie') ?? '', /; Secure/);
    } finally {
      // In `finally`, so that a failed assertion does not leave a second server running.
      await behindProxy.close();
    }
  });

  it("refuses a change without the CSRF token or with another session's", async () => {
    const path = `/admin/api/domains/${domainA}`;
    // The path is a domain this editor may change, so a 403 here can come from the token alone.
    // The third case swaps the first character, A for B and anything else for A: 'Qxyz' becomes
    // 'Axyz'. The result always differs from the real token yet has the same length, so a check of
    // the length would not catch it.
    const cases: [string, string | null, number][] = [
      ['no token', null, 403],
      ["another session's token", owner.csrfToken, 403],
      ['a token of the right length but wrong', editor.csrfToken.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')), 403],
      ['its own token', editor.csrfToken, 200],
    ];
    for (const [what, csrf, status] of cases) {
      const answer = await editor.call('PATCH', path, { alttext: what }, { csrf });
      assert.equal(answer.status, status, what);
    }
    // reads need no token
    assert.equal((await editor.call('GET', path, undefined, { csrf: null })).status, 200);
  });

  it('answers 401 without a session, after sign-out, and after 12 hours without use', async () => {
    assert.equal((await server.request('GET', '/admin/api/session')).status, 401);
    assert.equal(
      (await server.request('GET', '/admin/api/session', { headers: { cookie: 'samenspraak_admin=made-up' } })).status,
      401,
    );

    // Signs in separately, because ending the shared `editor` session would break the tests that
    // follow.
    const leaving = await signIn(server, 'editor@example.org');
    assert.equal((await leaving.call('DELETE', '/admin/api/session')).status, 204);
    assert.equal((await leaving.call('GET', '/admin/api/session')).status, 401);

    const stale = await signIn(server, 'editor@example.org');
    const fresh = await signIn(server, 'editor@example.org');
    // Moves a session back in time instead of waiting. The two values used, 11.9 and 12.1 hours,
    // lie 6 minutes either side of the limit, which leaves room for a slow run.
    const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3600_000).toISOString();
    // Has no WHERE clause, so the shared `owner` and `editor` sessions age as well. They stay
    // usable since 11.9 hours is still within the limit; a value of 12 or more here would sign
    // them out for the rest of the file.
    await server.query('UPDATE operator_sessions SET last_seen_at = ?', hoursAgo(11.9));
    assert.equal((await fresh.call('GET', '/admin/api/session')).status, 200);
    // Finds the row by its CSRF token, as the session id in the table is not the value held in the
    // cookie.
    await server.query(
      'UPDATE operator_sessions SET last_seen_at = ? WHERE csrf_token = ?',
      hoursAgo(12.1),
      stale.csrfToken,
    );
    assert.equal((await stale.call('GET', '/admin/api/session')).status, 401);
    // The refused request must also have removed the expired row. `Number` is there because
    // database drivers differ in whether a count comes back as a number, a string or a bigint.
    const [{ n }] = await server.query(
      'SELECT count(*) AS n FROM operator_sessions WHERE csrf_token = ?',
      stale.csrfToken,
    );
    assert.equal(Number(n), 0);
  });

  it('stores only a digest of the session id', async () => {
    const client = await signIn(server, 'editor@example.org');
    // The cookie is kept as name=value, and the value contains no '=' of its own, so the second
    // part is the whole session id.
    const id = client.cookie.split('=')[1];
    const rows = await server.query('SELECT id FROM operator_sessions WHERE id = ?', id);
    assert.equal(rows.length, 0);
  });

  it('ends the other sessions on a password change', async () => {
    await addOperatorRow(server, 'changer@example.org', 'editor');
    const first = await signIn(server, 'changer@example.org');
    const second = await signIn(server, 'changer@example.org');
    const short = await first.call('PUT', '/admin/api/session/password', {
      currentPassword: 'a long operator passphrase',
      newPassword: 'short',
    });
    assert.equal(short.status, 400);
    assert.equal(short.body.details[0].field, 'newPassword');
    // A wrong current password gives 403 rather than 401: the session itself is still valid.
    // Neither failed attempt may end it, as the same client goes on to make the real change.
    const wrong = await first.call('PUT', '/admin/api/session/password', {
      currentPassword: 'not it at all',
      newPassword: 'another long passphrase',
    });
    assert.equal(wrong.status, 403);
    assert.equal(
      (
        await first.call('PUT', '/admin/api/session/password', {
          currentPassword: 'a long operator passphrase',
          newPassword: 'another long passphrase',
        })
      ).status,
      204,
    );
    // The session that made the change stays open while the other one is ended, so someone who
    // knew the old password is signed out everywhere else.
    assert.equal((await first.call('GET', '/admin/api/session')).status, 200);
    assert.equal((await second.call('GET', '/admin/api/session')).status, 401);
    await signIn(server, 'changer@example.org', 'another long passphrase');
  });

  it('keeps member credentials and operator sessions apart', async () => {
    // a member's Basic credentials do not open the operator API, not even beside a cookie
    assert.equal((await server.request('GET', '/admin/api/domains', { as: member })).status, 401);
    // The cookie alone would be enough here. Adding a member's Basic credentials must turn the
    // request down rather than fall back to the cookie.
    const mixed = await server.request('GET', '/admin/api/domains', { as: member, headers: { cookie: owner.cookie } });
    assert.equal(mixed.status, 401);
    // an operator's cookie does not open the member API
    const memberCall = await server.request('GET', '/api12/users/getDomains', { headers: { cookie: owner.cookie } });
    assert.equal(memberCall.status, 401);
    // an operator's e-mail and password are not member credentials either
    const basic = `Basic ${Buffer.from('owner@example.org:a long operator passphrase').toString('base64')}`;
    assert.equal((await server.request('GET', '/api12/users/getDomains', { authorization: basic })).status, 401);
  });

  it('refuses a wrong password and an unknown address alike', async () => {
    const wrong = await server.request('POST', '/admin/api/session', {
      body: { email: 'owner@example.org', password: 'nope nope nope' },
    });
    const unknown = await server.request('POST', '/admin/api/session', {
      body: { email: 'nobody@example.org', password: 'nope nope nope' },
    });
    assert.deepEqual([wrong.status, unknown.status], [401, 401]);
    // The same status and text for both, so the answer does not tell which addresses have an
    // account.
    assert.equal(wrong.body.message, unknown.body.message);
    assert.equal(wrong.headers.get('set-cookie'), null);
  });
});

describe('validation and pictures', () => {
  it('names each field that is wrong', async () => {
    // Holds four bad values and leaves out both text colours. All six must be reported in one
    // answer, not just the first. `#fff` counts as wrong because a colour has to be written with
    // six digits.
    const answer = await owner.call('POST', '/admin/api/domains', {
      name: '',
      language: 'de',
      primary_color: 'green',
      secondary_color: '#fff',
    });
    assert.equal(answer.status, 400);
    // Sorted so that the test does not depend on the order in which the fields are checked.
    const fields = (answer.body.details as { field: string }[]).map((detail) => detail.field).sort();
    assert.deepEqual(fields, [
      'language',
      'name',
      'primary_color',
      'primary_color_text',
      'secondary_color',
      'secondary_color_text',
    ]);
  });

  it('warns about text colours below 4.5:1', async () => {
    const answer = await owner.call('PATCH', `/admin/api/domains/${domainA}`, {
      primary_color: '#ffd166',
      primary_color_text: '#ffffff',
    });
    // White on #ffd166: the relative luminances are 1 and about 0.678, so the ratio is 1.05 /
    // 0.728 = 1.44. The low contrast comes back as a warning beside the saved domain, not as an
    // error.
    assert.deepEqual(answer.body.warnings, [{ field: 'primary_color_text', ratio: 1.44 }]);
    // Sends just the text colour; the background is the one stored by the previous request. Black
    // on it gives about 14.6:1, well over 4.5.
    const fixed = await owner.call('PATCH', `/admin/api/domains/${domainA}`, { primary_color_text: '#000000' });
    assert.deepEqual(fixed.body.warnings, []);
  });

  it('takes a PNG picture, serves it under /static, and refuses other types and sizes', async () => {
    const answer = await owner.upload('PUT', `/admin/api/domains/${domainA}/image`, tinyPng, 'image/png');
    assert.equal(answer.status, 200);
    assert.match(answer.body.image, /^\/static\/uploads\/[A-Za-z0-9_-]+\.png$/);
    // The answer holds a path without a host, so the server's URL is put in front. No credentials
    // are sent: the picture has to be public.
    const served = await fetch(server.url + answer.body.image);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), tinyPng);

    assert.equal((await owner.upload('PUT', `/admin/api/domains/${domainA}/image`, tinyPng, 'image/gif')).status, 415);
    // JPEG as such is not the point here. The bytes are a PNG, so the declared type contradicts
    // the content and the upload is refused.
    assert.equal((await owner.upload('PUT', `/admin/api/domains/${domainA}/image`, tinyPng, 'image/jpeg')).status, 415);
    // Starts with a real PNG and is padded with 2 MiB of zeros, which puts it over 2 MiB by the
    // length of the small picture. Type and leading bytes are in order, so the size is what gets
    // it refused.
    const big = Buffer.concat([tinyPng, Buffer.alloc(2 * 1024 * 1024)]);
    assert.equal((await owner.upload('PUT', `/admin/api/domains/${domainA}/image`, big, 'image/png')).status, 413);
    // A valid picture, so the refusal comes from the role: domain B is not this editor's.
    assert.equal((await editor.upload('PUT', `/admin/api/domains/${domainB}/image`, tinyPng, 'image/png')).status, 403);
  });
});

describe('sign-in limit', () => {
  it('answers 429 with Retry-After after too many attempts', async () => {
    // The limit is set at start-up, and a limit of 3 on the shared server would block the many
    // sign-ins of the other suites.
    const limited = await startTestServer({
      server: { limits: { codeAttempts: 0, failedLogins: 0, operatorSignIns: 3, windowSeconds: 600 } },
    });
    try {
      const statuses = [];
      let last;
      for (let attempt = 0; attempt < 4; attempt += 1) {
        last = await limited.request('POST', '/admin/api/session', {
          body: { email: 'x@example.org', password: 'wrong password' },
        });
        statuses.push(last.status);
      }
      // Three attempts fit in the window and fail on the password; the fourth is stopped by the
      // limit.
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      // A missing header gives `Number(null)`, which is 0, and text that is no number gives NaN.
      // Both fail the comparison.
      assert.ok(Number(last!.headers.get('retry-after')) > 0);
    } finally {
      await limited.close();
    }
  });
});
