/*
 * Drives the news list and the article through the app as renderApp mounts it, with a test server
 * answering the requests. Most tests start on the News tab with a prepared news slice, so they
 * need no load first, then press cards and compare the screen, the store and the requests
 * received. Read notices are held back during a test and released after it, which shows that the
 * screens change without waiting for the server.
 */
import { Linking } from 'react-native';
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { newsList } from '@/test/memberFixtures';
import { memberServer, serverAnswered, startMemberServer } from '@/test/memberServer';
import { renderApp } from '@/test/testApp';
import { noError } from '@/state';
import type { NewsState, RootState } from '@/state';

// Jest lifts this call above the imports, so the factory fetches its mock itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
// The __esModule flag makes a default import give the object under default, not the whole mock.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

startMemberServer();

/**
 * The two items differ in form: ids and unread marks come once as a number and once as text, and
 * the second has no title and no picture.
 */
const items = [
  {
    id: 31,
    modified: '12-03-2025',
    title: 'Nieuwe kantine',
    message: 'Lees <a href="https://example.org/kantine">het plan</a> online.',
    image: 'https://example.org/kantine.jpg',
    alttext: 'De nieuwe kantine',
    newsBadge: 1,
  },
  { id: '32', modified: '10-03-2025', message: 'Het jaarverslag is uit.', image: null, alttext: '', newsBadge: '1' },
];

/**
 * The given fields are spread over an empty slice that is not loading, so news: undefined really
 * removes the list instead of leaving [].
 */
function openNewsTab(news: Partial<NewsState>, language: RootState['language'] = 'Nederlands') {
  const preloaded: Partial<RootState> = {
    language,
    news: { news: [], loading: false, error: noError(), ...news } as NewsState,
  };
  return renderApp({ preloaded, initialTab: 'News' });
}

/** The requests that reached the server since the last call, as method and path (the current domain is "7"). */
function requests() {
  const seen = memberServer.received.map((request) => `${request.method} ${request.path}`);
  memberServer.received = [];
  return seen;
}

let releaseReads: () => void;
beforeEach(() => {
  // The read notices stay unanswered, so that what the screens show cannot wait for them.
  releaseReads = memberServer.holdPath('/api10/news/read');
});
afterEach(async () => {
  // The held notices are let go before the wait, so their answers do not run on into the next
  // test.
  releaseReads();
  await serverAnswered();
});

describe('NewsListScreen', () => {
  // The last case puts an object where the list belongs; it reads as no news, so the empty text
  // appears and not the error.
  it.each<[string, Partial<NewsState>, string]>([
    ['loading', { loading: true }, 'Nieuwsberichten worden geladen'],
    [
      'failed',
      { error: 'Not logged in', news: undefined },
      'Er was een error bij het laden van de pagina, refresh de pagina om opnieuw de data te laden',
    ],
    ['empty', { news: [] }, 'Je hebt op dit moment nog geen nieuwsberichten'],
    [
      'holding no list',
      { news: { items } as unknown as NewsState['news'] },
      'Je hebt op dit moment nog geen nieuwsberichten',
    ],
  ])('when %s shows its Dutch text in both languages, marked Dutch in the English app', async (_case, news, text) => {
    // A failed load is tried again on focus; here the server still refuses.
    if ('error' in news) memberServer.news = { logged_in: false };
    for (const language of ['Nederlands', 'English'] as const) {
      const view = await openNewsTab(news, language);
      expect(await screen.findByText(text)).toBeTruthy();
      // The mark is set only where the text's language differs from the app's: "nl" in the English
      // app, nothing in the Dutch one.
      expect(screen.getByText(text).props.lang).toBe(language === 'English' ? 'nl' : undefined);
      expect(screen.getByRole('header', { name: language === 'English' ? 'News' : 'Nieuws' })).toBeTruthy();
      // The first app is taken down before the next one is rendered, so the queries for the second
      // language cannot find texts of the first.
      view.unmount();
    }
  });

  it('after a failed load loads again by its retry only, and shows the news once the server answers', async () => {
    memberServer.news = { status: 503 };
    await openNewsTab({ error: new Error('Server down'), news: undefined });
    await serverAnswered();
    // No request went out although the slice holds an error. Reading the record also empties it,
    // so the later check sees the requests from the retry on.
    expect(requests()).toEqual([]);
    expect(await screen.findByText(/Er was een error bij het laden/)).toBeTruthy();

    // The good answer has to be in place before the press, as the press sends the request.
    memberServer.news = newsList(items);
    fireEvent.press(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    expect(await screen.findByRole('button', { name: 'Nieuwe kantine' })).toBeTruthy();
    await serverAnswered();
    expect(requests()).toEqual(['GET /api11/news/all/7']);
    expect(screen.queryByText(/Er was een error/)).toBeNull();
  });

  it('lists every item, the untitled one by its date, with its dot', async () => {
    await openNewsTab({ news: items });
    expect(await screen.findByRole('button', { name: 'Nieuwe kantine' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '10-03-2025' })).toBeTruthy();
    // Both marks count as unread, the number 1 and the text "1", which makes two dots.
    expect(screen.getAllByTestId('news-card-badge')).toHaveLength(2);
    expect(screen.getByText('Lees het plan online.')).toBeTruthy();
  });

  it('opens an item: its dot is gone before the server answers, and back leads to the list', async () => {
    const { store } = await openNewsTab({ news: items });
    fireEvent.press(await screen.findByRole('button', { name: 'Nieuwe kantine' }));
    expect(await screen.findByRole('header', { name: 'Nieuwe kantine' })).toBeTruthy();
    await serverAnswered();
    expect(memberServer.bodiesTo('/api10/news/read')).toEqual([{ news_id: 31 }]);
    expect(requests()).toEqual(['POST /api10/news/read']);
    // The opened item goes from 1 to 0 while its notice is still unanswered, so the change was
    // made on the device. The other item keeps its "1", which leaves one dot in the list below.
    expect(store.getState().news.news?.map((item) => item.newsBadge)).toEqual([0, '1']);

    fireEvent.press(screen.getByRole('button', { name: 'Terug naar Nieuws' }));
    expect(await screen.findByRole('header', { name: 'Nieuws' })).toBeTruthy();
    expect(screen.getAllByTestId('news-card-badge')).toHaveLength(1);
  });

  it('sends the read notice again when a read item is opened', async () => {
    // A mark of 0 draws no dot, yet opening the item still sends the notice, because the mark is
    // not looked at. The id goes out as the text "32", in the form it came in.
    await openNewsTab({ news: [{ ...items[1], newsBadge: 0 }] });
    fireEvent.press(await screen.findByRole('button', { name: '10-03-2025' }));
    expect(await screen.findByText('Het jaarverslag is uit.')).toBeTruthy();
    await serverAnswered();
    expect(memberServer.bodiesTo('/api10/news/read')).toEqual([{ news_id: '32' }]);
    expect(requests()).toEqual(['POST /api10/news/read']);
  });
});

describe('NewsArticleScreen', () => {
  it('shows the date, title, picture and a message whose links open', async () => {
    // The spy keeps the press from opening anything outside the test and records the address of
    // the link.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openNewsTab({ news: items });
    fireEvent.press(await screen.findByRole('button', { name: 'Nieuwe kantine' }));
    expect(await screen.findByText('12-03-2025')).toBeTruthy();
    expect(screen.getByLabelText('De nieuwe kantine')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'het plan' }));
    expect(openURL).toHaveBeenCalledWith('https://example.org/kantine');
    openURL.mockRestore();
  });

  it.each(['Nederlands', 'English'] as const)(
    'in %s heads an untitled article "Nieuwsartikel" and shows no picture for a null image',
    async (language) => {
      await openNewsTab({ news: items }, language);
      fireEvent.press(await screen.findByRole('button', { name: '10-03-2025' }));
      // The fallback title reads the same in both languages, while the button back to the list is
      // translated.
      expect(await screen.findByRole('header', { name: 'Nieuwsartikel' })).toBeTruthy();
      expect(screen.getByText('Het jaarverslag is uit.')).toBeTruthy();
      expect(screen.queryByTestId('news-article-picture')).toBeNull();
      expect(
        screen.getByRole('button', { name: language === 'English' ? 'Back to News' : 'Terug naar Nieuws' }),
      ).toBeTruthy();
    },
  );

  it.each([
    ['a text', 'De nieuwe kantine', true],
    ['the empty text', '', false],
    ['null', null, false],
  ])(
    'a picture whose description is %s is described by it or hidden from screen readers',
    async (_case, alttext, described) => {
      await openNewsTab({ news: [{ ...items[0], alttext }] });
      fireEvent.press(await screen.findByRole('button', { name: 'Nieuwe kantine' }));
      expect(await screen.findByRole('header', { name: 'Nieuwe kantine' })).toBeTruthy();
      // A picture with an empty or null description is still drawn but hidden from screen readers,
      // so the search has to include hidden elements in all three cases.
      const picture = screen.getByTestId('news-article-picture', { includeHiddenElements: true });
      expect(isHiddenFromAccessibility(picture)).toBe(!described);
      if (described) expect(screen.getByRole('image', { name: 'De nieuwe kantine' })).toBe(picture);
    },
  );

  it('shows a message without links as written', async () => {
    // There is no "href" in this message, so it is drawn as plain text with its tags visible.
    await openNewsTab({ news: [{ ...items[1], message: 'Dit is <b>nieuw</b>' }] });
    fireEvent.press(await screen.findByRole('button', { name: '10-03-2025' }));
    expect(await screen.findByText('Dit is <b>nieuw</b>')).toBeTruthy();
  });
});
