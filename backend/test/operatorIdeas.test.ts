// Members' ideas into the group's vote: hiding an idea, turning ideas (merged where they say
// the same) into group-idea options, and the votes shown beside the ideas.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type Member, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

/**
 * Set once in the before hook and shared by the tests, which also build on each other's data. The
 * first test adds 'Een hondenveld' and leaves 'Gratis bier' hidden, and the later ones look up
 * both texts, so reordering the tests or running one alone breaks those lookups.
 */
let server: TestServer;
let owner: OperatorClient;
let editor: OperatorClient;
let domainId: number;
/**
 * Id of an idea in the domain the editor has no role for. It serves both as a foreign idea in a
 * request and as a forbidden target.
 */
let outsideIdea: number;
let first: { id: number; ideaItem: number };
let members: Member[];

const domainBody = (name: string) => ({
  name,
  language: 'nl',
  primary_color: '#264653',
  secondary_color: '#e9c46a',
  primary_color_text: '#ffffff',
  secondary_color_text: '#264653',
});

/**
 * Fails at the call itself, with the answer body as message, when something is not created with
 * 201. Calls that expect another status go through client.call directly.
 */
const post = async (client: OperatorClient, path: string, body: unknown) => {
  const answer = await client.call('POST', path, body);
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body;
};

/**
 * Saves as a member rather than an operator, and expects 200 where creation by an operator answers
 * 201. One call carries a list of ideas.
 */
const saveIdeas = async (who: Member, dialogueId: number, itemId: number, ideas: string[]) => {
  const answer = await server.request('POST', `/api10/ideas/new/${who.domainId}`, {
    as: who,
    body: { kpi_id: dialogueId, question_id: itemId, idea: ideas },
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
};
/**
 * What a member gets back of their own ideas, reduced to the texts. The first test uses it to show
 * that hiding reaches the member's view too.
 */
const ownIdeas = async (who: Member, dialogueId: number, itemId: number) =>
  (await server.request('GET', `/api10/ideas/get/${who.domainId}/${dialogueId}/${itemId}`, { as: who })).body.map(
    (row: { idea: string }) => row.idea,
  );

/**
 * Always asks as the owner, so it can read the dialogues of both domains. With hidden set, the
 * list holds the hidden ideas as well as the visible ones, told apart by the hidden flag.
 */
const ideasOf = async (dialogueId: number, hidden = false) =>
  (await owner.call('GET', `/admin/api/dialogues/${dialogueId}/ideas${hidden ? '?hidden=1' : ''}`)).body as {
    id: number;
    text: string;
    hidden: boolean;
    member: string;
    /**
     * The vote options made from this idea, each with its own vote count; empty for an idea that
     * was never put to a vote.
     */
    options: { itemId: number; optionId: number; text: string; votes: number }[];
  }[];

// The order matters: an operator row has to exist before its sign-in, and the editor's row needs
// the id of the domain it is limited to, so that domain is created first.
before(async () => {
  server = await startTestServer();
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  const domain = await post(owner, '/admin/api/domains', domainBody('Buurthuis De Linde'));
  domainId = domain.id;
  const outside = await post(owner, '/admin/api/domains', domainBody('Elders'));
  // The editor gets this domain only. 'Elders' stays outside the role, which the 403 checks rely
  // on.
  await addOperatorRow(server, 'editor@example.org', 'editor', [domainId]);
  editor = await signIn(server, 'editor@example.org');

  const dialogue = await post(owner, `/admin/api/domains/${domainId}/dialogues`, { title: 'Ideeën', active: true });
  const item = await post(owner, `/admin/api/dialogues/${dialogue.id}/items`, {
    type: 'idea',
    question: 'Wat wilt u in het park?',
  });
  first = { id: dialogue.id, ideaItem: item.id };
  // Registered one after another with the same code, so all three belong to one domain. The tests
  // pick voters by index in this array.
  members = [
    await server.register(domain.plimcodes[0].code),
    await server.register(domain.plimcodes[0].code),
    await server.register(domain.plimcodes[0].code),
  ];
  await saveIdeas(members[0], dialogue.id, item.id, ['Een moestuin', 'Meer bankjes']);
  // 'Moestuin voor de buurt' says nearly the same as 'Een moestuin' of another member. That pair
  // is what the later tests merge.
  await saveIdeas(members[1], dialogue.id, item.id, ['Moestuin voor de buurt', 'Gratis bier']);
  await saveIdeas(members[2], dialogue.id, item.id, ['Een speeltuin']);

  const elsewhere = await post(owner, `/admin/api/domains/${outside.id}/dialogues`, { title: 'Elders', active: true });
  const elsewhereItem = await post(owner, `/admin/api/dialogues/${elsewhere.id}/items`, {
    type: 'idea',
    question: 'Idee?',
  });
  const stranger = await server.register(outside.plimcodes[0].code);
  await saveIdeas(stranger, elsewhere.id, elsewhereItem.id, ['Een ander idee']);
  outsideIdea = (await ideasOf(elsewhere.id))[0].id;
});
after(() => server.close());

describe('ideas into a vote', () => {
  it('hides an idea from the results, ideas.csv and its member, keeps it, and shows it again', async () => {
    // Looked up while still visible: once it is hidden, the default list no longer gives its id,
    // and the steps below need it.
    const beer = (await ideasOf(first.id)).find((idea) => idea.text === 'Gratis bier')!;
    const hidden = await editor.call('PATCH', `/admin/api/ideas/${beer.id}`, { hidden: true });
    assert.equal(hidden.status, 200, JSON.stringify(hidden.body));
    assert.equal(hidden.body.hidden, true);
    assert.ok(!(await ideasOf(first.id)).some((idea) => idea.text === 'Gratis bier'));
    assert.ok((await ideasOf(first.id, true)).some((idea) => idea.text === 'Gratis bier' && idea.hidden));
    const results = await owner.call('GET', `/admin/api/dialogues/${first.id}/results`);
    // Sorted on this side, so the check is about which ideas are present and not about the order
    // of the results.
    assert.deepEqual(results.body.ideas.map((idea: { text: string }) => idea.text).sort(), [
      'Een moestuin',
      'Een speeltuin',
      'Meer bankjes',
      'Moestuin voor de buurt',
    ]);
    const csv = await owner.call('GET', `/admin/api/dialogues/${first.id}/ideas.csv`);
    assert.ok(!String(csv.body).includes('Gratis bier'));
    assert.deepEqual(await ownIdeas(members[1], first.id, first.ideaItem), ['Moestuin voor de buurt']);

    // the member saves again: the hidden idea stays, the one kept keeps its id
    const before = (await ideasOf(first.id)).find((idea) => idea.text === 'Moestuin voor de buurt')!.id;
    // Besides testing the second save, this adds 'Een hondenveld', which the vote test expects
    // without options and the last test turns into one.
    await saveIdeas(members[1], first.id, first.ideaItem, ['Moestuin voor de buurt', 'Een hondenveld']);
    assert.equal((await ideasOf(first.id)).find((idea) => idea.text === 'Moestuin voor de buurt')!.id, before);
    assert.ok((await ideasOf(first.id, true)).some((idea) => idea.id === beer.id));

    const shown = await editor.call('PATCH', `/admin/api/ideas/${beer.id}`, { hidden: false });
    assert.equal(shown.body.hidden, false);
    assert.ok((await ideasOf(first.id)).some((idea) => idea.text === 'Gratis bier'));
    // Hidden again on purpose: it gives the third audit entry, and the last test needs a hidden
    // idea to be refused.
    await editor.call('PATCH', `/admin/api/ideas/${beer.id}`, { hidden: true });
    // The three PATCH calls on the idea are the latest operator changes here, so their entries are
    // expected at the front of the list.
    const audit = (await owner.call('GET', `/admin/api/audit?domainId=${domainId}`)).body
      .slice(0, 3)
      .map((entry: { action: string }) => entry.action);
    assert.deepEqual(audit, ['idea.hide', 'idea.show', 'idea.hide']);
  });

  it('turns ideas into the options of a new group-idea vote, merging two, and shows the votes beside the ideas', async () => {
    const ideas = await ideasOf(first.id);
    // Finds an id by exact text in the list fetched above. An unknown text makes find return
    // undefined, and reading its id then throws.
    const id = (text: string) => ideas.find((idea) => idea.text === text)!.id;
    const second = await post(editor, `/admin/api/domains/${domainId}/dialogues`, { title: 'Stemmen' });
    // Shows both ways to name an option: two ideas merged under a text of their own, and a single
    // idea without text, which takes over the idea's words.
    const item = await post(editor, `/admin/api/dialogues/${second.id}/items/from-ideas`, {
      question: 'Welke ideeën steunt u?',
      options: [
        { ideaIds: [id('Een moestuin'), id('Moestuin voor de buurt')], text: 'Een moestuin voor de buurt' },
        { ideaIds: [id('Meer bankjes')] },
      ],
    });
    assert.equal(item.type, 'group-idea');
    // The ids are expected in ascending order whatever order was sent. The compare function is
    // needed because a plain sort compares numbers as strings, putting 10 before 9.
    assert.deepEqual(
      item.options.map((option: { text: string; ideaIds: number[] }) => [option.text, option.ideaIds]),
      [
        ['Een moestuin voor de buurt', [id('Een moestuin'), id('Moestuin voor de buurt')].sort((a, b) => a - b)],
        ['Meer bankjes', [id('Meer bankjes')]],
      ],
    );
    // one more idea onto the same item, by its own words
    const more = await editor.call('POST', `/admin/api/items/${item.id}/options/from-ideas`, {
      ideaIds: [id('Een speeltuin')],
    });
    assert.equal(more.status, 201, JSON.stringify(more.body));
    // The answer holds the whole item, with the new option last. The votes below index into this
    // list, so 'Een speeltuin' is number 2.
    assert.equal(more.body.options.length, 3);
    assert.equal(more.body.options[2].text, 'Een speeltuin');

    // The dialogue was created without the active flag, so it is switched on before the members
    // vote in it.
    await owner.call('PATCH', `/admin/api/dialogues/${second.id}`, { active: true });
    // The numbers are positions in more.body.options. Option 0 is chosen by members 0 and 1,
    // option 1 by member 0 and option 2 by member 2, which makes 2, 1 and 1 votes.
    for (const [who, chosen] of [
      [members[0], [0, 1]],
      [members[1], [0]],
      [members[2], [2]],
    ] as const) {
      const answer = await server.request('POST', `/api11/groupidea/vote/${who.domainId}`, {
        as: who,
        body: { question_id: item.id, answer_id: chosen.map((index) => more.body.options[index].id) },
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
    // Read again from the first dialogue, although the votes were cast in the second: the counts
    // have to come back to the ideas the options were made from.
    const beside = await ideasOf(first.id);
    const votes = (text: string) =>
      beside.find((idea) => idea.text === text)!.options.map((option) => [option.text, option.votes]);
    assert.deepEqual(votes('Een moestuin'), [['Een moestuin voor de buurt', 2]]);
    // Both source ideas of a merged option show its full count of 2; the votes are not divided
    // between them.
    assert.deepEqual(votes('Moestuin voor de buurt'), [['Een moestuin voor de buurt', 2]]);
    assert.deepEqual(votes('Meer bankjes'), [['Meer bankjes', 1]]);
    assert.deepEqual(votes('Een speeltuin'), [['Een speeltuin', 1]]);
    assert.deepEqual(votes('Een hondenveld'), []);
    const audit = (await owner.call('GET', `/admin/api/audit?domainId=${domainId}`)).body.map(
      (entry: { action: string }) => entry.action,
    );
    // One entry for creating the item and one for adding the option, under the same action. The
    // count covers the whole domain, so the from-ideas calls of later tests would raise it if they
    // ran earlier.
    assert.equal(audit.filter((action: string) => action === 'item.from-ideas').length, 2);
  });

  it('merges options of a group-idea item: ideas kept, one vote per member, audited, refused at its place', async () => {
    const ideas = await ideasOf(first.id, true);
    const id = (text: string) => ideas.find((idea) => idea.text === text)!.id;
    const dialogue = await post(editor, `/admin/api/domains/${domainId}/dialogues`, {
      title: 'Samenvoegen',
      active: true,
    });
    // With ideaIds directly in the body, each idea becomes an option of its own, unlike the
    // options form that groups them.
    const item = await post(editor, `/admin/api/dialogues/${dialogue.id}/items/from-ideas`, {
      question: 'Welke?',
      ideaIds: [id('Een moestuin'), id('Moestuin voor de buurt'), id('Een speeltuin')],
    });
    // Relies on the options coming back in the order of the ideaIds sent. The audit check below
    // confirms the pairing of id and text.
    const [garden, neighbourhood, playground] = item.options.map((option: { id: number }) => option.id);
    // member 0 chose both gardens, member 1 one of them, member 2 the playground
    for (const [who, chosen] of [
      [members[0], [garden, neighbourhood]],
      [members[1], [neighbourhood]],
      [members[2], [playground]],
    ] as const) {
      const answer = await server.request('POST', `/api11/groupidea/vote/${who.domainId}`, {
        as: who,
        body: { question_id: item.id, answer_id: chosen },
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
    const path = `/admin/api/items/${item.id}/options/merge`;
    // The field gives the place of the refused value, counted from 0: in garden, neighbourhood,
    // garden it is the repeat at 2 that is named. These calls come before the real merge, whose
    // expected counts hold only if none of them changed anything.
    const refused: [string, unknown, number, string?][] = [
      ['one option', { optionIds: [garden] }, 400, 'optionIds'],
      ['an option of another item', { optionIds: [garden, 999999] }, 400, 'optionIds.1'],
      ['one option twice', { optionIds: [garden, neighbourhood, garden] }, 400, 'optionIds.2'],
      ['an empty text', { optionIds: [garden, neighbourhood], text: '' }, 400, 'text'],
    ];
    for (const [name, body, status, field] of refused) {
      const answer = await editor.call('POST', path, body);
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.details?.[0]?.field, field, `${name}: ${JSON.stringify(answer.body)}`);
    }
    // The body is valid, so the 403 can only come from the absent CSRF token. Had the call gone
    // through, the options would already be merged before the next step.
    assert.equal((await editor.call('POST', path, { optionIds: [garden, neighbourhood] }, { csrf: null })).status, 403);

    // Neighbourhood is sent first although garden comes first in the item: the first id in the
    // list is the option that survives, and the given text replaces its own.
    const merged = await editor.call('POST', path, { optionIds: [neighbourhood, garden], text: 'Een buurtmoestuin' });
    assert.equal(merged.status, 200, JSON.stringify(merged.body));
    // Garden had 1 vote and neighbourhood 2, but member 0 chose both and counts once, so the
    // merged option has 2 votes and not 3. It carries the ideas of both, and the playground option
    // is untouched.
    assert.deepEqual(
      merged.body.options.map((option: { id: number; text: string; votes: number; ideaIds: number[] }) => [
        option.id,
        option.text,
        option.votes,
        option.ideaIds,
      ]),
      [
        [
          neighbourhood,
          'Een buurtmoestuin',
          2,
          [id('Een moestuin'), id('Moestuin voor de buurt')].sort((a, b) => a - b),
        ],
        [playground, 'Een speeltuin', 1, [id('Een speeltuin')]],
      ],
    );
    const results = (await owner.call('GET', `/admin/api/dialogues/${dialogue.id}/results`)).body;
    assert.deepEqual(
      results.groupIdeas[0].options.map((option: { text: string; votes: number }) => [option.text, option.votes]),
      [
        ['Een buurtmoestuin', 2],
        ['Een speeltuin', 1],
      ],
    );
    // Voters counts members, not choices: three members made four choices before the merge.
    assert.equal(results.groupIdeas[0].voters, 3);
    const [entry] = (await owner.call('GET', `/admin/api/audit?domainId=${domainId}&action=item.merge-options`)).body;
    assert.equal(entry.target, `item ${item.id}`);
    // The state before the merge, in the order of the request, with each option's own votes. Since
    // the merged-away option no longer appears in the item, the entry keeps its text and count.
    assert.deepEqual(entry.details.before, [
      { optionId: neighbourhood, text: 'Moestuin voor de buurt', votes: 2 },
      { optionId: garden, text: 'Een moestuin', votes: 1 },
    ]);
    assert.equal(entry.details.votes, 2);

    const question = await post(editor, `/admin/api/dialogues/${dialogue.id}/items`, {
      type: 'question',
      question: 'Q',
      options: [{ text: 'A' }, { text: 'B' }],
    });
    const [a, b] = question.options.map((option: { id: number }) => option.id);
    // Two valid options of the right item, yet 409: the type of the item does not allow merging
    // from ideas.
    assert.equal(
      (await editor.call('POST', `/admin/api/items/${question.id}/options/merge`, { optionIds: [a, b] })).status,
      409,
    );
    // The before hook keeps no id of the second domain, so it is found by its name.
    const elsewhere = (await owner.call('GET', `/admin/api/domains`)).body.find(
      (domain: { name: string }) => domain.name === 'Elders',
    );
    const outsideDialogue = (await owner.call('GET', `/admin/api/domains/${elsewhere.id}/dialogues`)).body[0];
    // Made by the owner as a group-idea item with two options of its own, so the request is sound
    // and the editor's role alone leads to the 403.
    const outsideGroup = await post(owner, `/admin/api/dialogues/${outsideDialogue.id}/items`, {
      type: 'group-idea',
      question: 'Q',
      options: [{ text: 'A' }, { text: 'B' }],
    });
    const outsideIds = outsideGroup.options.map((option: { id: number }) => option.id);
    assert.equal(
      (await editor.call('POST', `/admin/api/items/${outsideGroup.id}/options/merge`, { optionIds: outsideIds }))
        .status,
      403,
    );
  });

  it('names each refused idea at its place, and keeps to the roles and CSRF', async () => {
    // Hidden ideas are included because the cases need the id of 'Gratis bier', which the default
    // list leaves out.
    const ideas = await ideasOf(first.id, true);
    const id = (text: string) => ideas.find((idea) => idea.text === text)!.id;
    const dialogue = await post(editor, `/admin/api/domains/${domainId}/dialogues`, { title: 'Nog een' });
    const group = await post(editor, `/admin/api/dialogues/${dialogue.id}/items`, {
      type: 'group-idea',
      question: 'Q',
      options: [{ text: 'A' }],
    });
    // Makes 'Een hondenveld' an option beforehand, so that the case offering it a second time has
    // something to clash with.
    await editor.call('POST', `/admin/api/items/${group.id}/options/from-ideas`, { ideaIds: [id('Een hondenveld')] });
    const question = await post(editor, `/admin/api/dialogues/${dialogue.id}/items`, {
      type: 'question',
      question: 'Q',
      options: [{ text: 'A' }],
    });
    const path = `/admin/api/items/${group.id}/options/from-ideas`;
    // Each row holds name, client, path, body and status, then optionally the refused field and
    // call options. Most rows use the owner, so a refusal stems from the data and not the role. A
    // repeated idea is found across options too: the second 'Een moestuin' sits in option 1 at
    // place 1, hence options.1.ideaIds.1.
    const cases: [string, OperatorClient, string, unknown, number, string?, { csrf: null }?][] = [
      ['an idea of another domain', owner, path, { ideaIds: [outsideIdea] }, 400, 'ideaIds.0'],
      ['a hidden idea', owner, path, { ideaIds: [id('Een moestuin'), id('Gratis bier')] }, 400, 'ideaIds.1'],
      [
        'one idea twice',
        owner,
        path,
        { options: [{ ideaIds: [id('Een moestuin')] }, { ideaIds: [id('Een speeltuin'), id('Een moestuin')] }] },
        400,
        'options.1.ideaIds.1',
      ],
      ['an idea already an option here', owner, path, { ideaIds: [id('Een hondenveld')] }, 400, 'ideaIds.0'],
      ['neither ideaIds nor options', owner, path, {}, 400, 'ideaIds'],
      ['an empty text', owner, path, { options: [{ ideaIds: [id('Een moestuin')], text: '' }] }, 400, 'options.0.text'],
      [
        'a question, not a group-idea item',
        owner,
        `/admin/api/items/${question.id}/options/from-ideas`,
        { ideaIds: [id('Een moestuin')] },
        409,
      ],
      ['an idea of a domain outside the role', editor, `/admin/api/ideas/${outsideIdea}`, { hidden: true }, 403],
      ['no CSRF', owner, `/admin/api/ideas/${id('Een moestuin')}`, { hidden: true }, 403, undefined, { csrf: null }],
      ['an unknown idea', owner, '/admin/api/ideas/999999', { hidden: true }, 404],
    ];
    for (const [name, client, target, body, status, field, options] of cases) {
      // The method follows from the path: /admin/api/ideas/999999 contains '/ideas/' and is a
      // PATCH, while a path ending in options/from-ideas is a POST.
      const method = target.includes('/ideas/') && !target.includes('from-ideas') ? 'PATCH' : 'POST';
      const answer = await client.call(method, target, body, options);
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      // Rows without a field, those with 403, 404 or 409, are checked on status only.
      if (field) assert.equal(answer.body.details?.[0]?.field, field, `${name}: ${JSON.stringify(answer.body)}`);
    }
    // The two are 'A' and 'Een hondenveld'. Some refused calls also held a valid idea, such as
    // 'Een moestuin' beside the hidden one, so this shows that a call is refused as a whole. The
    // group-idea item was created first and is therefore items[0].
    assert.equal(
      (await owner.call('GET', `/admin/api/dialogues/${dialogue.id}`)).body.items[0].options.length,
      2,
      'a refused call adds nothing',
    );
    const elsewhere = (await owner.call('GET', `/admin/api/domains`)).body.find(
      (domain: { name: string }) => domain.name === 'Elders',
    );
    const outsideDialogue = (await owner.call('GET', `/admin/api/domains/${elsewhere.id}/dialogues`)).body[0];
    // Reading is bound to the role as well: the editor may not even list the ideas of the other
    // domain.
    assert.equal((await editor.call('GET', `/admin/api/dialogues/${outsideDialogue.id}/ideas`)).status, 403);
  });
});
