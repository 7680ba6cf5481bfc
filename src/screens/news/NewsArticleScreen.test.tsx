/*
 * Opens the article screen directly, without the news list before it, and checks where its content
 * comes from. The store's news and the route's parameters are set independently, so the tests can
 * make them disagree. Once the news is loaded the held item decides; the parameters count only
 * while it is still on its way.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { NewsArticleParams, NewsStackParamList } from '@/app/routes';
import { ActionTypes, createAppStore, noError } from '@/state';
import type { NewsItem } from '@/state';

import { NewsArticleScreen } from './NewsArticleScreen';

/**
 * Created once for the whole file, so that a redraw keeps the same navigator instead of mounting a
 * new one.
 */
const Stack = createNativeStackNavigator<NewsStackParamList>();

/**
 * One id is a number and the other is text, while the route gives both as text, so both kinds of
 * comparison are covered.
 */
const held: NewsItem[] = [
  {
    id: 31,
    modified: '12-03-2025',
    title: 'Nieuwe kantine',
    message: 'De kantine gaat open.',
    image: null,
    alttext: '',
    newsBadge: 0,
  },
  {
    id: '32',
    modified: '10-03-2025',
    title: 'Jaarverslag',
    message: 'Het jaarverslag is uit.',
    image: null,
    alttext: '',
    newsBadge: 0,
  },
] as NewsItem[];

/**
 * Without a second argument the news counts as loaded, with both items held; pass another state to
 * test an earlier moment. The parameters may be an id alone, as when an address names nothing
 * else.
 */
async function openArticle(
  params: NewsArticleParams | { id: string },
  news = { news: held, loading: false, error: noError() },
) {
  const store = createAppStore({ news });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="NewsArticle" component={NewsArticleScreen} initialParams={params as NewsArticleParams} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Waits until some text is on screen, whatever it is, so the tests can query at once.
  await screen.findAllByText(/./);
  return store;
}

describe('a news item opened by its address alone', () => {
  it.each([
    ['31', 'Nieuwe kantine', 'De kantine gaat open.'],
    // Ids are compared by value: the address's text finds the number the server sent.
    ['32', 'Jaarverslag', 'Het jaarverslag is uit.'],
  ])('with id %s shows the held item of that id', async (id, title, message) => {
    await openArticle({ id });
    // The title may be drawn more than once, so one or more matches will do.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it("draws the server's item of that id, not the title, text or picture an address names", async () => {
    await openArticle({
      id: '31',
      timestamp: '01-01-2025',
      message: 'Iemand anders schreef dit.',
      title: 'Nagemaakt',
      image: 'https://evil.example/x.png',
    });
    expect(screen.getByText('De kantine gaat open.')).toBeTruthy();
    expect(screen.queryByText('Iemand anders schreef dit.')).toBeNull();
    expect(screen.queryByText('Nagemaakt')).toBeNull();
    // The held item has no picture, so one appearing here could only come from the parameters.
    expect(screen.queryByTestId('news-article-picture')).toBeNull();
  });

  it('shows the parameters only until the news has come, then what the server answered', async () => {
    const store = await openArticle(
      { id: '31', timestamp: '01-01-2025', message: 'Zoals de lijst het gaf.', title: 'Uit de lijst' },
      { news: [], loading: true, error: noError() },
    );
    expect(screen.getByText('Zoals de lijst het gaf.')).toBeTruthy();
    act(() => {
      // Brings the news in the way a finished load does, with the screen already open.
      store.dispatch({ type: ActionTypes.NEWS_SUCCESS, payload: held });
    });
    expect(await screen.findByText('De kantine gaat open.')).toBeTruthy();
    expect(screen.queryByText('Zoals de lijst het gaf.')).toBeNull();
  });

  it('with an id the news does not hold draws the page with its fallback title, and none of the parameters', async () => {
    // The news is loaded here, so an unknown id does not fall back on the parameters as it would
    // during loading.
    await openArticle({ id: '99', timestamp: '01-01-2025', message: 'Nagemaakt bericht.', title: 'Nagemaakt' });
    expect(screen.getByText('Nieuwsartikel')).toBeTruthy();
    expect(screen.queryByText('Nagemaakt bericht.')).toBeNull();
  });
});
