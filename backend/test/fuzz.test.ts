import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addOperatorRow, signIn, type OperatorClient } from './operatorClient';
import { startTestServer, type Member, type TestServer } from './helpers';

// Requests with one part of a sensible request replaced by a hostile value: a NUL byte in a
// text, ids beyond the engines' integer ranges, wrong types. No answer may be a 5xx, on either
// engine. FUZZ_REQUESTS sets how many (20,000 by default).
const total = Number(process.env.FUZZ_REQUESTS || 20_000);

/** A small deterministic generator, so that a failure can be run again as it was. */
function generator(seed: number) {
  // The unsigned shift keeps the state a whole number from 0 to 2^32 - 1, here and after each
  // step.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    // Math.imul multiplies within 32 bits. An ordinary product could pass 2^53 and lose its low
    // bits, which would spoil the mixing.
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
  // As next stays below 1, the index stays inside the list: with ten entries, 0.57 gives index 5
  // and 0.999 gives 9. An empty list would give undefined.
  return { next, pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] };
}

/**
 * A value replaces a whole body field whatever its type was, so a text field may receive an object
 * or a number. Several sit on an edge: 2147483647 is the last number that fits a signed 32-bit
 * integer, 2147483648 the first that does not.
 */
const hostileValues: unknown[] = [
  '\u0000',
  'WEL\u0000KOM',
  'a text\u0000with a NUL',
  '\ud800',
  '',
  ' ',
  'x'.repeat(5000),
  2147483647,
  2147483648,
  4294967296,
  9007199254740991,
  -1,
  0,
  1.5,
  1e308,
  '2147483648',
  '99999999999999',
  '-1',
  null,
  true,
  [],
  ['\u0000'],
  [2147483648],
  {},
  { id: 2147483648 },
  { '\u0000': 1 },
];

const hostileSegments = [
  '2147483648',
  '4294967296',
  '999999999999999',
  '0',
  '-1',
  '1.5',
  '%00',
  'a%00b',
  '%C0%80',
  '1e9',
];

/**
 * Decides which credentials a request carries: the member's authorization header, the operator's
 * cookie, or none.
 */
type Surface = 'member' | 'operator' | 'open';

interface Route {
  surface: Surface;
  method: string;
  /** `:d` the member's domain, `:q` a question, `:k` a dialogue, `:i` an idea item, `:n` a news item, `:o` an operator. */
  path: string;
  /**
   * Left out for routes that send no body; those are spoiled in the path or the query. A
   * placeholder works here as a whole string or as an array element, not inside a longer text.
   */
  body?: Record<string, unknown>;
}

const routes: Route[] = [
  {
    surface: 'open',
    method: 'POST',
    path: '/api10/users/registerUser',
    body: { domainId: 'WELKOM', os: 'ios', pushtoken: null },
  },
  { surface: 'member', method: 'GET', path: '/api12/users/getDomains' },
  { surface: 'member', method: 'GET', path: '/api11/users/timeline/:d' },
  { surface: 'member', method: 'GET', path: '/api11/plim/plimline/:k/:d' },
  { surface: 'member', method: 'GET', path: '/api11/plim/remaining/:d' },
  { surface: 'member', method: 'GET', path: '/api10/answers/:q/:d' },
  { surface: 'member', method: 'GET', path: '/api10/domains/getimage/:d' },
  { surface: 'member', method: 'GET', path: '/api10/ideas/get/:d/:k/:i' },
  { surface: 'member', method: 'GET', path: '/api11/news/all/:d' },
  { surface: 'member', method: 'GET', path: '/api11/votes/question/:q/:d' },
  { surface: 'member', method: 'POST', path: '/api11/users/addDomain', body: { plimcode: 'TEAM2' } },
  { surface: 'member', method: 'POST', path: '/api11/users/deleteDomain', body: { domain_id: 2147483648 } },
  {
    surface: 'member',
    method: 'POST',
    path: '/api11/users/updatePushToken',
    body: { pushtoken: 'ExponentPushToken[fuzz]', os: 'ios' },
  },
  {
    surface: 'member',
    method: 'POST',
    path: '/api10/users/navigations/save',
    body: { domain_id: ':d', screen: 'home' },
  },
  { surface: 'member', method: 'POST', path: '/api10/news/read', body: { news_id: ':n' } },
  {
    surface: 'member',
    method: 'POST',
    path: '/api11/votes/new/:d',
    body: { question_id: ':q', answer_id: [1], other_namely: '', showStatistics: 1 },
  },
  {
    surface: 'member',
    method: 'POST',
    path: '/api13/votes/new/prio/:d',
    body: { question_id: ':q', answer_id: [1], other_namely: '' },
  },
  {
    surface: 'member',
    method: 'POST',
    path: '/api10/ideas/new/:d',
    body: { kpi_id: ':k', question_id: ':i', idea: ['An idea'] },
  },
  {
    surface: 'member',
    method: 'POST',
    path: '/api11/groupidea/vote/:d',
    body: { question_id: ':i', idea_id: 1, vote: 1 },
  },
  { surface: 'operator', method: 'GET', path: '/admin/api/domains/:d' },
  { surface: 'operator', method: 'PATCH', path: '/admin/api/domains/:d', body: { name: 'A name', alttext: 'text' } },
  { surface: 'operator', method: 'GET', path: '/admin/api/domains/:d/dialogues' },
  {
    surface: 'operator',
    method: 'POST',
    path: '/admin/api/domains/:d/dialogues',
    body: { title: 'A dialogue', message: 'text', visibleWhen: null },
  },
  { surface: 'operator', method: 'PUT', path: '/admin/api/domains/:d/dialogues/order', body: { ids: [':k'] } },
  { surface: 'operator', method: 'GET', path: '/admin/api/dialogues/:k' },
  { surface: 'operator', method: 'PATCH', path: '/admin/api/dialogues/:k', body: { title: 'Renamed', apqNr: 1 } },
  {
    surface: 'operator',
    method: 'POST',
    path: '/admin/api/dialogues/:k/items',
    body: { type: 'message', update_type: 'message', question: 'A text', position: 0 },
  },
  { surface: 'operator', method: 'PATCH', path: '/admin/api/items/:q', body: { alttext: 'text', position: 1 } },
  { surface: 'operator', method: 'PUT', path: '/admin/api/dialogues/:k/items/order', body: { ids: [':q'] } },
  { surface: 'operator', method: 'GET', path: '/admin/api/dialogues/:k/results' },
  { surface: 'operator', method: 'GET', path: '/admin/api/dialogues/:k/results.csv' },
  { surface: 'operator', method: 'GET', path: '/admin/api/domains/:d/news' },
  {
    surface: 'operator',
    method: 'POST',
    path: '/admin/api/domains/:d/news',
    body: { title: 'A title', message: 'A message' },
  },
  {
    surface: 'operator',
    method: 'PATCH',
    path: '/admin/api/news/:n',
    body: { title: 'A title', message: 'A message' },
  },
  { surface: 'operator', method: 'POST', path: '/admin/api/domains/:d/plimcodes', body: { code: 'FUZZ-CODE' } },
  { surface: 'operator', method: 'DELETE', path: '/admin/api/domains/:d/plimcodes/FUZZ' },
  { surface: 'operator', method: 'PATCH', path: '/admin/api/operators/:o', body: { domainIds: [':d'] } },
  {
    surface: 'operator',
    method: 'POST',
    path: '/admin/api/operators',
    body: { email: 'fuzz@example.org', role: 'editor', domainIds: [':d'] },
  },
  { surface: 'operator', method: 'GET', path: '/admin/api/audit?domainId=:d&limit=10' },
  {
    surface: 'operator',
    method: 'POST',
    path: '/admin/api/session',
    body: { email: 'owner@example.org', password: 'wrong' },
  },
];

let server: TestServer;
let member: Member;
let owner: OperatorClient;
/**
 * Filled by the setup below and keyed by placeholder letter. The values are strings, ready for
 * paths; bodies get them as numbers through fill.
 */
const ids: Record<string, string> = {};

before(async () => {
  server = await startTestServer({ server: { logLevel: 'warn' } });
  member = await server.register('WELKOM');
  const operatorId = await addOperatorRow(server, 'owner@example.org', 'owner');
  owner = await signIn(server, 'owner@example.org');
  const [dialogue] = await server.query<{ id: number }>(
    'SELECT id FROM dialogues WHERE domain_id = ? ORDER BY id LIMIT 1',
    member.domainId,
  );
  const [question] = await server.query<{ id: number }>(
    "SELECT id FROM items WHERE dialogue_id = ? AND type = 'question' ORDER BY id LIMIT 1",
    dialogue.id,
  );
  const idea =
    (await server.query<{ id: number }>("SELECT id FROM items WHERE type = 'idea' ORDER BY id LIMIT 1"))[0] ?? question;
  const news = await owner.call('POST', `/admin/api/domains/${member.domainId}/news`, {
    title: 'Fuzzed',
    message: 'A message',
    publish: true,
  });
  Object.assign(ids, {
    d: String(member.domainId),
    k: String(dialogue.id),
    q: String(question.id),
    i: String(idea.id),
    n: String(news.body.news.id),
    o: String(operatorId),
  });
});
after(() => server?.close());

/**
 * Turns ':d' into the number of that id and [':k'] into an array with one number. Other strings
 * pass unchanged, and so do objects, whose contents are not searched.
 */
function fill(value: unknown): unknown {
  if (typeof value === 'string' && /^:[a-z]$/.test(value)) return Number(ids[value.slice(1)]);
  if (Array.isArray(value)) return value.map(fill);
  return value;
}

describe('hostile input on every surface', { timeout: 600_000 }, () => {
  it(`answers ${total} fuzzed requests without a 5xx`, async () => {
    const random = generator(20_261_226);
    const statuses = new Map<number, number>();
    const failures: string[] = [];
    let next = 0;
    async function one(index: number) {
      const route = random.pick(routes);
      let path = route.path.replace(/:([a-z])\b/g, (_match, name: string) => ids[name]);
      let body = route.body
        ? (Object.fromEntries(Object.entries(route.body).map(([key, value]) => [key, fill(value)])) as Record<
            string,
            unknown
          >)
        : undefined;
      const segments = path.split('/');
      const numeric = segments
        .map((segment, position) => (/^[0-9]+$/.test(segment) ? position : -1))
        .filter((position) => position >= 0);
      if (body && (numeric.length === 0 || random.next() < 0.7)) {
        const keys = Object.keys(body);
        body = { ...body, [random.pick(keys)]: random.pick(hostileValues) };
        if (random.next() < 0.2) body[random.pick(keys)] = random.pick(hostileValues);
      } else if (numeric.length > 0) {
        segments[random.pick(numeric)] = random.pick(hostileSegments);
        path = segments.join('/');
      } else {
        path += `${path.includes('?') ? '&' : '?'}q=${random.pick(['%00', '2147483648', 'x'.repeat(300)])}`;
      }
      const headers: Record<string, string> = {};
      if (route.surface === 'member') headers.authorization = member.authorization;
      if (route.surface === 'operator') {
        headers.cookie = owner.cookie;
        if (route.method !== 'GET') headers['x-csrf-token'] = owner.csrfToken;
      }
      const answer = await server.request(route.method, path, { body, headers });
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      if (answer.status >= 500 && failures.length < 20)
        failures.push(`#${index} ${route.method} ${path} ${JSON.stringify(body)} -> ${answer.status}`);
    }
    const started = Date.now();
    await Promise.all(
      Array.from({ length: 12 }, async () => {
        while (next < total) await one(next++);
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    const summary = [...statuses]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${status}: ${count}`)
      .join(', ');
    console.log(`fuzz on ${server.engine}: ${total} requests in ${seconds.toFixed(1)} s; ${summary}`);
    assert.deepEqual(failures, []);
    assert.equal([...statuses.keys()].filter((status) => status >= 500).length, 0);
    // the run reached the handlers, not only the schemas
    assert.ok((statuses.get(200) ?? 0) + (statuses.get(201) ?? 0) > total / 50, summary);
  });
});
