/*
 * Measures how many database statements each kind of member request costs and holds it to a bound.
 * The setup registers one member and gathers ids from a single demo dialogue, which the table of
 * cases puts into its paths and bodies. The cases then run in order as that member, each reading
 * its count from the x-round-trips header of the answer. A second test compares a new member's
 * first request with a repeated one, and checks that a server without the setting sends no such
 * header.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { explore, startTestServer, testEngine, type Member, type TestServer } from './helpers';

// What each member request costs in statements sent to the database, counted by the data
// layer (x-round-trips). On SQLite a write keeps its transaction (BEGIN, statements,
// COMMIT: in the process, no round trip on a network); on PostgreSQL it is one statement.
const postgres = testEngine === 'postgres';

describe('round trips per member request', () => {
  let server: TestServer;
  let member: Member;
  let dialogueId: number;
  let question: string;
  let choice: string;
  let ranked: { id: string; options: string[] };
  let groupIdea: { id: string; options: string[] };
  let idea: string;
  let firstItem: string;
  let secondItem: string;
  let newsId: number;

  before(async () => {
    // Without this setting the answers carry no x-round-trips header and there is nothing to
    // measure.
    server = await startTestServer({ server: { countRoundTrips: true } });
    member = await server.register('WELCOME');
    const view = await explore(server, member);
    // This one demo dialogue has to hold every item type used below. If one is taken out of the
    // demo content, the setup fails here and not in a case.
    const hours = await view.find('Opening hours');
    dialogueId = hours.dialogue.id;
    const byType = (type: string) => hours.items.filter((item) => item.type === type);
    // The plain vote posts a single answer, so ranked and multiple-choice questions are passed
    // over. The ranked vote has its own path and takes the question with a priority.
    const plain = byType('question').find((item) => item.priority === null && item.multiple_answers !== '1')!;
    question = plain.id;
    choice = (await view.options(question))[0].id;
    const prio = byType('question').find((item) => item.priority !== null)!;
    ranked = { id: prio.id, options: (await view.options(prio.id)).map((option) => option.id) };
    const group = byType('group-idea')[0];
    groupIdea = { id: group.id, options: (await view.options(group.id)).map((option) => option.id) };
    idea = byType('idea')[0].id;
    // The first two items in the member's order serve as the start and end of the page change.
    [firstItem, secondItem] = hours.items.map((item) => item.id);
    const news = await server.request('GET', `/api11/news/all/${member.domainId}`, { as: member });
    newsId = news.body.items[0].id;
  });
  after(() => server?.close());

  it('stays within each request type’s bound, the sign-in remembered', async () => {
    const domain = member.domainId;
    // Picks the bound for the engine under test: write(7, 2) allows 7 on SQLite and 2 on
    // PostgreSQL, write(7) allows 7 and 3. On SQLite the 7 include BEGIN and COMMIT, which leaves
    // five statements for the work itself.
    const write = (sqliteBound: number, postgresBound = 3) => (postgres ? postgresBound : sqliteBound);
    const cases: { name: string; method: string; path: string; body?: unknown; bound: number }[] = [
      { name: 'domains', method: 'GET', path: '/api12/users/getDomains', bound: 2 },
      { name: 'timeline', method: 'GET', path: `/api11/users/timeline/${domain}`, bound: 1 },
      { name: 'remaining', method: 'GET', path: `/api11/plim/remaining/${domain}`, bound: 1 },
      { name: 'items', method: 'GET', path: `/api11/plim/plimline/${dialogueId}/${domain}`, bound: 3 },
      { name: 'answer options', method: 'GET', path: `/api10/answers/${question}/${domain}`, bound: 1 },
      {
        name: 'vote',
        method: 'POST',
        path: `/api11/votes/new/${domain}`,
        body: { question_id: question, answer_id: [choice], other_namely: '', showStatistics: 1 },
        // PostgreSQL: the access check, then the vote with its results in one statement
        bound: write(7, 2),
      },
      {
        name: 'ranked vote',
        method: 'POST',
        path: `/api13/votes/new/prio/${domain}`,
        body: {
          question_id: ranked.id,
          prio_data: ranked.options.slice(0, 2).map((id, index) => ({ answer_id: id, prio: index + 1 })),
        },
        bound: write(7, 2),
      },
      {
        name: 'group-idea vote',
        method: 'POST',
        path: `/api11/groupidea/vote/${domain}`,
        body: { question_id: groupIdea.id, answer_id: groupIdea.options.slice(0, 1) },
        bound: write(7),
      },
      { name: 'results', method: 'GET', path: `/api11/votes/question/${question}/${domain}`, bound: 2 },
      {
        name: 'ideas saved',
        method: 'POST',
        path: `/api10/ideas/new/${domain}`,
        body: { kpi_id: dialogueId, question_id: idea, idea: ['Sunday mornings'] },
        bound: postgres ? 2 : 5,
      },
      { name: 'ideas read', method: 'GET', path: `/api10/ideas/get/${domain}/${dialogueId}/${idea}`, bound: 2 },
      {
        name: 'page change',
        method: 'POST',
        path: '/api10/users/navigations/save',
        body: { plim_id: dialogueId, question_from: firstItem, question_to: secondItem, action_type: 'next' },
        bound: 3,
      },
      { name: 'news', method: 'GET', path: `/api11/news/all/${domain}`, bound: 2 },
      { name: 'news read', method: 'POST', path: '/api10/news/read', body: { news_id: newsId }, bound: 2 },
      { name: 'domain image', method: 'GET', path: `/api10/domains/getimage/${domain}`, bound: 1 },
    ];
    const over: string[] = [];
    // The order matters little to the bounds but does to the sign-in: the setup has already made
    // requests as this member, so even the first case finds it remembered.
    for (const { name, method, path, body, bound } of cases) {
      const answer = await server.request(method, path, { as: member, body });
      assert.equal(answer.status, 200, `${name}: ${JSON.stringify(answer.body)}`);
      const count = Number(answer.headers.get('x-round-trips'));
      // A missing header reads as null, which Number turns into 0. Asking for at least 1 keeps an
      // uncounted request from passing as a free one.
      assert.ok(Number.isInteger(count) && count >= 1, `${name}: counted ${answer.headers.get('x-round-trips')}`);
      // Requests over their bound are collected, so one run names all of them with their counts
      // instead of stopping at the first.
      if (count > bound) over.push(`${name}: ${count} round trips, at most ${bound}`);
    }
    assert.deepEqual(over, []);
  });

  it('counts a sign-in that is not remembered yet, and nothing without the setting', async () => {
    // A newly registered member has no remembered sign-in, so the first request pays for looking
    // it up and the same request repeated costs less. The bounds above hold only for the cheaper,
    // repeated kind.
    const fresh = await server.register('WELCOME');
    const first = await server.request('GET', `/api10/domains/getimage/${fresh.domainId}`, { as: fresh });
    const again = await server.request('GET', `/api10/domains/getimage/${fresh.domainId}`, { as: fresh });
    assert.ok(Number(first.headers.get('x-round-trips')) > Number(again.headers.get('x-round-trips')));
    // Needs a server of its own, since the shared one was started with counting on. It is closed
    // even when a check fails, or it would outlive the test.
    const plain = await startTestServer();
    try {
      const other = await plain.register('WELCOME');
      const answer = await plain.request('GET', '/api12/users/getDomains', { as: other });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('x-round-trips'), null);
    } finally {
      await plain.close();
    }
  });
});
