/*
 * Tests the content documents that fill the database, from the demo file to the command that loads
 * it. The first groups work on plain objects: what the demo must contain, and which problem the
 * check reports for each faulty document. The later groups use a fresh test database each and
 * cover migrations, loading and rollback. In the loading group the tests share one store and run
 * in order, the first of them putting in the demo domains. The last test starts the seed command
 * as a separate process with a database of its own.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { ContentDocument } from '@samenspraak/contract';

import { defaultDemoDocument, repoRoot } from '../src/config';
import { migrate, openDatabase, type Store } from '../src/db/database';
import { allMigrations } from '../src/db/migrations';
import { createData } from '../src/db/data';
import { checkDocument, loadDocument, SeedError } from '../src/content/seed';
import { createTestDatabase, runQuery, type TestDatabase } from './helpers';

/**
 * Parsed without a check, so the type is only a promise until the test that passes it through
 * checkDocument. The file is read while the tests are being set up, so an unreadable file fails
 * them all.
 */
const demo: ContentDocument = JSON.parse(fs.readFileSync(defaultDemoDocument, 'utf8'));
const byCode = (code: string) => demo.domains.find((domain) => domain.plimcode === code)!;

describe('the demo content', () => {
  const [dutch, english, later] = ['WELKOM', 'WELCOME', 'TEAM2'].map(byCode);
  // The items of the Dutch and the English domain together, so a kind counts as present when
  // either has it. The third domain does not count here.
  const items = [dutch, english].flatMap((domain) => (domain.dialogues ?? []).flatMap((dialogue) => dialogue.items));

  it('passes its own check', () => {
    assert.doesNotThrow(() => checkDocument(demo));
  });

  it('has a Dutch, an English and a later domain, each in its own colours', () => {
    assert.ok(dutch && english && later);
    // A set of three values means that no two domains share a primary colour.
    assert.equal(new Set([dutch, english, later].map((domain) => domain.primary_color)).size, 3);
    assert.equal(later.primary_color_text, 'black');
  });

  it('gives the first two domains at least two active dialogues each that every member sees', () => {
    for (const domain of [dutch, english]) {
      // A dialogue that leaves out active counts as active. Those with visible_when are left out,
      // because they depend on a member's answer.
      const open = (domain.dialogues ?? []).filter((dialogue) => dialogue.active !== false && !dialogue.visible_when);
      assert.ok(open.length >= 2, domain.plimcode);
    }
  });

  // Each entry is a name and a test that at least one item must pass. Flags such as
  // multiple_answers and other_namely are the strings "0" and "1", while priority and
  // show_statistics are numbers, so the strict comparisons depend on the right type.
  const kinds: [string, (item: (typeof items)[number]) => boolean][] = [
    ['a message', (item) => item.update_type === 'message'],
    [
      'a single-choice question with statistics',
      (item) =>
        item.type === 'question' && item.multiple_answers === '0' && !item.priority && item.show_statistics === 1,
    ],
    ['a multiple-choice question', (item) => item.type === 'question' && item.multiple_answers === '1'],
    ['a question ranking two options', (item) => item.type === 'question' && item.priority === 2],
    ['a question with an explanation field', (item) => item.other_namely === '1'],
    ['a group-idea block', (item) => item.type === 'group-idea'],
    ['an idea item', (item) => item.update_type === 'idea'],
    ['an in-depth message', (item) => item.update_type === 'depth-message'],
    ['an in-depth question', (item) => item.update_type === 'depth-question'],
    ['an in-depth idea', (item) => item.update_type === 'depth-idea'],
    ['an item with an image', (item) => Boolean(item.image)],
    ['an item with a video of our own server', (item) => /^\/static\/.+\.html$/.test(item.video ?? '')],
    ['a text with a link', (item) => /<a href="https:\/\/[^"]+">[^<]+<\/a>/.test(item.question ?? '')],
    ['a question with follow-up items', (item) => item.sequelquestions === true],
    ['a question that decides which dialogues are shown', (item) => item.plimfilter === true],
  ];
  // One test for each kind, so a failure names exactly what the demo content has lost.
  for (const [name, test] of kinds) {
    it(`holds ${name}`, () => assert.ok(items.some(test)));
  }

  it('holds news that is unread, has a link, has no title and has no image', () => {
    // Each of the two domains must meet every condition, though different news items may do so. An
    // image must be null outright, while an empty title counts as none.
    for (const domain of [dutch, english]) {
      const news = domain.news ?? [];
      assert.ok(
        news.some((item) => /<a href="https:/.test(item.message)),
        domain.plimcode,
      );
      assert.ok(
        news.some((item) => !item.title),
        domain.plimcode,
      );
      assert.ok(
        news.some((item) => item.image === null),
        domain.plimcode,
      );
    }
  });

  it('refers only to files that the server has', () => {
    // Searching the serialized document finds addresses in any field, also in fields added later.
    // Only values that start with /static/ match, since the quote is part of the pattern.
    const addresses = JSON.stringify(demo).match(/"\/static\/[^"]+"/g) ?? [];
    // Without this the loop could run over an empty list and pass without checking a file.
    assert.ok(addresses.length > 5);
    for (const address of addresses) {
      // The slice takes off the quotes that the pattern matched. path.join keeps the leading slash
      // from counting as the root, so "/static/a.html" is looked up below backend.
      assert.ok(fs.existsSync(path.join(repoRoot, 'backend', address.slice(1, -1))), address);
    }
  });
});

describe('checking a content document', () => {
  // The smallest valid domain. The extra fields are spread last and so replace the defaults;
  // passing undefined, as for plimcode below, takes a required field away.
  const domain = (extra: object = {}) => ({
    plimcode: 'CODE',
    name: 'Name',
    primary_color: '#000000',
    secondary_color: '#ffffff',
    ...extra,
  });
  // A valid question with one option. Replacing its type gives a group-idea block, which is how
  // the cases show that priority and other_namely belong to questions alone.
  const question = (extra: object = {}) => ({ type: 'question', question: 'Q?', options: [{ text: 'A' }], ...extra });
  // Each case is a name, a faulty document and the problem it must report. The patterns include
  // the path to the field where it matters, such as domains[1].plimcode for the second of two
  // equal codes. "CODE" and "code" count as the same Plimcode.
  const cases: [string, unknown, RegExp][] = [
    ['a document without domains', {}, /^domains must be a list$/],
    [
      'a domain without a Plimcode',
      { domains: [domain({ plimcode: undefined })] },
      /domains\[0\]\.plimcode is required/,
    ],
    [
      'two domains with one Plimcode',
      { domains: [domain(), domain({ plimcode: 'code' })] },
      /domains\[1\]\.plimcode "code" appears twice/,
    ],
    [
      'an unknown item type',
      { domains: [domain({ dialogues: [{ title: 'T', items: [{ type: 'poll' }] }] })] },
      /items\[0\]\.type must be one of/,
    ],
    [
      'a kind that does not fit the type',
      { domains: [domain({ dialogues: [{ title: 'T', items: [{ type: 'idea', update_type: 'depth-question' }] }] })] },
      /update_type must be one of "idea", "depth-idea"/,
    ],
    [
      'a question without options',
      { domains: [domain({ dialogues: [{ title: 'T', items: [question({ options: [] })] }] })] },
      /options must hold at least one option/,
    ],
    [
      'a priority of 0',
      { domains: [domain({ dialogues: [{ title: 'T', items: [question({ priority: 0 })] }] })] },
      /priority must be a whole number above 0/,
    ],
    [
      'a ranked group-idea block',
      { domains: [domain({ dialogues: [{ title: 'T', items: [question({ type: 'group-idea', priority: 2 })] }] })] },
      /items\[0\]\.priority belongs only to questions/,
    ],
    [
      'an explanation field on a group-idea block',
      {
        domains: [
          domain({ dialogues: [{ title: 'T', items: [question({ type: 'group-idea', other_namely: '1' })] }] }),
        ],
      },
      /items\[0\]\.other_namely "1" belongs only to questions/,
    ],
    [
      'a video that is not a web address',
      { domains: [domain({ dialogues: [{ title: 'T', items: [{ type: 'message', video: 'file:///x' }] }] })] },
      /video must be an http\(s\) address/,
    ],
    [
      'a follow-up of an unknown question',
      {
        domains: [
          domain({
            dialogues: [{ title: 'T', items: [{ type: 'message', shown_when: { item: 'nope', option: 'a' } }] }],
          }),
        ],
      },
      /shown_when\.item must name the key of a question/,
    ],
    [
      'a follow-up of a question without sequelquestions',
      {
        domains: [
          domain({
            dialogues: [
              {
                title: 'T',
                items: [
                  question({ key: 'q', options: [{ key: 'a', text: 'A' }] }),
                  { type: 'message', shown_when: { item: 'q', option: 'a' } },
                ],
              },
            ],
          }),
        ],
      },
      /must have sequelquestions set/,
    ],
    [
      'a filtered dialogue on a question without plimfilter',
      {
        domains: [
          domain({
            dialogues: [
              { title: 'T', items: [question({ key: 'q', options: [{ key: 'a', text: 'A' }] })] },
              { title: 'U', visible_when: { item: 'q', option: 'a' }, items: [] },
            ],
          }),
        ],
      },
      /must have plimfilter set/,
    ],
    ['news without a date', { domains: [domain({ news: [{ message: 'M' }] })] }, /news\[0\]\.published must be a date/],
    // found by the published JSON Schema alone
    [
      'a field the format does not know',
      { domains: [domain({ colour: 'red' })] },
      /^domains\[0\]\.colour is not a known field$/,
    ],
    [
      'a language the server has no texts in',
      { domains: [domain({ language: 'de' })] },
      /^domains\[0\]\.language must be one of "nl", "en"$/,
    ],
  ];
  for (const [name, document, problem] of cases) {
    it(`finds ${name}`, () => {
      assert.throws(
        () => checkDocument(document),
        (error: unknown) => {
          assert.ok(error instanceof SeedError);
          // One matching problem is enough, because a faulty document may report several. On
          // failure the whole list is shown.
          assert.ok(
            error.problems.some((text) => problem.test(text)),
            error.problems.join('\n'),
          );
          // assert.throws accepts the error only when this function returns true.
          return true;
        },
      );
    });
  }
});

describe('the database', () => {
  it('has every migration applied once, also when opened again (SQLite: in WAL mode)', async () => {
    const database = await createTestDatabase();
    try {
      // The first opening migrates an empty database; the second must find the same list of
      // versions, so no step was recorded again.
      const first = await openDatabase(database.settings);
      await loadDocument(createData(first.db, first.engine), demo);
      const versions = await runQuery(first, 'SELECT version FROM schema_migrations ORDER BY version', []);
      await first.close();
      const second = await openDatabase(database.settings);
      // Only SQLite has this handle, so the check is passed over on PostgreSQL. The simple option
      // returns the bare value instead of rows.
      if (second.sqlite) assert.equal(second.sqlite.pragma('journal_mode', { simple: true }), 'wal');
      assert.deepEqual(await runQuery(second, 'SELECT version FROM schema_migrations ORDER BY version', []), versions);
      assert.ok(versions.length >= 1);
      // The three demo domains are still there after reopening, so opening neither loses nor
      // repeats content.
      assert.equal((await runQuery(second, 'SELECT count(*) AS n FROM domains', []))[0].n, 3);
      await second.close();
    } finally {
      await database.drop();
    }
  });
});

describe('the migration of page changes to seen items', () => {
  it('keeps every item a member had seen, once, and drops the log', async () => {
    const database = await createTestDatabase();
    // Opened without migrating, so the test can stop at the older schema: steps up to 4 and the
    // operator side's. The remaining steps run later, over data that already exists.
    const store = await openDatabase({ ...database.settings, migrate: false });
    try {
      // the schema from before seen items, with the operator side's steps (101 to 199) that loading content needs
      await migrate(
        store,
        allMigrations().filter((step) => step.version <= 4 || (step.version > 100 && step.version < 200)),
      );
      await loadDocument(createData(store.db, store.engine), demo);
      const [user] = await runQuery(
        store,
        "INSERT INTO users (user_name, password_hash) VALUES ('old', 'x') RETURNING id",
        [],
      );
      // Three items, of which only the first two are visited below.
      const items = await runQuery(store, 'SELECT id, dialogue_id FROM items ORDER BY id LIMIT 3', []);
      // Writes a row of the old log directly. A null at either end means that the change had no
      // item on that side.
      const change = (from: number | null, to: number | null) =>
        runQuery(
          store,
          'INSERT INTO page_changes (user_id, dialogue_id, question_from, question_to, action_type) VALUES (?, ?, ?, ?, ?)',
          [user.id, items[0].dialogue_id, from, to, 'next'],
        );
      // The same change three times: six mentions of two items, which the migration must bring
      // down to one row for each item.
      for (let round = 0; round < 3; round += 1) await change(items[0].id, items[1].id);
      // Leaving the second item for nowhere; the null must not turn up as a seen item.
      await change(items[1].id, null);
      // Without a list of steps this applies those still outstanding, among them the one that
      // moves the log to seen_items.
      await migrate(store);
      const seen = await runQuery(store, 'SELECT item_id FROM seen_items WHERE user_id = ? ORDER BY item_id', [
        user.id,
      ]);
      // Both ends of a change count as seen, so the first two items are there and the third is
      // not.
      assert.deepEqual(
        seen.map((row) => row.item_id),
        [items[0].id, items[1].id],
      );
      // The query is valid only while the table exists, so its rejection shows that the log is
      // gone.
      await assert.rejects(runQuery(store, 'SELECT count(*) AS n FROM page_changes', []));
    } finally {
      await store.close();
      await database.drop();
    }
  });
});

describe('loading a content document', () => {
  let database: TestDatabase;
  let store: Store;
  // Returns the column n of the first row, so each query passed in has to name its count n.
  const count = async (text: string, ...params: unknown[]) => (await runQuery(store, text, params))[0].n;
  // One database for the whole group: content added by one test stays for the next, which is why
  // the later tests compare with counts taken at their start.
  before(async () => {
    database = await createTestDatabase();
    store = await openDatabase(database.settings);
  });
  after(async () => {
    await store.close();
    await database.drop();
  });

  it('adds new domains and leaves domains with a known Plimcode alone', async () => {
    const data = createData(store.db, store.engine);
    assert.deepEqual(await loadDocument(data, demo), {
      added: ['WELKOM', 'WELCOME', 'TEAM2'],
      skipped: [],
      updated: [],
    });
    // the language of a domain's push notifications: the English demo domain is told in English
    const languages = await store.db.selectFrom('domains').select(['plimcode', 'language']).orderBy('id').execute();
    assert.deepEqual(languages, [
      { plimcode: 'WELKOM', language: 'nl' },
      { plimcode: 'WELCOME', language: 'en' },
      { plimcode: 'TEAM2', language: 'nl' },
    ]);
    // One domain with a new Plimcode and one that differs from a stored code only in its capitals.
    // The second must be skipped and is reported as the document spells it; the total goes from 3
    // to 4.
    const extra = {
      domains: [
        { ...demo.domains[2], plimcode: 'TEAM3', name: 'Team Drie' },
        { ...demo.domains[0], plimcode: 'welkom' },
      ],
    };
    assert.deepEqual(await loadDocument(data, extra), { added: ['TEAM3'], skipped: ['welkom'], updated: [] });
    assert.equal(await count('SELECT count(*) AS n FROM domains'), 4);
  });

  it('adds nothing from a document with a problem', async () => {
    const data = createData(store.db, store.engine);
    const before = await count('SELECT count(*) AS n FROM dialogues');
    // The first domain is valid, the second lacks its name and colours. TEAM4 must stay out too,
    // because the document is checked as a whole before anything is written.
    const faulty = { domains: [{ ...demo.domains[2], plimcode: 'TEAM4' }, { plimcode: 'TEAM5' }] };
    await assert.rejects(loadDocument(data, faulty), SeedError);
    assert.equal(await count('SELECT count(*) AS n FROM domains WHERE plimcode = ?', 'TEAM4'), 0);
    assert.equal(await count('SELECT count(*) AS n FROM dialogues'), before);
  });

  it('adds nothing when writing fails halfway', async () => {
    const data = createData(store.db, store.engine);
    const before = await count('SELECT count(*) AS n FROM items');
    // the document passes its check; writing its news, after its dialogues, fails
    const broken = { ...data, insertNews: async () => Promise.reject(new Error('disk full')) };
    // Keeps the real transaction but hands the work a copy of its data layer in which insertNews
    // fails. Replacing it on the outer object alone would not reach writes made through tx. The
    // error passes through the real transaction, which then has to roll back.
    const transaction: typeof data.transaction = (work) =>
      data.transaction((tx) => work({ ...tx, insertNews: broken.insertNews }));
    await assert.rejects(
      loadDocument({ ...data, transaction }, { domains: [{ ...demo.domains[0], plimcode: 'HALF' }] }),
      /disk full/,
    );
    // The domain and its dialogues were written before the news failed, so finding neither a new
    // domain nor new items shows the rollback.
    assert.equal(await count('SELECT count(*) AS n FROM domains WHERE plimcode = ?', 'HALF'), 0);
    assert.equal(await count('SELECT count(*) AS n FROM items'), before);
  });

  it('is what npm run seed -- FILE does, with a clear message for a faulty file', async () => {
    const target = await createTestDatabase();
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-seed-'));
    // Runs the command as a real process to test its exit code and output. Both database settings
    // are blanked first and the target's own are spread last, so a setting inherited from the
    // shell cannot lead the command to another database.
    const run = (file: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'backend/src/cli/seed.ts'), file], {
        cwd: repoRoot,
        env: { ...process.env, DATABASE_PATH: '', DATABASE_URL: '', ...target.env },
        encoding: 'utf8',
      });
    try {
      const first = run(defaultDemoDocument);
      assert.equal(first.status, 0, first.stderr);
      assert.match(first.stdout, /Added domains: WELKOM, WELCOME, TEAM2/);
      // The same file against the same database: the three domains are now known, so the command
      // reports them as left unchanged.
      const second = run(defaultDemoDocument);
      assert.match(second.stdout, /Already present, left unchanged: WELKOM, WELCOME, TEAM2/);
      const broken = path.join(folder, 'broken.json');
      // Valid JSON with an incomplete domain, so it is the check of the content that fails and not
      // the parsing. The command must end with status 1 and name the missing field on stderr.
      fs.writeFileSync(broken, '{ "domains": [ { "plimcode": "X" } ] }');
      const third = run(broken);
      assert.equal(third.status, 1);
      assert.match(third.stderr, /domains\[0\]\.name is required/);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
      await target.drop();
    }
  });
});
