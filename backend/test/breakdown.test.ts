// Results split by the answer to another question of the domain, where a segment of fewer
// than five members is only named as such, also in the CSV.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type Member, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

/**
 * Filled once by the before hook and shared by the tests, which also build on one another's rows:
 * the second test adds a member who answers only the place question, and the later expectations
 * count that member. Running a test alone or in another order changes the segments.
 */
let server: TestServer;
let owner: OperatorClient;
let domainId: number;
let code: string;
let age: { id: number; options: { id: number; text: string }[] };
let place: { id: number; options: { id: number; text: string }[] };
let dialogueId: number;

/**
 * Posts a question as the owner and insists on 201, so a failed set-up stops here with the
 * response body instead of as a puzzling count later. The returned option ids are what vote sends
 * and what the segments are matched by.
 */
const question = async (dialogue: number, text: string, options: string[]) => {
  const answer = await owner.call('POST', `/admin/api/dialogues/${dialogue}/items`, {
    type: 'question',
    question: text,
    options: options.map((entry) => ({ text: entry })),
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body as { id: number; options: { id: number; text: string }[] };
};

/**
 * Votes through the member API rather than writing rows, so the results are counted from votes
 * stored the way a member's are. The ids go as strings, and the answer as a list even for a single
 * choice.
 */
const vote = async (member: Member, itemId: number, optionId: number) => {
  const answer = await server.request('POST', `/api11/votes/new/${member.domainId}`, {
    as: member,
    body: { question_id: String(itemId), answer_id: [String(optionId)], other_namely: '', showStatistics: 1 },
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
};

/** A new member who gives these answers: [item, option text] pairs. */
const answering = async (...answers: [typeof age, string][]) => {
  // Each call registers somebody new, so one call adds one member to the segments. A question left
  // out of the pairs stays unanswered for that member, and a text that matches no option throws at
  // once.
  const member = await server.register(code);
  for (const [item, text] of answers)
    await vote(member, item.id, item.options.find((option) => option.text === text)!.id);
};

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
  code = domain.body.plimcodes[0].code;
  const profile = (
    await owner.call('POST', `/admin/api/domains/${domainId}/dialogues`, { title: 'Over jou', active: true })
  ).body.id;
  age = await question(profile, 'Hoe oud ben je?', ['jong', 'middel', 'oud']);
  dialogueId = (
    await owner.call('POST', `/admin/api/domains/${domainId}/dialogues`, { title: 'Speeltuin', active: true })
  ).body.id;
  place = await question(dialogueId, 'Waar moet de speeltuin komen?', ['park', 'school']);
  // Members 0 to 3 choose "park" and 4 and 5 "school", so "jong" has six members split 4 to 2; the
  // two "oud" members both choose "school". Together that is 8 members with 4 votes for each
  // place. Nobody picks "middel", which gives the tests an empty segment.
  for (let index = 0; index < 6; index += 1) await answering([age, 'jong'], [place, index < 4 ? 'park' : 'school']);
  for (let index = 0; index < 2; index += 1) await answering([age, 'oud'], [place, 'school']);
});
after(() => server.close());

/**
 * Returns the whole answer and not just its body, because the refusals are checked by status.
 */
const split = (query: string) => owner.call('GET', `/admin/api/dialogues/${dialogueId}/results?${query}`);
/**
 * Reduces each segment to its text and size. A suppressed one always becomes 'fewer', whatever its
 * members field holds, and a null text marks the members who did not answer the splitting
 * question.
 */
const sizes = (body: { segments: { text: string | null; members: number | null; suppressed: boolean }[] }) =>
  body.segments.map((segment) => [segment.text, segment.suppressed ? 'fewer' : segment.members]);

describe('breakdowns', () => {
  it('hide a segment under five, and the next smallest when it would be the only one hidden', async () => {
    const answer = await split(`by=${age.id}`);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.minimum, 5);
    // "oud" alone would be given away by the totals minus "jong": both are hidden
    assert.deepEqual(sizes(answer.body), [
      ['jong', 'fewer'],
      ['middel', 0],
      ['oud', 'fewer'],
      [null, 0],
    ]);
    // The totals are 4 and 4, so a count of 2 could only come from a hidden segment: "jong" for
    // the school, or "oud" for the school.
    assert.ok(!JSON.stringify(answer.body).includes('"count":2'));
  });

  it('give counts and shares per segment, and a member without the answer is a segment of their own', async () => {
    // With this ninth member two segments are under five: "oud" with 2 and the unanswered one with
    // 1. Taking the 6 of "jong" from 9 now gives only their sum, 3, so "jong" can be shown again.
    await answering([place, 'park']);
    const answer = await split(`by=${age.id}`);
    assert.deepEqual(sizes(answer.body), [
      ['jong', 6],
      ['middel', 0],
      ['oud', 'fewer'],
      [null, 'fewer'],
    ]);
    const [asked] = answer.body.questions;
    assert.equal(asked.itemId, place.id);
    // Segments are identified by the option id of the splitting question, and options[0] is "jong"
    // because the options were created in that order.
    const young = asked.segments.find((part: { segment: number }) => part.segment === age.options[0].id);
    assert.equal(young.answered, 6);
    // Shares are taken within the segment and rounded to one decimal: 4 of 6 is 66.7 and 2 of 6 is
    // 33.3, not parts of all nine members.
    assert.deepEqual(
      young.options.map((option: { text: string; count: number; percentage: number }) => [
        option.text,
        option.count,
        option.percentage,
      ]),
      [
        ['park', 4, 66.7],
        ['school', 2, 33.3],
      ],
    );
    const old = asked.segments.find((part: { segment: number }) => part.segment === age.options[2].id);
    // Compares the whole object, so a hidden segment that still carried an answered number or an
    // options list would fail here.
    assert.deepEqual(old, { segment: age.options[2].id, suppressed: true });
  });

  it('hide every segment under a raised minimum, and never take one under five', async () => {
    // The 6 of "jong" now falls below 7 and is hidden as well. An empty segment still shows its 0
    // under the raised minimum.
    assert.deepEqual(sizes((await split(`by=${age.id}&minimum=7`)).body), [
      ['jong', 'fewer'],
      ['middel', 0],
      ['oud', 'fewer'],
      [null, 'fewer'],
    ]);
    // A lower request is not refused: the answer comes back with the minimum raised to 5.
    assert.equal((await split(`by=${age.id}&minimum=1`)).body.minimum, 5);
  });

  it('come as CSV, with a hidden segment as one row saying so', async () => {
    const answer = await owner.call('GET', `/admin/api/dialogues/${dialogueId}/results.csv?by=${age.id}`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /text\/csv/);
    // A byte order mark and the last line break are removed, so that the header compares exactly
    // and no empty line is left at the end.
    const lines = String(answer.body)
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    assert.equal(lines[0], 'segment,segment_members,item,question,answered,option,count,percentage');
    assert.ok(lines.includes(`jong,6,${place.id},Waar moet de speeltuin komen?,6,park,4,66.7`), lines.join('\n'));
    // The four commas at the end are the empty answered, option, count and percentage columns. The
    // hidden segment gets this one row per question instead of a row per option.
    assert.ok(lines.includes(`oud,fewer than 5,${place.id},Waar moet de speeltuin komen?,,,,`), lines.join('\n'));
    assert.ok(!lines.some((line) => line.startsWith('oud,2')));
  });

  it('refuse a question of another domain, an unknown one, or no question, and keep to the role', async () => {
    const other = await owner.call('POST', '/admin/api/domains', {
      name: 'Elders',
      language: 'nl',
      primary_color: '#0b6e4f',
      secondary_color: '#ffffff',
      primary_color_text: '#ffffff',
      secondary_color_text: '#000000',
    });
    // A complete question in a second domain, so that its domain is the only reason to refuse it.
    const elsewhere = (await owner.call('POST', `/admin/api/domains/${other.body.id}/dialogues`, { title: 'Elders' }))
      .body.id;
    const foreign = await owner.call('POST', `/admin/api/dialogues/${elsewhere}/items`, {
      type: 'question',
      question: 'Q',
      options: [{ text: 'a' }],
    });
    // This item sits in the right dialogue but is a message, so it has no answers to split by.
    const message = await owner.call('POST', `/admin/api/dialogues/${dialogueId}/items`, {
      type: 'message',
      question: 'Hallo',
    });
    for (const by of [foreign.body.id, 999999, message.body.id, 'x'])
      assert.equal((await split(`by=${by}`)).status, 400, String(by));
    // The editor is given only the other domain and asks with the same query that succeeds for the
    // owner, so the 403 comes from the role and not from the question. The JSON and the CSV routes
    // are both tried.
    await addOperatorRow(server, 'elsewhere@example.org', 'editor', [other.body.id]);
    const editor = await signIn(server, 'elsewhere@example.org');
    assert.equal((await editor.call('GET', `/admin/api/dialogues/${dialogueId}/results?by=${age.id}`)).status, 403);
    assert.equal((await editor.call('GET', `/admin/api/dialogues/${dialogueId}/results.csv?by=${age.id}`)).status, 403);
  });
});
