import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { explore, startTestServer, type TestServer } from './helpers';

// The member's writes and fixed reads go to the driver itself, beside the query builder. On
// SQLite's one connection a statement sent while a transaction of the query builder is open
// would become part of it: it waits for that transaction instead, and outlives its rollback.
describe('a member write while a transaction of the query builder is open', () => {
  let server: TestServer;
  after(() => server?.close());
  let userId: number;
  let itemId: number;
  let optionId: number;

  before(async () => {
    server = await startTestServer();
    const member = await server.register('WELCOME');
    const view = await explore(server, member);
    const hours = await view.find('Opening hours');
    const question = hours.items.find((item) => item.type === 'question' && item.priority === null)!;
    itemId = Number(question.id);
    optionId = Number((await view.options(question.id))[0].id);
    [{ id: userId }] = await server.query<{ id: number }>('SELECT id FROM users WHERE user_name = ?', member.userName);
  });

  it('is stored once that transaction has rolled back, and the transaction’s own change is not', async () => {
    const { data } = server;
    let vote: Promise<void> | undefined;
    let read: Promise<unknown> | undefined;
    await assert.rejects(
      data.db.transaction().execute(async (trx) => {
        await sql`UPDATE domains SET name = 'held' WHERE plimcode = 'WELCOME'`.execute(trx);
        vote = data.replaceVote(userId, itemId, '', [{ optionId, priority: 0 }]);
        read = data.memberDomains(userId);
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    await vote;
    // the read waited too: it never saw the name of the transaction that rolled back
    const domains = (await read) as { name: string }[];
    assert.ok(domains.every((domain) => domain.name !== 'held'));
    const stored = await server.query<{ option_id: number }>(
      'SELECT c.option_id FROM votes v JOIN vote_choices c ON c.vote_id = v.id WHERE v.user_id = ? AND v.item_id = ?',
      userId,
      itemId,
    );
    assert.deepEqual(
      stored.map((row) => Number(row.option_id)),
      [optionId],
    );
    const names = await server.query<{ name: string }>("SELECT name FROM domains WHERE plimcode = 'WELCOME'");
    assert.notEqual(names[0].name, 'held');
  });

  it('inside a transaction of the data layer, is part of it', async () => {
    const { data } = server;
    await assert.rejects(
      data.transaction(async (tx) => {
        await tx.replaceIdeas(userId, itemId, ['kept only if the transaction commits']);
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    const ideas = await server.query('SELECT text FROM ideas WHERE user_id = ? AND item_id = ?', userId, itemId);
    assert.deepEqual(ideas, []);
  });
});
