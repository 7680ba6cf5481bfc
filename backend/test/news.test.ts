/*
 * Tests how news is listed and marked as read, against one server shared by both tests. Two
 * helpers fetch a member's news items and the unread count shown in the domain list, and the tests
 * compare the two. Each test registers its own members, so read marks from one cannot change the
 * counts in another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type Member, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const news = async (member: Member) => {
  const answer = await server.request('GET', `/api11/news/all/${member.domainId}`, { as: member });
  assert.equal(answer.status, 200);
  assert.equal(answer.body.logged_in, true);
  return answer.body.items as Record<string, any>[];
};
/**
 * Takes the count from the domain list, a different endpoint from the news itself, so the tests
 * can see that badge and counter agree.
 */
const newscount = async (member: Member) => {
  const answer = await server.request('GET', '/api12/users/getDomains', { as: member });
  return answer.body.items.find((domain: { id: number }) => domain.id === member.domainId).newscount as number;
};

describe('news', () => {
  it("answers the domain's news, newest first, with every field the app reads", async () => {
    const member = await server.register('WELKOM');
    const items = await news(member);
    assert.equal(items.length, 3);
    for (const item of items) {
      // Compares the full key list, so an extra field fails as much as a missing one.
      assert.deepEqual(Object.keys(item).sort(), [
        'alttext',
        'id',
        'image',
        'message',
        'modified',
        'newsBadge',
        'title',
      ]);
      assert.equal(item.newsBadge, 1);
    }
    // The dates are day-month-year text, so sorting them as strings would give another order:
    // '28-08-2025' would come before '02-09-2025'.
    assert.deepEqual(
      items.map((item) => item.modified),
      ['02-09-2025', '28-08-2025', '15-08-2025'],
    );
    // The stored picture is answered as an absolute URL. The port is matched loosely because it
    // can differ from run to run.
    assert.match(items[0].image, /^http:\/\/127\.0\.0\.1:\d+\/static\/rooster\.png$/);
    assert.match(items[0].message, /<a href="https:\/\/[^"]+">[^<]+<\/a>/);
    assert.equal(items[1].title, null);
    assert.equal(items[2].image, null);
  });

  it('marks an item read for the caller only, once however often it is opened', async () => {
    const [reader, other] = [await server.register('WELCOME'), await server.register('WELCOME')];
    const [first] = await news(reader);
    assert.equal(await newscount(reader), 3);
    // The second pass repeats a mark that already exists and must give the same answer without
    // lowering the count again.
    for (let time = 0; time < 2; time += 1) {
      const answer = await server.request('POST', '/api10/news/read', { as: reader, body: { news_id: first.id } });
      assert.deepEqual([answer.status, answer.body], [200, { logged_in: true }]);
    }
    assert.deepEqual(
      (await news(reader)).map((item) => item.newsBadge),
      [0, 1, 1],
    );
    assert.deepEqual(
      (await news(other)).map((item) => item.newsBadge),
      [1, 1, 1],
    );
    // Three items less one read leaves 2 for the reader, even after two requests. The other member
    // of the same domain stays at 3.
    assert.deepEqual([await newscount(reader), await newscount(other)], [2, 3]);
  });
});
