/*
 * Checks which requests loadMissingLists sends, by comparing the paths a fake fetch has seen. The
 * cases are a new store, a store whose lists a domain switch is already loading, and a store whose
 * loads have failed. The loads are not handed back to the caller, so the tests wait a short while
 * before they compare.
 */
import { createAppStore } from '@/state';
import { captureLog, fakeFetch, resetDevice, type Reply, type SeenRequest } from '@/test/serverKit';
import { loadDomainContent } from '@/screens/domains/domainSwitch';

import { loadMissingLists } from './startHome';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

/**
 * The 7 at the end of the first two paths is the current domain's id.
 */
const lists = {
  news: '/api11/news/all/7',
  dialogues: '/api11/users/timeline/7',
  domains: '/api12/users/getDomains',
};

// The reference server's answers, the current domain "7" among the domains.
function answers(failing: string[] = []) {
  // A path that starts with a failing one gets a 500. The domain list must hold domain 7: without
  // it loadMissingLists would ask for the list a second time and the expected paths would no
  // longer match.
  return (request: SeenRequest): Reply => {
    if (failing.some((path) => request.path.startsWith(path))) return { status: 500 };
    if (request.path.startsWith(lists.domains)) return { body: { logged_in: true, items: [{ id: 7, name: 'Zeven' }] } };
    return { body: { logged_in: true, items: [] } };
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
const paths = (requests: SeenRequest[]) => requests.map((request) => request.path);

beforeEach(async () => {
  await resetDevice();
  captureLog();
});

describe('loadMissingLists', () => {
  it('loads every list of a store that never loaded one', async () => {
    const { requests } = fakeFetch(answers());
    loadMissingLists(createAppStore());
    await settled();
    // Both sides are sorted because the order of the requests does not matter here.
    expect(paths(requests).sort()).toEqual([lists.domains, lists.news, lists.dialogues].sort());
  });

  it('starts no second load of the lists a domain switch is loading: one load per list', async () => {
    const { requests } = fakeFetch(answers());
    const store = createAppStore();
    loadMissingLists(store);
    await settled();
    // Emptied in place, since the fake goes on adding to this same array.
    requests.length = 0;

    loadDomainContent(store.dispatch);
    // Home gains focus at once after the switch, while its loads are on their way.
    loadMissingLists(store);
    await settled();
    expect(paths(requests).sort()).toEqual(
      [lists.domains, '/api11/plim/remaining/7', lists.news, lists.dialogues].sort(),
    );
  });

  it('does not repeat a failed load of the news or the overview by itself; the domain list it does', async () => {
    const { requests } = fakeFetch(answers([lists.news, lists.dialogues, lists.domains]));
    const store = createAppStore();
    loadMissingLists(store);
    await settled();
    // Shows that the failed load has ended, so the missing repeat below is not due to a load still
    // under way.
    expect(store.getState().news.loading).toBe(false);
    requests.length = 0;

    // A new fake takes over fetch, so later requests land in its own list and the first one must
    // stay empty.
    const again = fakeFetch(answers());
    loadMissingLists(store);
    await settled();
    // The stored error alone makes loadMissingLists ask for the domains again; news and dialogues
    // count as loaded once, even though they failed.
    expect(paths(again.requests)).toEqual([lists.domains]);
    expect(requests).toEqual([]);
  });
});
