/*
 * Checks that a member of one domain cannot read or write what belongs to another, over the HTTP
 * API of a real test server. Setup registers a Dutch and an English member and collects ids
 * through their own views into two shared objects, which the later tests read. Two tables then
 * drive the requests, sent as the Dutch member: one expects 403 for existing data of the other
 * domain, the other 404 or 400 for ids that do not exist or are malformed. The order matters,
 * since the row counts after the refused writes must be taken before a later test marks news as
 * read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { explore, startTestServer, type Member, type TestServer } from './helpers';

let server: TestServer;
let dutch: Member;
let english: Member;
/** Ids of the English domain's content, which the Dutch member may not touch. */
const theirs = {
  domain: 0,
  dialogue: 0,
  question: '',
  option: '',
  groupIdea: '',
  groupIdeaOption: '',
  idea: '',
  news: 0,
};
/** Ids of the Dutch member's own content. */
const ours = { dialogue: 0, question: '', option: '', idea: '', message: '' };

// Fills `theirs` and `ours` with real ids before the first test runs. Each side is explored as its
// own member, because the Dutch member is refused the English content. The `!` and `[0]` lookups
// rely on the seeded dialogues holding at least one item of each type asked for; if one is
// missing, setup throws and no case runs against a placeholder id.
before(async () => {
  server = await startTestServer();
  dutch = await server.register('WELKOM');
  english = await server.register('WELCOME');
  const englishView = await explore(server, english);
  const opening = await englishView.find('Opening hours');
  const question = opening.items.find((item) => item.type === 'question')!;
  const groupIdea = opening.items.find((item) => item.type === 'group-idea')!;
  theirs.domain = english.domainId;
  theirs.dialogue = opening.dialogue.id;
  theirs.question = question.id;
  theirs.option = (await englishView.options(question.id))[0].id;
  theirs.groupIdea = groupIdea.id;
  theirs.groupIdeaOption = (await englishView.options(groupIdea.id))[0].id;
  theirs.idea = opening.items.find((item) => item.type === 'idea')!.id;
  // Asked as the English member: the same request as the Dutch one is among the cases that must
  // give 403.
  theirs.news = (await server.request('GET', `/api11/news/all/${english.domainId}`, { as: english })).body.items[0].id;

  const dutchView = await explore(server, dutch);
  const welcome = await dutchView.find('Welkom bij Samenspraak');
  const own = welcome.items.find((item) => item.type === 'question')!;
  ours.dialogue = welcome.dialogue.id;
  ours.question = own.id;
  ours.option = (await dutchView.options(own.id))[0].id;
  ours.idea = welcome.items.find((item) => item.type === 'idea')!.id;
  // The type of this item does not matter. It serves as `question_from` in a page change, where it
  // has to belong to our dialogue so that the foreign `question_to` is the sole reason for a
  // refusal.
  ours.message = welcome.items[0].id;
});
after(() => server.close());

/**
 * Path and body are functions because the tables are built while `describe` registers the tests,
 * before the `before` hook has run. A plain template string would keep the initial value, for
 * example `/api11/users/timeline/0`.
 */
type Case = [name: string, method: string, path: () => string, body?: () => unknown];

describe("another domain's data is refused with 403", () => {
  // A function for the same reason: `dutch` is still undefined while the table is being built.
  const d = () => dutch.domainId;
  // Writes mix own and foreign ids, so that each id has to be checked by itself. A vote on our
  // question with their option, for instance, has a valid domain and a valid question, and has to
  // fail on the option alone.
  const cases: Case[] = [
    ['the image of a domain one is not in', 'GET', () => `/api10/domains/getimage/${theirs.domain}`],
    ['the timeline of a domain one is not in', 'GET', () => `/api11/users/timeline/${theirs.domain}`],
    ['the open counts of a domain one is not in', 'GET', () => `/api11/plim/remaining/${theirs.domain}`],
    ['the news of a domain one is not in', 'GET', () => `/api11/news/all/${theirs.domain}`],
    [
      "another domain's dialogue under its own domain",
      'GET',
      () => `/api11/plim/plimline/${theirs.dialogue}/${theirs.domain}`,
    ],
    ["another domain's dialogue under one's own domain", 'GET', () => `/api11/plim/plimline/${theirs.dialogue}/${d()}`],
    ["another domain's question options", 'GET', () => `/api10/answers/${theirs.question}/${d()}`],
    ["another domain's results", 'GET', () => `/api11/votes/question/${theirs.question}/${theirs.domain}`],
    ["another domain's ideas", 'GET', () => `/api10/ideas/get/${theirs.domain}/${theirs.dialogue}/${theirs.idea}`],
    [
      'deleting a domain one is not in',
      'POST',
      () => '/api11/users/deleteDomain',
      () => ({ domain_id: theirs.domain }),
    ],
    [
      'a vote on their question',
      'POST',
      () => `/api11/votes/new/${d()}`,
      () => ({ question_id: theirs.question, answer_id: [theirs.option], other_namely: '' }),
    ],
    [
      'a vote on our question with their option',
      'POST',
      () => `/api11/votes/new/${d()}`,
      () => ({ question_id: ours.question, answer_id: [theirs.option], other_namely: '' }),
    ],
    [
      'a vote under their domain',
      'POST',
      () => `/api11/votes/new/${theirs.domain}`,
      () => ({ question_id: ours.question, answer_id: [ours.option] }),
    ],
    [
      'a prioritised vote on their question',
      'POST',
      () => `/api13/votes/new/prio/${d()}`,
      () => ({ question_id: theirs.question, prio_data: [{ answer_id: theirs.option, prio: 1 }] }),
    ],
    [
      'a group-idea vote on their block',
      'POST',
      () => `/api11/groupidea/vote/${d()}`,
      () => ({ question_id: theirs.groupIdea, answer_id: [theirs.groupIdeaOption] }),
    ],
    [
      'saving ideas on their idea item',
      'POST',
      () => `/api10/ideas/new/${d()}`,
      () => ({ kpi_id: theirs.dialogue, question_id: theirs.idea, idea: ['x'] }),
    ],
    [
      'a page change in their dialogue',
      'POST',
      () => '/api10/users/navigations/save',
      () => ({ plim_id: theirs.dialogue, question_from: null, question_to: null, action_type: 'home' }),
    ],
    [
      'a page change to their item',
      'POST',
      () => '/api10/users/navigations/save',
      () => ({
        plim_id: ours.dialogue,
        question_from: ours.message,
        question_to: theirs.question,
        action_type: 'next',
      }),
    ],
    ['a read mark on their news', 'POST', () => '/api10/news/read', () => ({ news_id: theirs.news })],
  ];
  for (const [name, method, path, body] of cases) {
    it(name, async () => {
      // The GET rows have no fourth element, so `body?.()` gives undefined and no body is passed.
      // The answer's body is used as the assertion message, which shows what came back when a
      // status differs.
      const answer = await server.request(method, path(), { as: dutch, body: body?.() });
      assert.equal(answer.status, 403, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      // the refusal names nothing of the other domain
      assert.ok(!JSON.stringify(answer.body).includes('Riverside'));
    });
  }

  // Runs after the table above and counts whole tables, so one refused write that still stored a
  // row makes it fail. It holds because neither setup nor an earlier test in this file makes a
  // successful vote, news read or idea.
  it('leaves nothing behind after a refused write', async () => {
    const votes = (await server.query('SELECT count(*) AS n FROM votes'))[0].n;
    const reads = (await server.query('SELECT count(*) AS n FROM news_reads'))[0].n;
    const ideas = (await server.query('SELECT count(*) AS n FROM ideas'))[0].n;
    assert.deepEqual([votes, reads, ideas], [0, 0, 0]);
  });
});

describe('unknown ids get 404 and ids that are not numbers 400', () => {
  const d = () => dutch.domainId;
  // 404 is for a well-formed id that matches nothing, 400 for a value that is not a positive whole
  // number. `12abc` guards against lenient parsing, which would read it as domain 12. An unknown
  // option inside a vote is the exception: the question exists, so the body is what is wrong and
  // the answer is 400, whereas an existing option of another domain gives 403 in the table above.
  const cases: [string, number, string, () => string, (() => unknown)?][] = [
    ['an unknown domain', 404, 'GET', () => '/api11/users/timeline/99999'],
    ['an unknown dialogue', 404, 'GET', () => `/api11/plim/plimline/99999/${d()}`],
    ['an unknown question', 404, 'GET', () => `/api10/answers/99999/${d()}`],
    [
      'an unknown question in a vote',
      404,
      'POST',
      () => `/api11/votes/new/${d()}`,
      () => ({ question_id: 99999, answer_id: [1] }),
    ],
    [
      'an unknown option in a vote',
      400,
      'POST',
      () => `/api11/votes/new/${d()}`,
      () => ({ question_id: ours.question, answer_id: [99999] }),
    ],
    ['an unknown news item', 404, 'POST', () => '/api10/news/read', () => ({ news_id: 99999 })],
    ['an unknown domain to delete', 404, 'POST', () => '/api11/users/deleteDomain', () => ({ domain_id: '99999' })],
    [
      'an unknown dialogue in a page change',
      404,
      'POST',
      () => '/api10/users/navigations/save',
      () => ({ plim_id: 99999, question_from: null, question_to: null, action_type: 'home' }),
    ],
    ['a domain id with letters', 400, 'GET', () => '/api11/users/timeline/12abc'],
    ['a negative dialogue id', 400, 'GET', () => `/api11/plim/plimline/-1/${d()}`],
    ['a domain id of 0', 400, 'GET', () => '/api11/news/all/0'],
    [
      'a question id as a fraction',
      400,
      'POST',
      () => `/api11/votes/new/${d()}`,
      () => ({ question_id: 1.5, answer_id: [1] }),
    ],
    ['a news id as a word', 400, 'POST', () => '/api10/news/read', () => ({ news_id: 'first' })],
  ];
  for (const [name, status, method, path, body] of cases) {
    it(`${name}: ${status}`, async () => {
      const answer = await server.request(method, path(), { as: dutch, body: body?.() });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  // Sends the same id twice, say 7 and then '7'. The second request also shows that marking an
  // item that is already read still answers 200.
  it('accepts ids as numbers and as their decimal text alike', async () => {
    const news = await server.request('GET', `/api11/news/all/${dutch.domainId}`, { as: dutch });
    const own = news.body.items[0].id as number;
    for (const newsId of [own, String(own)]) {
      const answer = await server.request('POST', '/api10/news/read', { as: dutch, body: { news_id: newsId } });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
  });
});
