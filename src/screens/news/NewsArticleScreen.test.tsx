import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { NewsArticleParams, NewsStackParamList } from '@/app/routes';
import { createAppStore, noError } from '@/state';
import type { NewsItem } from '@/state';

import { NewsArticleScreen } from './NewsArticleScreen';

const Stack = createNativeStackNavigator<NewsStackParamList>();

const held: NewsItem[] = [
  { id: 31, modified: '12-03-2025', title: 'Nieuwe kantine', message: 'De kantine gaat open.', image: null, alttext: '', newsBadge: 0 },
  { id: '32', modified: '10-03-2025', title: 'Jaarverslag', message: 'Het jaarverslag is uit.', image: null, alttext: '', newsBadge: 0 },
] as NewsItem[];

async function openArticle(params: NewsArticleParams | { id: string }) {
  const store = createAppStore({ news: { news: held, loading: false, error: noError() } });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="NewsArticle" component={NewsArticleScreen} initialParams={params as NewsArticleParams} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findAllByText(/./);
}

describe('a news item opened by its address alone', () => {
  it.each([
    ['31', 'Nieuwe kantine', 'De kantine gaat open.'],
    // Ids are compared by value: the address's text finds the number the server sent.
    ['32', 'Jaarverslag', 'Het jaarverslag is uit.'],
  ])('with id %s shows the held item of that id', async (id, title, message) => {
    await openArticle({ id });
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('keeps showing the parameters it was given, whatever the news slice holds', async () => {
    await openArticle({ id: '31', timestamp: '01-01-2025', message: 'Zoals het was.', title: 'Toen' });
    expect(screen.getByText('Zoals het was.')).toBeTruthy();
    expect(screen.queryByText('De kantine gaat open.')).toBeNull();
  });

  it('with an id the news does not hold draws the page with its fallback title', async () => {
    await openArticle({ id: '99' });
    expect(screen.getByText('Nieuwsartikel')).toBeTruthy();
  });
});
