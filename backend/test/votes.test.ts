/*
 * Votes over HTTP as registered members and checks what is stored and what each member gets back,
 * for plain, ranked and group-idea questions. The first hook looks up the demo items by their
 * properties and leaves their ids and option ids in shared variables, which the tests read only
 * while running. Tests register new members, so a caller starts without a ballot, but the votes
 * stay in the one database. Exact percentages therefore depend on order: a test that votes on the
 * same question in the same domain earlier would change them. The last blocks add a small domain
 * whose questions hide the group's results, and try invalid priorities.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadDocument } from '../src/content/seed';
import { explore, startTestServer, type Member, type TestServer } from './helpers';

let server: TestServer;
let domainId: number;
/** The items of "Het nieuwe rooster" and the first dialogue, by what they are. */
const q = { single: '', multiple: '', prio: '', explained: '', groupIdea: '', message: '', idea: '' };
/**
 * Option ids in the order the server lists them, under the same keys as the items above. Tests
 * pick options by index, so that order matters.
 */
const options: Record<string, string[]> = {};

before(async () => {
  server = await startTestServer();
  const member = await server.register('WELKOM');
  domainId = member.domainId;
  const view = await explore(server, member);
  const welcome = (await view.find('Welkom bij Samenspraak')).items;
  const roster = (await view.find('Het nieuwe rooster')).items;
  // The question must show statistics, because the tests below expect shares in its results.
  q.single = welcome.find((item) => item.show_statistics === 1 && item.type === 'question')!.id;
  // This flag is compared as the string '1', while show_statistics and priority are compared as
  // numbers. With the wrong type the strict comparison finds nothing, and reading the id then
  // makes the whole hook fail.
  q.multiple = roster.find((item) => item.multiple_answers === '1' && item.type === 'question')!.id;
  q.prio = roster.find((item) => item.priority === 2)!.id;
  q.explained = roster.find((item) => item.other_namely === '1')!.id;
  q.groupIdea = roster.find((item) => item.type === 'group-idea')!.id;
  // Taken by position, not by type: the roster dialogue has to open with an item that is not a
  // question, or the tests that expect a 400 for it no longer hold.
  q.message = roster[0].id;
  q.idea = welcome.find((item) => item.type === 'idea')!.id;
  // The message and the idea are left out, because asking for their options is answered with 400.
  for (const key of ['single', 'multiple', 'prio', 'explained', 'groupIdea'] as const) {
    options[key] = (await view.options(q[key])).map((option) => option.id);
  }
});
after(() => server.close());

/**
 * Posts to the shared domain, so the member must have been registered with WELKOM. The answers are
 * a list even for a single choice.
 */
const vote = (member: Member, question: string, answerIds: string[], otherNamely = '') =>
  server.request('POST', `/api11/votes/new/${domainId}`, {
    as: member,
    body: { question_id: question, answer_id: answerIds, other_namely: otherNamely, showStatistics: 1 },
  });
/**
 * A ranked vote has its own address and sends pairs of option and rank instead of a list of ids.
 */
const prioVote = (member: Member, question: string, prioData: { answer_id: string; prio: number }[]) =>
  server.request('POST', `/api13/votes/new/prio/${domainId}`, {
    as: member,
    body: { question_id: question, prio_data: prioData, other_namely: '', showStatistics: 1 },
  });
const results = (member: Member, question: string) =>
  server.request('GET', `/api11/votes/question/${question}/${domainId}`, { as: member });
/**
 * Turns each result into a short string, so that a whole list compares in one line: 'x1 100.0' is
 * an option the caller ranked first and all participants chose, '-0 50.0' one the caller left out
 * and half of them chose.
 */
const summary = (list: { chosen: boolean; priority: number; percentage: string }[]) =>
  list.map((result) => `${result.chosen ? 'x' : '-'}${result.priority} ${result.percentage}`);

describe('answer options', () => {
  it("answers a question's options in order, and a group-idea block's ideas", async () => {
    const member = await server.register('WELKOM');
    for (const [question, first] of [
      [q.single, 'Zeer tevreden'],
      [q.groupIdea, 'Een ruilbord in de app'],
    ]) {
      const answer = await server.request('GET', `/api10/answers/${question}/${domainId}`, { as: member });
      assert.equal(answer.status, 200);
      assert.ok(answer.body[0].text.startsWith(first));
      // Comparing the complete sorted key list fails on an extra field as well as on a missing
      // one.
      assert.deepEqual(Object.keys(answer.body[0]).sort(), ['alttext', 'id', 'image', 'text']);
      assert.equal(typeof answer.body[0].id, 'string');
    }
  });

  it('refuses options for an item that is not a question', async () => {
    const member = await server.register('WELKOM');
    for (const item of [q.message, q.idea]) {
      const answer = await server.request('GET', `/api10/answers/${item}/${domainId}`, { as: member });
      assert.equal(answer.status, 400);
    }
  });
});

describe('votes and results', () => {
  it('has no results for a member who has not answered', async () => {
    const member = await server.register('WELKOM');
    for (const question of [q.single, q.groupIdea]) {
      const answer = await results(member, question);
      // An empty list is expected, not one row per option with zero shares.
      assert.deepEqual([answer.status, answer.body], [200, { results: [], other_namely: '' }]);
    }
  });

  it('answers per option the choice of the caller and the share of participants, and a new vote replaces the old one', async () => {
    const [a, b, c] = [
      await server.register('WELKOM'),
      await server.register('WELKOM'),
      await server.register('WELKOM'),
    ];
    // Only the first two options are voted on; the others must still appear in the results, with
    // 0.0.
    const [zeer, tevreden] = options.single;
    await vote(a, q.single, [zeer]);
    await vote(b, q.single, [zeer]);
    const third = await vote(c, q.single, [tevreden]);
    assert.equal(third.status, 200);
    // Seen by the third member: two of three chose the first option (66.7) and one the second
    // (33.3). The mark follows the caller, so it stands at the second.
    assert.deepEqual(summary(third.body.results), ['-0 66.7', 'x0 33.3', '-0 0.0', '-0 0.0']);
    assert.equal(third.body.other_namely, '');
    // The same shares read by the first member, with the mark now at the first option.
    assert.deepEqual(summary((await results(a, q.single)).body.results), ['x0 66.7', '-0 33.3', '-0 0.0', '-0 0.0']);
    // a changes their mind: still three participants
    const changed = await vote(a, q.single, [tevreden]);
    // Only b is left on the first option, 1 of 3, while a and c share the second, 2 of 3. Had the
    // old vote been kept, the first would still show 66.7.
    assert.deepEqual(summary(changed.body.results), ['-0 33.3', 'x0 66.7', '-0 0.0', '-0 0.0']);
    // No filter on the question is needed: this member is new and has voted on this question
    // alone, so two votes must have left one row.
    assert.equal(
      (
        await server.query(
          'SELECT count(*) AS n FROM votes WHERE user_id = (SELECT id FROM users WHERE user_name = ?)',
          a.userName,
        )
      )[0].n,
      1,
    );
  });

  it('takes several answers on a multiple-choice question; the shares then add up to more than 100', async () => {
    const [a, b] = [await server.register('WELKOM'), await server.register('WELKOM')];
    await vote(a, q.multiple, [options.multiple[0], options.multiple[1]]);
    const answer = await vote(b, q.multiple, [options.multiple[1], options.multiple[3]]);
    // The shares count participants, not ticks: both members chose the second option (100.0), one
    // the first and one the fourth (50.0 each), 200 together.
    assert.deepEqual(summary(answer.body.results), ['-0 50.0', 'x0 100.0', '-0 0.0', 'x0 50.0']);
  });

  it('keeps the explanation on a question that asks for one, and only there', async () => {
    const member = await server.register('WELKOM');
    const last = options.explained.at(-1)!;
    const explained = await vote(member, q.explained, [last], 'Via een berichtje in de teamapp');
    assert.equal(explained.body.other_namely, 'Via een berichtje in de teamapp');
    assert.equal((await results(member, q.explained)).body.other_namely, 'Via een berichtje in de teamapp');
    // Text sent to a question that asks for no explanation does not make the vote fail; it is left
    // out of the answer.
    const plain = await vote(member, q.single, [options.single[0]], 'ignored');
    assert.equal(plain.body.other_namely, '');
  });

  it('ranks the options of a prioritising question by the numbers given', async () => {
    const [a, b] = [await server.register('WELKOM'), await server.register('WELKOM')];
    const [first, second, third] = options.prio;
    // The ranks are sent out of order, and the option ranked 1 is the third in the list, so rank
    // and position cannot be mistaken for each other.
    await prioVote(a, q.prio, [
      { answer_id: first, prio: 2 },
      { answer_id: third, prio: 1 },
    ]);
    const answer = await prioVote(b, q.prio, [
      { answer_id: first, prio: 1 },
      { answer_id: second, prio: 2 },
    ]);
    assert.equal(answer.status, 200);
    // The number is the caller's own rank and the percentage counts who ranked the option at all,
    // whatever the rank. Both members ranked the first option, as 2 and as 1, which gives 100.0;
    // the second and third were each ranked by one of two.
    assert.deepEqual(summary(answer.body.results), ['x1 100.0', 'x2 50.0', '-0 50.0', '-0 0.0']);
    assert.deepEqual(summary((await results(a, q.prio)).body.results), ['x2 100.0', '-0 50.0', 'x1 50.0', '-0 0.0']);
  });

  it('answers a group-idea vote with the bare list of results', async () => {
    const [a, b] = [await server.register('WELKOM'), await server.register('WELKOM')];
    const ideas = options.groupIdea;
    await server.request('POST', `/api11/groupidea/vote/${domainId}`, {
      as: a,
      body: { question_id: q.groupIdea, answer_id: [ideas[0]] },
    });
    // Unlike the single-choice question, a group-idea block accepts two answers in one ballot. The
    // flag is sent as a string here and left out of the other calls, and all of them are accepted.
    const answer = await server.request('POST', `/api11/groupidea/vote/${domainId}`, {
      as: b,
      body: { question_id: q.groupIdea, answer_id: [ideas[0], ideas[2]], showStatistics: '1' },
    });
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(answer.body));
    assert.deepEqual(summary(answer.body), ['x0 100.0', '-0 0.0', 'x0 50.0', '-0 0.0']);
    // Reading the results wraps the list in an object with a results field, whereas voting answers
    // with the list itself; the contents must agree.
    const again = await results(b, q.groupIdea);
    assert.deepEqual(summary(again.body.results), summary(answer.body));
    // a votes again: the new ballot replaces the old one, still two participants
    const changed = await server.request('POST', `/api11/groupidea/vote/${domainId}`, {
      as: a,
      body: { question_id: q.groupIdea, answer_id: [ideas[1]] },
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    // The first idea drops from 100.0 to 50.0 because a's old choice is gone. The ballots are now
    // a on the second idea and b on the first and third, so three ideas stand at 50.0.
    assert.deepEqual(summary(changed.body), ['-0 50.0', 'x0 50.0', '-0 50.0', '-0 0.0']);
  });

  // Each entry holds a name and a function that makes the address, the key of the option list for
  // the earlier vote, and the body. It has to be a function: this table is built before the hook
  // runs, when the ids are still empty strings and the option lists do not exist.
  const refused: [string, () => [string, string, unknown]][] = [
    [
      'two answers on a single-choice question',
      () => [
        `/api11/votes/new/${domainId}`,
        'single',
        { question_id: q.single, answer_id: options.single.slice(0, 2) },
      ],
    ],
    ['no answer at all', () => [`/api11/votes/new/${domainId}`, 'single', { question_id: q.single, answer_id: [] }]],
    [
      'the same answer twice',
      () => [
        `/api11/votes/new/${domainId}`,
        'multiple',
        { question_id: q.multiple, answer_id: [options.multiple[0], options.multiple[0]] },
      ],
    ],
    [
      "another question's option",
      () => [`/api11/votes/new/${domainId}`, 'single', { question_id: q.single, answer_id: [options.multiple[0]] }],
    ],
    [
      'a plain vote on a prioritising question',
      () => [`/api11/votes/new/${domainId}`, 'prio', { question_id: q.prio, answer_id: [options.prio[0]] }],
    ],
    [
      'a plain vote on a group-idea block',
      () => [
        `/api11/votes/new/${domainId}`,
        'groupIdea',
        { question_id: q.groupIdea, answer_id: [options.groupIdea[0]] },
      ],
    ],
    [
      'a plain vote on a message',
      () => [`/api11/votes/new/${domainId}`, 'single', { question_id: q.message, answer_id: [options.single[0]] }],
    ],
    [
      'an explanation of 201 characters',
      () => [
        `/api11/votes/new/${domainId}`,
        'explained',
        { question_id: q.explained, answer_id: [options.explained[3]], other_namely: 'x'.repeat(201) },
      ],
    ],
    [
      'more ranked answers than the question allows',
      () => [
        `/api13/votes/new/prio/${domainId}`,
        'prio',
        { question_id: q.prio, prio_data: options.prio.slice(0, 3).map((id, i) => ({ answer_id: id, prio: i + 1 })) },
      ],
    ],
    [
      'a priority above the limit',
      () => [
        `/api13/votes/new/prio/${domainId}`,
        'prio',
        { question_id: q.prio, prio_data: [{ answer_id: options.prio[0], prio: 3 }] },
      ],
    ],
    [
      'one priority twice',
      () => [
        `/api13/votes/new/prio/${domainId}`,
        'prio',
        {
          question_id: q.prio,
          prio_data: [
            { answer_id: options.prio[0], prio: 1 },
            { answer_id: options.prio[1], prio: 1 },
          ],
        },
      ],
    ],
    [
      'a ranked vote on a plain question',
      () => [
        `/api13/votes/new/prio/${domainId}`,
        'single',
        { question_id: q.single, prio_data: [{ answer_id: options.single[0], prio: 1 }] },
      ],
    ],
    [
      'a group-idea vote on a question',
      () => [`/api11/groupidea/vote/${domainId}`, 'single', { question_id: q.single, answer_id: [options.single[0]] }],
    ],
  ];
  for (const [name, make] of refused) {
    it(`refuses ${name} with 400 and keeps the earlier vote`, async () => {
      const member = await server.register('WELKOM');
      const [target, kind, body] = make();
      // The earlier vote must be on the question the refused body names, or the comparison at the
      // end would look at a different ballot.
      const question = (body as { question_id: string }).question_id;
      // A valid ballot is placed first, in the form its question accepts: ranked for the
      // prioritising question, plain for the others, none for the group-idea block and the
      // message, where a plain vote is itself a refused case. On the single, multiple and ranked
      // questions it uses the last option, which the refused bodies do not name, so a partly
      // stored refusal would show up.
      const earlier =
        question === q.prio
          ? await prioVote(member, q.prio, [{ answer_id: options.prio[3], prio: 1 }])
          : question === q.groupIdea || question === q.message
            ? undefined
            : await vote(member, question, [options[kind].at(-1)!]);
      const answer = await server.request('POST', target, { as: member, body });
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      if (earlier) {
        // The whole rows are compared, shares included. That works because the tests run one after
        // another and no other vote comes in between.
        const kept = await results(member, question);
        assert.deepEqual(kept.body.results, earlier.body.results);
      }
    });
  }
});

describe('results of a question that does not show the group its results', () => {
  // a small team: the group's shares would tell each member what the others chose
  let team: {
    member: () => Promise<Member>;
    items: Record<string, any>[];
    options: (item: string) => Promise<string[]>;
  };
  // Loads the extra domain into the data of the server that is already running. All three items
  // have show_statistics 0 and differ in kind, so that each way of voting is covered.
  before(async () => {
    const option = (text: string) => ({ text });
    await loadDocument(server.data, {
      domains: [
        {
          plimcode: 'KLEINTEAM',
          name: 'Klein team',
          primary_color: '#123456',
          secondary_color: '#abcdef',
          dialogues: [
            {
              title: 'Onder ons',
              items: [
                { type: 'question', question: 'Eén keuze', show_statistics: 0, options: [option('A'), option('B')] },
                {
                  type: 'question',
                  question: 'Rangorde',
                  show_statistics: 0,
                  priority: 2,
                  options: [option('A'), option('B'), option('C')],
                },
                { type: 'group-idea', question: 'Ideeën', show_statistics: 0, options: [option('X'), option('Y')] },
              ],
            },
          ],
        },
      ],
    });
    // This member only looks up the items and option ids; it casts no vote. The tests register
    // their own members in the same domain.
    const first = await server.register('KLEINTEAM');
    const view = await explore(server, first);
    const { items } = await view.find('Onder ons');
    team = {
      member: () => server.register('KLEINTEAM'),
      items,
      options: async (item) => (await view.options(item)).map((entry) => entry.id),
    };
  });

  // Each entry holds a name, a test that picks the item, and the vote to cast, which is for the
  // first option each time. The voting functions are declared further down; that is no problem, as
  // these arrows call them only once a test runs.
  const kinds: [
    string,
    (item: Record<string, any>) => boolean,
    (member: Member, item: string, ids: string[]) => Promise<{ status: number; body: any }>,
  ][] = [
    [
      'a plain question',
      (item) => item.type === 'question' && item.priority === null,
      (member, item, ids) => voteIn(member, item, [ids[0]]),
    ],
    [
      'a prioritising question',
      (item) => item.priority === 2,
      (member, item, ids) => prioIn(member, item, [{ answer_id: ids[0], prio: 1 }]),
    ],
    ['a group-idea vote', (item) => item.type === 'group-idea', (member, item, ids) => groupIn(member, item, [ids[0]])],
  ];
  // The domain comes from the member here, because the shared domain id belongs to WELKOM and not
  // to the small team.
  const voteIn = (member: Member, question: string, answerIds: string[]) =>
    server.request('POST', `/api11/votes/new/${member.domainId}`, {
      as: member,
      body: { question_id: question, answer_id: answerIds, showStatistics: 0 },
    });
  const prioIn = (member: Member, question: string, prioData: { answer_id: string; prio: number }[]) =>
    server.request('POST', `/api13/votes/new/prio/${member.domainId}`, {
      as: member,
      body: { question_id: question, prio_data: prioData, showStatistics: 0 },
    });
  const groupIn = (member: Member, question: string, answerIds: string[]) =>
    server.request('POST', `/api11/groupidea/vote/${member.domainId}`, {
      as: member,
      body: { question_id: question, answer_id: answerIds, showStatistics: 0 },
    });

  for (const [name, pick, cast] of kinds) {
    it(`answers only the caller's own choices on ${name}, when saving and when reading`, async () => {
      const item = team.items.find(pick)!.id;
      const ids = await team.options(item);
      // The colleague votes first, so that by the time the caller votes there is a choice of
      // somebody else that the answer could give away.
      const [colleague, caller] = [await team.member(), await team.member()];
      assert.equal((await cast(colleague, item, ids)).status, 200);
      const saved = await cast(caller, item, ids);
      assert.equal(saved.status, 200, JSON.stringify(saved.body));
      // A group-idea vote answers with a bare list, the other two with an object around it; from
      // here on they are treated alike.
      const savedResults = Array.isArray(saved.body) ? saved.body : saved.body.results;
      const read = await server.request('GET', `/api11/votes/question/${item}/${caller.domainId}`, { as: caller });
      for (const list of [savedResults, read.body.results]) {
        // The exact key list shows that the percentage field is absent, not just zero or empty.
        assert.deepEqual(
          list.map((result: Record<string, unknown>) => Object.keys(result).sort().join(',')),
          ids.map(() => 'chosen,id,priority'),
        );
        // One row per option in option order, with only the first marked: that is the option each
        // entry of the table votes for.
        assert.deepEqual(
          list.map((result: { chosen: boolean }) => result.chosen),
          ids.map((_, index) => index === 0),
        );
      }
    });
  }
});

describe('priorities', () => {
  // Zero is tried as a number and as text, '00' included, since a check that compares with the
  // number 0 alone would miss the strings.
  for (const prio of ['0', '00', 0, -1]) {
    it(`refuses the priority ${JSON.stringify(prio)} and stores nothing`, async () => {
      const member = await server.register('WELKOM');
      // The cast only satisfies the type checker; the strings are sent as strings.
      const answer = await prioVote(member, q.prio, [{ answer_id: options.prio[0], prio: prio as number }]);
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      // The member is new, so an empty list means that no ballot was stored.
      assert.deepEqual((await results(member, q.prio)).body.results, []);
    });
  }
});
