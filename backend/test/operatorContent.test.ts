// Content authored through the operator API, read through the member endpoints as the
// app reads them; refusals that protect what members sent; results and their CSV.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type Member, type TestServer } from './helpers';
import { addOperatorRow, signIn, tinyPng, type OperatorClient } from './operatorClient';

let server: TestServer;

/** Rows of a CSV text with quoted fields, as a spreadsheet program reads it. */
function parseCsv(text: string): string[][] {
  // Reads one character at a time, with quoted telling whether commas and line ends are text or
  // separators. The line a,"b, ""c""" gives two fields: a, and b, "c" with its comma and single
  // quotes.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      // Inside quotes a doubled quote stands for one quote character. This test must come before
      // the one for a closing quote, or the field would end at the first of the two.
      if (char === '"' && text[index + 1] === '"') {
        field += '"';
        // Steps over the second quote of the pair, which would otherwise be read as the closing
        // one.
        index += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[index + 1] === '\n') {
      // A row ends at CR and LF together; a line feed on its own is kept as part of the field.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      // Skips the LF, so it does not become the first character of the next row.
      index += 1;
    } else field += char;
  }
  // Adds a last row that has no line end. A text that does end in CR LF leaves field and row empty
  // here, so no extra empty row appears.
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}
let owner: OperatorClient;
let domainId: number;
/**
 * The first code of the domain. The Plimcodes test retires it, so the tests after that one look up
 * an active code.
 */
let code: string;

before(async () => {
  server = await startTestServer();
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  const domain = await owner.call('POST', '/admin/api/domains', {
    name: 'Wijkraad Zuid',
    language: 'nl',
    primary_color: '#1d3557',
    secondary_color: '#f1faee',
    primary_color_text: '#ffffff',
    secondary_color_text: '#1d3557',
    alttext: 'Het logo van de wijkraad',
  });
  assert.equal(domain.status, 201);
  domainId = domain.body.id;
  code = domain.body.plimcodes[0].code;
});
after(() => server.close());

/**
 * For calls that create something: it demands status 201, shows the server's answer when that
 * fails, and returns the body. Calls that should be refused use owner.call directly.
 */
const post = async (path: string, body: unknown) => {
  const answer = await owner.call('POST', path, body);
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body;
};

/**
 * The calls a member's app makes, each as the given member. The timeline and the calls that send
 * something return the whole answer, so a test can check the status; items and options return just
 * the data.
 */
const member = {
  timeline: (who: Member) => server.request('GET', `/api11/users/timeline/${who.domainId}`, { as: who }),
  items: async (who: Member, dialogueId: number) =>
    (await server.request('GET', `/api11/plim/plimline/${dialogueId}/${who.domainId}`, { as: who })).body
      .updates as Record<string, unknown>[],
  options: async (who: Member, itemId: number) =>
    (await server.request('GET', `/api10/answers/${itemId}/${who.domainId}`, { as: who })).body,
  // The explanation is left out of the body when there is none, rather than sent empty.
  vote: (who: Member, itemId: number, answers: number[], otherNamely?: string) =>
    server.request('POST', `/api11/votes/new/${who.domainId}`, {
      as: who,
      body: { question_id: itemId, answer_id: answers, ...(otherNamely ? { other_namely: otherNamely } : {}) },
    }),
  // Each pair is an option id and its priority: [[12, 1], [11, 2]] puts option 12 first and option
  // 11 second.
  rank: (who: Member, itemId: number, ranking: [number, number][]) =>
    server.request('POST', `/api13/votes/new/prio/${who.domainId}`, {
      as: who,
      body: { question_id: itemId, prio_data: ranking.map(([answer, prio]) => ({ answer_id: answer, prio })) },
    }),
  groupVote: (who: Member, itemId: number, answers: number[]) =>
    server.request('POST', `/api11/groupidea/vote/${who.domainId}`, {
      as: who,
      body: { question_id: itemId, answer_id: answers },
    }),
  // The id of the dialogue goes under the name kpi_id here, and under plim_id in the page call
  // below.
  ideas: (who: Member, dialogueId: number, itemId: number, ideas: string[]) =>
    server.request('POST', `/api10/ideas/new/${who.domainId}`, {
      as: who,
      body: { kpi_id: dialogueId, question_id: itemId, idea: ideas },
    }),
  // Reports a step from one item to the next. A null as from marks the entry into the dialogue,
  // which is how the results tests let a member open it without answering.
  page: (who: Member, dialogueId: number, from: number | null, to: number | null) =>
    server.request('POST', '/api10/users/navigations/save', {
      as: who,
      body: { plim_id: dialogueId, question_from: from, question_to: to, action_type: 'next' },
    }),
};

describe('authoring read through the member endpoints', () => {
  let dialogue: number;
  // Holds the created items as the server answered them, with their options; filtered and inactive
  // hold a bare dialogue id.
  const ids: Record<string, any> = {};

  // The order counts twice. Members see the items in the order made here, and the follow-up and
  // the filtered dialogue need the ids of questions that exist already.
  before(async () => {
    dialogue = (
      await post(`/admin/api/domains/${domainId}/dialogues`, {
        title: 'Ons park',
        message: 'Wat vindt u?',
        active: true,
        apqNr: 7,
      })
    ).id;
    const items = `/admin/api/dialogues/${dialogue}/items`;
    ids.message = await post(items, {
      type: 'message',
      update_type: 'depth-message',
      question: 'Lees <a href="https://example.org/plan">het plan</a>.',
      image: '/static/riverside.png',
      alttext: 'Een kaart van het park',
      video: 'https://example.org/film.mp4',
    });
    // Without sequelquestions set to 1 the server refuses a follow-up on this question, and the
    // follow-up below would fail.
    ids.one = await post(items, {
      type: 'question',
      question: 'Hoe vaak komt u er?',
      other_namely: '1',
      show_statistics: 1,
      sequelquestions: 1,
      options: [{ text: 'Elke dag' }, { text: 'Soms' }, { text: 'Anders, namelijk' }],
    });
    ids.several = await post(items, {
      type: 'question',
      question: 'Wat mist u?',
      multiple_answers: '1',
      options: [{ text: 'Bankjes' }, { text: 'Bomen' }],
    });
    // Two priorities for three options. The plimfilter flag is what allows a dialogue to depend on
    // an answer to this question.
    ids.ranked = await post(items, {
      type: 'question',
      question: 'Zet op volgorde',
      priority: 2,
      plimfilter: 1,
      options: [{ text: 'Speeltuin' }, { text: 'Hondenveld' }, { text: 'Vijver' }],
    });
    ids.group = await post(items, {
      type: 'group-idea',
      question: 'Welke ideeën steunt u?',
      options: [{ text: 'Moestuin' }, { text: 'Jeu de boules' }],
    });
    ids.idea = await post(items, { type: 'idea', update_type: 'depth-idea', question: 'Uw idee?' });
    // Hangs on the option "Elke dag", so it is missing from the items of a member who has not
    // chosen that.
    ids.followUp = await post(items, {
      type: 'question',
      question: 'Waarom elke dag?',
      shownWhen: { itemId: ids.one.id, optionId: ids.one.options[0].id },
      options: [{ text: 'Hond uitlaten' }],
    });
    // Opens for a member who has ranked "Vijver"; until then it is active but not on that member's
    // timeline.
    ids.filtered = (
      await post(`/admin/api/domains/${domainId}/dialogues`, {
        title: 'Over de vijver',
        active: true,
        visibleWhen: { itemId: ids.ranked.id, optionId: ids.ranked.options[2].id },
      })
    ).id;
    // Made without active, so it stays off the timeline until a later test switches it on.
    ids.inactive = (await post(`/admin/api/domains/${domainId}/dialogues`, { title: 'Nog niet open' })).id;
  });

  it('registers with the generated code and shows the domain as the app stores it', async () => {
    // The code is sent in lower case on purpose: registering must not depend on the case a member
    // types.
    const answer = await server.request('POST', '/api10/users/registerUser', {
      body: { domainId: code.toLowerCase(), os: 'ios', pushtoken: null },
    });
    assert.equal(answer.body.logged_in, true);
    assert.equal(answer.body.domain_name, 'Wijkraad Zuid');
    assert.equal(answer.body.primary_color, '#1d3557');
    assert.equal(answer.body.secondary_color_text, '#1d3557');
    assert.equal(answer.body.domain_img_alttext, 'Het logo van de wijkraad');
  });

  it('shows active dialogues in order, and a filtered one only after its answer', async () => {
    const who = await server.register(code);
    // Asks the server anew at each call, so the same member can be compared before and after the
    // ranking.
    const titles = async () => (await member.timeline(who)).body.items.map((entry: { title: string }) => entry.title);
    assert.deepEqual(await titles(), ['Ons park']);
    const [first] = (await member.timeline(who)).body.items;
    assert.equal(first.message, 'Wat vindt u?');
    assert.equal(first.apqNr, 7);
    // One option is ranked although the question takes two. The server accepts that, and a
    // priority of 1 for "Vijver" is enough to open the filtered dialogue.
    assert.equal((await member.rank(who, ids.ranked.id, [[ids.ranked.options[2].id, 1]])).status, 200);
    assert.deepEqual(await titles(), ['Ons park', 'Over de vijver']);
  });

  it('draws every item kind with the fields the app reads', async () => {
    const who = await server.register(code);
    const items = await member.items(who, dialogue);
    // The member endpoints give ids as strings and the operator API gives numbers, so the keys are
    // strings and each lookup converts first.
    const byId = new Map(items.map((item) => [item.id, item]));
    // Checks order and completeness together. The follow-up is left out because this new member
    // has answered nothing.
    assert.deepEqual(
      items.map((item) => item.id),
      [ids.message, ids.one, ids.several, ids.ranked, ids.group, ids.idea].map((item) => String(item.id)),
    );
    // Compares the complete item, so a field too many or too few fails as well. A message counts
    // as answered from the start, and the stored image path comes back as a full address on this
    // server.
    assert.deepEqual(byId.get(String(ids.message.id)), {
      id: String(ids.message.id),
      type: 'message',
      update_type: 'depth-message',
      question: 'Lees <a href="https://example.org/plan">het plan</a>.',
      image: `${server.url}/static/riverside.png`,
      alttext: 'Een kaart van het park',
      video: 'https://example.org/film.mp4',
      answered: true,
      other_namely: '0',
      priority: null,
      multiple_answers: '0',
      sequelquestions: 0,
      plimfilter: 0,
      show_statistics: 0,
    });
    // Takes just the named fields of one item. An id that is not among the items throws here,
    // which also fails the test.
    const pick = (id: number, ...fields: string[]) =>
      Object.fromEntries(fields.map((field) => [field, byId.get(String(id))![field]]));
    // The kinds of question differ in these fields. Some flags are the strings '0' and '1' and
    // others are numbers, and deepEqual from the strict module tells the two apart.
    const fields = [
      'type',
      'update_type',
      'other_namely',
      'priority',
      'multiple_answers',
      'sequelquestions',
      'plimfilter',
      'show_statistics',
      'answered',
    ];
    assert.deepEqual(pick(ids.one.id, ...fields), {
      type: 'question',
      update_type: 'question',
      other_namely: '1',
      priority: null,
      multiple_answers: '0',
      sequelquestions: 1,
      plimfilter: 0,
      show_statistics: 1,
      answered: false,
    });
    assert.deepEqual(pick(ids.several.id, ...fields), {
      type: 'question',
      update_type: 'question',
      other_namely: '0',
      priority: null,
      multiple_answers: '1',
      sequelquestions: 0,
      plimfilter: 0,
      show_statistics: 0,
      answered: false,
    });
    assert.deepEqual(pick(ids.ranked.id, ...fields), {
      type: 'question',
      update_type: 'question',
      other_namely: '0',
      priority: 2,
      multiple_answers: '0',
      sequelquestions: 0,
      plimfilter: 1,
      show_statistics: 0,
      answered: false,
    });
    // The item was created without multiple_answers; a group idea gets '1' by itself.
    assert.deepEqual(pick(ids.group.id, 'type', 'multiple_answers'), { type: 'group-idea', multiple_answers: '1' });
    assert.deepEqual(pick(ids.idea.id, 'type', 'update_type', 'answered'), {
      type: 'idea',
      update_type: 'depth-idea',
      answered: false,
    });

    // These options have neither picture nor alternative text, which the app must receive as null
    // and as an empty string.
    const options = await member.options(who, ids.one.id);
    assert.deepEqual(
      options,
      ids.one.options.map((option: { id: number; text: string }) => ({
        id: String(option.id),
        text: option.text,
        image: null,
        alttext: '',
      })),
    );
    assert.deepEqual(
      (await member.options(who, ids.group.id)).map((option: { text: string }) => option.text),
      ['Moestuin', 'Jeu de boules'],
    );
  });

  it('opens the follow-up question with its answer', async () => {
    const who = await server.register(code);
    assert.equal((await member.vote(who, ids.one.id, [ids.one.options[0].id])).status, 200);
    const items = await member.items(who, dialogue);
    assert.ok(items.some((item) => item.id === String(ids.followUp.id)));
    // The second member chooses "Soms" and must not see the follow-up. This shows that it depends
    // on the option chosen, and on each member's own answer.
    const other = await server.register(code);
    await member.vote(other, ids.one.id, [ids.one.options[1].id]);
    assert.ok(!(await member.items(other, dialogue)).some((item) => item.id === String(ids.followUp.id)));
  });

  it('shows an activated dialogue, new order and changed texts to members', async () => {
    const who = await server.register(code);
    const patched = await owner.call('PATCH', `/admin/api/dialogues/${ids.inactive}`, {
      active: true,
      title: 'Nu open',
    });
    assert.equal(patched.status, 200);
    // The request asks for no push message, so the answer must not report one.
    assert.equal(patched.body.push, undefined);
    const all = (await owner.call('GET', `/admin/api/domains/${domainId}/dialogues`)).body.map(
      (d: { id: number }) => d.id,
    );
    // The operator list has all three dialogues, also the filtered one: park, pond, newly opened.
    // Reversed, the newly opened one comes first. The member sees two of them, since this member
    // has not ranked "Vijver".
    const reordered = [...all].reverse();
    assert.equal(
      (await owner.call('PUT', `/admin/api/domains/${domainId}/dialogues/order`, { ids: reordered })).status,
      200,
    );
    const titles = (await member.timeline(who)).body.items.map((entry: { title: string }) => entry.title);
    assert.deepEqual(titles, ['Nu open', 'Ons park']);
    // An order has to name every dialogue of the domain; with the first id left out it is refused.
    assert.equal(
      (await owner.call('PUT', `/admin/api/domains/${domainId}/dialogues/order`, { ids: reordered.slice(1) })).status,
      400,
    );
  });

  it('shows items in the order set, and refuses an order that leaves one out', async () => {
    const who = await server.register(code);
    // Inside this test the name before means the member's item ids, not the hook imported from
    // node:test. The list has six ids, while the operator's list below has seven because it
    // includes the follow-up.
    const before = (await member.items(who, dialogue)).map((item) => Number(item.id));
    const all = (await owner.call('GET', `/admin/api/dialogues/${dialogue}`)).body.items.map(
      (item: { id: number }) => item.id,
    );
    // Swaps the first two items and keeps the rest, which leaves the follow-up after its question.
    const moved = [all[1], all[0], ...all.slice(2)];
    const answer = await owner.call('PUT', `/admin/api/dialogues/${dialogue}/items/order`, { ids: moved });
    assert.equal(answer.status, 200);
    // Positions count from 0 and equal the index in the list sent.
    assert.deepEqual(
      answer.body.map((item: { id: number; position: number }) => [item.id, item.position]),
      moved.map((id, index) => [id, index]),
    );
    assert.deepEqual(
      (await member.items(who, dialogue)).map((item) => Number(item.id)),
      [before[1], before[0], ...before.slice(2)],
    );
    assert.equal(
      (await owner.call('PUT', `/admin/api/dialogues/${dialogue}/items/order`, { ids: moved.slice(1) })).status,
      400,
    );
    // a follow-up before the question it hangs on
    const early = [ids.followUp.id, ...all.filter((id: number) => id !== ids.followUp.id)];
    // The list is complete, so the refusal is about the order alone: a follow-up has to stand
    // after the question that opens it.
    const refused = await owner.call('PUT', `/admin/api/dialogues/${dialogue}/items/order`, { ids: early });
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /follow-up/);
    // Moving the single item to position 0 would put it before its question too, so the same rule
    // holds on this path.
    assert.equal((await owner.call('PATCH', `/admin/api/items/${ids.followUp.id}`, { position: 0 })).status, 400);
    // back as it was, for the tests after this one
    assert.equal((await owner.call('PUT', `/admin/api/dialogues/${dialogue}/items/order`, { ids: all })).status, 200);
  });

  it('publishes news to members; drafts stay with the operators', async () => {
    const who = await server.register(code);
    const draft = await post(`/admin/api/domains/${domainId}/news`, { title: 'Concept', message: 'Nog niet klaar' });
    // A news item is a draft while published is null, and creating one without publish leaves it
    // so.
    assert.equal(draft.news.published, null);
    const now = await post(`/admin/api/domains/${domainId}/news`, {
      title: 'Open dag',
      message: 'Kom <a href="https://example.org">kijken</a>',
      publish: true,
    });
    // The operator API answers with a path on this server; the member endpoint puts the server's
    // address before it, as checked below.
    const image = await owner.upload('PUT', `/admin/api/news/${now.news.id}/image`, tinyPng, 'image/png');
    assert.equal(image.status, 200);
    const list = async () => (await server.request('GET', `/api11/news/all/${domainId}`, { as: who })).body.items;
    // The empty rest shows that the draft does not reach the member.
    const [shown, ...rest] = await list();
    assert.equal(rest.length, 0);
    assert.equal(shown.title, 'Open dag');
    assert.equal(shown.message, 'Kom <a href="https://example.org">kijken</a>');
    assert.equal(shown.image, server.url + image.body.image);
    assert.equal(shown.newsBadge, 1);
    const domains = (await server.request('GET', '/api12/users/getDomains', { as: who })).body;
    // Looks in the JSON text, so the check does not depend on how deep the count sits in the
    // answer. The count is 1 because the draft is left out.
    assert.equal(JSON.stringify(domains).includes('"newscount":1'), true);
    const published = await owner.call('POST', `/admin/api/news/${draft.news.id}/publish`, {});
    assert.equal(published.status, 200);
    assert.ok(published.body.news.published);
    // Sorted by title, as this check is about which news is shown and not about its order.
    assert.deepEqual((await list()).map((entry: { title: string }) => entry.title).sort(), ['Concept', 'Open dag']);
  });

  it('refuses changes that would break what members sent', async () => {
    const who = await server.register(code);
    // This one vote on "Bankjes" makes the item answered, and all refusals below rest on it.
    await member.vote(who, ids.several.id, [ids.several.options[0].id]);
    const path = `/admin/api/items/${ids.several.id}`;
    // An option missing from the list sent counts as deleted. The first case sends "Bomen" alone
    // and so would remove "Bankjes" with its vote.
    const cases: [string, unknown, RegExp][] = [
      [
        'deleting an option with votes',
        { options: [{ id: ids.several.options[1].id, text: 'Bomen' }] },
        /"Bankjes" has 1 vote/,
      ],
      ['changing the kind of an answered question', { multiple_answers: '0' }, /one, several and ranked/],
      ['changing the type of an answered item', { type: 'group-idea' }, /type cannot change/],
    ];
    for (const [what, body, message] of cases) {
      const answer = await owner.call('PATCH', path, body);
      assert.equal(answer.status, 409, what);
      assert.match(answer.body.message, message, what);
    }
    // Deleting the item or the dialogue around it would take the vote along, so both are refused
    // with the same status.
    assert.equal((await owner.call('DELETE', path)).status, 409);
    assert.equal((await owner.call('DELETE', `/admin/api/dialogues/${dialogue}`)).status, 409);
    // nothing changed
    const after = (await owner.call('GET', `/admin/api/dialogues/${dialogue}`)).body.items.find(
      (item: { id: number }) => item.id === ids.several.id,
    );
    // The refused calls must leave no half-made change behind: both options are still there with
    // their old texts.
    assert.deepEqual(
      after.options.map((option: { text: string }) => option.text),
      ['Bankjes', 'Bomen'],
    );
    // For operators answered is a number of members, here 1, where the member endpoint gives true
    // or false.
    assert.equal(after.answered, 1);

    // what keeps the answers is allowed: new text, an added option
    const renamed = await owner.call('PATCH', path, {
      question: 'Wat mist u het meest?',
      options: [
        { id: ids.several.options[0].id, text: 'Bankjes in de schaduw' },
        { id: ids.several.options[1].id, text: 'Bomen' },
        { text: 'Licht' },
      ],
    });
    assert.equal(renamed.status, 200);
    // Options sent with their id keep it and take the new text; the one without an id is added in
    // its place in the list.
    assert.deepEqual(
      renamed.body.options.map((option: { text: string }) => option.text),
      ['Bankjes in de schaduw', 'Bomen', 'Licht'],
    );
    // The vote hangs on the id of the option, so the member's choice must still be found after the
    // new text.
    const results = (
      await server.request('GET', `/api11/votes/question/${ids.several.id}/${who.domainId}`, { as: who })
    ).body.results;
    assert.equal(results.find((entry: { chosen: boolean }) => entry.chosen).id, String(ids.several.options[0].id));

    // an option a follow-up hangs on cannot go, even without votes on it
    const hanging = await owner.call('PATCH', `/admin/api/items/${ids.one.id}`, { options: ids.one.options.slice(1) });
    assert.equal(hanging.status, 409);
  });

  it('checks follow-ups and filters point at the right questions', async () => {
    const items = `/admin/api/dialogues/${dialogue}/items`;
    // This question was made without sequelquestions, so nothing may hang on it. The error names
    // the field, so that the console can point to it.
    const bad = await owner.call('POST', items, {
      type: 'message',
      shownWhen: { itemId: ids.several.id, optionId: ids.several.options[0].id },
    });
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /sequelquestions/);
    assert.equal(bad.body.details[0].field, 'shownWhen');
    // The question does allow follow-ups, but the option belongs to another question, so the pair
    // is refused.
    const wrongOption = await owner.call('POST', items, {
      type: 'message',
      shownWhen: { itemId: ids.one.id, optionId: ids.several.options[0].id },
    });
    assert.equal(wrongOption.status, 400);
    // This question allows follow-ups but has no plimfilter. The two flags are separate, and one
    // does not stand in for the other.
    const filter = await owner.call('POST', `/admin/api/domains/${domainId}/dialogues`, {
      title: 'X',
      visibleWhen: { itemId: ids.one.id, optionId: ids.one.options[0].id },
    });
    assert.equal(filter.status, 400);
    assert.match(filter.body.message, /plimfilter/);
    const noOptions = await owner.call('POST', items, { type: 'question', question: 'Q' });
    assert.equal(noOptions.status, 400);
    // Three priorities cannot be filled from two options.
    const tooHigh = await owner.call('POST', items, {
      type: 'question',
      priority: 3,
      options: [{ text: 'a' }, { text: 'b' }],
    });
    assert.equal(tooHigh.status, 400);
    assert.equal(tooHigh.body.details[0].field, 'priority');
  });
});

describe('Plimcodes', () => {
  it('rotates and retires codes; a retired code no longer registers', async () => {
    // With retireOthers the new code takes over at once. From here on the code made in the first
    // before hook is retired for the rest of the tests.
    const fresh = await post(`/admin/api/domains/${domainId}/plimcodes`, { retireOthers: true });
    // Four groups of four characters joined by hyphens, without the digits 0 and 1.
    assert.match(fresh.code, /^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/);
    // A refused code shows in logged_in of the answer, so that field is compared and not the
    // status.
    const registered = async (value: string) =>
      (
        await server.request('POST', '/api10/users/registerUser', {
          body: { domainId: value, os: null, pushtoken: null },
        })
      ).body.logged_in;
    assert.equal(await registered(code), false);
    assert.equal(await registered(fresh.code), true);
    const who = await server.register(fresh.code);
    // Takes the list from items when the answer has that field, and else the body itself.
    const [domain] =
      (await server.request('GET', '/api12/users/getDomains', { as: who })).body.items ??
      (await server.request('GET', '/api12/users/getDomains', { as: who })).body;
    assert.equal(JSON.stringify(domain).includes(fresh.code), true);
    // The fresh code is the one active code left, and retiring it would leave nobody able to
    // register, so it is refused with 409.
    const last = await owner.call('DELETE', `/admin/api/domains/${domainId}/plimcodes/${fresh.code}`);
    assert.equal(last.status, 409);
    // Without retireOthers the fresh code stays active beside the second one, which is why the
    // same DELETE now succeeds.
    const second = await post(`/admin/api/domains/${domainId}/plimcodes`, {});
    assert.equal((await owner.call('DELETE', `/admin/api/domains/${domainId}/plimcodes/${fresh.code}`)).status, 204);
    assert.equal(await registered(fresh.code), false);
    assert.equal(await registered(second.code), true);
    const codes = (await owner.call('GET', `/admin/api/domains/${domainId}`)).body.plimcodes;
    // Retired codes stay in the list with their date. The three are the first code, the fresh one
    // and the second one, of which the last is still active.
    assert.deepEqual(
      codes.map((entry: { retiredAt: string | null }) => entry.retiredAt === null),
      [false, false, true],
    );

    // a code the organisation chooses; one in use, or once in use, is refused
    const chosen = await post(`/admin/api/domains/${domainId}/plimcodes`, { code: 'ZUID-2026' });
    // The chosen code is kept as written, while registering and the check for codes in use both
    // ignore case.
    assert.equal(chosen.code, 'ZUID-2026');
    assert.equal(await registered('zuid-2026'), true);
    for (const taken of ['zuid-2026', code, 'WELKOM']) {
      assert.equal(
        (await owner.call('POST', `/admin/api/domains/${domainId}/plimcodes`, { code: taken })).status,
        409,
        taken,
      );
    }
    // A code with a space is refused for its form with 400, not with the 409 of a code that is
    // taken.
    assert.equal((await owner.call('POST', `/admin/api/domains/${domainId}/plimcodes`, { code: 'a b' })).status, 400);
  });
});

describe('results', () => {
  let dialogue: number;
  let one: any;
  let ranked: any;
  let group: any;
  let idea: any;
  // Three members who get to different points: the first goes through everything, the second
  // answers two questions, the third just opens the dialogue.
  const members: Member[] = [];

  before(async () => {
    dialogue = (await post(`/admin/api/domains/${domainId}/dialogues`, { title: 'Uitslag', active: true })).id;
    const items = `/admin/api/dialogues/${dialogue}/items`;
    one = await post(items, {
      type: 'question',
      question: 'Kleur?',
      other_namely: '1',
      options: [{ text: 'Rood' }, { text: 'Blauw' }, { text: 'Anders' }],
    });
    ranked = await post(items, {
      type: 'question',
      question: 'Volgorde',
      priority: 2,
      options: [{ text: 'A' }, { text: 'B' }, { text: 'C' }],
    });
    group = await post(items, { type: 'group-idea', question: 'Steun', options: [{ text: 'X' }, { text: 'Y' }] });
    idea = await post(items, { type: 'idea', question: 'Idee' });
    const codes = (await owner.call('GET', `/admin/api/domains/${domainId}`)).body.plimcodes;
    // Takes the first code that is not retired, so these tests work whether or not the Plimcodes
    // test ran before them.
    const active = codes.find((entry: { retiredAt: string | null }) => entry.retiredAt === null).code;
    for (let index = 0; index < 3; index += 1) members.push(await server.register(active));
    const [a, b, c] = members;
    // The first member reports each page step and answers each item, so the results see this
    // member reach the end.
    await member.page(a, dialogue, null, one.id);
    await member.vote(a, one.id, [one.options[0].id]);
    await member.page(a, dialogue, one.id, ranked.id);
    await member.rank(a, ranked.id, [
      [ranked.options[1].id, 1],
      [ranked.options[0].id, 2],
    ]);
    await member.page(a, dialogue, ranked.id, group.id);
    await member.groupVote(a, group.id, [group.options[0].id, group.options[1].id]);
    await member.page(a, dialogue, group.id, idea.id);
    // One idea has a comma, to test the quoting in the CSV; the other begins with an equals sign,
    // which a spreadsheet program would take for a formula.
    await member.ideas(a, dialogue, idea.id, ['Meer bankjes, graag', '=1+1']);
    // The second member sends answers without any page step, so what is counted for this member
    // comes from the answers alone.
    await member.vote(b, one.id, [one.options[2].id], 'Groen, zoals het gras');
    await member.rank(b, ranked.id, [[ranked.options[1].id, 1]]);
    // The third member opens the first question and answers nothing: counted in the funnel,
    // missing from the answers and the CSV.
    await member.page(c, dialogue, null, one.id);
  });

  it('counts per option, by priority, with explanations, group votes, the funnel and the ideas', async () => {
    const answer = await owner.call('GET', `/admin/api/dialogues/${dialogue}/results`);
    assert.equal(answer.status, 200);
    const body = answer.body;
    // All three count as opened, also the second member, who sent no page step. Only the first one
    // came to the last item.
    assert.deepEqual(body.members, { opened: 3, finished: 1 });
    // Members who reached each item: three the first question, two the ranked one, and only the
    // first member the group idea and the idea.
    assert.deepEqual(
      body.funnel.map((step: { reached: number }) => step.reached),
      [3, 2, 1, 1],
    );
    const [colour, order] = body.questions;
    assert.equal(colour.kind, 'one');
    assert.equal(colour.answered, 2);
    // Percentages are taken over the 2 members who answered, not the 3 who opened the dialogue, so
    // 1 vote is 50.
    assert.deepEqual(
      colour.options.map((o: { count: number; percentage: number }) => [o.count, o.percentage]),
      [
        [1, 50],
        [0, 0],
        [1, 50],
      ],
    );
    assert.deepEqual(colour.explanations, ['Groen, zoals het gras']);
    assert.equal(order.kind, 'ranked');
    // byPriority has one count for each of the two priorities. Both members put B first, which
    // gives 2 and 0; the first member put A second, which gives 0 and 1.
    assert.deepEqual(
      order.options.map((o: { text: string; count: number; byPriority: { count: number }[] }) => [
        o.text,
        o.count,
        o.byPriority.map((p) => p.count),
      ]),
      [
        ['A', 1, [0, 1]],
        ['B', 2, [2, 0]],
        ['C', 0, [0, 0]],
      ],
    );
    // One member supports both options, so there is 1 voter while each option has 1 vote.
    assert.deepEqual(body.groupIdeas[0].voters, 1);
    assert.deepEqual(
      body.groupIdeas[0].options.map((o: { votes: number }) => o.votes),
      [1, 1],
    );
    assert.deepEqual(
      body.ideas.map((entry: { text: string }) => entry.text),
      ['Meer bankjes, graag', '=1+1'],
    );
    // The member appears as m- and twelve hexadecimal digits, not under the user name.
    assert.match(body.ideas[0].member, /^m-[0-9a-f]{12}$/);
  });

  it('exports one row per member, question and option, with opaque member ids and no credentials', async () => {
    // Fetched directly, since the test needs the bytes as sent and operatorClient gives parsed
    // bodies.
    const response = await fetch(`${server.url}/admin/api/dialogues/${dialogue}/results.csv`, {
      headers: { cookie: owner.cookie },
    });
    assert.equal(response.headers.get('content-type'), 'text/csv; charset=utf-8');
    const bytes = Buffer.from(await response.arrayBuffer());
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. It is
    // checked in the bytes because text() of a response would drop it.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    // Decoding a Buffer keeps the mark as one character, so it is cut off; otherwise the first
    // header would not equal member.
    const text = bytes.toString('utf8').slice(1);
    const [header, ...rows] = parseCsv(text);
    assert.deepEqual(header, ['member', 'item', 'question', 'option', 'priority', 'other_namely', 'answered_at']);
    const results = (await owner.call('GET', `/admin/api/dialogues/${dialogue}/results`)).body;
    // The first member's id is taken from the ideas in the results, so the comparison below also
    // proves that both exports use the same id for one member. The second member is found by the
    // explanation.
    const a = results.ideas[0].member;
    const b = rows.find((row) => row[5] === 'Groen, zoals het gras')?.[0];
    assert.ok(b && b !== a);
    // Puts the letters a and b in place of the ids, which are not known beforehand. A row of
    // anyone else gets a question mark and fails the comparison.
    const shape = rows.map((row) => [
      row[0] === a ? 'a' : row[0] === b ? 'b' : '?',
      Number(row[1]),
      row[3],
      row[4],
      row[5],
    ]);
    // Rows are grouped by member, in the order of their ids, so the two blocks are sorted by the
    // real ids before comparing. Within a block the items follow the dialogue and ranked options
    // follow their priority: B comes before A.
    assert.deepEqual(shape, [
      ...[
        [
          ['a', one.id, 'Rood', '', ''],
          ['a', ranked.id, 'B', '1', ''],
          ['a', ranked.id, 'A', '2', ''],
          ['a', group.id, 'X', '', ''],
          ['a', group.id, 'Y', '', ''],
        ],
        [
          ['b', one.id, 'Anders', '', 'Groen, zoals het gras'],
          ['b', ranked.id, 'B', '1', ''],
        ],
      ]
        .sort((x, y) => ((x[0][0] === 'a' ? a : b!) < (y[0][0] === 'a' ? a : b!) ? -1 : 1))
        .flat(),
    ]);
    // Ideas have an export of their own, so a row that belongs to neither question must be of the
    // group idea.
    for (const row of rows) {
      assert.equal(row[2], row[1] === String(one.id) ? 'Kleur?' : row[1] === String(ranked.id) ? 'Volgorde' : 'Steun');
      assert.match(row[6], /^\d{4}-\d{2}-\d{2}T/);
    }
    // Checks the whole text instead of one column, for all three members, so a user name or
    // password may not turn up in any field.
    for (const who of members) {
      assert.ok(!text.includes(who.userName));
      assert.ok(!text.includes(who.password));
    }

    const ideas = await fetch(`${server.url}/admin/api/dialogues/${dialogue}/ideas.csv`, {
      headers: { cookie: owner.cookie },
    });
    // Removes the byte order mark if it is still there after decoding, so the first header
    // compares equal.
    const ideaRows = parseCsv((await ideas.text()).replace(/^\uFEFF/, ''));
    // The apostrophe before =1+1 makes a spreadsheet program show it as text and not calculate it.
    // The other idea must come back in one piece despite its comma.
    assert.deepEqual(
      ideaRows.map((row) => row.slice(0, 4)),
      [
        ['member', 'item', 'question', 'idea'],
        [a, String(idea.id), 'Idee', 'Meer bankjes, graag'],
        [a, String(idea.id), 'Idee', "'=1+1"],
      ],
    );
  });
});

describe('an answer of "I have no idea"', () => {
  it('counts as reaching the item, but is no idea in the results or in ideas.csv', async () => {
    // A dialogue of its own, so the answers of the earlier tests do not count in the numbers
    // below.
    const dialogue = (await post(`/admin/api/domains/${domainId}/dialogues`, { title: 'Geen idee', active: true })).id;
    const item = await post(`/admin/api/dialogues/${dialogue}/items`, { type: 'idea', question: 'Wat kan beter?' });
    const codes = (await owner.call('GET', `/admin/api/domains/${domainId}`)).body.plimcodes;
    const active = codes.find((entry: { retiredAt: string | null }) => entry.retiredAt === null).code;
    const [withIdea, without] = [await server.register(active), await server.register(active)];
    await member.ideas(withIdea, dialogue, item.id, ['Een bankje bij de vijver']);
    // The app sends "I have no idea" as one empty idea.
    await member.ideas(without, dialogue, item.id, ['']);
    const items = await member.items(without, dialogue);
    // The empty idea still marks the item as answered for this member.
    assert.equal(items[0].answered, true);

    const results = (await owner.call('GET', `/admin/api/dialogues/${dialogue}/results`)).body;
    // The dialogue has one item, so reaching it is also finishing. Neither member sent a page
    // step; the answers alone count, the empty one included.
    assert.deepEqual(results.members, { opened: 2, finished: 2 });
    assert.deepEqual(
      results.ideas.map((entry: { text: string }) => entry.text),
      ['Een bankje bij de vijver'],
    );

    const ideas = await fetch(`${server.url}/admin/api/dialogues/${dialogue}/ideas.csv`, {
      headers: { cookie: owner.cookie },
    });
    const rows = parseCsv((await ideas.text()).replace(/^\uFEFF/, ''));
    // The member column is cut off because its ids are not known beforehand. One row under the
    // header shows that the empty idea is not exported.
    assert.deepEqual(
      rows.map((row) => row.slice(1, 4)),
      [
        ['item', 'question', 'idea'],
        [String(item.id), 'Wat kan beter?', 'Een bankje bij de vijver'],
      ],
    );
  });
});
