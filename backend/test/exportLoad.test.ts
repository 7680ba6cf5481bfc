import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

// A dialogue answered by 10,000 members: the results are counted by the database, and
// the CSV export is written a page at a time, so the process answers other requests
// while it runs.
const memberCount = 10_000;
const questionCount = 5;

describe('results and exports of 10,000 members', () => {
  let server: TestServer;
  let owner: OperatorClient;
  let dialogue: number;
  let questions: { id: number; options: { id: number }[] }[];

  before(async () => {
    server = await startTestServer();
    await addOperatorRow(server, 'owner@example.org', 'owner');
    owner = await signIn(server, 'owner@example.org');
    const [{ id: domainId }] = await server.query<{ id: number }>("SELECT id FROM domains WHERE plimcode = 'WELCOME'");
    dialogue = (await owner.call('POST', `/admin/api/domains/${domainId}/dialogues`, { title: 'Drukte', active: true }))
      .body.id;
    questions = [];
    for (let index = 0; index < questionCount; index += 1) {
      const answer = await owner.call('POST', `/admin/api/dialogues/${dialogue}/items`, {
        type: 'question',
        question: `Vraag ${index + 1}`,
        options: [{ text: 'Ja' }, { text: 'Nee' }, { text: 'Weet niet' }],
      });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      questions.push(answer.body);
    }
    await server.query(
      `WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < ?)
       INSERT INTO users (user_name, password_hash) SELECT 'load-' || k, 'x' FROM n`,
      memberCount,
    );
    await server.query(
      `INSERT INTO votes (user_id, item_id, other_namely)
       SELECT u.id, i.id, '' FROM users u CROSS JOIN items i WHERE u.user_name LIKE 'load-%' AND i.dialogue_id = ?`,
      dialogue,
    );
    // every member chooses the first option, every third member also the second
    await server.query(
      `INSERT INTO vote_choices (vote_id, option_id, priority)
       SELECT v.id, o.id, 0 FROM votes v JOIN answer_options o ON o.item_id = v.item_id
       WHERE v.item_id IN (SELECT id FROM items WHERE dialogue_id = ?)
         AND (o.position = (SELECT min(position) FROM answer_options f WHERE f.item_id = v.item_id)
           OR (v.user_id % 3 = 0 AND o.position = (SELECT min(position) + 1 FROM answer_options f WHERE f.item_id = v.item_id)))`,
      dialogue,
    );
  });
  after(() => server?.close());

  it('counts every member and option', async () => {
    const answer = await owner.call('GET', `/admin/api/dialogues/${dialogue}/results`);
    assert.equal(answer.status, 200);
    const [{ thirds }] = await server.query<{ thirds: number }>(
      "SELECT count(*) AS thirds FROM users WHERE user_name LIKE 'load-%' AND id % 3 = 0",
    );
    assert.equal(answer.body.members.opened, memberCount);
    for (const question of answer.body.questions) {
      assert.equal(question.answered, memberCount);
      assert.deepEqual(
        question.options.map((option: { count: number }) => option.count),
        [memberCount, Number(thirds), 0],
      );
    }
  });

  it('streams results.csv while /health answers between its pages', async () => {
    const started = performance.now();
    let done = false;
    const waits: number[] = [];
    // asked from the moment the export is: a process that builds the whole file first stalls these
    const health = (async () => {
      while (!done) {
        const asked = performance.now();
        const answer = await fetch(`${server.url}/health`);
        await answer.text();
        if (!done) waits.push(performance.now() - asked);
      }
    })();
    const response = await fetch(`${server.url}/admin/api/dialogues/${dialogue}/results.csv`, {
      headers: { cookie: owner.cookie },
    });
    assert.equal(response.status, 200);
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let chunks = 0;
    for (;;) {
      const { value, done: ended } = await reader.read();
      if (ended) break;
      chunks += 1;
      text += decoder.decode(value, { stream: true });
    }
    done = true;
    await health;
    const lines = text.split('\r\n').filter((line) => line !== '');
    const [{ chosen }] = await server.query<{ chosen: number }>(
      'SELECT count(*) AS chosen FROM vote_choices c JOIN votes v ON v.id = c.vote_id WHERE v.item_id IN (SELECT id FROM items WHERE dialogue_id = ?)',
      dialogue,
    );
    assert.equal(lines.length, 1 + Number(chosen));
    assert.ok(chunks > 1, 'the export arrives in pieces');
    const members = lines.slice(1).map((line) => line.split(',')[0]);
    assert.deepEqual(members, [...members].sort());
    const elapsed = performance.now() - started;
    assert.ok(waits.length >= 3, `health asked ${waits.length} times during ${Math.round(elapsed)} ms`);
    // A process that builds the whole file first answers /health once, after about the whole
    // export. The 100 ms a quiet machine gives is a benchmark figure (bench/README.md); the suite
    // runs its files side by side, so here the bound is relative to the export's own time.
    assert.ok(
      Math.max(...waits) < elapsed / 2,
      `health waited up to ${Math.round(Math.max(...waits))} of ${Math.round(elapsed)} ms`,
    );
  });
});
