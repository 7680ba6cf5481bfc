/*
 * Starts two server processes on a fresh PostgreSQL database and sends one member's requests to
 * both. The setup registers the member and looks up the ids of a question, its options and an idea
 * item in the demo content. The tests then write through either process, in turn or at the same
 * moment, and compare the answers with each other or with rows read over a separate database
 * connection. They run in order on shared data, so votes and ideas from earlier tests are still
 * there later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openDatabase, type Store } from '../src/db/database';
import {
  basic,
  createTestDatabase,
  explore,
  runQuery,
  startServerProcess,
  testEngine,
  type Member,
  type ServerProcess,
  type TestDatabase,
} from './helpers';

// Several server processes on one PostgreSQL database answer as one would: nothing
// that decides an answer lives in the memory of one process.
describe(
  'two server processes on one PostgreSQL database',
  { skip: testEngine !== 'postgres' && 'runs with TEST_DATABASE=postgres' },
  () => {
    let database: TestDatabase;
    let store: Store;
    let servers: ServerProcess[] = [];
    let member: Member;
    let question: string;
    let choices: string[];
    let dialogueId: number;
    let ideaId: string;

    before(async () => {
      database = await createTestDatabase();
      // both start at once on the empty database: the demo content is loaded once
      const env = { ...database.env, LIMIT_CODE_ATTEMPTS: '4' };
      // allSettled, not all: when one start fails, the process that did start still gets into
      // servers, so after can stop it. The failure is thrown once that is done.
      const started = await Promise.allSettled([startServerProcess(env), startServerProcess(env)]);
      servers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
      for (const result of started) if (result.status === 'rejected') throw result.reason;
      store = await openDatabase(database.settings);
      // Registered through the first process and explored through the second, so the setup already
      // needs the member to be known to both.
      const registered = await servers[0].request('POST', '/api10/users/registerUser', {
        body: { domainId: 'WELCOME', os: 'ios', pushtoken: null },
      });
      assert.equal(registered.body.logged_in, true);
      const { userName, password, domain_id: domainId } = registered.body;
      member = { userName, password, domainId, authorization: basic(userName, password) };
      const view = await explore(servers[1], member);
      const welcome = await view.find('Welcome to Riverside Libraries');
      dialogueId = welcome.dialogue.id;
      // One answer and no priority: vote sends a single option, and a later vote replaces it.
      question = welcome.items.find(
        (item) => item.type === 'question' && item.multiple_answers !== '1' && item.priority === null,
      )!.id;
      ideaId = welcome.items.find((item) => item.type === 'idea')!.id;
      choices = (await view.options(question)).map((option) => option.id);
    });
    after(async () => {
      // By default PostgreSQL does not drop a database that still has connections, so the
      // processes and the store go first. The ?. covers a before that failed part-way.
      await Promise.all(servers.map((server) => server.stop()));
      await store?.close();
      await database?.drop();
    });

    const vote = (server: ServerProcess, answer: string) =>
      server.request('POST', `/api11/votes/new/${member.domainId}`, {
        as: member,
        body: { question_id: question, answer_id: [answer], other_namely: '', showStatistics: 1 },
      });
    const results = (server: ServerProcess) =>
      server.request('GET', `/api11/votes/question/${question}/${member.domainId}`, { as: member });

    it('loads the demo content once when both start on an empty database', async () => {
      const rows = await runQuery(store, 'SELECT plimcode FROM domains ORDER BY plimcode', []);
      assert.deepEqual(
        rows.map((row) => row.plimcode),
        ['TEAM2', 'WELCOME', 'WELKOM'],
      );
    });

    it("takes one member's registration, votes and ideas through either process", async () => {
      assert.equal((await vote(servers[1], choices[0])).status, 200);
      const replaced = await vote(servers[0], choices[1]);
      assert.equal(replaced.status, 200);
      // choices[1] has replaced choices[0], so with three options this is false, true, false. The
      // process that took the first vote must then answer the same, where a copy kept in its
      // memory would still show the old choice.
      assert.deepEqual(
        replaced.body.results.map((result: { chosen: boolean }) => result.chosen),
        choices.map((_, index) => index === 1),
      );
      assert.deepEqual((await results(servers[1])).body, replaced.body);

      const saved = await servers[1].request('POST', `/api10/ideas/new/${member.domainId}`, {
        as: member,
        body: { kpi_id: dialogueId, question_id: ideaId, idea: ['More evening hours', 'A quiet room'] },
      });
      assert.equal(saved.status, 200);
      const read = await servers[0].request('GET', `/api10/ideas/get/${member.domainId}/${dialogueId}/${ideaId}`, {
        as: member,
      });
      assert.deepEqual(read.body, [{ idea: 'More evening hours' }, { idea: 'A quiet room' }]);
    });

    it('keeps exactly one vote when the same member votes through both processes at once', async () => {
      // Sixteen votes in flight, taking servers and options in turn: with three options, index 5
      // goes to servers[1] with choices[2]. Which vote wins is not fixed, so the test reads the
      // winner from the database and holds both answers against it.
      const answers = await Promise.all(
        Array.from({ length: 16 }, (_, index) => vote(servers[index % 2], choices[index % choices.length])),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        answers.map(() => 200),
      );
      // The join gives one row per stored choice, so a second vote and a second option under one
      // vote would both show up here.
      const stored = await runQuery(
        store,
        `SELECT c.option_id AS option FROM votes v JOIN vote_choices c ON c.vote_id = v.id
       WHERE v.user_id = (SELECT id FROM users WHERE user_name = ?) AND v.item_id = ?`,
        [member.userName, Number(question)],
      );
      assert.equal(stored.length, 1);
      const [first, second] = await Promise.all([results(servers[0]), results(servers[1])]);
      assert.deepEqual(first.body, second.body);
      const chosen = first.body.results.filter((result: { chosen: boolean }) => result.chosen);
      assert.deepEqual(
        chosen.map((result: { id: string }) => Number(result.id)),
        [stored[0].option],
      );
      // With this member as the only voter and one option chosen, that option has the full share.
      assert.equal(chosen[0].percentage, '100.0');
    });

    it('keeps one ballot and one idea list when both processes write them at once, and counts alike', async () => {
      const hours = await (await explore(servers[0], member)).find('Opening hours');
      const group = hours.items.find((item) => item.type === 'group-idea')!;
      const groupOptions = (
        await servers[1].request('GET', `/api10/answers/${group.id}/${member.domainId}`, { as: member })
      ).body.map((option: { id: string }) => option.id);
      const idea = hours.items.find((item) => item.type === 'idea')!;
      // Both texts of a list carry its number, so a mix can be told. The list that stays may be
      // any of the eight, but it must be whole: "Idee 3" with "Nog een 5", or four entries,
      // matches none.
      const lists = Array.from({ length: 8 }, (_, index) => [`Idee ${index}`, `Nog een ${index}`]);
      const answers = await Promise.all([
        ...groupOptions.map((option: string, index: number) =>
          servers[index % 2].request('POST', `/api11/groupidea/vote/${member.domainId}`, {
            as: member,
            body: { question_id: group.id, answer_id: [option] },
          }),
        ),
        ...lists.map((list, index) =>
          servers[index % 2].request('POST', `/api10/ideas/new/${member.domainId}`, {
            as: member,
            body: { kpi_id: hours.dialogue.id, question_id: idea.id, idea: list },
          }),
        ),
      ]);
      assert.deepEqual(
        answers.map((answer) => answer.status),
        answers.map(() => 200),
      );
      const ballots = await runQuery(
        store,
        `SELECT g.option_id AS option FROM group_idea_ballots b JOIN group_idea_votes g ON g.ballot_id = b.id
       WHERE b.user_id = (SELECT id FROM users WHERE user_name = ?) AND b.item_id = ?`,
        [member.userName, Number(group.id)],
      );
      assert.equal(ballots.length, 1);
      const stored = await servers[0].request(
        'GET',
        `/api10/ideas/get/${member.domainId}/${hours.dialogue.id}/${idea.id}`,
        { as: member },
      );
      assert.ok(
        lists.some((list) => JSON.stringify(list.map((text) => ({ idea: text }))) === JSON.stringify(stored.body)),
        JSON.stringify(stored.body),
      );

      // picture addresses carry the answering process's own origin: left out of the comparison
      const read = (server: ServerProcess, path: string) =>
        server
          .request('GET', path, { as: member })
          .then((answer) => JSON.parse(JSON.stringify(answer.body).replaceAll(server.url, '')));
      // Compared after the writes have been answered, so nothing changes between the two reads.
      for (const path of [
        `/api11/plim/remaining/${member.domainId}`,
        `/api11/users/timeline/${member.domainId}`,
        '/api12/users/getDomains',
      ]) {
        assert.deepEqual(await read(servers[0], path), await read(servers[1], path), path);
      }
      const remaining = await read(servers[1], `/api11/plim/remaining/${member.domainId}`);
      // The badge in the domain list has to equal the open work summed over the dialogues: counts
      // of 1, 2, 0 in one and 0, 1, 1 in another would make 5.
      const open = Object.values(remaining.items as Record<string, Record<string, number>>).reduce(
        (sum, counts) => sum + counts.openMessages + counts.openQuestions + counts.openIdeas,
        0,
      );
      const domains = await read(servers[0], '/api12/users/getDomains');
      assert.equal(domains.items.find((domain: { id: number }) => domain.id === member.domainId).badgecount, open);
      assert.equal(remaining.items[String(hours.dialogue.id)].openIdeas, 0);
    });

    it('counts wrong Plimcodes of one client together, whichever process answers', async () => {
      const attempt = (server: ServerProcess) =>
        server.request('POST', '/api10/users/registerUser', { body: { domainId: 'GUESS', os: null, pushtoken: null } });
      // The limit is 4, and each process takes two of these. Were they counted apart, both would
      // stand at 2 and let the next attempt through; counted together, the fifth and sixth get
      // 429.
      for (const index of [0, 1, 2, 3])
        assert.deepEqual((await attempt(servers[index % 2])).body, { logged_in: false });
      for (const server of servers) assert.equal((await attempt(server)).status, 429);
    });
  },
);
