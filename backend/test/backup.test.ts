import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { repoRoot } from '../src/config';
import { explore, startTestServer, testEngine, type TestServer } from './helpers';

const backup = (file: string, env: Record<string, string>) =>
  new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn('npm', ['run', '--silent', 'backup', '--', file], {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_URL: '', ...env },
    });
    let [stdout, stderr] = ['', ''];
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (status) => resolve({ status, stdout, stderr }));
  });

describe('npm run backup -- FILE', { skip: testEngine !== 'sqlite' && 'SQLite only' }, () => {
  let server: TestServer;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-backup-'));
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('copies the database while the server goes on taking votes, and the copy holds what was acknowledged before', async () => {
    const member = await server.register('WELKOM');
    const view = await explore(server, member);
    const { items } = await view.find('Welkom bij Samenspraak');
    const question = items.find((item) => item.type === 'question' && item.show_statistics === 1)!.id;
    const options = await view.options(question);
    const vote = (index: number) =>
      server.request('POST', `/api11/votes/new/${member.domainId}`, {
        as: member,
        body: {
          question_id: question,
          answer_id: [options[index % options.length].id],
          other_namely: '',
          showStatistics: 1,
        },
      });
    assert.equal((await vote(0)).status, 200);
    const file = path.join(folder, 'copy.db');
    const running = backup(file, { DATABASE_PATH: server.databasePath });
    // the server answers while the copy is made
    const during = await Promise.all([1, 2, 3, 4].map(vote));
    assert.deepEqual(
      during.map((answer) => answer.status),
      [200, 200, 200, 200],
    );
    const done = await running;
    assert.equal(done.status, 0, done.stderr);
    assert.match(done.stdout, /written to/);
    const copy = new Database(file, { readonly: true });
    try {
      assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
      const votes = copy
        .prepare('SELECT count(*) AS n FROM votes v JOIN users u ON u.id = v.user_id WHERE u.user_name = ?')
        .get(member.userName) as { n: number };
      assert.equal(votes.n, 1);
    } finally {
      copy.close();
    }
  });

  it('never overwrites a file that exists', async () => {
    const file = path.join(folder, 'earlier.db');
    fs.writeFileSync(file, 'an earlier backup');
    const done = await backup(file, { DATABASE_PATH: server.databasePath });
    assert.equal(done.status, 1);
    assert.match(done.stderr, /exists already/);
    assert.equal(fs.readFileSync(file, 'utf8'), 'an earlier backup');
  });

  it('runs pg_dump for PostgreSQL, without showing the password, and leaves no file when it fails', () => {
    const done = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(repoRoot, 'backend/src/cli/backup.ts'), path.join(folder, 'pg.db')],
      {
        cwd: repoRoot,
        env: { ...process.env, DATABASE_URL: 'postgres://samenspraak:very-secret@db.invalid:5432/samenspraak' },
        encoding: 'utf8',
      },
    );
    assert.equal(done.status, 1);
    assert.match(done.stderr, /pg_dump/);
    assert.ok(!done.stderr.includes('very-secret'));
    assert.ok(!fs.readdirSync(folder).some((name) => name.startsWith('pg.db') || name.startsWith('.pg.db')));
  });
});
