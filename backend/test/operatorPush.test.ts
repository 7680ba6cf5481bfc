// Push notifications of news and dialogues, delivered to a local stand-in of Expo's
// push service: the right messages to the right devices, and tokens reported gone dropped.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';
import { startPushStandIn, type PushStandIn } from './pushStandIn';

let standIn: PushStandIn;
let server: TestServer;
let owner: OperatorClient;
/**
 * Keyed by language, 'nl' and 'en', and filled in the before hook.
 */
const domains: Record<string, { id: number; code: string }> = {};

const token = (name: string) => `ExponentPushToken[${name}]`;

/**
 * Registers a new member through the app's own API. The field domainId carries the Plimcode here,
 * not the numeric id. The user name and password in the answer are needed later to act as this
 * member.
 */
async function join(code: string, pushtoken: string | null) {
  const answer = await server.request('POST', '/api10/users/registerUser', {
    body: { domainId: code, os: 'android', pushtoken },
  });
  assert.equal(answer.body.logged_in, true);
  return answer.body as { userName: string; password: string };
}

before(async () => {
  standIn = await startPushStandIn();
  process.env.EXPO_BASE_URL = standIn.url;
  // The push worker looks for jobs every 50 ms and receipts need no waiting time, so a job can
  // finish well within the polling done by delivered().
  server = await startTestServer({
    server: { operator: { receiptDelayMs: 0, expoAccessToken: 'expo-access-secret', pushWorker: { intervalMs: 50 } } },
  });
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  for (const [key, language, name] of [
    ['nl', 'nl', 'Buurthuis De Linde'],
    ['en', 'en', 'Riverside Club'],
  ] as const) {
    const answer = await owner.call('POST', '/admin/api/domains', {
      name,
      language,
      primary_color: '#264653',
      secondary_color: '#e9c46a',
      primary_color_text: '#ffffff',
      secondary_color_text: '#264653',
    });
    // Both the id and the code are kept: operators address a domain by its id, members join with
    // its code.
    domains[key] = { id: answer.body.id, code: answer.body.plimcodes[0].code };
  }
  // The order of these registrations is the order of the rows that storedTokens returns, and the
  // first test compares them one by one. Changing or adding a join here changes that list.
  await join(domains.nl.code, token('anna'));
  await join(domains.nl.code, token('gone-at-once'));
  await join(domains.nl.code, token('gone-later'));
  await join(domains.nl.code, 'a-platform-token-for-fcm-0123456789abcdef');
  await join(domains.nl.code, null);
  // a member of both domains gets the notification of each
  const both = await join(domains.en.code, token('bob'));
  const authorization = `Basic ${Buffer.from(`${both.userName}:${both.password}`).toString('base64')}`;
  // Bob registered with the English domain and joins the Dutch one as the same user. He therefore
  // has one row in users but counts as a device in both domains.
  await server.request('POST', '/api11/users/addDomain', { authorization, body: { plimcode: domains.nl.code } });
  // The first token is refused when the message is sent; the second is accepted, and only its
  // receipt says it is gone. The tests below rely on that difference in time.
  standIn.goneAtOnce.add(token('gone-at-once'));
  standIn.goneLater.add(token('gone-later'));
});
after(async () => {
  await server.close();
  await standIn.close();
});

/** The outcome of a push job once its worker is done with it. */
async function delivered(push: { id: number }) {
  // At most 200 tries with 50 ms between them, so about ten seconds before it gives up with an
  // error naming the job.
  for (let tries = 0; tries < 200; tries += 1) {
    const job = (await owner.call('GET', `/admin/api/push-jobs/${push.id}`)).body;
    if (job.status === 'done') return { devices: job.devices, sent: job.sent, failed: job.failed };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`push job ${push.id} did not finish`);
}

/**
 * Sorted by id, which is the order of joining, so that tests can compare by position and find the
 * newest member last.
 */
const storedTokens = async () =>
  (
    await server.query<{ push_token: string | null; push_token_kind: string | null }>(
      'SELECT push_token, push_token_kind FROM users ORDER BY id',
    )
  ).map((row) => [row.push_token, row.push_token_kind]);

describe('push delivery', () => {
  it('stores which kind each token is', async () => {
    // The kind is worked out from the shape of the token when the member registers. No token means
    // no kind either: both columns are null.
    assert.deepEqual(await storedTokens(), [
      [token('anna'), 'expo'],
      [token('gone-at-once'), 'expo'],
      [token('gone-later'), 'expo'],
      ['a-platform-token-for-fcm-0123456789abcdef', 'device'],
      [null, null],
      [token('bob'), 'expo'],
    ]);
  });

  it('sends published news to every Expo token of the domain, in its language, with what the tap handler reads', async () => {
    const answer = await owner.call('POST', `/admin/api/domains/${domains.nl.id}/news`, {
      title: 'Kerstmarkt',
      message: 'Zaterdag',
      publish: true,
      notify: true,
    });
    assert.equal(answer.status, 201);
    // Six members belong to this domain, but the one with a platform token and the one without a
    // token are left out, which leaves Anna, Bob and the two tokens that are gone.
    assert.equal(answer.body.push.devices, 4);
    // The one failure is gone-at-once. The token gone-later still counts as sent, because its
    // receipt has not been taken into account yet.
    assert.deepEqual(await delivered(answer.body.push), { devices: 4, sent: 3, failed: 1 });
    assert.deepEqual(
      standIn.messages.map((message) => message.to).sort(),
      [token('anna'), token('bob'), token('gone-at-once'), token('gone-later')].sort(),
    );
    assert.equal(standIn.lastAuthorization, 'Bearer expo-access-secret');
    const [first] = standIn.messages;
    assert.equal(first.title, 'Buurthuis De Linde');
    assert.equal(first.body, 'Nieuw bericht: Kerstmarkt');
    // A domain without an image sends an empty string, not null. The secondary text colour is
    // present this time because this domain has one.
    assert.deepEqual(first.data, {
      domain_id: domains.nl.id,
      domain_name: 'Buurthuis De Linde',
      name: 'Buurthuis De Linde',
      image: '',
      primary_color: '#264653',
      secondary_color: '#e9c46a',
      primary_color_text: '#ffffff',
      secondary_color_text: '#264653',
    });
    // the token the ticket reported as not registered is gone at once
    const tokens = (await storedTokens()).map(([value]) => value);
    assert.ok(!tokens.includes(token('gone-at-once')));
    assert.ok(tokens.includes(token('gone-later')));
    // no token reached the log
    assert.ok(server.logs.every((line) => !line.includes('PushToken[') && !line.includes('expo-access-secret')));
  });

  it('drops a token whose receipt says it is no longer registered, before the next notification', async () => {
    standIn.messages.length = 0;
    // Created without active, so the dialogue starts out inactive. It is the change to active in
    // the PATCH, together with notify, that causes the push.
    await owner.call('POST', `/admin/api/domains/${domains.en.id}/dialogues`, { title: 'Book club' });
    const [dialogue] = (await owner.call('GET', `/admin/api/domains/${domains.en.id}/dialogues`)).body;
    const answer = await owner.call('PATCH', `/admin/api/dialogues/${dialogue.id}`, { active: true, notify: true });
    assert.deepEqual(await delivered(answer.body.push), { devices: 1, sent: 1, failed: 0 });
    assert.deepEqual(
      standIn.messages.map((message) => [message.to, message.body]),
      [[token('bob'), 'New dialogue: Book club']],
    );
    assert.equal(standIn.messages[0].data?.domain_id, domains.en.id);
    const tokens = (await storedTokens()).map(([value]) => value);
    // The token belonged to a member of the Dutch domain, while this notification went to the
    // English one. Receipts are thus handled whichever domain sends next.
    assert.ok(!tokens.includes(token('gone-later')));
    assert.ok(tokens.includes(token('anna')));
  });

  it('sends nothing without notify, nor for a dialogue that was already active', async () => {
    standIn.messages.length = 0;
    const quiet = await owner.call('POST', `/admin/api/domains/${domains.nl.id}/news`, {
      message: 'Stil bericht',
      publish: true,
    });
    assert.equal(quiet.body.push, undefined);
    const [dialogue] = (await owner.call('GET', `/admin/api/domains/${domains.en.id}/dialogues`)).body;
    // The dialogue was made active by the previous test, so this PATCH changes nothing and no push
    // job comes of it, even with notify set. Run alone, this test would not find that dialogue.
    const again = await owner.call('PATCH', `/admin/api/dialogues/${dialogue.id}`, { active: true, notify: true });
    assert.equal(again.body.push, undefined);
    assert.equal(standIn.messages.length, 0);
  });

  it('keeps the kind up to date when the app sends a new token', async () => {
    // Starts with a token that is not in Expo's form, so the update must change both columns. If
    // only the token were replaced, the kind would no longer match it.
    const who = await join(domains.nl.code, 'platform-token-first');
    const authorization = `Basic ${Buffer.from(`${who.userName}:${who.password}`).toString('base64')}`;
    await server.request('POST', '/api11/users/updatePushToken', {
      authorization,
      body: { pushtoken: token('carla') },
    });
    const rows = await storedTokens();
    // The member who joined last has the highest id and is therefore the last row.
    assert.deepEqual(rows.at(-1), [token('carla'), 'expo']);
  });
});
