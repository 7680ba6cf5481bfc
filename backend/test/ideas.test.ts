/*
 * Checks over HTTP how a member's ideas for one dialogue item are saved, replaced, read back and
 * refused. The before hook starts one server, registers a member and looks up the ids that the
 * cases share. load and save wrap the two ideas routes, and isAnswered reads the item's flag from
 * another route, so a save is seen from both sides. The shared member's stored list carries over
 * from case to case, which is why a case that needs an empty or separate start registers a member
 * of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { explore, startTestServer, type Member, type TestServer } from './helpers';

let server: TestServer;
let member: Member;
let dialogueId: number;
let ideaId: string;
let otherDialogueId: number;
let questionId: string;

// The ids are looked up by title and item type, so no case depends on how the database numbers its
// rows. questionId and otherDialogueId serve the refusals: they exist, but do not fit the request
// they are put in.
before(async () => {
  server = await startTestServer();
  member = await server.register('WELCOME');
  const view = await explore(server, member);
  const welcome = await view.find('Welcome to Riverside Libraries');
  dialogueId = welcome.dialogue.id;
  ideaId = welcome.items.find((item) => item.type === 'idea')!.id;
  questionId = welcome.items.find((item) => item.type === 'question')!.id;
  otherDialogueId = (await view.find('Opening hours')).dialogue.id;
});
after(() => server.close());

const load = (who: Member = member) =>
  server.request('GET', `/api10/ideas/get/${who.domainId}/${dialogueId}/${ideaId}`, { as: who });
const save = (idea: unknown, who: Member = member) =>
  server.request('POST', `/api10/ideas/new/${who.domainId}`, {
    as: who,
    body: { kpi_id: dialogueId, question_id: ideaId, idea },
  });
/**
 * An item missing from updates makes find return undefined and the property read throw, so it
 * fails the test instead of passing for unanswered.
 */
const isAnswered = async (who: Member) => {
  const answer = await server.request('GET', `/api11/plim/plimline/${dialogueId}/${who.domainId}`, { as: who });
  return answer.body.updates.find((item: { id: string }) => item.id === ideaId).answered as boolean;
};

describe('ideas', () => {
  it('answers an empty list before anything is saved', async () => {
    const fresh = await server.register('WELCOME');
    assert.deepEqual((await load(fresh)).body, []);
    assert.equal(await isAnswered(fresh), false);
  });

  // Each row holds a name, the list sent and the list expected back. The rows run in order for the
  // same member, so the second also proves replacement: two ideas are stored, one is sent, one
  // comes back. An empty text is dropped beside others but kept when it stands alone.
  const saves: [string, string[], { idea: string }[]][] = [
    [
      'saves the ideas in the order sent',
      ['Longer hours', 'A quiet corner'],
      [{ idea: 'Longer hours' }, { idea: 'A quiet corner' }],
    ],
    ['replaces the earlier ideas with the new list', ['Only this one'], [{ idea: 'Only this one' }]],
    [
      'keeps an idea of blanks as an idea, and drops empty texts',
      ['  ', '', 'Late opening'],
      [{ idea: '  ' }, { idea: 'Late opening' }],
    ],
    ['keeps "no idea" (one empty text) as an answer', [''], [{ idea: '' }]],
  ];
  for (const [name, idea, expected] of saves) {
    it(name, async () => {
      const answer = await save(idea);
      assert.deepEqual([answer.status, answer.body], [200, { logged_in: true }]);
      assert.deepEqual((await load()).body, expected);
      assert.equal(await isAnswered(member), true);
    });
  }

  it("keeps one member's ideas from another", async () => {
    const other = await server.register('WELCOME');
    await save(['Mine'], other);
    assert.deepEqual((await load(other)).body, [{ idea: 'Mine' }]);
    assert.notDeepEqual((await load()).body, [{ idea: 'Mine' }]);
  });

  // Bodies and paths are functions because this table is built while the tests are being declared,
  // before the before hook has set the ids.
  const refused: [string, () => unknown, () => string][] = [
    [
      'an idea of 201 characters',
      () => ({ kpi_id: dialogueId, question_id: ideaId, idea: ['x'.repeat(201)] }),
      () => `/api10/ideas/new/${member.domainId}`,
    ],
    [
      'an empty list',
      () => ({ kpi_id: dialogueId, question_id: ideaId, idea: [] }),
      () => `/api10/ideas/new/${member.domainId}`,
    ],
    [
      'ideas that are not texts',
      () => ({ kpi_id: dialogueId, question_id: ideaId, idea: [42] }),
      () => `/api10/ideas/new/${member.domainId}`,
    ],
    [
      'a question item',
      () => ({ kpi_id: dialogueId, question_id: questionId, idea: ['x'] }),
      () => `/api10/ideas/new/${member.domainId}`,
    ],
    [
      'the item under another dialogue',
      () => ({ kpi_id: otherDialogueId, question_id: ideaId, idea: ['x'] }),
      () => `/api10/ideas/new/${member.domainId}`,
    ],
  ];
  for (const [name, body, path] of refused) {
    it(`refuses ${name} with 400 and keeps the saved ideas`, async () => {
      // Saving a known list first makes a refusal that still cleared or partly replaced the ideas
      // show up in the last comparison.
      await save(['Kept']);
      const answer = await server.request('POST', path(), { as: member, body: body() });
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.deepEqual((await load()).body, [{ idea: 'Kept' }]);
    });
  }

  it('refuses to load the ideas of an item under another dialogue', async () => {
    const answer = await server.request('GET', `/api10/ideas/get/${member.domainId}/${otherDialogueId}/${ideaId}`, {
      as: member,
    });
    assert.equal(answer.status, 400);
  });
});
