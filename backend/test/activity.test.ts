// A domain over time: members joined, and dialogues opened and finished, per day.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { activityDays, ACTIVITY_DAYS } from '../src/operator/activity';
import { startTestServer, type Member, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

describe('activityDays', () => {
  it('counts per day from the first to the last day with anything, the days between as zeros', () => {
    // The three lists hold the dates of joins, openings and finishes. 1 January stands twice in
    // the first list and so counts 2; 2 January stands in none and still gets a row.
    assert.deepEqual(activityDays(['2026-01-01', '2026-01-01', '2026-01-03'], ['2026-01-03'], []), [
      { day: '2026-01-01', joined: 2, opened: 0, finished: 0 },
      { day: '2026-01-02', joined: 0, opened: 0, finished: 0 },
      { day: '2026-01-03', joined: 1, opened: 1, finished: 0 },
    ]);
    // Without a single date there is no first or last day to count between, so the answer is empty
    // rather than one row of zeros.
    assert.deepEqual(activityDays([], [], []), []);
  });

  it('answers at most the last year, across a month and a leap day', () => {
    // The two dates lie almost two years apart, so the range has to be cut at its old end: the
    // join of 2023-01-01 drops out and the last day stays. From 2024-01-01 up to and including
    // 2024-12-31 is 366 days, which the next two checks together require `ACTIVITY_DAYS` to be.
    const days = activityDays(['2023-01-01'], [], ['2024-12-31']);
    assert.equal(days.length, ACTIVITY_DAYS);
    assert.equal(days[0].day, '2024-01-01');
    assert.ok(days.some((entry) => entry.day === '2024-02-29'));
    assert.deepEqual(days.at(-1), { day: '2024-12-31', joined: 0, opened: 0, finished: 1 });
  });
});

describe('GET /admin/api/domains/:id/activity', () => {
  let server: TestServer;
  let owner: OperatorClient;
  let domainId: number;
  let dialogueId: number;
  let question: { id: number; options: { id: number }[] };
  let last: number;
  let members: Member[];

  before(async () => {
    server = await startTestServer();
    await addOperatorRow(server, 'owner@example.org', 'owner');
    owner = await signIn(server, 'owner@example.org');
    const domain = await owner.call('POST', '/admin/api/domains', {
      name: 'Buurt',
      language: 'nl',
      primary_color: '#0b6e4f',
      secondary_color: '#ffffff',
      primary_color_text: '#ffffff',
      secondary_color_text: '#000000',
    });
    domainId = domain.body.id;
    dialogueId = (
      await owner.call('POST', `/admin/api/domains/${domainId}/dialogues`, { title: 'Speeltuin', active: true })
    ).body.id;
    question = (
      await owner.call('POST', `/admin/api/dialogues/${dialogueId}/items`, {
        type: 'question',
        question: 'Waar?',
        options: [{ text: 'park' }, { text: 'school' }],
      })
    ).body;
    last = (
      await owner.call('POST', `/admin/api/dialogues/${dialogueId}/items`, { type: 'message', question: 'Dank je wel' })
    ).body.id;
    members = [];
    for (let index = 0; index < 3; index += 1) members.push(await server.register(domain.body.plimcodes[0].code));
    // the first two open the dialogue by answering; the first also reaches its last item
    for (const member of members.slice(0, 2)) {
      const answer = await server.request('POST', `/api11/votes/new/${member.domainId}`, {
        as: member,
        body: {
          question_id: String(question.id),
          answer_id: [String(question.options[0].id)],
          other_namely: '',
          showStatistics: 1,
        },
      });
      assert.equal(answer.status, 200);
    }
    const paged = await server.request('POST', '/api10/users/navigations/save', {
      as: members[0],
      body: { plim_id: dialogueId, question_from: question.id, question_to: last, action_type: 'next' },
    });
    assert.equal(paged.status, 200, JSON.stringify(paged.body));
    // the moments on days of their own, so that the test does not hang on today's date
    const userId = async (member: Member) =>
      (await server.query('SELECT id FROM users WHERE user_name = ?', member.userName))[0].id;
    const [a, b, c] = await Promise.all(members.map(userId));
    await server.query(
      'UPDATE memberships SET joined_at = ? WHERE user_id IN (?, ?)',
      '2026-03-01T08:00:00.000Z',
      a,
      b,
    );
    await server.query('UPDATE memberships SET joined_at = ? WHERE user_id = ?', '2026-03-03T23:59:00.000Z', c);
    await server.query('UPDATE votes SET created_at = ? WHERE user_id = ?', '2026-03-01T09:00:00.000Z', a);
    await server.query('UPDATE votes SET created_at = ? WHERE user_id = ?', '2026-03-02T09:00:00.000Z', b);
    await server.query(
      'UPDATE seen_items SET seen_at = ? WHERE user_id = ? AND item_id = ?',
      '2026-03-01T09:05:00.000Z',
      a,
      question.id,
    );
    await server.query(
      'UPDATE seen_items SET seen_at = ? WHERE user_id = ? AND item_id = ?',
      '2026-03-03T10:00:00.000Z',
      a,
      last,
    );
  });
  after(() => server.close());

  it('counts joins, openings and finishes per day, each member once per dialogue on the first day', async () => {
    const answer = await owner.call('GET', `/admin/api/domains/${domainId}/activity`);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      domainId,
      days: [
        { day: '2026-03-01', joined: 2, opened: 1, finished: 0 },
        { day: '2026-03-02', joined: 0, opened: 1, finished: 0 },
        { day: '2026-03-03', joined: 1, opened: 0, finished: 1 },
      ],
    });
  });

  it('keeps to the role', async () => {
    // This editor's row is added without naming a domain, so the existing domain lies outside the
    // role and gives 403. An owner reaches every domain, so the 404 below can only come from the
    // id not existing.
    await addOperatorRow(server, 'idle@example.org', 'editor');
    const idle = await signIn(server, 'idle@example.org');
    assert.equal((await idle.call('GET', `/admin/api/domains/${domainId}/activity`)).status, 403);
    assert.equal((await owner.call('GET', '/admin/api/domains/999999/activity')).status, 404);
  });
});
