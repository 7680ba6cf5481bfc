import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  createTestDatabase,
  explore,
  startServerProcess,
  startTestServer,
  testEngine,
  type TestServer,
} from './helpers';

/** Opens a connection, writes `text`, and collects what comes back until the server closes it. */
function exchange(server: TestServer, text: string) {
  const { port } = new URL(server.url);
  // Settles on close rather than on the first data, so an empty string means that the server hung
  // up without answering. After an error the close event follows as well, but the promise is
  // settled by then and the rejection stands.
  return new Promise<string>((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

const opened = (server: TestServer) =>
  new Promise<net.Socket>((resolve, reject) => {
    // The caller owns the socket and has to destroy it. The error listener stays attached after
    // the promise has resolved, so a later reset does not surface as an unhandled error event.
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });

// Without a limit these connections stay open for ever: the tests' own time limit catches that.
describe('connections that hold the server', { timeout: 30_000 }, () => {
  it('answers 408 and closes when a request sends less body than it announced', async () => {
    const server = await startTestServer({ server: { requestTimeoutMs: 400, connectionTimeoutMs: 60_000 } });
    try {
      // The body sent is 12 bytes of the 100 announced, so the server is left waiting for 88 that
      // never come. Only the request timeout of 400 ms can end this within the suite's limit, as
      // the connection timeout is 60 seconds.
      const received = await exchange(
        server,
        'POST /api10/users/registerUser HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"domainId":',
      );
      assert.match(received, /^HTTP\/1\.1 408 /);
    } finally {
      await server.close();
    }
  });

  it('closes a connection on which nothing is sent', async () => {
    // The two limits are swapped compared with the test above, so it is the connection timeout
    // that closes the idle socket.
    const server = await startTestServer({ server: { requestTimeoutMs: 60_000, connectionTimeoutMs: 400 } });
    try {
      assert.equal(await exchange(server, ''), '');
    } finally {
      await server.close();
    }
  });

  it('takes no more connections than its cap, and takes new ones once others close', async () => {
    const server = await startTestServer({ server: { maxConnections: 2 } });
    try {
      const held = [await opened(server), await opened(server)];
      // the third is closed at once, without an answer
      assert.equal(await exchange(server, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n'), '');
      // The listener is attached before destroy, so the close event cannot be missed.
      const closed = new Promise((resolve) => held[0].once('close', resolve));
      held[0].destroy();
      await closed;
      let answer: Response | undefined;
      // the server learns of the closed connection a moment later
      for (let attempt = 0; attempt < 50 && answer?.status !== 200; attempt += 1) {
        // Without the close header, fetch could keep its connection alive and go on occupying the
        // freed place. An attempt that is cut off becomes undefined, which lets the loop try
        // again, up to 50 times.
        answer = await fetch(`${server.url}/health`, { headers: { connection: 'close' } }).catch(() => undefined);
      }
      assert.equal(answer?.status, 200);
      // Held until now, so of the two places only the one given up by the first socket could serve
      // the answer.
      held[1].destroy();
    } finally {
      await server.close();
    }
  });
});

describe('a write lock held by another process', { skip: testEngine !== 'sqlite' && 'SQLite only' }, () => {
  it('answers writes 503 with Retry-After at once, reads as usual, and writes again once the lock is gone', async () => {
    const server = await startTestServer();
    const other = new Database(server.databasePath);
    try {
      const member = await server.register('WELKOM');
      const view = await explore(server, member);
      const { items } = await view.find('Welkom bij Samenspraak');
      const question = items.find((item) => item.type === 'question' && item.show_statistics === 1)!.id;
      const [option] = await view.options(question);
      const vote = () =>
        server.request('POST', `/api11/votes/new/${member.domainId}`, {
          as: member,
          body: { question_id: question, answer_id: [option.id], other_namely: '', showStatistics: 1 },
        });
      other.exec('BEGIN IMMEDIATE');
      const refused = await vote();
      assert.equal(refused.status, 503, JSON.stringify(refused.body));
      assert.equal(refused.headers.get('retry-after'), '1');
      assert.equal(refused.body.statusCode, 503);
      assert.equal(
        (await server.request('GET', `/api11/users/timeline/${member.domainId}`, { as: member })).status,
        200,
      );
      other.exec('COMMIT');
      assert.equal((await vote()).status, 200);
    } finally {
      other.close();
      await server.close();
    }
  });
});

describe('a database that cannot be used', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-broken-'));
  const notADatabase = path.join(folder, 'notes.db');
  fs.writeFileSync(notADatabase, 'These are not the pages of a database. '.repeat(200));
  const aFile = path.join(folder, 'plain.txt');
  fs.writeFileSync(aFile, 'x');
  const cases: [string, string][] = [
    ['a file that is not a database', notADatabase],
    ['a folder', folder],
    ['a place below a file', path.join(aFile, 'samenspraak.db')],
  ];
  for (const [name, file] of cases) {
    it(
      `stops the start with a message that names DATABASE_PATH and the file: ${name}`,
      { skip: testEngine !== 'sqlite' && 'SQLite only' },
      async () => {
        await assert.rejects(startServerProcess({ DATABASE_PATH: file }), (error: Error) => {
          assert.ok(error.message.includes(`DATABASE_PATH=${file}`), error.message);
          assert.match(error.message, /stopped with code 1/);
          return true;
        });
      },
    );
  }

  it(
    'stops the start with a message that names DATABASE_URL, without its password',
    { skip: testEngine !== 'postgres' && 'PostgreSQL only' },
    async () => {
      const database = await createTestDatabase();
      const url = new URL(database.env.DATABASE_URL);
      await database.drop();
      url.password = 'a-secret-password';
      await assert.rejects(startServerProcess({ DATABASE_URL: url.toString() }), (error: Error) => {
        assert.ok(!error.message.includes('a-secret-password'), error.message);
        url.password = '***';
        assert.ok(error.message.includes(`DATABASE_URL=${url.toString()}`), error.message);
        return true;
      });
    },
  );
  after(() => fs.rmSync(folder, { recursive: true, force: true }));
});
