/*
 * Sends thunks through a store built by createAppStore, and calls getData and postData directly,
 * with the network replaced by a fake fetch. Device storage is filled first in each case, because
 * the credentials and the domain id are read from it on every call. The checks then look at both
 * ends: what went out (header, path, body, log line) and what came back (the slice's loading and
 * error, or the rejection). The last group swaps in a fetch that stays silent and moves a fake
 * clock up to the time limit.
 */
import { createAppStore, type RootState } from '@/state';
import { captureLog, fakeFetch, type Reply, resetDevice, SERVER } from '@/test/serverKit';

import { getAnswersData, getResults } from './answers';
import { getDialogueData, getDialogueOverviewData, getRemainingData } from './dialogues';
import { deleteDomain, getDomainOverviewData, updateDomainOverviewData } from './domains';
import { getNewsData } from './news';
import { buildApiUrl, getData, NoAnswer, postData, RequestFailure } from './request';
import { StorageKeys, storeStringData } from './storage';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the mock itself through requireActual.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
// The address has to be https: plain http to a host other than the loopback names is refused, and
// buildApiUrl would then throw before any fetch.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

/**
 * Node's own encoder gives the expected value, so the hand-written utf8Bytes and base64 are not
 * checked against themselves.
 */
const utf8Base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

beforeEach(() => {
  captureLog();
});

describe('Basic authentication', () => {
  // The names and passwords cover one to four UTF-8 bytes per character (a, ö, €, 😀) and the
  // padding: "Aladdin:open sesame" is 19 bytes, one more than a multiple of three, hence "==";
  // "x:y" is exactly three and gets none. Colons inside a password stay as they are, since only
  // the first one separates.
  it.each([
    ['Aladdin', 'open sesame', 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['ann', 'a:b:c', `Basic ${utf8Base64('ann:a:b:c')}`],
    ['jöhn', 'pässwörd€', `Basic ${utf8Base64('jöhn:pässwörd€')}`],
    ['emoji😀', '', `Basic ${utf8Base64('emoji😀:')}`],
    ['x', 'y', 'Basic eDp5'],
  ])('user %j with password %j sends %s', async (username, password, header) => {
    await resetDevice({ username, password });
    const { requests } = fakeFetch(() => ({ body: { logged_in: true, items: [] } }));
    await createAppStore().dispatch(getNewsData());
    expect(requests[0].headers.Authorization).toBe(header);
  });

  it('sends nothing without stored credentials and reports the failure', async () => {
    await resetDevice(null);
    // With a domain id in storage, the credentials are the only stored values this call lacks.
    void storeStringData({ key: StorageKeys.domainId, value: '7' });
    const log = captureLog();
    const { mock } = fakeFetch();
    const store = createAppStore();
    await store.dispatch(getNewsData());
    expect(mock).not.toHaveBeenCalled();
    expect(store.getState().news.error).toEqual(new Error('No stored credentials'));
    // The credentials are read before the URL is built, so no call is logged that never went out.
    expect(log.lines()).toEqual([]);
  });
});

describe('the request frame', () => {
  const idle = { loading: false, error: [] };
  // Each operation with the slice it fills, so every one is seen to start synchronously.
  const operations = [
    ['getNewsData', () => getNewsData(), (s: State) => s.news],
    ['getDialogueOverviewData', () => getDialogueOverviewData(), (s: State) => s.dialogues],
    ['getRemainingData', () => getRemainingData(), (s: State) => s.remaining],
    ['getDomainOverviewData', () => getDomainOverviewData(), (s: State) => s.domains],
    ['updateDomainOverviewData', () => updateDomainOverviewData('CODE'), (s: State) => s.domains],
    ['deleteDomain', () => deleteDomain(3), (s: State) => s.domains],
    ['getDialogueData', () => getDialogueData(5), (s: State) => s.currentDialogue],
    ['getAnswersData', () => getAnswersData(9), (s: State) => s.answers],
    ['getResults', () => getResults(9), (s: State) => s.answers],
  ] as const;
  type State = ReturnType<ReturnType<typeof createAppStore>['getState']>;

  // Every slice begins with loading false, so a true seen right after the dispatch can only come
  // from the start action.
  const idleStore = () =>
    createAppStore({
      news: { news: [], ...idle },
      dialogues: { dialogues: [], ...idle },
      remaining: { remaining: {}, ...idle },
      domains: { domains: [], ...idle },
      currentDialogue: { dialogue: [], ...idle },
      answers: { answers: {}, ...idle },
    });

  // An async function runs synchronously up to its first await, and operation dispatches the start
  // action before that point. An await placed ahead of it would leave loading false here. The 500
  // lets every operation end the same way, without a body shaped for each.
  it.each(operations)('%s dispatches its start action inside the dispatch call', async (_name, make, slice) => {
    await resetDevice();
    fakeFetch(() => ({ status: 500 }));
    const store = idleStore();
    const done = store.dispatch(make());
    expect(slice(store.getState()).loading).toBe(true);
    await done;
    expect(slice(store.getState()).loading).toBe(false);
  });

  // Errors are compared by message, and RequestFailure puts the status in its message, so 401 and
  // 500 stay distinct. A broken stream fails in response.text(), outside readJson's try, and keeps
  // its own error; the HTML text does arrive but fails in JSON.parse, which readJson replaces with
  // its own message.
  const failures: [string, Reply, unknown][] = [
    ['a 401', { status: 401 }, new RequestFailure(401)],
    ['a 500', { status: 500 }, new RequestFailure(500)],
    ['no connection', { fail: new TypeError('Network request failed') }, new TypeError('Network request failed')],
    ['an unreadable body', { unreadable: true }, new Error('The body stream broke off')],
    [
      'a body that is not JSON',
      { text: '<html>oops</html>' },
      new Error("The server's answer could not be read as JSON"),
    ],
  ];

  it.each(failures)(
    '%s becomes the error action with the failure, once, without retry',
    async (_name, reply, failure) => {
      await resetDevice();
      const { mock } = fakeFetch(() => reply);
      const store = idleStore();
      const seen: unknown[] = [];
      // The listener runs after each dispatch that reaches the reducers, so a retry that started
      // again or a second error action would make this list longer than two.
      store.subscribe(() => seen.push(store.getState().news));

      await expect(store.dispatch(getNewsData())).resolves.toBe(false);

      expect(mock).toHaveBeenCalledTimes(1);
      // The whole slice is compared: a news list left over from the idle state would make this
      // fail.
      expect(store.getState().news).toEqual({ loading: false, error: failure });
      expect(seen).toHaveLength(2); // start, then the error
    },
  );

  it('keeps the status on a refused request', async () => {
    await resetDevice();
    fakeFetch(() => ({ status: 401 }));
    const store = createAppStore();
    await store.dispatch(getDialogueOverviewData());
    // The status field is checked by itself here, because comparing two errors with toEqual looks
    // at the message and not at this field.
    expect(store.getState().dialogues.error).toMatchObject({ status: 401 });
  });

  it('logs "Call with: " and the full URL before the request goes out', async () => {
    await resetDevice({ domainId: '42' });
    const log = captureLog();
    // The lines are copied while fetch is being called. Reading the log after the dispatch would
    // also pass if the line were written too late.
    let linesAtSend: string[] = [];
    fakeFetch(() => {
      linesAtSend = log.lines();
      return { body: { logged_in: true, items: [] } };
    });
    await createAppStore().dispatch(getNewsData());
    expect(linesAtSend).toEqual([`Call with: ${SERVER}/api11/news/all/42`]);
  });
});

describe('path parameters', () => {
  // The closing 7 is the domain id that resetDevice stores when none is given. Each id must remain
  // one path segment: "/" becomes %2F, "?" %3F and "#" %23, so an id can neither climb to another
  // path nor start a query, while letters, digits and - _ . ~ pass unchanged.
  it.each([
    [12, '/api11/plim/plimline/12/7'],
    ['12', '/api11/plim/plimline/12/7'],
    ['abc-1_2.3~', '/api11/plim/plimline/abc-1_2.3~/7'],
    ['a/b', '/api11/plim/plimline/a%2Fb/7'],
    ['../../admin?x=1#y', '/api11/plim/plimline/..%2F..%2Fadmin%3Fx%3D1%23y/7'],
  ])('dialogue id %j goes into the path as %s', async (dialogueId, path) => {
    await resetDevice();
    const { requests } = fakeFetch(() => ({ body: { updates: [] } }));
    await createAppStore().dispatch(getDialogueData(dialogueId));
    expect(requests[0].path).toBe(path);
  });

  it('encodes a stored domain id too, and puts each id where its endpoint wants it', async () => {
    await resetDevice({ domainId: 'x/y' });
    const { requests } = fakeFetch(() => ({ body: [] }));
    // The id from the caller and the one from storage get the same encoding: "q 1" becomes q%201
    // and "x/y" becomes x%2Fy.
    await createAppStore().dispatch(getAnswersData('q 1'));
    expect(requests[0].path).toBe('/api10/answers/q%201/x%2Fy');
  });

  it('sends nothing when no domain is stored', async () => {
    await resetDevice({ domainId: null });
    const { mock } = fakeFetch();
    const store = createAppStore();
    await store.dispatch(getNewsData());
    expect(mock).not.toHaveBeenCalled();
    expect(store.getState().news.error).toEqual(new Error('No current domain is stored'));
  });
});

describe('getData and postData', () => {
  it('yield status and parsed body, with the authentication header and a JSON body', async () => {
    await resetDevice({ username: 'u', password: 'p' });
    // The reply echoes the request body, which shows what was sent: nothing for GET, the parsed
    // object for POST. Status 201 shows that a success other than 200 is accepted and handed on
    // unchanged.
    const { requests } = fakeFetch((request) => ({ status: 201, body: { echo: request.body } }));

    await expect(getData(buildApiUrl('/x'))).resolves.toEqual({ status: 201, data: { echo: undefined } });
    await expect(postData(buildApiUrl('/y'), { a: 1 })).resolves.toEqual({ status: 201, data: { echo: { a: 1 } } });

    expect(requests.map((r) => [r.method, r.url, r.headers.Authorization, r.headers['Content-Type']])).toEqual([
      ['GET', `${SERVER}/x`, 'Basic dTpw', undefined],
      ['POST', `${SERVER}/y`, 'Basic dTpw', 'application/json'],
    ]);
  });

  // Without operation around them these two functions do not turn a failure into an action; the
  // caller gets the rejection and has to handle it.
  it.each([
    ['an error status', { status: 404 } as Reply, new RequestFailure(404)],
    [
      'no connection',
      { fail: new TypeError('Network request failed') } as Reply,
      new TypeError('Network request failed'),
    ],
  ])('reject on %s', async (_name, reply, failure) => {
    await resetDevice();
    fakeFetch(() => reply);
    await expect(getData(`${SERVER}/x`)).rejects.toEqual(failure);
    await expect(postData(`${SERVER}/x`, {})).rejects.toEqual(failure);
  });
});

describe('a request without an answer', () => {
  // One client ends the request when it is aborted, the other never ends it at all.
  const silentFetch = (honoursAbort: boolean) => {
    const mock = jest.fn(
      (_url: string, init: RequestInit = {}) =>
        new Promise<Response>((_resolve, reject) => {
          // On abort this rejection comes first, but it must pass through exchange before it
          // reaches the race in send, so NoAnswer still wins. When the abort is ignored, the
          // promise stays pending and only the timer's side of the race can end the wait.
          if (honoursAbort) init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    global.fetch = mock as unknown as typeof fetch;
    return mock;
  };

  // Storage is filled while the timers are still real, so that nothing awaited there can depend on
  // a clock standing still.
  beforeEach(async () => {
    await resetDevice({ domainId: '7' });
    jest.useFakeTimers();
  });

  afterEach(() => jest.useRealTimers());

  it.each([
    ['news', getNewsData, (state: RootState) => state.news],
    ['dialogues', getDialogueOverviewData, (state: RootState) => state.dialogues],
    ['domains', getDomainOverviewData, (state: RootState) => state.domains],
    ['open counts', getRemainingData, (state: RootState) => state.remaining],
  ])('ends the %s load with its error after 30 s', async (_slice, load, slice) => {
    for (const honoursAbort of [true, false]) {
      silentFetch(honoursAbort);
      const store = createAppStore();
      const done = store.dispatch(load());
      // The async form also lets pending promises run, which is needed because send sets its timer
      // only after the stored values have been read. 29,999 ms plus 1 ms is exactly
      // ANSWER_TIME_LIMIT_MS, so a shorter or longer limit fails one of the two checks.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(slice(store.getState()).loading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe(false);
      expect(slice(store.getState())).toMatchObject({ loading: false, error: new NoAnswer() });
    }
  });

  it('ends a direct call with a failure, and an answer in time is taken', async () => {
    silentFetch(false);
    const call = getData(`${SERVER}/api10/ideas/get/7/1/2`);
    // The expectation is attached before the clock moves; otherwise the call would reject while
    // nothing was handling it yet.
    const failed = expect(call).rejects.toThrow('The server did not answer within 30 s');
    await jest.advanceTimersByTimeAsync(30_000);
    await failed;

    fakeFetch(() => ({ body: { logged_in: true, items: [] } }));
    const store = createAppStore();
    await store.dispatch(getNewsData());
    expect(store.getState().news).toMatchObject({ loading: false, error: [] });
    // No timer is left behind by a request that was answered.
    expect(jest.getTimerCount()).toBe(0);
  });
});
