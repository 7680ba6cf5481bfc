// Schedules: a dialogue opens and closes on time, and a news draft is published, with no
// request needed; with two servers on one database each switch and its push happen once.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { createServer } from '../src/server';
import { startTestServer, type Member, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';
import { startPushStandIn, type PushStandIn } from './pushStandIn';

/**
 * The tests share this state, filled once by before. What one test stores stays for the next, so
 * each dialogue has its own title and pushes are picked out by their text.
 */
let standIn: PushStandIn;
let server: TestServer;
let second: FastifyInstance;
let owner: OperatorClient;
let editor: OperatorClient;
let domainId: number;
let outsideId: number;
let member: Member;

const later = (ms: number) => new Date(Date.now() + ms).toISOString();
const domainBody = (name: string) => ({
  name,
  language: 'nl',
  primary_color: '#264653',
  secondary_color: '#e9c46a',
  primary_color_text: '#ffffff',
  secondary_color_text: '#264653',
});

/**
 * Asks again 50 ms after each "not yet". The deadline is looked at between checks, so a slow check
 * can run past it, and a check that throws ends the wait at once instead of being tried again.
 */
async function waitFor(what: string, check: () => Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await sleep(50);
  }
  assert.fail(`${what} did not happen within ${ms} ms`);
}

before(async () => {
  standIn = await startPushStandIn();
  process.env.EXPO_BASE_URL = standIn.url;
  const operator = { receiptDelayMs: 0, scheduleIntervalMs: 100 };
  server = await startTestServer({ server: { operator } });
  // a second server process on the same database, with its own timer
  second = await createServer({
    ...server.database.settings,
    demoContent: false,
    logLevel: 'silent',
    operator,
  } as never);
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  const domain = await owner.call('POST', '/admin/api/domains', domainBody('Buurthuis De Linde'));
  domainId = domain.body.id;
  outsideId = (await owner.call('POST', '/admin/api/domains', domainBody('Elders'))).body.id;
  // The editor's row needs the id of the first domain, so it comes after the domains. The second
  // domain is not in the list, and the editor's 403 in the zone test rests on that.
  await addOperatorRow(server, 'editor@example.org', 'editor', [domainId]);
  editor = await signIn(server, 'editor@example.org');
  const joined = await server.request('POST', '/api10/users/registerUser', {
    body: { domainId: domain.body.plimcodes[0].code, os: 'android', pushtoken: 'ExponentPushToken[anna]' },
  });
  member = {
    userName: joined.body.userName,
    password: joined.body.password,
    domainId: joined.body.domain_id,
    authorization: `Basic ${Buffer.from(`${joined.body.userName}:${joined.body.password}`).toString('base64')}`,
  };
});
after(async () => {
  await second.close();
  await server.close();
  await standIn.close();
});

const titles = async () =>
  (await server.request('GET', `/api11/users/timeline/${member.domainId}`, { as: member })).body.items.map(
    (entry: { title: string }) => entry.title,
  );

/**
 * The schedule's clock already runs while the question is being added, so opensAt has to leave
 * time for both calls. The options come back with their ids, which vote needs.
 */
async function scheduledDialogue(title: string, schedule: Record<string, unknown>) {
  const created = await editor.call('POST', `/admin/api/domains/${domainId}/dialogues`, { title, ...schedule });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  const item = await editor.call('POST', `/admin/api/dialogues/${created.body.id}/items`, {
    type: 'question',
    question: 'Ja of nee?',
    options: [{ text: 'Ja' }, { text: 'Nee' }],
  });
  return { dialogue: created.body, item: item.body };
}

const vote = (itemId: number, optionId: number) =>
  server.request('POST', `/api11/votes/new/${member.domainId}`, {
    as: member,
    body: { question_id: itemId, answer_id: [optionId] },
  });

describe('a dialogue on a schedule', () => {
  it('is inactive before opensAt, opens by itself with one push from two servers, and closes at closesAt', async () => {
    // The creation, the title check and the early vote have to fit in the first 800 ms, or that
    // vote would meet an open dialogue. The next vote comes after the opening and a 300 ms pause,
    // so at about 1200 ms, well before 2500.
    const opensAt = later(800);
    const closesAt = later(2500);
    const { dialogue, item } = await scheduledDialogue('Ronde twee', { opensAt, closesAt, notifyOnOpen: true });
    assert.equal(dialogue.opensAt, opensAt);
    assert.equal(dialogue.closesAt, closesAt);
    assert.equal(dialogue.notifyOnOpen, true);
    assert.equal(dialogue.active, false);
    assert.ok(!(await titles()).includes('Ronde twee'));
    const early = await vote(item.id, item.options[0].id);
    assert.equal(early.status, 403);

    // nobody asks anything: the timers of both servers switch it
    await waitFor('the opening', async () => (await titles()).includes('Ronde twee'));
    // both timers and a few extra runs race for it: still one push
    await Promise.all(Array.from({ length: 6 }, () => second.runSchedules()));
    // A second push could come a moment after the first, and counting at once would miss it. 300
    // ms covers about three runs of each timer.
    await sleep(300);
    const pushes = standIn.messages.filter((message) => message.body === 'Nieuwe dialoog: Ronde twee');
    assert.equal(pushes.length, 1);
    assert.equal((await vote(item.id, item.options[0].id)).status, 200);
    const record = (await owner.call('GET', `/admin/api/dialogues/${dialogue.id}`)).body;
    assert.equal(record.active, true);

    await waitFor('the closing', async () => !(await titles()).includes('Ronde twee'));
    assert.equal((await vote(item.id, item.options[1].id)).status, 403);
    // the members' check hides it at closesAt; the switch itself follows within the timer's interval
    await waitFor(
      'the switch off',
      async () => (await owner.call('GET', `/admin/api/dialogues/${dialogue.id}`)).body.active === false,
    );

    const audit = (await owner.call('GET', `/admin/api/audit?domainId=${domainId}`)).body as {
      action: string;
      target: string;
      operator: { email: string };
    }[];
    const switches = audit
      .filter((entry) => entry.target === `dialogue ${dialogue.id}` && entry.operator.email === 'schedule')
      .map((entry) => entry.action);
    // Newest first, so the closing leads. Filtering on the operator "schedule" leaves out what the
    // editor did, and exactly two entries remain although two timers ran: a switch recorded twice
    // would give a third.
    assert.deepEqual(switches, ['dialogue.close', 'dialogue.open']);
  });

  it('is inactive for members outside its window even while the switch has not run', async () => {
    const { dialogue } = await scheduledDialogue('Al voorbij', {});
    // This dialogue has no times for a timer to act on, so it is opened by hand. Seeing it in the
    // timeline first proves that its later absence comes from closes_at.
    await owner.call('PATCH', `/admin/api/dialogues/${dialogue.id}`, { active: true });
    assert.ok((await titles()).includes('Al voorbij'));
    // a closing time just passed: hidden at once, before any timer looked
    // marked as switched already, so only the members' own check can hide it
    await server.query('UPDATE dialogues SET closed_at = ? WHERE id = ?', new Date().toISOString(), dialogue.id);
    // closed_at has to be written before this. In the other order a timer could run between the
    // two updates and switch the dialogue off itself, and the test would no longer show the
    // members' check.
    await server.query(
      'UPDATE dialogues SET closes_at = ? WHERE id = ?',
      new Date(Date.now() - 1000).toISOString(),
      dialogue.id,
    );
    assert.ok(!(await titles()).includes('Al voorbij'));
  });

  it('takes local times with their zone, answers UTC, and names each wrong field', async () => {
    const created = await editor.call('POST', `/admin/api/domains/${domainId}/dialogues`, {
      title: 'Zone',
      opensAt: '2031-03-14T10:00:00+01:00',
    });
    assert.equal(created.body.opensAt, '2031-03-14T09:00:00.000Z');
    // The bodies are patched onto a dialogue that opens at 09:00 UTC, which is 10:00 at +01:00.
    // The first closes at 08:00, before its own opening. The second names no opening, so it is
    // measured against the stored one, and an equal time is refused too. The last has the right
    // shape, but no such day or hour exists.
    const cases: [unknown, string][] = [
      [{ opensAt: '2031-03-14T10:00:00+01:00', closesAt: '2031-03-14T08:00:00Z' }, 'closesAt'],
      [{ closesAt: '2031-03-14T09:00:00Z' }, 'closesAt'],
      [{ opensAt: 'tomorrow' }, 'opensAt'],
      [{ opensAt: '2031-02-30T25:00:00Z' }, 'opensAt'],
    ];
    for (const [body, field] of cases) {
      const answer = await editor.call('PATCH', `/admin/api/dialogues/${created.body.id}`, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.details[0].field, field, JSON.stringify(answer.body));
    }
    const cleared = await editor.call('PATCH', `/admin/api/dialogues/${created.body.id}`, { opensAt: null });
    assert.equal(cleared.body.dialogue.opensAt, null);
    const outside = await owner.call('POST', `/admin/api/domains/${outsideId}/dialogues`, { title: 'Elders' });
    assert.equal(
      (await editor.call('PATCH', `/admin/api/dialogues/${outside.body.id}`, { opensAt: later(1000) })).status,
      403,
    );
    // The owner may work in this domain, so the missing csrf token is what causes this 403; the
    // one above comes from the editor's list of domains.
    assert.equal(
      (await owner.call('PATCH', `/admin/api/dialogues/${outside.body.id}`, { opensAt: later(1000) }, { csrf: null }))
        .status,
      403,
    );
  });
});

describe('news on a schedule', () => {
  it('publishes a draft at publishAt with one push', async () => {
    const created = await editor.call('POST', `/admin/api/domains/${domainId}/news`, {
      title: 'Markt',
      message: 'Zaterdag',
      publishAt: later(500),
      notify: true,
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    assert.equal(created.body.news.published, null);
    assert.ok(created.body.news.publishAt);
    const list = async () => (await server.request('GET', `/api11/news/all/${member.domainId}`, { as: member })).body;
    assert.ok(!JSON.stringify(await list()).includes('Markt'));
    // This is the only news item made in the domain, so it is the first in the list. The owner's
    // list shows the draft too, while the member's does not.
    await waitFor(
      'the publication',
      async () => (await owner.call('GET', `/admin/api/domains/${domainId}/news`)).body[0].published !== null,
    );
    await sleep(300);
    assert.equal(standIn.messages.filter((message) => message.body === 'Nieuw bericht: Markt').length, 1);
    const news = (await owner.call('GET', `/admin/api/domains/${domainId}/news`)).body[0];
    assert.equal(news.publishAt, null);
  });
});
