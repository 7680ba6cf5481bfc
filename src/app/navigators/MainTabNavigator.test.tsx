import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { captureLog, fakeFetch, resetDevice } from '@/test/serverKit';
import {
  type AppStore,
  createAppStore,
  setLanguage,
  setPrimaryColor,
  setPrimaryTextColor,
  setSecondaryColor,
} from '@/state';
import { navigate, navigationRef } from '@/app/navigation';

import { MainTabNavigator } from './MainTabNavigator';

jest.mock('@/screens/home/HomeScreen', () => jest.requireActual('@/test/screenStandIns').HomeScreenModule);
jest.mock('@/screens/domains/DomainsScreen', () => jest.requireActual('@/test/screenStandIns').DomainsScreenModule);
// The overview stand-in fails to draw while `mockBroken` is set, as a screen does that meets a
// value it cannot show.
let mockBroken = false;
// Jest lets a lifted factory refer to an outer variable only when its name starts with "mock". The
// flag is read at each draw, so a test can break the screen and mend it again without loading
// anything anew.
jest.mock('@/screens/dialogue/overview/DialogueOverviewScreen', () => {
  const { DialogueOverviewScreen: Working } = jest.requireActual('@/test/screenStandIns').DialogueOverviewScreenModule;
  return {
    DialogueOverviewScreen: (props: object) => {
      if (mockBroken) throw new Error('Objects are not valid as a React child');
      return <Working {...props} />;
    },
  };
});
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
jest.mock('expo-notifications', () => jest.requireActual('@/test/notificationsMock').notificationsMock);
jest.mock('expo-device', () => ({ isDevice: false }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);

/**
 * The Dutch labels, since a new store starts in Dutch. The entries stand in the order of the tabs,
 * and the tests that map over the values compare them by position.
 */
const tabLabels = { Home: 'Home', Dialogues: 'Onderwerpen', News: 'Nieuws', Information: 'Informatie' };

let store: AppStore;

// The store is replaced before each test, so a language or colour set by one test does not reach
// the next.
beforeEach(() => {
  captureLog();
  fakeFetch();
  // React Navigation warns in development that "Home" is both a tab and the Home stack's first
  // screen; those names are the app's, so the warning is expected here.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('same name nested')) warn(...args);
  });
  store = createAppStore();
});

afterEach(() => jest.restoreAllMocks());

async function renderTabs() {
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <MainTabNavigator />
      </NavigationContainer>
    </Provider>,
  );
  // Waits for the first screen, so that a test's first press finds a finished tab bar.
  await screen.findByText('HomeScreen {}');
}

const tabBar = () => screen.UNSAFE_getByProps({ role: 'tablist' });
/**
 * The pattern accepts either role, so the tests do not depend on which of the two the bar gives
 * its items.
 */
const tabButtons = () => within(tabBar()).getAllByRole(/^(tab|button)$/);
/**
 * Searches inside the bar only, so a control on a screen with the same label is not pressed by
 * mistake.
 */
const pressTab = (label: string) => fireEvent.press(within(tabBar()).getByLabelText(label));
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const shows = (text: string) => screen.queryByText(text) !== null;

type RenderedNode = { type: unknown; props: Record<string, any>; parent: RenderedNode | null };

/**
 * Finds the nearest opacity set on the node or above it. The comparison is with undefined because
 * 0 is a real answer: it marks the copy that is not drawn.
 */
function opacityOf(node: RenderedNode | null): unknown {
  for (let at = node; at; at = at.parent) {
    // A style may be an array or nested arrays; flattening gives one object in which the later
    // entries win.
    const opacity = StyleSheet.flatten(at.props.style)?.opacity;
    if (opacity !== undefined) return opacity;
  }
  return undefined;
}

/** Whether the tab shows the bar of the selected tab under its icon (in the copy that is drawn). */
function showsIndicator(label: string): boolean {
  // Hidden elements are included so that the opacity alone decides which copy counts.
  return within(within(tabBar()).getByLabelText(label))
    .queryAllByTestId('selected-tab-indicator', { includeHiddenElements: true })
    .some((node) => opacityOf(node as unknown as RenderedNode) === 1);
}

/** The fill of the tab's drawing that is visible: the bar draws a selected and a plain copy. */
function visibleIconFill(label: string): string {
  // The drawing is recognised by being a component with a width of 80%. This search must change
  // along with the icon's size.
  const drawings = within(tabBar())
    .getByLabelText(label)
    .findAll((node: RenderedNode) => typeof node.type === 'function' && node.props.width === '80%');
  // The drawing and the shapes it draws through carry the same size and fill.
  const visible = drawings.filter(
    (node: RenderedNode) => opacityOf(node.parent) === 1 && typeof node.props.fill === 'string',
  );
  // An empty result would mean the search no longer matches the drawing; failing here says so
  // before the first entry is read.
  expect(visible.length).toBeGreaterThan(0);
  const fills = new Set(visible.map((node: RenderedNode) => node.props.fill));
  // All visible parts must share one fill, otherwise returning the first would hide a shape left
  // in the old colour.
  expect(fills.size).toBe(1);
  return visible[0].props.fill;
}

/**
 * The background is set on the element around the tab list, not on the list itself.
 */
const barColour = () => StyleSheet.flatten(tabBar().parent?.props.style).backgroundColor;

describe('the tab bar', () => {
  it.each([
    ['nl_NL', ['Home', 'Onderwerpen', 'Nieuws', 'Informatie']],
    ['en_GB', ['Home', 'Topics', 'News', 'Information']],
  ])('with locale %s offers the four tabs in order, labelled %j', async (locale, labels) => {
    store.dispatch(setLanguage(locale));
    await renderTabs();

    expect(tabButtons().map((button) => button.props.accessibilityLabel)).toEqual(labels);
    // Exactly one tab is selected at the start, and it is Home.
    expect(tabButtons().map((button) => button.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // No labels are drawn under the icons.
    for (const label of labels) expect(within(tabBar()).queryByText(label)).toBeNull();
  });

  it('fills the selected tab with the secondary colour and the others with the primary text colour', async () => {
    await renderTabs();
    // The expected colours are read from the store, so the test holds whatever the default theme
    // is.
    const { primary, secondary, primary_text } = store.getState().constants;

    expect(barColour()).toBe(primary);
    expect(Object.values(tabLabels).map(visibleIconFill)).toEqual([
      secondary,
      primary_text,
      primary_text,
      primary_text,
    ]);

    // Selecting the last tab must also give Home its plain colour back, so all four fills are
    // compared again.
    pressTab(tabLabels.Information);
    expect(Object.values(tabLabels).map(visibleIconFill)).toEqual([
      primary_text,
      primary_text,
      primary_text,
      secondary,
    ]);
  });

  it('recolours at once when the theme changes', async () => {
    await renderTabs();

    // The three changes are applied inside act, so the bar has been drawn again before it is
    // checked.
    act(() => {
      store.dispatch(setPrimaryColor('#123456'));
      store.dispatch(setSecondaryColor('#abcdef'));
      store.dispatch(setPrimaryTextColor('#fedcba'));
    });

    expect(barColour()).toBe('#123456');
    expect(Object.values(tabLabels).map(visibleIconFill)).toEqual(['#abcdef', '#fedcba', '#fedcba', '#fedcba']);
  });

  it('marks the selected tab by a bar as well as its colour, and swaps a tint that hardly shows on the bar', async () => {
    await renderTabs();
    expect(Object.values(tabLabels).map(showsIndicator)).toEqual([true, false, false, false]);
    pressTab(tabLabels.News);
    expect(Object.values(tabLabels).map(showsIndicator)).toEqual([false, false, true, false]);

    // this blue on this yellow is 2.75:1: the selected icon turns black, the others keep black
    act(() => {
      // By the WCAG formula the yellow has a relative luminance of about 0.678 and the blue about
      // 0.215, so the contrast is 0.728 / 0.265, or 2.75.
      store.dispatch(setPrimaryColor('#ffd166'));
      store.dispatch(setSecondaryColor('#118ab2'));
      store.dispatch(setPrimaryTextColor('black'));
    });
    expect(barColour()).toBe('#ffd166');
    expect(Object.values(tabLabels).map(visibleIconFill)).toEqual(['black', 'black', 'black', 'black']);
    // With all four icons black, the bar under the icon is the only thing left that tells the
    // selected tab.
    expect(showsIndicator(tabLabels.News)).toBe(true);
  });

  it('steps aside while the on-screen keyboard is up', async () => {
    const handlers = new Map<string, () => void>();
    // The real method is kept before the spy replaces it, so that listeners are still registered
    // and callers get a proper subscription back.
    const addListener = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      // The map keeps the latest handler for each event, which lets the test raise the keyboard
      // events itself.
      handlers.set(event, handler as () => void);
      return addListener(event, handler);
    });
    await renderTabs();
    // A bar that has stepped aside takes no touches, and that is what is measured here.
    const barIsHidden = () => tabBar().parent?.props.pointerEvents === 'none';
    expect(barIsHidden()).toBe(false);

    act(() => handlers.get('keyboardWillShow')?.());
    expect(barIsHidden()).toBe(true);

    act(() => handlers.get('keyboardWillHide')?.());
    // The bar need not be back in the same step as the event, so this check waits where the one
    // above does not.
    await waitFor(() => expect(barIsHidden()).toBe(false));
  });
});

describe('leaving a tab', () => {
  // Each row names the tab, its first screen, the control that opens a second screen, and that
  // second screen.
  it.each([
    [tabLabels.Home, 'HomeScreen', 'open domains', 'DomainsScreen'],
    [tabLabels.Dialogues, 'DialogueOverviewScreen', 'open dialogue', 'DialogueScreen'],
    [tabLabels.News, 'NewsListScreen', 'open article', 'NewsArticleScreen'],
  ])('%s tears its stack down; coming back builds it anew at its first screen', async (tab, first, open, second) => {
    await renderTabs();
    pressTab(tab);
    // The count is state held by the mounted screen, so it tells a screen that was kept from one
    // that was built again.
    press(`${first} count`);
    expect(shows(`${first} counted 1`)).toBe(true);
    press(open);
    expect(screen.getByText(new RegExp(`^${second} [{]`))).toBeTruthy();

    pressTab(tabLabels.Information);
    // Neither screen may remain in the tree, not even out of sight behind the Information tab.
    expect(screen.queryByText(new RegExp(`^(${first}|${second}) [{]`))).toBeNull();

    pressTab(tab);
    expect(shows(`${first} counted 0`)).toBe(true);
    expect(screen.queryByText(new RegExp(`^${second} [{]`))).toBeNull();
  });

  it('keeps the Information screen as it was', async () => {
    await renderTabs();
    pressTab(tabLabels.Information);
    press('InformationScreen count');
    pressTab(tabLabels.Home);
    pressTab(tabLabels.Information);

    // The count is still 1 after a visit to Home, unlike the stacks above, which start again from
    // 0.
    expect(shows('InformationScreen counted 1')).toBe(true);
  });
});

describe('navigating into another tab', () => {
  const dialogue = 'DialogueScreen {"dialogueId":12,"dialogueTitle":"Water","currentIndex":3}';
  const article =
    'NewsArticleScreen {"timestamp":"2024-05-01","message":"Body","title":"Headline","image":null,"alttext":null}';

  // The last two columns give the control that goes back and the screen it must reach, which is
  // the first screen of the opened tab and not Home.
  it.each([
    ['a dialogue', 'open dialogue', tabLabels.Dialogues, dialogue, 'go back', 'DialogueOverviewScreen {}'],
    ['a news article', 'open article', tabLabels.News, article, 'back to news', 'NewsListScreen {}'],
  ])('opens %s from Home above the first screen of its tab', async (_what, open, tab, opened, back, first) => {
    await renderTabs();
    press(open);

    expect(within(tabBar()).getByLabelText(tab).props.accessibilityState.selected).toBe(true);
    expect(shows(opened)).toBe(true);
    expect(screen.queryByText('HomeScreen {}')).toBeNull();

    // This works only if the tab's first screen was placed beneath the opened one, although it had
    // not been visited.
    press(back);
    expect(shows(first)).toBe(true);
    expect(shows(opened)).toBe(false);
  });

  it.each([
    ['Dialogues', 'open dialogue', 'DialogueOverviewScreen {}'],
    ['News', 'open article', 'NewsListScreen {}'],
  ] as const)(
    'forgets the opened screen once %s is left: the next visit starts at its first screen',
    async (tab, open, first) => {
      await renderTabs();
      press(open);
      // Navigating into a tab leaves the target screen's name in the parameters of the tab's own
      // route, and they are read here from the root state.
      const tabParams = () => navigationRef.getRootState()?.routes.find((route) => route.name === tab)?.params;
      // Confirms that there is something to forget; without this the check after leaving could
      // pass for nothing.
      expect(tabParams()).toMatchObject({ screen: expect.any(String) });

      pressTab(tabLabels.Information);
      // Were the parameters still there, the stack built on the next visit would open the old
      // screen again.
      expect(tabParams()).toBeUndefined();

      pressTab(tabLabels[tab]);

      expect(shows(first)).toBe(true);
      expect(screen.queryByText(/^(DialogueScreen|NewsArticleScreen) /)).toBeNull();
    },
  );

  it('goes back to the player from the progress screen with the new index and the same dialogue', async () => {
    await renderTabs();
    pressTab(tabLabels.Dialogues);
    press('open dialogue');
    press('open progress');
    press('open row 1');

    // The chosen row sets currentIndex to 1, while the id and title of the dialogue stay as they
    // were.
    expect(shows('DialogueScreen {"dialogueId":12,"dialogueTitle":"Water","currentIndex":1}')).toBe(true);
    expect(screen.queryByText(/^ProgressScreen /)).toBeNull();
    // There is one player in the stack, not a second one above the first.
    press('go back');
    expect(shows('DialogueOverviewScreen {}')).toBe(true);
  });

  it('finishing a dialogue shows Home; the Dialogues tab then shows the overview', async () => {
    await renderTabs();
    press('open dialogue');
    press('finish dialogue');
    expect(within(tabBar()).getByLabelText(tabLabels.Home).props.accessibilityState.selected).toBe(true);

    // The dialogue was opened from Home, so this also shows that finishing it leaves no player
    // behind in its own tab.
    pressTab(tabLabels.Dialogues);
    expect(shows('DialogueOverviewScreen {}')).toBe(true);
  });

  it('reopens the screen named for Home each time the Home tab is built', async () => {
    await renderTabs();
    act(() => {
      // A result of true means the container was ready and the action was sent. With initial set
      // to false, the Home screen is placed beneath the one named.
      expect(navigate('Home', { screen: 'AddDomains', initial: false })).toBe(true);
    });
    expect(await screen.findByText('DomainsScreen {}')).toBeTruthy();

    // Home keeps its parameters when it is left, unlike Dialogues and News, so building the tab
    // again opens the named screen again.
    pressTab(tabLabels.News);
    pressTab(tabLabels.Home);
    expect(shows('DomainsScreen {}')).toBe(true);
    // Home lies beneath: picking a domain goes back to it.
    press('pick domain');
    expect(shows('HomeScreen {"domain_id":4}')).toBe(true);
  });
});

describe('a screen that fails to draw', () => {
  // Runs after the outer beforeEach, so the store and the fake server are already in place when
  // the screen is broken.
  beforeEach(async () => {
    await resetDevice({ domainId: '7' });
    mockBroken = true;
    // React reports the failure it caught; here it is the failure under test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The flag lives as long as the file, so left set it would break the overview in later tests.
  afterEach(() => {
    mockBroken = false;
  });

  it.each([
    ['nl_NL', 'Dit scherm kon niet worden getoond. Probeer het opnieuw.', 'Opnieuw proberen'],
    ['en_GB', 'This screen could not be shown. Please try again.', 'Try again'],
  ])('with locale %s shows its error text and a retry, and keeps the tab bar', async (locale, text, retry) => {
    // Captures anew to get hold of the lines; the capture made in beforeEach is not kept.
    const log = captureLog();
    store.dispatch(setLanguage(locale));
    await renderTabs();
    // The tab is found by its label, which follows the locale set before rendering.
    pressTab(locale === 'nl_NL' ? 'Onderwerpen' : 'Topics');

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: retry })).toBeTruthy();
    // The failure must stay inside its own tab: all four items are still there to leave it by.
    expect(tabButtons()).toHaveLength(4);
    // The failure's message goes to the log, nothing more of it.
    expect(log.lines()).toContain('A screen could not be drawn: Objects are not valid as a React child');

    // The other tabs go on working.
    pressTab('Home');
    expect(await screen.findByText('HomeScreen {}')).toBeTruthy();
  });

  it('draws the screen again on retry, after loading the lists again', async () => {
    // Replaces the fake server of beforeEach with one that records its requests and answers as for
    // a signed-in user with empty lists.
    const { requests } = fakeFetch(() => ({ body: { logged_in: true, items: [] } }));
    await renderTabs();
    pressTab(tabLabels.Dialogues);
    await screen.findByText(/Dit scherm kon niet/);
    // The screen must be mended before the press, since the retry draws it at once and would
    // otherwise fail again.
    mockBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Opnieuw proberen' }));

    expect(await screen.findByText('DialogueOverviewScreen {}')).toBeTruthy();
    expect(screen.queryByText(/Dit scherm kon niet/)).toBeNull();
    // Some paths end in the domain id, 7 here, which is cut off before comparing:
    // "/api11/news/all/7" becomes "/api11/news/all/". The order of the requests does not matter,
    // and further ones are allowed.
    await waitFor(() =>
      expect(requests.map((request) => request.path.replace(/7$/, ''))).toEqual(
        expect.arrayContaining([
          '/api11/news/all/',
          '/api11/users/timeline/',
          '/api12/users/getDomains',
          '/api11/plim/remaining/',
        ]),
      ),
    );
  });
});
