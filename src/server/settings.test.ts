/*
 * Checks how a configured address becomes either an origin or a refusal with its reason, first on
 * the plain functions and then through the settings modules. Those modules export the address as a
 * ready value, so each configuration needs a fresh load in an isolated module registry. The last
 * test follows a refused address further, through buildApiUrl and operation into the store's
 * error.
 */
import { createAppStore } from '@/state';
import { captureLog, fakeFetch, resetDevice } from '@/test/serverKit';

import { makerSettings, resolveServerAddress } from './serverAddress';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);

describe('the server address', () => {
  it.each([
    ['https://plim.example.nl', 'https://plim.example.nl'],
    ['https://plim.example.nl/', 'https://plim.example.nl'],
    ['  HTTPS://Plim.Example.nl:8443  ', 'https://plim.example.nl:8443'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %j as %j', (setting, origin) => {
    expect(resolveServerAddress([setting])).toEqual({ origin });
  });

  // The message shows which check refused. A path, a query, a user name or a missing scheme fails
  // the ORIGIN pattern; the others match it but have a scheme that is not allowed for their host.
  // The host is looked up whole, so localhost.evil.nl does not count as localhost.
  it.each([
    ['http://plim.example.nl', /only https/],
    ['http://192.168.1.10:3000', /only https/],
    ['http://localhost.evil.nl', /only https/],
    ['ftp://plim.example.nl', /only https/],
    ['https://plim.example.nl/api', /not an origin/],
    ['https://plim.example.nl?x=1', /not an origin/],
    ['https://user@plim.example.nl', /not an origin/],
    ['plim.example.nl', /not an origin/],
  ])('refuses %j', (setting, problem) => {
    const address = resolveServerAddress([setting]);
    expect(address.origin).toBe('');
    expect(address.problem).toMatch(problem);
  });

  // Only unset candidates are skipped. The first one that is set decides, even if it is then
  // refused.
  it('takes the first candidate that is set', () => {
    expect(resolveServerAddress([undefined, '', 'https://a.nl', 'https://b.nl'])).toEqual({ origin: 'https://a.nl' });
    expect(resolveServerAddress([undefined, '']).problem).toMatch(/No server address/);
  });

  it('fills in the maker settings that app.json leaves out', () => {
    expect(makerSettings({ makerName: 'Plim BV', makerWebsite: '' })).toEqual({
      makerName: 'Plim BV',
      makerWebsite: 'https://samenspraak.nl',
      makerSupport: 'https://samenspraak.nl/contact',
    });
  });
});

describe('the settings modules', () => {
  const load = (file: './settings' | './settings.web', extra: Record<string, unknown>, env?: string) => {
    let settings: typeof import('./settings') | undefined;
    const before = process.env.EXPO_PUBLIC_SERVER_URL;
    // The variable is deleted because assigning undefined to an entry of process.env would store
    // the text "undefined".
    if (env === undefined) delete process.env.EXPO_PUBLIC_SERVER_URL;
    else process.env.EXPO_PUBLIC_SERVER_URL = env;
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not lifted to the top, so it can use extra; it has to run
      // before the module is required.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      settings = jest.requireActual<typeof import('./settings')>(file);
    });
    if (before === undefined) delete process.env.EXPO_PUBLIC_SERVER_URL;
    else process.env.EXPO_PUBLIC_SERVER_URL = before;
    return settings!;
  };

  it('read app.json, and let EXPO_PUBLIC_SERVER_URL override it', () => {
    expect(load('./settings', { serverBaseUrl: 'https://app.json.nl', makerName: 'X' })).toMatchObject({
      serverBaseUrl: 'https://app.json.nl',
      makerName: 'X',
    });
    expect(load('./settings', { serverBaseUrl: 'https://app.json.nl' }, 'https://env.nl').serverBaseUrl).toBe(
      'https://env.nl',
    );
  });

  it("in a browser, fall back to the page's own origin", () => {
    const location = { origin: 'https://web.plim.nl' };
    Object.defineProperty(globalThis, 'window', { value: { location }, configurable: true, writable: true });
    expect(load('./settings.web', { serverBaseUrl: '' }).serverBaseUrl).toBe('https://web.plim.nl');
    // The page's origin changes in place, and the next load picks it up because the module is
    // evaluated again.
    location.origin = 'http://plim.nl';
    expect(load('./settings.web', {})).toMatchObject({
      serverBaseUrl: '',
      serverBaseUrlProblem: expect.stringMatching(/only https/),
    });
    // The page's origin is still the refused http one here, so this passes only because the
    // configured address comes first.
    expect(load('./settings.web', { serverBaseUrl: 'https://api.plim.nl' }).serverBaseUrl).toBe('https://api.plim.nl');
  });

  it('turn a refused address into the error of every operation, with nothing sent', async () => {
    let news: typeof import('./news') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { serverBaseUrl: 'http://plim.nl' } } },
      }));
      // This news module and the request code it loads see the refused address, while the store
      // comes from the ordinary registry. They work together because the thunk reaches the store
      // only through dispatch.
      news = jest.requireActual<typeof import('./news')>('./news');
    });
    const log = captureLog();
    await resetDevice();
    const { mock } = fakeFetch();
    const store = createAppStore();
    await store.dispatch(news!.getNewsData());
    // The second load fails like the first but adds no log line: addressProblemLogged lets
    // buildApiUrl report the problem once.
    await store.dispatch(news!.getNewsData());

    expect(mock).not.toHaveBeenCalled();
    expect((store.getState().news.error as Error).message).toMatch(/only https/);
    expect(log.lines()).toEqual([expect.stringMatching(/"http:\/\/plim.nl" is refused/)]);
  });
});
