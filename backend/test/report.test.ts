// The PDF report of a dialogue's results: its text holds every question with its figures.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PDFParse } from 'pdf-parse';

import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

let server: TestServer;
let owner: OperatorClient;
let dialogueId: number;

/**
 * Fetches with the operator's cookie and keeps the body as raw bytes, because a PDF does not
 * survive being read as text or JSON. An error answer comes back the same way, with only its
 * status of interest.
 */
const pdfOf = async (client: OperatorClient, id: number) => {
  const response = await fetch(`${server.url}/admin/api/dialogues/${id}/report.pdf`, {
    headers: { cookie: client.cookie },
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    data: Buffer.from(await response.arrayBuffer()),
  };
};

/**
 * Runs of white space become one space, so a phrase that the layout breaks over two lines is still
 * found by a plain search. The parser is released even when reading fails.
 */
const textOf = async (data: Buffer) => {
  const parser = new PDFParse({ data: new Uint8Array(data) });
  try {
    return (await parser.getText()).text.replace(/\s+/g, ' ');
  } finally {
    await parser.destroy();
  }
};

before(async () => {
  server = await startTestServer();
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  const domain = await owner.call('POST', '/admin/api/domains', {
    name: 'Wijkraad Oost',
    language: 'nl',
    primary_color: '#6a040f',
    secondary_color: '#ffffff',
    primary_color_text: '#ffffff',
    secondary_color_text: '#6a040f',
  });
  dialogueId = (
    await owner.call('POST', `/admin/api/domains/${domain.body.id}/dialogues`, {
      title: 'De nieuwe speeltuin',
      active: true,
    })
  ).body.id;
  // Returns the created item, whose id and option ids the votes below need. It reads dialogueId
  // when called, so the dialogue must exist first.
  const add = async (body: unknown) =>
    (await owner.call('POST', `/admin/api/dialogues/${dialogueId}/items`, body)).body;
  const where = await add({
    type: 'question',
    question: 'Waar moet de speeltuin komen?',
    other_namely: '1',
    options: [{ text: 'Bij de school' }, { text: 'In het park' }, { text: 'Aan het water' }],
  });
  const what = await add({
    type: 'question',
    question: 'Wat moet erin?',
    multiple_answers: '1',
    options: [{ text: 'Schommels' }, { text: 'Een glijbaan' }],
  });
  const idea = await add({ type: 'idea', question: 'Heb je nog een idee?' });
  const code = domain.body.plimcodes[0].code;
  // Each row is one member: the index of the chosen place, the indexes of the chosen things, and
  // the explanation. The places get 1, 2 and 0 votes; Schommels and Een glijbaan get 2 each.
  const answers: [number, number[], string][] = [
    [0, [0], 'Dichtbij huis'],
    [1, [0, 1], ''],
    [1, [1], ''],
  ];
  for (const [place, things, explanation] of answers) {
    // A new member for each row, so three different members answer both questions and the shares
    // are taken over 3.
    const member = await server.register(code);
    // Turns option indexes into the ids the server gave them, sent as strings.
    const vote = (item: { id: number; options: { id: number }[] }, chosen: number[], otherNamely = '') =>
      server.request('POST', `/api11/votes/new/${member.domainId}`, {
        as: member,
        body: {
          question_id: String(item.id),
          answer_id: chosen.map((index) => String(item.options[index].id)),
          other_namely: otherNamely,
          showStatistics: 1,
        },
      });
    assert.equal((await vote(where, [place], explanation)).status, 200);
    assert.equal((await vote(what, things)).status, 200);
  }
  // A fourth member sends only an idea, which leaves both questions at three answers. It is saved
  // after all votes, and the test of the period relies on that order.
  const member = await server.register(code);
  const saved = await server.request('POST', `/api10/ideas/new/${member.domainId}`, {
    as: member,
    body: { kpi_id: dialogueId, question_id: idea.id, idea: ['Een bankje voor ouders'] },
  });
  assert.equal(saved.status, 200, JSON.stringify(saved.body));
});
after(() => server.close());

describe('GET /admin/api/dialogues/:id/report.pdf', () => {
  it('holds the domain, every question with the count and share of each option, the explanations and the ideas', async () => {
    const pdf = await pdfOf(owner, dialogueId);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.type, 'application/pdf');
    assert.equal(pdf.data.subarray(0, 5).toString(), '%PDF-');
    const text = await textOf(pdf.data);
    // The report is compared with the figures of the results endpoint, so the two cannot drift
    // apart. The fixed figures at the end catch an error that both would share.
    const results = (await owner.call('GET', `/admin/api/dialogues/${dialogueId}/results`)).body;
    for (const expected of [
      'Wijkraad Oost',
      'De nieuwe speeltuin',
      'Dichtbij huis',
      'Een bankje voor ouders',
      `Opened by ${results.members.opened} members`,
    ]) {
      assert.ok(text.includes(expected), `${expected} in: ${text}`);
    }
    // The dialogue has three items, but the idea item is not among the questions with figures.
    assert.equal(results.questions.length, 2);
    for (const question of results.questions) {
      assert.ok(text.includes(question.question), question.question);
      assert.ok(text.includes(`${question.answered} members answered`), `${question.question}: ${question.answered}`);
      for (const option of question.options) {
        // One decimal, also for whole numbers: an option without votes reads "Aan het water 0
        // (0.0%)".
        const figure = `${option.text} ${option.count} (${option.percentage.toFixed(1)}%)`;
        assert.ok(text.includes(figure), `${figure} in: ${text}`);
      }
    }
    // each question says how its shares are rounded
    const flat = text.replace(/\s+/g, ' ');
    // The set leaves each kind once. A single-choice question must name the largest-remainder
    // method; the other kind must say that members could make more than one choice.
    for (const kind of new Set(results.questions.map((question: { kind: string }) => question.kind)))
      assert.ok(
        flat.includes(kind === 'one' ? 'largest-remainder method' : 'more than one choice'),
        `${kind}: ${flat}`,
      );
    // the figures themselves, not only that some are there
    assert.ok(text.includes('In het park 2 (66.7%)'));
    // Two of three members chose this, as many as chose Schommels, so the shares of a
    // multiple-choice question add up to more than 100%.
    assert.ok(text.includes('Een glijbaan 2 (66.7%)'));
  });

  it('names the period from the first to the last answer', async () => {
    const period = await owner.call('GET', `/admin/api/dialogues/${dialogueId}/period`);
    assert.equal(period.status, 200);
    // The setup votes first and saves the idea last, so the period starts in one table and ends in
    // the other. Going through Date brings the database's own form of a time to the ISO text of
    // the answer.
    const [{ first }] = await server.query('SELECT min(created_at) AS first FROM votes');
    const [{ last }] = await server.query('SELECT max(created_at) AS last FROM ideas');
    assert.deepEqual(period.body, { first: new Date(first).toISOString(), last: new Date(last).toISOString() });
  });

  it('keeps to the role and to known dialogues', async () => {
    await addOperatorRow(server, 'idle@example.org', 'editor');
    const idle = await signIn(server, 'idle@example.org');
    assert.equal((await pdfOf(idle, dialogueId)).status, 403);
    assert.equal((await idle.call('GET', `/admin/api/dialogues/${dialogueId}/period`)).status, 403);
    // The owner gets past the role check, so an unknown dialogue shows as 404; the request without
    // a cookie below stops at 401.
    assert.equal((await pdfOf(owner, 999999)).status, 404);
    assert.equal((await fetch(`${server.url}/admin/api/dialogues/${dialogueId}/report.pdf`)).status, 401);
  });
});
