/*
 * Checks over HTTP how a member's list of domains is read, extended and shortened, and how the
 * image of a domain is served. A member starts with the domain of the code used to register, and
 * the add and delete endpoints answer with the resulting list, which the tests compare by name and
 * order. Most tests register a member of their own; the cases for adding a domain share one member
 * and build on each other, so they must run in the order given.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type Member, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The exact set of fields, compared after sorting, so both an extra and a missing field fail. It
 * holds for getDomains and for the list that addDomain answers.
 */
const domainFields = [
  'id',
  'name',
  'plimcode',
  'image',
  'alttext',
  'primary_color',
  'secondary_color',
  'primary_color_text',
  'secondary_color_text',
  'newscount',
  'badgecount',
];

const names = (list: { name: string }[]) => list.map((domain) => domain.name);

describe('the domain list', () => {
  it('lists the domains of the caller with every field the app reads', async () => {
    const member = await server.register('WELKOM');
    const answer = await server.request('GET', '/api12/users/getDomains', { as: member });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.logged_in, true);
    // A new member is in one domain only, the one whose code was used to register.
    assert.equal(answer.body.items.length, 1);
    const [domain] = answer.body.items;
    assert.deepEqual(Object.keys(domain).sort(), [...domainFields].sort());
    assert.equal(domain.id, member.domainId);
    assert.equal(domain.plimcode, 'WELKOM');
    // three unread news items and every item of the visible dialogues still open
    assert.equal(domain.newscount, 3);
    // Only checks that something is open, so the number of items in the content can change freely.
    assert.ok(domain.badgecount > 0);
  });

  it('shows each domain in its own colours, one with black text on a light colour', async () => {
    const member = await server.register('WELKOM');
    await server.request('POST', '/api11/users/addDomain', { as: member, body: { plimcode: 'TEAM2' } });
    const { body } = await server.request('GET', '/api12/users/getDomains', { as: member });
    // Looked up by code, so this does not depend on where the added domain stands in the list.
    const team = body.items.find((domain: { plimcode: string }) => domain.plimcode === 'TEAM2');
    assert.deepEqual(
      [team.primary_color, team.primary_color_text, team.secondary_color_text],
      ['#ffd166', 'black', 'white'],
    );
    assert.notEqual(body.items[0].primary_color, team.primary_color);
  });
});

describe('adding a domain by Plimcode', () => {
  // Registered once for all cases below, so the domain added by one case is still there in the
  // next.
  let member: Member;
  before(async () => {
    member = await server.register('WELKOM');
  });

  // The order of the rows matters: the two refused codes come first, while the list still has one
  // domain, and the rows after 'team2' expect it to have two. That row also shows that a code in
  // lower case matches TEAM2.
  const cases: [string, string, boolean, string[]][] = [
    ['an unknown code is refused and the list stays as it was', 'NOT-A-CODE', false, ['Zorggroep Het Baken']],
    ['an empty code is refused', '', false, ['Zorggroep Het Baken']],
    ['a known code adds the domain at the end', 'team2', true, ['Zorggroep Het Baken', 'Buurtteam Noord']],
    [
      'adding it again changes nothing and is still accepted',
      'TEAM2',
      true,
      ['Zorggroep Het Baken', 'Buurtteam Noord'],
    ],
    ['a code of a domain one is in already is accepted', 'WELKOM', true, ['Zorggroep Het Baken', 'Buurtteam Noord']],
  ];
  for (const [name, plimcode, rightcode, expected] of cases) {
    it(name, async () => {
      const answer = await server.request('POST', '/api11/users/addDomain', { as: member, body: { plimcode } });
      // A wrong code is not an HTTP error: the answer is 200 either way and rightcode tells
      // whether it was accepted.
      assert.equal(answer.status, 200);
      assert.equal(answer.body.logged_in, true);
      assert.equal(answer.body.rightcode, rightcode);
      // Comparing the whole list shows that adding a domain twice does not list it twice.
      assert.deepEqual(names(answer.body.domains), expected);
      assert.deepEqual(Object.keys(answer.body.domains[0]).sort(), [...domainFields].sort());
    });
  }
});

describe('deleting a domain', () => {
  it('removes a domain and answers the remaining list', async () => {
    const member = await server.register('WELKOM');
    // A second domain is needed first, because the last one cannot be removed.
    const added = await server.request('POST', '/api11/users/addDomain', { as: member, body: { plimcode: 'WELCOME' } });
    const english = added.body.domains.find((d: { plimcode: string }) => d.plimcode === 'WELCOME');
    const answer = await server.request('POST', '/api11/users/deleteDomain', {
      as: member,
      body: { domain_id: String(english.id) },
    });
    assert.equal(answer.status, 200);
    assert.deepEqual([answer.body.logged_in, names(answer.body.domains)], [true, ['Zorggroep Het Baken']]);
    // and its content is closed to the former member
    const timeline = await server.request('GET', `/api11/users/timeline/${english.id}`, { as: member });
    // Membership is looked at on each request, so the same login loses access as soon as the
    // domain is gone.
    assert.equal(timeline.status, 403);
  });

  it("refuses to remove the caller's last domain", async () => {
    const member = await server.register('WELCOME');
    const answer = await server.request('POST', '/api11/users/deleteDomain', {
      as: member,
      body: { domain_id: member.domainId },
    });
    assert.equal(answer.status, 409);
    assert.match(answer.body.message, /last domain/);
    // Read again to show that the refusal left the list untouched.
    const list = await server.request('GET', '/api12/users/getDomains', { as: member });
    assert.deepEqual(names(list.body.items), ['Riverside Libraries']);
  });
});

describe('the domain image', () => {
  it('answers the image address and its text alternative', async () => {
    const member = await server.register('WELCOME');
    const answer = await server.request('GET', `/api10/domains/getimage/${member.domainId}`, { as: member });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.logged_in, true);
    // The address is complete, with the server's own host and port, so a client can load it as it
    // stands.
    assert.equal(answer.body.image, `${server.url}/static/riverside.png`);
    assert.match(answer.body.alttext, /Riverside Libraries logo/);
    // Fetched without the member's login, as a plain image request would be.
    const picture = await fetch(answer.body.image);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });
});
