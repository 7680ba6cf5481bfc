// A stand-in for the member API at the network boundary, for the component tests: the app's
// real operations, request layer (src/server/request.ts) and edge checks (src/server/records.ts)
// run, and Mock Service Worker answers their HTTP requests with the fixtures of ./memberFixtures.
// A test file calls startMemberServer() once and mocks, as the request layer's own tests do:
//   jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
//   jest.mock('expo-constants', () => ({
//     __esModule: true,
//     default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
//   }));
import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import {
  domainImage,
  domainList,
  loggedIn,
  newsList,
  plimline,
  remaining,
  resultsAnswer,
  timeline,
} from './memberFixtures';
import { captureLog, resetDevice } from './serverKit';

// msw 3 uses Promise.withResolvers, which Node only has from version 22; the tests run on 20.
(Promise as unknown as { withResolvers?: unknown }).withResolvers ??= function withResolvers<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
};

export const SERVER = 'https://plim.test';

/** A request that never reaches a server: fetch fails as it does without a connection. */
export const noConnection = Symbol('no connection');

const RAW = Symbol('raw text');

/** An answer of status 200 whose body is this text as it stands, such as JSON broken off. */
export const rawText = (text: string) => ({ [RAW]: text });

/** An answer: a body sent with status 200, an HTTP status without a usable body, a raw text, or no connection. */
export type Served = unknown | { status: number } | ReturnType<typeof rawText> | typeof noConnection;

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

const initial = () => ({
  /** The plimline body for every dialogue id. */
  dialogue: plimline([]) as Served,
  timeline: timeline([]) as Served,
  remaining: remaining() as Served,
  news: newsList([]) as Served,
  domains: domainList([]) as Served,
  image: domainImage('', '') as Served,
  /** The answer options per question id; a question without an entry answers 404. */
  options: {} as Record<string, Served>,
  /** The results per question id; without an entry a question has no results yet. */
  results: {} as Record<string, Served>,
  /** The answer to every save of votes; unset, the reference server's for no results. */
  vote: undefined as Served | undefined,
  /** The ideas saved before, for every idea item. */
  ideas: [] as Served,
  ideaSave: loggedIn() as Served,
  /** While set, the dialogue's answer waits for it. */
  hold: undefined as Promise<void> | undefined,
  /** While set, the answers of the question and idea routes (options, results, votes, ideas) wait for it. */
  holdAnswers: undefined as Promise<void> | undefined,
  /** Answers held back by holdPath, each until its release. */
  paused: [] as { prefix: string; until: Promise<void> }[],
});

export const memberServer = {
  ...initial(),
  /** Every request that reached the server, in order. */
  received: [] as SeenRequest[],
  /** The bodies of the page-change reports, in order. */
  pageChanges() {
    return this.received
      .filter((request) => request.path === '/api10/users/navigations/save')
      .map((request) => request.body);
  },
  /** The dialogue ids whose items were loaded, as they stood in the address. */
  dialogueLoads() {
    return this.received.flatMap((request) => /^\/api11\/plim\/plimline\/([^/]+)\//.exec(request.path)?.[1] ?? []);
  },
  /** Holds back the answers to every request whose path starts with `prefix`; the answers go out on release. */
  holdPath(prefix: string): () => void {
    let release = () => {};
    this.paused.push({ prefix, until: new Promise<void>((resolve) => (release = resolve)) });
    return release;
  },
  /** The requests whose path starts with `prefix`, in order. */
  requestsTo(prefix: string) {
    return this.received.filter((request) => request.path.startsWith(prefix));
  },
  /** The bodies of the POST requests whose path starts with `prefix`, in order. */
  bodiesTo(prefix: string) {
    return this.requestsTo(prefix).map((request) => request.body);
  },
  reset() {
    Object.assign(this, initial());
    this.received = [];
  },
};

function answer(served: Served) {
  if (served === noConnection) return HttpResponse.error();
  if (typeof served === 'object' && served !== null && RAW in served) {
    return new HttpResponse((served as ReturnType<typeof rawText>)[RAW], {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  if (typeof served === 'object' && served !== null && 'status' in served && Object.keys(served).length === 1) {
    return new HttpResponse(null, { status: (served as { status: number }).status });
  }
  return HttpResponse.json(served as never);
}

let waiting = 0;

/** Waits for `hold` when it is set; a held request does not count as on its way. */
async function after(hold: Promise<void> | undefined) {
  if (!hold) return;
  waiting += 1;
  await hold.finally(() => (waiting -= 1));
}

type Params = Record<string, string | readonly string[] | undefined>;

/**
 * A handler that answers with what `served` gives once the route's own hold (when it has one)
 * and every holdPath matching the path have let it go: a test may change the answer meanwhile.
 */
const held =
  (served: (params: Params) => Served, hold: () => Promise<void> | undefined = () => undefined) =>
  async ({ request, params }: { request: Request; params: Params }) => {
    const path = new URL(request.url).pathname;
    const paused = memberServer.paused.filter((entry) => path.startsWith(entry.prefix)).map((entry) => entry.until);
    const own = hold();
    await after(paused.length === 0 && !own ? undefined : Promise.all([own, ...paused]).then(() => undefined));
    return answer(served(params));
  };

const answers = () => memberServer.holdAnswers;
const noResults = resultsAnswer([]);

const handlers = [
  http.get(
    `${SERVER}/api11/plim/plimline/:dialogueId/:domainId`,
    held(
      () => memberServer.dialogue,
      () => memberServer.hold,
    ),
  ),
  http.get(
    `${SERVER}/api11/users/timeline/:domainId`,
    held(() => memberServer.timeline),
  ),
  http.get(
    `${SERVER}/api11/plim/remaining/:domainId`,
    held(() => memberServer.remaining),
  ),
  http.get(
    `${SERVER}/api11/news/all/:domainId`,
    held(() => memberServer.news),
  ),
  http.get(
    `${SERVER}/api12/users/getDomains`,
    held(() => memberServer.domains),
  ),
  http.get(
    `${SERVER}/api10/domains/getimage/:domainId`,
    held(() => memberServer.image),
  ),
  http.post(`${SERVER}/api10/news/read`, held(loggedIn)),
  http.post(`${SERVER}/api10/users/navigations/save`, held(loggedIn)),
  http.get(
    `${SERVER}/api10/answers/:questionId/:domainId`,
    held((params) => memberServer.options[String(params.questionId)] ?? { status: 404 }, answers),
  ),
  http.get(
    `${SERVER}/api11/votes/question/:questionId/:domainId`,
    held((params) => memberServer.results[String(params.questionId)] ?? noResults, answers),
  ),
  http.post(
    `${SERVER}/api11/votes/new/:domainId`,
    held(() => memberServer.vote ?? noResults, answers),
  ),
  http.post(
    `${SERVER}/api13/votes/new/prio/:domainId`,
    held(() => memberServer.vote ?? noResults, answers),
  ),
  // The group-idea vote answers with the list of results itself.
  http.post(
    `${SERVER}/api11/groupidea/vote/:domainId`,
    held(() => memberServer.vote ?? [], answers),
  ),
  http.get(
    `${SERVER}/api10/ideas/get/:domainId/:dialogueId/:questionId`,
    held(() => memberServer.ideas, answers),
  ),
  http.post(
    `${SERVER}/api10/ideas/new/:domainId`,
    held(() => memberServer.ideaSave, answers),
  ),
];

const server = setupServer(...handlers);
server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url);
  const text = request.method === 'POST' ? await request.clone().text() : '';
  memberServer.received.push({
    method: request.method,
    path: url.pathname,
    body: text === '' ? undefined : JSON.parse(text),
  });
});

type Fetch = typeof fetch;
let pending = 0;
/** Node's own fetch as msw wraps it once it listens. */
let serverFetch: Fetch;

/**
 * The app's fetch in these tests: Node's own, which msw answers (Expo's fetch goes to a native
 * module). The answer's body is read before it is handed over, so that `serverAnswered` knows
 * when nothing is on its way any more.
 */
const countingFetch: Fetch = async (input, init) => {
  pending += 1;
  try {
    const response = await serverFetch(input, init);
    const body = await response.arrayBuffer();
    return new Response(body.byteLength === 0 ? null : body, { status: response.status, headers: response.headers });
  } finally {
    pending -= 1;
  }
};

// The real timers: a test may run on fake ones, the sockets never do.
const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;

/**
 * Lets every request that is not held reach the server and its answer reach the store, inside
 * act so that the screens' updates are drawn.
 */
export async function serverAnswered() {
  await act(async () => {
    for (let quiet = 0; quiet < 3;) {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
      quiet = pending - waiting > 0 ? 0 : quiet + 1;
    }
  });
}

/**
 * Fake timers for a test that talks to the stand-in: msw's sockets in the test's own realm move
 * on process.nextTick and queueMicrotask, so those two stay real (the clock and timers are fake).
 */
export const fakeTimersWithServer: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'queueMicrotask'],
};

/** Starts the stand-in for the test file, with a registered device and current domain "7". */
export function startMemberServer() {
  let appFetch: Fetch;
  beforeAll(() => {
    appFetch = globalThis.fetch;
    // msw wraps the global fetch when it starts listening: Node's own, kept by the test environment.
    globalThis.fetch = (globalThis as unknown as { nodeFetch: Fetch }).nodeFetch;
    server.listen({ onUnhandledFrame: 'error' });
    serverFetch = globalThis.fetch;
  });
  beforeEach(async () => {
    globalThis.fetch = countingFetch;
    memberServer.reset();
    pending = 0;
    waiting = 0;
    // The request layer logs every call; the tests read what reached the server instead.
    captureLog();
    await resetDevice();
  });
  afterAll(() => {
    server.close();
    globalThis.fetch = appFetch;
  });
}
