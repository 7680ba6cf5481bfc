/*
 * Runs two server processes on one PostgreSQL database, sends them conflicting operator requests
 * at the same moment, and then checks both the statuses and the rows left behind. Operators are
 * inserted directly and signed in through the first process, and their sessions are then used
 * against either one. A separate store connection seeds and reads rows outside the API. The tests
 * share one domain and dialogue and leave their rows in place, so positions are compared with
 * whatever is there. The test of the last two owners has to come first, because it counts every
 * owner in the table and the later tests add more.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openDatabase, type Store } from '../src/db/database';
import { hashPassword } from '../src/operator/passwords';
import {
  createTestDatabase,
  runQuery,
  startServerProcess,
  testEngine,
  type Answer,
  type ServerProcess,
  type TestDatabase,
} from './helpers';
import { operatorPassword } from './operatorClient';

// The operator API's invariants hold when two server processes change the same rows at once:
// the database keeps them (row locks, unique positions), not the memory of one process.
describe(
  'two server processes changing the same rows at once',
  { skip: testEngine !== 'postgres' && 'runs with TEST_DATABASE=postgres' },
  () => {
    let database: TestDatabase;
    let store: Store;
    // Starts as an empty list so that the after hook can still map over it when the before hook
    // fails early.
    let servers: ServerProcess[] = [];
    let domainId: number;
    let dialogueId: number;
    // The store is looked up at each call, since it is assigned only in the before hook.
    const query = (text: string, ...params: unknown[]) => runQuery(store, text, params);

    // The server is an argument of each call and not part of the session, so one sign-in can be
    // used against both processes.
    interface Session {
      id: number;
      call(server: ServerProcess, method: string, path: string, body?: unknown): Promise<Answer>;
    }
    // Inserts an owner with a real password hash and signs in through the first process. The id is
    // read back by email, so each call needs an address of its own. Only the name and value of the
    // cookie are kept, up to the first semicolon, because its attributes are not sent back.
    async function owner(email: string): Promise<Session> {
      await query(
        "INSERT INTO operators (email, password_hash, role) VALUES (?, ?, 'owner')",
        email,
        await hashPassword(operatorPassword),
      );
      const [{ id }] = await query('SELECT id FROM operators WHERE email = ?', email);
      const answer = await servers[0].request('POST', '/admin/api/session', {
        body: { email, password: operatorPassword },
      });
      assert.equal(answer.status, 200);
      const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
      const csrf = answer.body.csrfToken as string;
      return {
        id: Number(id),
        // Every request carries the cookie together with the CSRF token from the sign-in response,
        // and the second process has to accept both although it did not issue them.
        call: (server, method, path, body) =>
          server.request(method, path, { body, headers: { cookie, 'x-csrf-token': csrf } }),
      };
    }

    before(async () => {
      database = await createTestDatabase();
      servers = [await startServerProcess(database.env), await startServerProcess(database.env)];
      store = await openDatabase(database.settings);
      [{ id: domainId }] = await query("SELECT id FROM domains WHERE plimcode = 'WELCOME'");
      [{ id: dialogueId }] = await query(
        'SELECT id FROM dialogues WHERE domain_id = ? ORDER BY position LIMIT 1',
        domainId,
      );
    });
    // The database is dropped last, when neither process nor the store uses it any more. The
    // optional calls cover a before hook that failed before these were set.
    after(async () => {
      await Promise.all(servers.map((server) => server.stop()));
      await store?.close();
      await database?.drop();
    });

    it('leaves an owner when the last two owners demote each other at once', async () => {
      const [first, second] = [await owner('first@example.org'), await owner('second@example.org')];
      // One attempt might not overlap, so the race is run 15 times. Each round ends with one of
      // the two demoted, which is why both are made owners again at its start.
      for (let round = 0; round < 15; round += 1) {
        await query("UPDATE operators SET role = 'owner' WHERE id IN (?, ?)", first.id, second.id);
        // Each owner demotes the other through a different process, so a lock in the memory of one
        // process could not put the two requests in order. If both succeeded, no owner would be
        // left.
        const answers = await Promise.all([
          first.call(servers[0], 'PATCH', `/admin/api/operators/${second.id}`, { role: 'editor' }),
          second.call(servers[1], 'PATCH', `/admin/api/operators/${first.id}`, { role: 'editor' }),
        ]);
        // the second is refused: as the last owner (409), or as no owner any more (403)
        const statuses = answers.map((answer) => answer.status).sort();
        // Sorting puts a 200 first whichever request won; two 200s would mean that both were
        // demoted.
        assert.ok(statuses[0] === 200 && [403, 409].includes(statuses[1]), `round ${round}: ${statuses}`);
        const [{ n }] = await query("SELECT count(*) AS n FROM operators WHERE role = 'owner'");
        assert.equal(n, 1, `round ${round}`);
      }
    });

    it('gives every item inserted at once through both processes a place of its own', async () => {
      const editor = await owner('items@example.org');
      // The requests alternate between the processes and all ask for place 0, 1 or 2, so they
      // compete for the same few places.
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, index) =>
          editor.call(servers[index % 2], 'POST', `/admin/api/dialogues/${dialogueId}/items`, {
            type: 'message',
            update_type: 'message',
            question: `Message ${index}`,
            position: index % 3,
          }),
        ),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        answers.map(() => 201),
      );
      const positions = (
        await query('SELECT position FROM items WHERE dialogue_id = ? ORDER BY position', dialogueId)
      ).map((row) => row.position);
      // The places must be exactly 0, 1, 2 and so on, with no gap or duplicate, counting the items
      // the dialogue already had.
      assert.deepEqual(
        positions,
        positions.map((_, index) => index),
      );
    });

    it('keeps places unique while items are inserted and reordered and dialogues added at once', async () => {
      const editor = await owner('order@example.org');
      // The remainder by 3 picks the action and the remainder by 2 the process, so over 30 calls
      // each action goes five times through each process. The calls start without waiting for one
      // another.
      const calls = Array.from({ length: 30 }, async (_, index) => {
        const server = servers[index % 2];
        if (index % 3 === 0) {
          return editor.call(server, 'POST', `/admin/api/domains/${domainId}/dialogues`, {
            title: `Dialogue ${index}`,
          });
        }
        if (index % 3 === 1) {
          return editor.call(server, 'POST', `/admin/api/dialogues/${dialogueId}/items`, {
            type: 'message',
            update_type: 'message',
            question: `Again ${index}`,
            position: 0,
          });
        }
        // Reads the order at this moment and asks for its reverse, so other calls may change the
        // items between this read and the PUT.
        const ids = (await query('SELECT id FROM items WHERE dialogue_id = ? ORDER BY position', dialogueId))
          .map((row) => Number(row.id))
          .reverse();
        // an order read before another insert lands names too few items: refused with 400, not a 5xx
        return editor.call(server, 'PUT', `/admin/api/dialogues/${dialogueId}/items/order`, { ids });
      });
      const statuses = (await Promise.all(calls)).map((answer) => answer.status);
      assert.ok(
        statuses.every((status) => [200, 201, 400].includes(status)),
        statuses.join(' '),
      );
      const items = (await query('SELECT position FROM items WHERE dialogue_id = ? ORDER BY position', dialogueId)).map(
        (row) => row.position,
      );
      assert.deepEqual(
        items,
        items.map((_, index) => index),
      );
      const dialogues = (
        await query('SELECT position FROM dialogues WHERE domain_id = ? ORDER BY position', domainId)
      ).map((row) => row.position);
      // For dialogues only uniqueness is checked; gaps between their places would pass.
      assert.equal(new Set(dialogues).size, dialogues.length);
    });

    it('keeps both changes when two PATCHes of different fields of one item arrive at once', async () => {
      const editor = await owner('patch@example.org');
      const created = await editor.call(servers[0], 'POST', `/admin/api/dialogues/${dialogueId}/items`, {
        type: 'message',
        update_type: 'message',
        question: 'Before',
      });
      const itemId = created.body.id;
      // Each request sends one field. A process that wrote back a whole row it had read earlier
      // would undo the other's change. The round number in both values keeps a result of the
      // previous round from passing.
      for (let round = 0; round < 15; round += 1) {
        const answers = await Promise.all([
          editor.call(servers[0], 'PATCH', `/admin/api/items/${itemId}`, { question: `Question ${round}` }),
          editor.call(servers[1], 'PATCH', `/admin/api/items/${itemId}`, { alttext: `Alt ${round}` }),
        ]);
        assert.deepEqual(
          answers.map((answer) => answer.status),
          [200, 200],
        );
        const [row] = await query('SELECT question, alttext FROM items WHERE id = ?', itemId);
        assert.deepEqual([row.question, row.alttext], [`Question ${round}`, `Alt ${round}`], `round ${round}`);
      }
    });

    it('holds the places in the database itself: a second item at a taken place is refused', async () => {
      const [{ position }] = await query(
        'SELECT position FROM items WHERE dialogue_id = ? ORDER BY position LIMIT 1',
        dialogueId,
      );
      // Inserts past the API, at a place known to be taken, so only the database can refuse it.
      // 23505 is PostgreSQL's code for a unique violation.
      await assert.rejects(
        query(
          "INSERT INTO items (dialogue_id, position, type, update_type) VALUES (?, ?, 'message', 'message')",
          dialogueId,
          position,
        ),
        (error: { code?: string }) => error.code === '23505',
      );
    });
  },
);
