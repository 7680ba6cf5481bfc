/*
 * Runs the whole app against a fake member server and checks what Home shows, requests and stores.
 * Before each test the storage is refilled with domain 1 and the three lists get working answers;
 * a test then changes storage, answers or preloaded state before it calls renderApp, since the
 * first mount already reads them. Request checks first wait for outstanding traffic and then
 * compare the recorded list, which is emptied at the point from which a test wants to count. After
 * each test the held read notices are let go, so that nothing lingers into the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, RefreshControl } from 'react-native';
import { act, fireEvent, isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';

import { noError, setDomainName } from '@/state';
import type { NewsState, RootState } from '@/state';

import { domainImage, domainList, newsList, timeline } from '@/test/memberFixtures';
import { memberServer, serverAnswered, startMemberServer, type Served } from '@/test/memberServer';
import { renderApp, settle } from '@/test/testApp';

// Jest lifts these mock calls above the imports, so the factory fetches its module itself with
// requireActual rather than using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

startMemberServer();

/**
 * The "mock" prefix is required: Jest refuses a lifted factory that refers to other outer
 * variables. The getter below reads the variable at each access, so a test can change the language
 * after the module was loaded, provided it does so before rendering.
 */
let mockDeviceLanguage = 'nl_NL';
jest.mock('@/app/deviceLanguage', () => ({
  get deviceLanguage() {
    return mockDeviceLanguage;
  },
}));

/**
 * The first id is a number and the second a text, so both forms pass through the screen. Only the
 * first has a lastIndex and an apqNr, which the start index tests rely on.
 */
const dialogues = [
  { id: 7, title: 'Werkdruk', message: 'Hoe ervaar jij de werkdruk?', apqNr: 10, lastIndex: 2 },
  { id: '8', title: 'Kantine' },
];
/**
 * Item 31 is the only one with a badge. Once it is opened, no card should carry a dot, which the
 * navigation test checks.
 */
const news = [
  {
    id: 31,
    modified: '12-03-2025',
    title: 'Nieuwe kantine',
    message: 'De kantine gaat open.',
    image: null,
    alttext: '',
    newsBadge: 1,
  },
  {
    id: 32,
    modified: '10-03-2025',
    title: 'Jaarverslag',
    message: 'Het verslag is uit.',
    image: null,
    alttext: '',
    newsBadge: 0,
  },
];
/**
 * Both theme colours are present, so switching to Buurtteam also writes colour keys; the storage
 * failure test depends on that.
 */
const domains = [
  { id: 1, name: 'Stadsdeel Oost', primary_color: '#123456', secondary_color: '#654321' },
  { id: 2, name: 'Buurtteam', primary_color: '#222222', secondary_color: '#333333' },
];

async function storeDomain(values: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(values));
}

/** What the server answers for the three lists; a list left out keeps its answer. */
interface Answers {
  dialogues?: Served;
  news?: Served;
  domains?: Served;
}

/** Sets the lists' answers and forgets the requests so far. */
function serve({ dialogues, news: newsAnswer, domains: domainsAnswer }: Answers) {
  // Compared with undefined, so that a list left out of the call keeps the answer it had.
  if (dialogues !== undefined) memberServer.timeline = dialogues;
  if (newsAnswer !== undefined) memberServer.news = newsAnswer;
  if (domainsAnswer !== undefined) memberServer.domains = domainsAnswer;
  memberServer.received = [];
}

/** What the server was asked since the last serve, once every request is in: method and path (the current domain is "1"). */
async function asked() {
  // Waiting first matters most for checks that something was not requested: without it a late
  // request would be missed.
  await serverAnswered();
  return memberServer.received.map((request) => `${request.method} ${request.path}`);
}
/** The same, without the order in which the requests happened to arrive. */
const askedOf = async () => (await asked()).sort();

/**
 * Expected requests for the stored domain id 1. The list of domains belongs to the user, so its
 * path carries no domain id.
 */
const load = {
  remaining: 'GET /api11/plim/remaining/1',
  image: 'GET /api10/domains/getimage/1',
  news: 'GET /api11/news/all/1',
  dialogues: 'GET /api11/users/timeline/1',
  domains: 'GET /api12/users/getDomains',
};

let releaseReads: () => void;
beforeEach(() => {
  // The read notice never answers here: what the screen shows must not wait for it.
  releaseReads = memberServer.holdPath('/api10/news/read');
});
// The held notices are released before the last wait, so that their answers can still arrive
// within this test.
afterEach(async () => {
  await settle();
  releaseReads();
  await serverAnswered();
});

// Clearing comes before storing, so nothing from an earlier test survives. No colours and no
// language are stored here; tests that need them add them on top.
beforeEach(async () => {
  mockDeviceLanguage = 'nl_NL';
  await AsyncStorage.clear();
  await storeDomain({
    '@domainId': '1',
    '@domainname': 'Gemeente Utrecht',
    '@domainImage': 'https://example.org/utrecht.png',
    '@domainImageAlt': 'Het stadhuis',
  });
  // The server's image agrees with the stored one, so that its check writes nothing.
  memberServer.image = domainImage('https://example.org/utrecht.png', 'Het stadhuis');
  serve({ dialogues: timeline(dialogues), news: newsList(news), domains: domainList(domains) });
});

describe('start-up', () => {
  // The lists live in the store, which outlasts the screen, so a second mount finds them there.
  // The open counts and the image are asked for at each mount.
  it('loads everything on the first mount and only the open counts and the image on a later one', async () => {
    await renderApp();
    await screen.findByText('Werkdruk');
    expect(await askedOf()).toEqual([load.remaining, load.image, load.news, load.dialogues, load.domains].sort());

    // Leaving the Home tab tears the screen down; coming back builds it anew.
    fireEvent.press(screen.getByRole('button', { name: 'Nieuwsberichten' }));
    await screen.findByRole('header', { name: 'Nieuws' });
    await serverAnswered();
    // Emptied only after the first mount and the News screen have had their answers, so what
    // follows counts the return to Home alone.
    memberServer.received = [];
    fireEvent.press(screen.getByRole('button', { name: /Home/ }));
    await screen.findByText('Werkdruk');
    await settle();
    expect(await askedOf()).toEqual([load.remaining, load.image].sort());
  });

  // The default second text colour is black, so undefined here proves that the stored set replaces
  // the theme as a whole instead of being mixed with the defaults.
  it('restores the stored colours, taking a missing second text colour as none', async () => {
    await storeDomain({ '@primaryColor': '#101010', '@secondaryColor': '#202020', '@primaryColorText': 'black' });
    const { store } = await renderApp();
    // Storage is read asynchronously. The default for this colour is white, so the wait cannot
    // succeed before the stored values have been applied.
    await waitFor(() => expect(store.getState().constants.primary_text).toBe('black'));
    expect(store.getState().constants).toMatchObject({ primary: '#101010', secondary: '#202020' });
    expect(store.getState().constants.secondary_text).toBeUndefined();
  });

  it('keeps the default theme when no colours are stored', async () => {
    const { store } = await renderApp();
    await screen.findByText('Werkdruk');
    expect(store.getState().constants).toMatchObject({
      primary: '#5000ff',
      secondary: '#4ef97e',
      primary_text: 'white',
      secondary_text: 'black',
    });
  });

  // The device language decides and the stored one does not: nl_NL over a stored en_US still gives
  // Dutch. The match is on the full locale, so nl_BE falls to English.
  it.each([
    ['nl_NL', undefined, 'Actieve onderwerpen', 'Nieuwsberichten'],
    ['nl_NL', 'en_US', 'Actieve onderwerpen', 'Nieuwsberichten'],
    ['en_US', 'nl_NL', 'Active topics', 'News updates'],
    ['nl_BE', undefined, 'Active topics', 'News updates'],
  ])('device %s with "@language" %s shows %s', async (device, stored, topics, newsLink) => {
    mockDeviceLanguage = device;
    // Without a stored value the key stays absent, as on a first start.
    if (stored) await storeDomain({ '@language': stored });
    await renderApp();
    expect(await screen.findByRole('button', { name: topics })).toBeTruthy();
    expect(screen.getByRole('button', { name: newsLink })).toBeTruthy();
    // The stored language is overwritten with the device's. The write is not tied to the first
    // render, hence the repeated check.
    await waitFor(async () => expect(await AsyncStorage.getItem('@language')).toBe(device));
  });
});

describe('content', () => {
  // Only the timeline is held back, while news and domains can be answered. Their strips must stay
  // hidden all the same, because the dialogues' loading state covers the whole screen.
  it('shows only the indicator while the dialogues load', async () => {
    const release = memberServer.holdPath('/api11/users/timeline/');
    await renderApp();
    expect(await screen.findByLabelText('Bezig met laden')).toBeTruthy();
    expect(screen.queryByText('Gemeente Utrecht')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nieuwsberichten' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nieuwe kantine' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buurtteam' })).toBeNull();
    // Lets the timeline answer go, so that the held request does not outlive the test.
    release();
  });

  it('shows the domain, its dialogues, the news strip and the domain strip', async () => {
    await renderApp();
    expect(await screen.findByText('Gemeente Utrecht')).toBeTruthy();
    expect(screen.getByText('Werkdruk')).toBeTruthy();
    expect(screen.getByText('Kantine')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nieuwe kantine' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jaarverslag' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buurtteam' })).toBeTruthy();
    expect(screen.getByLabelText('Het stadhuis')).toBeTruthy();
    await settle();
  });

  // An answer with logged_in false counts as a failed load. The failure stays within the
  // dialogues' part of the screen.
  it('shows the dialogues error under the link while both strips still show', async () => {
    serve({ dialogues: { logged_in: false } });
    await renderApp();
    expect(await screen.findByText('Er was een fout bij het laden van de onderwerpen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actieve onderwerpen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nieuwe kantine' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buurtteam' })).toBeTruthy();
  });

  // A timeline answer that lacks its list is read as an empty one, not as an error; a refused news
  // answer does give the error text.
  it.each<[string, Answers, string]>([
    ['no dialogues', { dialogues: timeline([]) }, 'Er zijn op dit moment geen (actieve) onderwerpen'],
    [
      'a timeline without a list',
      { dialogues: { logged_in: true } },
      'Er zijn op dit moment geen (actieve) onderwerpen',
    ],
    ['a news error', { news: { logged_in: false } }, 'Er was een fout bij het laden van de nieuwsberichten.'],
    ['no news', { news: newsList([]) }, 'Je hebt op dit moment nog geen nieuwsberichten.'],
  ])('with %s shows its text', async (_case, answers, text) => {
    // Only the list named in the row changes; the others keep the working answers set before each
    // test.
    serve(answers);
    await renderApp();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The request layer refuses an answer whose news is not a list, so such news can only be
  // in the store already: Home draws it as no news, and does not load news it has.
  it('with news items that are not a list shows its text', async () => {
    // An object keyed by id instead of an array; the cast is needed to get it past the type of the
    // store.
    const preloaded: Partial<RootState> = {
      news: { news: { 31: news[0] } as unknown as NewsState['news'], loading: false, error: noError() },
    };
    await renderApp({ preloaded });
    expect(await screen.findByText('Je hebt op dit moment nog geen nieuwsberichten.')).toBeTruthy();
  });

  // The strip shows its error notice only when it has no items. With two domains preloaded, the
  // refused reload leaves those two in place.
  it('keeps the domain strip after a failed reload and has no error text for it', async () => {
    const preloaded: Partial<RootState> = {
      domains: { domains: domains as RootState['domains']['domains'], loading: false, error: [] },
    };
    serve({ domains: { logged_in: false } });
    await renderApp({ preloaded });
    await screen.findByText('Werkdruk');
    // The refresh handler is called directly from the control's props, inside act because it
    // changes state.
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await screen.findByText('Werkdruk');
    expect(screen.getByRole('button', { name: 'Buurtteam' })).toBeTruthy();
  });

  // The stored image and the server's are set alike, so the outcome follows from the value in the
  // row and not from a later correction by the server.
  it.each([
    ['an address', 'https://example.org/team.png', true],
    ['the empty text', '', false],
  ])('a stored image of %s: image shown %s', async (_case, image, shown) => {
    await storeDomain({ '@domainImage': image, '@domainImageAlt': 'Logo' });
    memberServer.image = domainImage(image, 'Logo');
    await renderApp();
    await screen.findByText('Gemeente Utrecht');
    expect(screen.queryByLabelText('Logo') !== null).toBe(shown);
  });

  // A description that is empty, blank or absent leaves the picture visible but hides it from
  // screen readers, so they do not announce an image without a name.
  it.each([
    ['a text', 'Het stadhuis', true],
    ['the empty text', '', false],
    ['only spaces', '  ', false],
    ['nothing stored', null, false],
  ])(
    'a domain image whose description is %s is described by it or hidden from screen readers',
    async (_case, alt, described) => {
      // The setup before each test stored a description, so the case without one has to remove it.
      if (alt === null) await AsyncStorage.removeItem('@domainImageAlt');
      else await storeDomain({ '@domainImageAlt': alt });
      // A server without a description for the image leaves out the field: nothing is written.
      memberServer.image =
        alt === null
          ? { logged_in: true, image: 'https://example.org/utrecht.png' }
          : domainImage('https://example.org/utrecht.png', alt);
      await renderApp();
      await screen.findByText('Gemeente Utrecht');
      // Hidden elements are included, since three of the four rows expect a picture that is hidden
      // from accessibility.
      const picture = screen.getByTestId('home-domain-image', { includeHiddenElements: true });
      expect(isHiddenFromAccessibility(picture)).toBe(!described);
      if (described) expect(screen.getByRole('image', { name: 'Het stadhuis' })).toBe(picture);
    },
  );

  // Storage is filled before the name is dispatched, because the change of name is what makes the
  // header read storage again. In the opposite order it could read the old values.
  it('reads the header values again when the theme domain name changes', async () => {
    const { store } = await renderApp();
    await screen.findByText('Gemeente Utrecht');
    await storeDomain({ '@domainname': 'Wijkraad', '@domainImage': '', '@domainId': '2' });
    act(() => {
      store.dispatch(setDomainName('Wijkraad'));
    });
    expect(await screen.findByText('Wijkraad')).toBeTruthy();
    expect(screen.queryByText('Gemeente Utrecht')).toBeNull();
    // The old description is still in storage, as the call above did not overwrite it; the picture
    // is gone because the stored image is now empty.
    expect(screen.queryByLabelText('Het stadhuis')).toBeNull();
  });

  // The test renderer performs no layout, so the event is fired by hand. The reported height of
  // 613 must end up in the store.
  it('reports the height of its area', async () => {
    const { store } = await renderApp();
    await screen.findByText('Werkdruk');
    fireEvent(screen.getByTestId('home-screen'), 'layout', { nativeEvent: { layout: { height: 613, width: 390 } } });
    expect(store.getState().constants.windowheight).toBe(613);
  });

  // Unlike a later mount, which makes two requests, a refresh makes all five.
  it('reloads the lists, the open counts and the image on pull-to-refresh', async () => {
    await renderApp();
    await screen.findByText('Werkdruk');
    await serverAnswered();
    // The start-up requests are the same five, so they must be dropped first or the comparison
    // would see them twice.
    memberServer.received = [];
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await askedOf()).toEqual([load.news, load.dialogues, load.domains, load.remaining, load.image].sort());
    expect(await screen.findByText('Werkdruk')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('navigation', () => {
  // The device's index counts only for the dialogue it belongs to, and only within apqNr. For
  // dialogue 7 with apqNr 10, an index of 4 is used, while 12 is past the end and gives way to the
  // server's lastIndex 2. Kantine is dialogue 8, so the device's 4 does not apply, and without a
  // lastIndex it starts at 0.
  it.each([
    ['the loaded dialogue, device ahead', 4, 'Werkdruk', 'Player: 7 Werkdruk at 4'],
    ['the loaded dialogue, device past apqNr', 12, 'Werkdruk', 'Player: 7 Werkdruk at 2'],
    ['another dialogue without lastIndex', 4, 'Kantine', 'Player: 8 Kantine at 0'],
  ])('opens %s at its start index', async (_case, lastIndex, title, player) => {
    // The id is the text 7 while the timeline has the number 7; the first two rows hold only if
    // both are taken as the same dialogue.
    const preloaded: Partial<RootState> = {
      currentDialogue: { dialogue: [], dialogueId: '7', lastIndex, loading: false, error: [] },
    };
    await renderApp({ preloaded });
    fireEvent.press(await screen.findByText(title));
    await settle();
    expect(await screen.findByText(player)).toBeTruthy();
    // The overview lies below the player in the Dialogues stack.
    expect(screen.queryByText('Dialogue overview')).toBeNull();
  });

  it.each([
    ['Actieve onderwerpen', 'Dialogue overview'],
    ['Jouw domeinen', 'Domains screen'],
  ])('the link %s leads to %s', async (link, target) => {
    await renderApp();
    fireEvent.press(await screen.findByRole('button', { name: link }));
    await settle();
    expect(await screen.findByText(target)).toBeTruthy();
  });

  // The heading is matched by role and full name, so the link text Nieuwsberichten on Home cannot
  // satisfy it.
  it('the news link leads to the news list', async () => {
    await renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Nieuwsberichten' }));
    await settle();
    expect(await screen.findByRole('header', { name: 'Nieuws' })).toBeTruthy();
  });

  // The read notice is held unanswered throughout, so the cleared mark cannot come from the
  // server's reply: the app clears it on its own.
  it('opens an unread news card: the article shows, the mark clears at once and the notice goes out', async () => {
    const { store } = await renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Nieuwe kantine' }));
    await settle();
    expect(await screen.findByText('De kantine gaat open.')).toBeTruthy();
    // The fixture starts this item with a badge of 1.
    expect(store.getState().news.news?.find((item) => item.id === 31)?.newsBadge).toBe(0);
    await serverAnswered();
    // The server records the body of a request even while its answer is held.
    expect(memberServer.bodiesTo('/api10/news/read')).toContainEqual({ news_id: 31 });

    // The list lies below the article, and its card no longer carries the dot.
    fireEvent.press(screen.getByRole('button', { name: 'Terug naar Nieuws' }));
    expect(await screen.findByRole('header', { name: 'Nieuws' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nieuwe kantine' })).toBeTruthy();
    expect(screen.queryByTestId('news-card-badge')).toBeNull();
  });
});

describe('after a failed load', () => {
  // Domains still load here, so exactly two error notices with a retry are expected.
  const failing: Answers = { dialogues: { status: 503 }, news: { status: 503 }, domains: domainList(domains) };
  const working: Answers = { dialogues: timeline(dialogues), news: newsList(news), domains: domainList(domains) };

  // The retries are found in screen order: dialogues first, news second. Each must load its own
  // list and leave the other alone.
  it('offers a retry under each error text that loads that list again', async () => {
    serve(failing);
    await renderApp();
    expect(await screen.findByText('Er was een fout bij het laden van de onderwerpen')).toBeTruthy();
    expect(screen.getByText('Er was een fout bij het laden van de nieuwsberichten.')).toBeTruthy();
    const retries = screen.getAllByRole('button', { name: 'Opnieuw proberen' });
    expect(retries).toHaveLength(2);

    // The failed requests have to be in before the answers change; otherwise one could still
    // receive a working answer or be counted as part of the retry.
    await serverAnswered();
    serve(working);
    fireEvent.press(retries[1]);
    expect(await screen.findByRole('button', { name: 'Nieuwe kantine' })).toBeTruthy();
    expect(await asked()).toEqual([load.news]);

    // The news has recovered, so a single retry button is left and the query for one button is
    // unambiguous.
    fireEvent.press(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    expect(await screen.findByText('Werkdruk')).toBeTruthy();
    // The record was not emptied between the two presses, so it holds both requests in the order
    // they were made.
    expect(await asked()).toEqual([load.news, load.dialogues]);
    expect(screen.queryByRole('button', { name: 'Opnieuw proberen' })).toBeNull();
  });

  // The server works again by the time Home returns, so an automatic reload would remove the
  // errors. That they stay, with only the counts and the image requested, shows that a failed list
  // waits for the user.
  it('does not load the failed lists again by itself when Home is shown again: the retries stay', async () => {
    serve(failing);
    await renderApp();
    await screen.findByText('Er was een fout bij het laden van de onderwerpen');

    await serverAnswered();
    serve(working);
    fireEvent.press(screen.getByRole('button', { name: /Information/ }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /Home/ }));
    expect(await screen.findByText('Er was een fout bij het laden van de onderwerpen')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Opnieuw proberen' })).toHaveLength(2);
    expect(await askedOf()).toEqual([load.remaining, load.image].sort());
  });
});

describe('a domain switch the device cannot store', () => {
  it.each([
    ['Nederlands', 'nl_NL', 'Niet gewisseld', /^Het nieuwe domein kon niet/],
    ['English', 'en_GB', 'Domain not switched', /^The new domain could not be kept/],
  ])('says so in %s and stays on the domain it had', async (_language, locale, title, message) => {
    // Set before rendering, so that both the screen and the alert use this language.
    mockDeviceLanguage = locale;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept for two purposes: passing the other keys through to the mock storage, and putting the
    // function back afterwards.
    const realSetItem = setItem.getMockImplementation();
    // Only the primary colour fails. In the list that switchDomain hands over it comes fifth,
    // after the name, id, image and description, so the check on those keys at the end covers a
    // failure partway through the set.
    setItem.mockImplementation(async (key, value) => {
      if (key === '@primaryColor')
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      return realSetItem?.(key, value);
    });
    try {
      const { store } = await renderApp();
      await screen.findByText('Gemeente Utrecht');
      // Taken after the header has appeared and before the press, as the reference for an
      // unchanged theme.
      const theme = store.getState().constants;
      await serverAnswered();
      memberServer.received = [];

      fireEvent.press(screen.getByRole('button', { name: 'Buurtteam' }));
      // The alert follows only after the write has failed asynchronously, so the expectation is
      // repeated until it holds.
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(title, expect.stringMatching(message), [{ text: 'OK' }], {
          cancelable: true,
        }),
      );
      await settle();

      // On a failed write switchDomain returns before its first dispatch, so colours and name stay
      // as they were.
      expect(store.getState().constants).toEqual(theme);
      expect(screen.getByText('Gemeente Utrecht')).toBeTruthy();
      // The four loads come after the write as well, so a failed switch sends no request.
      expect(await asked()).toEqual([]);
      // These must hold the values of the previous domain, not a mixture of the two.
      expect(await AsyncStorage.multiGet(['@domainId', '@domainname', '@domainImage'])).toEqual([
        ['@domainId', '1'],
        ['@domainname', 'Gemeente Utrecht'],
        ['@domainImage', 'https://example.org/utrecht.png'],
      ]);
    } finally {
      // Done in finally, so that a failed expectation does not leave later tests with a storage
      // that refuses the colour. setItem gets its kept implementation back, while the two spies
      // are restored.
      setItem.mockImplementation(realSetItem);
      alert.mockRestore();
      logged.mockRestore();
    }
  });
});
