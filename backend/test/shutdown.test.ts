/*
 * Starts the real server as a child process on a fresh database, sends it SIGTERM and checks how
 * and when it exits. `start` learns the address from the log output and records the moment of
 * exit, and `heldRequest` can keep one request unfinished, so the same test runs both with and
 * without work under way. The exit time is then compared with the shutdown bound that was handed
 * to the child. Afterwards the port must refuse connections and, with SQLite, the write-ahead log
 * must be gone. Children still running at the end are killed before their databases are dropped.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { createTestDatabase, testEngine, type TestDatabase } from './helpers';

const repoRoot = path.resolve(__dirname, '..', '..');
/**
 * Given to the child as `SHUTDOWN_TIMEOUT_MS` and used again for the expected exit times, so the
 * two cannot drift apart.
 */
const shutdownMs = 1_500;

interface Started {
  child: ChildProcess;
  url: string;
  /**
   * A function, because the output keeps growing after `start` has returned.
   */
  output: () => string;
  exited: Promise<{ code: number | null; at: number }>;
}

/** The server as it runs in production: its own process, stopped by a signal. */
async function start(database: TestDatabase): Promise<Started> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the log.
  // The request timeout of 60 seconds lies far above the shutdown bound, so it cannot be what ends
  // the held request.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'backend/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      DATABASE_URL: '',
      DATABASE_PATH: '',
      ...database.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'info',
      DEMO_CONTENT: 'on',
      SHUTDOWN_TIMEOUT_MS: String(shutdownMs),
      REQUEST_TIMEOUT_MS: '60000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // Listens from the start, so an exit is not missed however early it comes, and notes the time in
  // the event itself instead of when a test gets round to awaiting it.
  const exited = new Promise<{ code: number | null; at: number }>((resolve) =>
    child.once('exit', (code) => resolve({ code, at: Date.now() })),
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', () => {
      // Searches all the output so far, since a log line may arrive split over two chunks. The
      // listener that appends to `output` was added first, so the newest chunk is already in it.
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    // Fails with the collected output if the server stops before it listens. Once the address is
    // found this rejection has no effect, so the later, intended exit does no harm.
    child.once('exit', (code) => reject(new Error(`the server stopped with code ${code}:\n${output}`)));
  });
  return { child, url, output: () => output, exited };
}

/** A request whose body never arrives: the server holds it open until it is cut off. */
function heldRequest(url: string) {
  return new Promise<{ socket: net.Socket; closed: Promise<string> }>((resolve, reject) => {
    // The headers announce 100 bytes and only the 12 of `{"domainId":` follow, so the server keeps
    // waiting for the other 88.
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1', () => {
      socket.write(
        'POST /api10/users/registerUser HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"domainId":',
      );
      // `closed` is declared further down, but this callback runs only after the connection is
      // made, when the constant has its value.
      resolve({ socket, closed });
    });
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (received += chunk));
    // After the promise has resolved the rejection does nothing, but the listener is still needed:
    // a reset connection would otherwise raise an unhandled `error` event.
    socket.on('error', reject);
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
  });
}

describe('stopping on SIGTERM', { timeout: 30_000 }, () => {
  const databases: TestDatabase[] = [];
  const children: ChildProcess[] = [];
  after(async () => {
    // Both fields are null only while the process runs. The children go first, so that none still
    // uses a database when it is dropped.
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    for (const database of databases) await database.drop();
  });

  const cases = [
    { name: 'with nothing under way: at once', hold: false, within: [0, 1_000] },
    // the bound plus what the close of the server and the database take
    {
      name: 'with a request held open: once the bound has passed, cutting that request off',
      hold: true,
      within: [shutdownMs - 100, shutdownMs + 1_500],
    },
  ];
  for (const { name, hold, within } of cases) {
    it(`closes the server and the database and exits, ${name}`, async () => {
      const database = await createTestDatabase();
      databases.push(database);
      const server = await start(database);
      children.push(server.child);
      const health = await fetch(`${server.url}/health`);
      assert.equal(health.status, 200);

      const held = hold ? await heldRequest(server.url) : undefined;
      // the server has taken the request in before the signal
      await new Promise((resolve) => setTimeout(resolve, 200));
      const sent = Date.now();
      server.child.kill('SIGTERM');
      const { code, at } = await server.exited;

      // A process ended by the signal itself would report a null code, so 0 shows that the server
      // handled SIGTERM and finished by itself.
      assert.equal(code, 0, server.output());
      const took = at - sent;
      assert.ok(
        took >= within[0] && took <= within[1],
        `exited ${took} ms after SIGTERM, not within ${within.join('..')} ms\n${server.output()}`,
      );
      if (held) {
        // `closed` yields everything the socket received, so an empty string means that not even a
        // status line was sent.
        assert.equal(await held.closed, '', 'the held request was cut off without an answer');
        held.socket.destroy();
      }
      await assert.rejects(fetch(`${server.url}/health`), 'the server no longer takes connections');
      if (testEngine === 'sqlite') {
        // better-sqlite3 folds the write-ahead log back into the file when the last connection closes
        const file = (database.env as { DATABASE_PATH: string }).DATABASE_PATH;
        assert.ok(fs.existsSync(file));
        assert.equal(fs.existsSync(`${file}-wal`), false, 'the SQLite database was closed');
      }
    });
  }
});
