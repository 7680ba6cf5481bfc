// What members answered, as the item editor shows it: the votes of each option (so deleting a
// chosen option is not offered), and a renamed chosen option's old and new text in the log.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

let server: TestServer;
let owner: OperatorClient;
let domainId: number;

before(async () => {
  server = await startTestServer();
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  const domain = await owner.call('POST', '/admin/api/domains', {
    name: 'Buurthuis',
    language: 'nl',
    primary_color: '#264653',
    secondary_color: '#e9c46a',
    primary_color_text: '#ffffff',
    secondary_color_text: '#264653',
  });
  // Both tests below put their own dialogue in this one domain, so votes and results are read per
  // dialogue or item and do not mix.
  domainId = domain.body.id;
});
after(() => server.close());

describe('options that members chose', () => {
  it('counts the votes of each option, and logs the old and new text of a chosen option renamed', async () => {
    const dialogue = (
      await owner.call('POST', `/admin/api/domains/${domainId}/dialogues`, { title: 'Park', active: true })
    ).body;
    const item = (
      await owner.call('POST', `/admin/api/dialogues/${dialogue.id}/items`, {
        type: 'question',
        question: 'Wat?',
        options: [{ text: 'Bankjes' }, { text: 'Bomen' }],
      })
    ).body;
    const group = (
      await owner.call('POST', `/admin/api/dialogues/${dialogue.id}/items`, {
        type: 'group-idea',
        question: 'Steunt u?',
        options: [{ text: 'Moestuin' }, { text: 'Jeu de boules' }],
      })
    ).body;
    // The domain was made with one generated code and no test here adds another, so the first
    // entry is the one to register with.
    const code = (await owner.call('GET', `/admin/api/domains/${domainId}`)).body.plimcodes[0].code;
    // Two members register. Both choose the first option of the question, and only the first
    // member (n is 0) also supports the second option of the group idea. That gives the votes 2
    // and 0 for the question, and 0 and 1 for the group idea.
    for (const n of [0, 1]) {
      const member = await server.register(code);
      await server.request('POST', `/api11/votes/new/${member.domainId}`, {
        as: member,
        body: { question_id: item.id, answer_id: [item.options[0].id] },
      });
      if (n === 0)
        await server.request('POST', `/api11/groupidea/vote/${member.domainId}`, {
          as: member,
          body: { question_id: group.id, answer_id: [group.options[1].id] },
        });
    }
    // Items come back in the order they were created, so index 0 is the question and index 1 the
    // group idea.
    const read = (await owner.call('GET', `/admin/api/dialogues/${dialogue.id}`)).body.items;
    assert.deepEqual(
      read[0].options.map((option: { votes: number }) => option.votes),
      [2, 0],
    );
    assert.deepEqual(
      read[1].options.map((option: { votes: number }) => option.votes),
      [0, 1],
    );

    // Sending the ids keeps the options and changes their texts. Both texts change here, but
    // nobody chose "Bomen", so the log must name "Bankjes" alone, with its 2 votes.
    const options = [
      { id: item.options[0].id, text: 'Bankjes in de schaduw' },
      { id: item.options[1].id, text: 'Meer bomen' },
    ];
    const renamed = await owner.call('PATCH', `/admin/api/items/${item.id}`, { options });
    assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
    // With limit=1 the log gives its newest entry, so this read has to follow the change directly;
    // another logged change in between would be read instead.
    const [entry] = (await owner.call('GET', `/admin/api/audit?domainId=${domainId}&limit=1`)).body;
    assert.equal(entry.action, 'item.update');
    assert.deepEqual(entry.details.renamed, [
      { optionId: item.options[0].id, from: 'Bankjes', to: 'Bankjes in de schaduw', votes: 2 },
    ]);

    // A change that leaves the options out must give a log entry with no renamed key at all, not
    // an empty list.
    await owner.call('PATCH', `/admin/api/items/${item.id}`, { question: 'Wat mist u?' });
    const [plain] = (await owner.call('GET', `/admin/api/audit?domainId=${domainId}&limit=1`)).body;
    assert.equal(plain.details.renamed, undefined);
  });

  it('groups the explanations of "Other, namely" under the option they explain', async () => {
    const dialogue = (
      await owner.call('POST', `/admin/api/domains/${domainId}/dialogues`, { title: 'Kleur', active: true })
    ).body;
    const item = (
      await owner.call('POST', `/admin/api/dialogues/${dialogue.id}/items`, {
        type: 'question',
        question: 'Welke kleuren?',
        multiple_answers: '1',
        other_namely: '1',
        options: [{ text: 'Rood' }, { text: 'Blauw' }, { text: 'Anders, namelijk' }],
      })
    ).body;
    const code = (await owner.call('GET', `/admin/api/domains/${domainId}`)).body.plimcodes[0].code;
    // The ids come back in the order the options were sent, which lets the three be named by
    // position.
    const [rood, blauw, anders] = item.options.map((option: { id: number }) => option.id);
    // the explanation field opens with the last option; one without it (as older apps sent) goes under the last one chosen
    for (const [chosen, explanation] of [
      [[rood, anders], 'Groen'],
      [[anders], 'Paars'],
      [[rood, blauw], 'Oranje'],
      [[blauw], ''],
    ] as const) {
      // A new member for each case keeps the four answers side by side. Groen and Paars come with
      // the last option and belong under it; Oranje comes with Rood and Blauw, so it goes under
      // Blauw, the last one chosen.
      const member = await server.register(code);
      // The fourth case has no explanation, so the field is left out of the body and Blauw must
      // gain nothing from that vote.
      const answer = await server.request('POST', `/api11/votes/new/${member.domainId}`, {
        as: member,
        body: { question_id: item.id, answer_id: chosen, ...(explanation ? { other_namely: explanation } : {}) },
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
    const [question] = (await owner.call('GET', `/admin/api/dialogues/${dialogue.id}/results`)).body.questions;
    // The explanations are sorted before comparing, so the test does not depend on the order in
    // which the server lists them.
    assert.deepEqual(
      question.options.map((option: { text: string; explanations: string[] }) => [
        option.text,
        [...option.explanations].sort(),
      ]),
      [
        ['Rood', []],
        ['Blauw', ['Oranje']],
        ['Anders, namelijk', ['Groen', 'Paars']],
      ],
    );
    // The question also carries one flat list of its explanations, whichever option they were
    // placed under.
    assert.deepEqual([...question.explanations].sort(), ['Groen', 'Oranje', 'Paars']);
  });
});
