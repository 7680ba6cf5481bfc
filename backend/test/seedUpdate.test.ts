// npm run seed -- FILE --update: an existing domain follows its document, and what
// members answered is never dropped on the way.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { ContentDocument } from '@samenspraak/contract';

import { repoRoot } from '../src/config';
import { loadDocument, SeedError } from '../src/content/seed';
import { startTestServer, type Member, type TestServer } from './helpers';

/**
 * Each call builds a new object, so a test can change its copy without touching another's. The two
 * options carry keys and the dialogue and the first item do not, so the document covers both kinds
 * of entry.
 */
const document = (): ContentDocument => ({
  domains: [
    {
      plimcode: 'BIEB',
      name: 'De Bieb',
      primary_color: '#003366',
      secondary_color: '#ffffff',
      dialogues: [
        {
          title: 'Openingstijden',
          items: [
            { type: 'message', question: 'Welkom' },
            {
              key: 'wanneer',
              type: 'question',
              question: 'Wanneer komt u?',
              options: [
                { key: 'ochtend', text: 'Ochtend' },
                { key: 'avond', text: 'Avond' },
              ],
            },
          ],
        },
      ],
      news: [{ title: 'Open', message: 'We zijn open', published: '2025-01-01T09:00:00Z' }],
    },
  ],
});

/**
 * Filled once in `before` and shared by all the tests here. The tests also share the database and
 * build on one another: the second expects the texts the first one saved, and the last reads what
 * the command wrote, so their order matters.
 */
let server: TestServer;
let member: Member;
let dialogueId: number;
let questionId: string;

before(async () => {
  server = await startTestServer();
  // Without `update` this creates the domain. It has to exist before a member can register with
  // its code `BIEB`.
  await loadDocument(server.data, document());
  member = await server.register('BIEB');
  dialogueId = (await server.request('GET', `/api11/users/timeline/${member.domainId}`, { as: member })).body.items[0]
    .id;
  const items = (await server.request('GET', `/api11/plim/plimline/${dialogueId}/${member.domainId}`, { as: member }))
    .body.updates;
  // Index 1 is the question, as the welcome message takes index 0. The id is kept to check later
  // that an update changes the item itself and does not replace it.
  questionId = items[1].id;
  const [ochtend] = (await server.request('GET', `/api10/answers/${questionId}/${member.domainId}`, { as: member }))
    .body;
  // This one vote on 'Ochtend' is what the tests turn on: it makes the item answered and gives
  // that option a vote an update may not lose.
  await server.request('POST', `/api11/votes/new/${member.domainId}`, {
    as: member,
    body: { question_id: questionId, answer_id: [ochtend.id] },
  });
});
after(() => server.close());

/**
 * Reads the option texts through the running server, in the order it serves them, so the checks
 * cover both content and order.
 */
const options = async () =>
  (await server.request('GET', `/api10/answers/${questionId}/${member.domainId}`, { as: member })).body.map(
    (option: { text: string }) => option.text,
  );

describe('updating a domain from its document', () => {
  it('changes texts, adds items, options, dialogues and news, and keeps the votes', async () => {
    const changed = document();
    const domain = changed.domains[0];
    domain.name = 'De Bibliotheek';
    domain.language = 'en';
    const [dialogue] = domain.dialogues!;
    dialogue.items[1].question = 'Wanneer komt u meestal?';
    // The key `ochtend` stays while its text changes, which ties the new text to the option that
    // was voted on. 'Weekend' comes without a key and is a new option.
    dialogue.items[1].options = [
      { key: 'ochtend', text: "'s Ochtends" },
      { key: 'avond', text: 'Avond' },
      { text: 'Weekend' },
    ];
    dialogue.items.push({ type: 'idea', question: 'Uw idee?' });
    domain.dialogues!.push({ title: 'Nieuw', items: [{ type: 'message', question: 'Hallo' }] });
    domain.news!.push({ message: 'Tweede bericht', published: '2025-02-01T09:00:00Z' });

    assert.deepEqual(await loadDocument(server.data, changed, { update: true }), {
      added: [],
      skipped: [],
      updated: ['BIEB'],
    });
    const domains = (await server.request('GET', '/api12/users/getDomains', { as: member })).body;
    assert.match(JSON.stringify(domains), /"name":"De Bibliotheek"/);
    const timeline = (await server.request('GET', `/api11/users/timeline/${member.domainId}`, { as: member })).body
      .items;
    assert.deepEqual(
      timeline.map((entry: { title: string }) => entry.title),
      ['Openingstijden', 'Nieuw'],
    );
    const items = (await server.request('GET', `/api11/plim/plimline/${dialogueId}/${member.domainId}`, { as: member }))
      .body.updates;
    assert.deepEqual(
      items.map((item: { question: string }) => item.question),
      ['Welkom', 'Wanneer komt u meestal?', 'Uw idee?'],
    );
    // The same id as before the update: the vote was cast on this id, so a question stored anew
    // would come back unanswered.
    assert.equal(items[1].id, questionId);
    assert.equal(items[1].answered, true);
    assert.deepEqual(await options(), ["'s Ochtends", 'Avond', 'Weekend']);
    const results = (
      await server.request('GET', `/api11/votes/question/${questionId}/${member.domainId}`, { as: member })
    ).body.results;
    // The vote has followed the renamed option: the member chose 'Ochtend', and `chosen` is now
    // true for "'s Ochtends" and false for the other two.
    assert.deepEqual(
      results.map((entry: { chosen: boolean }) => entry.chosen),
      [true, false, false],
    );
    const news = (await server.request('GET', `/api11/news/all/${member.domainId}`, { as: member })).body.items;
    assert.equal(news.length, 2);
    // The language is read straight from the table, while the other changes are checked through
    // the API.
    const [{ language }] = await server.query('SELECT language FROM domains WHERE plimcode = ?', 'BIEB');
    assert.equal(language, 'en');
  });

  it('refuses to drop an option with votes or an answered item, and changes nothing then', async () => {
    const dropOption = document();
    // A change that would be allowed by itself. If the refused update were applied in part, this
    // name would show up in the domain list checked at the end.
    dropOption.domains[0].name = 'Mag niet';
    // Leaves out `ochtend`, the option with the vote. The expected message names it "'s Ochtends",
    // the text stored by the previous test, not the one `document()` gives.
    dropOption.domains[0].dialogues![0].items[1].options = [{ key: 'avond', text: 'Avond' }];
    const dropItem = document();
    // Removes the last of the two items, which is the answered question.
    dropItem.domains[0].dialogues![0].items.pop();
    const newKind = document();
    // The question keeps its text and options but would now take several answers, which is refused
    // once a member has answered it.
    newKind.domains[0].dialogues![0].items[1].multiple_answers = '1';
    const cases: [string, ContentDocument, RegExp][] = [
      ['an option with a vote', dropOption, /options: the option "'s Ochtends" has 1 vote/],
      ['an answered item', dropItem, /answered by 1 member/],
      ['another kind of an answered question', newKind, /type or kind cannot change/],
    ];
    for (const [what, changed, message] of cases) {
      // `assert.rejects` passes only when this function returns true. The asserts inside fail with
      // their own message, so a wrong refusal lists the problems that were really found. One
      // matching problem is enough; others may stand beside it.
      await assert.rejects(loadDocument(server.data, changed, { update: true }), (error: unknown) => {
        assert.ok(error instanceof SeedError, what);
        assert.ok(
          error.problems.some((problem) => message.test(problem)),
          `${what}: ${error.problems.join('; ')}`,
        );
        return true;
      });
    }
    // Checked once after all three refusals: the options and the name are still those the first
    // test left behind.
    assert.deepEqual(await options(), ["'s Ochtends", 'Avond', 'Weekend']);
    const domains = (await server.request('GET', '/api12/users/getDomains', { as: member })).body;
    assert.match(JSON.stringify(domains), /"name":"De Bibliotheek"/);
  });

  it('is what npm run seed -- FILE --update does', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-update-'));
    try {
      const file = path.join(folder, 'doc.json');
      const changed = document();
      // 'Weekend' is in the database already from the first test and 'Nooit' is not. Neither has a
      // key, so the run covers a keyless option that exists next to one that is new.
      changed.domains[0].dialogues![0].items[1].options!.push({ text: 'Weekend' }, { text: 'Nooit' });
      fs.writeFileSync(file, JSON.stringify(changed));
      // Runs the command in its own process on the database of the running test server. Both
      // database variables are emptied before `server.database.env` is spread over them, so a
      // setting inherited from the shell cannot send the update to another database.
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(repoRoot, 'backend/src/cli/seed.ts'), file, '--update'],
        {
          cwd: repoRoot,
          env: { ...process.env, DATABASE_PATH: '', DATABASE_URL: '', ...server.database.env },
          encoding: 'utf8',
        },
      );
      // The command's error output serves as the message, so a failed run explains itself.
      assert.equal(run.status, 0, run.stderr);
      assert.match(run.stdout, /Updated domains: BIEB/);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  // Relies on the command run by the previous test. 'Weekend' appears once although it was in both
  // the database and the document, and 'Ochtend' has its first text back.
  it('leaves the other items in place after the command ran', async () => {
    assert.deepEqual(await options(), ['Ochtend', 'Avond', 'Weekend', 'Nooit']);
  });
});
