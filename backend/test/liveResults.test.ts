// A results page that follows new answers: the results version answers 304 while nothing
// changed and a new version after any answer, page change or idea, also when the answer
// went through another server process.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { hashPassword } from '../src/operator/passwords';
import { openDatabase, type Store } from '../src/db/database';
import {
  basic,
  createTestDatabase,
  explore,
  runQuery,
  startServerProcess,
  startTestServer,
  testEngine,
  type Member,
  type ServerProcess,
  type TestDatabase,
  type TestServer,
} from './helpers';
import { addOperatorRow, operatorPassword, signIn, type OperatorClient } from './operatorClient';

const path = (dialogueId: number) => `/admin/api/dialogues/${dialogueId}/results/version`;

// The cases share one server, one member and one dialogue, and each works on top of the answers
// left by the ones before it.
describe('the results version', () => {
  let server: TestServer;
  let owner: OperatorClient;
  let member: Member;
  let view: Awaited<ReturnType<typeof explore>>;
  let dialogueId: number;
  let items: Record<string, any>[];

  // The operator's row has to exist before signIn, and the member has to be registered before
  // explore can walk the dialogues as that member. view is kept because the vote cases later ask
  // it for a question's options.
  before(async () => {
    server = await startTestServer();
    await addOperatorRow(server, 'owner@example.org', 'owner');
    owner = await signIn(server, 'owner@example.org');
    member = await server.register('WELCOME');
    view = await explore(server, member);
    const welcome = await view.find('Welcome to Riverside Libraries');
    dialogueId = welcome.dialogue.id;
    items = welcome.items;
  });
  after(() => server.close());

  /** The version and its ETag now, and whether asking with that ETag answers 304. */
  const current = async () => {
    const answer = await owner.call('GET', path(dialogueId));
    assert.equal(answer.status, 200);
    const etag = answer.headers.get('etag')!;
    // Sending the ETag straight back also proves that reading the version does not change it.
    // Every call of current therefore checks the 304 side, and the cases only have to compare
    // versions.
    const unchanged = await owner.call('GET', path(dialogueId), undefined, { headers: { 'if-none-match': etag } });
    assert.equal(unchanged.status, 304);
    assert.equal(unchanged.headers.get('etag'), etag);
    return { version: answer.body.version as string, etag };
  };

  // The vote cases send a single answer id, so this picks a question that takes one answer and has
  // no priority. It is a function because items is filled by the before hook, after this line has
  // run.
  const question = () =>
    items.find((item) => item.type === 'question' && item.multiple_answers !== '1' && item.priority === null)!;
  // The rows run in order and lean on each other: the changed vote picks options[1] after the vote
  // before it stored options[0]. The pruning case below also calls the vote row by its index,
  // changes[1], so a row added ahead of it would alter what that case does.
  const changes: [string, () => Promise<{ status: number }>][] = [
    [
      'a page change',
      () =>
        server.request('POST', '/api10/users/navigations/save', {
          as: member,
          body: { plim_id: dialogueId, question_from: items[0].id, question_to: items[1].id, action_type: 'next' },
        }),
    ],
    [
      'a vote',
      async () => {
        const options = await view.options(question().id);
        return server.request('POST', `/api11/votes/new/${member.domainId}`, {
          as: member,
          body: { question_id: question().id, answer_id: [options[0].id], other_namely: '', showStatistics: 1 },
        });
      },
    ],
    [
      'a changed vote',
      async () => {
        const options = await view.options(question().id);
        return server.request('POST', `/api11/votes/new/${member.domainId}`, {
          as: member,
          body: { question_id: question().id, answer_id: [options[1].id], other_namely: '', showStatistics: 1 },
        });
      },
    ],
    [
      'ideas',
      () =>
        server.request('POST', `/api10/ideas/new/${member.domainId}`, {
          as: member,
          body: {
            kpi_id: dialogueId,
            question_id: items.find((item) => item.type === 'idea')!.id,
            idea: ['Longer opening hours'],
          },
        }),
    ],
  ];
  for (const [what, change] of changes) {
    it(`answers 304 while nothing changed and a new version after ${what}`, async () => {
      // These two constants hide the imported before and after hooks inside this callback.
      const before = await current();
      assert.equal((await change()).status, 200);
      const after = await current();
      // The version in the body and the ETag must both move, since a page may compare the one
      // while its HTTP requests rely on the other.
      assert.notEqual(after.version, before.version);
      assert.notEqual(after.etag, before.etag);
    });
  }

  it('drops old changes past a hundred and still tells the next one', async () => {
    // Writing the rows straight into the table passes the hundred without 120 real answers. The
    // rows left by the earlier cases only add to them.
    for (let index = 0; index < 120; index += 1)
      await server.query('INSERT INTO results_changes (dialogue_id) VALUES (?)', dialogueId);
    // this answer prunes: the next one differs once, then holds while nothing changes
    const full = (await owner.call('GET', path(dialogueId))).body.version;
    const [{ n }] = await server.query('SELECT count(*) AS n FROM results_changes WHERE dialogue_id = ?', dialogueId);
    // Reading the version has cut the dialogue's rows down to a single one. Number accepts the
    // count whether the driver returns it as a number or as a text.
    assert.equal(Number(n), 1);
    const pruned = await current();
    assert.notEqual(pruned.version, full);
    // This votes for options[0] again. The last vote stored was options[1], so the answer really
    // changes and the version has to follow.
    assert.equal((await changes[1][1]()).status, 200);
    assert.notEqual((await current()).version, pruned.version);
  });

  it("keeps to the operator's role and known dialogues", async () => {
    await addOperatorRow(server, 'idle@example.org', 'editor');
    const idle = await signIn(server, 'idle@example.org');
    // Three refusals are kept apart: a signed-in operator whose role does not reach this dialogue
    // gets 403, an owner asking for an unknown dialogue 404, and a request without a sign-in 401.
    assert.equal((await idle.call('GET', path(dialogueId))).status, 403);
    assert.equal((await owner.call('GET', path(999999))).status, 404);
    assert.equal((await server.request('GET', path(dialogueId))).status, 401);
  });
});

describe(
  'two server processes: an answer through one shows on results served by the other',
  { skip: testEngine !== 'postgres' && 'runs with TEST_DATABASE=postgres' },
  () => {
    let database: TestDatabase;
    let store: Store;
    let servers: ServerProcess[] = [];

    before(async () => {
      database = await createTestDatabase();
      const env = database.env;
      // The first process is stored before the second is started, so the after hook can still stop
      // it if the second fails to start.
      servers = [await startServerProcess(env)];
      servers.push(await startServerProcess(env));
      store = await openDatabase(database.settings);
      // The operator is written through the test's own connection, with the password hashed by the
      // same function the operator code provides.
      await runQuery(
        store,
        "INSERT INTO operators (email, password_hash, role) VALUES ('owner@example.org', ?, 'owner')",
        [await hashPassword(operatorPassword)],
      );
    });
    after(async () => {
      // The processes stop and the store closes before the drop, because Postgres refuses to drop
      // a database that still has connections. The optional calls cover a setup that failed before
      // either was set.
      await Promise.all(servers.map((server) => server.stop()));
      await store?.close();
      await database?.drop();
    });

    it('gives the results page of the second process a new version and the new count', async () => {
      // Member requests go to the first process and operator requests to the second, so a change
      // can reach the results page only through what the two processes share.
      const [memberSide, operatorSide] = servers;
      const owner = await signIn(operatorSide, 'owner@example.org');
      const registered = await memberSide.request('POST', '/api10/users/registerUser', {
        body: { domainId: 'WELCOME', os: 'ios', pushtoken: null },
      });
      const { userName, password, domain_id: domainId } = registered.body;
      // Built by hand from the registration answer, which names the domain domain_id, while the
      // member object uses domainId and also carries a ready Basic header.
      const member = { userName, password, domainId, authorization: basic(userName, password) };
      const view = await explore(memberSide, member);
      const welcome = await view.find('Welcome to Riverside Libraries');
      const question = welcome.items.find(
        (item) => item.type === 'question' && item.multiple_answers !== '1' && item.priority === null,
      )!;
      const options = await view.options(question.id);

      const seen = await owner.call('GET', path(welcome.dialogue.id));
      const etag = seen.headers.get('etag')!;
      // The 304 before the vote shows that the second process holds this version steady, so the
      // 200 after the vote can be put down to the vote.
      assert.equal(
        (await owner.call('GET', path(welcome.dialogue.id), undefined, { headers: { 'if-none-match': etag } })).status,
        304,
      );
      const voted = await memberSide.request('POST', `/api11/votes/new/${domainId}`, {
        as: member,
        body: { question_id: question.id, answer_id: [options[0].id], other_namely: '', showStatistics: 1 },
      });
      assert.equal(voted.status, 200);
      const changed = await owner.call('GET', path(welcome.dialogue.id), undefined, {
        headers: { 'if-none-match': etag },
      });
      assert.equal(changed.status, 200);
      assert.notEqual(changed.body.version, seen.body.version);
      const results = await owner.call('GET', `/admin/api/dialogues/${welcome.dialogue.id}/results`);
      // itemId is a number, so the id from the member's side is converted first; strict equality
      // between a text and a number would never match.
      const counted = results.body.questions.find((entry: { itemId: number }) => entry.itemId === Number(question.id));
      // The database was created for this suite and one member has voted, so exactly one answer is
      // expected.
      assert.equal(counted.answered, 1);
    });
  },
);
