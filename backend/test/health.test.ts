import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer, testEngine, type TestServer } from './helpers';

// The health check tells whether members can be served, not only whether the database
// answers a SELECT 1; and a database that cannot be reached is a 503 to try again, never a 500.
async function withServer(work: (server: TestServer) => Promise<void>) {
  const server = await startTestServer({ server: { logLevel: 'fatal' } });
  try {
    await work(server);
  } finally {
    await server.close().catch(() => undefined);
  }
}

describe('the health check reads what requests need', () => {
  const breakages: [string, string[], boolean?][] = [
    ['a table the member API reads is missing', ['ALTER TABLE memberships RENAME TO memberships_gone']],
    [
      'the migrations are behind the server',
      ['DELETE FROM schema_migrations WHERE version = (SELECT max(version) FROM schema_migrations)'],
    ],
    ['the privileges on the users were revoked', ['REVOKE ALL ON users FROM CURRENT_USER'], true],
  ];
  for (const [name, statements, postgresOnly] of breakages) {
    it(
      `answers 503 with Retry-After when ${name}`,
      { skip: postgresOnly && testEngine !== 'postgres' && 'PostgreSQL only' },
      async () => {
        await withServer(async (server) => {
          assert.equal((await server.request('GET', '/health')).status, 200);
          for (const statement of statements) await server.query(statement);
          const answer = await server.request('GET', '/health');
          assert.deepEqual([answer.status, answer.body], [503, { status: 'unavailable', database: server.engine }]);
          assert.ok(Number(answer.headers.get('retry-after')) >= 1);
        });
      },
    );
  }
});

describe(
  'a database that went away under a running server',
  { skip: testEngine !== 'postgres' && 'PostgreSQL: its database can be dropped from a running server' },
  () => {
    it('answers member and operator requests 503 with Retry-After, never 500', async () => {
      await withServer(async (server) => {
        const member = await server.register('WELKOM');
        await server.database.drop();
        const answers = [
          await server.request('GET', '/api12/users/getDomains', { as: member }),
          await server.request('POST', '/api10/users/registerUser', {
            body: { domainId: 'WELKOM', os: 'ios', pushtoken: null },
          }),
          await server.request('POST', '/admin/api/session', {
            body: { email: 'someone@example.org', password: 'a password' },
          }),
          await server.request('GET', '/health'),
        ];
        assert.deepEqual(
          answers.map((answer) => answer.status),
          [503, 503, 503, 503],
        );
        for (const answer of answers)
          assert.ok(Number(answer.headers.get('retry-after')) >= 1, JSON.stringify(answer.body));
      });
    });
  },
);
