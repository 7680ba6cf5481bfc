import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { basic, startTestServer, type Member, type TestServer } from './helpers';

let server: TestServer;
let member: Member;
/** A second member, whose valid password must not open the first member's account. */
let other: Member;

before(async () => {
  server = await startTestServer();
  member = await server.register('WELKOM');
  other = await server.register('WELKOM');
  // both have signed in once, so wrong pairs are also checked against remembered sign-ins
  for (const who of [member, other]) await server.request('GET', '/api12/users/getDomains', { as: who });
});
after(() => server.close());

describe('registration', () => {
  const accepted: [string, string, string][] = [
    ['the Dutch code', 'WELKOM', 'Zorggroep Het Baken'],
    ['the English code', 'WELCOME', 'Riverside Libraries'],
    ['a code in lower case', 'welkom', 'Zorggroep Het Baken'],
    ['a code with spaces around it', '  TEAM2 ', 'Buurtteam Noord'],
  ];
  for (const [name, code, domainName] of accepted) {
    it(`accepts ${name} and answers a new user with the domain`, async () => {
      const answer = await server.request('POST', '/api10/users/registerUser', {
        body: { domainId: code, os: 'ios', pushtoken: 'ExponentPushToken[abc]' },
      });
      assert.equal(answer.status, 200);
      const body = answer.body;
      assert.equal(body.logged_in, true);
      assert.equal(body.domain_name, domainName);
      assert.equal(typeof body.domain_id, 'number');
      assert.match(body.userName, /^user-/);
      assert.ok(body.password.length >= 24);
      assert.match(body.domain_image, /^http:\/\/127\.0\.0\.1:\d+\/static\/.+\.png$/);
      assert.ok(body.domain_img_alttext.length > 0);
      assert.match(body.primary_color, /^#[0-9a-f]{6}$/);
      assert.match(body.secondary_color, /^#[0-9a-f]{6}$/);
      assert.ok(['white', 'black'].includes(body.primary_color_text));
      // the new credentials work at once
      const domains = await server.request('GET', '/api12/users/getDomains', {
        authorization: basic(body.userName, body.password),
      });
      assert.equal(domains.status, 200);
      assert.deepEqual(
        domains.body.items.map((d: { name: string }) => d.name),
        [domainName],
      );
    });
  }

  const refused: [string, string][] = [
    ['an unknown code', 'NOPE'],
    ['an empty code', ''],
    ['spaces only', '   '],
    ['a code that differs by one letter', 'WELKOMM'],
  ];
  for (const [name, code] of refused) {
    it(`answers logged_in false for ${name}, and creates no user`, async () => {
      const before = (await server.query('SELECT count(*) AS n FROM users'))[0].n;
      const answer = await server.request('POST', '/api10/users/registerUser', {
        body: { domainId: code, os: 'android', pushtoken: null },
      });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { logged_in: false });
      assert.equal((await server.query('SELECT count(*) AS n FROM users'))[0].n, before);
    });
  }

  it('keeps only a keyed digest of the password, never the password itself', async () => {
    const fresh = await server.register('WELCOME');
    const [row] = await server.query('SELECT password_hash FROM users WHERE user_name = ?', fresh.userName);
    assert.match(row.password_hash, /^hmac-sha256\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]{44}$/);
    assert.ok(!row.password_hash.includes(fresh.password));
  });

  it('stores the push token sent with the registration and the one sent later', async () => {
    const answer = await server.request('POST', '/api10/users/registerUser', {
      body: { domainId: 'WELKOM', os: 'android', pushtoken: 'ExponentPushToken[first]' },
    });
    const who = answer.body.userName;
    assert.equal(
      (await server.query('SELECT push_token FROM users WHERE user_name = ?', who))[0].push_token,
      'ExponentPushToken[first]',
    );
    const update = await server.request('POST', '/api11/users/updatePushToken', {
      authorization: basic(who, answer.body.password),
      body: { pushtoken: 'ExponentPushToken[second]' },
    });
    assert.deepEqual([update.status, update.body], [200, { logged_in: true }]);
    assert.equal(
      (await server.query('SELECT push_token FROM users WHERE user_name = ?', who))[0].push_token,
      'ExponentPushToken[second]',
    );
  });
});

describe('credentials', () => {
  // every endpoint but registration, with a body that would be valid
  const endpoints: [string, string, (m: Member) => unknown][] = [
    ['POST', '/api11/users/updatePushToken', () => ({ pushtoken: 'x' })],
    ['GET', '/api12/users/getDomains', () => undefined],
    ['POST', '/api11/users/addDomain', () => ({ plimcode: 'TEAM2' })],
    ['POST', '/api11/users/deleteDomain', (m) => ({ domain_id: m.domainId })],
    ['GET', '/api10/domains/getimage/{domain}', () => undefined],
    ['GET', '/api11/users/timeline/{domain}', () => undefined],
    ['GET', '/api11/plim/remaining/{domain}', () => undefined],
    ['GET', '/api11/plim/plimline/1/{domain}', () => undefined],
    [
      'POST',
      '/api10/users/navigations/save',
      () => ({ plim_id: 1, question_from: 1, question_to: 2, action_type: 'next' }),
    ],
    ['GET', '/api10/answers/2/{domain}', () => undefined],
    [
      'POST',
      '/api11/votes/new/{domain}',
      () => ({ question_id: 2, answer_id: [1], other_namely: '', showStatistics: 1 }),
    ],
    ['POST', '/api13/votes/new/prio/{domain}', () => ({ question_id: 2, prio_data: [{ answer_id: 1, prio: 1 }] })],
    ['POST', '/api11/groupidea/vote/{domain}', () => ({ question_id: 2, answer_id: [1] })],
    ['GET', '/api11/votes/question/2/{domain}', () => undefined],
    ['GET', '/api10/ideas/get/{domain}/1/4', () => undefined],
    ['POST', '/api10/ideas/new/{domain}', () => ({ kpi_id: 1, question_id: 4, idea: ['x'] })],
    ['GET', '/api11/news/all/{domain}', () => undefined],
    ['POST', '/api10/news/read', () => ({ news_id: 1 })],
  ];
  const wrongCredentials: [string, (m: Member) => string | undefined][] = [
    ['no Authorization header', () => undefined],
    ['a wrong password', (m) => basic(m.userName, `${m.password}x`)],
    ['an unknown user name', (m) => basic('user-nobody', m.password)],
    ['the password of another user', (m) => basic(m.userName, other.password)],
    ['the user name of another user with this password', (m) => basic(other.userName, m.password)],
    ['another scheme', (m) => `Bearer ${m.password}`],
    ['Basic without a colon', () => `Basic ${Buffer.from('nocolon').toString('base64')}`],
    ['Basic with garbage', () => 'Basic !!!'],
  ];
  for (const [method, pathTemplate, body] of endpoints) {
    it(`${method} ${pathTemplate} answers 401 without detail to every wrong credential`, async () => {
      const target = pathTemplate.replace('{domain}', String(member.domainId));
      for (const [name, authorization] of wrongCredentials) {
        const answer = await server.request(method, target, {
          authorization: authorization(member),
          body: body(member),
        });
        assert.equal(answer.status, 401, `${name}: ${JSON.stringify(answer.body)}`);
        assert.deepEqual(answer.body, { statusCode: 401, error: 'Unauthorized', message: 'Unauthorized' }, name);
      }
    });
  }

  it('accepts the right credentials again after a wrong attempt', async () => {
    const wrong = await server.request('GET', '/api12/users/getDomains', {
      authorization: basic(member.userName, 'wrong'),
    });
    const right = await server.request('GET', '/api12/users/getDomains', { as: member });
    const rightAgain = await server.request('GET', '/api12/users/getDomains', { as: member });
    assert.deepEqual([wrong.status, right.status, rightAgain.status], [401, 200, 200]);
  });
});

describe('cross-origin calls and logs', () => {
  it('answers a preflight for the API from any origin, without cookies', async () => {
    const answer = await server.request('OPTIONS', '/api12/users/getDomains', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.equal(answer.headers.get('access-control-allow-credentials'), null);
  });

  it('marks API answers, refusals included, as readable from any origin', async () => {
    const ok = await server.request('GET', '/api12/users/getDomains', {
      as: member,
      headers: { origin: 'http://localhost:8081' },
    });
    const refused = await server.request('GET', '/api12/users/getDomains', {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(ok.headers.get('access-control-allow-origin'), '*');
    assert.equal(refused.headers.get('access-control-allow-origin'), '*');
  });

  it('never writes a password, an Authorization header or a push token to the log', async () => {
    const answer = await server.request('POST', '/api10/users/registerUser', {
      body: { domainId: 'WELKOM', os: 'ios', pushtoken: 'ExponentPushToken[secret-token-1]' },
    });
    const authorization = basic(answer.body.userName, answer.body.password);
    await server.request('POST', '/api11/users/updatePushToken', {
      authorization,
      body: { pushtoken: 'ExponentPushToken[secret-token-2]' },
    });
    await server.request('GET', '/api12/users/getDomains', {
      authorization: basic(answer.body.userName, 'wrong-password-text'),
    });
    const log = server.logs.join('');
    assert.ok(log.includes('/api11/users/updatePushToken'), 'requests are logged');
    for (const secret of [
      answer.body.password,
      authorization.slice(6),
      'secret-token-1',
      'secret-token-2',
      'wrong-password-text',
    ]) {
      assert.ok(!log.includes(secret), `the log holds ${secret}`);
    }
  });
});
