/*
 * Checks what a tapped notification does to the stored domain, the theme, the content loads and
 * the selected tab, at two levels. The earlier groups mostly call the handler directly through
 * `tap`, with the real reducers and a mocked `goHome`. The last group renders the navigators and
 * sends responses through the notifications mock, so the subscription and its rule of handling a
 * response once take part too. `beforeEach` puts the device back on domain 7 and renews the shared
 * `log`, `server` and `setItem`, which the assertions read afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getStringData, StorageKeys, storeStringData } from '@/server';
import { captureLog, fakeFetch, resetDevice } from '@/test/serverKit';
import { ActionTypes as T, type RootState, rootReducer } from '@/state';
import { notificationsMock, responseWith } from '@/test/notificationsMock';
import { LoginStackNavigator, MainTabNavigator } from '@/app/navigators';
import { navigationRef } from '@/app/navigation';

import { handleNotificationTap } from './handleNotificationTap';
import { DEFAULT_ACTION_IDENTIFIER } from './notificationTypes';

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
// The factory returns the same object that this test imports as `notificationsMock`, which is why
// `tap` and `launchedBy` reach the listener that the app's own code registered.
jest.mock('expo-notifications', () => jest.requireActual('@/test/notificationsMock').notificationsMock);
// With no physical device, `registerPushToken` logs a line and returns before it asks for a
// permission or a token, so rendering the main tabs sends no token to the server.
jest.mock('expo-device', () => ({ isDevice: false }));
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

/**
 * `domain_name` and `name` differ on purpose here: the handler stores the first ("Gemeente Noord")
 * and puts the second ("Noord") into the theme, so a mix-up of the two fails a test.
 */
const otherDomain = {
  domain_id: 12,
  domain_name: 'Gemeente Noord',
  name: 'Noord',
  image: 'https://plim.test/images/noord.png',
  primary_color: '#102030',
  secondary_color: '#405060',
  primary_color_text: '#aaaaaa',
  secondary_color_text: '#bbbbbb',
};

// What the device holds for the current domain, 7, before a tap.
const previous = {
  [StorageKeys.domainName]: 'Gemeente Zuid',
  [StorageKeys.domainImage]: 'https://plim.test/images/zuid.png',
  [StorageKeys.primaryColor]: '#5000ff',
  [StorageKeys.secondaryColor]: '#4ef97e',
  [StorageKeys.primaryColorText]: 'white',
  [StorageKeys.secondaryColorText]: 'black',
};

/** The real reducers, with every plain action recorded in the order it was dispatched. */
function recordingStore() {
  const seen: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before `next`, so an action dispatched while this one is being processed still
    // comes after it in the list.
    seen.push((action as { type: string }).type);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    // `concat` puts the recorder behind the default middleware. Thunks are run by that middleware
    // and never get here, so `seen` holds plain actions and reading `type` works.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  return { store, seen };
}

let log: ReturnType<typeof captureLog>;
let server: ReturnType<typeof fakeFetch>;
let setItem: jest.SpyInstance;
/** The keys written to the device's ordinary store since the test began, in order. */
const writes = () => setItem.mock.calls.map(([key]) => key);

beforeEach(async () => {
  // Has to come first: it takes away the previous test's spy on `console.warn`, so that the `warn`
  // kept further down is the real function and not an older filter.
  jest.restoreAllMocks();
  notificationsMock.reset();
  await resetDevice({ username: 'ann', password: 'pw-1', domainId: '7' });
  // Gives each stored theme field a known old value, so a test can tell a field that was kept from
  // one that was never there.
  await Promise.all(Object.entries(previous).map(([key, value]) => storeStringData({ key: key as never, value })));
  log = captureLog();
  server = fakeFetch();
  // The store's stand-in is a mock already: only the writes of the test itself count.
  setItem = jest.spyOn(AsyncStorage, 'setItem');
  setItem.mockClear();
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // Drops only React Navigation's warning about nested screens that share a name; other warnings
    // still show in the test output.
    if (!String(args[0]).includes('same name nested')) warn(...args);
  });
});

const stored = (key: (typeof StorageKeys)[keyof typeof StorageKeys]) => getStringData(key);
const storedTheme = async () => ({
  name: await stored(StorageKeys.domainName),
  image: await stored(StorageKeys.domainImage),
  primary: await stored(StorageKeys.primaryColor),
  secondary: await stored(StorageKeys.secondaryColor),
  primaryText: await stored(StorageKeys.primaryColorText),
  secondaryText: await stored(StorageKeys.secondaryColorText),
});
/**
 * Picks out just the fields a switch may change, so two states can be compared without the loaded
 * content getting in the way.
 */
const theme = (state: RootState) => {
  const { primary, secondary, primary_text, secondary_text, domain } = state.constants;
  return { primary, secondary, primary_text, secondary_text, domain };
};

async function tap(data: unknown, actionIdentifier?: string) {
  const { store, seen } = recordingStore();
  const goHome = jest.fn();
  await handleNotificationTap(responseWith(data, actionIdentifier), { dispatch: store.dispatch, goHome });
  // Let writes that were issued without waiting reach the store.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { store, seen, goHome };
}

describe('a tap on a notification of the current domain', () => {
  // The handler turns the id into text before comparing, so 7 and "7" both meet the stored "7" and
  // take the same early return.
  it.each([
    ['the same number', 7],
    ['the same text', '7'],
  ])('with %s as id only writes the log line', async (_case, domainId) => {
    const { store, seen, goHome } = await tap({ ...otherDomain, domain_id: domainId });

    expect(log.lines()).toEqual(['This is the same so do nothing']);
    expect(writes()).toEqual([]);
    expect(seen).toEqual([]);
    expect(goHome).not.toHaveBeenCalled();
    // A second, untouched store supplies the reducers' starting theme, so the expectation holds
    // without repeating those values here.
    expect(theme(store.getState())).toEqual(theme(recordingStore().store.getState()));
  });
});

describe('a tap on a notification of another domain', () => {
  it('stores the domain, sets the theme, reloads the new domain and shows Home, in that order', async () => {
    const { store, seen, goHome } = await tap(otherDomain);

    expect(log.lines()[0]).toBe('Switching from 7 to 12');
    // The text colours come first because the handler dispatches each right beside its write; the
    // other theme actions follow, then the four loads. The slice leaves out whatever is dispatched
    // after them.
    expect(seen.slice(0, 9)).toEqual([
      T.SET_PRIMARY_TEXT_COLOR,
      T.SET_SECONDARY_TEXT_COLOR,
      T.SET_PRIMARY_COLOR,
      T.SET_SECONDARY_COLOR,
      T.SET_DOMAIN_NAME,
      T.GET_NEWS,
      T.GET_DIALOGUES_OVERVIEW,
      T.GET_DOMAIN_OVERVIEW,
      T.GET_REMAINING,
    ]);
    // `goHome` receives the id just as the notification carried it, here the number 12, while
    // storage below holds the text "12".
    expect(goHome).toHaveBeenCalledWith(12);
    expect(theme(store.getState())).toEqual({
      primary: '#102030',
      secondary: '#405060',
      primary_text: '#aaaaaa',
      secondary_text: '#bbbbbb',
      domain: 'Noord',
    });
    await expect(stored(StorageKeys.domainId)).resolves.toBe('12');
    await expect(storedTheme()).resolves.toEqual({
      name: 'Gemeente Noord',
      image: 'https://plim.test/images/noord.png',
      primary: '#102030',
      secondary: '#405060',
      primaryText: '#aaaaaa',
      secondaryText: '#bbbbbb',
    });
    // The id must be written before the loads are dispatched, since they read it back from
    // storage. The handler awaits none of these writes, so this order is simply the order of its
    // calls.
    expect(writes()).toEqual([
      StorageKeys.domainName,
      StorageKeys.domainId,
      StorageKeys.domainImage,
      StorageKeys.primaryColor,
      StorageKeys.secondaryColor,
      StorageKeys.primaryColorText,
      StorageKeys.secondaryColorText,
    ]);
    // The reloads read the id written just before them.
    await waitFor(() => expect(server.requests).toHaveLength(4));
    // Of the four requests, three end in the domain id, and the pattern selects those. The last
    // path segment must be "12"; a "7" would mean that a load had read the id from before the
    // switch.
    const byDomain = server.requests.filter((request) => /\/(timeline|remaining|all)\//.test(request.path));
    expect(byDomain.map((request) => request.path.split('/').pop())).toEqual(['12', '12', '12']);
  });

  it.each([
    ['left out', {}],
    ['empty', { primary_color_text: '', secondary_color_text: '' }],
    ['null', { primary_color_text: null, secondary_color_text: null }],
  ])('keeps the previous text colours when the notification has them %s', async (_case, textColours) => {
    // Both text colours are removed first, because with the "left out" case spreading `{}` over
    // the full record would leave "#aaaaaa" and "#bbbbbb" in place.
    const { primary_color_text: _p, secondary_color_text: _s, ...withoutText } = otherDomain;
    const { store, seen } = await tap({ ...withoutText, ...textColours });

    expect(seen).not.toContain(T.SET_PRIMARY_TEXT_COLOR);
    expect(seen).not.toContain(T.SET_SECONDARY_TEXT_COLOR);
    // White and black are this new store's own starting colours: `tap` does not load the device's
    // colours into it, and no text colour action was dispatched.
    expect(theme(store.getState())).toMatchObject({
      primary: '#102030',
      primary_text: 'white',
      secondary_text: 'black',
    });
    await expect(storedTheme()).resolves.toMatchObject({ primaryText: 'white', secondaryText: 'black' });
  });

  it('with only an id still switches, and every field it lacks keeps its value', async () => {
    const { store, seen, goHome } = await tap({ domain_id: '12' });

    await expect(storedTheme()).resolves.toEqual({
      name: previous[StorageKeys.domainName],
      image: previous[StorageKeys.domainImage],
      primary: '#5000ff',
      secondary: '#4ef97e',
      primaryText: 'white',
      secondaryText: 'black',
    });
    // Only the id reaches the device. Name, image and the two main colours are still attempted
    // without a value, which gives two log lines each, so with the switching line nine remain
    // below. The text colours add none, as the handler skips their writes when they are missing.
    expect(writes()).toEqual([StorageKeys.domainId]);
    // Each stored field it lacks is a write without a value, which storage refuses and logs.
    expect(log.lines().filter((line) => !line.startsWith('Call with: '))).toEqual([
      'Switching from 7 to 12',
      ...[
        StorageKeys.domainName,
        StorageKeys.domainImage,
        StorageKeys.primaryColor,
        StorageKeys.secondaryColor,
      ].flatMap((key) => ['\nError in storeStringData', `No value to store under ${key}`]),
    ]);
    expect(theme(store.getState())).toEqual(theme(recordingStore().store.getState()));
    // No theme action comes before the loads, because the handler dispatches a colour or name only
    // when the notification has one.
    expect(seen.slice(0, 4)).toEqual([T.GET_NEWS, T.GET_DIALOGUES_OVERVIEW, T.GET_DOMAIN_OVERVIEW, T.GET_REMAINING]);
    expect(goHome).toHaveBeenCalledWith('12');
  });

  it('says "none" for the domain it switches from when no domain is stored', async () => {
    await resetDevice({ domainId: null });
    // Captured anew after the second reset, so that the first line read below belongs to this tap.
    log = captureLog();

    await tap(otherDomain);

    expect(log.lines()[0]).toBe('Switching from none to 12');
  });
});

describe('a response that is not acted on', () => {
  it('is told from a tap on the notification itself by the action id of expo-notifications', () => {
    // Loading the real module warns that Expo Go has no push service.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `requireActual` goes past the mock to the library's own constant. The app keeps a copy of
    // that text, and if the two drifted apart the handler's first check would turn away every
    // ordinary tap.
    expect(DEFAULT_ACTION_IDENTIFIER).toBe(jest.requireActual('expo-notifications').DEFAULT_ACTION_IDENTIFIER);
  });

  // The rows stop at different checks: the button at the action id, the next three because their
  // data is no record, and the last at the missing domain id. All of these come before the handler
  // reads storage or logs.
  it.each([
    ['a tap on one of its buttons', otherDomain, 'answer-yes'],
    ['a notification without data', undefined, undefined],
    ['data that is null', null, undefined],
    ['data that is not a record', 'domain 12', undefined],
    ['data without a domain id', { name: 'Noord', primary_color: '#102030' }, undefined],
  ])('%s changes nothing', async (_case, data, action) => {
    const { seen, goHome } = await tap(data, action);

    expect(log.lines()).toEqual([]);
    expect(writes()).toEqual([]);
    expect(seen).toEqual([]);
    expect(goHome).not.toHaveBeenCalled();
  });
});

describe('taps while the main tabs exist', () => {
  const tabBar = () => screen.UNSAFE_getByProps({ role: 'tablist' });
  const selectedTab = () =>
    within(tabBar())
      .getAllByRole(/^(tab|button)$/)
      .find((button) => button.props.accessibilityState?.selected)?.props.accessibilityLabel;
  // Other lines are logged while the tabs are built, such as the one about a physical device, so
  // the whole log cannot be compared here.
  const switches = () => log.lines().filter((line) => line.startsWith('Switching from '));

  // Each call builds a new store and a new tree, but the record of handled responses belongs to
  // its module and outlasts both. The launch test depends on that.
  function renderMainFlow() {
    const { store } = recordingStore();
    const view = render(
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <MainTabNavigator />
        </NavigationContainer>
      </Provider>,
    );
    return { store, view };
  }

  it('in the main flow select the Home tab with the new domain id', async () => {
    const { store } = renderMainFlow();
    await screen.findByText('HomeScreen {}');
    // Leaves Home first; otherwise the wait below would succeed at once, even if the tap had
    // selected nothing.
    fireEvent.press(within(tabBar()).getByLabelText('Informatie'));

    notificationsMock.tap(responseWith(otherDomain));

    await waitFor(() => expect(selectedTab()).toBe('Home'));
    expect(navigationRef.getRootState()?.routes[0].params).toEqual({ domain_id: 12 });
    expect(store.getState().constants.primary).toBe('#102030');
  });

  it('act once on the response that launched the app, however often it is reported', async () => {
    const launch = responseWith(otherDomain);
    // Must be set before rendering, since the subscription asks for the last response only once,
    // when it is made.
    notificationsMock.launchedBy(launch);

    // A second handling would log "This is the same so do nothing", the domain being switched.
    const handled = () => log.lines().filter((line) => /^(Switching from |This is the same)/.test(line));

    const first = renderMainFlow();
    await waitFor(() => expect(switches()).toHaveLength(1));
    // The same response now arrives through the listener, and after the remount it is found again
    // as the last response. Both times its identifier and action are already recorded, so it is
    // not handed on.
    notificationsMock.tap(launch);
    first.view.unmount();
    renderMainFlow();
    await screen.findByText('HomeScreen {}');
    // Nothing signals that a second handling did not happen, so this pause gives a mistaken one
    // time to log its line.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(handled()).toEqual(['Switching from 7 to 12']);
    // Two listeners here would mean that unmounting the first tree had not removed its
    // subscription.
    expect(notificationsMock.listenerCount()).toBe(1);
  });

  it('in a run that began with registration select Home in that flow; a tap from before it is set aside', async () => {
    const { store } = recordingStore();
    // Domain 30 and its own colour make this older tap recognisable. If it were acted on, the list
    // of switches at the end would also hold "Switching from 7 to 30", and the later tap would
    // start from 30 instead of 7.
    notificationsMock.launchedBy(responseWith({ ...otherDomain, domain_id: 30, primary_color: '#303030' }));
    render(
      <Provider store={store}>
        <LoginStackNavigator />
      </Provider>,
    );
    fireEvent.press(await screen.findByLabelText('register'));
    await screen.findByText('HomeScreen {}');
    // The registration screen is gone from the stack, so the back action cannot lead to it.
    expect(screen.queryByText(/^RegistrationScreen /)).toBeNull();
    fireEvent.press(within(tabBar()).getByLabelText('Informatie'));

    notificationsMock.tap(responseWith(otherDomain));

    await waitFor(() => expect(selectedTab()).toBe('Home'));
    expect(switches()).toEqual(['Switching from 7 to 12']);
    expect(store.getState().constants.primary).toBe('#102030');
  });
});
