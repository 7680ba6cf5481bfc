/*
 * Starts one server and drives its dialogue endpoints over HTTP: the timeline, the items of a
 * dialogue, votes and page changes. Each test registers its own member, reads ids from what that
 * member can see, acts, and then reads the same endpoints again to compare. The two helpers
 * timeline() and vote() assert success themselves, so the tests that expect a refusal send their
 * requests directly. The server and its database are shared by all tests here, while votes, seen
 * items and positions belong to a member, which keeps the tests from disturbing one another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadDocument } from '../src/content/seed';
import { explore, startTestServer, type Member, type TestServer } from './helpers';

let server: TestServer;

// Content that a test loads stays in this server for the tests after it, so added content needs a
// domain code of its own; otherwise the exact title lists expected for WELKOM and WELCOME would
// change.
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Keeps the order of the list, so a deepEqual on the result checks the order of the dialogues as
 * well as which ones are there.
 */
const titles = (list: { title: string }[]) => list.map((entry) => entry.title);

/**
 * Usable only where the domain is open to the member, since anything but a 200 fails here. The
 * cast at the end describes the items to the compiler and checks nothing at run time.
 */
async function timeline(member: Member) {
  const answer = await server.request('GET', `/api11/users/timeline/${member.domainId}`, { as: member });
  assert.equal(answer.status, 200);
  assert.equal(answer.body.logged_in, true);
  return answer.body.items as { id: number; title: string; message: string; lastIndex: number; apqNr: number }[];
}

/**
 * Finds the option by its exact text; a text that differs from the content leaves option
 * undefined, and the test stops with a TypeError at option.id. The answer goes out as a list even
 * for a single choice.
 */
async function vote(member: Member, questionId: string, optionText: string) {
  const view = await explore(server, member);
  const option = (await view.options(questionId)).find((entry) => entry.text === optionText)!;
  const answer = await server.request('POST', `/api11/votes/new/${member.domainId}`, {
    as: member,
    body: { question_id: questionId, answer_id: [option.id], other_namely: '', showStatistics: 1 },
  });
  // The body is the failure message, so a refused vote shows what the server answered and not just
  // the status.
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

describe('the timeline', () => {
  it("lists the domain's active dialogues with the user's position and the item count", async () => {
    const member = await server.register('WELKOM');
    const items = await timeline(member);
    assert.deepEqual(titles(items), ['Welkom bij Samenspraak', 'Het nieuwe rooster']);
    // A member who has not paged yet stands at index 0, the first item, in both dialogues.
    assert.deepEqual(
      items.map((entry) => entry.lastIndex),
      [0, 0],
    );
    const view = await explore(server, member);
    // The expected count is taken from the item list itself, so items can be added to these
    // dialogues without changing a number here.
    for (const entry of items) assert.equal(entry.apqNr, (await view.items(entry.id)).length);
    assert.ok(items[0].message.length > 0);
  });

  // the filter question decides which extra dialogue a member sees
  const filters: [string, string, string, string, string[]][] = [
    [
      'WELKOM',
      'In welk team',
      'Thuiszorg',
      'Werkdruk in de thuiszorg',
      ['Welkom bij Samenspraak', 'Het nieuwe rooster', 'Werkdruk in de thuiszorg'],
    ],
    ['WELKOM', 'In welk team', 'Verpleeghuis', '', ['Welkom bij Samenspraak', 'Het nieuwe rooster']],
    [
      'WELCOME',
      'Which branch',
      'Harbour Branch',
      'Harbour Branch renovation',
      ['Welcome to Riverside Libraries', 'Opening hours', 'Harbour Branch renovation'],
    ],
  ];
  // A row holds the domain code, the start of the filter question, the option to choose, the title
  // that must appear and the full timeline afterwards. The title is left empty where the option
  // opens nothing.
  for (const [code, question, option, opened, expected] of filters) {
    it(`after "${option}" on the filter question the timeline shows ${opened || 'no extra dialogue'}`, async () => {
      const member = await server.register(code);
      const view = await explore(server, member);
      const first = await view.items(view.dialogues[0].id);
      const filter = first.find((item) => item.question.startsWith(question))!;
      assert.equal(filter.plimfilter, 1);
      // The title must be absent before the vote; without this check a dialogue that is shown to
      // everybody would pass as well.
      if (opened) {
        assert.ok(!titles(await timeline(member)).includes(opened));
      }
      await vote(member, filter.id, option);
      // The exact list also fixes the place of the opened dialogue: after the ones that were there
      // already.
      assert.deepEqual(titles(await timeline(member)), expected);
    });
  }

  it('leaves out dialogues that are not active, everywhere, and answers the apqNr the content gives', async () => {
    // content brought in while the server runs, as `npm run seed -- FILE` does
    const message = { type: 'message', question: 'Hallo' };
    // Writes through the server's own data layer while it is running, so the requests below also
    // show that new content is picked up without a restart.
    await loadDocument(server.data, {
      domains: [
        {
          plimcode: 'ARCHIEF',
          name: 'Archief',
          primary_color: '#000000',
          secondary_color: '#ffffff',
          dialogues: [
            { title: 'Lopend', apqNr: 1, items: [message, message] },
            { title: 'Afgesloten', active: false, items: [message, { type: 'idea', question: 'Idee?' }] },
          ],
        },
      ],
    });
    // Registration has to come after the load, because the code ARCHIEF does not exist before it.
    const member = await server.register('ARCHIEF');
    const items = await timeline(member);
    // Lopend has two items but states apqNr 1, so the 1 here proves that a number given by the
    // content goes before the counted 2.
    assert.deepEqual(
      items.map((entry) => [entry.title, entry.apqNr]),
      [['Lopend', 1]],
    );
    // The timeline does not list the closed dialogue, so its id has to come from the database.
    const [closed] = await server.query("SELECT id FROM dialogues WHERE title = 'Afgesloten'");
    const remaining = await server.request('GET', `/api11/plim/remaining/${member.domainId}`, { as: member });
    // Object keys are strings, hence the String() around the numeric id. The exact key list fails
    // if the closed dialogue is counted too.
    assert.deepEqual(Object.keys(remaining.body.items), [String(items[0].id)]);
    const plimline = await server.request('GET', `/api11/plim/plimline/${closed.id}/${member.domainId}`, {
      as: member,
    });
    // Knowing the id is not enough: the dialogue is refused, not just left out of the lists.
    assert.equal(plimline.status, 403);
    // The badge adds up over the dialogues of the domain. With Afgesloten included it would be 4,
    // as that one brings another message and an idea.
    const domains = await server.request('GET', '/api12/users/getDomains', { as: member });
    // only the two messages of the running dialogue are open
    assert.equal(domains.body.items[0].badgecount, 2);
  });

  it('closes a filtered dialogue again when the filter answer changes', async () => {
    const member = await server.register('WELKOM');
    const view = await explore(server, member);
    const filter = (await view.items(view.dialogues[0].id)).find((item) => item.plimfilter === 1)!;
    await vote(member, filter.id, 'Thuiszorg');
    // The id must be read while the dialogue is open, since the next vote takes it off the
    // timeline.
    const filtered = (await timeline(member)).find((entry) => entry.title === 'Werkdruk in de thuiszorg')!;
    // A second vote on the same question counts as a changed answer: the earlier choice no longer
    // opens anything.
    await vote(member, filter.id, 'Kantoor en ondersteuning');
    assert.ok(!titles(await timeline(member)).includes('Werkdruk in de thuiszorg'));
    const closed = await server.request('GET', `/api11/plim/plimline/${filtered.id}/${member.domainId}`, {
      as: member,
    });
    assert.equal(closed.status, 403);
  });
});

describe('the items of a dialogue', () => {
  it('answers every item field, with answered per user', async () => {
    const member = await server.register('WELKOM');
    const view = await explore(server, member);
    const { items } = await view.find('Het nieuwe rooster');
    const fields = [
      'id',
      'type',
      'update_type',
      'question',
      'image',
      'alttext',
      'video',
      'answered',
      'other_namely',
      'priority',
      'multiple_answers',
      'sequelquestions',
      'plimfilter',
      'show_statistics',
    ];
    // Both lists are sorted because the order of the keys does not matter. An extra field fails
    // just as a missing one does, so a new item field must be added to the list above.
    for (const item of items) assert.deepEqual(Object.keys(item).sort(), [...fields].sort());
    assert.equal(typeof items[0].id, 'string');
    // The address is absolute and the port is matched loosely, as it can differ per run.
    assert.match(items[0].video, /^http:\/\/127\.0\.0\.1:\d+\/static\/video\.html$/);
    // Types outside this list, such as messages, are not answered by the member and stay out of
    // the check.
    const answerable = items.filter((item) => ['question', 'group-idea', 'idea'].includes(item.type));
    assert.ok(answerable.every((item) => item.answered === false));
    const prio = items.find((item) => item.priority === 2)!;
    assert.equal(prio.type, 'question');

    const other = await server.register('WELKOM');
    // The flag is the string '1' here, while plimfilter and sequelquestions are the number 1; with
    // strict comparison the two forms cannot be swapped.
    const question = items.find((item) => item.multiple_answers === '1')!;
    const options = await view.options(question.id);
    await server.request('POST', `/api11/votes/new/${member.domainId}`, {
      as: member,
      body: { question_id: question.id, answer_id: [options[0].id], other_namely: '' },
    });
    // Index 1 is Het nieuwe rooster, the second dialogue on the WELKOM timeline, so this reads the
    // same items again after the vote.
    const mine = (await view.items(view.dialogues[1].id)).find((item) => item.id === question.id)!;
    const theirs = (await (await explore(server, other)).items(view.dialogues[1].id)).find(
      (item) => item.id === question.id,
    )!;
    assert.deepEqual([mine.answered, theirs.answered], [true, false]);
  });

  // follow-up items open with the option chosen on the question they hang on
  const sequels: [string, string, string, string, string[]][] = [
    [
      'WELKOM',
      'Het nieuwe rooster',
      'Werk je weleens in het weekend?',
      'Ja',
      ['Hoeveel weekenden per maand werk je meestal?'],
    ],
    [
      'WELKOM',
      'Het nieuwe rooster',
      'Werk je weleens in het weekend?',
      'Nee',
      ['Dank je. Omdat je niet in het weekend werkt'],
    ],
    [
      'WELCOME',
      'Opening hours',
      'Do you come to the library to study?',
      'Yes',
      ['What do you need most when you study here?'],
    ],
    ['WELCOME', 'Opening hours', 'Do you come to the library to study?', 'No', []],
  ];
  // A row holds the domain code, the dialogue title, the full question, the option to choose and
  // the start of each follow-up expected, in order.
  for (const [code, title, question, option, opened] of sequels) {
    it(`"${option}" on "${question}" opens ${opened.length} follow-up item(s) right after it`, async () => {
      const member = await server.register(code);
      const view = await explore(server, member);
      // Inside this test the name before is the item list and hides the imported hook.
      const before = (await view.find(title)).items;
      const index = before.findIndex((item) => item.question === question);
      assert.equal(before[index].sequelquestions, 1);
      await vote(member, before[index].id, option);
      const afterwards = (await view.find(title)).items;
      // With the question at index 3 and one follow-up expected, slice(4, 5) takes just the item
      // after it. With none expected, slice(4, 4) is empty and only the length and the tail are
      // checked.
      const added = afterwards.slice(index + 1, index + 1 + opened.length).map((item) => item.question);
      assert.equal(afterwards.length, before.length + opened.length);
      opened.forEach((start, n) => assert.ok(added[n].startsWith(start), `${added[n]} should start with ${start}`));
      // The items behind the follow-ups must be the old ones in the old order, so the vote neither
      // removed nor moved any of them.
      assert.deepEqual(
        afterwards.slice(index + 1 + opened.length).map((item) => item.id),
        before.slice(index + 1).map((item) => item.id),
      );
    });
  }

  it('refuses votes on a follow-up that the answer did not open', async () => {
    const member = await server.register('WELKOM');
    const view = await explore(server, member);
    const { items } = await view.find('Het nieuwe rooster');
    const weekend = items.find((item) => item.sequelquestions === 1)!;
    await vote(member, weekend.id, 'Ja');
    // The follow-up is listed only while Ja is the answer, so its id is taken before the answer
    // changes to Nee.
    const followUp = (await view.find('Het nieuwe rooster')).items.find(
      (item) => item.update_type === 'depth-question',
    )!;
    await vote(member, weekend.id, 'Nee');
    const answer = await server.request('GET', `/api10/answers/${followUp.id}/${member.domainId}`, { as: member });
    assert.equal(answer.status, 403);
  });
});

describe('page changes, open counts and the position in a dialogue', () => {
  it('counts open messages, questions and ideas per dialogue, and follows page changes and answers', async () => {
    const member = await server.register('WELKOM');
    const view = await explore(server, member);
    const { dialogue, items } = await view.find('Welkom bij Samenspraak');
    const remaining = async () => {
      const answer = await server.request('GET', `/api11/plim/remaining/${member.domainId}`, { as: member });
      assert.equal(answer.body.logged_in, true);
      return answer.body.items[String(dialogue.id)];
    };
    // Gives back the raw answer without checking it; callers that care about the status assert it
    // themselves.
    const move = (from: string | null, to: string | null, action: string) =>
      server.request('POST', '/api10/users/navigations/save', {
        as: member,
        body: { plim_id: String(dialogue.id), question_from: from, question_to: to, action_type: action },
      });
    const position = async () => (await timeline(member)).find((entry) => entry.id === dialogue.id)!.lastIndex;

    assert.deepEqual(await remaining(), { openMessages: 1, openQuestions: 2, openIdeas: 1 });
    // Leaving the first item, a message, brings openMessages from 1 to 0. The question that is
    // shown next stays open, because a question closes by an answer and not by being seen.
    assert.equal((await move(items[0].id, items[1].id, 'next')).status, 200);
    assert.deepEqual(await remaining(), { openMessages: 0, openQuestions: 2, openIdeas: 1 });
    assert.equal(await position(), 1);
    await move(items[1].id, items[2].id, 'next');
    await move(items[2].id, items[1].id, 'previous');
    // the position is the furthest item reached, not the last one shown
    assert.equal(await position(), 2);
    await vote(member, items[1].id, 'Tevreden');
    assert.deepEqual(await remaining(), { openMessages: 0, openQuestions: 1, openIdeas: 1 });
    // Going home has no next item, so question_to is an explicit null, which is accepted; the
    // counts stay as they were.
    assert.equal((await move(items[1].id, null, 'home')).status, 200);
    assert.deepEqual(await remaining(), { openMessages: 0, openQuestions: 1, openIdeas: 1 });
  });

  it("keeps one row per item seen, however often a member pages, so no member's history slows a request", async () => {
    const member = await server.register('WELKOM');
    const view = await explore(server, member);
    const { dialogue, items } = await view.find('Welkom bij Samenspraak');
    const rows = async () =>
      (
        await server.query(
          'SELECT count(*) AS n FROM seen_items WHERE user_id = (SELECT id FROM users WHERE user_name = ?)',
          member.userName,
        )
      )[0].n;
    // Twenty rounds of two page changes make 40 saves over the same two items. A row per save
    // would give 40, a row per item gives 2.
    for (let round = 0; round < 20; round += 1) {
      for (const [from, to, action] of [
        [items[0].id, items[1].id, 'next'],
        [items[1].id, items[0].id, 'previous'],
      ]) {
        const answer = await server.request('POST', '/api10/users/navigations/save', {
          as: member,
          body: { plim_id: dialogue.id, question_from: from, question_to: to, action_type: action },
        });
        assert.equal(answer.status, 200);
      }
    }
    assert.equal(await rows(), 2);
    // Each round ends back on the first item, yet the position stays at 1, the furthest one
    // reached.
    assert.equal((await timeline(member)).find((entry) => entry.id === dialogue.id)!.lastIndex, 1);
  });

  // The body is a function because item ids are known only once the server runs; other is the id
  // of an item in a different dialogue. An existing item in the wrong dialogue gives 400, an id
  // that does not exist gives 404.
  const refused: [string, (items: Record<string, any>[], other: string) => unknown, number][] = [
    [
      'an action that is not next, previous or home',
      (items) => ({ question_from: items[0].id, question_to: items[1].id, action_type: 'jump' }),
      400,
    ],
    [
      'an item of another dialogue',
      (items, other) => ({ question_from: items[0].id, question_to: other, action_type: 'next' }),
      400,
    ],
    ['an unknown item', (items) => ({ question_from: items[0].id, question_to: '99999', action_type: 'next' }), 404],
    ['a missing question_to', (items) => ({ question_from: items[0].id, action_type: 'next' }), 400],
  ];
  for (const [name, body, status] of refused) {
    it(`refuses a page change with ${name}`, async () => {
      const member = await server.register('WELKOM');
      const view = await explore(server, member);
      const { dialogue, items } = await view.find('Welkom bij Samenspraak');
      const other = (await view.find('Het nieuwe rooster')).items[0].id;
      const answer = await server.request('POST', '/api10/users/navigations/save', {
        as: member,
        body: { plim_id: dialogue.id, ...(body(items, other) as object) },
      });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
    });
  }
});
