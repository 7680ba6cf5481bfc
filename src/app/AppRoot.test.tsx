import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as server from '@/server';
import { secureStoreMock } from '@/test/secureStoreMock';
import { captureLog, fakeFetch, resetDevice } from '@/test/serverKit';
import { notificationsMock } from '@/test/notificationsMock';

import { AppRoot } from './AppRoot';

jest.mock('@/screens/home/HomeScreen', () => jest.requireActual('@/test/screenStandIns').HomeScreenModule);
jest.mock('@/screens/domains/DomainsScreen', () => jest.requireActual('@/test/screenStandIns').DomainsScreenModule);
jest.mock(
  '@/screens/dialogue/overview/DialogueOverviewScreen',
  () => jest.requireActual('@/test/screenStandIns').DialogueOverviewScreenModule,
);
jest.mock(
  '@/screens/dialogue/player/DialogueScreen',
  () => jest.requireActual('@/test/screenStandIns').DialogueScreenModule,
);
jest.mock(
  '@/screens/dialogue/progress/ProgressScreen',
  () => jest.requireActual('@/test/screenStandIns').ProgressScreenModule,
);
jest.mock('@/screens/news/NewsListScreen', () => jest.requireActual('@/test/screenStandIns').NewsListScreenModule);
jest.mock(
  '@/screens/news/NewsArticleScreen',
  () => jest.requireActual('@/test/screenStandIns').NewsArticleScreenModule,
);
jest.mock(
  '@/screens/information/InformationScreen',
  () => jest.requireActual('@/test/screenStandIns').InformationScreenModule,
);
jest.mock(
  '@/screens/onboarding/RegistrationScreen',
  () => jest.requireActual('@/test/screenStandIns').RegistrationScreenModule,
);
// Only getStringData is wrapped, and the wrapper calls the real function. The tests thus read
// through the mocked secure store, while one of them can make the function itself reject.
jest.mock('@/server', () => {
  const actual = jest.requireActual('@/server');
  return { ...actual, getStringData: jest.fn(actual.getStringData) };
});
// The real provider holds its children back until the native side reports the insets. The
// library's own mock supplies them at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The factory hands out the same object this file imports, which is why the handler registered by
// AppRoot can be read from its recorded calls.
jest.mock('expo-notifications', () => jest.requireActual('@/test/notificationsMock').notificationsMock);
jest.mock('expo-device', () => ({ isDevice: false }));
// Again the object imported above, so a spy on its getItemAsync reaches the reads made by the
// server module.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

// Registered when the app's root module loads, before anything is drawn.
const [foregroundPolicy] = notificationsMock.setNotificationHandler.mock.calls[0] ?? [];

let log: ReturnType<typeof captureLog>;

// Spies are restored first, so that console.warn below is the real function and not the filter of
// the test before.
beforeEach(async () => {
  jest.restoreAllMocks();
  await resetDevice(null);
  log = captureLog();
  fakeFetch();
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // React Navigation warns that "Home" names both a tab and a screen nested in it. That one
    // warning is dropped and the rest pass through.
    if (!String(args[0]).includes('same name nested')) warn(...args);
  });
});

/**
 * Await this before rendering: a value stored after the gate has read would not change its choice.
 */
const storeSession = (username: string, password: string) =>
  Promise.all([
    server.storeStringData({ key: '@username', value: username }),
    server.storeStringData({ key: '@password', value: password }),
  ]);

const registrationShows = () => screen.queryByText(/^RegistrationScreen /) !== null;
const tabsShow = () => screen.queryByRole(/^(tab|button)$/, { name: 'Onderwerpen' }) !== null;

describe('the session gate', () => {
  // Each row gives the case, the flow expected and the step that prepares storage. An empty user
  // name still counts as a session, because checkLogin tests for a string and not for a filled
  // one.
  it.each([
    ['nothing is stored', 'registration', async () => undefined],
    ['the stored user name is empty', 'main', () => storeSession('', 'pw-1')],
    ['a user name and a password are stored', 'main', () => storeSession('ann', 'pw-1')],
    ['only a user name is stored', 'registration', () => server.storeStringData({ key: '@username', value: 'ann' })],
    ['only a password is stored', 'registration', () => server.storeStringData({ key: '@password', value: 'pw-1' })],
    [
      'the storage read fails',
      'registration',
      async () => {
        // A full session is stored first, so registration can only be the result of the failed
        // read.
        await storeSession('ann', 'pw-1');
        // Rejects one read only. The other value still arrives, but checkLogin needs both to be
        // strings.
        jest.spyOn(secureStoreMock, 'getItemAsync').mockRejectedValueOnce(new Error('keychain unavailable'));
      },
    ],
  ])('when %s shows the %s flow', async (_case, flow, arrange) => {
    await arrange();
    render(<AppRoot />);

    // Until the read has ended only the placeholder shows.
    expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });

    // The find waits for the read to end; the checks for what is absent mean something only after
    // it.
    if (flow === 'registration') {
      await screen.findByText('RegistrationScreen {}');
      expect(tabsShow()).toBe(false);
    } else {
      await screen.findByText('HomeScreen {}');
      expect(tabsShow()).toBe(true);
      expect(registrationShows()).toBe(false);
    }
  });

  it('logs the failed storage read it treats as no session', async () => {
    jest.spyOn(secureStoreMock, 'getItemAsync').mockRejectedValueOnce(new Error('keychain unavailable'));
    render(<AppRoot />);
    await screen.findByText('RegistrationScreen {}');

    expect(log.lines().join('\n')).toContain('Error in getStringData');
  });

  it('keeps the placeholder and logs when the check itself fails', async () => {
    // Here getStringData rejects, not the storage beneath it, so the error reaches checkLogin's
    // own catch. That gives undefined, and the gate leaves its state alone.
    jest.mocked(server.getStringData).mockRejectedValueOnce(new Error('storage module missing'));
    render(<AppRoot />);

    await waitFor(() => expect(log.lines()).toContain('Error in checkLogin function: storage module missing'));
    expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
  });

  it('after a registration shows the tabs in this run and at once on the next launch', async () => {
    const first = render(<AppRoot />);
    await screen.findByText('RegistrationScreen {}');
    // What the registration screen stores on success.
    await storeSession('ann', 'pw-1');
    fireEvent.press(screen.getByLabelText('register'));
    await screen.findByText('HomeScreen {}');
    expect(tabsShow()).toBe(true);
    // The second render stands for a new launch: a newly mounted gate reads the session stored
    // above.
    first.unmount();

    render(<AppRoot />);
    await screen.findByText('HomeScreen {}');
    expect(registrationShows()).toBe(false);
  });
});

describe('the tab bar', () => {
  const signedIn = async () => {
    await storeSession('ann', 'pw-1');
  };
  // The two rows reach the tabs through different containers, each with its own linking
  // configuration. In the second, storage is still empty at render, so the session is stored only
  // once registration shows.
  it.each([
    ['the main flow', signedIn, async () => undefined],
    [
      'a registration run',
      async () => undefined,
      async () => {
        await screen.findByText('RegistrationScreen {}');
        await signedIn();
        fireEvent.press(screen.getByLabelText('register'));
      },
    ],
  ])('in %s gives its tabs their addresses, also while a dialogue is open', async (_case, arrange, reachTabs) => {
    await arrange();
    render(<AppRoot />);
    await reachTabs();
    await screen.findByText('HomeScreen {}');
    fireEvent.press(screen.getByLabelText('open dialogue'));
    await screen.findByText(/^DialogueScreen \{/);
    // In a browser a tab is a link to its address. Without a linking configuration the one built
    // from a nested route's parameters held "params=[object Object]".
    const tabs = ['Home', 'Onderwerpen', 'Nieuws', 'Informatie'].map((name) =>
      screen.getByRole(/^(tab|button)$/, { name }),
    );
    // The Dialogues address is matched by its start alone, since that tab has a dialogue open and
    // its address goes on from there.
    expect(tabs.map((tab) => tab.props.href)).toEqual([
      '/',
      expect.stringMatching(/^\/dialogues\//),
      '/news',
      '/information',
    ]);
    expect(tabs[1].props.href).not.toMatch(/object/);
    // Pressing the tab that is already selected takes its stack back to the overview.
    fireEvent.press(tabs[1]);
    expect(await screen.findByText(/^DialogueOverviewScreen \{/)).toBeTruthy();
  });
});

it('lets a notification in front show its alert and set the badge, without a sound', async () => {
  // If no handler had been registered, the optional call would give undefined, and "resolves"
  // fails on a value that is not a promise.
  await expect(foregroundPolicy?.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: true,
  });
});
