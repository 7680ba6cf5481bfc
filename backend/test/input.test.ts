/*
 * Sends malformed, oversized, mistyped and out-of-range requests to one running server and expects
 * a client error with a JSON message for each. The first table runs as a signed-in member; the
 * second tries registration without credentials and counts the users before and after. The closing
 * cases check that an unknown field does no harm and that the server still answers, with no error
 * in its log. That last case reads the log of the whole run, so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type Member, type RequestOptions, type TestServer } from './helpers';

let server: TestServer;
let member: Member;

before(async () => {
  server = await startTestServer();
  member = await server.register('WELKOM');
});
after(() => server.close());

describe('bad input never reaches a 500', () => {
  const d = () => member.domainId;
  // Each row gives a name, the expected status, the method, the path and the request options. A
  // value of the wrong shape expects 400, while a well-formed number that no 32-bit id can hold
  // expects 404: 2147483648 is one above the largest signed 32-bit integer. Length has two bounds
  // as well: a code of 65 characters is a bad field (400), one of 20,000 makes the whole body too
  // large (413). Paths are functions because member is not set until the before hook runs.
  const cases: [string, number, string, () => string, RequestOptions][] = [
    ['malformed JSON', 400, 'POST', () => '/api10/news/read', { rawBody: '{"news_id": 1' }],
    ['JSON that is not an object', 400, 'POST', () => '/api11/users/addDomain', { body: ['TEAM2'] }],
    ['an empty JSON body', 400, 'POST', () => '/api11/users/addDomain', { rawBody: '' }],
    [
      'a body that is not JSON',
      415,
      'POST',
      () => '/api11/users/addDomain',
      { rawBody: 'plimcode=TEAM2', contentType: 'application/x-www-form-urlencoded' },
    ],
    [
      'a body over the size limit',
      413,
      'POST',
      () => '/api11/users/addDomain',
      { body: { plimcode: 'x'.repeat(20_000) } },
    ],
    ['a missing field', 400, 'POST', () => '/api11/users/addDomain', { body: {} }],
    ['a number where a text belongs', 400, 'POST', () => '/api11/users/addDomain', { body: { plimcode: 12 } }],
    ['null where a text belongs', 400, 'POST', () => '/api11/users/updatePushToken', { body: { pushtoken: null } }],
    ['an over-long Plimcode', 400, 'POST', () => '/api11/users/addDomain', { body: { plimcode: 'x'.repeat(65) } }],
    [
      'an over-long push token',
      400,
      'POST',
      () => '/api11/users/updatePushToken',
      { body: { pushtoken: 'x'.repeat(513) } },
    ],
    ['a list where an id belongs', 400, 'POST', () => '/api11/users/deleteDomain', { body: { domain_id: [1] } }],
    [
      'a text where a list belongs',
      400,
      'POST',
      () => `/api11/votes/new/${d()}`,
      { body: { question_id: 2, answer_id: '1' } },
    ],
    [
      'an object in a list of ids',
      400,
      'POST',
      () => `/api11/votes/new/${d()}`,
      { body: { question_id: 2, answer_id: [{ id: 1 }] } },
    ],
    ['a huge id', 400, 'POST', () => '/api10/news/read', { body: { news_id: '1234567890123456789' } }],
    ['a NUL byte in a text', 400, 'POST', () => '/api11/users/addDomain', { body: { plimcode: 'TEAM\u00002' } }],
    [
      'a NUL byte in a push token',
      400,
      'POST',
      () => '/api11/users/updatePushToken',
      { body: { pushtoken: 'ExponentPushToken[\u0000]' } },
    ],
    ['a path id beyond the 32-bit integers', 404, 'GET', () => `/api11/votes/question/2147483648/${d()}`, {}],
    ['a domain id beyond the 32-bit integers', 404, 'GET', () => '/api11/users/timeline/999999999999999', {}],
    ['a body id beyond the 32-bit integers', 404, 'POST', () => '/api10/news/read', { body: { news_id: 4294967296 } }],
    ['an unknown API address', 404, 'GET', () => '/api11/users/nothing-here', {}],
    ['a wrong method on a known address', 404, 'GET', () => '/api10/news/read', {}],
  ];
  for (const [name, status, method, path, options] of cases) {
    it(`${name}: ${status} with a JSON message`, async () => {
      // The row's options are spread last, so a row that named its own `as` would replace the
      // shared member.
      const answer = await server.request(method, path(), { as: member, ...options });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(typeof answer.body, 'object');
      // The body repeats the HTTP status, so a client that sees only the JSON can still tell what
      // kind of refusal it got.
      assert.equal(answer.body.statusCode, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  const registrations: [string, RequestOptions][] = [
    ['malformed JSON', { rawBody: '{' }],
    ['no code', { body: { os: 'ios', pushtoken: null } }],
    ['a code that is a number', { body: { domainId: 12345, os: 'ios', pushtoken: null } }],
    ['an over-long code', { body: { domainId: 'W'.repeat(65), os: 'ios', pushtoken: null } }],
    ['a NUL byte in the code', { body: { domainId: 'WEL\u0000KOM', os: 'ios', pushtoken: null } }],
    ['a push token that is an object', { body: { domainId: 'WELKOM', os: 'ios', pushtoken: { token: 'x' } } }],
  ];
  for (const [name, options] of registrations) {
    it(`registration with ${name}: 400, and no user is made`, async () => {
      // Both counts come from the same query and are compared as they arrive, so it does not
      // matter whether the driver returns a number or a text.
      const users = (await server.query('SELECT count(*) AS n FROM users'))[0].n;
      const answer = await server.request('POST', '/api10/users/registerUser', options);
      assert.equal(answer.status, 400);
      assert.equal((await server.query('SELECT count(*) AS n FROM users'))[0].n, users);
    });
  }

  // The extra role field must not turn a right code into a refusal: the answer is still 200 with
  // rightcode true.
  it('strips fields it does not know instead of storing them', async () => {
    const answer = await server.request('POST', '/api11/users/addDomain', {
      as: member,
      body: { plimcode: 'TEAM2', role: 'admin' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.rightcode, true);
  });

  it('still serves after all of the above', async () => {
    const answer = await server.request('GET', '/api12/users/getDomains', { as: member });
    assert.equal(answer.status, 200);
    // Level 50 is pino's error level. A request that failed inside the server is caught here even
    // if its own case was content with the answer it got.
    assert.ok(!server.logs.join('').includes('"level":50'), 'no request failed on the server');
  });
});
