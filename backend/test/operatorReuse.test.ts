// Reusing a dialogue: a copy into this domain or another one, its export as a content
// document record, and its import with each problem named at its place.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import contentSchema from '@samenspraak/contract/content.schema.json';

import { ajv, compile } from '../src/operator/validator';
import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

let server: TestServer;
let owner: OperatorClient;
let editor: OperatorClient;
/**
 * The zeros only satisfy the type; the before hook puts in the real ids.
 */
const domains: Record<'source' | 'other' | 'outside', number> = { source: 0, other: 0, outside: 0 };
let dialogueId: number;
let filteredId: number;

const newDomain = (name: string) => ({
  name,
  language: 'nl',
  primary_color: '#1d3557',
  secondary_color: '#f1faee',
  primary_color_text: '#ffffff',
  secondary_color_text: '#1d3557',
});

/**
 * For requests that must create something. Anything but 201 stops the test at once and shows the
 * server's answer, so a failed setup is not mistaken for a later fault.
 */
const post = async (client: OperatorClient, path: string, body: unknown) => {
  const answer = await client.call('POST', path, body);
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body;
};

/** A dialogue as the API answers it, without what differs between two copies of it. */
async function shape(client: OperatorClient, id: number) {
  const { body } = await client.call('GET', `/admin/api/dialogues/${id}`);
  // Gives each option a name by its place, such as '2/0' for the first option of the item at
  // position 2. Ids differ between a dialogue and its copy, but these places do not.
  const optionIds = new Map<number, string>();
  for (const item of body.items)
    item.options.forEach((option: { id: number }, index: number) =>
      optionIds.set(option.id, `${item.position}/${index}`),
    );
  // Leaves out ids, votes and the number of answers, and active as well, since a copy starts
  // inactive. A follow-up's condition is written as the place of its option, so two copies are
  // equal only if it hangs on the matching one.
  return {
    title: body.title,
    message: body.message,
    apqNr: body.apqNr,
    items: body.items.map(({ id, options, shownWhen, answered, ...rest }: Record<string, any>) => ({
      ...rest,
      options: options.map(({ id: optionId, votes, ...option }: Record<string, unknown>) => option),
      shownWhen: shownWhen ? optionIds.get(shownWhen.optionId) : null,
    })),
  };
}

before(async () => {
  server = await startTestServer();
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  domains.source = (await post(owner, '/admin/api/domains', newDomain('Wijkraad Zuid'))).id;
  domains.other = (await post(owner, '/admin/api/domains', newDomain('Wijkraad Noord'))).id;
  domains.outside = (await post(owner, '/admin/api/domains', newDomain('Elders'))).id;
  // The editor may use two of the three domains. Copies and imports between those two must work,
  // and the third serves for the refusals.
  await addOperatorRow(server, 'editor@example.org', 'editor', [domains.source, domains.other]);
  editor = await signIn(server, 'editor@example.org');

  dialogueId = (
    await post(owner, `/admin/api/domains/${domains.source}/dialogues`, {
      title: 'Ons park',
      message: 'Wat vindt u?',
      active: true,
      apqNr: 3,
    })
  ).id;
  // The six items below differ in type, display kind, flags, images and priority, so a field lost
  // in an export or copy shows up in shape(). Their order matters: tests look up the second and
  // the sixth by index.
  const items = `/admin/api/dialogues/${dialogueId}/items`;
  await post(owner, items, {
    type: 'message',
    update_type: 'depth-message',
    question: 'Lees dit.',
    image: '/static/riverside.png',
    alttext: 'Een kaart',
  });
  // Kept because the follow-up and the second dialogue's filter both point at the first option of
  // this question. Flags are given both as text and as numbers, as in the stored columns.
  const one = await post(owner, items, {
    type: 'question',
    question: 'Hoe vaak komt u er?',
    other_namely: '1',
    show_statistics: 1,
    sequelquestions: 1,
    plimfilter: 1,
    options: [
      { text: 'Elke dag' },
      { text: 'Soms', image: '/static/a.png', alttext: 'Een bank' },
      { text: 'Anders, namelijk' },
    ],
  });
  await post(owner, items, {
    type: 'question',
    question: 'Zet op volgorde',
    priority: 2,
    options: [{ text: 'Speeltuin' }, { text: 'Vijver' }],
  });
  await post(owner, items, {
    type: 'group-idea',
    question: 'Welke ideeën steunt u?',
    options: [{ text: 'Moestuin' }, { text: 'Jeu de boules' }],
  });
  await post(owner, items, { type: 'idea', update_type: 'depth-idea', question: 'Uw idee?' });
  // Shown only to members who chose the first option, 'Elke dag'. It can only be made after that
  // question, whose ids it needs.
  await post(owner, items, {
    type: 'question',
    question: 'Waarom elke dag?',
    shownWhen: { itemId: one.id, optionId: one.options[0].id },
    options: [{ text: 'Hond' }],
  });
  // A dialogue with a filter on a question of another dialogue in the same domain. The copy tests
  // use it to see when such a filter is kept and when it is dropped.
  filteredId = (
    await post(owner, `/admin/api/domains/${domains.source}/dialogues`, {
      title: 'Alleen dagelijks',
      visibleWhen: { itemId: one.id, optionId: one.options[0].id },
    })
  ).id;
  await post(owner, `/admin/api/dialogues/${filteredId}/items`, {
    type: 'message',
    question: 'Fijn dat u er elke dag bent.',
  });

  // a member answers, so a copy shows that answers stay behind
  const member = await server.register(
    (await owner.call('GET', `/admin/api/domains/${domains.source}`)).body.plimcodes[0].code,
  );
  // Votes for the second option, so the original has one answer that a copy must not take over.
  const vote = await server.request('POST', `/api11/votes/new/${member.domainId}`, {
    as: member,
    body: { question_id: one.id, answer_id: [one.options[1].id] },
  });
  assert.equal(vote.status, 200, JSON.stringify(vote.body));
});
after(() => server.close());

describe('export and import of a dialogue', () => {
  it('exports a record valid against the content schema, and importing it gives the same dialogue', async () => {
    const exported = await editor.call('GET', `/admin/api/dialogues/${dialogueId}/export`);
    assert.equal(exported.status, 200);
    assert.match(exported.headers.get('content-disposition') ?? '', /attachment; filename="dialogue-\d+\.json"/);
    // Called for its effect, not its result: it makes the schema known to ajv, so that the next
    // line can find it by its $id. Otherwise getSchema would return undefined.
    compile(contentSchema);
    // The part after # picks only the definition of one dialogue, since the export is a bare
    // record and not a whole document.
    const validate = ajv.getSchema(`${contentSchema.$id}#/definitions/dialogue`)!;
    assert.ok(validate(exported.body), JSON.stringify(validate.errors));
    // also as a whole document holding the one dialogue
    const whole = {
      domains: [
        {
          plimcode: 'X-1',
          name: 'x',
          primary_color: '#000000',
          secondary_color: '#ffffff',
          dialogues: [exported.body],
        },
      ],
    };
    assert.ok(compile(contentSchema)(whole));

    const imported = await editor.call('POST', `/admin/api/domains/${domains.other}/dialogues/import`, exported.body);
    assert.equal(imported.status, 201, JSON.stringify(imported.body));
    assert.equal(imported.body.domainId, domains.other);
    // The original is active, but an import always starts inactive, so members see nothing of it
    // until an operator opens it.
    assert.equal(imported.body.active, false);
    assert.deepEqual(await shape(owner, imported.body.id), await shape(owner, dialogueId));
    const again = await owner.call('GET', `/admin/api/dialogues/${imported.body.id}/export`);
    // Exporting the import gives the same record apart from active. The two dialogues have
    // different database ids, so nothing in the record may depend on those.
    assert.deepEqual(again.body, { ...exported.body, active: false });

    // The import takes a whole document too, as long as it holds one dialogue. The domain in the
    // address decides where it goes, not the one described in the document.
    const fromDocument = await owner.call('POST', `/admin/api/domains/${domains.other}/dialogues/import`, whole);
    assert.equal(fromDocument.status, 201, JSON.stringify(fromDocument.body));
    assert.deepEqual(await shape(owner, fromDocument.body.id), await shape(owner, dialogueId));

    const audit = await owner.call('GET', `/admin/api/audit?domainId=${domains.other}`);
    assert.equal(audit.body[0].action, 'dialogue.import');
    assert.deepEqual(audit.body[0].details, { title: 'Ons park', items: 6 });
  });

  it('names each problem of an imported dialogue at its place', async () => {
    // Places are counted from 0 and follow the body as it was sent: a bare record gives 'title', a
    // whole document gives 'domains.0.dialogues.0.title'. The case with a follow-up names a
    // question that does exist, but one position later, so the order in the list counts and not
    // just the key.
    const cases: [string, unknown, { field: string; message: RegExp }[]][] = [
      ['no title', { items: [] }, [{ field: 'title', message: /is required/ }]],
      [
        'a wrong type and an option without text',
        { title: 'T', items: [{ type: 'poll' }, { type: 'question', options: [{}] }] },
        [
          { field: 'items.0.type', message: /must be one of/ },
          { field: 'items.1.options.0.text', message: /is required/ },
        ],
      ],
      [
        'a follow-up before its question',
        {
          title: 'T',
          items: [
            { type: 'message', shown_when: { item: 'q', option: 'a' } },
            { key: 'q', type: 'question', sequelquestions: true, options: [{ key: 'a', text: 'A' }] },
          ],
        },
        [{ field: 'items.0.shown_when.item', message: /earlier question/ }],
      ],
      [
        'options on a message',
        { title: 'T', items: [{ type: 'message', options: [{ text: 'A' }] }] },
        [{ field: 'items.0.options', message: /belong only/ }],
      ],
      [
        'a document with two dialogues',
        {
          domains: [
            {
              plimcode: 'X-1',
              name: 'x',
              primary_color: '#000',
              secondary_color: '#fff',
              dialogues: [
                { title: 'A', items: [] },
                { title: 'B', items: [] },
              ],
            },
          ],
        },
        [{ field: 'domains', message: /exactly one dialogue/ }],
      ],
      [
        'a document whose dialogue is faulty',
        {
          domains: [
            {
              plimcode: 'X-1',
              name: 'x',
              primary_color: '#000',
              secondary_color: '#fff',
              dialogues: [{ title: '', items: [] }],
            },
          ],
        },
        [{ field: 'domains.0.dialogues.0.title', message: /must not be empty/ }],
      ],
    ];
    // Counted before the refused imports and again after them, so that one saved halfway would be
    // noticed.
    const before = (await owner.call('GET', `/admin/api/domains/${domains.other}/dialogues`)).body.length;
    for (const [name, body, expected] of cases) {
      const answer = await owner.call('POST', `/admin/api/domains/${domains.other}/dialogues/import`, body);
      assert.equal(answer.status, 400, name);
      for (const want of expected) {
        // Looks for the expected field among all the details, so further problems reported for the
        // same body do not fail the case.
        const found = answer.body.details.find((detail: { field: string }) => detail.field === want.field);
        assert.ok(found, `${name}: ${want.field} in ${JSON.stringify(answer.body.details)}`);
        assert.match(found.message, want.message, name);
      }
    }
    assert.equal(
      (await owner.call('GET', `/admin/api/domains/${domains.other}/dialogues`)).body.length,
      before,
      'a refused import adds nothing',
    );
  });
});

describe('copying a dialogue', () => {
  it('copies items, options and follow-ups, inactive and without answers, into the same domain with its filter', async () => {
    const copy = await editor.call('POST', `/admin/api/dialogues/${filteredId}/copy`, {
      title: 'Alleen dagelijks (2)',
    });
    assert.equal(copy.status, 201, JSON.stringify(copy.body));
    const original = (await owner.call('GET', `/admin/api/dialogues/${filteredId}`)).body;
    assert.equal(copy.body.domainId, domains.source);
    assert.equal(copy.body.title, 'Alleen dagelijks (2)');
    assert.equal(copy.body.active, false);
    // The filter is kept unchanged, ids and all: its question belongs to another dialogue of this
    // domain, which is not copied along.
    assert.deepEqual(copy.body.visibleWhen, original.visibleWhen);

    // An empty body is allowed: the copy then keeps the title and stays in the same domain.
    const full = await editor.call('POST', `/admin/api/dialogues/${dialogueId}/copy`, {});
    assert.equal(full.body.title, 'Ons park');
    assert.deepEqual(await shape(owner, full.body.id), await shape(owner, dialogueId));
    const items = (await owner.call('GET', `/admin/api/dialogues/${full.body.id}`)).body.items;
    assert.ok(items.every((item: { answered: number }) => item.answered === 0));
    const originalItems = (await owner.call('GET', `/admin/api/dialogues/${dialogueId}`)).body.items;
    // The second item is the question the member answered. Its count is still 1, so copying left
    // the original's answers where they were.
    assert.equal(originalItems[1].answered, 1);
    // the follow-up hangs on the copy's option, not on the original's
    assert.equal(items[5].shownWhen.itemId, items[1].id);
    // The sixth item is the follow-up and must point at the first option of the copied second
    // item. With the original's id there, answers given in the copy would never show it.
    assert.equal(items[5].shownWhen.optionId, items[1].options[0].id);

    const audit = await owner.call('GET', `/admin/api/audit?domainId=${domains.source}`);
    assert.equal(audit.body[0].action, 'dialogue.copy');
    // The newest entry comes first, so this is the second copy and not the filtered one made
    // before it.
    assert.equal(audit.body[0].target, `dialogue ${full.body.id}`);
  });

  it('copies into another domain without the filter, which names a question of the first', async () => {
    const copy = await editor.call('POST', `/admin/api/dialogues/${filteredId}/copy`, { domainId: domains.other });
    assert.equal(copy.status, 201, JSON.stringify(copy.body));
    assert.equal(copy.body.domainId, domains.other);
    // Members of this domain cannot answer the question the filter points at, so a filter kept
    // here could never be met. The items are still copied, as the count below shows.
    assert.equal(copy.body.visibleWhen, null);
    assert.equal(copy.body.itemCount, 1);
  });

  it('keeps to the roles, CSRF and the body schema', async () => {
    // The editor is used where the role must be the reason for a 403. The owner is used for the
    // missing CSRF token and for the unknown ids, so that no role stands in the way and the answer
    // is about the token or the id itself.
    const cases: [string, OperatorClient, string, string, unknown, number, { csrf?: null }?][] = [
      [
        'copy into a domain outside the role',
        editor,
        'POST',
        `/admin/api/dialogues/${dialogueId}/copy`,
        { domainId: domains.outside },
        403,
      ],
      [
        'import into a domain outside the role',
        editor,
        'POST',
        `/admin/api/domains/${domains.outside}/dialogues/import`,
        { title: 'T', items: [] },
        403,
      ],
      ['copy without CSRF', owner, 'POST', `/admin/api/dialogues/${dialogueId}/copy`, {}, 403, { csrf: null }],
      [
        'import without CSRF',
        owner,
        'POST',
        `/admin/api/domains/${domains.other}/dialogues/import`,
        { title: 'T', items: [] },
        403,
        { csrf: null },
      ],
      ['copy of an unknown dialogue', owner, 'POST', '/admin/api/dialogues/999999/copy', {}, 404],
      [
        'copy into an unknown domain',
        owner,
        'POST',
        `/admin/api/dialogues/${dialogueId}/copy`,
        { domainId: 999999 },
        404,
      ],
      ['copy with an unknown field', owner, 'POST', `/admin/api/dialogues/${dialogueId}/copy`, { active: true }, 400],
    ];
    for (const [name, client, method, path, body, status, options] of cases) {
      // In most rows options is undefined and the CSRF token goes along as usual.
      const answer = await client.call(method, path, body, options);
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
    }
    const outside = (await post(owner, `/admin/api/domains/${domains.outside}/dialogues`, { title: 'Elders' })).id;
    // Exporting only reads, but it is bound to the role as well: the editor cannot fetch a
    // dialogue of a domain that is not on their list.
    assert.equal((await editor.call('GET', `/admin/api/dialogues/${outside}/export`)).status, 403);
  });
});
