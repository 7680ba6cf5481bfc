// Operator accounts an organisation can trust: one-time passwords that only open the
// choice of a new one, password resets (by an owner and on the command line), and the
// sessions an operator sees and ends.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { repoRoot } from '../src/config';
import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

let server: TestServer;
let owner: OperatorClient;
let ownerId: number;

// The owner's row goes straight into the database, as there is no operator yet who could create
// one. It counts as having a chosen password, so the owner can use the whole API at once.
before(async () => {
  server = await startTestServer();
  ownerId = await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
});
after(() => server.close());

/**
 * Runs the real command-line tool in a child process on the test server's database. The order of
 * the `env` entries matters: later ones win, so database settings from the calling shell are
 * overwritten before those of the test database are applied. `input` becomes the tool's standard
 * input. The call blocks until the tool exits, so status and output are complete when it returns.
 */
const admin = (args: string[], input?: string) =>
  spawnSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'backend/src/cli/admin.ts'), ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_PATH: '', DATABASE_URL: '', ...server.database.env },
    input,
    encoding: 'utf8',
  });

/**
 * Creates an editor through the API, unlike `addOperatorRow`, and so yields a one-time password
 * that still has to be replaced.
 */
const invite = async (email: string) => {
  const answer = await owner.call('POST', '/admin/api/operators', { email, role: 'editor', domainIds: [] });
  assert.equal(answer.status, 201);
  return answer.body as { operator: { id: number; mustChangePassword: boolean }; password: string };
};

/**
 * Fetches a generous 1000 entries and filters here by target, for example 'operator 4'. The log's
 * order, newest first, is kept, so callers can take the first element as the latest action.
 */
const auditActions = async (target: string) =>
  (
    (await owner.call('GET', '/admin/api/audit?limit=1000')).body as {
      action: string;
      target: string;
      details: unknown;
    }[]
  ).filter((entry) => entry.target === target);

describe('one-time passwords', () => {
  it('let an invited editor do nothing but choose a new password, then everything of the role', async () => {
    const { operator, password } = await invite('new.editor@example.org');
    assert.equal(operator.mustChangePassword, true);
    const editor = await signIn(server, 'new.editor@example.org', password);
    // The session stays readable before the password is changed, which lets a client find out that
    // it must ask for a new one.
    const session = await editor.call('GET', '/admin/api/session');
    assert.equal(session.status, 200);
    assert.equal(session.body.operator.mustChangePassword, true);
    for (const [method, target] of [
      ['GET', '/admin/api/domains'],
      ['GET', '/admin/api/sessions'],
      ['GET', '/admin/api/audit'],
      ['POST', '/admin/api/domains'],
    ]) {
      // An editor may not create domains in any case, so the 403 alone would prove little for the
      // POST. The message checked below shows that the pending password change was the reason.
      const refused = await editor.call(method, target, method === 'GET' ? undefined : {});
      assert.equal(refused.status, 403, `${method} ${target}`);
      assert.match(refused.body.message, /Choose a new password first/);
    }
    // the one-time password itself is not a new one
    assert.equal((await editor.call('PUT', '/admin/api/session/password', { newPassword: password })).status, 400);
    // nor is a change without the session's CSRF token
    assert.equal(
      (await editor.call('PUT', '/admin/api/session/password', { newPassword: 'my own long password' }, { csrf: null }))
        .status,
      403,
    );
    // No `currentPassword` is sent: with a one-time password still in force, it is not asked for.
    assert.equal(
      (await editor.call('PUT', '/admin/api/session/password', { newPassword: 'my own long password' })).status,
      204,
    );
    // The same session gains the rights of the role at once, without a new sign-in.
    assert.equal((await editor.call('GET', '/admin/api/domains')).status, 200);
    assert.equal((await editor.call('GET', '/admin/api/session')).body.operator.mustChangePassword, false);
    assert.equal(
      (await server.request('POST', '/admin/api/session', { body: { email: 'new.editor@example.org', password } }))
        .status,
      401,
    );
    await signIn(server, 'new.editor@example.org', 'my own long password');
    const entries = await auditActions(`operator ${operator.id}`);
    // Sorted, so just the set of actions counts. The refused attempts above, with the old password
    // and without the token, must not have left entries of their own.
    assert.deepEqual(entries.map((entry) => entry.action).sort(), ['operator.create', 'operator.password']);
    assert.ok(entries.every((entry) => !JSON.stringify(entry.details).includes('my own long password')));
  });

  it('still ask a chosen password for the current one', async () => {
    // The owner's password is not a one-time one, so leaving out the current password is an error
    // here, unlike in the test above.
    const missing = await owner.call('PUT', '/admin/api/session/password', { newPassword: 'another long password' });
    assert.equal(missing.status, 400);
    assert.deepEqual(missing.body.details, [{ field: 'currentPassword', message: 'is required' }]);
  });

  it('from npm run admin -- add-operator are one-time too; with --ask-password the chosen one is not', async () => {
    const run = admin(['add-operator', 'cli.editor@example.org']);
    assert.equal(run.status, 0, run.stderr);
    // The tool prints the password once on standard output; the group takes everything up to the
    // next white space.
    const password = /One-time password: (\S+)/.exec(run.stdout)![1];
    const answer = await server.request('POST', '/admin/api/session', {
      body: { email: 'cli.editor@example.org', password },
    });
    assert.equal(answer.body.operator.mustChangePassword, true);
    // The password is piped in with a line end, which must not become part of it: the sign-in
    // below uses the text without it.
    assert.equal(
      admin(['add-operator', 'cli.chosen@example.org', '--ask-password'], 'a chosen long password\n').status,
      0,
    );
    const chosen = await server.request('POST', '/admin/api/session', {
      body: { email: 'cli.chosen@example.org', password: 'a chosen long password' },
    });
    assert.equal(chosen.body.operator.mustChangePassword, false);
  });
});

describe('password resets', () => {
  it('give an owner a new one-time password for another operator and end their sessions', async () => {
    const { operator, password } = await invite('reset.me@example.org');
    const first = await signIn(server, 'reset.me@example.org', password);
    // Chooses a real password first, so that the reset has to replace a chosen one. Afterwards two
    // sessions are open, the one that made the change and a new one.
    await first.call('PUT', '/admin/api/session/password', { newPassword: 'chosen before the reset' });
    const second = await signIn(server, 'reset.me@example.org', 'chosen before the reset');

    assert.equal(
      (await owner.call('POST', `/admin/api/operators/${operator.id}/password`, {}, { csrf: null })).status,
      403,
    );
    const reset = await owner.call('POST', `/admin/api/operators/${operator.id}/password`, {});
    assert.equal(reset.status, 200);
    assert.match(reset.body.password, /\S{12,}/);
    // A reset ends all sessions of the operator, including the one in which the password was
    // chosen.
    for (const client of [first, second]) assert.equal((await client.call('GET', '/admin/api/session')).status, 401);
    assert.equal(
      (
        await server.request('POST', '/admin/api/session', {
          body: { email: 'reset.me@example.org', password: 'chosen before the reset' },
        })
      ).status,
      401,
    );
    const again = await signIn(server, 'reset.me@example.org', reset.body.password);
    // The password from a reset is one-time again, so the rest of the API is closed until a new
    // one is chosen.
    assert.equal((await again.call('GET', '/admin/api/domains')).status, 403);
    // The same target also has entries for the invitation and the password change, so the action
    // is needed to pick out the reset.
    const [entry] = (await auditActions(`operator ${operator.id}`)).filter(
      (row) => row.action === 'operator.reset-password',
    );
    // An exact comparison: a password or anything else added to the details would fail it.
    assert.deepEqual(entry.details, { email: 'reset.me@example.org' });
  });

  it('are refused to editors, for oneself and for unknown operators', async () => {
    // The last test of this file signs in as this editor too and does not add the row itself, so
    // this test has to run before it.
    await addOperatorRow(server, 'plain.editor@example.org', 'editor');
    const editor = await signIn(server, 'plain.editor@example.org');
    assert.equal((await editor.call('POST', `/admin/api/operators/${ownerId}/password`, {})).status, 403);
    // An owner's own password is changed through the session endpoint, which asks for the current
    // one. The reset would go round that, hence 409.
    assert.equal((await owner.call('POST', `/admin/api/operators/${ownerId}/password`, {})).status, 409);
    assert.equal((await owner.call('POST', '/admin/api/operators/999999/password', {})).status, 404);
    assert.equal((await owner.call('POST', '/admin/api/operators/x/password', {})).status, 400);
  });

  it('on the command line (npm run admin -- reset-password EMAIL) do the same for a lost owner', async () => {
    await addOperatorRow(server, 'lost.owner@example.org', 'owner');
    // `before` and `after` here are signed-in clients that hide the imported hooks of the same
    // name within this test.
    const before = await signIn(server, 'lost.owner@example.org');
    // Typed with capitals while the row is in lower case; the tool has to find it all the same.
    const run = admin(['reset-password', 'Lost.Owner@example.org']);
    assert.equal(run.status, 0, run.stderr);
    const password = /One-time password: (\S+)/.exec(run.stdout)![1];
    // The tool works on the database from another process, yet the running server refuses the old
    // session on its next request.
    assert.equal((await before.call('GET', '/admin/api/session')).status, 401);
    const after = await signIn(server, 'lost.owner@example.org', password);
    assert.equal((await after.call('GET', '/admin/api/session')).body.operator.mustChangePassword, true);
    const [{ id }] = await server.query('SELECT id FROM operators WHERE email = ?', 'lost.owner@example.org');
    const [entry] = await auditActions(`operator ${id}`);
    assert.equal(entry.action, 'operator.reset-password');
    const unknown = admin(['reset-password', 'nobody@example.org']);
    // A failure has to show in the exit code as well as in the text, so that scripts can notice
    // it.
    assert.equal(unknown.status, 1);
    assert.match(unknown.stderr, /no operator/);
  });
});

describe('sessions', () => {
  it('list the own sessions with device, address and last use, and end one or all of them', async () => {
    await addOperatorRow(server, 'many.sessions@example.org', 'editor');
    // Signs in with a plain request instead of `signIn`, in order to send a browser's user agent
    // and recognise this session in the list.
    const answer = await server.request('POST', '/admin/api/session', {
      body: { email: 'many.sessions@example.org', password: 'a long operator passphrase' },
      headers: { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) Firefox/140.0' },
    });
    assert.equal(answer.status, 200);
    // Keeps the name=value part before the first ';', which is what a client sends back.
    const laptopCookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
    const phone = await signIn(server, 'many.sessions@example.org');
    const third = await signIn(server, 'many.sessions@example.org');

    const listed = await phone.call('GET', '/admin/api/sessions');
    assert.equal(listed.status, 200);
    assert.equal(listed.body.length, 3);
    // Exactly one of the three is marked as the session that asked, here the phone's.
    assert.equal(listed.body.filter((entry: { current: boolean }) => entry.current).length, 1);
    const laptop = listed.body.find((entry: { device: string }) => entry.device?.includes('Firefox'));
    assert.ok(laptop, JSON.stringify(listed.body));
    // The list identifies a session by 16 hexadecimal digits, which serve to end it but are not
    // the cookie's value.
    assert.match(laptop.id, /^[0-9a-f]{16}$/);
    assert.equal(laptop.address, '127.0.0.1');
    assert.ok(Date.parse(laptop.lastSeenAt) > 0);
    // the list never shows a cookie
    assert.ok(!JSON.stringify(listed.body).includes(laptopCookie.split('=')[1]));

    // Refused for lack of the CSRF token, and without effect: the next request still finds the
    // session to end.
    assert.equal(
      (await phone.call('DELETE', `/admin/api/sessions/${laptop.id}`, undefined, { csrf: null })).status,
      403,
    );
    assert.equal((await phone.call('DELETE', `/admin/api/sessions/${laptop.id}`)).status, 204);
    assert.equal(
      (await server.request('GET', '/admin/api/session', { headers: { cookie: laptopCookie } })).status,
      401,
    );
    assert.equal((await phone.call('DELETE', `/admin/api/sessions/${laptop.id}`)).status, 404);
    // another operator's session is not one's own
    const ownersFirst = (await owner.call('GET', '/admin/api/sessions')).body[0].id;
    // Answers 404 as for a session that does not exist, so the reply does not confirm that the id
    // belongs to someone else.
    assert.equal((await phone.call('DELETE', `/admin/api/sessions/${ownersFirst}`)).status, 404);
    assert.equal((await owner.call('GET', '/admin/api/session')).status, 200);

    // sign out everywhere: this session too
    const everywhere = await phone.call('DELETE', '/admin/api/sessions');
    assert.equal(everywhere.status, 204);
    // An empty value tells the browser to drop the cookie, in addition to the sessions being
    // removed on the server.
    assert.match(everywhere.headers.get('set-cookie') ?? '', /samenspraak_admin=;/);
    for (const client of [phone, third]) assert.equal((await client.call('GET', '/admin/api/session')).status, 401);
    const [{ id }] = await server.query('SELECT id FROM operators WHERE email = ?', 'many.sessions@example.org');
    const actions = (await auditActions(`operator ${id}`)).map((entry) => entry.action);
    // Newest first. Ending all sessions makes one entry, not one per session, and the refused
    // attempts in between made none.
    assert.deepEqual(actions, ['session.end-all', 'session.end']);
  });

  it("can be seen and ended by an owner for any operator, and by no editor for another's", async () => {
    const editorId = await addOperatorRow(server, 'watched@example.org', 'editor');
    const editor = await signIn(server, 'watched@example.org');
    const other = await signIn(server, 'plain.editor@example.org');
    const seen = await owner.call('GET', `/admin/api/operators/${editorId}/sessions`);
    assert.equal(seen.status, 200);
    assert.equal(seen.body.length, 1);
    // `current` refers to the session that asks. That is the owner's, which is not in the watched
    // editor's list.
    assert.equal(seen.body[0].current, false);
    assert.equal((await other.call('GET', `/admin/api/operators/${editorId}/sessions`)).status, 403);
    assert.equal((await other.call('DELETE', `/admin/api/operators/${editorId}/sessions`)).status, 403);
    assert.equal((await owner.call('DELETE', '/admin/api/operators/999999/sessions')).status, 404);
    assert.equal((await owner.call('DELETE', `/admin/api/operators/${editorId}/sessions`)).status, 204);
    assert.equal((await editor.call('GET', '/admin/api/session')).status, 401);
    // Ending another operator's sessions must leave the owner's own session open.
    assert.equal((await owner.call('GET', '/admin/api/session')).status, 200);
    const [entry] = await auditActions(`operator ${editorId}`);
    assert.deepEqual([entry.action, entry.details], ['operator.sessions-end', { email: 'watched@example.org' }]);
  });
});
