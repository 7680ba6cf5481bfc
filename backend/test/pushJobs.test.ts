// Push notifications as jobs: Publish answers at once, the worker sends each device's
// notification once, through a push service that refuses, hangs or has 50,000 devices to reach.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openDatabase, type Store } from '../src/db/database';
import { createOperatorStore } from '../src/db/operatorStore';
import { createPushJobs, enqueuePush } from '../src/db/pushJobs';
import { createPushWorker } from '../src/operator/pushWorker';
import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';
import { startPushStandIn, type PushStandIn } from './pushStandIn';

let standIn: PushStandIn;
let server: TestServer;
let owner: OperatorClient;
let store: Store;

const token = (name: string) => `ExponentPushToken[${name}]`;
const quietLog = { warn: () => undefined };

before(async () => {
  standIn = await startPushStandIn();
  process.env.EXPO_BASE_URL = standIn.url;
  // The hour's receipt delay keeps receipts from falling due during the run, so the first test can
  // count them in push_receipts. The short interval, pause and timeout keep retries and the
  // hanging request to about a second each.
  server = await startTestServer({
    server: {
      logLevel: 'error',
      operator: {
        receiptDelayMs: 60 * 60 * 1000,
        pushWorker: { intervalMs: 50, backoffMs: 20, requestTimeoutMs: 1_000 },
      },
    },
  });
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  // A second connection to the server's database, used to queue a job directly and to run another
  // worker beside the server's own.
  store = await openDatabase(server.database.settings);
});
// The optional calls let the cleanup run when the setup failed halfway and some of these were
// never assigned.
after(async () => {
  await store?.close();
  await server?.close();
  await standIn?.close();
});

let domainCount = 0;
/**
 * Makes a domain with the given number of members holding distinct tokens, plus one member for
 * each entry of extra; a null entry is a member without a device. The counter gives each domain
 * its own prefix, such as "d3-", which callers rebuild from domainCount right after the call.
 */
async function domainWith(devices: number, extra: (string | null)[] = []): Promise<number> {
  domainCount += 1;
  const answer = await owner.call('POST', '/admin/api/domains', {
    name: `Domain ${domainCount}`,
    language: 'en',
    primary_color: '#264653',
    secondary_color: '#e9c46a',
    primary_color_text: '#ffffff',
    secondary_color_text: '#264653',
  });
  const domainId: number = answer.body.id;
  const prefix = `d${domainCount}-`;
  if (devices > 0) {
    // One statement makes all users: for the first domain with 3 devices, d1-1 to d1-3 with tokens
    // ExponentPushToken[d1-1] and on. The guard above is needed because the recursion yields its
    // first row even for 0 devices. The casts tell PostgreSQL that the parameters are text.
    await server.query(
      `INSERT INTO users (user_name, password_hash, push_token, push_token_kind)
       WITH RECURSIVE g(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM g WHERE n < ?)
       SELECT CAST(? AS TEXT) || n, 'x', 'ExponentPushToken[' || CAST(? AS TEXT) || n || ']', 'expo' FROM g`,
      devices,
      prefix,
      prefix,
    );
  }
  for (const [index, value] of extra.entries()) {
    await server.query(
      "INSERT INTO users (user_name, password_hash, push_token, push_token_kind) VALUES (?, 'x', ?, ?)",
      `${prefix}extra-${index}`,
      value,
      value ? 'expo' : null,
    );
  }
  // Both groups of users carry the prefix in their names, so one statement enrols them all. The
  // hyphen ending the prefix keeps "d1-" from matching the users of "d10-".
  await server.query(
    "INSERT INTO memberships (user_id, domain_id) SELECT id, ? FROM users WHERE user_name LIKE CAST(? AS TEXT) || '%'",
    domainId,
    prefix,
  );
  return domainId;
}

/**
 * Polls the job every 50 ms until its status is "done" and returns that last state. Past the
 * deadline it throws, so a stuck job fails with its number instead of running into the suite's
 * timeout.
 */
async function finished(jobId: number, within = 120_000) {
  const until = Date.now() + within;
  while (Date.now() < until) {
    const job = (await owner.call('GET', `/admin/api/push-jobs/${jobId}`)).body;
    if (job.status === 'done') return job;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`push job ${jobId} did not finish within ${within} ms`);
}

/**
 * Finds only the generated devices of one domain. Tokens passed through extra, such as "shared",
 * do not hold the prefix and must be looked up by their full token.
 */
const messagesTo = (prefix: string) =>
  standIn.messages.filter((message) => message.to.startsWith(`ExponentPushToken[${prefix}`));

describe('push as a job', { timeout: 300_000 }, () => {
  it('answers Publish at once and reaches 50,000 devices once each, receipts stored', async () => {
    const domainId = await domainWith(50_000);
    const started = Date.now();
    const answer = await owner.call('POST', `/admin/api/domains/${domainId}/news`, {
      title: 'Everyone',
      message: 'A message',
      publish: true,
      notify: true,
    });
    const answeredMs = Date.now() - started;
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body.push.devices, 50_000);
    assert.ok(answeredMs < 5_000, `Publish answered after ${answeredMs} ms`);
    const job = await finished(answer.body.push.id);
    const sentMs = Date.now() - started;
    console.log(
      `push on ${server.engine}: Publish answered in ${answeredMs} ms, 50,000 devices reached in ${sentMs} ms`,
    );
    assert.deepEqual([job.devices, job.sent, job.failed, job.pending], [50_000, 50_000, 0, 0]);
    const reached = messagesTo(`d${domainCount}-`);
    assert.equal(reached.length, 50_000);
    // Together with the length above, this proves that no device was missed and none was reached
    // twice.
    assert.equal(new Set(reached.map((message) => message.to)).size, 50_000);
    const [{ n }] = await server.query(
      'SELECT count(*) AS n FROM push_receipts WHERE token LIKE ?',
      `ExponentPushToken[d${domainCount}-%`,
    );
    assert.equal(n, 50_000);
  });

  it('never sends again on a second Publish, and sends a device registered twice once', async () => {
    // Six members, of whom one has no token and two share one: 3 generated devices and "shared"
    // make the 4 deliveries expected below.
    const domainId = await domainWith(3, [token('shared'), token('shared'), null]);
    const created = await owner.call('POST', `/admin/api/domains/${domainId}/news`, {
      title: 'Draft',
      message: 'Later',
    });
    const newsId = created.body.news.id;
    const first = await owner.call('POST', `/admin/api/news/${newsId}/publish`, { notify: true });
    const job = await finished(first.body.push.id);
    assert.deepEqual([job.devices, job.sent], [4, 4]);
    const second = await owner.call('POST', `/admin/api/news/${newsId}/publish`, { notify: true });
    assert.equal(second.body.push.id, first.body.push.id);
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(standIn.messages.filter((message) => message.to === token('shared')).length, 1);
    assert.equal(messagesTo(`d${domainCount}-`).length, 3);
  });

  it('tries chunks refused with 429 and 500 again with a pause, and sends each once', async () => {
    const domainId = await domainWith(250);
    const refusedBefore = standIn.refused;
    // the SDK itself tries a 429 three times; then the worker's own pause, then a 500
    standIn.faults.push(429, 429, 429, 500, 500);
    const answer = await owner.call('POST', `/admin/api/domains/${domainId}/news`, {
      title: 'Busy',
      message: 'Service',
      publish: true,
      notify: true,
    });
    const job = await finished(answer.body.push.id);
    assert.deepEqual([job.devices, job.sent, job.failed], [250, 250, 0]);
    assert.equal(standIn.refused - refusedBefore, 5);
    const reached = messagesTo(`d${domainCount}-`);
    assert.equal(reached.length, 250);
    assert.equal(new Set(reached.map((message) => message.to)).size, 250);
  });

  it('answers Publish at once while the service hangs, and does not send the unanswered chunk again', async () => {
    const domainId = await domainWith(150);
    standIn.faults.push('hang');
    const started = Date.now();
    const answer = await owner.call('POST', `/admin/api/domains/${domainId}/news`, {
      title: 'Hanging',
      message: 'Service',
      publish: true,
      notify: true,
    });
    // The limit equals the worker's request timeout, so a Publish that waited for the hanging
    // request would exceed it.
    assert.ok(Date.now() - started < 1_000, `Publish answered after ${Date.now() - started} ms`);
    const job = await finished(answer.body.push.id);
    // the first chunk of 100 got no answer: counted as failed, not sent twice
    assert.deepEqual([job.devices, job.sent, job.failed], [150, 50, 100]);
    const reached = messagesTo(`d${domainCount}-`);
    assert.equal(reached.length, 150);
    assert.equal(new Set(reached.map((message) => message.to)).size, 150);
  });

  it('sends each device once when two workers share a job, and not again what a stopped worker had claimed', async () => {
    const domainId = await domainWith(3_000);
    const prefix = `d${domainCount}-`;
    // a worker that stopped while sending left these claimed, with its claim run out
    const { jobId } = await enqueuePush(store.db, {
      domainId,
      audience: { domain: true },
      message: { title: 'Both', body: 'Workers' },
      data: {},
      dedupeKey: 'two-workers',
    });
    // Puts seven deliveries in the state of an expired claim. Whether their notification went out
    // cannot be known, so they must end as failed and not be sent: 3,000 - 7 = 2,993.
    await server.query(
      "UPDATE push_deliveries SET state = 'claimed', due_at = '2000-01-01T00:00:00.000Z' WHERE job_id = ? AND token IN (SELECT token FROM push_deliveries WHERE job_id = ? ORDER BY token LIMIT 7)",
      jobId,
      jobId,
    );
    const second = createPushWorker({
      jobs: createPushJobs(store.db),
      store: createOperatorStore(store.db),
      log: quietLog,
      intervalMs: 10,
    });
    try {
      // Runs the second worker while the server's own worker polls the same job, so both claim
      // from one set of deliveries. It is stopped before the figures are read.
      await Promise.all([second.kick(), finished(jobId)]);
    } finally {
      await second.stop();
    }
    const job = await finished(jobId);
    assert.deepEqual([job.devices, job.sent, job.failed], [3_000, 2_993, 7]);
    const reached = messagesTo(prefix).filter((message) => message.body === 'Workers');
    assert.equal(reached.length, 2_993);
    assert.equal(new Set(reached.map((message) => message.to)).size, 2_993);
    const [{ n }] = await server.query(
      "SELECT count(*) AS n FROM push_deliveries WHERE job_id = ? AND outcome = 'interrupted'",
      jobId,
    );
    assert.equal(n, 7);
  });

  it('answers a job of a domain outside an editor role 403, and an unknown job 404', async () => {
    const domainId = await domainWith(1);
    const answer = await owner.call('POST', `/admin/api/domains/${domainId}/news`, {
      title: 'Role',
      message: 'Check',
      publish: true,
      notify: true,
    });
    // The empty list gives this editor no domain at all, so an existing job answers 403. The
    // owner's request for an unknown job shows the 404 apart from any limit of role.
    await addOperatorRow(server, 'editor@example.org', 'editor', []);
    const editor = await signIn(server, 'editor@example.org');
    assert.equal((await editor.call('GET', `/admin/api/push-jobs/${answer.body.push.id}`)).status, 403);
    assert.equal((await owner.call('GET', '/admin/api/push-jobs/999999')).status, 404);
  });
});
