// The audit log as the console reads it: filtered by domain, operator and kind; editors
// see only the changes of their domains.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';

let server: TestServer;
let owner: OperatorClient;
let editor: OperatorClient;
let editorId: number;
/**
 * Index 0 is Zuid, which the editor may work in; index 1 is Noord, which stays closed to the
 * editor.
 */
const domains: number[] = [];

before(async () => {
  server = await startTestServer();
  await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  for (const name of ['Zuid', 'Noord']) {
    const answer = await owner.call('POST', '/admin/api/domains', {
      name,
      language: 'nl',
      primary_color: '#264653',
      secondary_color: '#e9c46a',
      primary_color_text: '#ffffff',
      secondary_color_text: '#264653',
    });
    domains.push(answer.body.id);
  }
  // The editor is added after the domains because the row needs the id of Zuid. It is written
  // straight to the database, so it leaves no entry in the log.
  editorId = await addOperatorRow(server, 'editor@example.org', 'editor', [domains[0]]);
  editor = await signIn(server, 'editor@example.org');
  // The lists expected below follow the order of these four changes, newest first. Adding or
  // moving a call here changes them.
  const dialogue = (await editor.call('POST', `/admin/api/domains/${domains[0]}/dialogues`, { title: 'Park' })).body;
  await editor.call('POST', `/admin/api/dialogues/${dialogue.id}/items`, { type: 'message', question: 'Hallo' });
  await owner.call('POST', `/admin/api/domains/${domains[1]}/dialogues`, { title: 'Plein' });
  // The owner changes a dialogue in the editor's domain, so the editor's log has an entry made by
  // someone else.
  await owner.call('PATCH', `/admin/api/dialogues/${dialogue.id}`, { title: 'Het park' });
});
after(() => server.close());

/**
 * Turns each entry into one string of email and action, in the order answered, so a test can
 * compare a whole log at once. It demands status 200; refusals are tested with a direct call.
 */
const actions = async (client: OperatorClient, query: string) => {
  const answer = await client.call('GET', `/admin/api/audit?${query}`);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.map(
    (entry: { action: string; operator: { email: string } }) => `${entry.operator.email} ${entry.action}`,
  );
};

describe('the audit log', () => {
  it('filters by operator, kind, action and domain', async () => {
    assert.deepEqual(await actions(owner, `operatorId=${editorId}`), [
      'editor@example.org item.create',
      'editor@example.org dialogue.create',
    ]);
    // A kind without a dot takes in all actions of that kind: dialogue matches both
    // dialogue.create and dialogue.update.
    assert.deepEqual(await actions(owner, 'action=dialogue'), [
      'owner@example.org dialogue.update',
      'owner@example.org dialogue.create',
      'editor@example.org dialogue.create',
    ]);
    // Of the three dialogue entries above, the full action drops the update and the domain drops
    // the one in Zuid, which leaves the creation of Plein.
    assert.deepEqual(await actions(owner, 'action=dialogue.create&domainId=' + domains[1]), [
      'owner@example.org dialogue.create',
    ]);
    assert.deepEqual(await actions(owner, `action=item&operatorId=${editorId}`), ['editor@example.org item.create']);
  });

  it('shows editors the changes of their domains only, also those of others there', async () => {
    // No filter is given, so what is missing comes from the editor's rights alone: the creation of
    // Noord and of its dialogue.
    const seen = await actions(editor, '');
    assert.deepEqual(seen, [
      'owner@example.org dialogue.update',
      'editor@example.org item.create',
      'editor@example.org dialogue.create',
      'owner@example.org domain.create',
    ]);
    // Asking for a domain outside the editor's own is refused outright, not answered with an empty
    // list.
    assert.equal((await editor.call('GET', `/admin/api/audit?domainId=${domains[1]}`)).status, 403);
    const wrong = await owner.call('GET', '/admin/api/audit?action=DROP%20TABLE');
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.details[0].field, 'action');
  });
});
