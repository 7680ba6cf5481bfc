// npm run admin -- add-operator EMAIL: the first operator account, from the command line.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { repoRoot } from '../src/config';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const admin = (args: string[], input?: string) =>
  spawnSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'backend/src/cli/admin.ts'), ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_PATH: '', DATABASE_URL: '', ...server.database.env },
    input,
    encoding: 'utf8',
  });

const signIn = (email: string, password: string) =>
  server.request('POST', '/admin/api/session', { body: { email, password } });

describe('npm run admin -- add-operator', () => {
  it('makes the first account an owner and prints its one-time password once', async () => {
    const run = admin(['add-operator', 'First@Example.org', '--role', 'editor']);
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /Added operator first@example\.org \(owner\)/);
    const password = /One-time password: (\S+)/.exec(run.stdout)![1];
    const answer = await signIn('first@example.org', password);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.operator.role, 'owner');
    const [{ password_hash: stored }] = await server.query(
      'SELECT password_hash FROM operators WHERE email = ?',
      'first@example.org',
    );
    assert.match(stored, /^scrypt\$/);
    assert.ok(!stored.includes(password));
  });

  it('takes a password from standard input, and a role for later accounts', async () => {
    const run = admin(
      ['add-operator', 'second@example.org', '--role', 'editor', '--ask-password'],
      'a chosen long password\n',
    );
    assert.equal(run.status, 0, run.stderr);
    assert.doesNotMatch(run.stdout, /One-time password/);
    assert.doesNotMatch(run.stdout + run.stderr, /a chosen long password/);
    const answer = await signIn('second@example.org', 'a chosen long password');
    assert.equal(answer.body.operator.role, 'editor');
  });

  const refused: [string, string[], string | undefined, number, RegExp][] = [
    ['an address taken', ['add-operator', 'second@example.org'], undefined, 1, /already an operator/],
    [
      'a short password',
      ['add-operator', 'third@example.org', '--ask-password'],
      'short\n',
      1,
      /at least 12 characters/,
    ],
    ['no address', ['add-operator'], undefined, 2, /Usage/],
    ['an unknown command', ['remove-operator', 'x@example.org'], undefined, 2, /Usage/],
  ];
  for (const [what, args, input, status, message] of refused) {
    it(`refuses ${what}`, () => {
      const run = admin(args, input);
      assert.equal(run.status, status, run.stdout);
      assert.match(run.stderr, message);
    });
  }
});
