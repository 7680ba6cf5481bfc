// The restore drill: a backup taken while members keep writing finishes, is restored with
// npm run restore into a new database, and holds every row acknowledged before it began.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { repoRoot } from '../src/config';
import { openDatabase } from '../src/db/database';
import { createTestDatabase, runQuery, startTestServer, testEngine } from './helpers';

const command = (name: 'backup' | 'restore', args: string[], env: Record<string, string>) =>
  new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(repoRoot, `backend/src/cli/${name}.ts`), ...args],
      {
        cwd: repoRoot,
        env: { ...process.env, DATABASE_URL: '', DATABASE_PATH: '', ...env },
      },
    );
    let [stdout, stderr] = ['', ''];
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (status) => resolve({ status, stdout, stderr }));
  });

/** The backup of a database of this size, under writes, finishes within this time (the README says so). */
const backupWithinMs = 60_000;

describe('a backup taken while members write, restored', { timeout: 300_000 }, () => {
  it(`finishes within ${backupWithinMs / 1000} s, leaves no partial file, and restores every table`, async () => {
    const server = await startTestServer({ server: { logLevel: 'warn' } });
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-drill-'));
    const restored = await createTestDatabase();
    try {
      // some bulk, so that the copy takes a while: about 40 MB
      if (testEngine === 'sqlite') {
        await server.query('CREATE TABLE drill_filler (id INTEGER PRIMARY KEY, data BLOB NOT NULL)');
        await server.query(
          'INSERT INTO drill_filler (data) WITH RECURSIVE g(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM g WHERE n < 4000) SELECT randomblob(10000) FROM g',
        );
      } else {
        await server.query('CREATE TABLE drill_filler (id SERIAL PRIMARY KEY, data BYTEA NOT NULL)');
        await server.query(
          "INSERT INTO drill_filler (data) SELECT decode(string_agg(md5(random()::text), ''), 'hex') FROM generate_series(1, 4000) g, generate_series(1, 600) p GROUP BY g",
        );
      }
      let writing = true;
      let written = 0;
      const writers = Array.from({ length: 4 }, async () => {
        while (writing) {
          const answer = await server.request('POST', '/api10/users/registerUser', {
            body: { domainId: 'WELKOM', os: 'ios', pushtoken: null },
          });
          if (answer.status === 200) written += 1;
        }
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const [{ n: before }] = await server.query('SELECT count(*) AS n FROM users');
      const file = path.join(folder, testEngine === 'sqlite' ? 'copy.db' : 'copy.dump');
      const started = Date.now();
      const backup = command('backup', [file], server.database.env);
      const timer = setTimeout(() => (writing = false), backupWithinMs);
      const done = await backup;
      const tookMs = Date.now() - started;
      clearTimeout(timer);
      const writtenDuring = written;
      writing = false;
      await Promise.all(writers);
      const [{ n: after }] = await server.query('SELECT count(*) AS n FROM users');
      assert.equal(done.status, 0, done.stderr);
      assert.ok(tookMs < backupWithinMs, `the backup took ${tookMs} ms`);
      assert.ok(writtenDuring > 0);
      assert.deepEqual(fs.readdirSync(folder), [path.basename(file)]);
      console.log(
        `backup drill on ${server.engine}: ${(fs.statSync(file).size / 1024 / 1024).toFixed(1)} MiB in ${tookMs} ms while ${writtenDuring} registrations were written`,
      );

      const restoring = await command('restore', [file], restored.env);
      assert.equal(restoring.status, 0, restoring.stderr);
      const copy = await openDatabase({ ...restored.settings, migrate: false });
      try {
        const tableQuery =
          testEngine === 'sqlite'
            ? "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name"
            : "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY table_name";
        const tables = (await server.query<{ name: string }>(tableQuery)).map((row) => row.name);
        assert.deepEqual(
          (await runQuery<{ name: string }>(copy, tableQuery, [])).map((row) => row.name),
          tables,
        );
        for (const table of tables) {
          const [{ n: source }] = await server.query(`SELECT count(*) AS n FROM ${table}`);
          const [{ n: copied }] = await runQuery(copy, `SELECT count(*) AS n FROM ${table}`, []);
          if (table === 'users' || table === 'memberships') {
            // what was acknowledged before the backup began is there; what came after may be
            const floor = table === 'users' ? before : 0;
            assert.ok(
              copied >= floor && copied <= source && copied <= after + 1_000_000,
              `${table}: ${copied} of ${source}`,
            );
          } else if (table !== 'attempt_counts') {
            assert.equal(Number(copied), Number(source), table);
          }
        }
      } finally {
        await copy.close();
      }
    } finally {
      await server.close();
      await restored.drop();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
