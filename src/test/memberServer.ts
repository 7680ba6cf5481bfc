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

import { plimline, remaining, timeline } from './memberFixtures';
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

/** An answer: a body sent with status 200, or an HTTP status without a usable body. */
type Served = unknown | { status: number };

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
  /** While set, the dialogue's answer waits for it. */
  hold: undefined as Promise<void> | undefined,
});

export const memberServer = {
  ...initial(),
  /** Every request that reached the server, in order. */
  received: [] as SeenRequest[],
  /** The bodies of the page-change reports, in order. */
  pageChanges() {
    return this.received.filter((request) => request.path === '/api10/users/navigations/save').map((request) => request.body);
  },
  /** The dialogue ids whose items were loaded, as they stood in the address. */
  dialogueLoads() {
    return this.received.flatMap((request) => /^\/api11\/plim\/plimline\/([^/]+)\//.exec(request.path)?.[1] ?? []);
  },
  reset() {
    Object.assign(this, initial());
    this.received = [];
  },
};

function answer(served: Served) {
  if (typeof served === 'object' && served !== null && 'status' in served && Object.keys(served).length === 1) {
    return new HttpResponse(null, { status: (served as { status: number }).status });
  }
  return HttpResponse.json(served as never);
}

let waiting = 0;
const handlers = [
  http.get(`${SERVER}/api11/plim/plimline/:dialogueId/:domainId`, async () => {
    if (memberServer.hold) {
      waiting += 1;
      await memberServer.hold.finally(() => (waiting -= 1));
    }
    return answer(memberServer.dialogue);
  }),
  http.get(`${SERVER}/api11/users/timeline/:domainId`, () => answer(memberServer.timeline)),
  http.get(`${SERVER}/api11/plim/remaining/:domainId`, () => answer(memberServer.remaining)),
  http.post(`${SERVER}/api10/users/navigations/save`, () => HttpResponse.json({ logged_in: true })),
];

const server = setupServer(...handlers);
server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url);
  const text = request.method === 'POST' ? await request.clone().text() : '';
  memberServer.received.push({ method: request.method, path: url.pathname, body: text === '' ? undefined : JSON.parse(text) });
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
    for (let quiet = 0; quiet < 3; ) {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
      quiet = pending - waiting > 0 ? 0 : quiet + 1;
    }
  });
}

/**
 * Fake timers for a test that talks to the stand-in: msw's sockets in the test's own realm move
 * on process.nextTick and queueMicrotask, so those two stay real (the clock and timers are fake).
 */
export const fakeTimersWithServer: Parameters<typeof jest.useFakeTimers>[0] = { doNotFake: ['nextTick', 'queueMicrotask'] };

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
