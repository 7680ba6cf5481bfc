/*
 * Checks what reaches the log: readable failure texts, but no password, Basic credentials or push
 * token. It tests `describeFailure` and `log` on their own, then runs a batch of server calls
 * together against four kinds of reply and searches the captured lines for the secrets. The last
 * group switches the global `__DEV__` to show that the request trace depends on it and the failure
 * line does not. Tests that touch storage reset the device first, since no shared setup does it.
 */
import { createAppStore } from '@/state';
import { secureStoreMock } from '@/test/secureStoreMock';
import { captureLog, fakeFetch, type Reply, resetDevice } from '@/test/serverKit';

import { getAnswersData, getResults, saveAnswers, saveGroupIdeaAnswers, savePrioAnswers } from './answers';
import { getDialogueData, getDialogueOverviewData, getRemainingData, savePageChange } from './dialogues';
import { checkDomainImage, deleteDomain, getDomainOverviewData, updateDomainOverviewData } from './domains';
import { loadIdeas, saveIdeas } from './ideas';
import { describeFailure, log } from './log';
import { getNewsData, sendReadInformation } from './news';
import { sendPushToken } from './push';
import { registerUser } from './registration';
import { basicAuthorization, RequestFailure } from './request';
import { StorageKeys, storeStringData } from './storage';

// The factory returns the object that is also imported above, so that the spy on `setItemAsync`
// further down reaches the storage code.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

describe('describeFailure', () => {
  // An error may carry its whole request, headers included, so printing the object would print the
  // credentials; only the message may come out.
  const leaky = Object.assign(new Error('Network Error'), {
    config: { headers: { Authorization: 'Basic c2VjcmV0' } },
    request: { _headers: { authorization: 'Basic c2VjcmV0' } },
  });
  // A status is added in brackets when the message lacks it, but not a second time for
  // `RequestFailure`. An object without a message gets a fixed text, because turning it into text
  // could show its headers.
  it.each([
    ['a refused request', new RequestFailure(401), 'Request failed with status 401'],
    [
      'an error with a status of its own',
      Object.assign(new Error('Bad gateway'), { status: 502 }),
      'Bad gateway (status 502)',
    ],
    ['an error that carries its request', leaky, 'Network Error'],
    ['a message text', 'Not logged in', 'Not logged in'],
    ['an object without message', { headers: { Authorization: 'Basic c2VjcmV0' } }, 'Unknown failure'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, failure, text) => {
    expect(describeFailure(failure)).toBe(text);
  });
});

it('writes one plain line, with a space only where the parts have none', () => {
  const { lines } = captureLog();
  // This first part already ends in a space, so none is added, while 'Badgecount:' below gets one.
  log('Error when saving page change: ', new RequestFailure(500));
  log('Badgecount:', true);
  log('\nError in storeStringData');
  expect(lines()).toEqual([
    'Error when saving page change: Request failed with status 500',
    'Badgecount: true',
    '\nError in storeStringData',
  ]);
});

describe('secrets never reach the log', () => {
  const username = 'ann.known';
  // The colon and the letters outside ASCII are deliberate test values: Basic authentication
  // splits at the first colon, and the text has to become bytes before it is base64.
  const password = 'Known:pässwörd-42';
  const pushToken = 'ExponentPushToken[known-token-123]';
  const header = basicAuthorization(username, password);
  const leaky = Object.assign(new TypeError('Network request failed'), {
    request: { headers: { Authorization: header }, body: JSON.stringify({ pushtoken: pushToken, password }) },
  });

  // A function, so that the calls start only once the device, the log and the fake server are
  // ready. The calls that can reject get a `catch`, as one rejection would end `Promise.all` while
  // others were still running and logging.
  const everyCall = () => {
    const store = createAppStore();
    return [
      store.dispatch(getNewsData()),
      store.dispatch(getDialogueOverviewData()),
      store.dispatch(getRemainingData()),
      store.dispatch(getDomainOverviewData()),
      store.dispatch(updateDomainOverviewData('WELKOM')),
      store.dispatch(deleteDomain(2)),
      store.dispatch(getDialogueData(3)),
      store.dispatch(getAnswersData('q1')),
      store.dispatch(getResults('q1')),
      store.dispatch(saveAnswers('q1', 0, { answer_id: ['a'] }, true, true, 3)),
      store.dispatch(savePrioAnswers('q1', 0, {}, false, false, 3)),
      store.dispatch(saveGroupIdeaAnswers('q1', 0, {}, false, false, 3)),
      store.dispatch(sendReadInformation(5)),
      savePageChange(3, 'q1', 'q2', 'next'),
      checkDomainImage(),
      loadIdeas(3, 'i1').catch(() => undefined),
      saveIdeas(3, 'i1', ['x']).catch(() => undefined),
      registerUser({ domainId: 'WELKOM', os: 'android', pushtoken: pushToken }).catch(() => undefined),
      sendPushToken(pushToken).catch(() => undefined),
    ];
  };

  // The first reply carries the fields of several endpoints at once, since every call gets the
  // same one. The last is broken JSON holding the password, because a parse error can quote the
  // text it failed on.
  it.each<[string, Reply]>([
    ['answered', { body: { logged_in: true, items: [], updates: [], results: [{}], domains: [] } }],
    ['refused with 401', { status: 401 }],
    ['unreachable, with a failure that carries the request', { fail: leaky }],
    ['answering garbage', { text: `{"echo": "${password}"` }],
  ])('when the server is %s', async (_name, reply) => {
    await resetDevice({ username, password });
    void storeStringData({ key: StorageKeys.pushToken, value: pushToken });
    const { lines } = captureLog();
    const { requests } = fakeFetch(() => reply);

    await Promise.all(everyCall());

    // The secrets did go out, so the check below has something to miss.
    expect(requests.some((r) => r.headers.Authorization === header)).toBe(true);
    expect(requests.some((r) => JSON.stringify(r.body).includes(pushToken))).toBe(true);
    // One trace line per request proves that the log was really captured; an empty log would pass
    // the search below without testing anything.
    expect(lines().filter((line) => line.startsWith('Call with: '))).toHaveLength(requests.length);
    for (const line of lines()) {
      // The encoded credentials are also searched without their prefix, and the prefix on its own,
      // so a part of the header is found too.
      for (const secret of [password, header, header.slice('Basic '.length), pushToken, 'Basic ']) {
        expect(line).not.toContain(secret);
      }
    }
  });

  it('when storing the password fails', async () => {
    await resetDevice(null);
    const { lines } = captureLog();
    // The rejection carries the password in its request body. `storeStringData` must catch it and
    // log only the message.
    jest.spyOn(secureStoreMock, 'setItemAsync').mockRejectedValueOnce(leaky);
    await storeStringData({ key: StorageKeys.password, value: password });
    expect(lines()).toEqual(['\nError in storeStringData', 'Network request failed']);
  });
});

describe('the request trace', () => {
  const development = (globalThis as { __DEV__?: boolean }).__DEV__;
  // `__DEV__` is global to the tests of this file, so the old value is put back after each one.
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
  });

  it.each([
    ['a development build', true, ['Call with: https://plim.test/api10/users/navigations/save']],
    ['a release build', false, []],
  ])('in %s', async (_name, dev, expected) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    await resetDevice({ username: 'lid', password: 'geheim', domainId: '7' });
    const { lines } = captureLog();
    const { requests } = fakeFetch(() => ({ body: {} }));
    await savePageChange('3', '1', '2', 'next');
    // The request goes out in both builds, so an empty log means a silent trace and not a call
    // that never happened.
    expect(requests).toHaveLength(1);
    expect(lines()).toEqual(expected);
  });

  it('a failure is written in a release build too', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    await resetDevice({ username: 'lid', password: 'geheim', domainId: '7' });
    const { lines } = captureLog();
    fakeFetch(() => ({ status: 500 }));
    await savePageChange('3', '1', '2', 'next');
    // `savePageChange` swallows the failure, so this line is its only sign; no trace line comes
    // before it.
    expect(lines()).toEqual(['Error when saving page change: Request failed with status 500']);
  });
});
