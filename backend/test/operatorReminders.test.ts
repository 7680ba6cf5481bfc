// Reminders: a push in the domain's language to the members who have not opened, or not
// finished, a dialogue; never twice to one member for one dialogue within 24 hours; and one
// automatic reminder a chosen time before closesAt.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';

import { basic, startTestServer, type Member, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';
import { startPushStandIn, type PushStandIn } from './pushStandIn';

let standIn: PushStandIn;
let server: TestServer;
let owner: OperatorClient;
let editor: OperatorClient;
let domainId: number;
let outsideDialogue: number;
let dialogueId: number;
/**
 * Starts empty and is filled in the before hook. The cast lets the type promise all four members,
 * so reading one before the hook has run gives undefined.
 */
const who: Record<'finished' | 'opened' | 'away' | 'tokenless', Member> = {} as never;

const token = (name: string) => `ExponentPushToken[${name}]`;
const domainBody = (name: string) => ({
  name,
  language: 'nl',
  primary_color: '#264653',
  secondary_color: '#e9c46a',
  primary_color_text: '#ffffff',
  secondary_color_text: '#264653',
});

/**
 * Returns the member together with a ready-made Authorization value, so that later requests can be
 * made with `as`.
 */
async function join(code: string, pushtoken: string | null): Promise<Member> {
  const answer = await server.request('POST', '/api10/users/registerUser', {
    body: { domainId: code, os: 'android', pushtoken },
  });
  assert.equal(answer.body.logged_in, true);
  return {
    userName: answer.body.userName,
    password: answer.body.password,
    domainId: answer.body.domain_id,
    authorization: basic(answer.body.userName, answer.body.password),
  };
}

/**
 * Passing { csrf: null } is how a test sends the request without the CSRF token; normally the
 * options are left out.
 */
const remind = (client: OperatorClient, id: number, body: unknown, options?: { csrf: null }) =>
  client.call('POST', `/admin/api/dialogues/${id}/reminders`, body, options);
const received = (body: string) =>
  standIn.messages
    .filter((message) => message.body === body)
    .map((message) => message.to)
    .sort();

/** The push queue sends a moment later: waits until `count` messages with this text arrived. */
async function arrived(body: string, count: number) {
  // Running out of time throws nothing: the caller gets what did arrive and its own comparison
  // fails. The extra 300 ms after the loop gives a surplus message the chance to show up.
  const end = Date.now() + 5000;
  while (received(body).length < count && Date.now() < end) await sleep(50);
  await sleep(300);
  return received(body);
}

before(async () => {
  standIn = await startPushStandIn();
  process.env.EXPO_BASE_URL = standIn.url;
  // The schedule is checked every 100 ms, so an automatic reminder goes out shortly after it falls
  // due.
  server = await startTestServer({ server: { operator: { receiptDelayMs: 0, scheduleIntervalMs: 100 } } });
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  const domain = await owner.call('POST', '/admin/api/domains', domainBody('Buurthuis De Linde'));
  domainId = domain.body.id;
  const outside = await owner.call('POST', '/admin/api/domains', domainBody('Elders'));
  // Active on purpose: when the editor is refused this dialogue, the reason can only be the domain
  // and not an inactive dialogue.
  outsideDialogue = (
    await owner.call('POST', `/admin/api/domains/${outside.body.id}/dialogues`, { title: 'Elders', active: true })
  ).body.id;
  await addOperatorRow(server, 'editor@example.org', 'editor', [domainId]);
  editor = await signIn(server, 'editor@example.org');

  dialogueId = (
    await owner.call('POST', `/admin/api/domains/${domainId}/dialogues`, { title: 'Het park', active: true })
  ).body.id;
  // Two items are needed to tell opened from finished: one member only reaches the first, another
  // answers the last.
  const first = (
    await owner.call('POST', `/admin/api/dialogues/${dialogueId}/items`, { type: 'message', question: 'Welkom' })
  ).body;
  const last = (
    await owner.call('POST', `/admin/api/dialogues/${dialogueId}/items`, {
      type: 'question',
      question: 'Ja?',
      options: [{ text: 'Ja' }],
    })
  ).body;
  const code = domain.body.plimcodes[0].code;
  who.finished = await join(code, token('finished'));
  who.opened = await join(code, token('opened'));
  who.away = await join(code, token('away'));
  who.tokenless = await join(code, null);
  // Reports that this member moved to the first item and no further, which makes the dialogue
  // opened but not finished.
  const seen = await server.request('POST', '/api10/users/navigations/save', {
    as: who.opened,
    body: { plim_id: dialogueId, question_from: null, question_to: first.id, action_type: 'next' },
  });
  assert.equal(seen.status, 200, JSON.stringify(seen.body));
  // The answer to the last question is what makes this member finished. No navigation is saved for
  // them, yet the counts below do not list them as not started.
  const vote = await server.request('POST', `/api11/votes/new/${who.finished.domainId}`, {
    as: who.finished,
    body: { question_id: last.id, answer_id: [last.options[0].id] },
  });
  assert.equal(vote.status, 200, JSON.stringify(vote.body));
});
after(async () => {
  await server.close();
  await standIn.close();
});

describe('reminders', () => {
  it('says how many members each audience reaches, reminds them in the domain language, and never twice within 24 hours', async () => {
    const counts = await editor.call('GET', `/admin/api/dialogues/${dialogueId}/reminders`);
    // Not started are the member who stayed away and the one without a token; not finished adds
    // the one who only opened it. The finished member is in neither group.
    assert.deepEqual(counts.body, {
      'not-started': { members: 2, skipped: 0 },
      'not-finished': { members: 3, skipped: 0 },
    });

    const sent = await remind(editor, dialogueId, { audience: 'not-finished' });
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    // The push object is reduced to its number of devices to make it comparable. Three members are
    // reminded on two devices, because a member without a token counts as a member but has no
    // device.
    assert.deepEqual(
      { ...sent.body, push: sent.body.push.devices },
      { audience: 'not-finished', members: 3, skipped: 0, push: 2 },
    );
    assert.deepEqual(await arrived('Herinnering: Het park', 2), [token('away'), token('opened')]);

    const again = await remind(editor, dialogueId, { audience: 'not-finished' });
    // All three are skipped, the member without a token included, so a reminder is recorded for
    // the member and not for the device. With nobody left to remind, push is null and no job is
    // made.
    assert.deepEqual(again.body, { audience: 'not-finished', members: 0, skipped: 3, push: null });
    // The 24 hours count per member and dialogue, whatever the audience: these members were
    // reminded a moment ago as part of 'not-finished'.
    const notStarted = await remind(editor, dialogueId, { audience: 'not-started' });
    assert.equal(notStarted.body.members, 0);
    // Asks for three although two are expected, so this waits the full five seconds and shows that
    // the refused repeats sent nothing.
    assert.equal((await arrived('Herinnering: Het park', 3)).length, 2);

    // a day later the member who has still not opened it may be reminded again, with the operator's words
    await server.query(
      'UPDATE reminder_sends SET sent_at = ? WHERE user_id = (SELECT id FROM users WHERE user_name = ?)',
      new Date(Date.now() - 25 * 3600_000).toISOString(),
      who.away.userName,
    );
    const later = await remind(owner, dialogueId, { audience: 'not-started', message: 'Nog even: het park!' });
    // Only the member whose record was moved back 25 hours is due again. The one without a token
    // also has not started, but was reminded less than 24 hours ago.
    assert.equal(later.body.push.devices, 1);
    assert.deepEqual(await arrived('Nog even: het park!', 1), [token('away')]);

    const audit = (await owner.call('GET', `/admin/api/audit?domainId=${domainId}`)).body;
    // The audit list has the newest entry first, so the last reminder is at index 0. The
    // operator's own words are kept in its details.
    assert.equal(audit[0].action, 'dialogue.remind');
    assert.deepEqual(audit[0].details, { audience: 'not-started', message: 'Nog even: het park!', members: 1 });
  });

  it('refuses a dialogue members cannot see, a wrong body, another domain and a missing CSRF token', async () => {
    // Created without active, so it stays closed to members; the reminder for it is answered with
    // 409.
    const closed = (await owner.call('POST', `/admin/api/domains/${domainId}/dialogues`, { title: 'Dicht' })).body.id;
    // Each row holds a name, the client, the dialogue, the body, the expected status and, where it
    // applies, the field at fault and the request options. The row without a CSRF token uses the
    // owner, whose role allows the request, so the missing token is the only reason for its 403.
    const cases: [string, OperatorClient, number, unknown, number, string?, { csrf: null }?][] = [
      ['an inactive dialogue', editor, closed, { audience: 'not-started' }, 409],
      ['an unknown audience', editor, dialogueId, { audience: 'everyone' }, 400, 'audience'],
      ['no audience', editor, dialogueId, {}, 400, 'audience'],
      ['a long message', editor, dialogueId, { audience: 'not-started', message: 'x'.repeat(201) }, 400, 'message'],
      ['another domain', editor, outsideDialogue, { audience: 'not-started' }, 403],
      ['no CSRF', owner, dialogueId, { audience: 'not-started' }, 403, undefined, { csrf: null }],
    ];
    for (const [name, client, id, body, status, field, options] of cases) {
      const answer = await remind(client, id, body, options);
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      if (field) assert.equal(answer.body.details[0].field, field, name);
    }
  });

  it('sends one automatic reminder the chosen time before closesAt', async () => {
    // Closes 60.6 seconds from now with a reminder one minute before, so it falls due after about
    // 0.6 seconds. That leaves time to add the item below first.
    const created = await editor.call('POST', `/admin/api/domains/${domainId}/dialogues`, {
      title: 'Laatste kans',
      active: true,
      closesAt: new Date(Date.now() + 60_000 + 600).toISOString(),
      autoReminder: { minutesBefore: 1, audience: 'not-started' },
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    assert.equal(created.body.autoReminder.minutesBefore, 1);
    await owner.call('POST', `/admin/api/dialogues/${created.body.id}/items`, { type: 'message', question: 'Hallo' });
    const end = Date.now() + 5000;
    while (received('Herinnering: Laatste kans').length === 0 && Date.now() < end) await sleep(50);
    // Some four more rounds of the 100 ms schedule, in which a second reminder would show up if
    // the first were not recorded.
    await sleep(400);
    // All members with a token, also the one who finished the other dialogue: who has started is
    // decided for each dialogue separately.
    assert.deepEqual(received('Herinnering: Laatste kans'), [token('away'), token('finished'), token('opened')]);
    const record = (await owner.call('GET', `/admin/api/dialogues/${created.body.id}`)).body;
    assert.ok(record.autoReminder.sentAt);

    // Without a closing time there is nothing to count back from, so taking it away while a
    // reminder is set is refused. The error names autoReminder, the setting that stands in the
    // way.
    const without = await editor.call('PATCH', `/admin/api/dialogues/${created.body.id}`, { closesAt: null });
    assert.equal(without.status, 400);
    assert.equal(without.body.details[0].field, 'autoReminder');
  });
});
