/*
 * Checks server calls from end to end: the request that goes out, the lines logged, what is
 * stored, and whether a failure is swallowed or passed on. Before each test the device is reset to
 * domain 7 and log capture starts, so expected paths carry a 7 and `log` holds that test's lines.
 * A fake fetch supplies the answers and records the requests; one test builds its own fetch to
 * hold an answer back while the domain changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/state';
import { captureLog, fakeFetch, resetDevice, SERVER, secureStoreMock } from '@/test/serverKit';

import { getDialogueData, savePageChange } from './dialogues';
import { checkDomainImage } from './domains';
import { loadIdeas, saveIdeas } from './ideas';
import { sendReadInformation } from './news';
import { sendPushToken } from './push';
import { registerUser } from './registration';
import { RequestFailure } from './request';
import { getStringData, StorageKeys, storeStringData } from './storage';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

let log: ReturnType<typeof captureLog>;

/**
 * Each turn yields through a timer, which lets pending promise callbacks run before the condition
 * is tested again. It has no limit of its own: a condition that never comes true ends in the
 * test's timeout.
 */
async function waitUntil(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}
// This runs before the nested beforeEach of checkDomainImage, so the values seeded there survive
// the reset.
beforeEach(async () => {
  await resetDevice({ domainId: '7' });
  log = captureLog();
});

describe('getDialogueData', () => {
  // The body says `logged_in: false` and its updates are stored all the same: this operation does
  // not go by the flag. The id stays the text '12' as passed.
  it('stores the updates with the dialogue id', async () => {
    const items = [{ id: 'm1', type: 'message' }];
    fakeFetch(() => ({ body: { logged_in: false, updates: items } }));
    const store = createAppStore();
    await store.dispatch(getDialogueData('12'));
    expect(store.getState().currentDialogue).toMatchObject({
      dialogue: items,
      dialogueId: '12',
      loading: false,
      error: [],
    });
  });

  // None of the four bodies has a list under `updates`: it is missing, null, an object, or the
  // body is itself a list.
  it.each([{ logged_in: true }, { updates: null }, { updates: {} }, []])(
    'turns %j into an error instead of a dialogue without a list',
    async (body) => {
      fakeFetch(() => ({ body }));
      const store = createAppStore();
      await store.dispatch(getDialogueData(12));
      // toEqual compares errors by message, so the wording is part of the check. The expected
      // state has no `dialogue` key, so a dialogue set to an empty list would fail here.
      expect(store.getState().currentDialogue).toEqual({
        loading: false,
        error: new Error("Dialogue: the server's answer holds no list of items"),
      });
    },
  );
});

describe('calls without actions', () => {
  // The answer is deliberately not JSON: a call that parsed it would fail and add an error line to
  // the log checked below.
  it('savePageChange posts the page-change record and ignores the answer', async () => {
    const { requests } = fakeFetch(() => ({ text: 'not json at all' }));
    await savePageChange(3, 'q1', null, 'home');
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/api10/users/navigations/save',
        { plim_id: 3, question_from: 'q1', question_to: null, action_type: 'home' },
      ],
    ]);
    expect(log.lines()).toEqual([`Call with: ${SERVER}/api10/users/navigations/save`]);
  });

  // The first and last calls log their prefix and the failure as one line; sendReadInformation
  // calls log twice and so gives two.
  it.each([
    [
      'savePageChange',
      () => savePageChange(3, 'q1', 'q2', 'next'),
      ['Error when saving page change: Request failed with status 500'],
    ],
    [
      'sendReadInformation',
      () => createAppStore().dispatch(sendReadInformation(8)),
      ['Error in sending Read information', 'Request failed with status 500'],
    ],
    ['checkDomainImage', () => checkDomainImage(), ['Error when checking for image: Request failed with status 500']],
  ])('%s writes its log line on a failure and resolves', async (_name, call, lines) => {
    fakeFetch(() => ({ status: 500 }));
    // Resolving matters because these calls report in the background: a rejection would reach a
    // caller that has nothing to handle.
    await expect(call()).resolves.toBeUndefined();
    // The first line is "Call with: " and is cut off. The rest shows no "(status 500)" suffix,
    // since describeFailure adds the status only when the message does not already contain it.
    expect(log.lines().slice(1)).toEqual(lines);
  });

  it('sendReadInformation posts the news id and dispatches nothing', async () => {
    const { requests } = fakeFetch();
    const store = createAppStore();
    const before = store.getState();
    await store.dispatch(sendReadInformation('n9'));
    expect(requests.map((r) => [r.path, r.body])).toEqual([['/api10/news/read', { news_id: 'n9' }]]);
    // toBe compares identity, so even a new state object with equal contents would fail.
    expect(store.getState()).toBe(before);
  });
});

describe('checkDomainImage', () => {
  beforeEach(async () => {
    await storeStringData({ key: StorageKeys.domainImage, value: 'https://img/old.png' });
    await storeStringData({ key: StorageKeys.domainImageAlt, value: 'old logo' });
    // The two seeding writes above must be forgotten, because the tests count every setItem call
    // as a write by checkDomainImage.
    jest.mocked(AsyncStorage.setItem).mockClear();
  });

  it.each([
    [
      'new image and text',
      { logged_in: true, image: 'https://img/new.png', alttext: 'new logo' },
      ['https://img/new.png', 'new logo'],
    ],
    [
      'only a new text',
      { logged_in: true, image: 'https://img/old.png', alttext: 'new logo' },
      ['https://img/old.png', 'new logo'],
    ],
    [
      'nothing new',
      { logged_in: true, image: 'https://img/old.png', alttext: 'old logo' },
      ['https://img/old.png', 'old logo'],
    ],
    ['fields missing', { logged_in: true }, ['https://img/old.png', 'old logo']],
    [
      'logged_in false',
      { logged_in: false, image: 'https://img/new.png', alttext: 'x' },
      ['https://img/old.png', 'old logo'],
    ],
  ])('%s', async (_name, body, stored) => {
    const { requests } = fakeFetch(() => ({ body }));
    await checkDomainImage();
    expect(requests[0].path).toBe('/api10/domains/getimage/7');
    await expect(
      Promise.all([getStringData(StorageKeys.domainImage), getStringData(StorageKeys.domainImageAlt)]),
    ).resolves.toEqual(stored);
    // The expected writes follow from the expected end state: whatever differs from the seeded
    // values must have been written, image before text. For 'only a new text' that leaves ['new
    // logo'], so rewriting the unchanged image would fail.
    const changed = stored.filter((value) => !['https://img/old.png', 'old logo'].includes(value));
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map((call) => call[1])).toEqual(changed);
    expect(log.lines()).toHaveLength(1); // only "Call with: "
  });

  it.each([
    ['an accepted answer', { logged_in: true, image: 'https://img/new.png', alttext: 'new logo' }],
    ['logged_in false', { logged_in: false }],
  ])('reads the domain, the credentials, then the stored image and text, after %s', async (_name, body) => {
    // Reads are spread over two stores. Jest numbers the calls of all mocks with one shared
    // counter, so sorting by invocationCallOrder merges both stores into a single sequence.
    const secureRead = jest.spyOn(secureStoreMock, 'getItemAsync');
    const plainRead = jest.mocked(AsyncStorage.getItem);
    // Drops reads made before this point, which would otherwise stand at the front of the
    // sequence.
    plainRead.mockClear();
    fakeFetch(() => ({ body }));
    try {
      await checkDomainImage();
      // Both stores' reads in the order they were made; the secure store drops the "@".
      const reads = [
        ...plainRead.mock.calls.map((call, i) => [plainRead.mock.invocationCallOrder[i], call[0]] as const),
        ...secureRead.mock.calls.map((call, i) => [secureRead.mock.invocationCallOrder[i], `@${call[0]}`] as const),
      ]
        .sort(([a], [b]) => a - b)
        .map(([, key]) => key);
      // The domain id once more when the answer is in: an answer for a domain that is no longer
      // the current one is not written.
      const after = 'logged_in' in body && body.logged_in ? ['@domainId'] : [];
      expect(reads).toEqual(['@domainId', '@username', '@password', '@domainImage', '@domainImageAlt', ...after]);
    } finally {
      // In a finally block so that a failed expectation does not leave the spy in place for later
      // tests.
      secureRead.mockRestore();
    }
  });

  it("reads the stored values before its request, and a switch while it is out keeps the new domain's image", async () => {
    // A placeholder until fetch is called; calling it earlier would do nothing, which is why the
    // test waits for the request first.
    let answer: (body: unknown) => void = () => undefined;
    const requests: string[] = [];
    // The promise stays pending until `answer` is called, which opens the gap in which the domain
    // can be switched.
    global.fetch = jest.fn(
      (url: string) =>
        new Promise((resolve) => {
          requests.push(url);
          answer = (body) => resolve({ ok: true, status: 200, text: async () => JSON.stringify(body) } as Response);
        }),
    ) as unknown as typeof fetch;
    // Not awaited here: it cannot finish before `answer` runs further down, so awaiting it now
    // would hang the test.
    const checking = checkDomainImage();
    await waitUntil(() => requests.length === 1);

    // The user switches to domain 8 while the request for domain 7 is out.
    await Promise.all([
      storeStringData({ key: StorageKeys.domainId, value: '8' }),
      storeStringData({ key: StorageKeys.domainImage, value: 'https://img/eight.png' }),
      storeStringData({ key: StorageKeys.domainImageAlt, value: 'logo of eight' }),
    ]);
    answer({ logged_in: true, image: 'https://img/seven-new.png', alttext: 'new logo of seven' });
    await checking;

    expect(requests).toEqual([`${SERVER}/api10/domains/getimage/7`]);
    // The answer belongs to domain 7, but the id read again after it is 8, so neither value is
    // written and those of domain 8 remain.
    await expect(
      Promise.all([getStringData(StorageKeys.domainImage), getStringData(StorageKeys.domainImageAlt)]),
    ).resolves.toEqual(['https://img/eight.png', 'logo of eight']);
  });
});

describe('ideas', () => {
  // The 7 in both paths comes from the device, not from the arguments. The slash in 'i/1' must be
  // sent as %2F, or it would split the id into two path segments.
  it('loads with the domain id first and saves with the save body', async () => {
    const saved = [{ idea: 'Meer groen' }];
    const { requests } = fakeFetch((request) => ({ body: request.method === 'GET' ? saved : { ok: true } }));
    await expect(loadIdeas(3, 'i/1')).resolves.toEqual(saved);
    await expect(saveIdeas(3, 'i1', ['A', 'B'])).resolves.toBeUndefined();
    expect(requests.map((r) => [r.method, r.path, r.body, r.headers.Authorization])).toEqual([
      ['GET', '/api10/ideas/get/7/3/i%2F1', undefined, 'Basic YW5uOnB3LTE='],
      ['POST', '/api10/ideas/new/7', { kpi_id: 3, question_id: 'i1', idea: ['A', 'B'] }, 'Basic YW5uOnB3LTE='],
    ]);
  });

  // Unlike the calls that log and resolve, these pass the failure on, so their callers must handle
  // a rejection.
  it.each([
    ['loadIdeas', () => loadIdeas(3, 'i1')],
    ['saveIdeas', () => saveIdeas(3, 'i1', [''])],
  ])('%s rejects with the failure', async (_name, call) => {
    fakeFetch(() => ({ status: 503 }));
    await expect(call()).rejects.toEqual(new RequestFailure(503));
  });
});

describe('registration and the push token', () => {
  // The leading space in `domainId` is expected in the posted body too: registerUser sends the
  // record as given, without trimming.
  const registration = { domainId: ' WELKOM', os: 'ios', pushtoken: null };

  // The `in` test looks for the header's key, so a header present with an undefined value would
  // also count as sent. The same URL is logged under two prefixes, in this order.
  it('registerUser posts without Authorization, logs the URL twice and yields the answer', async () => {
    await resetDevice(null);
    const answer = { logged_in: true, userName: 'u1', password: 'p1' };
    const { requests } = fakeFetch(() => ({ body: answer }));
    await expect(registerUser(registration)).resolves.toEqual(answer);
    expect(requests.map((r) => [r.method, r.path, r.body, 'Authorization' in r.headers])).toEqual([
      ['POST', '/api10/users/registerUser', registration, false],
    ]);
    expect(log.lines()).toEqual([
      `Call with: ${SERVER}/api10/users/registerUser`,
      `Creating call to: ${SERVER}/api10/users/registerUser`,
    ]);
  });

  it.each([
    ['registerUser', () => registerUser(registration)],
    ['sendPushToken', () => sendPushToken('ExponentPushToken[abc]')],
  ])('%s rejects on an error status', async (_name, call) => {
    fakeFetch(() => ({ status: 401 }));
    await expect(call()).rejects.toEqual(new RequestFailure(401));
  });

  // Resolving is the only sign of success, as the caller gets undefined whatever the body holds.
  // This path starts with /api11, while the other calls here use /api10.
  it('sendPushToken posts the token and ignores the body of the answer', async () => {
    const { requests } = fakeFetch(() => ({ text: '' }));
    await expect(sendPushToken('ExponentPushToken[abc]')).resolves.toBeUndefined();
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['/api11/users/updatePushToken', { pushtoken: 'ExponentPushToken[abc]' }],
    ]);
  });
});
