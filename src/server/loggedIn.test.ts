/*
 * Runs server operations against a fake fetch and an app store, and pins what the `logged_in` flag
 * of an answer does to the state. Each test hands one body to `answer`, which dispatches the thunk
 * and returns the whole state for comparison. The groups follow the rules in loggedIn.ts:
 * three-way, where a body without a flag is itself the data; two-way, where such a body is a
 * refusal; and two-way with a second field to fall back on.
 */
import { createAppStore, type RootState } from '@/state';
import { captureLog, fakeFetch, resetDevice } from '@/test/serverKit';

import { getDialogueOverviewData, getRemainingData } from './dialogues';
import { deleteDomain, getDomainOverviewData, updateDomainOverviewData } from './domains';
import { getNewsData } from './news';
import { type Thunk } from './request';

// Jest hoists these mocks above the imports, so a factory cannot use an imported binding; that is
// why it fetches the mock with requireActual.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

/**
 * One shape serves dialogues, domains and news. The name and colours are texts because
 * domainRecords would add an empty text for a missing one, and toEqual would then fail.
 */
const A = { id: 1, title: 'A', name: 'A', primary_color: '#111', secondary_color: '#eee' };
const B = { id: 2, title: 'B', name: 'B', primary_color: '#222', secondary_color: '#ddd' };
const loaded = (list: unknown[]) => ({ list, error: [] });
const refused = (error: unknown) => ({ list: [], error });
const malformed = { list: [], error: expect.objectContaining({ message: expect.stringMatching(/holds no list/) }) };

/**
 * The default store is built anew on each call, so no state leaks between cases; pass a store to
 * start from a filled one.
 */
async function answer(body: unknown, thunk: Thunk<boolean>, store = createAppStore()) {
  await resetDevice();
  fakeFetch(() => ({ body }));
  await store.dispatch(thunk);
  return store.getState();
}

beforeEach(() => {
  captureLog();
});

describe('three-way: the dialogue overview', () => {
  it.each([
    ['logged_in true: the items', { logged_in: true, items: [A, B] }, loaded([A, B])],
    ['any true value counts', { logged_in: 1, items: [A] }, loaded([A])],
    ['a non-empty text counts', { logged_in: 'yes', items: [A] }, loaded([A])],
    ['logged_in true without items: an empty overview', { logged_in: true }, loaded([])],
    ['no logged_in: the bare list', [A, B], loaded([A, B])],
    ['logged_in false', { logged_in: false, items: [A] }, refused('Not logged in')],
    ['logged_in 0', { logged_in: 0 }, refused('Not logged in')],
    ['logged_in ""', { logged_in: '' }, refused('Not logged in')],
    ['no flag and no list', { items: [A] }, malformed],
    ['items that are no list', { logged_in: true, items: { 1: A } }, malformed],
  ])('%s', async (_name, body, expected) => {
    const { dialogues } = await answer(body, getDialogueOverviewData());
    expect({ list: dialogues.dialogues, error: dialogues.error }).toEqual(expected);
    expect(dialogues.loading).toBe(false);
  });
});

describe('three-way: the domain list keeps its list on a refusal', () => {
  // The list starts with A alone, so the rows tell the outcomes apart: [B] shows a replacement
  // rather than a merge, and [A] after a refusal shows the old list kept.
  const before = { domains: [A], loading: false, error: [], rightcode: true };
  it.each([
    ['logged_in true', { logged_in: true, items: [B] }, { domains: [B], error: [], rightcode: true }],
    ['a bare list', [A, B], { domains: [A, B], error: [], rightcode: true }],
    ['logged_in false', { logged_in: false }, { domains: [A], error: 'Domains: not logged in', rightcode: true }],
  ])('%s', async (_name, body, expected) => {
    const state = await answer(body, getDomainOverviewData(), createAppStore({ domains: before }));
    expect(state.domains).toEqual({ ...expected, loading: false });
  });
});

describe('two-way', () => {
  // Each row holds a name, a thunk factory, the answer's field that carries the list, and a
  // selector for the slice to check.
  const cases: [string, () => Thunk<boolean>, string, (s: RootState) => unknown][] = [
    ['news', () => getNewsData(), 'items', (s) => s.news],
    ['deleteDomain', () => deleteDomain(2), 'domains', (s) => s.domains],
    ['updateDomainOverviewData', () => updateDomainOverviewData('TEAM2'), 'domains', (s) => s.domains],
  ];

  it.each(cases)('%s: logged_in true gives the list', async (_name, thunk, field, slice) => {
    const state = await answer({ logged_in: true, [field]: [A, B] }, thunk());
    // News arrives under `items` but is stored under `news`. A partial match is needed because
    // newsItems adds an empty `modified` and `message` to A and B.
    expect(slice(state)).toMatchObject({ [field === 'items' ? 'news' : 'domains']: [A, B], error: [], loading: false });
  });

  // Three operations times four bodies gives twelve cases: flag false, flag absent, a bare list
  // and null. The bare list is where the rules part: threeWay accepts it, twoWay refuses it.
  it.each(
    cases.flatMap(([name, thunk, field, slice]) =>
      [{ logged_in: false, [field]: [A] }, { [field]: [A] }, [A], null].map(
        (body) => [name, body, thunk, slice] as const,
      ),
    ),
  )('%s: %j is "Not logged in"', async (_name, body, thunk, slice) => {
    const state = await answer(body, thunk());
    expect(slice(state)).toMatchObject({ error: 'Not logged in', loading: false });
  });

  // Here the flag accepts, so `error` stays empty and only `rightcode` tells of the unknown code.
  // The empty `domains` of the answer must not replace [A].
  it('a code the server does not know (rightcode false) is reported as such, the list kept', async () => {
    const store = createAppStore({ domains: { domains: [A], loading: false, error: [], rightcode: true } });
    const state = await answer(
      { logged_in: true, rightcode: false, domains: [] },
      updateDomainOverviewData('NOPE'),
      store,
    );
    expect(state.domains).toEqual({ domains: [A], loading: false, error: [], rightcode: false });
  });
});

describe('two-way, two fields: the open counts', () => {
  const counts = { 5: { openMessages: 0, openQuestions: 3, openIdeas: 0 } };
  it.each([
    ['items', { logged_in: true, items: counts, data: {} }, { remaining: counts, error: [] }],
    ['data when items is absent', { logged_in: true, data: counts }, { remaining: counts, error: [] }],
    ['data when items is null', { logged_in: true, items: null, data: counts }, { remaining: counts, error: [] }],
    ['an empty record when neither is there', { logged_in: true }, { remaining: {}, error: [] }],
    ['an empty list read as an empty record', { logged_in: true, items: [] }, { remaining: {}, error: [] }],
    ['a refusal', { logged_in: false, items: counts }, { error: 'Not logged in' }],
    ['a body without logged_in', { items: counts }, { error: 'Not logged in' }],
  ])('%s', async (_name, body, expected) => {
    const { remaining } = await answer(body, getRemainingData());
    // toEqual treats an undefined key as absent, so the two refusal rows, which name no
    // `remaining`, require that it holds no value afterwards, not even an empty record.
    expect(remaining).toEqual({ ...expected, loading: false });
  });
});
